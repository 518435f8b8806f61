// A scroll position over one element, moved by jumps computed from indexes.
//
// Two ways of moving, chosen at construction:
// - 'transform' (home rows, the section list): the viewport clips and its first child, the
//   strip, is moved with `transform: translate…`. A jump costs no layout, only a composite.
//   The extents come from a ResizeObserver, so reading `maxExtent` on a key never forces a
//   layout. In a right-to-left row offset 0 shows the strip's right end and a larger offset
//   moves the strip to the right, revealing the tiles further left.
// - 'native' (long grids that also scroll by other means): the element's own scrollTop /
//   scrollLeft. Chromium reports scrollLeft of a right-to-left box as 0 at the right end and
//   negative towards the left, so the horizontal offset is its negation.

export type ScrollAxis = 'horizontal' | 'vertical';
export type ScrollMode = 'transform' | 'native';

export interface ScrollControllerOptions {
  readonly axis: ScrollAxis;
  readonly mode?: ScrollMode;
  /** Transition of a transform jump, in ms; 0 jumps without animation. */
  readonly transitionMs?: number;
}

type OffsetListener = (offset: number) => void;

export class ScrollController {
  readonly axis: ScrollAxis;
  readonly mode: ScrollMode;
  private readonly transitionMs: number;
  private viewport: HTMLElement | null = null;
  private strip: HTMLElement | null = null;
  private rtl = true;
  private observer: ResizeObserver | null = null;
  private current = 0;
  // The offset last asked for: a jump clamped by a row that is about to grow (a focused
  // cover gets wider) is completed once the new size is known.
  private requested = 0;
  private viewportExtent = 0;
  private contentExtent = 0;
  private readonly listeners = new Set<OffsetListener>();
  private readonly onNativeScroll = (): void => {
    this.notify();
  };

  constructor(options: ScrollControllerOptions) {
    this.axis = options.axis;
    this.mode = options.mode ?? 'transform';
    this.transitionMs = options.transitionMs ?? 0;
  }

  get attached(): boolean {
    return this.viewport !== null;
  }

  /** Attaches to a viewport; in transform mode its first element child is the strip that moves. */
  attach(el: HTMLElement): void {
    if (this.viewport === el) return;
    this.detach();
    this.viewport = el;
    this.rtl = isRtl(el);
    if (this.mode === 'native') {
      el.addEventListener('scroll', this.onNativeScroll, { passive: true });
      return;
    }
    this.strip = el.firstElementChild instanceof HTMLElement ? el.firstElementChild : null;
    if (this.strip !== null && this.transitionMs > 0) {
      this.strip.style.transition = `transform ${this.transitionMs}ms ease-out`;
    }
    this.measureOnce();
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver((entries) => {
        for (const entry of entries) {
          const box = entry.borderBoxSize[0];
          const size = box === undefined ? 0 : this.axis === 'horizontal' ? box.inlineSize : box.blockSize;
          // A screen hidden under another reports size 0; its row keeps the extents and the
          // position it had, so it comes back where it was left.
          if (size === 0) return;
          if (entry.target === this.viewport) this.viewportExtent = size;
          else if (entry.target === this.strip) this.contentExtent = size;
        }
        // Completes a jump that the old size cut short, and keeps a shrunken row from
        // leaving a gap at its end.
        this.jumpTo(this.requested);
      });
      this.observer.observe(el);
      if (this.strip !== null) this.observer.observe(this.strip);
    }
    this.apply();
  }

  detach(): void {
    this.observer?.disconnect();
    this.observer = null;
    this.viewport?.removeEventListener('scroll', this.onNativeScroll);
    this.viewport = null;
    this.strip = null;
  }

  get offset(): number {
    if (this.mode === 'native' && this.viewport !== null) {
      return this.axis === 'vertical' ? this.viewport.scrollTop : Math.abs(this.viewport.scrollLeft);
    }
    return this.current;
  }

  get maxExtent(): number {
    if (this.mode === 'native' && this.viewport !== null) {
      const v = this.viewport;
      return Math.max(0, this.axis === 'vertical' ? v.scrollHeight - v.clientHeight : v.scrollWidth - v.clientWidth);
    }
    return Math.max(0, this.contentExtent - this.viewportExtent);
  }

  /** Moves to `offset`, clamped to the scroll range, without animation in native mode. */
  jumpTo(offset: number): void {
    this.requested = offset;
    const clamped = Math.min(Math.max(0, offset), this.maxExtent);
    if (this.mode === 'native') {
      const v = this.viewport;
      if (v === null) return;
      if (this.axis === 'vertical') v.scrollTop = clamped;
      else v.scrollLeft = this.rtl ? -clamped : clamped;
      return;
    }
    if (clamped === this.current) return;
    this.current = clamped;
    this.apply();
    this.notify();
  }

  addListener(listener: OffsetListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: OffsetListener): void {
    this.listeners.delete(listener);
  }

  /** Releases the element and every listener. */
  dispose(): void {
    this.detach();
    this.listeners.clear();
  }

  /** For layouts without ResizeObserver (tests, very old engines): sets the extents directly. */
  setExtents(viewportExtent: number, contentExtent: number): void {
    this.viewportExtent = viewportExtent;
    this.contentExtent = contentExtent;
  }

  private measureOnce(): void {
    const v = this.viewport;
    const s = this.strip;
    if (v === null || s === null) return;
    this.viewportExtent = this.axis === 'horizontal' ? v.clientWidth : v.clientHeight;
    this.contentExtent = this.axis === 'horizontal' ? s.offsetWidth : s.offsetHeight;
  }

  private apply(): void {
    const s = this.strip;
    if (s === null || this.viewport === null) return;
    if (this.axis === 'vertical') {
      s.style.transform = `translate3d(0, ${-this.current}px, 0)`;
    } else {
      const sign = this.rtl ? 1 : -1;
      s.style.transform = `translate3d(${sign * this.current}px, 0, 0)`;
    }
  }

  private notify(): void {
    const value = this.offset;
    for (const l of this.listeners) l(value);
  }
}

function isRtl(el: HTMLElement): boolean {
  // Read once at attach: the attribute, not the computed style, so no style recalculation.
  const dir = el.closest('[dir]')?.getAttribute('dir');
  return dir !== 'ltr';
}
