import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FRESH_USER } from '../db/seed-account.ts';
import { BASIC_USER } from '../db/seed-details-plan.ts';
import { DEMO_USER } from '../db/seed.ts';
import { openPage, postForm, textOf, withDatabase, type PhonePage } from '../test-support/phone-forms.ts';
import { signIn } from '../test-support/sign-in.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

const DAY_S = 86_400;
const link = (plan: string, userId: string, extra = '&gateway_key=1'): string =>
  `pay?from=tv&action=buy_subscriptions_application&plan=${plan}&userID=${userId}${extra}`;

let service: TestService;

interface Subscription {
  ends: number | null;
  purchases: number;
}
const subscriptionOf = (username: string): Subscription =>
  withDatabase(service, (db) => ({
    ends: db.prepare('SELECT subscription_ends_at FROM users WHERE username = ?').pluck().get(username) as number | null,
    purchases: db.prepare('SELECT COUNT(*) FROM subscriptions s JOIN users u ON u.id = s.user_id WHERE u.username = ?').pluck().get(username) as number,
  }));
const idOf = (username: string): string =>
  String(withDatabase(service, (db) => db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username)));
const pay = (page: PhonePage, password: string, headers?: Record<string, string>): Promise<PhonePage> =>
  postForm(service, 'pay', { nonce: page.nonce ?? '', password }, headers);

beforeAll(async () => {
  service = await startTestService({ testMode: true });
});
afterAll(async () => {
  await service.dispose();
});

describe('the payment page', () => {
  it('shows plan, price and account, and starts a subscription only on the right password, once', async () => {
    const shown = await openPage(service, link('3', idOf(BASIC_USER.username)));
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(shown.text).toContain('<html lang="fa" dir="rtl">');
    // the running offer's price, the list price struck through, the account's name but not its user name
    expect(textOf(shown)).toMatch(/اشتراک شش ماهه[\s\S]*۵۴۹٬۰۰۰[\s\S]*۳۹۹٬۰۰۰[\s\S]*کاربر بدون اشتراک/);
    expect(shown.text).not.toContain(BASIC_USER.username);

    const wrong = await pay(shown, 'not-the-password');
    expect(wrong.status).toBe(403);
    expect(textOf(wrong)).toContain('رمز عبور اشتباه است.');
    expect(subscriptionOf(BASIC_USER.username)).toEqual({ ends: null, purchases: 0 });

    const done = await pay(wrong, BASIC_USER.password);
    expect(done.status).toBe(200);
    expect(textOf(done)).toContain('پرداخت انجام شد.');
    const after = subscriptionOf(BASIC_USER.username);
    expect(after.purchases).toBe(1);
    expect(Math.abs((after.ends ?? 0) - Date.now() / 1000 - 180 * DAY_S)).toBeLessThan(10);
    const signed = await signIn(service, BASIC_USER.username, BASIC_USER.password);
    expect(await (await fetch(service.api(`user?${signed.query}`))).json()).toMatchObject({ subscription_status: 'active', count_transactions: '1' });

    // the same form sent again buys nothing more
    const again = await pay(wrong, BASIC_USER.password);
    expect(again.status).toBe(400);
    expect(again.nonce).toBeNull();
    expect(subscriptionOf(BASIC_USER.username)).toEqual(after);
  });

  it('extends a running subscription from its end', async () => {
    const before = subscriptionOf(DEMO_USER.username);
    const shown = await openPage(service, link('1', idOf(DEMO_USER.username), ''));
    expect(textOf(shown)).toContain('۹۹٬۰۰۰');
    expect((await pay(shown, DEMO_USER.password)).status).toBe(200);
    expect(subscriptionOf(DEMO_USER.username)).toEqual({ ends: (before.ends ?? 0) + 30 * DAY_S, purchases: before.purchases + 1 });
  });

  it.each([
    ['without the purchase action', 'pay?from=tv&plan=1&userID=1', 400],
    ['with a plan that is no id', link('one', '1'), 400],
    ['with a repeated user id', `${link('1', '1')}&userID=2`, 400],
    ['with a plan not on sale', link('5', '1'), 404],
    ['with an unknown plan', link('99', '1'), 404],
    ['with an unknown account', link('1', '999'), 404],
    ['with an unknown gateway', link('1', '1', '&gateway_key=9'), 404],
  ])('refuses a link %s, in Persian and without a form', async (_, path, status) => {
    const page = await openPage(service, path);
    expect(page.status).toBe(status);
    expect(page.nonce).toBeNull();
    expect(page.text).toMatch(/class="error"[^>]*>[^<]*[\u0600-\u06FF]/);
  });

  it('escapes what it shows of the account', async () => {
    const name = `<img src=x onerror="alert(1)">&'`;
    withDatabase(service, (db) => db.prepare('UPDATE users SET name = ? WHERE username = ?').run(name, FRESH_USER.username));
    const page = await openPage(service, link('2', idOf(FRESH_USER.username)));
    expect(page.text).not.toContain('<img');
    expect(page.text).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;');
  });

  it.each([
    ['from another site', { origin: 'https://elsewhere.example' }, 403],
    ['without its form token', { nonce: '' }, 400],
  ])('refuses a post %s', async (_, change, status) => {
    const shown = await openPage(service, link('2', idOf(FRESH_USER.username)));
    const { origin, nonce } = change as { origin?: string; nonce?: string };
    const page = await postForm(service, 'pay', { nonce: nonce ?? shown.nonce ?? '', password: FRESH_USER.password }, origin === undefined ? {} : { origin });
    expect(page.status).toBe(status);
    expect(subscriptionOf(FRESH_USER.username).purchases).toBe(1);
  });

  it('refuses a body beyond its limit, and holds back after repeated wrong passwords', async () => {
    const shown = await openPage(service, link('2', idOf(FRESH_USER.username)));
    const huge = await postForm(service, 'pay', { nonce: shown.nonce ?? '', password: 'x'.repeat(20_000) });
    expect(huge.status).toBe(413);
    let page = await openPage(service, link('2', idOf(FRESH_USER.username)));
    for (let i = 0; i < 5; i += 1) page = await pay(page, `wrong-${String(i)}`);
    const held = await pay(page, FRESH_USER.password);
    expect(held.status).toBe(429);
    expect(textOf(held)).toContain('تلاش های ناموفق زیاد بوده است');
    expect(subscriptionOf(FRESH_USER.username).purchases).toBe(1);
    await fetch(`${service.url}__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  });
});
