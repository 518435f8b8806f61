import { useSyncExternalStore } from 'react';

// The interface is laid out on a canvas this many CSS pixels wide, scaled to the window.
export const CANVAS_WIDTH_PX = 1000;

export interface CanvasSize {
  /** Always `CANVAS_WIDTH_PX`. */
  readonly width: number;
  /** The window's height in canvas pixels. */
  readonly height: number;
  /** Window pixels per canvas pixel (1920 wide gives 1.92). */
  readonly scale: number;
}

export function canvasSizeFor(windowWidth: number, windowHeight: number): CanvasSize {
  // A window not laid out yet has no width; keep the canvas unscaled until it has.
  if (!(windowWidth > 0)) return { width: CANVAS_WIDTH_PX, height: Math.max(0, windowHeight), scale: 1 };
  const scale = windowWidth / CANVAS_WIDTH_PX;
  return { width: CANVAS_WIDTH_PX, height: windowHeight / scale, scale };
}

let cached: CanvasSize | undefined;
let cachedFor = '';

function snapshot(): CanvasSize {
  const w = typeof window === 'undefined' ? 0 : window.innerWidth;
  const h = typeof window === 'undefined' ? 0 : window.innerHeight;
  const id = `${w}x${h}`;
  if (cached === undefined || id !== cachedFor) {
    cached = canvasSizeFor(w, h);
    cachedFor = id;
  }
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const serverSnapshot = (): CanvasSize => canvasSizeFor(0, 0);

/** The canvas size in canvas pixels, updated when the window is resized. */
export function useCanvasSize(): CanvasSize {
  return useSyncExternalStore(subscribe, snapshot, serverSnapshot);
}
