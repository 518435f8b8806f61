import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageScroll } from './page-scroll';

// A page 1000 high in a viewport 400 high: offsets 0 to 600.
const page = (): HTMLElement => ({ scrollTop: 0, scrollHeight: 1000, clientHeight: 400 }) as unknown as HTMLElement;

let now = 0;
let frames: FrameRequestCallback[] = [];
function runFrames(ms: number): void {
  for (let t = 0; t < ms; t += 16) {
    now += 16;
    const due = frames;
    frames = [];
    for (const frame of due) frame(now);
  }
}

beforeEach(() => {
  now = 0;
  frames = [];
  vi.stubGlobal('performance', { now: () => now });
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  vi.stubGlobal('cancelAnimationFrame', () => {
    frames = [];
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('PageScroll', () => {
  it('jumps at 0 ms and clamps to the page', () => {
    const el = page();
    const scroll = new PageScroll();
    scroll.attach(el);
    scroll.scrollTo(900, 0);
    expect(el.scrollTop).toBe(600);
    scroll.scrollTo(-5, 0);
    expect(el.scrollTop).toBe(0);
  });

  it('reaches the end in the given time, and a new move replaces a running one', () => {
    const el = page();
    const scroll = new PageScroll();
    scroll.attach(el);
    scroll.scrollToEnd(300);
    runFrames(150);
    expect(el.scrollTop).toBeGreaterThan(0);
    expect(el.scrollTop).toBeLessThan(600);
    runFrames(200);
    expect(el.scrollTop).toBe(600);

    scroll.scrollTo(300, 100, 'ease-in');
    scroll.scrollTo(0, 0);
    runFrames(200);
    expect(el.scrollTop).toBe(0);
  });

  it('does nothing once disposed', () => {
    const el = page();
    const scroll = new PageScroll();
    scroll.attach(el);
    scroll.dispose();
    scroll.scrollTo(300, 0);
    expect(el.scrollTop).toBe(0);
  });
});
