// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusRing } from './focus-ring';

// jsdom lays nothing out: the strip is 1920 window px for 1000 canvas px (scale 1.92), and
// rects are given by hand.
function rect(left: number, top: number, width: number, height: number): DOMRect {
  return new DOMRect(left, top, width, height);
}

let frames: FrameRequestCallback[] = [];
const flushFrame = (): void => {
  const run = frames;
  frames = [];
  for (const f of run) f(0);
};

let strip: HTMLDivElement;
let tiles: HTMLDivElement[];

beforeEach(() => {
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  document.body.innerHTML = '<div dir="rtl"><div id="strip"><div></div><div></div></div></div>';
  strip = document.getElementById('strip') as HTMLDivElement;
  tiles = [...strip.children] as HTMLDivElement[];
  Object.defineProperty(strip, 'offsetWidth', { value: 1000 });
  // The strip is moved 300 window px to the right; the rects include that.
  strip.getBoundingClientRect = () => rect(300, 100, 1920, 461);
  (tiles[0] as HTMLDivElement).getBoundingClientRect = () => rect(300 + 1920 - 30.72 - 279.79, 100, 279.79, 387.1);
  (tiles[1] as HTMLDivElement).getBoundingClientRect = () => rect(300 + 1920 - 30.72 - 279.79 - 40 - 279.79, 100, 279.79, 387.1);
});
afterEach(() => {
  vi.unstubAllGlobals();
  frames = [];
});

const ringOf = (): HTMLElement | null => strip.querySelector('[data-focus-ring]');

describe('FocusRing', () => {
  it('frames the shown box in the strip’s own units, from its right edge in a right-to-left row', () => {
    const ring = new FocusRing({ borderWidth: 3, color: '#E98308' });
    ring.attach(strip);
    flushFrame();
    expect(ringOf()?.style.opacity).toBe('0');

    ring.show(tiles[1] as HTMLElement);
    flushFrame();
    const el = ringOf();
    expect(el?.style.right).toBe('0px');
    expect(el?.style.opacity).toBe('1');
    expect(parseFloat(el?.style.width ?? '')).toBeCloseTo(279.79 / 1.92, 3);
    const [x, y] = (/translate\(([-\d.]+)px, ([-\d.]+)px\)/.exec(el?.style.transform ?? '') ?? []).slice(1).map(Number);
    expect(x).toBeCloseTo(-(30.72 + 279.79 + 40) / 1.92, 3);
    expect(y).toBeCloseTo(0, 5);
  });

  it('hides only for the box it frames, and places once per frame', () => {
    const ring = new FocusRing({ borderWidth: 3, color: '#E98308' });
    ring.attach(strip);
    flushFrame();
    // The losing tile is told first, then the gaining one, in the same task.
    ring.show(tiles[0] as HTMLElement);
    ring.hide(tiles[1] as HTMLElement);
    expect(frames).toHaveLength(1);
    flushFrame();
    expect(ringOf()?.style.opacity).toBe('1');
    ring.hide(tiles[0] as HTMLElement);
    flushFrame();
    expect(ringOf()?.style.opacity).toBe('0');
  });

  it('measures each box once, and again when the strip changes size', () => {
    let resized: ResizeObserverCallback = () => undefined;
    let observing = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          resized = callback;
        }
        observe(): void {
          observing += 1;
        }
        disconnect(): void {
          observing -= 1;
        }
      },
    );
    const first = tiles[0] as HTMLDivElement;
    const measured = vi.spyOn(first, 'getBoundingClientRect');
    const ring = new FocusRing({ borderWidth: 3, color: '#E98308' });
    ring.attach(strip);
    for (const tile of [first, tiles[1], first, tiles[1], first]) {
      ring.show(tile as HTMLElement);
      flushFrame();
    }
    expect(measured).toHaveBeenCalledTimes(1);
    const x = (): number => Number(/translate\(([-\d.]+)px/.exec(ringOf()?.style.transform ?? '')?.[1]);
    expect(x()).toBeCloseTo(-30.72 / 1.92, 3);

    // A tile added before it moves it 100 window px: the ring follows in the same frame.
    measured.mockReturnValue(rect(300 + 1920 - 30.72 - 279.79 - 100, 100, 279.79, 387.1));
    resized([], {} as ResizeObserver);
    expect(measured).toHaveBeenCalledTimes(2);
    expect(x()).toBeCloseTo(-(30.72 + 100) / 1.92, 3);

    ring.detach();
    expect(observing).toBe(0);
  });

  it('leaves the strip when detached', () => {
    const ring = new FocusRing({ borderWidth: 3, color: '#E98308' });
    ring.attach(strip);
    ring.detach();
    expect(ringOf()).toBeNull();
    const scheduled = frames.length;
    ring.show(tiles[0] as HTMLElement);
    expect(frames).toHaveLength(scheduled);
  });
});
