// Shared set-up of the browser tests: one reference service per worker (free port, fresh
// data folder, test mode on) and the remote-control helpers every journey uses.
import { test as base, expect, type Page } from '@playwright/test';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestService, type TestService } from './support/start-test-service';
import { DETAILS_ID_LINE, MAX_PRESSES_TO_MENU, SERVICE_START_TIMEOUT_MS } from './support/app-texts';
import { SEALING_FORMAT, writeSignedIn, type SealingFormat } from './support/write-signed-in';

export type { TestService } from './support/start-test-service';
export { expect };

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SCREENS_DIR = join(ROOT, 'test-results', 'screens');

/** The remote's keys and the keyboard keys that stand for them. */
export type RemoteKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'back';

const KEYBOARD_KEY: Readonly<Record<RemoteKey, string>> = {
  up: 'ArrowUp',
  down: 'ArrowDown',
  left: 'ArrowLeft',
  right: 'ArrowRight',
  select: 'Enter',
  back: 'Escape',
};

export interface FocusedElement {
  readonly tag: string;
  /** data-focus-label, else aria-label, else the visible text. */
  readonly label: string;
  readonly focusLabel: string | null;
  readonly ariaLabel: string | null;
  readonly text: string;
  /** A non-empty box, rendered, and not inside a [hidden] or [inert] subtree. */
  readonly visible: boolean;
  /** At least part of the box is inside the window. */
  readonly inViewport: boolean;
  /** The stacked screen (its class name) the element belongs to, if any. */
  readonly screen: string | null;
}

export interface Fault {
  /** API path after /api-path/tv/2/, e.g. "splash", or a media path such as "/media/stream/3/0/0/1080-subtitle.mp4". */
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
  readonly malformed?: boolean;
  readonly drop?: boolean;
  /** Media only: this many bytes of the real body, then the connection is cut. */
  readonly cutAfterBytes?: number;
  /** How many of the next requests to the path get the fault (the service's default is 1). */
  readonly count?: number;
}

interface TestOptions {
  /** Uncaught page errors fail the test unless a test expects them. */
  readonly allowPageErrors: boolean;
}

interface TestFixtures {
  readonly pageErrors: readonly string[];
  readonly serviceReset: undefined;
}

interface WorkerFixtures {
  readonly service: TestService;
}

export const test = base.extend<TestOptions & TestFixtures, WorkerFixtures>({
  service: [
    async ({}, use) => {
      const clientDir = join(ROOT, 'dist');
      if (!existsSync(join(clientDir, 'index.html'))) {
        throw new Error('The built client is missing: run `npm run build` first.');
      }
      const service = await startTestService({ root: ROOT, clientDir });
      try {
        await use(service);
      } finally {
        await service.dispose();
      }
    },
    { scope: 'worker', timeout: SERVICE_START_TIMEOUT_MS },
  ],

  baseURL: async ({ service }, use) => {
    await use(service.url);
  },

  allowPageErrors: [false, { option: true }],

  pageErrors: [
    async ({ page, allowPageErrors }, use) => {
      const errors: string[] = [];
      const onError = (error: Error): void => {
        errors.push(`${error.name}: ${error.message}`);
      };
      page.on('pageerror', onError);
      await use(errors);
      page.off('pageerror', onError);
      if (!allowPageErrors) expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],

  // Faults and announced settings never leak from one test into the next.
  serviceReset: [
    async ({ service }, use) => {
      await use(undefined);
      await resetService(service);
    },
    { auto: true },
  ],
});

/** Opens the client at the service's address; `search` adds a query such as "?deeplink=...". */
export async function openApp(page: Page, search = ''): Promise<void> {
  await page.goto(`/${search}`);
}

/** Waits until the page has drawn the effects of the last input (two animation frames). */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        requestAnimationFrame(() => requestAnimationFrame(() => done()));
      }),
  );
}

/** Presses a remote key `times` times, letting the page draw after each press. */
export async function press(page: Page, key: RemoteKey, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(KEYBOARD_KEY[key]);
    await settle(page);
  }
}

