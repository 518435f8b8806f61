import { secretBox } from './secret-box';

// The client's persistent key-value store: localStorage under one prefix, values as JSON
// text. The token keys are sealed (see secret-box.ts) and never written in the clear.

export const STORAGE_KEY_PREFIX = 'lumivex.';

export const StorageKeys = {
  appURL: 'appURL',
  userID: 'userID',
  accessToken: 'accessTokenKey',
  refreshToken: 'refreshTokenKey',
} as const;

const SECRET_KEYS: ReadonlySet<string> = new Set([StorageKeys.accessToken, StorageKeys.refreshToken]);

type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

// A WebView with DOM storage switched off has no localStorage; keep working for the session.
function memoryTextStore(): TextStore {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size;
    },
  };
}

let fallbackStore: TextStore | undefined;

function textStore(): TextStore {
  try {
    if (typeof localStorage !== 'undefined' && localStorage !== null) return localStorage;
  } catch {
    // access itself can throw when storage is blocked
  }
  fallbackStore ??= memoryTextStore();
  return fallbackStore;
}

// Secret values that could not be sealed live here, for this page life only.
const sessionSecrets = new Map<string, string>();

// Operations run one after another in call order, so the last write wins even though
// sealing is asynchronous, and a read sees every write issued before it.
let tail: Promise<unknown> = Promise.resolve();

function serial<T>(operation: () => T | Promise<T>): Promise<T> {
  const result = tail.then(operation);
  tail = result.catch(() => undefined);
  return result;
}

function decode(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function encode(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('Value has no JSON form');
  return text;
}

async function readSecretText(key: string): Promise<string | null> {
  const inMemory = sessionSecrets.get(key);
  if (inMemory !== undefined) return inMemory;
  const stored = textStore().getItem(STORAGE_KEY_PREFIX + key);
  return stored === null ? null : secretBox.open(stored);
}

export class LocalStorageCore {
  /** Stores the JSON form of `value` under `key`, replacing an earlier value. */
  save(key: string, value: unknown): Promise<void> {
    const text = encode(value);
    return serial(async () => {
      const fullKey = STORAGE_KEY_PREFIX + key;
      if (!SECRET_KEYS.has(key)) {
        textStore().setItem(fullKey, text);
        return;
      }
      const sealed = await secretBox.seal(text);
      if (sealed === null) {
        sessionSecrets.set(key, text);
        textStore().removeItem(fullKey);
      } else {
        sessionSecrets.delete(key);
        textStore().setItem(fullKey, sealed);
      }
    });
  }

  /** The decoded value, or null when absent, not valid JSON, or a secret that cannot be opened. */
  read(key: string): Promise<unknown> {
    return serial(async () => (SECRET_KEYS.has(key) ? decode(await readSecretText(key)) : decode(textStore().getItem(STORAGE_KEY_PREFIX + key))));
  }

  remove(key: string): Promise<void> {
    return serial(() => {
      sessionSecrets.delete(key);
      textStore().removeItem(STORAGE_KEY_PREFIX + key);
    });
  }

  /** Whether a value is stored; a secret that can no longer be opened counts as not stored. */
  exist(key: string): Promise<boolean> {
    return serial(async () => (SECRET_KEYS.has(key) ? (await readSecretText(key)) !== null : textStore().getItem(STORAGE_KEY_PREFIX + key) !== null));
  }

  /** Deletes every key of this store; other users of localStorage are left alone. */
  clear(): Promise<void> {
    return serial(() => {
      sessionSecrets.clear();
      const store = textStore();
      const ours: string[] = [];
      for (let i = 0; i < store.length; i += 1) {
        const name = store.key(i);
        if (name?.startsWith(STORAGE_KEY_PREFIX)) ours.push(name);
      }
      for (const name of ours) store.removeItem(name);
    });
  }
}
