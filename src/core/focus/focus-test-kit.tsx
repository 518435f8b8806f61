import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useFocusable, type UseFocusableOptions } from './use-focusable';

// Rendering helpers for the focus layer's own tests (jsdom).

export interface Mounted {
  readonly container: HTMLElement;
  render(ui: ReactElement): Promise<void>;
  unmount(): Promise<void>;
  el(id: string): HTMLElement;
}

export async function mount(ui: ReactElement): Promise<Mounted> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root: Root = createRoot(container);
  const mounted: Mounted = {
    container,
    async render(next) {
      await act(async () => {
        root.render(next);
        await Promise.resolve();
      });
    },
    async unmount() {
      await act(async () => {
        root.unmount();
        await Promise.resolve();
      });
      container.remove();
    },
    el(id) {
      const found = container.querySelector<HTMLElement>(`[data-id="${id}"]`);
      if (found === null) throw new Error(`no element ${id}`);
      return found;
    },
  };
  await mounted.render(ui);
  return mounted;
}

/** Runs `fn` as a user action and lets the queued focus work (after a commit, an arrow move) finish. */
export async function step(fn: () => void = () => undefined): Promise<void> {
  await act(async () => {
    fn();
    // A macrotask: every chain of microtasks (an arrow move measures and awaits) has run by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export interface ItemProps extends UseFocusableOptions {
  readonly id: string;
  readonly onRender?: () => void;
  /** "left,top,width,height" for `stubRects`. */
  readonly rect?: string;
}

/** A focusable box that shows whether it is focused. */
export function Item({ id, onRender, rect, ...options }: ItemProps): ReactElement {
  const { ref, focused } = useFocusable(options);
  onRender?.();
  return (
    <div ref={ref} data-id={id} data-rect={rect} data-state={focused ? 'focused' : 'idle'}>
      {id}
    </div>
  );
}

/** The data-id of the focused element; checks that the DOM focus and the drawn state agree. */
export function focusedId(m: Mounted): string | null {
  const marked = m.container.querySelector<HTMLElement>('[data-focused="true"]');
  const drawn = m.container.querySelector<HTMLElement>('[data-state="focused"]');
  if (marked !== drawn) throw new Error(`focus marked on ${marked?.dataset.id} but drawn on ${drawn?.dataset.id}`);
  if (marked !== null && document.activeElement !== marked) throw new Error(`DOM focus is not on ${marked.dataset.id}`);
  return marked?.dataset.id ?? null;
}

/** jsdom lays nothing out: elements report the rect written in their `data-rect`. */
export function rectOf(el: Element): DOMRect {
  const parts = (el instanceof HTMLElement ? (el.dataset.rect ?? '') : '').split(',').map(Number);
  const [left = 0, top = 0, width = 0, height = 0] = parts.length === 4 ? parts : [];
  return new DOMRect(left, top, width, height);
}
