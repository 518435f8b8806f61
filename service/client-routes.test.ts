import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from './test-support/start-test-service.ts';

const PAGE = '<!doctype html><title>LumiVex</title>';
let clientDir: string;
let service: TestService;

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'lumivex-client-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), PAGE);
  writeFileSync(join(clientDir, 'assets', 'main-abc123.js'), 'console.log(1)');
  service = await startTestService({ clientDir });
});
afterAll(async () => {
  await service.dispose();
  rmSync(clientDir, { recursive: true, force: true });
});

describe('client pages', () => {
  it.each(['', 'landing', 'some/deep/route?movieId=12'])('serves the client for /%s', async (path) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toBe(PAGE);
  });

  it('serves hashed bundles with a long cache life', async () => {
    const response = await fetch(`${service.url}assets/main-abc123.js`);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toContain('immutable');
  });

  it.each(['assets/missing.js', 'api-path/tv/2/nothing-here', 'media/other'])('answers 404 JSON for /%s', async (path) => {
    const response = await fetch(`${service.url}${path}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message: 'Not found' });
  });
});
