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
 * Records, for every key-down, the time from the event to the end of the next frame:
 * a message posted from the frame callback is handled after that frame is painted.
 */
export function installKeyLatencyProbe() {
  window.__benchLatencies = [];
  window.__benchFocused = document.activeElement;
  addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          window.__benchLatencies.push(performance.now() - start);
          channel.port1.close();
        };
        channel.port2.postMessage(0);
      });
    },
    true,
  );
}

/** Whether the focus moved since the last call. */
export function focusMoved() {
  const now = document.activeElement;
  const moved = now !== window.__benchFocused;
  window.__benchFocused = now;
  return moved;
}

export function latencyCount() {
  return window.__benchLatencies.length;
}

export function readLatencies() {
  return window.__benchLatencies.slice();
}

export function resetLatencies() {
  window.__benchLatencies = [];
}

export function readFirstScreen() {
  const mark = performance.getEntriesByName('lumivex:first-focus', 'mark')[0];
  return {
    firstFocus: window.__benchFirstFocus ?? null,
    appMarkMs: mark ? mark.startTime : null,
  };
}
