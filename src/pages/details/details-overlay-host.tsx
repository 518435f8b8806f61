import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { appStore } from '../../core/store/app-store';
import { detailsOverlays } from '../../providers/details-overlays';
import type { LumivexDetailModel } from '../../records/lumivex-detail-model';
import { OverlayPortal } from '../../ui/overlay-layer';
import { useScreenScope } from '../../widgets/screen-scope-context';
import { DetailsEpisodeOverlay, type PlayEpisode } from './details-episode-overlay';
import {
  detailsOverlayEntriesAtom,
  hideEpisodeBuilder,
  hideOverlaysOf,
  hideSeasonBuilder,
  isEpisodeOverlayShown,
  isSeasonOverlayShown,
  OVERLAY_OWNER_SLOT,
  showSeasonBuilder,
} from './details-overlay-state';
import { useDetailsOverlaySeam } from './details-overlay-seam';
import { DetailsSeasonOverlay } from './details-season-overlay';

// The landing page's back key closes the episode panel, then the season panel. The panels
// are one pair for the whole app, so every screen answers alike.
const backHandling = {
  isEpisodeOverlayOpen: () => isEpisodeOverlayShown(),
  closeEpisodeOverlay: () => hideEpisodeBuilder(),
  isSeasonOverlayOpen: () => isSeasonOverlayShown(),
  closeSeasonOverlay: () => hideSeasonBuilder(),
};

export interface DetailsOverlayHostProps {
  readonly record: LumivexDetailModel;
  readonly postID: string;
}

/**
 * Draws the season and episode panels this screen opened, above every page. The page
 * closes them through the seam when it is covered or left, so no panel stays over a
 * screen that did not open it; an episode closes both before the player opens.
 */
export function DetailsOverlayHost({ record, postID }: DetailsOverlayHostProps): ReactElement | null {
  const owner = useScreenScope().get(OVERLAY_OWNER_SLOT);
  const seam = useDetailsOverlaySeam();
  const { season, episode } = useAtomValue(detailsOverlayEntriesAtom, { store: appStore });
  const latest = useRef(record);
  useLayoutEffect(() => {
    latest.current = record;
  });

  useEffect(() => detailsOverlays.register(backHandling), []);
  useEffect(() => {
    const withdraw = seam.registerOverlays({
      openSeasons: () => showSeasonBuilder(owner, latest.current),
      closeAll: () => hideOverlaysOf(owner),
    });
    return () => {
      withdraw();
      hideOverlaysOf(owner);
    };
  }, [seam, owner]);

  const onPlay = useCallback<PlayEpisode>((start) => seam.openPlayer(start), [seam]);

  const ownSeason = season?.owner === owner ? season : null;
  const ownEpisode = episode?.owner === owner ? episode : null;
  if (ownSeason === null && ownEpisode === null) return null;
  return (
    <OverlayPortal>
      {ownSeason === null ? null : <DetailsSeasonOverlay key={ownSeason.opening} entry={ownSeason} postID={postID} />}
      {ownEpisode === null ? null : <DetailsEpisodeOverlay key={ownEpisode.opening} entry={ownEpisode} onPlay={onPlay} />}
    </OverlayPortal>
  );
}
