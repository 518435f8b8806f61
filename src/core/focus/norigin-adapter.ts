import {
  ROOT_FOCUS_KEY,
  SpatialNavigation,
  type Direction,
  type FocusableComponent,
  type FocusableComponentLayout,
  type NextFocusResolver,
} from '@noriginmedia/norigin-spatial-navigation';

// The one place that talks to the spatial-navigation library. The focus tree decides which
// element gets the focus; the library measures siblings for arrow moves, focuses the DOM
// node and keeps `data-focused` on it. Its own key listeners stay unbound: keys are ours.

/** A scope whose members lie on one line, in document order along it. */
export type LinearAxis = 'horizontal' | 'vertical';

export interface NoriginEntry {
  readonly key: string;
  readonly parentKey: string | null;
  readonly scope: boolean;
  element: HTMLElement;
  focusable: boolean;
  boundary: boolean;
  /** Scopes only: arrows along this axis go to the neighbour in document order, unmeasured. */
  readonly linear: LinearAxis | null;
}

type FocusedCallback = (key: string) => void;

const noop = (): void => undefined;

let initialised = false;
let onFocused: FocusedCallback = noop;

// The elements of a commit are added together, after it, when every parent is in place.
// (The library measures an element when it is added; with lazy layouts that reads nothing.)
const pendingAdds = new Map<string, NoriginEntry>();
let addsQueued = false;

/**
 * A layout that reads the element's rect when first asked. The library measures on every
 * focus change only to hand the rect to onFocus/onBlur, which are no-ops here: read at once,
 * those rects would force a style and layout pass right after the focus moved. The rect is
 * read at most once, and the library re-measures before it compares anything.
 */
class LazyLayout implements FocusableComponentLayout {
  private rect: DOMRect | null = null;

  constructor(readonly node: HTMLElement) {}

  private get r(): DOMRect {
    // Bounding rects already include the CSS scale of the canvas root.
    this.rect ??= this.node.isConnected ? this.node.getBoundingClientRect() : new DOMRect(0, 0, 0, 0);
    return this.rect;
  }

  get x(): number {
    return this.r.x;
  }
  get y(): number {
    return this.r.y;
  }
  get width(): number {
    return this.r.width;
  }
  get height(): number {
    return this.r.height;
  }
  get left(): number {
    return this.r.left;
  }
  get top(): number {
    return this.r.top;
  }
  get right(): number {
    return this.r.right;
  }
  get bottom(): number {
    return this.r.bottom;
  }
}

function measureLayout(component: FocusableComponent): Promise<FocusableComponentLayout> {
  return Promise.resolve(new LazyLayout(component.node));
}

// The library marks the element losing the focus before it focuses the next one. Marked at
// once, the element's style would be out of date when the next one is focused, and the
// browser brings style and layout up to date inside focus(); so the mark of the losing
// element goes after the focus move, and one style pass in the frame serves both.
let losing: HTMLElement | null = null;

function blurNode(component: FocusableComponent): void {
  flushBlur();
  losing = component.node;
  // Where no element is focused next (the focus cleared), the mark goes all the same.
  queueMicrotask(() => flushBlur());
}

function focusNode(component: FocusableComponent): void {
  component.node.focus({ preventScroll: true });
  flushBlur(component.node);
  component.node.setAttribute('data-focused', 'true');
}

function flushBlur(keep: HTMLElement | null = null): void {
  if (losing !== null && losing !== keep) losing.removeAttribute('data-focused');
  losing = null;
}

export function isRtl(el: HTMLElement): boolean {
  // The attribute, not the computed style: no style recalculation at registration.
  return el.closest('[dir]')?.getAttribute('dir') !== 'ltr';
}

/** +1 or -1 in document order for an arrow along a line of `axis`; null across it. */
export function linearStep(axis: LinearAxis, rtl: boolean, direction: Direction): 1 | -1 | null {
  if (axis === 'vertical') {
    if (direction !== 'up' && direction !== 'down') return null;
    return direction === 'down' ? 1 : -1;
  }
  if (direction !== 'left' && direction !== 'right') return null;
  return (direction === 'left') === rtl ? 1 : -1;
}

/** Of `candidates`, the nearest one after `from` (step 1) or before it (step -1) in document order. */
export function nearestInOrder<T extends { readonly node: Node }>(from: Node, candidates: Iterable<T>, step: 1 | -1): T | null {
  const wanted = step === 1 ? Node.DOCUMENT_POSITION_FOLLOWING : Node.DOCUMENT_POSITION_PRECEDING;
  let best: T | null = null;
  for (const c of candidates) {
    if (c.node === from || (from.compareDocumentPosition(c.node) & wanted) === 0) continue;
    // Nearer: on the same side of `from` as the best so far, but between the two.
    if (best === null || (c.node.compareDocumentPosition(best.node) & wanted) !== 0) best = c;
  }
  return best;
}