/** Describes `document.activeElement`. */
export async function focusedElement(page: Page): Promise<FocusedElement> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) {
      return { tag: 'body', label: '', focusLabel: null, ariaLabel: null, text: '', visible: false, inViewport: false, screen: null };
    }
    const rect = el.getBoundingClientRect();
    const visible =
      rect.width > 0 &&
      rect.height > 0 &&
      el.closest('[hidden], [inert]') === null &&
      el.checkVisibility({ visibilityProperty: true });
    const inViewport = rect.right > 0 && rect.bottom > 0 && rect.left < innerWidth && rect.top < innerHeight;
    const text = el.innerText.replace(/\s+/g, ' ').trim().slice(0, 200);
    const focusLabel = el.getAttribute('data-focus-label');
    const ariaLabel = el.getAttribute('aria-label');
    return {
      tag: el.tagName.toLowerCase(),
      label: focusLabel ?? ariaLabel ?? text,
      focusLabel,
      ariaLabel,
      text,
      visible,
      inViewport,
      screen: el.closest('[data-screen]')?.getAttribute('data-screen') ?? null,
    };
  });
}

/** Waits until exactly one visible, on-screen element has the focus, and returns it. */
export async function expectFocusVisible(page: Page): Promise<FocusedElement> {
  await expect
    .poll(async () => {
      const focused = await focusedElement(page);
      return focused.visible && focused.inViewport;
    }, { message: 'a visible element has the focus' })
    .toBe(true);
  return focusedElement(page);
}

/** Waits until the focus is visible on an element whose label, aria-label or text matches. */
export async function expectFocusOn(page: Page, label: string | RegExp): Promise<FocusedElement> {
  const matches = (value: string | null): boolean =>
    value !== null && (typeof label === 'string' ? value.includes(label) : label.test(value));
  await expect
    .poll(async () => {
      const focused = await focusedElement(page);
      return focused.visible && [focused.focusLabel, focused.ariaLabel, focused.text].some(matches);
    }, { message: `the focus is on "${String(label)}"` })
    .toBe(true);
  return focusedElement(page);
}

/** Waits until the stacked screen `name` (e.g. "ContentSection") is on top and a visible element has the focus. */
export async function expectScreen(page: Page, name: string): Promise<FocusedElement> {
  await expect(page.locator(`[data-screen="${name}"]:not([hidden])`)).toBeVisible();
  return expectFocusVisible(page);
}

/** Saves a screenshot of the window as test-results/screens/NAME.png. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!/^[a-z0-9][a-z0-9-]*$/.test(name)) throw new Error(`Screenshot names are kebab-case: ${name}`);
  mkdirSync(SCREENS_DIR, { recursive: true });
  // Transitions end at once, so the picture shows the settled screen.
  await page.screenshot({ path: join(SCREENS_DIR, `${name}.png`), animations: 'disabled', caret: 'hide' });
}

async function callTest(service: TestService, route: string, body?: unknown): Promise<unknown> {
  const init: RequestInit =
    body === undefined
      ? { method: 'GET' }
      : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  const response = await fetch(new URL(`__test/${route}`, service.url), init);
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} /__test/${route} answered ${response.status}`);
  const text = await response.text();
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

const postTest = (service: TestService, route: string, body: unknown): Promise<unknown> => callTest(service, route, body);

/** Makes the service answer the next requests to `path` with a fault. */
export async function fault(service: TestService, plan: Fault): Promise<void> {
  await postTest(service, 'fault', plan);
}

/** Clears the faults and restores the service's settings. */
export async function resetService(service: TestService): Promise<void> {
  await postTest(service, 'reset', {});
}

/** Announces settings such as a newer `version_app` on the next splash answers. */
export async function setServiceSettings(service: TestService, settings: { readonly version_app?: string }): Promise<void> {
  await postTest(service, 'settings', settings);
}

export interface IssuedToken {
  readonly token: string;
  readonly userId: number;
}

/** A valid access token for the demo user (or the user with `userId`). */
export async function issueToken(service: TestService, userId?: number): Promise<IssuedToken> {
  const answer = await postTest(service, 'token', userId === undefined ? {} : { userId });
  if (typeof answer !== 'object' || answer === null) throw new Error('POST /__test/token answered no object');
  const { token, userId: id } = answer as Record<string, unknown>;
  if (typeof token !== 'string' || typeof id !== 'number') throw new Error('POST /__test/token answered no token');
  return { token, userId: id };
}

/** A stream, trailer or caption path signed for the demo user (or `userId`), as a record would carry it. */
export async function signedMediaPath(service: TestService, path: string, userId = 1): Promise<string> {
  const answer = await postTest(service, 'media-address', { path, userId });
  const url = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).url : undefined;
  if (typeof url !== 'string') throw new Error('POST /__test/media-address answered no address');
  return url;
}

