// What the season and episode tiles read of a season's stream variants. The details record
// and the player's panels both hand their variants over as they are.

export interface EpisodeLink {
  /** Absent counts as not seen. */
  readonly seen?: boolean | null;
  /** Stored playback position, in seconds. */
  readonly currentTime?: number | null;
}

export interface SeasonVariant {
  readonly seasonName?: string | null;
  readonly seen?: boolean | null;
  /** The season's episodes, in order. */
  readonly playLink: readonly EpisodeLink[];
}

/** "فصل" and a space before a season's name or number. */
export const SEASON_WORD = 'فصل';
/** "قسمت" and a space before an episode's number. */
export const EPISODE_WORD = 'قسمت';

/** The episodes of a season, counted from its first variant; none without a variant. */
export function seasonEpisodes(variants: readonly SeasonVariant[]): readonly EpisodeLink[] {
  return variants[0]?.playLink ?? [];
}

/** Whether episode `index` of the season's first variant was watched; absent is not. */
export function isEpisodeSeen(variants: readonly SeasonVariant[], index: number): boolean {
  return seasonEpisodes(variants)[index]?.seen === true;
}
