import { Provider } from 'jotai';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, vi } from 'vitest';
import { AppLocalizations } from '../app/app-localizations';
import { disposeFocus, focusManager, initFocus, type KeyHandler, type KeyPhase, type KeyResult, type LogicalKey } from '../core/focus';
import { FakeHost } from '../core/host/fake-host';
import { setHost } from '../core/host/host';
import { setDebugSink } from '../core/log/debug-log';
import { appStore } from '../core/store/app-store';
import { LabelsContext, type Labels } from '../ui/labels-context';

/*
 * Mounts a component for a unit test (jsdom) inside what the application gives every page.
 * Only test files may import this folder (the linter says so; a layer whose lint zone lists
 * what it may import lists './test-kit' too).
 *
 *   // @vitest-environment jsdom
 *   const m = await mountForTest(<SeasonRow seasons={seasons} />);
 *   await m.press('left', 'select');
 *   expect(m.focused()?.textContent).toBe('فصل 2');
 *
 * `mountForTest(ui, options)` draws in an async act and resolves once the focus work that
 * the first commit queued has run; `mountForTestNow(ui, options)` draws in a sync act and
 * returns at once (a test on fake timers, or one that looks at the very first frame).
 *
 * What a mount sets up, each undone after the test by itself:
 * - the Jotai store, `appStore` unless `store` is given (providers that act outside React
 *   use `appStore`, so a store of its own suits only components that read atoms by hooks);
 * - the focus layer (`initFocus`, unless `focus: false`; `disposeFocus` afterwards), with
 *   `fallback` as the handler for keys that nobody took, when given;
 * - a `FakeHost` as the process's host (or the `host` given), in `m.host`;
 * - a silent debug log whose lines are kept in `m.log`;
 * - the app's Persian labels (`labels` to give others), and a container with `dir="rtl"`
 *   (plus `attributes`) in document.body; `wrap` adds providers of the test's own inside.
 *
 * The mount, in `Mounted`:
 * - `render(ui)` draws another element in the same root (in an async act; the focus work
 *   queued by the commit has run when it returns); `renderSync(ui)` does it in a sync act;
 * - `press(...keys)` presses each remote key (key-down, then key-up) through the focus
 *   layer as the remote does, lets the work it queued finish, and returns the result of the
 *   last key-down; `send(key, phase)` dispatches one phase alone, synchronously, and
 *   returns its result;
 * - `step(fn)` runs `fn` as a user action and lets what it queued finish; `settle(ms)` lets
 *   `ms` pass (one macrotask for 0): on fake timers it advances them, otherwise it waits;
 *   `press` and `step` settle the same way, so both work on fake timers too;
 * - `el(id)` is the element with `data-id="id"` inside the container (it throws when there
 *   is none); `focused()` is the element that has the focus, checked to hold both the DOM
 *   focus and `data-focused`, or null;
 * - `unmount()` unmounts early (the test's end does it otherwise); the focus layer, the
 *   host and the log stay installed until the test ends.
 *
 * A test may mount again beside the first (a component in a root of its own): the later
 * mount shares the focus layer and installs its own host and log, which then take over.
 *
 * For tests of focus moves, test-item.tsx has `Item` (a focusable box with `data-id`),
 * `focusedId(m)`, and `stubDataRects()` for rects that jsdom does not lay out.
 */

type Store = typeof appStore;

export interface MountOptions {
  readonly store?: Store;
  /** False: the focus layer is not started (a component without focusables). Default true. */
  readonly focus?: boolean;
  readonly fallback?: KeyHandler;
  readonly host?: FakeHost;
  readonly labels?: Labels;
  /** Attributes of the container, besides `dir="rtl"`. */
  readonly attributes?: Readonly<Record<string, string>>;
  readonly wrap?: (ui: ReactElement) => ReactElement;
}

export interface Mounted {
  readonly container: HTMLElement;
  readonly store: Store;
  readonly host: FakeHost;
  /** The debug log's lines since the mount. */
  readonly log: string[];
  render(ui: ReactElement): Promise<void>;
  renderSync(ui: ReactElement): void;
  press(...keys: LogicalKey[]): Promise<KeyResult>;
  send(key: LogicalKey, phase?: KeyPhase): KeyResult;
  step(fn?: () => void): Promise<void>;
  settle(ms?: number): Promise<void>;
  el(id: string): HTMLElement;
  focused(): HTMLElement | null;
  unmount(): Promise<void>;
}

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const defaultLabels: Labels = AppLocalizations.lookup('fa');

