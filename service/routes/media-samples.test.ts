import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleCaptionsPath, sampleStreamPath, type SampleAddress } from '../media/sample-address.ts';
import { SAMPLES_DIR } from '../media/sample-manifest.ts';
import { signedMediaPath } from '../test-support/signed-media.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';
import { mediaSampleRoutes } from './media-samples.ts';

let service: TestService;
// Stream, trailer and caption addresses are asked for signed, as a record gives them out.
const at = async (path: string, init?: RequestInit): Promise<Response> =>
  fetch(new URL((await signedMediaPath(service, path)).replace(/^\//, ''), service.url), init);
const committed = (file: string): Buffer => readFileSync(`${SAMPLES_DIR}${file}`);

/** A request sent with its path exactly as written (fetch would resolve "../"). */
function rawGet(path: string): Promise<number> {
  const { hostname, port } = new URL(service.url);
  return new Promise((done, fail) => {
    const sent = httpRequest({ host: hostname, port, path, method: 'GET' }, (response) => {
      response.resume();
      done(response.statusCode ?? 0);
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

const FILM = sampleStreamPath({ kind: 'film', postId: 3, quality: '1080', type: 'subtitle' });
const FILM_FILE = 'film-60s-1080.mp4';

describe('an MP4 stream', () => {
  it('answers the whole file without Range, saying it takes ranges', async () => {
    const response = await at(FILM);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.equals(committed(FILM_FILE))).toBe(true);
    expect(response.headers.get('content-length')).toBe(String(body.length));
    // the index comes first, so playback starts before the whole file is loaded
    expect(body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(body.indexOf('moov')).toBeLessThan(body.indexOf('mdat'));
  });

  it.each([
    ['bytes=0-1023', 0, 1023],
    ['bytes=1000-', 1000, -1],
    ['bytes=-500', -500, -1],
  ])('answers %s with 206 and that part', async (range, from, to) => {
    const file = committed(FILM_FILE);
    const start = from < 0 ? file.length + from : from;
    const end = to < 0 ? file.length - 1 : to;
    const response = await at(FILM, { headers: { range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${String(start)}-${String(end)}/${String(file.length)}`);
    expect(response.headers.get('content-length')).toBe(String(end - start + 1));
    expect(Buffer.from(await response.arrayBuffer()).equals(file.subarray(start, end + 1))).toBe(true);
  });

  it.each(['bytes=99999999-', 'bytes=10-5', 'bytes=-0'])('answers %s with 416 and the size', async (range) => {
    const response = await at(FILM, { headers: { range } });
    expect(response.status).toBe(416);
    expect(response.headers.get('content-range')).toBe(`bytes */${String(committed(FILM_FILE).length)}`);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const response = await at(FILM, { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(committed(FILM_FILE).length));
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect((await response.arrayBuffer()).byteLength).toBe(0);
    const ranged = await at(FILM, { method: 'HEAD', headers: { range: 'bytes=0-9' } });
    expect(ranged.status).toBe(206);
    expect(ranged.headers.get('content-length')).toBe('10');
  });

  it.each([
    [{ kind: 'trailer', postId: 3 } as const, 'trailer-10s.mp4'],
    [{ kind: 'episode', postId: 40, season: 2, episode: 5, quality: '2160', type: 'dubled' } as const, 'episode-25s-2160.mp4'],
    [{ kind: 'episode', postId: 40, season: 1, episode: 1, quality: '480', type: 'subtitle' } as const, 'episode-35s-480.mp4'],
  ])('plays %o from %s', async (stream, file) => {
    const response = await at(sampleStreamPath(stream));
    expect(response.status).toBe(200);
    expect(Buffer.from(await response.arrayBuffer()).equals(committed(file))).toBe(true);
  });
});

describe('an HLS stream', () => {
  it.each([
    [2, 40, 'video/mp4'],
    [5, 25, 'video/mp2t'],
  ])('episode %i: a VOD playlist of 4 s segments for %i s, all served', async (episode, duration, segmentType) => {
    const playlist = sampleStreamPath({ kind: 'episode', postId: 9, season: 1, episode, quality: '720', type: 'subtitle', hls: true });
    const response = await at(playlist);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await response.text();
    const lines = text.trim().split('\n');
    expect(lines[0]).toBe('#EXTM3U');
    expect(lines).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
    expect(lines).toContain('#EXT-X-TARGETDURATION:4');
    expect(lines.at(-1)).toBe('#EXT-X-ENDLIST');
    const seconds = lines.filter((line) => line.startsWith('#EXTINF:')).reduce((sum, line) => sum + parseFloat(line.slice(8)), 0);
    expect(seconds).toBeCloseTo(duration, 1);

    const map = /#EXT-X-MAP:URI="([^"]+)"/.exec(text)?.[1];
    const uris = [...(map === undefined ? [] : [map]), ...lines.filter((line) => line !== '' && !line.startsWith('#'))];
    expect(uris.length).toBeGreaterThan(5);
    const base = new URL(playlist, service.url);
    for (const uri of uris) {
      const segment = await fetch(new URL(uri, base));
      expect(segment.status, uri).toBe(200);
      expect(segment.headers.get('content-type')).toBe(segmentType);
      expect((await segment.arrayBuffer()).byteLength).toBeGreaterThan(0);
    }
  });
});

describe('captions', () => {
  it('are sent as UTF-8 text with their byte order mark intact', async () => {
    const path = sampleCaptionsPath({ kind: 'film', postId: 3 });
    const response = await at(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/vtt; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const body = Buffer.from(await response.arrayBuffer());
    expect(body.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    expect(body.equals(committed('captions/film-60s.vtt'))).toBe(true);
  });

  it('give the long file to a film that asks for it, and the episode clip file to an episode', async () => {
    const long = await at(sampleCaptionsPath({ kind: 'film', postId: 3 }, { long: true }));
    expect(Buffer.from(await long.arrayBuffer()).equals(committed('captions/film-2h.vtt'))).toBe(true);
    const episode = await at(sampleCaptionsPath({ kind: 'episode', postId: 40, season: 1, episode: 3 }));
    expect(Buffer.from(await episode.arrayBuffer()).equals(committed('captions/episode-45s.vtt'))).toBe(true);
  });
});

describe('files by name', () => {
  it.each([
    ['manifest.json', 'application/json; charset=utf-8'],
    ['episode-40s-720/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['captions/film-2h.vtt', 'text/vtt; charset=utf-8'],
    ['trailer-10s.mp4', 'video/mp4'],
  ])('serves %s', async (file, type) => {
    const response = await at(`/media/samples/${file}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await response.arrayBuffer()).equals(committed(file))).toBe(true);
  });
});

describe('anything else', () => {
  it.each([
    '/media/stream/3/0/0/720-subtitle/index.m3u8',
    '/media/stream/3/0/0/720-dubbed.mp4',
    '/media/stream/3/1/1/720-subtitle/seg-099.m4s',
    '/media/stream/3/1/1/720-subtitle/seg-000.m2t',
    '/media/stream/3/1/5/720-subtitle/init.mp4',
    '/media/subtitle/3/0/0/en.vtt',
    '/media/trailer/3.vtt',
    '/media/samples/nothing.mp4',
    '/media/samples/captions',
    '/media/samples/samples/manifest.json',
  ])('%s answers 404', async (path) => {
    const response = await at(path);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: 'Not found' });
  });

  it.each([
    '/media/samples/../../../package.json',
    '/media/samples/..%2f..%2f..%2fpackage.json',
    '/media/samples/%2e%2e/%2e%2e/%2e%2e/package.json',
    '/media/samples/captions/../manifest.json',
    '/media/samples//etc/passwd',
    '/media/stream/3/1/1/720-subtitle/../../../../../../package.json',
    '/media/stream/3/1/1/720-subtitle/..%2f..%2fseg-000.m4s',
    '/media/subtitle/3/0/0/..%2ffa.vtt',
    '/media/trailer/..%2f..%2fpackage.json',
  ])('%s reaches no file outside the samples', async (path) => {
    expect([400, 404]).toContain(await rawGet(path));
  });
});

describe('the access check', () => {
  it('answers 403 where it refuses, after the address was found to name a sample', async () => {
    const seen: SampleAddress[] = [];
    const app = Fastify();
    await app.register(mediaSampleRoutes, {
      canPlay: (request, address) => {
        seen.push(address);
        return request.headers['x-allow'] === 'yes';
      },
    });
    try {
      const refused = await app.inject({ url: FILM });
      expect(refused.statusCode).toBe(403);
      expect(refused.json()).toMatchObject({ message: 'Forbidden' });
      expect(seen).toEqual([{ kind: 'stream', stream: { kind: 'film', postId: 3, quality: '1080', type: 'subtitle' }, part: { kind: 'mp4' } }]);
      expect((await app.inject({ url: FILM, headers: { 'x-allow': 'yes', range: 'bytes=0-9' } })).statusCode).toBe(206);
      expect((await app.inject({ url: '/media/subtitle/3/0/0/fa.vtt' })).statusCode).toBe(403);
      expect((await app.inject({ url: '/media/trailer/3.mp4' })).statusCode).toBe(403);
      expect((await app.inject({ url: '/media/stream/3/0/0/999-subtitle.mp4' })).statusCode).toBe(404);
      expect(seen).toHaveLength(4);
    } finally {
      await app.close();
    }
  });
});
