import type { RouteArguments } from '../../core/nav/navigator';
import type { MoviesOnlinePlay } from '../../records/details/movies-online-play';
import type { SeriesOnlinePlay } from '../../records/details/series-online-play';
import type { LumivexDetailModel } from '../../records/lumivex-detail-model';

// What the details page hands the "player" and "/trailer" routes, and which of its actions
// may open them. Plain functions of the record, so each rule is tested without a screen.

export const PLAYER_ROUTE = 'player';
export const TRAILER_ROUTE = '/trailer';

/** Where the player starts: the variants of the film or of one season, and the episode. */
export interface PlayerStart {
  readonly data: readonly MoviesOnlinePlay[] | readonly SeriesOnlinePlay[];
  /** Episode index from 0; none for a film. */
  readonly startIndex?: number;
  /** Season index from 0, as decimal text; none for a film. */
  readonly seasonIndex?: string;
  /** Start position in whole seconds, as decimal text. */
  readonly startFrom?: string;
}

/** The argument map of the "player" route. Every key is present; "none" is null. */
export function playerArguments(record: LumivexDetailModel, postID: string, start: PlayerStart): RouteArguments {
  const stored = record.movieOnlinePlayCurrentTime;
  return {
    data: start.data,
    startIndex: start.startIndex ?? null,
    movieName: record.title ?? null,
    forceURL: null,
    startFrom: start.startFrom ?? (stored === undefined ? null : String(stored)),
    seasonIndex: start.seasonIndex ?? null,
    postID,
    allData: record,
  };
}

/** The argument map of the "/trailer" route, or null when the title has no trailer. */
export function trailerArguments(record: LumivexDetailModel): RouteArguments | null {
  const { trailer } = record;
  if (trailer === undefined || trailer === '') return null;
  return { data: trailer, movieName: record.title ?? null };
}

/** What a press on the watch button leads to. */
export type WatchAction =
  | { readonly kind: 'seasons' }
  | { readonly kind: 'player'; readonly start: PlayerStart }
  | { readonly kind: 'denied' }
  | { readonly kind: 'nothing' };

const NOTHING: WatchAction = { kind: 'nothing' };
const DENIED: WatchAction = { kind: 'denied' };

/**
 * The watch button: a series opens its seasons and a film the player, when the first
 * variant (of the first season) may be played; a variant without an access flag, or no
 * variant at all, does nothing.
 */
export function watchAllAction(record: LumivexDetailModel): WatchAction {
  const first = record.isSeries ? record.seriesOnlinePlay[0]?.[0] : record.moviesOnlinePlay[0];
  if (first?.access === undefined) return NOTHING;
  if (!first.access) return DENIED;
  return record.isSeries ? { kind: 'seasons' } : { kind: 'player', start: { data: record.moviesOnlinePlay } };
}

/**
 * The newest-episode button: the last episode of the last season, at its stored position.
 * Access is the last variant's; the episode count and position are the first variant's.
 * A season without episodes does nothing (there is no last one to start).
 */
export function lastEpisodeAction(record: LumivexDetailModel): WatchAction {
  const seasons = record.seriesOnlinePlay;
  const season = seasons.at(-1);
  const last = season?.at(-1);
  if (season === undefined || last?.access === undefined) return NOTHING;
  if (!last.access) return DENIED;
  const episodes = season[0]?.playLink ?? [];
  const episode = episodes.at(-1);
  if (episode === undefined) return NOTHING;
  return {
    kind: 'player',
    start: {
      data: season,
      startIndex: episodes.length - 1,
      seasonIndex: String(seasons.length - 1),
      startFrom: episode.currentTime === undefined ? undefined : String(episode.currentTime),
    },
  };
}
