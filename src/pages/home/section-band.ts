import { ScrollController } from '../../widgets/scroll-controller';
import type { ScopeSlot } from '../../widgets/screen-scope';

// Sizes in canvas units, timings in ms.
export const SECTIONS_BAND_HEIGHT = 270;
export const SECTIONS_BAND_END_SPACE = 16;
export const SECTION_ROW_HEIGHT = 240;
/**
 * The band jumps from section to section: a slide would redraw the whole band in every frame
 * of it, on a TV's compositor too, and lag behind a held key.
 */
export const SECTION_PAGE_MS = 0;

/** The vertical position of a home's section list, one per home screen. */
export const sectionBandController: ScopeSlot<ScrollController> = {
  name: 'section band',
  create: () => new ScrollController({ axis: 'vertical', transitionMs: SECTION_PAGE_MS }),
  dispose: (controller) => controller.dispose(),
};
