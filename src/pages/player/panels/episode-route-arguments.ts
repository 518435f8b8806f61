import type { RouteArguments } from '../../../core/nav/navigator';
import type { SeriesOnlinePlay } from '../../../records/details/series-online-play';
import type { LumivexDetailModel } from '../../../records/lumivex-detail-model';

export const PLAYER_ROUTE = 'player';

/**
 * The "player" route that plays episode `episodeIndex` of season `seasonIndex`, at the
 * episode's remembered position (its first version's "current_time"; none when absent).
 * `fallbackPostID` serves when the record carries no post id of its own.
 */
export function episodeRouteArguments(
  record: LumivexDetailModel,
  variants: readonly SeriesOnlinePlay[],
  seasonIndex: number,
  episodeIndex: number,
  fallbackPostID: string,
): RouteArguments {
  const time = variants[0]?.playLink[episodeIndex]?.currentTime;
  return {
    data: variants,
    startIndex: episodeIndex,
    movieName: record.title ?? '',
    forceURL: null,
    startFrom: time === undefined || time === null ? null : String(time),
    seasonIndex: String(seasonIndex),
    postID: record.postId === undefined || record.postId === null ? fallbackPostID : String(record.postId),
    allData: record,
  };
}
