import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_PACKAGE_CHUNK_BYTES, APP_PACKAGE_SIZE_BYTES } from '../media/app-package.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

/** Width and height from a baseline JPEG's frame header, or null when the bytes are no JPEG. */
function jpegSize(bytes: Buffer): [number, number] | null {
  if (bytes.readUInt16BE(0) !== 0xffd8) return null;
  for (let at = 2; at + 9 < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    if (bytes[at] !== 0xff) return null;
    if (bytes[at + 1] === 0xc0) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
  }
  return null;
}

let service: TestService;
const media = (path: string): Promise<Response> => fetch(`${service.url}media/${path}`);

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.dispose();
});

describe('pictures', () => {
  it.each(['poster/1.svg', 'cover/1.svg', 'cast/1.svg', 'genre/1.svg', 'category/1.svg'])(
    'draws %s as a cacheable SVG',
    async (path) => {
      const response = await media(`img/${path}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(response.headers.get('cache-control')).toMatch(/max-age=\d+/);
      expect(await response.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    },
  );

  it.each([
    ['poster/1.jpg', 400, 600],
    ['cover/1.jpg', 1280, 720],
    ['cast/1.jpg', 300, 300],
    ['genre/1.jpg', 320, 190],
    ['category/1.jpg', 320, 190],
  ])('sends %s as a JPEG of its drawing (%ix%i)', async (path, width, height) => {
    const response = await media(`img/${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(jpegSize(bytes)).toEqual([width, height]);
    // Drawn once: asking again gives the same bytes.
    const again = Buffer.from(await (await media(`img/${path}`)).arrayBuffer());
    expect(again.equals(bytes)).toBe(true);
  });

  it('escapes the title it writes', async () => {
    // titles 23 and 24 hold an apostrophe and an ampersand
    const [ferry, salt] = await Promise.all([media('img/poster/23.svg'), media('img/poster/24.svg')]);
    expect(await ferry.text()).toContain('Ferryman&apos;s');
    const text = await salt.text();
    expect(text).toContain('Salt &amp; Honey');
    expect(text).not.toContain('Salt & Honey');
  });

  it('answers 304 to a matching ETag', async () => {
    const first = await media('img/cover/3.svg');
    const etag = first.headers.get('etag') ?? '';
    const again = await fetch(`${service.url}media/img/cover/3.svg`, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
  });

  it.each(['img/poster/999.svg', 'img/poster/999.jpg', 'img/poster/1.png', 'img/banner/1.svg', 'img/poster/x.svg', 'img/poster'])(
    'answers 404 JSON for %s',
    async (path) => {
      const response = await media(path);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ message: 'Not found' });
    },
  );
});

describe('update package', () => {
  it('streams the package in several chunks over time, matching its published checksum', async () => {
    const response = await media('app/lumivex-tv.apk');
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    expect(response.headers.get('content-length')).toBe(String(APP_PACKAGE_SIZE_BYTES));
    const reader = response.body?.getReader();
    if (reader === undefined) throw new Error('no body');
    const hash = createHash('sha256');
    const arrivals: number[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      hash.update(value);
      received += value.length;
      arrivals.push(performance.now());
    }
    expect(received).toBe(APP_PACKAGE_SIZE_BYTES);
    expect(arrivals.length).toBeGreaterThanOrEqual(APP_PACKAGE_SIZE_BYTES / APP_PACKAGE_CHUNK_BYTES / 2);
    expect((arrivals.at(-1) ?? 0) - (arrivals[0] ?? 0)).toBeGreaterThan(200);
    const published = await (await media('app/lumivex-tv.apk.sha256')).text();
    expect(published.split(/\s+/)[0]).toBe(hash.digest('hex'));
  });

  it('does not let an unfinished download hold up closing the service', async () => {
    const other = await startTestService();
    const reader = (await fetch(`${other.url}media/app/lumivex-tv.apk`)).body?.getReader();
    await reader?.read();
    const started = performance.now();
    await other.dispose();
    expect(performance.now() - started).toBeLessThan(1000);
    // the transfer is cut short rather than finished
    const drain = async (): Promise<void> => {
      for (;;) if ((await reader?.read())?.done !== false) return;
    };
    await expect(drain()).rejects.toThrow();
  });
});
