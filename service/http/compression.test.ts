import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../db/open-database.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';
import { preferredEncoding } from './compression.ts';

interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The body as sent, still encoded. */
  readonly bytes: Buffer;
}

// Repetitive on purpose, as bundles are: well over the size below which nothing is compressed.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{ index: ${String(i)} }`).join(', ')}];\n`;
let clientDir: string;
let service: TestService;

/** node:http rather than fetch, which would decode the body and hide how it was sent. */
function get(path: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(new URL(path, service.url), { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes: Buffer.concat(chunks) }));
    });
    request.on('error', reject);
    request.end();
  });
}

function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.bytes).toString('utf8');
  return answer.bytes.toString('utf8');
}

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'lumivex-compress-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>LumiVex</title>');
  writeFileSync(join(clientDir, 'assets', 'main-abc123.js'), SCRIPT);
  service = await startTestService({ clientDir });
});
afterAll(async () => {
  await service.dispose();
  rmSync(clientDir, { recursive: true, force: true });
});

describe('preferredEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', null],
    ['gzip;q=0, br;q=0', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});

describe('compressed answers', () => {
  const SPLASH = 'api-path/tv/2/splash';
  const SCRIPT_PATH = 'assets/main-abc123.js';

  it.each([
    [SPLASH, 'br'],
    [SPLASH, 'gzip'],
    [SCRIPT_PATH, 'br'],
    [SCRIPT_PATH, 'gzip'],
  ])('sends %s in %s, smaller, to a caller that takes it', async (path, encoding) => {
    const plain = await get(path);
    const packed = await get(path, { 'accept-encoding': encoding });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe(encoding);
    for (const answer of [plain, packed]) expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length / 2);
    expect(decoded(packed)).toBe(plain.bytes.toString('utf8'));
  });

  it('marks the validator of a compressed file as weak', async () => {
    const plain = await get(SCRIPT_PATH);
    const packed = await get(SCRIPT_PATH, { 'accept-encoding': 'br' });
    expect(plain.headers.etag).toEqual(expect.any(String));
    expect(packed.headers.etag).toMatch(/^W\//);
  });

  it.each([
    ['a ranged request', SCRIPT_PATH, { range: 'bytes=0-99' }, 206],
    ['a picture', 'media/img/poster/1.jpg', {}, 200],
    ['a drawing of the media routes', 'media/img/poster/1.svg', {}, 200],
    ['a small answer', 'api-path/tv/2/nothing', {}, 404],
  ])('sends %s as it is', async (_case, path, headers: Record<string, string>, status) => {
    const answer = await get(path, { 'accept-encoding': 'gzip, br', ...headers });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });

  it('keeps the ranged bytes exact', async () => {
    const answer = await get(SCRIPT_PATH, { 'accept-encoding': 'br', range: 'bytes=10-19' });
    expect(answer.bytes.toString('utf8')).toBe(SCRIPT.slice(10, 20));
  });
});

describe('the anonymous home record', () => {
  it('is sent the same each time, and anew once the catalogue changes', async () => {
    const first = decoded(await get('api-path/tv/2/splash', { 'accept-encoding': 'br' }));
    expect(decoded(await get('api-path/tv/2/splash'))).toBe(first);
    const newest = (JSON.parse(first) as { new_movies: { postID: number }[] }).new_movies[0]?.postID;
    const db = new Database(join(service.dataDir, DATABASE_FILE));
    try {
      db.prepare("UPDATE titles SET fa_title = 'تازه' WHERE id = ?").run(newest);
    } finally {
      db.close();
    }
    for (const encoding of ['br', 'gzip', 'identity']) {
      const record = JSON.parse(decoded(await get('api-path/tv/2/splash', { 'accept-encoding': encoding }))) as { new_movies: { fa_title: string }[] };
      expect(record.new_movies.map((item) => item.fa_title)).toContain('تازه');
    }
  });

  it('may be revalidated but is not kept by a cache without asking', async () => {
    const answer = await get('api-path/tv/2/splash');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});
