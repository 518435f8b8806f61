// @vitest-environment jsdom
import {
  ROOT_FOCUS_KEY,
  SpatialNavigation,
  SpatialNavigationService,
  type FocusableComponent,
  type FocusableComponentLayout,
  type FocusDetails,
  type NextFocusResolver,
} from '@noriginmedia/norigin-spatial-navigation';
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';

// The spatial-navigation library's service is used past its documented surface: the
// adapter (norigin-adapter.ts) registers elements itself, moves the focus with the service's
// own bookkeeping steps instead of the asynchronous setFocus, and drops its key listeners.
// These tests pin what it relies on, so that a new version that changes any of it fails here
// rather than in a screen.

type Member = keyof SpatialNavigationService;

/** Every member of the service the adapter calls, with its declared parameter count. */
const CALLED: readonly [Member, number, 'documented' | 'internal'][] = [
  ['init', 1, 'documented'],
  ['setKeyMap', 1, 'documented'],
  ['destroy', 0, 'documented'],
  ['navigateByDirection', 1, 'documented'],
  ['getCurrentFocusKey', 0, 'documented'],
  ['pause', 0, 'documented'],
  ['resume', 0, 'documented'],
  ['unbindEventHandlers', 0, 'internal'],
  ['addFocusable', 1, 'internal'],
  ['updateFocusable', 2, 'internal'],
  ['removeFocusable', 1, 'internal'],
  ['setCurrentFocusedKey', 2, 'internal'],
  ['updateParentsHasFocusedChild', 2, 'internal'],
  ['updateParentsLastFocusedChild', 1, 'internal'],
];

describe('the service members the adapter calls', () => {
  it.each(CALLED)('%s is a method taking %i parameter(s) (%s)', (name, arity) => {
    expect(typeof SpatialNavigation[name]).toBe('function');
    // The instance wraps some methods in its scheduler; the prototype keeps the declaration.
    const declared: unknown = SpatialNavigationService.prototype[name];
    expect(typeof declared).toBe('function');
    expect((declared as (...args: unknown[]) => unknown).length).toBe(arity);
  });

  it('keep the signatures the adapter is written against', () => {
    expectTypeOf(SpatialNavigation.setCurrentFocusedKey).toEqualTypeOf<(newFocusKey: string, focusDetails: FocusDetails) => void>();
    expectTypeOf(SpatialNavigation.updateParentsHasFocusedChild).toEqualTypeOf<(focusKey: string, focusDetails: FocusDetails) => void>();
    expectTypeOf(SpatialNavigation.updateParentsLastFocusedChild).toEqualTypeOf<(focusKey: string) => void>();
    expectTypeOf(SpatialNavigation.addFocusable).parameters.toEqualTypeOf<[FocusableComponent]>();
    expectTypeOf(SpatialNavigation.removeFocusable).parameters.toEqualTypeOf<[{ focusKey: string }]>();
    expectTypeOf(SpatialNavigation.getCurrentFocusKey).returns.toEqualTypeOf<string>();
    expectTypeOf(SpatialNavigation.unbindEventHandlers).toEqualTypeOf<() => void>();
  });
});

// A service of its own per test, laid out by hand and watched through its layout adapter.

interface Watched {
  readonly service: SpatialNavigationService;
  readonly calls: string[];
  readonly measured: string[];
}

let active: SpatialNavigationService | null = null;

afterEach(() => {
  active?.destroy();
  active = null;
  document.body.innerHTML = '';
});

function start(): Watched {
  const service = new SpatialNavigationService();
  active = service;
  const calls: string[] = [];
  const measured: string[] = [];
  const keyOf = (c: FocusableComponent): string => c.focusKey;
  service.init({
    rtl: true,
    shouldFocusDOMNode: true,
    throttle: 0,
    throttleKeypresses: false,
    focusOnPresetKey: false,
    layoutAdapter: {
      measureLayout: (c) => {
        measured.push(keyOf(c));
        return Promise.resolve(layoutOf(c.node));
      },
      blurNode: (c) => void calls.push(`blurNode ${keyOf(c)}`),
      focusNode: (c) => void calls.push(`focusNode ${keyOf(c)}`),
    },
  });
  service.setKeyMap({ left: [], right: [], up: [], down: [], enter: [] });
  service.unbindEventHandlers();
  return { service, calls, measured };
}

