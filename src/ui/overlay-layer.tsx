import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { atom, useAtomValue } from 'jotai';
import { createPortal } from 'react-dom';
import { appStore } from '../core/store/app-store';
import { FocusScope, type RemoteKeyEvent, type KeyResult } from '../core/focus';

// One layer above the page for dialogs and snacks. It lives inside the scaled canvas
// (the element marked with CANVAS_ROOT_ATTRIBUTE) so overlays share the page's 1000-wide units.

export const OVERLAY_ROOT_ID = 'overlay-root';
export const CANVAS_ROOT_ATTRIBUTE = 'data-canvas-root';
/** Stacking inside the overlay root: snacks stay above dialogs. */
export const MODAL_LAYER_Z = 10;
export const SNACK_LAYER_Z = 20;
/** The usual dimmed barrier behind a dialog. */
export const MODAL_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export function getOverlayRoot(): HTMLElement {
  const canvas = document.querySelector<HTMLElement>(`[${CANVAS_ROOT_ATTRIBUTE}]`);
  const existing = document.getElementById(OVERLAY_ROOT_ID);
  // A restart remounts the canvas; a root left in the old tree or outside the canvas is replaced.
  if (existing !== null && existing.isConnected && (canvas === null || canvas.contains(existing))) return existing;
  existing?.remove();
  const root = document.createElement('div');
  root.id = OVERLAY_ROOT_ID;
  Object.assign(root.style, {
    position: canvas === null ? 'fixed' : 'absolute',
    inset: '0',
    zIndex: '1000',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  (canvas ?? document.body).appendChild(root);
  return root;
}

export interface OverlayPortalProps {
  readonly children: ReactNode;
}

/** Renders its children in the overlay layer, above every page. */
export function OverlayPortal({ children }: OverlayPortalProps): ReactElement {
  return createPortal(children, getOverlayRoot());
}

export type ModalRender = (close: () => void) => ReactNode;

export interface ModalOptions {
  /** A press on the dimmed barrier closes the dialog. Default false. */
  readonly barrierDismissible?: boolean;
  /** The back key closes the dialog. Default: as `barrierDismissible`. */
  readonly backDismissible?: boolean;
  /** Runs once, however the dialog was closed. */
  readonly onClose?: () => void;
}

export interface ModalEntry {
  readonly id: number;
  readonly render: ModalRender;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly close: () => void;
}

/** The open dialogs, lowest first. */
export const modalsAtom = atom<readonly ModalEntry[]>([]);
modalsAtom.debugLabel = 'modals';

// Jotai's own way: one id counter at module level, every value in the store.
let nextModalId = 1;

/** Opens a modal dialog over everything; returns the function that closes it (safe to call twice). */
export function showModal(render: ModalRender, options: ModalOptions = {}): () => void {
  const id = nextModalId++;
  let open = true;
  const close = (): void => {
    if (!open) return;
    open = false;
    appStore.set(modalsAtom, (modals) => modals.filter((m) => m.id !== id));
    options.onClose?.();
  };
  const barrierDismissible = options.barrierDismissible ?? false;
  const entry: ModalEntry = { id, render, barrierDismissible, backDismissible: options.backDismissible ?? barrierDismissible, close };
  appStore.set(modalsAtom, (modals) => [...modals, entry]);
  return close;
}

export interface DialogHandle {
  readonly close: () => void;
  /** Settles when the dialog has closed. */
  readonly closed: Promise<void>;
}

export function showDialog(render: ModalRender, options: ModalOptions = {}): DialogHandle {
  let resolve: () => void = () => undefined;
  const closed = new Promise<void>((r) => {
    resolve = r;
  });
  const close = showModal(render, {
    ...options,
    onClose: () => {
      options.onClose?.();
      resolve();
    },
  });
  return { close, closed };
}

export function isAnyModalOpen(): boolean {
  return appStore.get(modalsAtom).length > 0;
}

/** Closes every open dialog, e.g. when the application root restarts. */
export function closeAllModals(): void {
  for (const m of appStore.get(modalsAtom)) m.close();
}

export interface ModalController {
  readonly open: (render: ModalRender, options?: ModalOptions) => void;
  readonly close: () => void;
}

/** A dialog owned by a component: opening again replaces it, and it closes with the component. */
export function useModal(): ModalController {
  const closeRef = useRef<(() => void) | null>(null);
  const close = useCallback(() => {
    const current = closeRef.current;
    closeRef.current = null;
    current?.();
  }, []);
  const open = useCallback(
    (render: ModalRender, options: ModalOptions = {}) => {
      close();
      let self: (() => void) | null = null;
      self = showModal(render, {
        ...options,
        onClose: () => {
          if (closeRef.current === self) closeRef.current = null;
          options.onClose?.();
        },
      });
      closeRef.current = self;
    },
    [close],
  );
  useEffect(() => close, [close]);
  return useMemo(() => ({ open, close }), [open, close]);
}

const barrierStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: MODAL_BARRIER_COLOR,
  pointerEvents: 'auto',
};

// Clicks on the empty part of the scope fall through to the barrier below it.
const scopeStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const contentStyle: CSSProperties = { display: 'contents', pointerEvents: 'auto' };

function ModalFrame({ entry }: { readonly entry: ModalEntry }): ReactElement {
  const { close, barrierDismissible, backDismissible } = entry;
  const onBarrierClick = useCallback(
    (event: MouseEvent<HTMLDivElement>) => {
      if (event.target === event.currentTarget && barrierDismissible) close();
    },
    [barrierDismissible, close],
  );
  // The back key never reaches the page under a dialog.
  const onKey = useCallback(
    (event: RemoteKeyEvent): KeyResult => {
      if (event.key !== 'back') return 'ignored';
      if (event.phase === 'down' && backDismissible) close();
      return 'handled';
    },
    [backDismissible, close],
  );
  return (
    <div role="presentation" style={{ position: 'absolute', inset: 0, zIndex: MODAL_LAYER_Z }}>
      <div style={barrierStyle} onClick={onBarrierClick} />
      <FocusScope boundary modal autofocus restoreFocusOnUnmount onKey={onKey} style={scopeStyle}>
        <div role="dialog" aria-modal="true" style={contentStyle}>
          {entry.render(close)}
        </div>
      </FocusScope>
    </div>
  );
}

/** Draws the open dialogs; mounted once by the application root. */
export function ModalHost(): ReactElement | null {
  const open = useAtomValue(modalsAtom, { store: appStore });
  // Dialogs cannot outlive the root that draws them.
  useEffect(() => closeAllModals, []);
  if (open.length === 0) return null;
  return (
    <OverlayPortal>
      {open.map((entry) => (
        <ModalFrame key={entry.id} entry={entry} />
      ))}
    </OverlayPortal>
  );
}
