import {
  ROOT_FOCUS_KEY,
  SpatialNavigation,
  type Direction,
  type FocusableComponent,
  type FocusableComponentLayout,
} from '@noriginmedia/norigin-spatial-navigation';

// The one place that talks to the spatial-navigation library. The focus tree decides which
// element gets the focus; the library measures siblings for arrow moves, focuses the DOM
// node and keeps `data-focused` on it. Its own key listeners stay unbound: keys are ours.

export interface NoriginEntry {
  readonly key: string;
  readonly parentKey: string | null;
  readonly scope: boolean;
  element: HTMLElement;
  focusable: boolean;
  boundary: boolean;
}

type FocusedCallback = (key: string) => void;

const noop = (): void => undefined;
const emptyRect = { x: 0, y: 0, width: 0, height: 0, left: 0, top: 0, right: 0, bottom: 0 };

let initialised = false;
let onFocused: FocusedCallback = noop;

// The library measures an element when it is added. Adding the elements of a commit
// together, after it, reads the layout once instead of once per element.
const pendingAdds = new Map<string, NoriginEntry>();
let addsQueued = false;

function measureLayout(component: FocusableComponent): Promise<FocusableComponentLayout> {
  const node = component.node;
  if (!node.isConnected) return Promise.resolve({ ...emptyRect, node });
  // Bounding rects already include the CSS scale of the canvas root.
  const r = node.getBoundingClientRect();
  return Promise.resolve({
    x: r.x,
    y: r.y,
    width: r.width,
    height: r.height,
    left: r.left,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
    node,
  });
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
      layoutAdapter: { measureLayout },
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
    SpatialNavigation.updateParentsHasFocusedChild(key, {});
    SpatialNavigation.updateParentsLastFocusedChild(key);
  },

  clear(): void {
    SpatialNavigation.setCurrentFocusedKey('', {});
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
