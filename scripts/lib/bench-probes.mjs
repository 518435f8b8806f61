// Functions run inside the page under measurement. They are serialised by Playwright,
// so each one is self-contained.

/**
 * Installed before any page script: finds the first visible focused element that matches the
 * CSS selector `target` and stores, in `window.__benchFirstFocus`, the time of the animation
 * frame after the one that drew it.
 */
export function watchFirstFocus(target) {
  const shown = (el) => {
    const rect = el.getBoundingClientRect();
    return (
      rect.width > 0 &&
      rect.height > 0 &&
      el.closest('[hidden], [inert]') === null &&
      el.checkVisibility({ visibilityProperty: true })
    );
  };
  const check = () => {
    const el = document.activeElement;
    if (el instanceof HTMLElement && el !== document.body && el.matches(target) && shown(el)) {
      // Tiles may have no text yet when they first take the focus; their data attributes say which one it is.
      const data = [...el.attributes]
        .filter((a) => a.name.startsWith('data-') && a.name !== 'data-focused')
        .map((a) => `${a.name}=${a.value}`)
        .join(' ');
      const label =
        el.getAttribute('data-focus-label') ?? el.getAttribute('aria-label') ?? (el.innerText.trim().slice(0, 60) || data);
      requestAnimationFrame(() => {
        window.__benchFirstFocus = {
          ms: performance.now(),
          label,
          tag: el.tagName.toLowerCase(),
          // What the page had loaded by the time its first screen was usable.
          resources: performance.getEntriesByType('resource').map((entry) => entry.name),
        };
      });
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Records, for every key-down, two latencies from the event's timestamp:
 * - `paint`: the Event Timing entry's duration, which ends when the frame drawn after the
 *   key's handlers is presented (rounded to 8 ms by the browser). Entries are reported only
 *   from `threshold` ms on, so a key without one took less than that.
 * - `frame`: the end of the first main-thread frame after the key, seen from a message posted
 *   in the frame's animation callback. This also counts any task that the browser happens to
 *   run after the frame and before the message (a picture finishing loading), which the user
 *   does not wait for, so it is the rougher of the two.
 */
export function installKeyLatencyProbe(threshold) {
  window.__benchKeys = [];
  window.__benchPaint = new Map();
  window.__benchFocused = document.activeElement;
  // Waiters of `waitForFrames`, woken when a key's frame is recorded.
  window.__benchWaiters = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'keydown') window.__benchPaint.set(Math.round(entry.startTime * 1000), entry.duration);
    }
  });
  observer.observe({ type: 'event', durationThreshold: threshold, buffered: false });
  addEventListener(
    'keydown',
    (event) => {
      const sample = { start: event.timeStamp, frame: null };
      window.__benchKeys.push(sample);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          sample.frame = performance.now() - sample.start;
          channel.port1.close();
          const framed = window.__benchKeys.filter((k) => k.frame !== null).length;
          const woken = window.__benchWaiters.filter((w) => framed > w.count);
          window.__benchWaiters = window.__benchWaiters.filter((w) => framed <= w.count);
          for (const waiter of woken) waiter.resolve();
        };
        channel.port2.postMessage(0);
      });
    },
    true,
  );
}

/** Whether the focus is on the first tile of a row. */
export function atRowStart() {
  return document.activeElement?.getAttribute('data-tile-index') === '0';
}

/** Whether the focus moved since the last call. */
export function focusMoved() {
  const now = document.activeElement;
  const moved = now !== window.__benchFocused;
  window.__benchFocused = now;
  return moved;
}

/** How many key-downs have had their frame. */
export function latencyCount() {
  return window.__benchKeys.filter((k) => k.frame !== null).length;
}

/**
 * Resolves once more than `count` key-downs have had their frame, or rejects after
 * `timeoutMs`. Woken by the probe, so the wait runs nothing in the frames it measures
 * (a predicate polled in every animation frame would add its own work to the key's frame).
 */
export function waitForFrames({ count, timeoutMs }) {
  return new Promise((resolve, reject) => {
    if (window.__benchKeys.filter((k) => k.frame !== null).length > count) {
      resolve();
      return;
    }
    const waiter = { count, resolve: () => undefined };
    const timer = setTimeout(() => {
      window.__benchWaiters = window.__benchWaiters.filter((w) => w !== waiter);
      reject(new Error(`no frame after ${timeoutMs} ms`));
    }, timeoutMs);
    waiter.resolve = () => {
      clearTimeout(timer);
      resolve();
    };
    window.__benchWaiters.push(waiter);
  });
}

/** Per key-down: `paint` (null when under the Event Timing threshold) and `frame`, in ms. */
export function readLatencies() {
  return window.__benchKeys.map((k) => ({
    paint: window.__benchPaint.get(Math.round(k.start * 1000)) ?? null,
    frame: k.frame,
  }));
}

export function resetLatencies() {
  window.__benchKeys = [];
  window.__benchPaint.clear();
}

export function readFirstScreen() {
  const mark = performance.getEntriesByName('lumivex:first-focus', 'mark')[0];
  return {
    firstFocus: window.__benchFirstFocus ?? null,
    appMarkMs: mark ? mark.startTime : null,
  };
}

/**
 * Times one select from its key-down to the frame after the one that drew the focus on an
 * element matching `target` (the details page's watch button): stores the time in
 * `window.__benchOpened`. Installed just before the press.
 */
export function watchOpen(target) {
  window.__benchOpened = undefined;
  const shown = (el) => {
    const rect = el.getBoundingClientRect();
    return rect.width > 0 && rect.height > 0 && el.closest('[hidden], [inert]') === null;
  };
  const onKey = (event) => {
    if (event.key !== 'Enter') return;
    removeEventListener('keydown', onKey, true);
    const start = event.timeStamp;
    const check = () => {
      const el = document.activeElement;
      if (el instanceof HTMLElement && el.matches(target) && shown(el)) {
        requestAnimationFrame(() => {
          window.__benchOpened = performance.now() - start;
        });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  addEventListener('keydown', onKey, true);
}

/** Whether the focused element matches `target` and is shown (not under a hidden screen). */
export function focusedOn(target) {
  const el = document.activeElement;
  return el instanceof HTMLElement && el.matches(target) && el.closest('[hidden], [inert]') === null;
}

/** Whether the focus is on the details page's first action, the row's end towards the side menu. */
export function atActionRowStart() {
  return document.activeElement?.getAttribute('data-action') === 'watch';
}

/**
 * After a press: whether the focus moved since the last call, and whether it is now at a
 * row's start, inside an element matching `rowStart` (a row's first tile by default). One
 * call, so that a series at a fixed cadence runs little in the page.
 */
export function focusStep(rowStart = '[data-tile-index="0"]') {
  const now = document.activeElement;
  const moved = now !== window.__benchFocused;
  window.__benchFocused = now;
  return { moved, atRowStart: now instanceof Element && now.closest(rowStart) !== null };
}
