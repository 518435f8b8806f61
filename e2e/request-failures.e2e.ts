import type { Page } from '@playwright/test';
import {
  expect,
  expectFocusVisible,
  expectScreen,
  fault,
  openApp,
  press,
  recordHudMessages,
  serviceRequests,
  shot,
  test,
  type Fault,
  type TestService,
} from './fixtures';
import {
  AFTER_RETRIES_MS,
  HOME_SCREEN,
  HUD_ERROR_MS,
  NO_INTERNET_MESSAGE,
  RETRIED_OUT_TEST_TIMEOUT_MS,
  RETRY_SLACK_MS,
  RETRY_WAITS_MS,
  VERSION_TEXT,
} from './support/app-texts';

// What the user sees when the home content request fails in each way the service can fail.

// Each worker has its own service, so the faults of one test never reach another.
test.describe.configure({ mode: 'parallel' });

const splash = (page: Page) => page.getByText(VERSION_TEXT);
const hudError = (page: Page) => page.locator('[data-hud="error"]');

const isApiRequest = (url: URL): boolean => url.pathname.startsWith('/api-path/');

/** What the page loads by itself: the document, its scripts, styles, fonts and pictures. */
const PAGE_RESOURCES: ReadonlySet<string> = new Set(['document', 'script', 'stylesheet', 'font', 'image', 'manifest']);

/**
 * Serves the client's own files through the test runner rather than the browser's
 * connections, so that they arrive while the browser is offline; whatever the client
 * asks for itself (XHR, fetch) meets the missing network.
 */
async function serveClientFilesFromRunner(page: Page): Promise<void> {
  await page.route(
    (url) => !isApiRequest(url),
    async (route) => {
      if (!PAGE_RESOURCES.has(route.request().resourceType())) {
        await route.fallback();
        return;
      }
      await route.fulfill({ response: await route.fetch() });
    },
  );
}

/**
 * Sends the client's API requests through the test runner, one service request per
 * attempt of the client; a connection the service drops reaches the client as a reset.
 * Chromium would otherwise resend a GET on its own, possibly several times, when a
 * keep-alive connection closes without an answer, and the client would never see the drop.
 */
async function passApiRequestsThroughRunner(page: Page): Promise<void> {
  await page.route(isApiRequest, async (route) => {
    let response: Awaited<ReturnType<typeof route.fetch>>;
    try {
      response = await route.fetch();
    } catch {
      await route.abort('connectionreset');
      return;
    }
    await route.fulfill({ response });
  });
}

async function splashRequestTimes(service: TestService): Promise<number[]> {
  const requests = await serviceRequests(service, 'splash');
  return requests.map((request) => Date.parse(String(request.time)));
}

/** The gaps between consecutive splash requests, in ms. */
async function splashRequestGaps(service: TestService): Promise<number[]> {
  const times = await splashRequestTimes(service);
  return times.slice(1).map((time, i) => time - (times[i] ?? time));
}

function expectRetryGaps(gaps: readonly number[], count: number): void {
  expect(gaps).toHaveLength(count);
  gaps.forEach((gap, i) => {
    const wait = RETRY_WAITS_MS[i] ?? 0;
    expect(gap, `wait before retry ${i + 1}`).toBeGreaterThanOrEqual(wait - 50);
    expect(gap, `wait before retry ${i + 1}`).toBeLessThan(wait + RETRY_SLACK_MS);
  });
}

/** The splash is all there is: it holds the focus, the overlay is gone, and back leaves the app. */
async function expectSplashStaysUsable(page: Page): Promise<void> {
  await expect(hudError(page)).toHaveCount(0, { timeout: HUD_ERROR_MS * 3 });
  await expect(splash(page)).toBeVisible();
  await expect(page.locator('[data-screen]')).toHaveCount(0);
  const focused = await expectFocusVisible(page);
  expect(await page.locator('[data-page="splash"]').evaluate((el) => el === document.activeElement)).toBe(true);
  expect(focused.screen).toBeNull();
  // Not `press`: the page is gone before it could draw again.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL('about:blank');
}

interface ReportedFailure {
  readonly name: string;
  readonly fault: Omit<Fault, 'path'>;
  /** Retries the client makes before it gives up. */
  readonly retries: number;
  readonly message: string;
}

const REPORTED: readonly ReportedFailure[] = [
  {
    name: '400 is not retried and shows the body',
    fault: { status: 400 },
    retries: 0,
    message: 'Bad Request: Invalid request. ({"message":"Injected fault 400"})',
  },
  {
    name: '500 is retried three times, then shows the body',
    fault: { status: 500, count: 4 },
    retries: 3,
    message: 'Server Error: Internal server issue. ({"message":"Injected fault 500"})',
  },
  {
    name: '503 is retried three times, then shows the status',
    fault: { status: 503, count: 4 },
    retries: 3,
    message: 'Unexpected Error: Status code 503. (Request failed with status code 503)',
  },
  {
    name: 'dropped every time is retried three times, then shows the network error',
    fault: { drop: true, count: 4 },
    retries: 3,
    message: 'Unknown Error: Network Error',
  },
];

