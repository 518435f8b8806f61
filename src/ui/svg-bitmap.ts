import { useEffect, useState } from 'react';
import { useCanvasSize } from './canvas-size';
import { decodePicture } from './decode-picture';

// An SVG picture in an <img> is drawn again, shape by shape, every time its element is
// painted; a bitmap is a single draw. Icons painted often (the tiles' badges, the featured
// title's details) are drawn once into a bitmap at the size they are shown, which takes the
// SVG's place once it is ready. Until then, and wherever a bitmap cannot be made, the SVG
// itself is shown.

export interface SvgBitmap {
  /** Object URL of the PNG. */
  readonly url: string;
  /** The size it is shown at, in CSS px of the element's own coordinates. */
  readonly width: number;
  readonly height: number;
}

/**
 * A bitmap is made when the page is next idle, and this long after it is asked for at the
 * latest: drawing and encoding it costs the main thread a few ms per icon, which the screen
 * being built (at start-up, the first focused tile) should not wait for.
 */
const MAKE_WITHIN_MS = 1500;

function whenIdle(): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: MAKE_WITHIN_MS }));
}

// null: no bitmap can be made of it here; the SVG stays.
const made = new Map<string, SvgBitmap | null>();
const making = new Map<string, Promise<SvgBitmap | null>>();

function keyOf(src: string, height: number | undefined, pixelRatio: number): string {
  return `${src}|${height ?? ''}|${pixelRatio}`;
}

async function rasterize(src: string, height: number | undefined, pixelRatio: number): Promise<SvgBitmap | null> {
  await whenIdle();
  const svg = await decodePicture(src);
  const naturalWidth = svg.naturalWidth;
  const naturalHeight = svg.naturalHeight;
  if (!(naturalWidth > 0 && naturalHeight > 0)) return null;
  const cssHeight = height ?? naturalHeight;
  const cssWidth = (cssHeight * naturalWidth) / naturalHeight;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(cssWidth * pixelRatio));
  canvas.height = Math.max(1, Math.round(cssHeight * pixelRatio));
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.drawImage(svg, 0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) return null;
  const url = URL.createObjectURL(blob);
  // Decoded before it is shown, so swapping it in never shows an empty box for a frame.
  await decodePicture(url).catch(() => undefined);
  return { url, width: cssWidth, height: cssHeight };
}

/** The bitmap of `src` at `height` CSS px (its own height when absent), if it is made already. */
export function svgBitmap(src: string, height: number | undefined, pixelRatio: number): SvgBitmap | null | undefined {
  return made.get(keyOf(src, height, pixelRatio));
}

/** Makes the bitmap once per picture, height and pixel ratio; null when it cannot be made. */
export function makeSvgBitmap(src: string, height: number | undefined, pixelRatio: number): Promise<SvgBitmap | null> {
  const key = keyOf(src, height, pixelRatio);
  const known = made.get(key);
  if (known !== undefined) return Promise.resolve(known);
  let pending = making.get(key);
  if (pending === undefined) {
    pending = rasterize(src, height, pixelRatio)
      .catch(() => null)
      .then((bitmap) => {
        made.set(key, bitmap);
        making.delete(key);
        return bitmap;
      });
    making.set(key, pending);
  }
  return pending;
}

/** Device pixels per CSS px of the canvas: its scale times the screen's own ratio. */
function usePixelRatio(): number {
  const { scale } = useCanvasSize();
  const device = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return scale * device;
}

/**
 * The bitmap to show in place of the SVG `src` at `height` (its own height when absent);
 * null while it is being made or when it cannot be.
 */
export function useSvgBitmap(src: string | undefined, height: number | undefined): SvgBitmap | null {
  const pixelRatio = usePixelRatio();
  const known = src === undefined ? null : (svgBitmap(src, height, pixelRatio) ?? null);
  const [, setReady] = useState<SvgBitmap | null>(null);
  useEffect(() => {
    if (src === undefined || known !== null) return undefined;
    let cancelled = false;
    void makeSvgBitmap(src, height, pixelRatio).then((bitmap) => {
      if (!cancelled && bitmap !== null) setReady(bitmap);
    });
    return () => {
      cancelled = true;
    };
  }, [src, height, pixelRatio, known]);
  return known;
}
