import { atom } from 'jotai';
import { appStore } from '../core/store/app-store';

// What the landing page's back key needs of the details screens: whether their season or
// episode panel is open, and how to close it. The panels are shared by all details screens
// (at most one of each exists at a time), so the latest registration answers for all.

type Store = typeof appStore;

export interface DetailsOverlays {
  isEpisodeOverlayOpen(): boolean;
  closeEpisodeOverlay(): void;
  isSeasonOverlayOpen(): boolean;
  closeSeasonOverlay(): void;
}

/** The registered panels, oldest first. */
export const detailsOverlaysAtom = atom<readonly DetailsOverlays[]>([]);
detailsOverlaysAtom.debugLabel = 'detailsOverlays';

export const detailsOverlays = {
  /** Registers a details screen's panels; the returned function withdraws exactly this one. */
  register(overlays: DetailsOverlays, store: Store = appStore): () => void {
    store.set(detailsOverlaysAtom, (list) => [...list, overlays]);
    return () => {
      store.set(detailsOverlaysAtom, (list) => {
        const index = list.lastIndexOf(overlays);
        return index < 0 ? list : [...list.slice(0, index), ...list.slice(index + 1)];
      });
    };
  },
  current(store: Store = appStore): DetailsOverlays | undefined {
    return store.get(detailsOverlaysAtom).at(-1);
  },
};
