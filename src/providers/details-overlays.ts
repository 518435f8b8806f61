// What the landing page's back key needs of the details screens: whether their season or
// episode panel is open, and how to close it. The panels are shared by all details screens
// (at most one of each exists at a time), so the latest registration answers for all.

export interface DetailsOverlays {
  isEpisodeOverlayOpen(): boolean;
  closeEpisodeOverlay(): void;
  isSeasonOverlayOpen(): boolean;
  closeSeasonOverlay(): void;
}

const registrations: DetailsOverlays[] = [];

export const detailsOverlays = {
  /** Registers a details screen's panels; the returned function withdraws exactly this one. */
  register(overlays: DetailsOverlays): () => void {
    registrations.push(overlays);
    return () => {
      const index = registrations.lastIndexOf(overlays);
      if (index >= 0) registrations.splice(index, 1);
    };
  },
  current(): DetailsOverlays | undefined {
    return registrations.at(-1);
  },
};
