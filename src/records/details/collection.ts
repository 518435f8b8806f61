import { int, jsonRecord, list, text } from '../json-record';

/** A title of a collection. Every key is required; the last four are checked and dropped. */
export class Item extends jsonRecord('Item', {
  postID: int,
  type: text,
  image: text,
  rate: text,
  title: text,
  dubbed: text,
  release: text,
  percent_like: text,
  plot: text,
  status: text,
  subtitle: text.unstored,
  part: text.unstored,
  season: text.unstored,
  online: text.unstored,
}) {}

/** The collection a title belongs to; an empty title means none. */
export class Collection extends jsonRecord('Collection', {
  title: text,
  items: list(Item),
  taxonomy: text.unstored,
  archiveID: text.unstored,
}) {
  /** What a record without the key holds. */
  static readonly none: Collection = new Collection({ title: '', items: [] });
}