interface Installed {
  readonly roots: Set<() => Promise<void>>;
  focus: boolean;
  host: boolean;
  log: boolean;
}

const installed: Installed = { roots: new Set(), focus: false, host: false, log: false };

async function cleanup(): Promise<void> {
  for (const unmount of [...installed.roots]) await unmount();
  if (installed.focus) disposeFocus();
  if (installed.host) setHost(null);
  if (installed.log) setDebugSink(null);
  installed.focus = installed.host = installed.log = false;
}

// As testing-library does: every test file that mounts gets the cleanup after each test.
afterEach(cleanup);

/** Lets `ms` pass: fake timers are advanced, real ones awaited. */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(ms);
    // A macrotask: every chain of microtasks (an arrow move measures and awaits) has run by then.
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export async function mountForTest(ui: ReactElement, options: MountOptions = {}): Promise<Mounted> {
  const mounted = mountForTestSync(ui, options, false);
  await mounted.render(ui);
  return mounted;
}

/** `mountForTest` in a sync act: for a test on fake timers, or one that looks at the first frame. */
export function mountForTestNow(ui: ReactElement, options: MountOptions = {}): Mounted {
  return mountForTestSync(ui, options, true);
}

function mountForTestSync(ui: ReactElement, options: MountOptions, draw: boolean): Mounted {
  const store = options.store ?? appStore;
  const host = options.host ?? new FakeHost();
  const log: string[] = [];
  setDebugSink((line) => log.push(line));
  installed.log = true;
  setHost(host);
  installed.host = true;
  if (options.focus ?? true) {
    initFocus();
    installed.focus = true;
  }
  if (options.fallback !== undefined) focusManager.setFallbackHandler(options.fallback);

  const container = document.createElement('div');
  container.setAttribute('dir', 'rtl');
  for (const [name, value] of Object.entries(options.attributes ?? {})) container.setAttribute(name, value);
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  const labels = options.labels ?? defaultLabels;
  const wrap = options.wrap ?? ((inner: ReactElement) => inner);
  const tree = (next: ReactElement): ReactElement => (
    <Provider store={store}>
      <LabelsContext.Provider value={labels}>{wrap(next)}</LabelsContext.Provider>
    </Provider>
  );

  let live = true;
  const unmount = async (): Promise<void> => {
    if (!live) return;
    live = false;
    installed.roots.delete(unmount);
    await act(async () => {
      root.unmount();
      // Nodes are released a microtask after their component goes.
      await Promise.resolve();
    });
    container.remove();
  };
  installed.roots.add(unmount);

  const step = async (fn: () => void = () => undefined): Promise<void> => {
    await act(async () => {
      fn();
    });
    await pass(0);
  };

  const mounted: Mounted = {
    container,
    store,
    host,
    log,
    async render(next) {
      await act(async () => {
        root.render(tree(next));
        await Promise.resolve();
      });
    },
    renderSync(next) {
      act(() => root.render(tree(next)));
    },
    async press(...keys) {
      let result: KeyResult = 'ignored';
      for (const key of keys) {
        await step(() => {
          result = focusManager.dispatch({ key, phase: 'down' });
          focusManager.dispatch({ key, phase: 'up' });
        });
      }
      return result;
    },
    send(key, phase = 'down') {
      let result: KeyResult = 'ignored';
      act(() => {
        result = focusManager.dispatch({ key, phase });
      });
      return result;
    },
    step,
    settle: (ms = 0) => pass(ms),
    el(id) {
      const found = container.querySelector<HTMLElement>(`[data-id="${id}"]`);
      if (found === null) throw new Error(`no element with data-id ${id}`);
      return found;
    },
    focused() {
      const marked = document.querySelectorAll<HTMLElement>('[data-focused="true"]');
      if (marked.length > 1) throw new Error(`${marked.length} elements are marked focused`);
      const el = marked[0] ?? null;
      if (el !== null && document.activeElement !== el) throw new Error('the element marked focused does not hold the DOM focus');
      return el;
    },
    unmount,
  };
  if (draw) mounted.renderSync(ui);
  return mounted;
}