/**
 * The next member of a line of siblings in the direction pressed, by document order, so
 * that a move along a row measures nothing. Across the line there is none, and the library
 * goes on among the scope's own siblings as usual.
 */
function linearResolver(axis: LinearAxis, rtl: boolean): NextFocusResolver {
  return (direction, focusKey, siblings) => {
    const step = linearStep(axis, rtl, direction);
    const at = siblings.find((c) => c.focusKey === focusKey);
    if (step === null || at === undefined) return null;
    return nearestInOrder(at.node, siblings, step);
  };
}

function childNavigation(entry: NoriginEntry): Pick<FocusableComponent, 'nextFocusResolver' | 'measureChildrenLayout'> {
  if (entry.linear === null) return { nextFocusResolver: undefined, measureChildrenLayout: true };
  return { nextFocusResolver: linearResolver(entry.linear, isRtl(entry.element)), measureChildrenLayout: false };
}

function component(entry: NoriginEntry): FocusableComponent {
  return {
    focusKey: entry.key,
    node: entry.element,
    parentFocusKey: entry.parentKey ?? ROOT_FOCUS_KEY,
    onEnterPress: noop,
    onEnterRelease: noop,
    onArrowPress: () => true,
    onArrowRelease: noop,
    onFocus: noop,
    onBlur: noop,
    onUpdateFocus: (focused: boolean) => {
      if (focused) onFocused(entry.key);
    },
    onUpdateHasFocusedChild: noop,
    saveLastFocusedChild: entry.scope,
    trackChildren: entry.scope,
    focusable: entry.focusable,
    isFocusBoundary: entry.boundary,
    // Restoring after an unmount is the focus tree's job (at once, not 300 ms later).
    autoRestoreFocus: false,
    forceFocus: false,
    ...childNavigation(entry),
  };
}

function flushAdds(): void {
  addsQueued = false;
  if (pendingAdds.size === 0) return;
  const entries = [...pendingAdds.values()];
  pendingAdds.clear();
  for (const entry of entries) SpatialNavigation.addFocusable(component(entry));
}

function update(entry: NoriginEntry): void {
  // A pending entry is added with its latest values.
  if (pendingAdds.has(entry.key)) return;
  SpatialNavigation.updateFocusable(entry.key, {
    node: entry.element,
    focusable: entry.focusable,
    isFocusBoundary: entry.boundary,
    onEnterPress: noop,
    onEnterRelease: noop,
    onArrowPress: () => true,
    onArrowRelease: noop,
    onFocus: noop,
    onBlur: noop,
    // An update replaces these too.
    ...childNavigation(entry),
  });
}

export const noriginAdapter = {
  /** Idempotent. */
  init(callback: FocusedCallback): void {
    onFocused = callback;
    if (initialised) return;
    initialised = true;
    SpatialNavigation.init({
      rtl: true,
      shouldFocusDOMNode: true,
      // The rows scroll themselves by fixed rules; a focus must not scroll anything.
      domNodeFocusOptions: { preventScroll: true },
      layoutAdapter: { measureLayout, blurNode, focusNode },
      throttle: 0,
      throttleKeypresses: false,
      // An element added under the focused key is refocused by the focus tree, at once.
      focusOnPresetKey: false,
    });
    // Never match a key, and drop the listeners it has just bound.
    SpatialNavigation.setKeyMap({ left: [], right: [], up: [], down: [], enter: [] });
    SpatialNavigation.unbindEventHandlers();
  },

  destroy(): void {
    if (!initialised) return;
    initialised = false;
    onFocused = noop;
    pendingAdds.clear();
    SpatialNavigation.destroy();
  },

  add(entry: NoriginEntry): void {
    pendingAdds.set(entry.key, entry);
    if (addsQueued) return;
    addsQueued = true;
    queueMicrotask(flushAdds);
  },

  update,

  remove(key: string): void {
    if (pendingAdds.delete(key)) return;
    SpatialNavigation.removeFocusable({ focusKey: key });
  },

  /** Moves the focus to a registered leaf at once (the library's own setFocus is asynchronous). */
  focus(key: string): void {
    flushAdds();
    SpatialNavigation.setCurrentFocusedKey(key, {});
    flushBlur();
    SpatialNavigation.updateParentsHasFocusedChild(key, {});
    SpatialNavigation.updateParentsLastFocusedChild(key);
  },

  clear(): void {
    SpatialNavigation.setCurrentFocusedKey('', {});
    flushBlur();
    SpatialNavigation.updateParentsHasFocusedChild('', {});
  },

  currentKey(): string | null {
    // Null before the first focus, '' after clear().
    const key: string | null = SpatialNavigation.getCurrentFocusKey();
    return key === null || key === '' ? null : key;
  },

  navigate(direction: Direction): Promise<void> {
    flushAdds();
    return SpatialNavigation.navigateByDirection(direction, {});
  },

  pause(): void {
    SpatialNavigation.pause();
  },

  resume(): void {
    SpatialNavigation.resume();
  },
};
