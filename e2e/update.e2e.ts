import type { Page, Route } from '@playwright/test';
import {
  expect,
  expectFocusOn,
  expectFocusVisible,
  expectScreenLoaded,
  openApp,
  press,
  serviceRequests,
  setServiceSettings,
  shot,
  test,
  type RemoteKey,
} from './fixtures';
import {
  DOWNLOADING,
  INSTALLING,
  OFFERED_AGAIN_TIMEOUT_MS,
  PACKAGE,
  PACKAGE_FILE,
  QUIET_MS,
  THROTTLED_BYTES_PER_S,
  UPDATE_BUTTON,
  UPDATE_MESSAGE,
  VERSION_TEXT,
} from './support/app-texts';

function landing(page: Page): ReturnType<Page['locator']> {
  return page.locator('[data-route="landing"]');
}

function progressLine(page: Page, status: string): ReturnType<Page['locator']> {
  const escaped = status.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByText(new RegExp(`^${escaped} \\d+%$`));
}

async function percentShown(page: Page): Promise<number> {
  const text = (await page.getByText(/\d+%$/).textContent()) ?? '';
  return Number(/(\d+)%$/.exec(text)?.[1] ?? NaN);
}

async function openUpdateDialog(page: Page): Promise<void> {
  await openApp(page);
  await expect(page.getByText(UPDATE_MESSAGE)).toBeVisible();
  await expectFocusOn(page, UPDATE_BUTTON);
}

test.describe('a newer version announced', () => {
  test.beforeEach(async ({ service }) => {
    await setServiceSettings(service, { version_app: '48' });
  });

  test('the update dialog cannot be left, and the landing page never opens', async ({ page }) => {
    await openUpdateDialog(page);
    await shot(page, 'update-dialog');

    const keys: readonly RemoteKey[] = ['back', 'up', 'down', 'left', 'right', 'back'];
    for (const key of keys) {
      await press(page, key);
      await expect(page.getByText(UPDATE_MESSAGE)).toBeVisible();
      await expectFocusOn(page, UPDATE_BUTTON);
    }
    await page.waitForTimeout(QUIET_MS);
    await expect(landing(page)).toHaveCount(0);
    await expect(page.getByText(UPDATE_MESSAGE)).toBeVisible();
  });

  test('choosing the update downloads the package with its progress, then hands it over', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: THROTTLED_BYTES_PER_S,
      uploadThroughput: -1,
    });
    await openUpdateDialog(page);
    const download = page.waitForEvent('download');

    await press(page, 'select');
    await expect(page.getByText(UPDATE_MESSAGE)).toHaveCount(0);
    await expectFocusVisible(page);
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(progressLine(page, DOWNLOADING)).toBeVisible();
    await expect(page.getByText(VERSION_TEXT)).toHaveCount(0);

    // Part way: the text and the bar tell the same percentage.
    await expect.poll(() => percentShown(page)).toBeGreaterThan(0);
    const percent = await percentShown(page);
    expect(percent).toBeLessThan(100);
    const bar = Number(await page.getByRole('progressbar').getAttribute('aria-valuenow'));
    expect(bar).toBeGreaterThanOrEqual(percent);
    await shot(page, 'update-progress');

    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    expect((await download).suggestedFilename()).toBe(PACKAGE_FILE);
    await expect(page.getByText(`${INSTALLING} 100%`)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    await expect(landing(page)).toHaveCount(0);
  });

  const failures: readonly {
    readonly name: string;
    readonly path: string;
    readonly answer: (route: Route) => Promise<void>;
    readonly shown: string;
    /** Failure statuses give the update up, so the dialog comes back; a wrong checksum is shown like progress. */
    readonly offeredAgain: boolean;
  }[] = [
    { name: 'the connection fails', path: PACKAGE, answer: (r) => r.abort('connectionfailed'), shown: 'خطای دانلود مجدد امتحان نمایید 0%', offeredAgain: true },
    { name: 'the package is missing', path: PACKAGE, answer: (r) => r.fulfill({ status: 404 }), shown: 'خطای دانلود مجدد امتحان نمایید 0%', offeredAgain: true },
    { name: 'the server fails', path: PACKAGE, answer: (r) => r.fulfill({ status: 503 }), shown: 'خطای سرور مجدد امتحان نمایید 0%', offeredAgain: true },
    {
      name: 'the checksum does not match',
      path: `${PACKAGE}.sha256`,
      answer: (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: `${'0'.repeat(64)}  ${PACKAGE_FILE}\n` }),
      shown: 'فایل اشتباه است 100%',
      offeredAgain: false,
    },
  ];
  for (const { name, path, answer, shown, offeredAgain } of failures) {
    test(`when ${name}, the splash says so and still offers no way past it`, async ({ page }) => {
      await page.route(path, answer);
      await openUpdateDialog(page);
      await press(page, 'select');
      await expect(page.getByText(shown, { exact: true })).toBeVisible();
      await expectFocusVisible(page);
      await expect(page.getByRole('progressbar')).toBeVisible();
      await page.waitForTimeout(QUIET_MS);
      await expect(landing(page)).toHaveCount(0);
      if (offeredAgain) {
        // The installer sends nothing after a failure; the splash offers the update again by itself.
        await expect(page.getByText(UPDATE_MESSAGE)).toBeVisible({ timeout: OFFERED_AGAIN_TIMEOUT_MS });
        await expectFocusOn(page, UPDATE_BUTTON);
      }
    });
  }
});

for (const { version, opensLanding } of [
  { version: '47', opensLanding: true },
  { version: '46', opensLanding: true },
  { version: '4.8', opensLanding: false },
]) {
  test(`version_app "${version}" ${opensLanding ? 'opens the landing page' : 'keeps the splash'} without an update`, async ({ page, service }) => {
    if (/^\d+$/.test(version)) {
      await setServiceSettings(service, { version_app: version });
    } else {
      // The service announces only whole numbers; the answer is edited on its way.
      await page.route('**/api-path/tv/2/splash*', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as Record<string, unknown>;
        await route.fulfill({ response, json: { ...body, version_app: version } });
      });
    }
    await openApp(page);
    if (opensLanding) {
      await expectScreenLoaded(page, 'ContentSection');
    } else {
      // Not a decimal integer: the start-up stops on the splash.
      await expect.poll(async () => (await serviceRequests(service, 'splash')).length).toBeGreaterThan(0);
      await page.waitForTimeout(QUIET_MS);
      await expect(page.getByText(VERSION_TEXT)).toBeVisible();
      await expect(landing(page)).toHaveCount(0);
    }
    await expect(page.getByText(UPDATE_MESSAGE)).toHaveCount(0);
  });
}
