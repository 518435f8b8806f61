import { describe, expect, it } from 'vitest';
import { detailsOverlays, type DetailsOverlays } from './details-overlays';

const overlays = (): DetailsOverlays => ({
  isEpisodeOverlayOpen: () => false,
  closeEpisodeOverlay: () => undefined,
  isSeasonOverlayOpen: () => false,
  closeSeasonOverlay: () => undefined,
});

describe('detailsOverlays', () => {
  it('answers with the latest registration and falls back when it is withdrawn', () => {
    expect(detailsOverlays.current()).toBeUndefined();
    const lower = overlays();
    const upper = overlays();
    const withdrawLower = detailsOverlays.register(lower);
    const withdrawUpper = detailsOverlays.register(upper);
    expect(detailsOverlays.current()).toBe(upper);

    withdrawLower();
    expect(detailsOverlays.current()).toBe(upper);
    withdrawUpper();
    withdrawUpper();
    expect(detailsOverlays.current()).toBeUndefined();
  });
});
