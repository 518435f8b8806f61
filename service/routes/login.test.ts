import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.ts';
import { DEMO_USER } from '../db/seed.ts';
import { buildService } from '../server.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

const WRONG = 'نام کاربری یا رمز عبور اشتباه است';
const TOO_MANY = 'تلاش های ناموفق زیاد بوده است؛ کمی بعد دوباره امتحان کنید';

let service: TestService;
const send = (body: unknown): Promise<Response> =>
  fetch(service.api('login'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const login = async (body: unknown): Promise<Record<string, unknown>> => {
  const response = await send(body);
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
};
const refusal = (message: string): Record<string, unknown> => ({ userID: null, gender: null, avatar: null, token: null, flag: false, message });

async function timed(body: unknown): Promise<number> {
  const started = performance.now();
  await login(body);
  return performance.now() - started;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

beforeAll(async () => {
  service = await startTestService({ testMode: true });
});
afterAll(async () => {
  await service.dispose();
});
afterEach(async () => {
  await fetch(`${service.url}__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
});

describe('password sign-in', () => {
  it('answers a token that signs the account in, and never the password', async () => {
    const response = await send({ username: DEMO_USER.username, password: DEMO_USER.password });
    expect(response.headers.get('cache-control')).toBe('no-store');
    const answer = (await response.json()) as Record<string, unknown>;
    expect(answer).toMatchObject({ flag: true, userID: 1, message: 'خوش آمدید', token: expect.stringMatching(/^[0-9a-f]{64}$/) as string });
    expect(JSON.stringify(answer)).not.toContain(DEMO_USER.password);
    const user = await fetch(service.api(`user?token=${String(answer.token)}&user_id=1`));
    expect(user.status).toBe(200);
    expect(user.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['a wrong password', { username: DEMO_USER.username, password: 'nope' }, WRONG],
    ['an unknown user', { username: 'ghost', password: DEMO_USER.password }, WRONG],
    ['an empty password', { username: DEMO_USER.username, password: '' }, 'نام کاربری و رمز عبور وارد نشده است'],
    ['a number for a name', { username: 7, password: 'x' }, 'نام کاربری و رمز عبور وارد نشده است'],
  ])('refuses %s with flag false and no token', async (_case, body, message) => {
    expect(await login(body)).toEqual(refusal(message));
  });
});

describe('sign-in under load', () => {
  // One account's sign-ins take turns, so on a loaded machine the hundred take a while.
  it('keeps answering other requests while 100 sign-ins hash their passwords', { timeout: 90_000 }, async () => {
    await fetch(service.api('splash'));
    const signIns = Array.from({ length: 100 }, () => login({ username: DEMO_USER.username, password: DEMO_USER.password }));
    // Let the sign-ins reach the service before timing the home record behind them.
    await sleep(50);
    const started = performance.now();
    expect((await fetch(service.api('splash'))).status).toBe(200);
    const homeMs = performance.now() - started;
    const answers = await Promise.all(signIns);
    expect(answers.every((answer) => answer.flag === true)).toBe(true);
    // Hashed on the main thread, the home record waited for all of them: seconds.
    expect(homeMs).toBeLessThan(500);
  });

  it('takes as long for an unknown name as for a known one', async () => {
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      known.push(await timed({ username: DEMO_USER.username, password: DEMO_USER.password }));
      unknown.push(await timed({ username: `ghost-${String(i)}`, password: DEMO_USER.password }));
    }
    // Without a hash for unknown names they answered in a few per cent of the time.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.6);
    expect(median(unknown)).toBeLessThan(median(known) * 1.6);
  });
});

describe('sign-in back-off', () => {
  it('makes an account wait after five failures, with the message the client shows', async () => {
    for (let i = 0; i < 5; i += 1) expect(await login({ username: DEMO_USER.username, password: `wrong-${String(i)}` })).toEqual(refusal(WRONG));
    const started = performance.now();
    const held = await send({ username: DEMO_USER.username, password: DEMO_USER.password });
    expect(performance.now() - started).toBeLessThan(30);
    expect(held.status).toBe(200);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(await held.json()).toEqual(refusal(TOO_MANY));
    // The same name in other letters is the same account.
    expect(await login({ username: DEMO_USER.username.toUpperCase(), password: 'x' })).toEqual(refusal(TOO_MANY));
    await sleep(1100);
    expect(await login({ username: DEMO_USER.username, password: DEMO_USER.password })).toMatchObject({ flag: true });
    expect(await login({ username: DEMO_USER.username, password: 'wrong-again' })).toEqual(refusal(WRONG));
  });

  it('waits longer after every further failure', async () => {
    const body = { username: 'ghost', password: 'x' };
    for (let i = 0; i < 5; i += 1) await login(body);
    const waits: number[] = [];
    for (let round = 0; round < 2; round += 1) {
      const held = await send(body);
      waits.push(Number(held.headers.get('retry-after')));
      await sleep(waits[round] === 1 ? 1050 : 2050);
      await login(body);
    }
    expect(waits).toEqual([1, 2]);
  });

  it('makes one address wait after twenty failures, whatever the names, and not another address', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumivex-login-'));
    const app = await buildService({ db: openDatabase(dir), testMode: null }, join(dir, 'none'));
    const from = async (remoteAddress: string, username: string): Promise<unknown> =>
      (await app.inject({ method: 'POST', url: '/api-path/tv/2/login', remoteAddress, payload: { username, password: 'x' } })).json();
    try {
      for (let i = 0; i < 20; i += 1) expect(await from('10.0.0.7', `name-${String(i)}`)).toEqual(refusal(WRONG));
      expect(await from('10.0.0.7', 'name-new')).toEqual(refusal(TOO_MANY));
      expect(await from('10.0.0.8', 'name-new')).toEqual(refusal(WRONG));
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
