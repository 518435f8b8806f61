// Seals secret values (the tokens) before they reach localStorage.
//
// Format, version 1 (docs/storage.md mirrors it for the browser tests):
// - Key: one AES-GCM 256-bit CryptoKey, generated once, non-extractable, usages
//   ["encrypt", "decrypt"], kept in IndexedDB database "lumivex-keys" (version 1),
//   object store "keys" (out-of-line keys), under the record key "tokens".
// - Envelope: the stored text is JSON {"v":1,"iv":IV,"ct":CT} where IV is 12 random bytes
//   and CT is AES-GCM(key, IV) of the UTF-8 bytes of the value's JSON text (128-bit tag
//   appended, no additional data); both in standard base64 with padding.
//
// WebCrypto exists only in secure contexts. Where it or IndexedDB is missing, `seal`
// answers null and the caller keeps the value in memory instead.

export const SECRET_KEY_DB_NAME = 'lumivex-keys';
export const SECRET_KEY_DB_VERSION = 1;
export const SECRET_KEY_STORE_NAME = 'keys';
export const SECRET_KEY_ID = 'tokens';
export const SECRET_ENVELOPE_VERSION = 1;

const AES_KEY_BITS = 256;
const GCM_IV_BYTES = 12;

export interface SecretEnvelope {
  readonly v: typeof SECRET_ENVELOPE_VERSION;
  readonly iv: string;
  readonly ct: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Encrypts `text` with `key` into the envelope text described above. */
export async function sealWithKey(key: CryptoKey, text: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(GCM_IV_BYTES));
  const ct = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  const envelope: SecretEnvelope = { v: SECRET_ENVELOPE_VERSION, iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) };
  return JSON.stringify(envelope);
}

function parseEnvelope(stored: string): SecretEnvelope | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { v, iv, ct } = parsed as Record<string, unknown>;
  if (v !== SECRET_ENVELOPE_VERSION || typeof iv !== 'string' || typeof ct !== 'string') return null;
  return { v, iv, ct };
}

/** Decrypts an envelope text; null when it is damaged or was sealed with another key. */
export async function openWithKey(key: CryptoKey, stored: string): Promise<string | null> {
  const envelope = parseEnvelope(stored);
  if (envelope === null) return null;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(envelope.iv) }, key, fromBase64(envelope.ct));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

function platformSupportsSealing(): boolean {
  return typeof globalThis.crypto?.subtle?.encrypt === 'function' && typeof globalThis.indexedDB?.open === 'function';
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openKeyDb(): Promise<IDBDatabase> {
  const request = indexedDB.open(SECRET_KEY_DB_NAME, SECRET_KEY_DB_VERSION);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(SECRET_KEY_STORE_NAME)) {
      request.result.createObjectStore(SECRET_KEY_STORE_NAME);
    }
  };
  return settle(request);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

async function readStoredKey(db: IDBDatabase): Promise<CryptoKey | null> {
  const value: unknown = await settle(db.transaction(SECRET_KEY_STORE_NAME, 'readonly').objectStore(SECRET_KEY_STORE_NAME).get(SECRET_KEY_ID));
  return isCryptoKey(value) ? value : null;
}

function addKey(db: IDBDatabase, key: CryptoKey): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(SECRET_KEY_STORE_NAME, 'readwrite');
    // `add`, not `put`: another tab that created the key first keeps it.
    tx.objectStore(SECRET_KEY_STORE_NAME).add(key, SECRET_KEY_ID);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const existing = await readStoredKey(db);
    if (existing !== null) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: AES_KEY_BITS }, false, ['encrypt', 'decrypt']);
    try {
      await addKey(db, created);
      return created;
    } catch (error) {
      const winner = await readStoredKey(db);
      if (winner !== null) return winner;
      throw error;
    }
  } finally {
    db.close();
  }
}

// One key per page life; a failure (private mode, storage blocked) means no sealing at all.
let keyPromise: Promise<CryptoKey | null> | undefined;

function sessionKey(): Promise<CryptoKey | null> {
  keyPromise ??= platformSupportsSealing() ? loadOrCreateKey().catch(() => null) : Promise.resolve(null);
  return keyPromise;
}

export const secretBox = {
  /** The envelope text of `text`, or null when this platform cannot seal. */
  async seal(text: string): Promise<string | null> {
    const key = await sessionKey();
    return key === null ? null : sealWithKey(key, text);
  },
  /** The sealed text, or null when it cannot be opened (no key, other key, damaged). */
  async open(stored: string): Promise<string | null> {
    const key = await sessionKey();
    return key === null ? null : openWithKey(key, stored);
  },
};
