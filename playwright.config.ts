import { defineConfig } from '@playwright/test';
import { CHROMIUM_LAUNCH_ARGS } from './scripts/lib/chromium-args.mjs';
import { CHROMIUM_MISSING, findChromium } from './scripts/lib/find-chromium.mjs';

// The system Chromium; Playwright never downloads a browser here.
const executablePath = findChromium();
if (!executablePath) throw new Error(CHROMIUM_MISSING);

const TEST_TIMEOUT_MS = 30_000;
const EXPECT_TIMEOUT_MS = 10_000;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/artifacts',
  // Every worker runs its own service on a free port with a fresh data folder (e2e/fixtures.ts).
  workers: 4,
  fullyParallel: false,
  forbidOnly: process.env.CI === 'true',
  retries: 0,
  timeout: TEST_TIMEOUT_MS,
  expect: { timeout: EXPECT_TIMEOUT_MS },
  reporter: 'list',
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: { width: 1920, height: 1080 },
    locale: 'fa-IR',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [...CHROMIUM_LAUNCH_ARGS],
    },
  },
});
