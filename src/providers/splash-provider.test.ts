import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordFormatError } from '../records/record-format-error';
import { splashJson } from '../records/splash/splash-fixture';
import { lumiVexSplashDataLoadable, lumiVexSplashDataProvider } from './splash-provider';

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
});
