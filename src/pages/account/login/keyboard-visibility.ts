// The system keyboard's visibility, as the page can tell it: Chromium's VirtualKeyboard
// geometry where it reports one, else the visual viewport shrinking by more than a quarter
// of its tallest height (a WebView that resizes for the keyboard).

const SHRUNK_SHARE = 0.75;

interface VirtualKeyboardLike extends EventTarget {
  readonly boundingRect: DOMRect;
}

export type KeyboardListener = (visible: boolean) => void;

/** Calls `listener` on every change of visibility; returns the unsubscribe. */
export function subscribeKeyboardVisibility(listener: KeyboardListener): () => void {
  let visible = false;
  const report = (next: boolean): void => {
    if (next === visible) return;
    visible = next;
    listener(next);
  };
  const keyboard = (navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike }).virtualKeyboard;
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport ?? undefined;
  let tallest = viewport?.height ?? 0;

  const onGeometry = (): void => {
    if (keyboard !== undefined) report(keyboard.boundingRect.height > 0);
  };
  const onResize = (): void => {
    if (viewport === undefined) return;
    tallest = Math.max(tallest, viewport.height);
    report(viewport.height < tallest * SHRUNK_SHARE);
  };
  keyboard?.addEventListener('geometrychange', onGeometry);
  viewport?.addEventListener('resize', onResize);
  return () => {
    keyboard?.removeEventListener('geometrychange', onGeometry);
    viewport?.removeEventListener('resize', onResize);
  };
}
