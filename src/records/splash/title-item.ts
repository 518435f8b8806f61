import type { Cast } from './cast';
import type { Genre } from './genre';

/**
 * The title that the home screen's rows, tiles and slider show: the common shape of
 * `Suggestion`, `UpdatedSeries` and `NewMovie`.
 */
export interface TitleItem {
  readonly postID: number;
  /** IMDb score, shown with "/10". */
  readonly rate: string;
  /** The wide picture: backdrop, series tiles, launcher thumbnail. */
  readonly cover: string;
  /** Latin title, shown in Poppins. */
  readonly title: string;
  readonly faTitle: string;
  /** Release year. */
  readonly release: string;
  /** Contains "on" when a Persian dubbed version exists (see `isDubbed`). */
  readonly dubbed: string;
  /** The service's own like share, shown with "%". */
  readonly percentLike: string;
  /** Number of IMDb votes. */
  readonly vote: string;
  /** Number of like and dislike votes on the service. */
  readonly likeDisCount: number;
  readonly cast: readonly Cast[];
  readonly plot: string;
  /** The poster. */
  readonly image: string;
  /** The note shown after "بروزرسانی: "; null when the service gave none. */
  readonly updateStatus: string | null;
  readonly genre: readonly Genre[];
  // The home record never sends these; tiles read them from other title lists.
  readonly status?: string;
  readonly type?: string;
}
