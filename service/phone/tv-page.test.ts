import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BASIC_USER } from '../db/seed-details-plan.ts';
import { DEMO_USER } from '../db/seed.ts';
import { openPage, postForm, textOf, withDatabase, type PhonePage } from '../test-support/phone-forms.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

let service: TestService;

const issueCode = async (): Promise<string> => ((await (await fetch(service.api('tvlogin'))).json()) as { code: string }).code;
const confirmedBy = (): unknown[] =>
  withDatabase(service, (db) => db.prepare('SELECT user_id FROM tv_codes WHERE user_id IS NOT NULL').pluck().all());
async function send(fields: Record<string, string>, headers?: Record<string, string>): Promise<PhonePage> {
  const form = await openPage(service, 'tv');
  return postForm(service, 'tv', { nonce: form.nonce ?? '', ...fields }, headers);
}

beforeAll(async () => {
  service = await startTestService({ testMode: true });
});
afterAll(async () => {
  await service.dispose();
});
afterEach(async () => {
  await fetch(`${service.url}__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  withDatabase(service, (db) => db.prepare('DELETE FROM tv_codes').run());
});

describe('the code confirmation page', () => {
  it('is a Persian right-to-left form for a phone, filled with a code from its address', async () => {
    const page = await openPage(service, 'tv?code=k7m-2q9');
    expect(page.status).toBe(200);
    expect(page.text).toContain('<html lang="fa" dir="rtl">');
    expect(page.text).toContain('name="viewport"');
    for (const field of ['username', 'password', 'code']) expect(page.text).toContain(`name="${field}"`);
    expect(page.text).toContain('name="code" class="code" value="K7M2Q9"');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect((await openPage(service, 'tv?code=%22%3E%3Cscript%3E')).text).toContain('name="code" class="code" value=""');
  });

  it('confirms the code on the right password and says so', async () => {
    const code = await issueCode();
    const done = await send({ username: BASIC_USER.username, password: BASIC_USER.password, code });
    expect(done.status).toBe(200);
    expect(textOf(done)).toContain('ورود تایید شد');
    expect(done.nonce).toBeNull();
    expect(confirmedBy()).toEqual([2]);
  });

  it.each([
    ['a wrong password', { username: DEMO_USER.username, password: 'nope' }, 403, 'نام کاربری یا رمز عبور اشتباه است'],
    ['an unknown user', { username: 'ghost', password: 'nope' }, 403, 'نام کاربری یا رمز عبور اشتباه است'],
    ['no password', { username: DEMO_USER.username, password: '' }, 400, 'نام کاربری، رمز عبور و کد اعتبار سنجی را وارد کنید.'],
    ['a code never issued', { username: DEMO_USER.username, password: DEMO_USER.password, code: 'ZZZZZZ' }, 400, 'کد اعتبار سنجی درست نیست'],
    ['a code of the wrong form', { username: DEMO_USER.username, password: DEMO_USER.password, code: 'abc' }, 400, 'کد اعتبار سنجی درست نیست'],
  ])('refuses %s in Persian, confirms nothing and shows the form again', async (_, fields, status, message) => {
    const code = await issueCode();
    const page = await send({ code, ...fields });
    expect(page.status).toBe(status);
    expect(textOf(page)).toContain(message);
    expect(page.nonce).not.toBeNull();
    expect(confirmedBy()).toEqual([]);
  });

  it('echoes what was typed, escaped, and never the password', async () => {
    const typed = `"><script>alert(1)</script>`;
    const page = await send({ username: typed, password: 'secret-typed', code: await issueCode() });
    expect(page.text).not.toContain('<script>');
    expect(page.text).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
    expect(page.text).not.toContain('secret-typed');
  });

  it.each([
    ['from another site', { origin: 'https://elsewhere.example' }, 403],
    ['without its form token', { nonce: 'made-up' }, 400],
  ])('refuses a post %s', async (_, change, status) => {
    const { origin, nonce } = change as { origin?: string; nonce?: string };
    const fields = { username: DEMO_USER.username, password: DEMO_USER.password, code: await issueCode() };
    const page =
      nonce === undefined
        ? await send(fields, origin === undefined ? {} : { origin })
        : await postForm(service, 'tv', { ...fields, nonce });
    expect(page.status).toBe(status);
    expect(confirmedBy()).toEqual([]);
  });

  it('holds back an address after repeated wrong passwords or made-up codes', async () => {
    const code = await issueCode();
    for (let i = 0; i < 5; i += 1) await send({ username: DEMO_USER.username, password: `wrong-${String(i)}`, code });
    const held = await send({ username: DEMO_USER.username, password: DEMO_USER.password, code });
    expect(held.status).toBe(429);
    expect(textOf(held)).toContain('تلاش های ناموفق زیاد بوده است');
    await fetch(`${service.url}__test/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    for (let i = 0; i < 10; i += 1) await send({ username: DEMO_USER.username, password: DEMO_USER.password, code: `QQQQQ${String(i % 8 + 2)}` });
    expect((await send({ username: DEMO_USER.username, password: DEMO_USER.password, code })).status).toBe(429);
    expect(confirmedBy()).toEqual([]);
  });
});
