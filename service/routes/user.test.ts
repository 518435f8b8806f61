import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FRESH_USER } from '../db/seed-account.ts';
import { BASIC_USER } from '../db/seed-details-plan.ts';
import { DEMO_USER } from '../db/seed.ts';
import { expectShape, type Shape } from '../test-support/json-shape.ts';
import { signIn, type Signed } from '../test-support/sign-in.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

const DATE_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;
const ACCOUNT_SHAPE: Shape = {
  userID: 'integer',
  display_name: 'string',
  login_name: 'string',
  avatar: 'string',
  register_date: 'string',
  login_date: 'string|null',
  userIp: 'string',
  mobile: 'string|null',
  count_transactions: 'string',
  subscription_percentage: 'integer',
  subscription_message: 'string',
  subscription_date: 'string|null',
  subscription_date_timestamps: 'integer|null',
  subscription_status: 'string',
  user_expiration_time: 'object|null',
  start_vip: 'integer',
  count_wishlist: 'string',
  count_watchlist: 'string',
  count_comments: 'integer',
  req_count: 'integer',
  status_email_confirm: 'string',
};

let service: TestService;
const accounts: Record<string, Signed> = {};
const user = async (signed: Signed): Promise<Record<string, unknown>> => {
  const response = await fetch(service.api(`user?${signed.query}`));
  expect(response.status).toBe(200);
  expect(response.headers.get('cache-control')).toBe('no-store');
  return (await response.json()) as Record<string, unknown>;
};

beforeAll(async () => {
  service = await startTestService();
  for (const { username, password } of [DEMO_USER, BASIC_USER, FRESH_USER]) {
    accounts[username] = await signIn(service, username, password);
  }
});
afterAll(async () => {
  await service.dispose();
});

describe('the account record', () => {
  it('of the subscribed demo account: every key in its JSON type, with the remaining time', async () => {
    const demo = await user(accounts.demo as Signed);
    expectShape(demo, ACCOUNT_SHAPE, 'user');
    expect(Object.keys(demo)).toEqual(Object.keys(ACCOUNT_SHAPE));
    expect(demo).toMatchObject({
      userID: 1,
      login_name: 'demo',
      subscription_status: 'active',
      count_wishlist: '30',
      count_watchlist: '25',
      count_transactions: '2',
    });
    expect(demo.subscription_date).toMatch(DATE_TIME);
    expect(demo.login_date).toMatch(DATE_TIME);
    const left = demo.user_expiration_time as Record<string, number>;
    expectShape(left, { d: 'integer', h: 'integer', m: 'integer', s: 'integer', time: 'integer' }, 'user_expiration_time');
    const ends = demo.subscription_date_timestamps as number;
    expect(Math.abs(ends - Date.now() / 1000 - (left.time ?? 0))).toBeLessThan(5);
    expect(((left.d ?? 0) * 86_400) + ((left.h ?? 0) * 3600) + ((left.m ?? 0) * 60) + (left.s ?? 0)).toBe(left.time);
    expect(demo.subscription_percentage).toBeGreaterThan(0);
    expect(demo.subscription_percentage).toBeLessThanOrEqual(100);
  });

  it.each([
    ['never subscribed', BASIC_USER.username, { subscription_date: null, subscription_date_timestamps: null, subscription_message: 'اشتراک ندارید' }],
    ['whose subscription ended', FRESH_USER.username, { subscription_date: '2025-05-01 03:30:00', subscription_message: 'اشتراک شما به پایان رسیده است' }],
  ])('of an account that %s: deactive, no remaining time', async (_, username, expected) => {
    const record = await user(accounts[username] as Signed);
    expectShape(record, ACCOUNT_SHAPE, username);
    expect(record).toMatchObject({ ...expected, subscription_status: 'deactive', user_expiration_time: null, subscription_percentage: 0, start_vip: 0 });
  });

  it('is refused without a valid token', async () => {
    const demo = accounts.demo as Signed;
    for (const query of ['', `?token=${'ab'.repeat(32)}&user_id=1`, `?token=${demo.token}&user_id=2`]) {
      const response = await fetch(service.api(`user${query}`));
      expect(response.status).toBe(401);
      expect(await response.json()).toEqual({ message: 'Unauthorized' });
    }
  });
});
