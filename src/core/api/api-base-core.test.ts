// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { hud } from '../hud/hud';
import { setDebugSink } from '../log/debug-log';
import { restartApp } from '../nav/restart';
import { JwtTokenHelper } from '../storage/jwt-token-helper';
import { LocalStorageCore } from '../storage/local-storage-core';
import { ApiBaseCore } from './api-base-core';
import { connectivity } from './connectivity';
import { retryDelayMs } from './retry-rule';

vi.mock('../nav/restart', () => ({ restartApp: vi.fn() }));

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly body: unknown;
  readonly at: number;
}

interface Answer {
  readonly status: number;
  readonly body?: string;
  readonly type?: string;
}

// A real HTTP server on a free loopback port; each test says how it answers.
let server: Server;
let base = '';
let seen: Seen[] = [];
let answer: (request: Seen) => Answer = () => ({ status: 200, body: '{}' });

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => resolve(text));
  });
}

beforeAll(async () => {
  server = createServer((request, response) => {
    void readBody(request).then((text) => {
      const entry: Seen = { method: request.method ?? '', url: request.url ?? '', body: text === '' ? undefined : JSON.parse(text), at: Date.now() };
      seen.push(entry);
      const { status, body = '', type = 'application/json' } = answer(entry);
      response.writeHead(status, { 'Content-Type': type });
      response.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api-path/tv/2/`;
  ApiBaseCore.useAdapter('http');
});

afterAll(async () => {
  ApiBaseCore.useAdapter(undefined);
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

const TOKEN = 'tok/en+with=odd&chars';
let log: string[] = [];
let shown: string[] = [];

beforeEach(async () => {
  seen = [];
  log = [];
  shown = [];
  answer = () => ({ status: 200, body: '{"ok":true}' });
  setDebugSink((line) => log.push(line));
  vi.spyOn(hud, 'showError').mockImplementation((message) => void shown.push(message));
  vi.mocked(restartApp).mockClear();
  const store = new LocalStorageCore();
  await store.clear();
  await store.save('appURL', base);
});

afterEach(() => {
  vi.useRealTimers();
  setDebugSink(null);
  connectivity.setProbe(null);
  vi.restoreAllMocks();
});

async function signIn(): Promise<void> {
  await new LocalStorageCore().save('userID', 7);
  await new JwtTokenHelper().saveNewJwtTokens(TOKEN, TOKEN);
}

const ENCODED = encodeURIComponent(TOKEN);

describe('signing requests', () => {
  it.each([
    ['user', `/api-path/tv/2/user?token=${ENCODED}&user_id=7`],
    ['single?post_id=12', `/api-path/tv/2/single?post_id=12&token=${ENCODED}&user_id=7`],
  ])('appends the token and user id to %s', async (path, sent) => {
    await signIn();
    const response = await (await ApiBaseCore.create()).getHTTP(path);
    expect(response).toEqual({ status: 200, data: { ok: true } });
    expect(seen.map((s) => s.url)).toEqual([sent]);
    expect(new URL(sent, base).searchParams.get('token')).toBe(TOKEN);
  });

  it('adds token and user_id to a POST body, replacing entries of those keys', async () => {
    await signIn();
    const api = await ApiBaseCore.create();
    await api.postHTTP('checktvlogin', { code: 'AB12' });
    await api.postHTTP('checktvlogin', { code: 'AB12', token: 'stale', user_id: '1' });
    expect(seen.map((s) => s.body)).toEqual([
      { code: 'AB12', token: TOKEN, user_id: '7' },
      { code: 'AB12', token: TOKEN, user_id: '7' },
    ]);
  });

  it('sends requests unchanged without a stored token', async () => {
    const api = await ApiBaseCore.create();
    await api.postHTTP('tvlogin', { code: 'AB12' });
    await api.getHTTP('search_fast', { queryParameters: { text: 'نبرد' } });
    expect(seen[0]).toMatchObject({ url: '/api-path/tv/2/tvlogin', body: { code: 'AB12' } });
    expect(seen[1]?.url).toBe(`/api-path/tv/2/search_fast?text=${encodeURIComponent('نبرد')}`);
  });

  it('closes a progress panel when the answer arrives', async () => {
    hud.showProgress();
    await (await ApiBaseCore.create()).getHTTP('splash');
    expect(hud.state.kind).toBe('none');
  });
});

/** Lets real I/O run, the fake clock standing still, until `ready` holds. */
async function untilReal(ready: () => boolean): Promise<void> {
  while (!ready()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Runs `request` with its retry waits on a fake clock (the server's clock too, so the gaps
 * it sees are the waits): each wait is passed once its retry is announced in the log.
 */
async function withFakeRetryWaits<T>(retries: number, request: () => Promise<T>): Promise<T> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const pending = request();
  for (let n = 1; n <= retries; n += 1) {
    await untilReal(() => log.filter((line) => line.startsWith('Retry ')).length >= n);
    // The wait is set right after the announcement.
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(retryDelayMs(n));
  }
  const result = await pending;
  vi.useRealTimers();
  return result;
}

describe('retries', () => {
  it('retries a 503 three times, 1, 2 and 4 s apart, signing each attempt once', async () => {
    await signIn();
    answer = () => ({ status: 503, body: '{"message":"busy"}' });
    const api = await ApiBaseCore.create();
    const response = await withFakeRetryWaits(3, () => api.getHTTP('user'));

    expect(response).toBeNull();
    expect(seen).toHaveLength(4);
    const gaps = seen.slice(1).map((s, i) => s.at - (seen[i]?.at ?? 0));
    [1000, 2000, 4000].forEach((expected, i) => {
      expect(gaps[i]).toBeGreaterThanOrEqual(expected - 20);
      expect(gaps[i]).toBeLessThan(expected + 400);
    });
    for (const s of seen) expect(s.url).toBe(`/api-path/tv/2/user?token=${ENCODED}&user_id=7`);
    expect(log.filter((line) => line.startsWith('Retry '))).toHaveLength(3);
    await vi.waitFor(() => expect(shown).toEqual(['Unexpected Error: Status code 503. (Request failed with status code 503)']));
  });

  it('sends a retried POST with the same signed body', async () => {
    await signIn();
    answer = () => (seen.length === 1 ? { status: 502 } : { status: 200, body: '{"ok":1}' });
    const api = await ApiBaseCore.create();
    const response = await withFakeRetryWaits(1, () => api.postHTTP('firstsaveplay', { post_id: '3' }));
    expect(response?.status).toBe(200);
    expect(seen.map((s) => s.body)).toEqual([
      { post_id: '3', token: TOKEN, user_id: '7' },
      { post_id: '3', token: TOKEN, user_id: '7' },
    ]);
  });

  it.each([
    [404, 'Not Found: The requested endpoint does not exist.'],
    [400, 'Bad Request: Invalid request. ({"message":"bad code"})'],
  ])('does not retry a %i and shows its message at once', async (status, message) => {
    answer = () => ({ status, body: '{"message":"bad code"}' });
    expect(await (await ApiBaseCore.create()).getHTTP('nowhere')).toBeNull();
    expect(seen).toHaveLength(1);
    await vi.waitFor(() => expect(shown).toEqual([message]));
  });

  it('does not retry a JSON body that does not parse', async () => {
    answer = () => ({ status: 200, body: '{"broken' });
    expect(await (await ApiBaseCore.create()).getHTTP('splash')).toBeNull();
    expect(seen).toHaveLength(1);
    await vi.waitFor(() => expect(shown[0]).toMatch(/^Unknown Error: FormatException: /));
  });

  it('passes a body that is not announced as JSON through as text', async () => {
    answer = () => ({ status: 200, body: 'WEBVTT', type: 'text/vtt' });
    expect(await (await ApiBaseCore.create()).getHTTP('sub.vtt')).toEqual({ status: 200, data: 'WEBVTT' });
  });
});

describe('401', () => {
  it('signs out, empties the store and restarts the root', async () => {
    await signIn();
    answer = () => ({ status: 401, body: '{"message":"expired"}' });
    expect(await (await ApiBaseCore.create()).getHTTP('user')).toBeNull();

    await vi.waitFor(() => expect(restartApp).toHaveBeenCalledTimes(1));
    expect(shown).toEqual(['Unauthorized: Please log in again.']);
    expect(await new JwtTokenHelper().existJwtToken()).toBe(false);
    expect(await new LocalStorageCore().exist('userID')).toBe(false);
    await expect(ApiBaseCore.create()).rejects.toThrow('Base URL not configured');
  });

  it('does not restart when no session was open', async () => {
    answer = () => ({ status: 401 });
    await (await ApiBaseCore.create()).getHTTP('user');
    await vi.waitFor(() => expect(shown).toEqual(['Unauthorized: Please log in again.']));
    expect(restartApp).not.toHaveBeenCalled();
  });
});

describe('without network', () => {
  it('fails without sending and completes with an empty result', async () => {
    connectivity.setProbe(() => false);
    const api = await ApiBaseCore.create();
    expect(await api.getHTTP('splash')).toBeNull();
    expect(await api.postHTTP('login', { username: 'u' })).toBeNull();
    expect(seen).toHaveLength(0);
    expect(shown).toEqual(['No internet connection. Please check your network.', 'No internet connection. Please check your network.']);
  });
});

describe('base address', () => {
  it.each([
    ['absent', null, 'Base URL not configured', 'ERROR: Base URL is not set in local storage'],
    ['empty', '', 'Base URL not configured', 'ERROR: Base URL is not set in local storage'],
    ['not an address', 'not a url', 'Invalid base URL: not a url', 'ERROR: Invalid base URL format: not a url'],
    ['not http', 'javascript:alert(1)', 'Invalid base URL: javascript:alert(1)', 'ERROR: Invalid base URL format: javascript:alert(1)'],
  ])('%s: create fails before sending anything', async (_case, stored, error, logged) => {
    const store = new LocalStorageCore();
    if (stored === null) await store.remove('appURL');
    else await store.save('appURL', stored);
    await expect(ApiBaseCore.create()).rejects.toThrow(error);
    expect(log).toContain(logged);
    expect(seen).toHaveLength(0);
    expect(shown).toEqual([]);
  });
});

describe('debug trace', () => {
  it('labels the request and the failure and never writes the token or the password', async () => {
    await signIn();
    answer = () => ({ status: 400, body: JSON.stringify({ message: 'wrong', token: TOKEN }) });
    await (await ApiBaseCore.create()).postHTTP('login', { username: 'sara', password: 'hunter2-secret' });
    await vi.waitFor(() => expect(shown).toHaveLength(1));

    const text = log.join('\n');
    for (const secret of [TOKEN, ENCODED, 'hunter2-secret']) expect(text).not.toContain(secret);
    expect(shown[0]).not.toContain(TOKEN);
    expect(text).toContain(`URL: ${base}login?token=***&user_id=7`);
    expect(text).toContain('"password":"***"');
    for (const label of ['METHOD: POST', 'Headers: ', 'Data: ', 'QueryParams: ', 'ERROR: ', 'HEADERS: ', 'DATA: ', 'QUERY PARAMS: ', 'RESPONSE: ', 'STATUS CODE: 400', 'STACK TRACE: ']) {
      expect(text).toContain(label);
    }
    expect(log.filter((line) => line.startsWith('ERROR: '))).toHaveLength(1);
  });
});
