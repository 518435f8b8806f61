import type { Page } from '@playwright/test';
import {
  expect,
  expectScreen,
  menuLabels,
  openApp,
  readSealedTokens,
  serviceRequests,
  signIn,
  storedItems,
  test,
} from './fixtures';
import { ACCESS_ITEM, API_PATH, APP_URL_ITEM, HOME_SCREEN, KEY_DB_NAME, REFRESH_ITEM, SIGNED_OUT_LABELS } from './support/app-texts';

// What the device keeps across reloads, and how it copes with storage it cannot read.

test.describe.configure({ mode: 'parallel' });

const SIGNED_IN_ENTRIES = 9;

const menuEntries = (page: Page) => page.locator('[data-screen]:not([hidden]) nav [role="menuitem"]');

function expectedAppURL(page: Page): string {
  return JSON.stringify(new URL(page.url()).origin + API_PATH);
}

test('a signed-in device stays signed in across a reload, its tokens sealed', async ({ page, service }) => {
  const issued = await signIn(page, service);
  await openApp(page);
  await expectScreen(page, HOME_SCREEN);
  await expect(menuEntries(page)).toHaveCount(SIGNED_IN_ENTRIES);
  await expect.poll(async () => (await readSealedTokens(page)).access).not.toBe(issued.token);

  await page.reload();
  await expectScreen(page, HOME_SCREEN);
  await expect(menuEntries(page)).toHaveCount(SIGNED_IN_ENTRIES);

  const { access } = await readSealedTokens(page);
  const raw = await storedItems(page);
  expect(raw[APP_URL_ITEM]).toBe(expectedAppURL(page));
  for (const item of [ACCESS_ITEM, REFRESH_ITEM]) {
    const stored = raw[item] ?? '';
    expect(JSON.parse(stored)).toEqual({ v: 1, iv: expect.any(String), ct: expect.any(String) });
    expect(stored).not.toContain(access ?? '');
    expect(stored).not.toContain(issued.token);
  }
});

interface Damage {
  readonly name: string;
  /** Runs in the page after a signed-in start; the next load must read the device as signed out. */
  readonly apply: (page: Page, token: string) => Promise<void>;
}

const setAccessItem = (page: Page, value: string): Promise<void> =>
  page.evaluate(({ item, text }) => localStorage.setItem(item, text), { item: ACCESS_ITEM, text: value });

const DAMAGES: readonly Damage[] = [
  { name: 'garbage in place of the envelope', apply: (page) => setAccessItem(page, 'garbage%%{') },
  {
    name: 'an envelope whose cipher text was altered',
    apply: async (page) => {
      const stored = (await storedItems(page))[ACCESS_ITEM] ?? '';
      const envelope = JSON.parse(stored) as { v: number; iv: string; ct: string };
      const first = envelope.ct.startsWith('A') ? 'B' : 'A';
      await setAccessItem(page, JSON.stringify({ ...envelope, ct: first + envelope.ct.slice(1) }));
    },
  },
  // Written in the clear by something else: the client never sends an unsealed token.
  { name: 'the token in the clear', apply: (page, token) => setAccessItem(page, JSON.stringify(token)) },
  {
    name: 'the sealing key lost',
    apply: (page) =>
      page.evaluate(
        (name) =>
          new Promise<void>((done, fail) => {
            const request = indexedDB.deleteDatabase(name);
            request.onsuccess = () => done();
            request.onerror = () => fail(request.error ?? new Error('not deleted'));
          }),
        KEY_DB_NAME,
      ),
  },
];

for (const damage of DAMAGES) {
  test(`${damage.name} reads as signed out, without a crash`, async ({ page, service }) => {
    await signIn(page, service);
    await openApp(page);
    await expectScreen(page, HOME_SCREEN);
    await expect(menuEntries(page)).toHaveCount(SIGNED_IN_ENTRIES);
    const { access } = await readSealedTokens(page);
    await damage.apply(page, access ?? '');

    await page.reload();
    await expectScreen(page, HOME_SCREEN);
    expect(await menuLabels(page)).toEqual(SIGNED_OUT_LABELS);
    // The second start asked for the home content without a token.
    const queries = (await serviceRequests(service, 'splash')).map((request) => request.query);
    expect(queries).toHaveLength(2);
    expect(queries[1]).toEqual({});
  });
}

for (const bad of ['{oops', '42', '"javascript:alert(1)"']) {
  test(`a stored base address ${bad} is replaced at the next start`, async ({ page }) => {
    await openApp(page);
    await expectScreen(page, HOME_SCREEN);
    await page.evaluate(({ item, text }) => localStorage.setItem(item, text), { item: APP_URL_ITEM, text: bad });

    await page.reload();
    await expectScreen(page, HOME_SCREEN);
    expect((await storedItems(page))[APP_URL_ITEM]).toBe(expectedAppURL(page));
  });
}