for (const failure of REPORTED) {
  test(`home content ${failure.name}; the splash stays`, async ({ page, service }) => {
    test.setTimeout(RETRIED_OUT_TEST_TIMEOUT_MS);
    const hudMessages = await recordHudMessages(page);
    if (failure.fault.drop === true) await passApiRequestsThroughRunner(page);
    await fault(service, { path: 'splash', ...failure.fault });
    await openApp(page);

    await expect(hudError(page)).toHaveText(failure.message, { timeout: AFTER_RETRIES_MS * 2 });
    await expect(splash(page)).toBeVisible();

    const gaps = await splashRequestGaps(service);
    expectRetryGaps(gaps, failure.retries);
    // Shown once, after the last answer, and not while the retries were running.
    const messages = await hudMessages();
    expect(messages.map((m) => m.text)).toEqual([failure.message]);
    const times = await splashRequestTimes(service);
    expect(messages[0]?.at ?? 0).toBeGreaterThanOrEqual((times.at(-1) ?? 0) - 50);

    await expectSplashStaysUsable(page);
  });
}

test('the overlay message is a white panel with a black cross above black text', async ({ page, service }) => {
  await fault(service, { path: 'splash', status: 400 });
  await openApp(page);
  const panel = hudError(page).locator('> div');
  await expect(panel).toBeVisible();
  // Fully faded in once the short fade is over: not a grey panel caught mid-fade.
  await expect.poll(() => panel.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  await shot(page, 'hud-error-bad-request');

  const look = await panel.evaluate((el) => {
    const style = getComputedStyle(el);
    const cross = el.querySelector('svg');
    const text = el.querySelector('p');
    return {
      background: style.backgroundColor,
      radius: style.borderRadius,
      crossStroke: cross === null ? null : getComputedStyle(cross).stroke,
      crossAboveText: cross !== null && text !== null && cross.getBoundingClientRect().bottom <= text.getBoundingClientRect().top,
      textColour: text === null ? null : getComputedStyle(text).color,
    };
  });
  expect(look).toEqual({
    background: 'rgb(255, 255, 255)',
    radius: '10px',
    crossStroke: 'rgb(0, 0, 0)',
    crossAboveText: true,
    textColour: 'rgb(0, 0, 0)',
  });
});

test('a body that is not JSON stops the start-up without a message', async ({ page, service }) => {
  const hudMessages = await recordHudMessages(page);
  await fault(service, { path: 'splash', malformed: true });
  await openApp(page);

  // The HTTP layer succeeded (200), so it shows nothing; the home content fails quietly.
  await expect.poll(async () => (await serviceRequests(service, 'splash')).length).toBe(1);
  await page.waitForTimeout(RETRY_WAITS_MS[0] + RETRY_SLACK_MS);
  expect(await hudMessages()).toEqual([]);
  expect(await splashRequestTimes(service)).toHaveLength(1);
  await expectSplashStaysUsable(page);
});

interface RecoveredFailure {
  readonly name: string;
  readonly fault: Omit<Fault, 'path'>;
  readonly retries: number;
}

const RECOVERED: readonly RecoveredFailure[] = [
  { name: 'a dropped connection is retried after 1 s', fault: { drop: true, count: 1 }, retries: 1 },
  { name: 'a connection dropped twice is retried after 1 s and 2 s', fault: { drop: true, count: 2 }, retries: 2 },
  { name: '503 twice is retried after 1 s and 2 s', fault: { status: 503, count: 2 }, retries: 2 },
];

for (const failure of RECOVERED) {
  test(`${failure.name} and the home opens without a message`, async ({ page, service }) => {
    const hudMessages = await recordHudMessages(page);
    await passApiRequestsThroughRunner(page);
    await fault(service, { path: 'splash', ...failure.fault });
    await openApp(page);

    const focused = await expectScreen(page, HOME_SCREEN);
    expect(focused.screen).toBe(HOME_SCREEN);
    expectRetryGaps(await splashRequestGaps(service), failure.retries);
    expect(await hudMessages()).toEqual([]);

    await press(page, 'down');
    await expectFocusVisible(page);
  });
}

// Some engines report the lost network (navigator.onLine), and the client then sends
// nothing; others, and WebViews without the permission to know, never do, and the client
// learns it from the request that gets no answer. Either way the user reads the same.
for (const reported of [true, false]) {
  const how = reported ? 'as the browser reports it' : 'while the browser still says it is online';
  test(`offline ${how}, the home content does not arrive and the overlay says why`, async ({ page, context, service }) => {
    if (!reported) {
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
      });
    }
    const hudMessages = await recordHudMessages(page);
    const apiRequests: string[] = [];
    page.on('request', (request) => {
      if (isApiRequest(new URL(request.url()))) apiRequests.push(request.url());
    });
    // The browser is offline from the start, yet the client's own files arrive; so the first
    // request the client makes itself is the home content, and it meets the missing network.
    await serveClientFilesFromRunner(page);
    await context.setOffline(true);
    await openApp(page);

    await expect(hudError(page)).toHaveText(NO_INTERNET_MESSAGE);
    await expect(splash(page)).toBeVisible();
    if (!reported) await shot(page, 'offline-unreported');
    // At most the one attempt that found the network gone, and no retry after it.
    await page.waitForTimeout(RETRY_WAITS_MS[0] + RETRY_SLACK_MS);
    expect(apiRequests.length).toBeLessThanOrEqual(1);
    expect(await serviceRequests(service, 'splash')).toEqual([]);
    expect((await hudMessages()).map((m) => m.text)).toEqual([NO_INTERNET_MESSAGE]);

    await context.setOffline(false);
    await expectSplashStaysUsable(page);
  });
}
