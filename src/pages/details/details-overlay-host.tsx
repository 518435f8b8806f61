import { useAtomValue } from 'jotai';
import { useEffect, type ReactElement } from 'react';
import { appStore } from '../../core/store/app-store';
import { detailsOverlays } from '../../providers/details-overlays';
import { OverlayPortal } from '../../ui/overlay-layer';
import { useScreenScope } from '../../widgets/screen-scope-context';
import {
  detailsOverlayEntriesAtom,
  hideEpisodeBuilder,
  hideOverlaysOf,
  hideSeasonBuilder,
  isEpisodeOverlayShown,
  isSeasonOverlayShown,
  OVERLAY_OWNER_SLOT,
  showSeasonBuilder,
  type OverlayOwner,
  type SeasonsRecord,
} from './details-overlay-state';
import { DetailsEpisodeOverlay, type PlayEpisode } from './details-episode-overlay';
import { DetailsSeasonOverlay } from './details-season-overlay';

/** The owner of this screen's panels. */
export function useOverlayOwner(): OverlayOwner {
  return useScreenScope().get(OVERLAY_OWNER_SLOT);
}

/** What the watch button calls to open this screen's season panel. */
export function useShowSeasonBuilder(): (record: SeasonsRecord) => void {
  const owner = useOverlayOwner();
  return (record) => showSeasonBuilder(owner, record);
}

const backHandling = {
  isEpisodeOverlayOpen: () => isEpisodeOverlayShown(),
  closeEpisodeOverlay: () => hideEpisodeBuilder(),
  isSeasonOverlayOpen: () => isSeasonOverlayShown(),
  closeSeasonOverlay: () => hideSeasonBuilder(),
};

export interface DetailsOverlayHostProps {
  readonly postID: string;
  readonly onPlay: PlayEpisode;
}

/**
 * Draws the season and episode panels this screen opened, above every page. They close
 * when the screen is covered (another screen, the player) or goes, so that no panel is
 * ever left over a screen that did not open it.
 */
export function DetailsOverlayHost({ postID, onPlay }: DetailsOverlayHostProps): ReactElement | null {
  const owner = useOverlayOwner();
  const { season, episode } = useAtomValue(detailsOverlayEntriesAtom, { store: appStore });

  useEffect(() => detailsOverlays.register(backHandling), []);
  useEffect(() => () => hideOverlaysOf(owner), [owner]);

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
