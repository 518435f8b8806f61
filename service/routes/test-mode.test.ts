import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.ts';
import { buildService } from '../server.ts';
import { TestMode } from '../test-mode/test-mode.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

let service: TestService;

/** A raw request, so that the Host header and the body go out exactly as given. */
function raw(method: string, path: string, headers: Record<string, string>, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port: service.port, method, path, headers }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

const post = (path: string, body: unknown): Promise<Response> =>
  fetch(`${service.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

beforeAll(async () => {
  service = await startTestService({ testMode: true });
});
afterAll(async () => {
  await service.dispose();
});
afterEach(async () => {
  await post('__test/reset', {});
});

describe('injected faults', () => {
  it('answers the status for the next N requests, then serves normally', async () => {
    await post('__test/fault', { path: 'splash', status: 503, count: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(service.api('splash'))).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('defaults to one request and only touches its own path', async () => {
    await post('__test/fault', { path: 'user', status: 500 });
    expect((await fetch(service.api('splash'))).status).toBe(200);
    expect((await fetch(service.api('user'))).status).toBe(500);
    expect((await fetch(service.api('user'))).status).toBe(401);
  });

  it('sends a body that is not JSON', async () => {
    await post('__test/fault', { path: 'splash', malformed: true });
    const response = await fetch(service.api('splash'));
    expect(response.status).toBe(200);
    const text = await response.text();
    expect(() => JSON.parse(text) as unknown).toThrow();
  });

  it('drops the connection without an answer', async () => {
    await post('__test/fault', { path: 'splash', drop: true });
    await expect(fetch(service.api('splash'))).rejects.toThrow();
    expect((await fetch(service.api('splash'))).status).toBe(200);
  });

  it('delays the answer', async () => {
    const delayMs = 300;
    await post('__test/fault', { path: 'splash', delayMs });
    const started = performance.now();
    const response = await fetch(service.api('splash'));
    expect(response.status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(delayMs - 20);
  });

  it('refuses a fault it cannot play', async () => {
    expect((await post('__test/fault', { status: 503 })).status).toBe(400);
    expect((await post('__test/fault', { path: 'splash', status: 42 })).status).toBe(400);
  });
});

describe('test-mode helpers', () => {
  it('announces a newer version until reset', async () => {
    await post('__test/settings', { version_app: '48' });
    const version = async (): Promise<unknown> =>
      ((await (await fetch(service.api('splash'))).json()) as { version_app: unknown }).version_app;
    expect(await version()).toBe('48');
    await post('__test/reset', {});
    expect(await version()).toBe('47');
  });

  it('issues a demo token that signs requests', async () => {
    const { token, userId } = (await (await post('__test/token', {})).json()) as { token: string; userId: number };
    const response = await fetch(service.api(`user?token=${token}&user_id=${String(userId)}`));
    expect(response.status).toBe(200);
    expect(((await response.json()) as { login_name: string }).login_name).toBe('demo');
  });

  it('lists recent requests of a path with the token hidden', async () => {
    await fetch(service.api('splash?token=secret-value&user_id=1'));
    await fetch(service.api('user'));
    const list = (await (await fetch(`${service.url}__test/requests?path=splash`)).json()) as {
      method: string;
      path: string;
      query: Record<string, string>;
      time: string;
    }[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ method: 'GET', path: 'splash', query: { token: '***', user_id: '1' } });
    expect(JSON.stringify(list)).not.toContain('secret-value');
  });
});

describe('what the test routes accept', () => {
  const host = (): string => `127.0.0.1:${String(service.port)}`;

  it.each([
    ['a foreign name', 'attacker.example'],
    ['a foreign name with the port', 'attacker.example:80'],
    ['a name ending in a loopback address', 'x.127.0.0.1'],
  ])('refuses a Host header of %s', async (_case, name) => {
    const answer = await raw('POST', '/__test/token', { host: name, 'content-type': 'application/json' }, '{}');
    expect(answer.status).toBe(403);
    expect(answer.text).not.toMatch(/"token"/);
  });

  it.each(['localhost', '127.0.0.1', '[::1]'])('takes the Host %s', async (name) => {
    const answer = await raw('POST', '/__test/reset', { host: `${name}:${String(service.port)}`, 'content-type': 'application/json' }, '{}');
    expect(answer.status).toBe(200);
  });

  it.each([
    ['plain text, as a cross-site form sends it', { 'content-type': 'text/plain' }, '{}'],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'userId=1'],
    ['no type at all', {}, '{}'],
  ])('refuses a body of %s and issues no token', async (_case, headers: Record<string, string>, body) => {
    const answer = await raw('POST', '/__test/token', { host: host(), ...headers }, body);
    expect(answer.status).toBe(415);
    expect(answer.text).not.toMatch(/"token"/);
  });

  it.each([
    ['an unknown field', '__test/fault', { path: 'splash', status: 503, colour: 'red' }],
    ['a number sent as text', '__test/fault', { path: 'splash', status: '503' }],
    ['a flag sent as a number', '__test/fault', { path: 'splash', drop: 1 }],
    ['a missing path', '__test/fault', { status: 503 }],
    ['a status out of range', '__test/fault', { path: 'splash', status: 42 }],
    ['a user id sent as text', '__test/token', { userId: '1' }],
    ['a list for a body', '__test/token', [1]],
    ['null for a body', '__test/token', null],
    ['a version with letters', '__test/settings', { version_app: '48a' }],
    ['a field of another route', '__test/settings', { path: 'splash' }],
    ['a field in a reset', '__test/reset', { all: true }],
  ])('answers 400 to %s and changes nothing', async (_case, path, body) => {
    const response = await post(path, body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { message: unknown }).message).toEqual(expect.any(String));
    expect((await fetch(service.api('splash'))).status).toBe(200);
  });

  it.each([
    ['a repeated parameter', '?path=splash&path=user'],
    ['an unknown parameter', '?path=splash&limit=3'],
  ])('answers 400 to a request list with %s', async (_case, query) => {
    const response = await fetch(`${service.url}__test/requests${query}`);
    expect(response.status).toBe(400);
  });

  it('says that no cache may keep an issued token', async () => {
    const response = await post('__test/token', {});
    expect(response.headers.get('cache-control')).toBe('no-store');
  });
});

describe('without the test mode or from afar', () => {
  it('answers 404 to every test route when the mode is off', async () => {
    const plain = await startTestService();
    try {
      for (const [method, path] of [['POST', '__test/fault'], ['POST', '__test/reset'], ['GET', '__test/requests']] as const) {
        const response = await fetch(`${plain.url}${path}`, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{"path":"splash","status":500}' : undefined });
        expect(response.status).toBe(404);
        expect(await response.json()).toEqual({ message: 'Not found' });
      }
      expect((await fetch(plain.api('splash'))).status).toBe(200);
    } finally {
      await plain.dispose();
    }
  });

  it.each(['10.0.0.7', '192.168.1.20', '::ffff:10.1.1.1'])('answers 404 to a caller at %s', async (remoteAddress) => {
    const dir = mkdtempSync(join(tmpdir(), 'lumivex-remote-'));
    const app = await buildService({ db: openDatabase(dir), testMode: new TestMode() }, join(dir, 'none'));
    try {
      const response = await app.inject({ method: 'POST', url: '/__test/fault', remoteAddress, payload: { path: 'splash', status: 500 } });
      expect(response.statusCode).toBe(404);
      const local = await app.inject({ method: 'POST', url: '/__test/reset', remoteAddress: '127.0.0.1', payload: {} });
      expect(local.statusCode).toBe(200);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
