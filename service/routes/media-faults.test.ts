import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { SAMPLES_DIR } from '../media/sample-manifest.ts';
import { signedMediaPath } from '../test-support/signed-media.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

let service: TestService;
const FILM = '/media/stream/3/0/0/1080-subtitle.mp4';
const FILM_BYTES = readFileSync(`${SAMPLES_DIR}film-60s-1080.mp4`).length;
const PLAYLIST = '/media/stream/27/2/1/720-dubled/index.m3u8';
const CAPTIONS = '/media/subtitle/3/0/0/fa.vtt';

const post = (path: string, body: unknown): Promise<Response> =>
  fetch(new URL(path, service.url), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const signed = async (path: string): Promise<string> => new URL(await signedMediaPath(service, path), service.url).href;

async function fault(body: Record<string, unknown>): Promise<void> {
  const response = await post('__test/fault', body);
  expect(response.status, await response.clone().text()).toBe(200);
}

/** A GET that counts the body bytes that arrive and says whether the answer ended whole. */
function download(url: string): Promise<{ status: number; length: string | undefined; received: number; complete: boolean }> {
  return new Promise((done, fail) => {
    const sent = httpRequest(url, (response) => {
      let received = 0;
      response.on('data', (chunk: Buffer) => {
        received += chunk.length;
      });
      response.on('error', () => undefined);
      response.on('close', () => {
        done({ status: response.statusCode ?? 0, length: response.headers['content-length'], received, complete: response.complete });
      });
    });
    sent.on('error', fail);
    sent.end();
  });
}

beforeAll(async () => {
  service = await startTestService({ testMode: true });
});
afterAll(async () => {
  await service.dispose();
});
beforeEach(async () => {
  await post('__test/reset', {});
});

describe('faults on media paths', () => {
  it.each([
    ['a stream', FILM, 503],
    ['captions', CAPTIONS, 404],
    ['a playlist', PLAYLIST, 500],
  ])('answer an error status on %s for the next N requests, then play', async (_case, path, code) => {
    // given with the signature's query, which the fault ignores
    const url = await signed(path);
    await fault({ path: new URL(url).pathname + new URL(url).search, status: code, count: 2 });
    for (let i = 0; i < 2; i += 1) {
      const response = await fetch(url);
      expect(response.status).toBe(code);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      await response.arrayBuffer();
    }
    expect((await fetch(url)).status).toBe(200);
  });

  it('hang a segment for the delay before it is answered', async () => {
    const url = await signed(PLAYLIST);
    const segment = new URL('seg-001.m4s', url).pathname;
    await fault({ path: segment, delayMs: 400 });
    const started = performance.now();
    const response = await fetch(new URL(`seg-001.m4s${new URL(url).search}`, url));
    expect(response.status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(390);
  });

  it('cut a stream off part way: the promised length, fewer bytes, a closed connection', async () => {
    const url = await signed(FILM);
    await fault({ path: FILM, cutAfterBytes: 50_000 });
    const cut = await download(url);
    expect(cut).toEqual({ status: 200, length: String(FILM_BYTES), received: 50_000, complete: false });
    const whole = await download(url);
    expect(whole).toEqual({ status: 200, length: String(FILM_BYTES), received: FILM_BYTES, complete: true });
  });

  it('cut captions off, and a fetch of them fails', async () => {
    const url = await signed(CAPTIONS);
    await fault({ path: CAPTIONS, cutAfterBytes: 10 });
    const response = await fetch(url);
    expect(response.status).toBe(200);
    await expect(response.text()).rejects.toThrow();
  });

  it('drop a stream without an answer', async () => {
    const url = await signed(FILM);
    await fault({ path: FILM, drop: true });
    await expect(fetch(url)).rejects.toThrow();
    expect((await fetch(url)).status).toBe(200);
  });

  it.each([
    [PLAYLIST, 'application/vnd.apple.mpegurl'],
    [CAPTIONS, 'text/vtt; charset=utf-8'],
  ])('send %s as something that is none, in its own type', async (path, type) => {
    const url = await signed(path);
    await fault({ path, malformed: true });
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    const text = await response.text();
    expect(text).not.toMatch(/^(?:#EXTM3U|\uFEFF?WEBVTT)/);
    expect(await (await fetch(url)).text()).toMatch(/^(?:#EXTM3U|\uFEFF?WEBVTT)/);
  });

  it.each([
    ['a cut on an API path', { path: 'splash', cutAfterBytes: 10 }],
    ['a negative cut', { path: FILM, cutAfterBytes: -1 }],
    ['a cut sent as text', { path: FILM, cutAfterBytes: '10' }],
    ['a fractional cut', { path: FILM, cutAfterBytes: 1.5 }],
  ])('are refused with 400 for %s', async (_case, body) => {
    const response = await post('__test/fault', body);
    expect(response.status).toBe(400);
    expect((await fetch(await signed(FILM), { headers: { range: 'bytes=0-9' } })).status).toBe(206);
  });

  it('leave the API path of the same name alone', async () => {
    await fault({ path: 'media/stream/3/0/0/1080-subtitle.mp4', status: 503 });
    expect((await fetch(await signed(FILM))).status).toBe(200);
  });
});

describe('the signing route', () => {
  it.each([
    ['no sample address', { path: '/media/img/poster/1.jpg' }],
    ['an unknown field', { path: FILM, user: 1 }],
    ['an expiry beyond a week', { path: FILM, expiresInS: 8 * 24 * 3600 }],
    ['a user id as text', { path: FILM, userId: '1' }],
  ])('refuses %s', async (_case, body) => {
    expect((await post('__test/media-address', body)).status).toBe(400);
  });
});

describe('the request log', () => {
  it('keeps POST bodies with the token and the password masked', async () => {
    const { token } = (await (await post('__test/token', {})).json()) as { token: string };
    await post('api-path/tv/2/login', { username: 'demo', password: 'not-the-password' });
    await post('api-path/tv/2/addToWishList', { token, user_id: 1, postID: '3' });
    await post('api-path/tv/2/firstsaveplay', { token, user_id: '1', post_id: '3', season: '0', part: '0', extra: { token } });
    const log = (await (await fetch(new URL('__test/requests', service.url))).json()) as Record<string, unknown>[];
    expect(log.map((entry) => [entry.method, entry.path, entry.body])).toEqual([
      ['POST', 'login', { username: 'demo', password: '***' }],
      ['POST', 'addToWishList', { token: '***', user_id: 1, postID: '3' }],
      ['POST', 'firstsaveplay', { token: '***', user_id: '1', post_id: '3', season: '0', part: '0', extra: { token: '***' } }],
    ]);
    expect(JSON.stringify(log)).not.toContain(token);
    expect(JSON.stringify(log)).not.toContain('not-the-password');
    await fetch(service.api('splash'));
    const [splash] = (await (await fetch(new URL('__test/requests?path=splash', service.url))).json()) as Record<string, unknown>[];
    expect(splash).not.toHaveProperty('body');
  });
});
