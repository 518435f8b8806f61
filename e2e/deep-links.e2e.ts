import type { Page } from '@playwright/test';
import {
  expect,
  expectDetailsOf,
  expectFocusVisible,
  expectScreenLoaded,
  fetchHomeRows,
  focusPlace,
  openApp,
  press,
  screenStack,
  test,
  type RemoteKey,
} from './fixtures';
import { DEEP_LINK_MESSAGE, HOME_SCREEN as HOME, QUIET_MS } from './support/app-texts';

/** Delivers a deep link the way the web host receives one while running: a message from the page's own origin. */
async function sendDeepLink(page: Page, link: string): Promise<void> {
  await page.evaluate(
    ({ type, link: l }) => window.postMessage({ type, link: l }, window.location.origin),
    { type: DEEP_LINK_MESSAGE, link },
  );
}

async function step(page: Page, key: RemoteKey, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await press(page, key);
    await expectFocusVisible(page);
  }
}

async function expectHomeReady(page: Page): Promise<void> {
  await expectScreenLoaded(page, HOME);
  await expect.poll(() => focusPlace(page)).toMatchObject({ screen: HOME, tileIndex: 0 });
}

test('a start link opens its details over the home, and a running link opens a second one above it', async ({ page }) => {
  await openApp(page, `?deeplink=${encodeURIComponent('lumivx://host?movieId=123')}`);
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage']);
  await expectDetailsOf(page, '123');

  await sendDeepLink(page, 'lumivx://host?movieId=77');
  await expect.poll(() => screenStack(page)).toEqual([HOME, 'DetailsPage', 'DetailsPage']);
  await expectDetailsOf(page, '77');

  await step(page, 'back');
  await expectDetailsOf(page, '123');
  await step(page, 'back');
  await expectHomeReady(page);
  expect(await screenStack(page)).toEqual([HOME]);
});

test('links without a usable movieId open the details of the empty post id', async ({ page }) => {
  await openApp(page);
  await expectHomeReady(page);
  const links = ['lumivx://host', 'lumivx://host?movieId=', 'lumivx://host?other=9', 'not a link'];
  for (const [i, link] of links.entries()) {
    await sendDeepLink(page, link);
    await expect.poll(async () => (await screenStack(page)).length, { message: link }).toBe(i + 2);
    await expectDetailsOf(page, '');
  }
});

test('deep-link messages from other origins are ignored', async ({ page, service }) => {
  await openApp(page);
  await expectHomeReady(page);
  const otherOrigin = new URL(service.url);
  otherOrigin.hostname = 'localhost';
  const otherPage = new URL('__e2e/other-origin', otherOrigin).href;
  const script = `<script>parent.postMessage({ type: '${DEEP_LINK_MESSAGE}', link: 'lumivx://host?movieId=666' }, '*');</script>`;
  await page.route(otherPage, (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html>${script}` }));

  // The test sees the messages arrive, so their being ignored is no accident of delivery.
  await page.evaluate((type) => {
    const origins: string[] = [];
    Object.assign(window, { __deepLinkOrigins: origins });
    window.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown } | null;
      if (data?.type === type) origins.push(event.origin);
    });
  }, DEEP_LINK_MESSAGE);

  const frames = [
    { name: 'a page of another host', attributes: `src="${otherPage}"` },
    { name: 'a sandboxed frame', attributes: `sandbox="allow-scripts" srcdoc="${script.replace(/"/g, '&quot;')}"` },
  ];
  await page.evaluate((html) => {
    const holder = document.createElement('div');
    holder.hidden = true;
    holder.innerHTML = html;
    document.body.appendChild(holder);
  }, frames.map((f) => `<iframe title="${f.name}" ${f.attributes}></iframe>`).join(''));

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __deepLinkOrigins: string[] }).__deepLinkOrigins.slice().sort()))
    .toEqual([otherOrigin.origin, 'null'].sort());
  await page.waitForTimeout(QUIET_MS);
  expect(await screenStack(page)).toEqual([HOME]);
  expect(await focusPlace(page)).toMatchObject({ screen: HOME, tileIndex: 0 });
  await expectFocusVisible(page);
});

interface LauncherCall {
  readonly method: string;
  readonly args: Readonly<Record<string, string>>;
}

/** Collects the launcher-channel calls that the web host announces on window, from the page's start. */
async function collectLauncherCalls(page: Page): Promise<() => Promise<readonly LauncherCall[]>> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    Object.assign(window, { __launcherCalls: calls });
    window.addEventListener('lumivex-host', (event) => {
      if (event instanceof CustomEvent) calls.push(event.detail);
    });
  });
  return () => page.evaluate(() => (window as unknown as { __launcherCalls: LauncherCall[] }).__launcherCalls.slice());
}

test('each home publishes every suggestion to the launcher once, in list order', async ({ page, service }) => {
  const { suggestions } = await fetchHomeRows(service);
  expect(suggestions.length).toBeGreaterThanOrEqual(2);
  const calls = await collectLauncherCalls(page);
  await openApp(page);
  await expectHomeReady(page);

  const host = new URL(service.url).host;
  const programs = suggestions.map((s) => ({
    method: 'addProgram',
    args: {
      title: s.title,
      description: s.plot,
      videoUri: `lumivx://${host}?movieId=${s.postID}`,
      thumbnailUri: s.cover,
      postID: s.postID,
    },
  }));
  await expect.poll(calls).toEqual(programs);
  // The home redraws as the focus moves; it publishes no more for that.
  await step(page, 'left', 2);
  await page.waitForTimeout(QUIET_MS / 2);
  expect(await calls()).toEqual(programs);

  // A home chosen again from the side menu is a new home screen: it publishes again.
  await step(page, 'right', 3);
  await expect.poll(async () => (await focusPlace(page)).menuIndex).toBe(0);
  await step(page, 'down', 2);
  await step(page, 'select');
  await expectScreenLoaded(page, 'SearchPage');
  await step(page, 'right');
  await expect.poll(async () => (await focusPlace(page)).menuIndex).toBe(2);
  await step(page, 'up', 2);
  await step(page, 'select');
  await expectHomeReady(page);
  await expect.poll(calls).toEqual([...programs, ...programs]);
});
