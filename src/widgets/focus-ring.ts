// One focus frame per row of posters, moved over the focused tile. A focus move along the row
// then changes only this element's transform on a layer of its own, and the row, with its
// pictures and texts, is never painted again for it.

export interface FocusRingStyle {
  /** Frame width, canvas px. */
  readonly borderWidth: number;
  readonly color: string;
}

/** A box's place in its strip, in the strip's own px. */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export class FocusRing {
  private ring: HTMLElement | null = null;
  private strip: HTMLElement | null = null;
  private rtl = true;
  private target: HTMLElement | null = null;
  private frame: number | null = null;
  // Each box is measured once: the tiles of a row keep their places until the strip's size
  // changes, so a focus move reads no layout (which would force one in the frame callback).
  private boxes = new WeakMap<HTMLElement, Box>();
  private observer: ResizeObserver | null = null;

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
    if (typeof ResizeObserver !== 'undefined') {
      // Called after layout, before paint: the ring moves in the frame that moved the tiles.
      this.observer = new ResizeObserver(() => {
        this.boxes = new WeakMap();
        this.place();
      });
      this.observer.observe(strip);
    }
    this.schedule();
  }

  detach(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.observer?.disconnect();
    this.observer = null;
    this.boxes = new WeakMap();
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

  // In a frame callback: one place per frame however many moves came before it, and a box
  // measured for the first time reads the layout the frame computes anyway.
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
    const box = this.boxes.get(target) ?? this.measure(strip, target);
    if (box === null) return;
    ring.style.width = `${box.width}px`;
    ring.style.height = `${box.height}px`;
    ring.style.transform = `translate(${box.x}px, ${box.y}px)`;
    ring.style.opacity = '1';
  }

  private measure(strip: HTMLElement, target: HTMLElement): Box | null {
    const s = strip.getBoundingClientRect();
    const b = target.getBoundingClientRect();
    // Rects are in window px; the ring is placed in the strip's own (canvas) px.
    const scale = strip.offsetWidth > 0 ? s.width / strip.offsetWidth : 1;
    if (!(scale > 0)) return null;
    const box: Box = {
      x: this.rtl ? (b.right - s.right) / scale : (b.left - s.left) / scale,
      y: (b.top - s.top) / scale,
      width: b.width / scale,
      height: b.height / scale,
    };
    this.boxes.set(target, box);
    return box;
  }
}
