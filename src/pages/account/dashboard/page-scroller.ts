// The dashboard's one vertical scroll, moved by the settings block: back to the top for a
// quality chip, centred on a colour swatch. One animation at a time.

export const SETTINGS_SCROLL_MS = 300;

const easeIn = (t: number): number => t * t * t;
const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export class PageScroller {
  private element: HTMLElement | null = null;
  private frame: number | null = null;

  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.stop();
    this.element = element;
  }

  toTop(ms = SETTINGS_SCROLL_MS): void {
    this.animate(0, ms, easeIn);
  }

  /** Scrolls so that `target` sits in the middle of the view. */
  centre(target: HTMLElement, ms = SETTINGS_SCROLL_MS): void {
    const el = this.element;
    if (el === null) return;
    const box = el.getBoundingClientRect();
    const item = target.getBoundingClientRect();
    // The canvas is scaled: the rects are in window pixels, scrollTop in canvas ones.
    const scale = el.offsetHeight > 0 ? box.height / el.offsetHeight : 1;
    const offset = el.scrollTop + (item.top + item.height / 2 - (box.top + box.height / 2)) / (scale || 1);
    this.animate(offset, ms, easeInOut);
  }

  private animate(offset: number, ms: number, ease: (t: number) => number): void {
    const el = this.element;
    if (el === null) return;
    this.stop();
    const to = Math.min(Math.max(0, offset), Math.max(0, el.scrollHeight - el.clientHeight));
    const from = el.scrollTop;
    if (ms <= 0 || Math.abs(from - to) < 1) {
      el.scrollTop = to;
      return;
    }
    const start = performance.now();
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollTop = from + (to - from) * ease(t);
      this.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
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
