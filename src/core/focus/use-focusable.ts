import { useCallback, useContext, useEffect, useLayoutEffect, useRef, type RefCallback } from 'react';
import type { FocusNode } from './focus-node';
import { FocusParentContext } from './focus-parent-context';
import { focusTree } from './focus-tree';
import type { KeyHandler } from './types';
import { useFocusNode } from './use-focus-node';
import { useNodeHasFocus } from './use-node-has-focus';

export interface UseFocusableOptions {
  /** The node to bind (a row hands its tiles their nodes); else the component owns one. */
  readonly node?: FocusNode;
  /** On mount, takes the focus when nothing in the enclosing boundary (or the whole app) has it. */
  readonly autofocus?: boolean;
  /** False: skipped by arrow moves and focus requests. Default true. */
  readonly focusable?: boolean;
  /** Sees every phase of every key while this element has the focus. */
  readonly onKey?: KeyHandler;
  /** A select key-down that `onKey` did not take, or a click. */
  readonly onSelect?: () => void;
  readonly onFocusChange?: (focused: boolean) => void;
  /**
   * Default true: the component draws again whenever the element's focus changes, with
   * `focused`. False for an element that shows its focus from `[data-focused]` in CSS alone
   * (a tile in a long row): a focus move then costs no render; `focused` stays false.
   */
  readonly trackFocus?: boolean;
  /** Scrolls the element into view (nearest edge) when it takes the focus; default: the enclosing scope's choice. */
  readonly keepInView?: boolean;
  readonly debugLabel?: string;
}

export interface UseFocusableResult {
  /** A callback ref: put it on the element that shows the focus. */
  readonly ref: RefCallback<HTMLElement>;
  readonly node: FocusNode;
  /** Whether the element has the focus; always false with `trackFocus: false`. */
  readonly focused: boolean;
}

/**
 * Makes the element a focusable leaf of the enclosing scope. The element gets
 * `tabIndex=-1` (unless it has its own) and `data-focused="true"` while focused.
 */
export function useFocusable(options: UseFocusableOptions = {}): UseFocusableResult {
  const own = useFocusNode(options.debugLabel ?? 'focusable');
  const node = options.node ?? own;
  const parentKey = useContext(FocusParentContext)?.key ?? null;
  const focusable = options.focusable ?? true;
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const ref = useCallback(
    (el: HTMLElement | null) => {
      if (el === null) return;
      if (!el.hasAttribute('tabindex')) el.tabIndex = -1;
      const first = latest.current;
      const unregister = focusTree.registerLeaf(node, parentKey, el, {
        focusable: first.focusable ?? true,
        autofocus: first.autofocus ?? false,
        onKey: (event) => latest.current.onKey?.(event) ?? 'ignored',
        onSelect: () => latest.current.onSelect?.(),
        keepInView: () => latest.current.keepInView,
      });
      const onClick = (): void => {
        node.requestFocus();
        if (node.hasFocus) latest.current.onSelect?.();
      };
      el.addEventListener('click', onClick);
      return () => {
        el.removeEventListener('click', onClick);
        unregister();
      };
    },
    [node, parentKey],
  );

  useLayoutEffect(() => {
    focusTree.setLeafFocusable(node.key, focusable);
  }, [node, focusable]);

  useEffect(() => {
    const listener = (): void => latest.current.onFocusChange?.(node.hasFocus);
    node.addListener(listener);
    return () => node.removeListener(listener);
  }, [node]);

  const focused = useNodeHasFocus(node, options.trackFocus ?? true);
  return { ref, node, focused };
}
