import { int, list, text } from '../json-record';
import { Cast } from './cast';
import { Genre } from './genre';

// The keys that the three title records of the home content share, in the service's
// order. The kinds differ in two ways only, declared in their own tables between the two
// parts: an updated series also sends "season" and "part" (checked, not kept), and a
// suggestion must have an update status while the others may send null.

export type HomeTitleKind = 'Suggestion' | 'UpdatedSeries' | 'NewMovie';

export const titleHead = {
  postID: int,
  /** IMDb score, shown with "/10". */
  rate: text,
  /** The wide picture: backdrop, series tiles, launcher thumbnail. */
  cover: text,
  /** Latin title, shown in Poppins. */
  title: text,
  fa_title: text,
  /** Release year. */
  release: text,
  /** Contains "on" when a Persian dubbed version exists (see `isDubbed`). */
  dubbed: text,
  subtitle: text.unstored,
  /** The service's own like share, shown with "%". */
  percent_like: text,
  online: text.unstored,
  /** Number of IMDb votes. */
  vote: text,
  /** Number of like and dislike votes on the service. */
  like_dis_count: int,
  cast: list(Cast),
  plot: text,
  /** The poster. */
  image: text,
};

/** After the update status, which each kind declares itself: "بروزرسانی: " and the note. */
export const titleTail = {
  genre: list(Genre),
};
