import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { useFocusable, type UseFocusableOptions } from '../core/focus';
import type { Mounted } from './mount-for-test';

// Focusable boxes for tests of focus moves, and the rects jsdom cannot lay out.

export interface ItemProps extends UseFocusableOptions {
  readonly id: string;
  readonly onRender?: () => void;
  /** "left,top,width,height", read by `stubDataRects`. */
  readonly rect?: string;
}

/** A focusable box with `data-id`, which shows whether it is focused in `data-state`. */
export function Item({ id, onRender, rect, ...options }: ItemProps): ReactElement {
  const { ref, focused } = useFocusable(options);
  onRender?.();
  return (
    <div ref={ref} data-id={id} data-rect={rect} data-state={focused ? 'focused' : 'idle'}>
      {id}
    </div>
  );
}

/** The data-id of the focused element; checks that the DOM focus, the mark and the drawn state agree. */
export function focusedId(m: Mounted): string | null {
  const marked = m.focused();
  const drawn = m.container.querySelector<HTMLElement>('[data-state="focused"]');
  if (marked !== drawn) throw new Error(`focus marked on ${marked?.dataset.id} but drawn on ${drawn?.dataset.id}`);
  return marked?.dataset.id ?? null;
}

/** The rect written in an element's `data-rect` ("left,top,width,height"); an empty one without. */
export function rectOf(el: Element): DOMRect {
  const parts = (el instanceof HTMLElement ? (el.dataset.rect ?? '') : '').split(',').map(Number);
  const [left = 0, top = 0, width = 0, height = 0] = parts.length === 4 ? parts : [];
  return new DOMRect(left, top, width, height);
}

/** jsdom lays nothing out: from now on elements report the rect of their `data-rect`. Undone by `vi.restoreAllMocks`. */
export function stubDataRects(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return rectOf(this);
  });
}
