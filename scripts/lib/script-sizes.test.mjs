import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, expect, test } from 'vitest';
import { scriptSizes } from './script-sizes.mjs';

const base = mkdtempSync(join(tmpdir(), 'lumivex-dist-'));
const dist = join(base, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
const entry = 'console.log("entry");'.repeat(50);
writeFileSync(join(dist, 'assets', 'index-abc.js'), entry);
writeFileSync(join(dist, 'assets', 'style.css'), 'body{}');
writeFileSync(join(base, 'outside.js'), 'secret');

afterAll(() => {
  rmSync(base, { recursive: true, force: true });
});

test('counts each built script once and nothing else', () => {
  const origin = 'http://127.0.0.1:8080';
  const sizes = scriptSizes(dist, [
    `${origin}/assets/index-abc.js`,
    `${origin}/assets/index-abc.js?v=2`,
    `${origin}/assets/style.css`,
    `${origin}/api-path/tv/2/splash`,
    `${origin}/assets/missing.js`,
    `${origin}/%2E%2E/outside.js`,
  ]);
  expect(sizes.files).toEqual([
    { path: join('assets', 'index-abc.js'), bytes: entry.length, gzipBytes: gzipSync(entry).length },
  ]);
  expect(sizes.gzipBytes).toBe(gzipSync(entry).length);
});
