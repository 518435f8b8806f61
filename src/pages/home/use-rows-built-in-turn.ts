import { startTransition, useEffect, useRef, useState } from 'react';

/** A row below is built by then at the latest, idle or not. */
const ROW_BUILD_TIMEOUT_MS = 1000;
const ROW_BUILD_FALLBACK_MS = 200;

export interface RowsBuiltInTurn {
  /** How many rows, from the first, are built. */
  readonly built: number;
  /** Builds every row at once and focuses row `page` once it has entered the focus layer. */
  readonly buildAndFocus: (page: number) => void;
}

/**
 * How many of `count` rows, from the first, are built: one at first, then one more each time
 * the page is idle. `focusPage` puts the focus on a built row's first tile.
 */
export function useRowsBuiltInTurn(count: number, focusPage: (page: number) => void): RowsBuiltInTurn {
  const [built, setBuilt] = useState(1);
  const pendingPage = useRef<number | null>(null);

  useEffect(() => {
    if (built >= count) return undefined;
    // When the page is next idle: after the first screen has been drawn and focused, and
    // between the keys' frames.
    const build = (): void => startTransition(() => setBuilt((n) => n + 1));
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(build, ROW_BUILD_FALLBACK_MS);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(build, { timeout: ROW_BUILD_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }, [built, count]);

  useEffect(() => {
    const page = pendingPage.current;
    if (page === null || page >= built) return undefined;
    // The row's tiles enter the focus layer with this commit; they are focused a frame later.
    const frame = requestAnimationFrame(() => {
      if (pendingPage.current !== page) return;
      pendingPage.current = null;
      focusPage(page);
    });
    return () => cancelAnimationFrame(frame);
  });

  const buildAndFocus = (page: number): void => {
    pendingPage.current = page;
    setBuilt(count);
  };
  return { built, buildAndFocus };
}
