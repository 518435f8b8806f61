import type { Fields } from '../json-record';
import type { titleHead, titleTail } from './home-title';

/**
 * The title that the home screen's rows, tiles and slider show: the common shape of
 * `Suggestion`, `UpdatedSeries` and `NewMovie`.
 */
export type TitleItem = Fields<typeof titleHead & typeof titleTail> & {
  /** The note shown after "بروزرسانی: "; null when the service gave none. */
  readonly updateStatus: string | null;
  // The home record never sends these; tiles read them from other title lists.
  readonly status?: string;
  readonly type?: string;
};
