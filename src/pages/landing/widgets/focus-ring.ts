// One focus frame per row of posters, moved over the focused tile. A focus move along the row
// then changes only this element's transform on a layer of its own, and the row, with its
// pictures and texts, is never painted again for it.

export interface FocusRingStyle {
  /** Frame width, canvas px. */
  readonly borderWidth: number;
  readonly color: string;
}

export class FocusRing {
  private ring: HTMLElement | null = null;
  private strip: HTMLElement | null = null;
  private rtl = true;
  private target: HTMLElement | null = null;
  private frame: number | null = null;

  constructor(private readonly look: FocusRingStyle) {}

  /** Puts the ring into `strip` (which must be positioned) as its last child. */
  attach(strip: HTMLElement): void {
    this.detach();
    const ring = strip.ownerDocument.createElement('div');
    ring.setAttribute('aria-hidden', 'true');
    ring.dataset.focusRing = '';
    this.rtl = strip.closest('[dir]')?.getAttribute('dir') !== 'ltr';
    Object.assign(ring.style, {
      position: 'absolute',
      top: '0',
      [this.rtl ? 'right' : 'left']: '0',
      boxSizing: 'border-box',
      border: `${this.look.borderWidth}px solid ${this.look.color}`,
      pointerEvents: 'none',
      willChange: 'transform',
      opacity: '0',
    });
    strip.appendChild(ring);
    this.ring = ring;
    this.strip = strip;
    this.schedule();
  }

  detach(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.ring?.remove();
    this.ring = null;
    this.strip = null;
  }

  /** Draws the ring around `box` (an element inside the strip) from the next frame on. */
  show(box: HTMLElement): void {
    this.target = box;
    this.schedule();
  }

  /** Hides the ring if it is around `box`. */
  hide(box: HTMLElement): void {
    if (this.target !== box) return;
    this.target = null;
    this.schedule();
  }

  // In a frame callback: the layout it reads is the one the frame computes anyway, so
  // placing the ring costs no extra style or layout pass.
  private schedule(): void {
    if (this.frame !== null || this.ring === null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.place();
    });
  }

  private place(): void {
    const { ring, strip, target } = this;
    if (ring === null || strip === null) return;
    if (target === null || !strip.contains(target)) {
      ring.style.opacity = '0';
      return;
    }
    const s = strip.getBoundingClientRect();
    const b = target.getBoundingClientRect();
    // Rects are in window px; the ring is placed in the strip's own (canvas) px.
    const scale = strip.offsetWidth > 0 ? s.width / strip.offsetWidth : 1;
    if (!(scale > 0)) return;
    const x = this.rtl ? (b.right - s.right) / scale : (b.left - s.left) / scale;
    const y = (b.top - s.top) / scale;
    ring.style.width = `${b.width / scale}px`;
    ring.style.height = `${b.height / scale}px`;
    ring.style.transform = `translate(${x}px, ${y}px)`;
    ring.style.opacity = '1';
  }
}
