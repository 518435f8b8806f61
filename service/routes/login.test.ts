import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../db/seed.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

let service: TestService;
const login = async (body: unknown): Promise<Record<string, unknown>> => {
  const response = await fetch(service.api('login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
};

beforeAll(async () => {
  service = await startTestService();
});
afterAll(async () => {
  await service.dispose();
});

describe('password sign-in', () => {
  it('answers a token that signs the account in, and never the password', async () => {
    const answer = await login({ username: DEMO_USER.username, password: DEMO_USER.password });
    expect(answer).toMatchObject({ flag: true, userID: 1, message: 'خوش آمدید', token: expect.stringMatching(/^[0-9a-f]{64}$/) as string });
    expect(JSON.stringify(answer)).not.toContain(DEMO_USER.password);
    const user = await fetch(service.api(`user?token=${String(answer.token)}&user_id=1`));
    expect(user.status).toBe(200);
  });

  it.each([
    ['a wrong password', { username: DEMO_USER.username, password: 'nope' }, 'نام کاربری یا رمز عبور اشتباه است'],
    ['an unknown user', { username: 'ghost', password: DEMO_USER.password }, 'نام کاربری یا رمز عبور اشتباه است'],
    ['an empty password', { username: DEMO_USER.username, password: '' }, 'نام کاربری و رمز عبور وارد نشده است'],
    ['a number for a name', { username: 7, password: 'x' }, 'نام کاربری و رمز عبور وارد نشده است'],
  ])('refuses %s with flag false and no token', async (_case, body, message) => {
    expect(await login(body)).toEqual({ userID: null, gender: null, avatar: null, token: null, flag: false, message });
  });
});
