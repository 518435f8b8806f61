import { describe, expect, it, vi } from 'vitest';
import { ScreenScope } from '../../widgets/screen-scope';
import { detailsOverlaySeamSlot } from './details-overlay-seam';

describe('DetailsOverlaySeam', () => {
  it('opens the season panel only once one is registered, and forgets it when withdrawn', () => {
    const seam = new ScreenScope('details').get(detailsOverlaySeamSlot);
    expect(seam.openSeasons()).toBe(false);
    const controls = { openSeasons: vi.fn(), closeAll: vi.fn() };
    const withdraw = seam.registerOverlays(controls);
    expect(seam.openSeasons()).toBe(true);
    expect(controls.openSeasons).toHaveBeenCalledTimes(1);
    withdraw();
    expect(seam.openSeasons()).toBe(false);
  });

  it('is one per screen, and closes the panels when its screen goes', () => {
    const scope = new ScreenScope('details');
    const seam = scope.get(detailsOverlaySeamSlot);
    expect(scope.get(detailsOverlaySeamSlot)).toBe(seam);
    expect(new ScreenScope('other').get(detailsOverlaySeamSlot)).not.toBe(seam);
    const controls = { openSeasons: vi.fn(), closeAll: vi.fn() };
    seam.registerOverlays(controls);
    scope.dispose();
    expect(controls.closeAll).toHaveBeenCalledTimes(1);
    expect(seam.openSeasons()).toBe(false);
  });

  it('hands the page\'s player route and scrolling to the panels while the page shows its content', () => {
    const seam = new ScreenScope('details').get(detailsOverlaySeamSlot);
    const openPlayer = vi.fn();
    const scrollTo = vi.fn();
    const leave = seam.setPage({ scrollTo, scrollToEnd: vi.fn() }, openPlayer);
    seam.openPlayer({ data: [], startIndex: 2, seasonIndex: '1' });
    seam.scroller.scrollTo(300, 100, 'ease-in');
    expect(openPlayer).toHaveBeenCalledWith({ data: [], startIndex: 2, seasonIndex: '1' });
    expect(scrollTo).toHaveBeenCalledWith(300, 100, 'ease-in');
    leave();
    seam.openPlayer({ data: [] });
    expect(openPlayer).toHaveBeenCalledTimes(1);
  });
});
