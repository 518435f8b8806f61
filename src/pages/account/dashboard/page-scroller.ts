import { PageScroll } from '../../../widgets/page-scroll';

// The dashboard's one vertical scroll, moved by the settings block: back to the top for a
// quality chip, centred on a colour swatch. One animation at a time.

export const SETTINGS_SCROLL_MS = 300;

export class PageScroller extends PageScroll {
  toTop(ms = SETTINGS_SCROLL_MS): void {
    this.scrollTo(0, ms, 'ease-in');
  }

  /** Scrolls so that `target` sits in the middle of the view. */
  centre(target: HTMLElement, ms = SETTINGS_SCROLL_MS): void {
    const el = this.scrollElement;
    if (el === null) return;
    const box = el.getBoundingClientRect();
    const item = target.getBoundingClientRect();
    // The canvas is scaled: the rects are in window pixels, scrollTop in canvas ones.
    const scale = el.offsetHeight > 0 ? box.height / el.offsetHeight : 1;
    this.scrollTo(el.scrollTop + (item.top + item.height / 2 - (box.top + box.height / 2)) / (scale || 1), ms, 'ease-in-out');
  }
}
