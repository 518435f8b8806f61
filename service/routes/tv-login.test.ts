import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../db/seed.ts';
import { hashOf } from '../db/tv-codes.ts';
import { openPage, postForm, withDatabase } from '../test-support/phone-forms.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

const CODE = /^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{6}$/;

let service: TestService;

interface Issued {
  no_filter_domain: string;
  code: string;
}
const issue = async (): Promise<Issued> => {
  const response = await fetch(service.api('tvlogin'));
  expect(response.status).toBe(200);
  return (await response.json()) as Issued;
};
async function poll(body: unknown, query = ''): Promise<Record<string, unknown>> {
  const response = await fetch(service.api(`checktvlogin${query}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}
async function confirm(code: string): Promise<number> {
  const page = await openPage(service, 'tv');
  const done = await postForm(service, 'tv', { nonce: page.nonce ?? '', username: DEMO_USER.username, password: DEMO_USER.password, code });
  return done.status;
}
const reset = (): Promise<Response> =>
  fetch(`${service.url}__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });

beforeAll(async () => {
  service = await startTestService({ testMode: true });
});
afterAll(async () => {
  await service.dispose();
});
afterEach(async () => {
  await reset();
});

describe('sign-in by code', () => {
  it('issues a short code and the phone page address, keeping only its hash', async () => {
    const issued = await issue();
    expect(issued).toEqual({ no_filter_domain: `${service.url}tv`, code: expect.stringMatching(CODE) as string, expires_in: 600 });
    const stored = withDatabase(service, (db) => JSON.stringify(db.prepare('SELECT * FROM tv_codes').all()));
    expect(stored).not.toContain(issued.code);
    expect((await issue()).code).not.toBe(issued.code);
  });

  it('names the address the television reached the service on', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const url = new URL(service.api('tvlogin'));
      const sent = httpRequest({ host: url.hostname, port: url.port, path: url.pathname, headers: { host: '192.168.1.20:8080' } }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () => resolve(text));
      });
      sent.on('error', reject);
      sent.end();
    });
    expect((JSON.parse(answer) as Issued).no_filter_domain).toBe('http://192.168.1.20:8080/tv');
  });

  it('answers "flag" false until the code is confirmed, then the account and a token, once', async () => {
    const { code } = await issue();
    expect(await poll({ code })).toEqual({ flag: false });
    expect(await confirm(code.toLowerCase())).toBe(200);
    const signedIn = await poll({ code });
    expect(signedIn).toEqual({ flag: true, user_id: 1, token: expect.stringMatching(/^[0-9a-f]{64}$/) as string, message: 'خوش آمدید' });
    const user = await fetch(service.api(`user?token=${String(signedIn.token)}&user_id=1`));
    expect(user.status).toBe(200);
    expect(await poll({ code })).toEqual({ flag: false });
    // confirmed once only
    expect(await confirm(code)).toBe(409);
  });

  it('lets a code end after ten minutes', async () => {
    const { code } = await issue();
    withDatabase(service, (db) => db.prepare('UPDATE tv_codes SET expires_at = ?').run(Math.floor(Date.now() / 1000) - 1));
    expect(await confirm(code)).toBe(409);
    expect(await poll({ code })).toEqual({ flag: false });
  });

  it('answers polls beyond the rate with "flag" false, never a status the client acts on', async () => {
    const { code } = await issue();
    for (let i = 0; i < 10; i += 1) expect(await poll({ code })).toEqual({ flag: false });
    expect(await confirm(code)).toBe(200);
    expect(await poll({ code })).toEqual({ flag: false });
    await reset();
    expect(await poll({ code })).toMatchObject({ flag: true });
  });

  it('stops answering an address that keeps trying codes that never existed', async () => {
    const { code } = await issue();
    expect(await confirm(code)).toBe(200);
    for (const guess of ['AAAAAA', 'BBBBBB', 'CCCCCC', 'DDDDDD', 'EEEEEE', 'FFFFFF', 'GGGGGG', 'HHHHHH', 'JJJJJJ', 'KKKKKK']) {
      expect(await poll({ code: guess })).toEqual({ flag: false });
    }
    expect(await poll({ code })).toEqual({ flag: false });
  });

  it.each([
    ['no code', {}],
    ['a number', { code: 123456 }],
    ['null', { code: null }],
    ['a list', []],
    ['a long text', { code: 'A'.repeat(10_000) }],
  ])('answers a poll with %s "flag" false', async (_, body) => {
    expect(await poll(body)).toEqual({ flag: false });
  });

  it.each([
    ['a body that is no JSON', '{"code": ', 400],
    ['a body beyond 64 KiB', JSON.stringify({ code: 'A'.repeat(70_000) }), 413],
  ])('refuses %s with a short message and nothing of its inner workings', async (_, body, status) => {
    const response = await fetch(service.api('checktvlogin'), { method: 'POST', headers: { 'content-type': 'application/json' }, body });
    expect(response.status).toBe(status);
    const answer = (await response.json()) as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual(['message']);
    expect(String(answer.message)).not.toMatch(/\bat .*\.(ts|js):\d+/);
  });

  it('ignores a stale token instead of answering 401', async () => {
    const { code } = await issue();
    const stale = { token: 'ab'.repeat(32), user_id: '1' };
    expect(await poll({ code, ...stale }, `?token=${stale.token}&user_id=1`)).toEqual({ flag: false });
    expect((await fetch(service.api(`tvlogin?token=${stale.token}&user_id=1`))).status).toBe(200);
  });

  it('never refuses a code, but keeps only the latest twenty that an address asked for', async () => {
    const codes: string[] = [];
    for (let i = 0; i < 25; i += 1) codes.push((await issue()).code);
    const kept = new Set(withDatabase(service, (db) => db.prepare('SELECT code_hash FROM tv_codes').pluck().all()));
    expect(codes.map((code) => kept.has(hashOf(code)))).toEqual([...Array<boolean>(5).fill(false), ...Array<boolean>(20).fill(true)]);
    expect(await confirm(codes[4] ?? '')).toBe(400);
    expect(await confirm(codes[5] ?? '')).toBe(200);
  });
});