function layoutOf(node: HTMLElement): FocusableComponentLayout {
  const [left = 0, top = 0, width = 0, height = 0] = (node.dataset.rect ?? '0,0,0,0').split(',').map(Number);
  return { left, top, width, height, x: left, y: top, right: left + width, bottom: top + height, node };
}

interface Part {
  readonly key: string;
  readonly parent?: string;
  readonly rect?: string;
  readonly scope?: boolean;
  readonly resolver?: NextFocusResolver;
  readonly measureChildren?: boolean;
  readonly calls?: string[];
}

function part(w: Watched, p: Part): HTMLElement {
  const node = document.createElement('div');
  if (p.rect !== undefined) node.dataset.rect = p.rect;
  document.body.appendChild(node);
  const noop = (): void => undefined;
  w.service.addFocusable({
    focusKey: p.key,
    node,
    parentFocusKey: p.parent ?? ROOT_FOCUS_KEY,
    onEnterPress: noop,
    onEnterRelease: noop,
    onArrowPress: () => true,
    onArrowRelease: noop,
    onFocus: noop,
    onBlur: noop,
    onUpdateFocus: (focused) => void p.calls?.push(`onUpdateFocus ${p.key} ${String(focused)}`),
    onUpdateHasFocusedChild: (has) => void p.calls?.push(`onUpdateHasFocusedChild ${p.key} ${String(has)}`),
    saveLastFocusedChild: p.scope === true,
    trackChildren: p.scope === true,
    focusable: true,
    isFocusBoundary: false,
    autoRestoreFocus: false,
    forceFocus: false,
    nextFocusResolver: p.resolver,
    measureChildrenLayout: p.measureChildren ?? true,
  });
  return node;
}

