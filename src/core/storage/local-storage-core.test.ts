// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts a fresh "page": new modules (so no cached key) over a fresh IndexedDB.
// A "reload" re-imports the modules over the same localStorage and IndexedDB.
async function loadPage() {
  vi.resetModules();
  const core = await import('./local-storage-core');
  const box = await import('./secret-box');
  return { store: new core.LocalStorageCore(), ...box };
}

function storedKey(idb: IDBFactory): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const open = idb.open('lumivex-keys', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const get = open.result.transaction('keys').objectStore('keys').get('tokens');
      get.onsuccess = () => {
        open.result.close();
        resolve(get.result as CryptoKey);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

let idb: IDBFactory;

beforeEach(() => {
  localStorage.clear();
  idb = new IDBFactory();
  vi.stubGlobal('indexedDB', idb);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LocalStorageCore', () => {
  it.each([
    ['appURL', 'http://127.0.0.1:8080/api-path/tv/2/'],
    ['userID', 42],
    ['accessTokenKey', 'eyJ.access.token'],
    ['refreshTokenKey', 'eyJ.refresh.token'],
  ])('gives back %s with the type it was saved with, also after a reload', async (key, value) => {
    const first = await loadPage();
    await first.store.save(key, value);
    expect(await first.store.read(key)).toStrictEqual(value);
    expect(await first.store.exist(key)).toBe(true);

    const reloaded = await loadPage();
    expect(await reloaded.store.read(key)).toStrictEqual(value);
  });

  it('keeps plain values as JSON text under the prefix', async () => {
    const { store } = await loadPage();
    await store.save('userID', 42);
    await store.save('appURL', 'http://h/api-path/tv/2/');
    expect(localStorage.getItem('lumivex.userID')).toBe('42');
    expect(localStorage.getItem('lumivex.appURL')).toBe('"http://h/api-path/tv/2/"');
  });

  it('reads absent keys and text that is not JSON as null without throwing', async () => {
    const { store } = await loadPage();
    localStorage.setItem('lumivex.userID', '{not json');
    expect(await store.read('userID')).toBeNull();
    expect(await store.read('appURL')).toBeNull();
    expect(await store.exist('appURL')).toBe(false);
  });

  it('writes tokens only as a sealed envelope that opens with the stored key', async () => {
    const { store, openWithKey } = await loadPage();
    await store.save('accessTokenKey', 'secret-token-123');

    const raw = localStorage.getItem('lumivex.accessTokenKey') ?? '';
    expect(raw).not.toContain('secret-token-123');
    const envelope = JSON.parse(raw) as Record<string, unknown>;
    expect(Object.keys(envelope).sort()).toEqual(['ct', 'iv', 'v']);
    expect(envelope.v).toBe(1);

    const key = await storedKey(idb);
    expect(key.extractable).toBe(false);
    expect(await openWithKey(key, raw)).toBe('"secret-token-123"');
  });

  it.each([
    ['the key is lost', () => vi.stubGlobal('indexedDB', new IDBFactory())],
    [
      'the envelope is damaged',
      () => {
        const envelope = JSON.parse(localStorage.getItem('lumivex.accessTokenKey') ?? '{}') as { ct: string };
        const ct = envelope.ct.startsWith('A') ? `B${envelope.ct.slice(1)}` : `A${envelope.ct.slice(1)}`;
        localStorage.setItem('lumivex.accessTokenKey', JSON.stringify({ ...envelope, ct }));
      },
    ],
    ['the envelope is not JSON', () => localStorage.setItem('lumivex.accessTokenKey', 'plain-token')],
  ])('treats a token as absent when %s', async (_case, spoil) => {
    const first = await loadPage();
    await first.store.save('accessTokenKey', 'secret-token-123');
    spoil();
    const reloaded = await loadPage();
    expect(await reloaded.store.read('accessTokenKey')).toBeNull();
    expect(await reloaded.store.exist('accessTokenKey')).toBe(false);
  });

  it('keeps tokens in memory only where the platform cannot seal them', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const first = await loadPage();
    await first.store.save('accessTokenKey', 'secret-token-123');
    expect(await first.store.read('accessTokenKey')).toBe('secret-token-123');
    expect(localStorage.length).toBe(0);

    const reloaded = await loadPage();
    expect(await reloaded.store.exist('accessTokenKey')).toBe(false);
  });

  it('lets the last of several unawaited writes win', async () => {
    const { store } = await loadPage();
    const writes = [store.save('accessTokenKey', 'first'), store.save('accessTokenKey', 'second')];
    const read = store.read('accessTokenKey');
    await Promise.all(writes);
    expect(await read).toBe('second');
  });

  it('clear removes every key of the store, the base address included, and nothing else', async () => {
    const { store } = await loadPage();
    localStorage.setItem('lumivexDebug', '1');
    await store.save('appURL', 'http://h/api-path/tv/2/');
    await store.save('userID', 7);
    await store.save('accessTokenKey', 't0ken');
    await store.clear();
    for (const key of ['appURL', 'userID', 'accessTokenKey']) {
      expect(await store.exist(key)).toBe(false);
    }
    expect(localStorage.getItem('lumivexDebug')).toBe('1');
    expect(localStorage.length).toBe(1);
  });

  it('remove ignores absent keys', async () => {
    const { store } = await loadPage();
    await expect(store.remove('refreshTokenKey')).resolves.toBeUndefined();
  });
});

describe('the signed-in snippet of docs/storage.md', () => {
  it('writes tokens that the store reads back', async () => {
    const doc = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../../../docs/storage.md'), 'utf8');
    const block = /<!-- signed-in-snippet:start -->\s*```js\n([\s\S]*?)```/.exec(doc)?.[1];
    expect(block).toBeDefined();
    const signInForTest = new Function(`${block ?? ''}; return signInForTest;`)() as (args: {
      token: string;
      userId: number;
    }) => Promise<void>;

    await signInForTest({ token: 'doc-token', userId: 9 });

    const { store } = await loadPage();
    expect(await store.read('accessTokenKey')).toBe('doc-token');
    expect(await store.read('refreshTokenKey')).toBe('doc-token');
    expect(await store.read('userID')).toBe(9);
  });
});
