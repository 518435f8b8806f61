import {
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  type HTMLAttributes,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import type { FocusNode } from './focus-node';
import { FocusParentContext } from './focus-parent-context';
import type { LinearAxis } from './norigin-adapter';
import { focusTree } from './focus-tree';
import type { KeyHandler } from './types';
import { useFocusNode } from './use-focus-node';

export interface FocusScopeProps extends HTMLAttributes<HTMLDivElement> {
  readonly node?: FocusNode;
  /** Arrows cannot move the focus out. */
  readonly boundary?: boolean;
  /** False for a hidden screen or a closed panel: nothing inside can take the focus. Default true. */
  readonly active?: boolean;
  /** On mount, takes the focus into the scope. */
  readonly autofocus?: boolean;
  /** On unmount, gives the focus back to the element that had it before the scope took it. */
  readonly restoreFocusOnUnmount?: boolean;
  /** Keys never go past it to enclosing handlers, and nothing outside takes the focus while it is open. Implies `boundary`. */
  readonly modal?: boolean;
  /** Sees every key that the focused element inside did not take. */
  readonly onKey?: KeyHandler;
  /** Focused elements inside scroll into view (nearest edge), unless they say otherwise. */
  readonly keepInView?: boolean;
  /**
   * The members lie on one line along this axis, in document order (a row of tiles). Arrows
   * along it go to the neighbour without measuring anything; fixed at mount.
   */
  readonly linear?: LinearAxis;
  readonly children?: ReactNode;
  readonly ref?: Ref<HTMLDivElement>;
}

function assignRef(ref: Ref<HTMLDivElement> | undefined, el: HTMLDivElement | null): void {
  if (typeof ref === 'function') ref(el);
  else if (ref !== undefined && ref !== null) ref.current = el;
}

/**
 * A group of focusables: a row, a screen, a panel, a dialog. Arrow moves measure only the
 * members of one group at a time, and a group entered again gives the focus to the member
 * that had it last.
 */
export function FocusScope(props: FocusScopeProps): ReactElement {
  const {
    node: given,
    boundary = false,
    active = true,
    autofocus = false,
    restoreFocusOnUnmount = false,
    modal = false,
    onKey,
    keepInView,
    linear = null,
    children,
    ref: userRef,
    ...rest
  } = props;
  const own = useFocusNode('scope');
  const node = given ?? own;
  const parentKey = useContext(FocusParentContext)?.key ?? null;
  const open = active && rest.hidden !== true && rest.inert !== true;

  const latest = useRef({ open, boundary, modal, autofocus, restoreFocusOnUnmount, onKey, keepInView, linear });
  useLayoutEffect(() => {
    latest.current = { open, boundary, modal, autofocus, restoreFocusOnUnmount, onKey, keepInView, linear };
  });

  const element = useRef<HTMLDivElement | null>(null);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      element.current = el;
      assignRef(userRef, el);
    },
    [userRef],
  );

  // Runs after the children's effects, so the members are in the tree when the scope enters it.
  useLayoutEffect(() => {
    const el = element.current;
    if (el === null) return;
    const s = latest.current;
    return focusTree.registerScope(node, parentKey, el, {
      active: s.open,
      boundary: s.boundary,
      modal: s.modal,
      autofocus: s.autofocus,
      restoreFocusOnUnmount: s.restoreFocusOnUnmount,
      onKey: (event) => latest.current.onKey?.(event) ?? 'ignored',
      keepInView: () => latest.current.keepInView,
      linear: s.linear,
    });
  }, [node, parentKey]);

  useLayoutEffect(() => {
    focusTree.updateScope(node.key, { active: open, boundary, modal });
  }, [node, open, boundary, modal]);

  return (
    <FocusParentContext.Provider value={node}>
      <div {...rest} ref={ref} data-focus-scope="">
        {children}
      </div>
    </FocusParentContext.Provider>
  );
}
