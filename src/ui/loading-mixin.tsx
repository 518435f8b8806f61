import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { useFocusable, type FocusNode, type KeyResult, type RemoteKeyEvent } from '../core/focus';
import { LottiePlayer } from './lottie-player';
import { StyleConstants } from './style-constants';

export const LOADING_ANIMATION_HEIGHT = 150;
export const EMPTY_ANIMATION_HEIGHT = 200;
export const EMPTY_MESSAGE = 'اینجا خالیه و خبری نیست!';

const centred: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  minHeight: 0,
};

// Placeholders on screen now; one that loses the focus to another of them does not fight back.
const livePlaceholders = new Set<FocusNode>();

function isShown(element: HTMLElement | null): boolean {
  return element !== null && element.isConnected && element.closest('[hidden],[inert]') === null;
}

// While loading, nothing behind the placeholder may take a key; back goes on so the screen can be left.
function swallowKeys(event: RemoteKeyEvent): KeyResult {
  return event.key === 'back' ? 'ignored' : 'handled';
}

/** The loading placeholder: the loading animation, holding the focus for as long as it is shown. */
export function LoadingPlaceholder(): ReactElement {
  const { ref, node } = useFocusable({ onKey: swallowKeys });
  const elementRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    livePlaceholders.add(node);
    const claim = (): void => {
      if (node.hasFocus || !isShown(elementRef.current)) return;
      for (const other of livePlaceholders) if (other !== node && other.hasFocus) return;
      node.requestFocus();
    };
    // Take the focus after the first frame, and again whenever it is lost.
    const frame = requestAnimationFrame(claim);
    let retake: number | undefined;
    const onFocusChange = (): void => {
      if (node.hasFocus) return;
      if (retake !== undefined) cancelAnimationFrame(retake);
      retake = requestAnimationFrame(() => {
        retake = undefined;
        claim();
      });
    };
    node.addListener(onFocusChange);
    // A stacked screen that comes back into view with its placeholder takes the focus again.
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver((entries) => {
            if (entries.some((e) => e.isIntersecting)) claim();
          });
    if (elementRef.current !== null) observer?.observe(elementRef.current);
    return () => {
      cancelAnimationFrame(frame);
      if (retake !== undefined) cancelAnimationFrame(retake);
      observer?.disconnect();
      node.removeListener(onFocusChange);
      livePlaceholders.delete(node);
    };
  }, [node]);

  return (
    <div
      ref={(element) => {
        elementRef.current = element;
        ref(element);
      }}
      tabIndex={-1}
      aria-busy="true"
      data-placeholder="loading"
      style={{ ...centred, outline: 'none' }}
    >
      <LottiePlayer animation="loading" height={LOADING_ANIMATION_HEIGHT} loop />
    </div>
  );
}

/** The empty placeholder: the empty animation above a short message; it takes no focus. */
export function EmptyPlaceholder(): ReactElement {
  return (
    <div data-placeholder="empty" style={centred}>
      <LottiePlayer animation="empty" height={EMPTY_ANIMATION_HEIGHT} loop />
      <span style={{ ...StyleConstants.textYekanTitleBoldLight, textAlign: 'center' }}>{EMPTY_MESSAGE}</span>
    </div>
  );
}

export function entryLoading(): ReactElement {
  return <LoadingPlaceholder />;
}

export function entryEmpty(): ReactElement {
  return <EmptyPlaceholder />;
}
