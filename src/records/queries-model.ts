/**
 * The filter a listing is opened with. Each field feeds one search global; an absent
 * field leaves that global absent.
 */
export interface QueriesModel {
  /** "movie" or "serie". */
  readonly postType?: string;
  readonly country?: string;
  /** A sort-order code such as "1", "5", "6", "7". */
  readonly sortOrder?: string;
  /** A genre name. */
  readonly genre?: string;
  /** "yes" for dubbed titles only. */
  readonly dubbing?: string;
  /** Present: suggested titles only. */
  readonly suggestions?: string;
  /** Present: titles playable online only. */
  readonly onlinePlay?: string;
  readonly actorSlug?: string;
}
