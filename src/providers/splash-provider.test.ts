import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSession, sessionEndsAtom } from '../core/storage/clear-session';
import { appStore } from '../core/store/app-store';
import { RecordFormatError } from '../records/record-format-error';
import { splashJson } from '../records/splash/splash-fixture';
import { lumiVexSplashDataLoadable, lumiVexSplashDataProvider } from './splash-provider';

// What `clearSession` tells the holders of session state, in a store of the test's own.
function endSession(store: ReturnType<typeof createStore>): void {
  store.set(sessionEndsAtom, (ends) => ends + 1);
}

const getHTTP = vi.fn<(path: string) => Promise<{ status: number; data: unknown } | null>>();
const create = vi.fn(() => Promise.resolve({ getHTTP }));

vi.mock('../core/api/api-base-core', () => ({
  ApiBaseCore: { create: () => create() },
}));

beforeEach(() => {
  getHTTP.mockReset();
  create.mockClear();
});

describe('lumiVexSplashDataProvider', () => {
  it('fetches GET "splash" once per store and hands every reader the same record', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: splashJson() });
    const store = createStore();

    const first = store.get(lumiVexSplashDataProvider);
    const unsubscribe = store.sub(lumiVexSplashDataProvider, () => {});
    unsubscribe();
    const second = store.get(lumiVexSplashDataProvider);

    expect(second).toBe(first);
    const record = await first;
    expect(record.versionApp).toBe('47');
    expect(await store.get(lumiVexSplashDataProvider)).toBe(record);
    expect(create).toHaveBeenCalledTimes(1);
    expect(getHTTP).toHaveBeenCalledTimes(1);
    expect(getHTTP).toHaveBeenCalledWith('splash');
  });

  it.each([
    ['no response', null, TypeError],
    ['a status other than 200', { status: 500, data: splashJson() }, TypeError],
    ['an array body', { status: 200, data: [splashJson()] }, TypeError],
    ['a text body', { status: 200, data: '{"version_app":"47"}' }, TypeError],
    ['a record that breaks the rules', { status: 200, data: splashJson({ token: null }) }, RecordFormatError],
  ])('fails on %s and stays failed', async (_case, response, errorType) => {
    getHTTP.mockResolvedValue(response);
    const store = createStore();

    await expect(store.get(lumiVexSplashDataProvider)).rejects.toBeInstanceOf(errorType);
    await expect(store.get(lumiVexSplashDataProvider)).rejects.toBeInstanceOf(TypeError);
    expect(getHTTP).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['data', { status: 200, data: splashJson() }, 'hasData'],
    ['an error', null, 'hasError'],
  ] as const)('is seen through the loadable as loading, then %s, without a second request', async (_case, response, state) => {
    let answer: (value: { status: number; data: unknown } | null) => void = () => {};
    getHTTP.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = createStore();
    const unsubscribe = store.sub(lumiVexSplashDataLoadable, () => {});

    expect(store.get(lumiVexSplashDataLoadable)).toEqual({ state: 'loading' });
    await vi.waitFor(() => expect(getHTTP).toHaveBeenCalled());
    answer(response);
    await store.get(lumiVexSplashDataProvider).catch(() => undefined);

    expect(store.get(lumiVexSplashDataLoadable).state).toBe(state);
    expect(getHTTP).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  describe('when the session ends', () => {
    type Answer = { status: number; data: unknown } | null;
    const ok: Answer = { status: 200, data: splashJson() };

    it.each([
      ['failed', [null, ok] as Answer[], 2],
      ['held', [ok, ok] as Answer[], 1],
    ])('a home content that %s is fetched %i time(s) in all', async (_case, answers, fetches) => {
      for (const answer of answers) getHTTP.mockResolvedValueOnce(answer);
      const store = createStore();
      await store.get(lumiVexSplashDataProvider).catch(() => undefined);

      endSession(store);
      const record = await store.get(lumiVexSplashDataProvider);

      expect(record.versionApp).toBe('47');
      expect(getHTTP).toHaveBeenCalledTimes(fetches);
    });

    it('judges the latest fetch, not a dropped one that answers late', async () => {
      let answerFirst: (value: Answer) => void = () => {};
      getHTTP
        .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
        .mockResolvedValueOnce(null)
        .mockResolvedValueOnce(ok);
      const store = createStore();
      const first = store.get(lumiVexSplashDataProvider);
      endSession(store);
      await expect(store.get(lumiVexSplashDataProvider)).rejects.toBeInstanceOf(TypeError);

      answerFirst(ok);
      await first;
      endSession(store);

      expect((await store.get(lumiVexSplashDataProvider)).versionApp).toBe('47');
      expect(getHTTP).toHaveBeenCalledTimes(3);
    });

    it('starts no fetch when the content was never asked for', () => {
      endSession(createStore());
      expect(getHTTP).not.toHaveBeenCalled();
    });

    it('follows the sign-out signal of the HTTP layer in the process store', async () => {
      getHTTP.mockResolvedValueOnce(null).mockResolvedValueOnce(ok);
      await appStore.get(lumiVexSplashDataProvider).catch(() => undefined);

      await clearSession();

      expect((await appStore.get(lumiVexSplashDataProvider)).versionApp).toBe('47');
    });
  });
});
