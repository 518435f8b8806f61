// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { atom, createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSession, sessionEndsAtom } from './clear-session';
import { JwtTokenHelper } from './jwt-token-helper';
import { LocalStorageCore } from './local-storage-core';

beforeEach(async () => {
  await new LocalStorageCore().clear();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('clearSession', () => {
  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('empties the whole store when %s and says whether a token was stored', async (_case, signedIn) => {
    const storage = new LocalStorageCore();
    await storage.save('appURL', 'http://h/api-path/tv/2/');
    await storage.save('userID', 7);
    if (signedIn) await new JwtTokenHelper().saveNewJwtTokens('t0ken', 't0ken');

    expect(await clearSession(createStore())).toEqual({ wasSignedIn: signedIn });
    for (const key of ['appURL', 'userID', 'accessTokenKey', 'refreshTokenKey']) expect(await storage.exist(key)).toBe(false);
  });

  it('recomputes what reads the session ends, once the store is empty', async () => {
    await new JwtTokenHelper().saveNewJwtTokens('t0ken', 't0ken');
    const store = createStore();
    const signedIn = atom((get) => {
      get(sessionEndsAtom);
      return new JwtTokenHelper().existJwtToken();
    });
    const unsubscribe = store.sub(signedIn, () => {});
    expect(await store.get(signedIn)).toBe(true);

    await clearSession(store);
    expect(await store.get(signedIn)).toBe(false);
    unsubscribe();
  });

  it('tells the holders even when the storage fails, and hands the failure back', async () => {
    const failure = new Error('quota');
    vi.spyOn(LocalStorageCore.prototype, 'clear').mockRejectedValue(failure);
    await new JwtTokenHelper().saveNewJwtTokens('t0ken', 't0ken');
    const store = createStore();

    expect(await clearSession(store)).toEqual({ wasSignedIn: true, failure });
    expect(store.get(sessionEndsAtom)).toBe(1);
  });
});
