import {
  expect,
  expectScreen,
  fault,
  menuLabels,
  openApp,
  readSealedTokens,
  recordHudMessages,
  serviceRequests,
  signIn,
  storedItems,
  test,
  type TestService,
} from './fixtures';
import {
  ACCESS_ITEM,
  API_PATH,
  APP_URL_ITEM,
  HOME_SCREEN,
  REFRESH_ITEM,
  SIGNED_IN_LABELS,
  SIGNED_OUT_LABELS,
  UNAUTHORIZED_MESSAGE,
  USER_ID_ITEM,
} from './support/app-texts';

// A signed-in device: every start signs the home content request and renews the token;
// a 401 answer ends the session and the app starts again signed out.

test.describe.configure({ mode: 'parallel' });

async function splashQueries(service: TestService): Promise<unknown[]> {
  return (await serviceRequests(service, 'splash')).map((request) => request.query);
}

/** Whether the service takes `token` for `userId` on a request that needs a signed-in user. */
async function serviceAccepts(service: TestService, token: string, userId: number): Promise<boolean> {
  const url = new URL(`api-path/tv/2/user?token=${encodeURIComponent(token)}&user_id=${encodeURIComponent(String(userId))}`, service.url);
  const response = await fetch(url);
  return response.ok;
}

test('a signed start sends the token and keeps the renewed one, sealed', async ({ page, service }) => {
  const issued = await signIn(page, service);
  const before = await storedItems(page);
  await openApp(page);
  await expectScreen(page, HOME_SCREEN);

  // The service's request list shows the token's value as ***.
  expect(await splashQueries(service)).toEqual([{ token: '***', user_id: String(issued.userId) }]);

  // The renewal is not waited for by the start-up: wait for the envelopes to change.
  await expect.poll(async () => (await storedItems(page))[ACCESS_ITEM]).not.toBe(before[ACCESS_ITEM]);
  await expect.poll(async () => (await storedItems(page))[REFRESH_ITEM]).not.toBe(before[REFRESH_ITEM]);
  const renewed = await readSealedTokens(page);
  expect(renewed.access).not.toBeNull();
  expect(renewed.access).not.toBe(issued.token);
  expect(renewed.refresh).toBe(renewed.access);
  const raw = await storedItems(page);
  for (const item of [ACCESS_ITEM, REFRESH_ITEM]) {
    expect(raw[item]).not.toContain(renewed.access ?? '');
    expect(raw[item]).not.toContain(issued.token);
  }
  expect(raw[USER_ID_ITEM]).toBe(JSON.stringify(issued.userId));
  expect(await serviceAccepts(service, renewed.access ?? '', issued.userId)).toBe(true);

  // The next start signs with the renewed token, and the service takes it.
  const hudMessages = await recordHudMessages(page);
  await page.reload();
  await expectScreen(page, HOME_SCREEN);
  expect(await splashQueries(service)).toHaveLength(2);
  expect((await splashQueries(service))[1]).toEqual({ token: '***', user_id: String(issued.userId) });
  expect(await hudMessages()).toEqual([]);
  expect(await menuLabels(page)).toEqual(SIGNED_IN_LABELS);
});

test('a 401 on the signed home content ends the session and the app starts again signed out', async ({ page, service }) => {
  const issued = await signIn(page, service);
  const hudMessages = await recordHudMessages(page);
  await fault(service, { path: 'splash', status: 401 });
  await openApp(page);

  await expect(page.locator('[data-hud="error"]')).toHaveText(UNAUTHORIZED_MESSAGE);
  // The restart fetches the home content again, this time without a session.
  await expectScreen(page, HOME_SCREEN);
  expect(await splashQueries(service)).toEqual([{ token: '***', user_id: String(issued.userId) }, {}]);
  expect((await hudMessages()).map((m) => m.text)).toEqual([UNAUTHORIZED_MESSAGE]);

  // The store was emptied; the start-up has stored the base address again, and only it.
  const origin = new URL(service.url).origin;
  expect(await storedItems(page)).toEqual({ [APP_URL_ITEM]: JSON.stringify(origin + API_PATH) });
  expect(await readSealedTokens(page)).toEqual({ access: null, refresh: null });
  expect(await menuLabels(page)).toEqual(SIGNED_OUT_LABELS);
});
