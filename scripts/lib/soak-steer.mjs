// Steering the focus with the arrows to an element on the screen, as a user would: look where
// the focus is and where the element is, press the arrow towards it, look again. Used by the
// soak's scripted visits and the long bench to reach a screen without knowing its layout.
/* global document, HTMLElement -- in the callbacks run inside the page */

/**
 * Runs in the page: where the focus and the first visible element matching `selector` are.
 * `reached` when the focused element is that element or inside it.
 */
export function focusAndTarget(selector) {
  const box = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true }) && el.closest('[hidden], [inert]') === null;
  };
  const target = [...document.querySelectorAll(selector)].find(visible);
  const el = document.activeElement;
  const focused = el instanceof HTMLElement && el !== document.body ? el : null;
  return {
    reached: target !== undefined && focused !== null && (target === focused || target.contains(focused)),
    target: target === undefined ? null : box(target),
    focus: focused === null ? null : box(focused),
    focusKey: focused === null ? null : `${focused.tagName}:${focused.outerHTML.length}:${Math.round(box(focused).x)}:${Math.round(box(focused).y)}`,
  };
}

/**
 * The arrows to try from `focus` towards `target` (centres in page pixels), best first: the
 * axis with the longer way, then the other one. Empty when both are on the same spot.
 */
export function arrowsTowards(focus, target) {
  const dx = target.x - focus.x;
  const dy = target.y - focus.y;
  const horizontal = Math.abs(dx) < 1 ? [] : [dx > 0 ? 'ArrowRight' : 'ArrowLeft'];
  const vertical = Math.abs(dy) < 1 ? [] : [dy > 0 ? 'ArrowDown' : 'ArrowUp'];
  return Math.abs(dx) >= Math.abs(dy) ? [...horizontal, ...vertical] : [...vertical, ...horizontal];
}

/**
 * Presses arrows (through `press(key)`, which may run checks of its own) until the focus is on
 * the element matching `selector`. An arrow that leaves the focus where it was is not tried
 * again from there. Resolves whether the element was reached within `budget` presses.
 */
export async function steerTo(page, selector, press, { budget = 30 } = {}) {
  const tried = new Map();
  for (let presses = 0; presses <= budget; presses += 1) {
    const where = await page.evaluate(focusAndTarget, selector);
    if (where.reached) return true;
    if (where.target === null || where.focus === null || presses === budget) return false;
    const stuck = tried.get(where.focusKey) ?? new Set();
    const key = arrowsTowards(where.focus, where.target).find((k) => !stuck.has(k));
    if (key === undefined) return false;
    stuck.add(key);
    tried.set(where.focusKey, stuck);
    const state = await press(key);
    if (state?.left) return false;
  }
  return false;
}
