// A screen's vertical position, moved by what gains the focus: a jump, or a short
// animation of scrollTop with one of two easings. One animation at a time; a new move
// replaces the running one.

export type ScrollEasing = 'ease-in' | 'ease-in-out';

const EASINGS: Readonly<Record<ScrollEasing, (t: number) => number>> = {
  'ease-in': (t) => t * t * t,
  'ease-in-out': (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
};

export class PageScroll {
  private element: HTMLElement | null = null;
  private frame: number | null = null;

  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.stop();
    this.element = element;
  }

  /** Offset of the page's end: the content's height beyond the viewport. */
  get maxOffset(): number {
    const el = this.element;
    return el === null ? 0 : Math.max(0, el.scrollHeight - el.clientHeight);
  }

  /** The element scrolled, while one is attached. */
  protected get scrollElement(): HTMLElement | null {
    return this.element;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  /** Moves to `offset` (clamped) in `ms`; 0 ms jumps. */
  scrollTo(offset: number, ms: number, easing: ScrollEasing = 'ease-in-out'): void {
    const el = this.element;
    if (el === null) return;
    this.stop();
    const to = Math.min(Math.max(0, offset), this.maxOffset);
    const from = el.scrollTop;
    if (ms <= 0 || from === to) {
      el.scrollTop = to;
      return;
    }
    const ease = EASINGS[easing];
    const start = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollTop = from + (to - from) * ease(t);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  scrollToEnd(ms: number): void {
    this.scrollTo(this.maxOffset, ms, 'ease-in-out');
  }

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }
}
