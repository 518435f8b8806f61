// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../log/debug-log';
import { DEEP_LINK_MESSAGE_TYPE, HOST_EVENT_NAME, WEB_PREVIEW_ANSWER, WebHost } from './web-host';
import { PREVIEW_CHANNEL } from './host-types';

const LINK = 'lumivx://example.test?movieId=123';

/**
 * Dispatches the event synchronously, so listeners have run when this returns. The origin is given
 * explicitly because the host compares it with the page's own; passing undefined selects the
 * default, the page's origin.
 */
function message(data: unknown, origin = window.location.origin): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin }));
}

/**
 * A zero timeout fires only after the queued microtasks have run, which covers both the deferred
 * delivery of the start link and the promise steps of a wake lock request.
 */
async function microtasks(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => setDebugSink(() => undefined));
// Resets the address too, since a leftover deeplink parameter would be picked up by the next host
// constructed.
afterEach(() => {
  window.history.replaceState(null, '', '/');
  setDebugSink(null);
});

describe('WebHost deep links', () => {
  it('delivers the link of the page address once, to the first listener', async () => {
    // Set before the host is built, because the constructor reads the address. The link is encoded
    // since it contains "?" and "=" of its own.
    window.history.replaceState(null, '', `/?deeplink=${encodeURIComponent(LINK)}`);
    const host = new WebHost();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = host.onDeepLink(first);
    const stopSecond = host.onDeepLink(second);
    // The start link is delivered in a microtask after subscribing, so nothing has arrived before
    // this wait.
    await microtasks();
    expect(first.mock.calls).toEqual([[LINK]]);
    expect(second).not.toHaveBeenCalled();
    stopFirst();
    stopSecond();
  });

  // Each row gives the message data, the sender's origin (undefined for the page's own) and
  // whether the link must get through. The rejected rows each break a single condition: origin,
  // type, link being text, or data being an object.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['a message of the page itself', { type: DEEP_LINK_MESSAGE_TYPE, link: LINK }, undefined, true],
    ['a message of another origin', { type: DEEP_LINK_MESSAGE_TYPE, link: LINK }, 'https://evil.example', false],
    ['a message of another type', { type: 'other', link: LINK }, undefined, false],
    ['a link that is no text', { type: DEEP_LINK_MESSAGE_TYPE, link: 123 }, undefined, false],
    ['a bare text', LINK, undefined, false],
  ])('accepts only deep-link messages from its own origin: %s', (_name, data, origin, accepted) => {
    const host = new WebHost();
    const listener = vi.fn();
    const stop = host.onDeepLink(listener);
    message(data, origin);
    expect(listener.mock.calls).toEqual(accepted ? [[LINK]] : []);
    stop();
  });

  it('stops listening to messages with the last unsubscribe', () => {
    const host = new WebHost();
    const listener = vi.fn();
    // Subscribes and unsubscribes in one expression, so the set is empty again and the window
    // listener is removed before the message is sent.
    host.onDeepLink(listener)();
    message({ type: DEEP_LINK_MESSAGE_TYPE, link: LINK });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('WebHost platform calls', () => {
  it('announces launcher-channel calls on window and answers with a fixed text', async () => {
    const seen = vi.fn();
    window.addEventListener(HOST_EVENT_NAME, seen);
    const args = { title: 'فیلم', description: 'd', videoUri: LINK, thumbnailUri: 'https://example.test/c.jpg', postID: '123' };
    await expect(new WebHost().invokePreviewChannel('addProgram', args)).resolves.toBe(WEB_PREVIEW_ANSWER);
    window.removeEventListener(HOST_EVENT_NAME, seen);
    const event = seen.mock.calls[0]?.[0] as CustomEvent<unknown>;
    // The arguments travel in the event's detail, so a browser test can check what a launcher
    // would have received, non-Latin text included.
    expect(event.detail).toEqual({ method: 'addProgram', args });
    expect(PREVIEW_CHANNEL).toBe('lumivex.tv/preview');
  });

  it('always may download a package', async () => {
    const host = new WebHost();
    await expect(host.installPermissionStatus()).resolves.toBe('granted');
    await expect(host.requestInstallPermission()).resolves.toBe('granted');
  });

  it('keeps the screen on with a wake lock, takes it again when the page is shown again, and lets it go', async () => {
    // Collects the lock objects handed out, oldest first, so the test can play the browser's part
    // on the first and check the release of the second.
    const sentinels: Array<{ released: boolean; release: () => Promise<void> }> = [];
    const request = vi.fn(() => {
      const s = {
        released: false,
        release: vi.fn(() => {
          s.released = true;
          return Promise.resolve();
        }),
      };
      sentinels.push(s);
      return Promise.resolve(s);
    });
    // Defined as configurable so that it can be deleted at the end; the host tests for the
    // property's presence, not its value.
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    const host = new WebHost();

    await host.keepScreenOn(true);
    expect(request).toHaveBeenCalledWith('screen');
    // The browser drops the lock while the page is hidden.
    const dropped = sentinels[0];
    // Only the flag changes, as when the browser itself takes the lock away. Were it still false,
    // the host would consider the lock held and would not ask again.
    if (dropped !== undefined) dropped.released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    await microtasks();
    expect(request).toHaveBeenCalledTimes(2);

    await host.keepScreenOn(false);
    // The second lock is the one in use by now, so that is the one to be released.
    expect(sentinels[1]?.released).toBe(true);
    document.dispatchEvent(new Event('visibilitychange'));
    await microtasks();
    // The count stays at 2: switching off also ended the reaction to visibility changes.
    expect(request).toHaveBeenCalledTimes(2);
    Reflect.deleteProperty(navigator, 'wakeLock');
  });

  it('never throws where the browser refuses fullscreen, orientation or wake lock', async () => {
    const host = new WebHost();
    await expect(host.setSystemBarsHidden(true)).resolves.toBeUndefined();
    await expect(host.setSystemBarsHidden(false)).resolves.toBeUndefined();
    await expect(host.lockLandscape()).resolves.toBeUndefined();
    await expect(host.unlockOrientation()).resolves.toBeUndefined();
    await expect(host.keepScreenOn(true)).resolves.toBeUndefined();
    await expect(host.keepScreenOn(false)).resolves.toBeUndefined();
  });
});

describe('WebHost full screen', () => {
  it('keeps the application in full screen when a page shows the bars again', async () => {
    const exit = vi.fn(() => Promise.resolve());
    // Pretends that the page is already in full screen, the one state in which leaving it would be
    // possible.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => document.documentElement });
    Object.defineProperty(document, 'exitFullscreen', { configurable: true, value: exit });
    try {
      await new WebHost().setSystemBarsHidden(false);
      expect(exit).not.toHaveBeenCalled();
    } finally {
      // Runs even when the expectation fails. Deleting the own properties uncovers whatever the
      // document had before, so later tests do not see a faked full screen.
      Reflect.deleteProperty(document, 'fullscreenElement');
      Reflect.deleteProperty(document, 'exitFullscreen');
    }
  });
});
