// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hud } from '../hud/hud';
import { setDebugSink } from '../log/debug-log';
import { LocalStorageCore } from '../storage/local-storage-core';
import { ApiBaseCore } from './api-base-core';
import { connectivity } from './connectivity';

// A request that fails before any answer, as a browser reports it, while the device
// still says it is online (a WebView without the network-state permission always does).

const NO_INTERNET = 'No internet connection. Please check your network.';

let attempts = 0;
let shown: string[] = [];
let checks = 0;

const noAnswer = (config: InternalAxiosRequestConfig): AxiosError => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
/** How each attempt fails; null answers 200. */
let fail: (config: InternalAxiosRequestConfig) => AxiosError | null = noAnswer;

function answerWith(next: typeof fail): void {
  fail = next;
}

function reachable(answers: boolean): void {
  connectivity.setReachability(() => {
    checks += 1;
    return Promise.resolve(answers);
  });
}

beforeEach(async () => {
  fail = noAnswer;
  ApiBaseCore.useAdapter((config) => {
    attempts += 1;
    const error = fail(config);
    if (error !== null) return Promise.reject(error);
    return Promise.resolve({ status: 200, statusText: 'OK', data: { ok: true }, headers: {}, config });
  });
  attempts = 0;
  checks = 0;
  shown = [];
  setDebugSink(() => undefined);
  vi.spyOn(hud, 'showError').mockImplementation((message) => void shown.push(message));
  const store = new LocalStorageCore();
  await store.clear();
  await store.save('appURL', 'http://127.0.0.1:9/api-path/tv/2/');
});

afterEach(() => {
  ApiBaseCore.useAdapter(undefined);
  connectivity.setProbe(null);
  connectivity.setReachability(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDebugSink(null);
});

describe('a request that gets no answer', () => {
  it('while nothing else answers either: the offline message at once, and no retry', async () => {
    answerWith(noAnswer);
    reachable(false);
    expect(await (await ApiBaseCore.create()).getHTTP('splash')).toBeNull();
    await vi.waitFor(() => expect(shown).toEqual([NO_INTERNET]));
    expect(attempts).toBe(1);
  });

  it('while the device has meanwhile reported the network gone: the offline message without asking further', async () => {
    answerWith((config) => {
      connectivity.setProbe(() => false);
      return noAnswer(config);
    });
    reachable(true);
    expect(await (await ApiBaseCore.create()).postHTTP('login', { username: 'u' })).toBeNull();
    await vi.waitFor(() => expect(shown).toEqual([NO_INTERNET]));
    expect([attempts, checks]).toEqual([1, 0]);
  });

  it('while the network answers: the service failed, so it is retried and reported as before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerWith(noAnswer);
    reachable(true);
    const result = (await ApiBaseCore.create()).getHTTP('splash');
    await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000);
    expect(await result).toBeNull();
    await vi.waitFor(() => expect(shown).toEqual(['Unknown Error: Network Error']));
    expect([attempts, checks]).toEqual([4, 4]);
  });

  it('that comes back on a retry: the answer, and nothing shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerWith((config) => (attempts === 1 ? noAnswer(config) : null));
    reachable(true);
    const result = (await ApiBaseCore.create()).getHTTP('splash');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toEqual({ status: 200, data: { ok: true } });
    expect(shown).toEqual([]);
  });
});

it.each<[string, (config: InternalAxiosRequestConfig) => AxiosError]>([
  ['a time-out', (config) => new AxiosError('timeout of 90000ms exceeded', AxiosError.ETIMEDOUT, config)],
  ['a cancel', (config) => new AxiosError('canceled', AxiosError.ERR_CANCELED, config)],
])('%s is no sign of a missing network and asks nothing', async (_case, fail) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  answerWith(fail);
  reachable(false);
  const result = (await ApiBaseCore.create()).getHTTP('splash');
  await vi.advanceTimersByTimeAsync(1000 + 2000 + 4000);
  expect(await result).toBeNull();
  await vi.waitFor(() => expect(shown).toHaveLength(1));
  expect(shown[0]).not.toBe(NO_INTERNET);
  expect(checks).toBe(0);
});
