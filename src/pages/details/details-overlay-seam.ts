import type { ScopeSlot } from '../../widgets/screen-scope';
import { useScreenScope } from '../../widgets/screen-scope-context';
import type { PlayerStart } from './player-route-arguments';

/** What the season and episode panels give the page: how to open them and close them. */
export interface DetailsOverlayControls {
  /** Opens the season panel over the page (the watch button of a series, with access). */
  openSeasons(): void;
  /** Closes both panels at once; nothing happens when none is open. */
  closeAll(): void;
}

/** How the page scrolls, for the sections below the actions (comment cards). */
export interface DetailsPageScroller {
  /** Scrolls the page to `offset` (canvas px from the top) in `ms`; 0 jumps. */
  scrollTo(offset: number, ms: number, easing: 'ease-in' | 'ease-in-out'): void;
  /** Scrolls to the end of the page in `ms`. */
  scrollToEnd(ms: number): void;
}

const noScroll: DetailsPageScroller = { scrollTo: () => undefined, scrollToEnd: () => undefined };

/**
 * The meeting point of one details page and its panels and sections, one per stacked
 * screen. The page sets its scrolling and player route; the panels register their controls.
 * The page closes the panels whenever it is covered or left, so a panel never stays over
 * another screen.
 */
export class DetailsOverlaySeam {
  private controls: DetailsOverlayControls | null = null;
  private pageScroller: DetailsPageScroller = noScroll;
  private playerOpener: ((start: PlayerStart) => void) | null = null;

  /** How the page scrolls; does nothing before the page's content is shown. */
  get scroller(): DetailsPageScroller {
    return this.pageScroller;
  }

  /** Pushes the "player" route for a film or for one season, as the page's actions do. */
  openPlayer(start: PlayerStart): void {
    this.playerOpener?.(start);
  }

  /** The page's side: its scrolling and its player route, while its content is shown. */
  setPage(scroller: DetailsPageScroller, openPlayer: (start: PlayerStart) => void): () => void {
    this.pageScroller = scroller;
    this.playerOpener = openPlayer;
    return () => {
      if (this.pageScroller === scroller) this.pageScroller = noScroll;
      if (this.playerOpener === openPlayer) this.playerOpener = null;
    };
  }

  /** The panels say how they open and close; the returned function withdraws exactly these. */
  registerOverlays(controls: DetailsOverlayControls): () => void {
    this.controls = controls;
    return () => {
      if (this.controls === controls) this.controls = null;
    };
  }

  /** Opens the season panel; false when no panel is mounted to open. */
  openSeasons(): boolean {
    if (this.controls === null) return false;
    this.controls.openSeasons();
    return true;
  }

  closeOverlays(): void {
    this.controls?.closeAll();
  }

  dispose(): void {
    this.closeOverlays();
    this.controls = null;
    this.pageScroller = noScroll;
    this.playerOpener = null;
  }
}

export const detailsOverlaySeamSlot: ScopeSlot<DetailsOverlaySeam> = {
  name: 'detailsOverlaySeam',
  create: () => new DetailsOverlaySeam(),
  dispose: (seam) => seam.dispose(),
};

/** The seam of the details page that draws the caller. */
export function useDetailsOverlaySeam(): DetailsOverlaySeam {
  return useScreenScope().get(detailsOverlaySeamSlot);
}
