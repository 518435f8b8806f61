// One start of the client for the soak test: a fresh browser context (empty storage and
// caches, as a new device), the device optionally signed in, and listeners that collect
// every page error and unexpected console error for the run to pick up after each key.
import { tsImport } from 'tsx/esm/api';
import { consoleFailure } from './soak-console.mjs';
import { recordRejections } from './soak-probes.mjs';

export const SOAK_VIEWPORT = Object.freeze({ width: 1920, height: 1080 });

// A same-origin page without the client, so that the client cannot race the storage writes.
const BLANK_PATH = '__soak/blank';

let sealing;

/** The browser tests' own writer of a signed-in device's storage, loaded once. */
async function sealingWriter() {
  sealing ??= tsImport('../../e2e/support/write-signed-in.ts', import.meta.url);
  return sealing;
}

/** A token of the demo user from the service's test mode. */
async function issueToken(serviceUrl) {
  const response = await fetch(new URL('__test/token', serviceUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!response.ok) throw new Error(`POST /__test/token answered ${response.status}`);
  const { token, userId } = await response.json();
  if (typeof token !== 'string' || typeof userId !== 'number') throw new Error('POST /__test/token answered no token');
  return { token, userId };
}

async function writeSignedIn(page, serviceUrl) {
  const { writeSignedIn: write, SEALING_FORMAT } = await sealingWriter();
  const signedIn = await issueToken(serviceUrl);
  const blank = new URL(BLANK_PATH, serviceUrl).href;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>soak</title>' }));
  try {
    await page.goto(blank);
    // tsx compiles the writer with esbuild's name-keeping helper, which the page lacks.
    await page.evaluate(() => {
      globalThis.__name ??= (target) => target;
    });
    await page.evaluate(write, { signedIn, format: SEALING_FORMAT });
  } finally {
    await page.unroute(blank);
  }
}

/**
 * Opens the client in a fresh context. `problems` receives a line for every page error and
 * every console error that is not a handled failed resource; `failedRequests`, when given,
 * every request that failed, as `{ method, url, errorText }`.
 */
export async function openClient({ browser, serviceUrl, signedIn, problems, failedRequests }) {
  const context = await browser.newContext({ viewport: SOAK_VIEWPORT, locale: 'fa-IR' });
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`page error: ${error.name}: ${error.message}`));
  page.on('console', (message) => {
    const failure = consoleFailure(message.type(), message.text());
    if (failure !== null) problems.push(failure);
  });
  page.on('crash', () => problems.push('the page crashed'));
  page.on('requestfailed', (request) =>
    failedRequests?.push({ method: request.method(), url: request.url(), errorText: request.failure()?.errorText ?? 'unknown' }),
  );
  await page.addInitScript(recordRejections);
  if (signedIn) await writeSignedIn(page, serviceUrl);
  await page.goto(serviceUrl);
  return { context, page };
}