/** The recent requests the service saw on an API path such as "splash", oldest first. */
export async function serviceRequests(service: TestService, path: string): Promise<readonly Record<string, unknown>[]> {
  const answer = await callTest(service, `requests?path=${encodeURIComponent(path)}`);
  if (!Array.isArray(answer)) throw new Error('GET /__test/requests answered no list');
  return answer.filter((entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null);
}

// A same-origin page without the client, so the client cannot race the writes.
const BLANK_PATH = '__e2e/blank';

/**
 * Signs the device in as the demo user (or `userId`): writes a fresh token into the
 * client's sealed store on the service's origin. Leaves the page on a blank page of that
 * origin; open the app next.
 */
export async function signIn(page: Page, service: TestService, userId?: number): Promise<IssuedToken> {
  const issued = await issueToken(service, userId);
  const blank = new URL(BLANK_PATH, service.url).href;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>e2e</title>' }));
  try {
    await page.goto(blank);
    await page.evaluate(writeSignedIn, { signedIn: issued, format: SEALING_FORMAT });
  } finally {
    await page.unroute(blank);
  }
  return issued;
}

/** Where the focus is, by the DOM markers of the landing page. */
export interface FocusPlace {
  /** The stacked screen (class name) that holds the focus, if any. */
  readonly screen: string | null;
  /** The home section (its title) of the focused tile, if any. */
  readonly section: string | null;
  readonly tileIndex: number | null;
  readonly menuIndex: number | null;
}

/** Describes where `document.activeElement` sits among screens, home sections, tiles and menu entries. */
export async function focusPlace(page: Page): Promise<FocusPlace> {
  return page.evaluate(() => {
    const el = document.activeElement;
    const number = (value: string | null | undefined): number | null =>
      value === null || value === undefined || value === '' ? null : Number(value);
    if (!(el instanceof HTMLElement) || el === document.body) {
      return { screen: null, section: null, tileIndex: null, menuIndex: null };
    }
    return {
      screen: el.closest('[data-screen]')?.getAttribute('data-screen') ?? null,
      section: el.closest('[data-section]')?.getAttribute('data-section') ?? null,
      tileIndex: number(el.closest('[data-tile-index]')?.getAttribute('data-tile-index')),
      menuIndex: number(el.closest('[data-menu-index]')?.getAttribute('data-menu-index')),
    };
  });
}

/** The class names of the stacked screens, bottom first. */
export async function screenStack(page: Page): Promise<readonly string[]> {
  return page.locator('[data-screen]').evaluateAll((els) => els.map((el) => el.getAttribute('data-screen') ?? ''));
}

/** The fields of a home title that the journeys check. */
export interface HomeTitle {
  readonly postID: string;
  readonly title: string;
  readonly plot: string;
  readonly cover: string;
}

export interface HomeRows {
  readonly suggestions: readonly HomeTitle[];
  readonly updatedSeries: readonly HomeTitle[];
  readonly newMovies: readonly HomeTitle[];
}

function homeTitles(value: unknown, key: string): HomeTitle[] {
  if (!Array.isArray(value)) throw new Error(`splash: "${key}" is no list`);
  return value.map((entry: unknown) => {
    const t = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const text = (field: string): string => {
      const v = t[field];
      if (typeof v === 'string') return v;
      if (typeof v === 'number') return String(v);
      throw new Error(`splash: a title of "${key}" has no ${field}`);
    };
    return { postID: text('postID'), title: text('title'), plot: text('plot'), cover: text('cover') };
  });
}

/**
 * The home rows as the service answers them to an anonymous caller. Adds one request to
 * the service's list for "splash": read `serviceRequests` only after it.
 */
export async function fetchHomeRows(service: TestService): Promise<HomeRows> {
  const response = await fetch(new URL('api-path/tv/2/splash', service.url));
  if (!response.ok) throw new Error(`GET splash answered ${response.status}`);
  const body = (await response.json()) as Record<string, unknown>;
  return {
    suggestions: homeTitles(body.suggestions, 'suggestions'),
    updatedSeries: homeTitles(body.updated_series, 'updated_series'),
    newMovies: homeTitles(body.new_movies, 'new_movies'),
  };
}

export interface HudMessage {
  readonly text: string;
  /** Date.now() in the page when the message appeared. */
  readonly at: number;
}

interface HudRecorderWindow {
  __lumivexHudMessages?: HudMessage[];
}

/**
 * Records every error message of the loading overlay from the next page load on, each
 * with the time it appeared (a message that comes again is recorded again). Call before
 * `openApp`; the reader returns the messages of the current document.
 */
export async function recordHudMessages(page: Page): Promise<() => Promise<readonly HudMessage[]>> {
  await page.addInitScript(() => {
    const messages: HudMessage[] = [];
    (window as HudRecorderWindow).__lumivexHudMessages = messages;
    // The view keys its panel by message, so each new message is a new panel element.
    const seen = new WeakSet<Element>();
    const look = (): void => {
      for (const panel of document.querySelectorAll('[data-hud="error"] > div')) {
        if (seen.has(panel)) continue;
        seen.add(panel);
        messages.push({ text: (panel.textContent ?? '').trim(), at: Date.now() });
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-hud'] });
  });
  return () => page.evaluate(() => [...((window as HudRecorderWindow).__lumivexHudMessages ?? [])]);
}

/**
 * Waits until the stacked screen `name` is on top with its content drawn: no loading
 * placeholder left in it (a placeholder holds the focus and takes every key but back).
 */
export async function expectScreenLoaded(page: Page, name: string): Promise<FocusedElement> {
  const top = page.locator(`[data-screen="${name}"]:not([hidden])`);
  await expect(top).toBeVisible();
  await expect(top.locator('[data-placeholder="loading"]')).toHaveCount(0);
  return expectFocusVisible(page);
}

/** Waits until the screen on top is a details screen of `postID` (which may be empty) with the focus visible. */
export async function expectDetailsOf(page: Page, postID: string): Promise<void> {
  const top = page.locator('[data-screen="DetailsPage"]:not([hidden])');
  await expect(top).toBeVisible();
  const escaped = postID.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const byMarker = top.locator(`[data-post-id="${postID.replace(/["\\]/g, '\\$&')}"]`);
  const byLine = top.getByText(new RegExp(`^${DETAILS_ID_LINE}\\s*${escaped}$`));
  await expect(byMarker.or(byLine).first()).toBeVisible();
  await expectFocusVisible(page);
}

/** The client's own localStorage items (key prefix "lumivex."), raw as stored. */
export async function storedItems(page: Page): Promise<Readonly<Record<string, string>>> {
  return page.evaluate(() => {
    const items: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key?.startsWith('lumivex.') === true) items[key] = localStorage.getItem(key) ?? '';
    }
    return items;
  });
}

export interface OpenedTokens {
  readonly access: string | null;
  readonly refresh: string | null;
}

/**
 * Opens the sealed token items with the origin's key, inside the page (self-contained, as
 * `writeSignedIn`); an item that is absent or cannot be opened gives null.
 */
async function openSealedTokens({ format }: { format: SealingFormat }): Promise<(string | null)[]> {
  const settle = <T>(request: IDBRequest<T>): Promise<T> =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  const opening = indexedDB.open(format.dbName, format.dbVersion);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(format.storeName)) opening.result.createObjectStore(format.storeName);
  };
  const db = await settle(opening);
  let key: unknown;
  try {
    key = await settle(db.transaction(format.storeName).objectStore(format.storeName).get(format.keyId));
  } finally {
    db.close();
  }
  const bytes = (base64: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const open = async (stored: string | null): Promise<string | null> => {
    if (stored === null || !(key instanceof CryptoKey)) return null;
    try {
      const { iv, ct } = JSON.parse(stored) as { iv: string; ct: string };
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes(iv) }, key, bytes(ct));
      const value: unknown = JSON.parse(new TextDecoder().decode(plain));
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  };
  return Promise.all(format.tokenItems.map((item) => open(localStorage.getItem(item))));
}

/** The access and refresh tokens the client keeps, opened (the test may know them; the page never shows them). */
export async function readSealedTokens(page: Page): Promise<OpenedTokens> {
  const [access = null, refresh = null] = await page.evaluate(openSealedTokens, { format: SEALING_FORMAT });
  return { access, refresh };
}

/**
 * Moves the focus into the top screen's side menu and returns the labels of its entries,
 * top first, once the menu has widened and the sign-in check has answered.
 */
export async function menuLabels(page: Page): Promise<readonly string[]> {
  // A loading placeholder keeps the focus and takes the arrows.
  await expect(page.locator('[data-screen]:not([hidden]) [data-placeholder="loading"]')).toHaveCount(0);
  for (let i = 0; i < MAX_PRESSES_TO_MENU && (await focusPlace(page)).menuIndex === null; i += 1) {
    await press(page, 'right');
  }
  const menu = page.locator('[data-screen]:not([hidden]) nav[data-expanded="true"]');
  await expect(menu).toBeVisible();
  const entries = menu.locator('[role="menuitem"]');
  await expect.poll(async () => (await entries.allInnerTexts()).every((text) => text.trim() !== '')).toBe(true);
  return (await entries.allInnerTexts()).map((text) => text.trim());
}