/** Moves by an arrow; the library sets the focus a few promise steps after its move resolves. */
async function navigate(w: Watched, direction: 'left' | 'right' | 'up' | 'down'): Promise<void> {
  await w.service.navigateByDirection(direction, {});
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The adapter's `focus`: the bookkeeping steps of the library's setFocus, run at once. */
function focusNow(w: Watched, key: string): void {
  w.service.setCurrentFocusedKey(key, {});
  w.service.updateParentsHasFocusedChild(key, {});
  w.service.updateParentsLastFocusedChild(key);
}

describe('the service behaves as the adapter expects', () => {
  it('has no focused key before the first focus, and registers and removes elements at once', () => {
    const w = start();
    expect(w.service.getCurrentFocusKey()).toBeNull();
    part(w, { key: 'a' });
    expect(w.service.doesFocusableExist('a')).toBe(true);
    w.service.removeFocusable({ focusKey: 'a' });
    expect(w.service.doesFocusableExist('a')).toBe(false);
  });

  it('moves the focus synchronously: the old element blurred first, each told, the parents too', () => {
    const w = start();
    const calls = w.calls;
    part(w, { key: 'row', scope: true, calls });
    part(w, { key: 'a', parent: 'row', calls });
    part(w, { key: 'b', parent: 'row', calls });
    focusNow(w, 'a');
    expect(calls).toEqual(['focusNode a', 'onUpdateFocus a true', 'onUpdateHasFocusedChild row true']);
    calls.length = 0;
    focusNow(w, 'b');
    expect(calls).toEqual(['onUpdateFocus a false', 'blurNode a', 'focusNode b', 'onUpdateFocus b true']);
    expect(w.service.getCurrentFocusKey()).toBe('b');
    calls.length = 0;
    // The adapter clears the focus with an empty key.
    focusNow(w, '');
    expect(calls).toEqual(['onUpdateFocus b false', 'blurNode b', 'onUpdateHasFocusedChild row false']);
    expect(w.service.getCurrentFocusKey()).toBe('');
  });

  it('enters a group at the child remembered by updateParentsLastFocusedChild', async () => {
    const w = start();
    part(w, { key: 'top', scope: true, rect: '0,0,1000,100' });
    part(w, { key: 'top-0', parent: 'top', rect: '800,0,100,100' });
    part(w, { key: 'low', scope: true, rect: '0,200,1000,100' });
    part(w, { key: 'low-0', parent: 'low', rect: '800,200,100,100' });
    part(w, { key: 'low-1', parent: 'low', rect: '600,200,100,100' });
    focusNow(w, 'low-1');
    focusNow(w, 'top-0');
    await navigate(w, 'down');
    expect(w.service.getCurrentFocusKey()).toBe('low-1');
  });

  it('asks a group’s resolver for the next member and measures none it passes over', async () => {
    const w = start();
    const resolver = vi.fn<NextFocusResolver>((_direction, _key, siblings) => siblings.find((s) => s.focusKey === 't2') ?? null);
    part(w, { key: 'row', scope: true, resolver, measureChildren: false, rect: '0,0,1000,100' });
    for (const [i, left] of [800, 600, 400].entries()) part(w, { key: `t${i}`, parent: 'row', rect: `${left},0,100,100` });
    focusNow(w, 't0');
    w.measured.length = 0;
    await navigate(w, 'left');
    expect(w.service.getCurrentFocusKey()).toBe('t2');
    expect(resolver).toHaveBeenCalledWith('left', 't0', expect.any(Array));
    // Only the two whose focus changed, for the onBlur and onFocus that the adapter ignores.
    expect(w.measured.filter((key) => key.startsWith('t')).sort()).toEqual(['t0', 't2']);
  });

  it('takes an updated resolver', async () => {
    const w = start();
    part(w, { key: 'row', scope: true, rect: '0,0,1000,100' });
    for (const [i, left] of [800, 600, 400].entries()) part(w, { key: `t${i}`, parent: 'row', rect: `${left},0,100,100` });
    const noop = (): void => undefined;
    w.service.updateFocusable('row', {
      node: document.body,
      focusable: true,
      isFocusBoundary: false,
      onEnterPress: noop,
      onEnterRelease: noop,
      onArrowPress: () => true,
      onArrowRelease: noop,
      onFocus: noop,
      onBlur: noop,
      nextFocusResolver: (_d, _k, siblings) => siblings.find((s) => s.focusKey === 't2') ?? null,
      measureChildrenLayout: false,
    });
    focusNow(w, 't0');
    await navigate(w, 'left');
    expect(w.service.getCurrentFocusKey()).toBe('t2');
  });

  it('does not focus an element added under the current key, nor restore a focus it removed', async () => {
    vi.useFakeTimers();
    try {
      const w = start();
      part(w, { key: 'row', scope: true });
      part(w, { key: 'a', parent: 'row' });
      focusNow(w, 'a');
      w.service.removeFocusable({ focusKey: 'a' });
      w.calls.length = 0;
      part(w, { key: 'a', parent: 'row' });
      await vi.runAllTimersAsync();
      expect(w.calls).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ignores the keyboard once its listeners are dropped, and arrow moves while paused', async () => {
    const w = start();
    part(w, { key: 'a', rect: '800,0,100,100' });
    part(w, { key: 'b', rect: '600,0,100,100' });
    focusNow(w, 'a');
    // Even a key it would know.
    w.service.setKeyMap({ left: [37, 'ArrowLeft'] });
    const arrowLeft = async (): Promise<void> => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', keyCode: 37, bubbles: true }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await arrowLeft();
    expect(w.service.getCurrentFocusKey()).toBe('a');
    w.service.pause();
    await navigate(w, 'left');
    expect(w.service.getCurrentFocusKey()).toBe('a');
    w.service.resume();
    await navigate(w, 'left');
    expect(w.service.getCurrentFocusKey()).toBe('b');
  });
});
