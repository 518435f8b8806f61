// Puts a signed-in device's storage into the page's origin, sealed the way the client
// seals its tokens (src/core/storage/secret-box.ts, docs/storage.md).
import {
  SECRET_ENVELOPE_VERSION,
  SECRET_KEY_DB_NAME,
  SECRET_KEY_DB_VERSION,
  SECRET_KEY_ID,
  SECRET_KEY_STORE_NAME,
} from '../../src/core/storage/secret-box';
import { STORAGE_KEY_PREFIX, StorageKeys } from '../../src/core/storage/local-storage-core';

export interface SignedInStorage {
  readonly token: string;
  readonly userId: number;
}

export interface SealingFormat {
  readonly dbName: string;
  readonly dbVersion: number;
  readonly storeName: string;
  readonly keyId: string;
  readonly envelopeVersion: number;
  readonly tokenItems: readonly string[];
  readonly userIdItem: string;
}

export const SEALING_FORMAT: SealingFormat = {
  dbName: SECRET_KEY_DB_NAME,
  dbVersion: SECRET_KEY_DB_VERSION,
  storeName: SECRET_KEY_STORE_NAME,
  keyId: SECRET_KEY_ID,
  envelopeVersion: SECRET_ENVELOPE_VERSION,
  // The service answers one token for both.
  tokenItems: [STORAGE_KEY_PREFIX + StorageKeys.accessToken, STORAGE_KEY_PREFIX + StorageKeys.refreshToken],
  userIdItem: STORAGE_KEY_PREFIX + StorageKeys.userID,
};

/**
 * Runs inside the page (serialised by Playwright, so self-contained): takes the origin's
 * sealing key from IndexedDB, creating it as the client would when there is none, and
 * writes the sealed access token and the plain user id.
 */
export async function writeSignedIn({ signedIn, format }: { signedIn: SignedInStorage; format: SealingFormat }): Promise<void> {
  const settle = <T>(request: IDBRequest<T>): Promise<T> =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  const opening = indexedDB.open(format.dbName, format.dbVersion);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(format.storeName)) opening.result.createObjectStore(format.storeName);
  };
  const db = await settle(opening);
  const storedKey = async (): Promise<CryptoKey | null> => {
    const stored: unknown = await settle(db.transaction(format.storeName).objectStore(format.storeName).get(format.keyId));
    return stored instanceof CryptoKey ? stored : null;
  };
  let key: CryptoKey | null;
  try {
    key = await storedKey();
    if (key === null) {
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // `add` as the client does: a key that appeared meanwhile wins.
      await settle(db.transaction(format.storeName, 'readwrite').objectStore(format.storeName).add(created, format.keyId)).catch(() => undefined);
      key = await storedKey();
    }
  } finally {
    db.close();
  }
  if (key === null) throw new Error('No sealing key in IndexedDB');
  const sealingKey = key;
  const base64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
  const seal = async (value: unknown): Promise<string> => {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const plain = new TextEncoder().encode(JSON.stringify(value));
    const ct = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, sealingKey, plain));
    return JSON.stringify({ v: format.envelopeVersion, iv: base64(iv), ct: base64(ct) });
  };
  for (const item of format.tokenItems) localStorage.setItem(item, await seal(signedIn.token));
  localStorage.setItem(format.userIdItem, JSON.stringify(signedIn.userId));
}
