// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './scroll-controller';

function viewport(dir: 'rtl' | 'ltr'): { el: HTMLElement; strip: HTMLElement } {
  const el = document.createElement('div');
  el.setAttribute('dir', dir);
  const strip = document.createElement('div');
  el.appendChild(strip);
  document.body.appendChild(el);
  return { el, strip };
}

describe('ScrollController (transform)', () => {
  it.each([
    { dir: 'rtl' as const, want: 'translate3d(300px, 0, 0)' },
    { dir: 'ltr' as const, want: 'translate3d(-300px, 0, 0)' },
  ])('moves a $dir row towards its far end', ({ dir, want }) => {
    const { el, strip } = viewport(dir);
    const c = new ScrollController({ axis: 'horizontal' });
    c.attach(el);
    c.setExtents(930, 2000);
    c.jumpTo(300);
    expect(strip.style.transform).toBe(want);
    expect(c.offset).toBe(300);
  });

  it('clamps to the range and tells its listeners once per move', () => {
    const { el, strip } = viewport('rtl');
    const c = new ScrollController({ axis: 'vertical' });
    const seen: number[] = [];
    c.addListener((o) => seen.push(o));
    c.attach(el);
    c.setExtents(270, 810);
    c.jumpTo(10_000);
    c.jumpTo(540);
    c.jumpTo(-5);
    expect(seen).toEqual([540, 0]);
    expect(strip.style.transform).toBe('translate3d(0, 0px, 0)');
    c.dispose();
    expect(c.attached).toBe(false);
  });

  it('a row shorter than its viewport has no range', () => {
    const { el } = viewport('rtl');
    const c = new ScrollController({ axis: 'horizontal' });
    c.attach(el);
    c.setExtents(930, 400);
    expect(c.maxExtent).toBe(0);
    c.jumpTo(100);
    expect(c.offset).toBe(0);
  });
});

describe('ScrollController (growing content)', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('completes a jump that the old size cut short once the row has grown', () => {
    let report: ResizeObserverCallback = () => {};
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          report = cb;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
    const { el, strip } = viewport('rtl');
    const c = new ScrollController({ axis: 'horizontal' });
    c.attach(el);
    const size = (target: Element, inlineSize: number) =>
      ({ target, borderBoxSize: [{ inlineSize, blockSize: 240 }] }) as unknown as ResizeObserverEntry;
    report([size(el, 930), size(strip, 2000)], {} as ResizeObserver);
    c.jumpTo(1200); // the focused view-more cover is about to grow by 150
    expect(c.offset).toBe(1070);
    report([size(strip, 2150)], {} as ResizeObserver);
    expect(c.offset).toBe(1200);

    // hidden under another screen: size 0 reports keep the position and the range
    report([size(el, 0), size(strip, 0)], {} as ResizeObserver);
    expect(c.offset).toBe(1200);
    c.jumpTo(1100);
    expect(c.offset).toBe(1100);
  });
});

describe('ScrollController (native)', () => {
  it('writes a negative scrollLeft in a right-to-left box and reads it back as positive', () => {
    const { el } = viewport('rtl');
    Object.defineProperties(el, {
      scrollWidth: { value: 2000 },
      clientWidth: { value: 1000 },
    });
    const c = new ScrollController({ axis: 'horizontal', mode: 'native' });
    c.attach(el);
    c.jumpTo(250);
    expect(el.scrollLeft).toBe(-250);
    expect(c.offset).toBe(250);
  });
});
