import { jsonRecord, text } from '../json-record';
import { writeInOrder } from '../details/write-in-order';
import type { JsonObject } from '../json-reader';

const table = {
  postID: text.optional,
  type: text.optional,
  image: text.optional,
  rate: text.optional,
  title: text.optional,
  dubbed: text.optional,
  release: text.optional,
  subtitle: text.optional,
  status: text.optional,
  part: text.optional,
  season: text.optional,
  online: text.optional,
  percent_like: text.optional,
  plot: text.optional,
} as const;

// The service reads a bookmark back in this order, not in the order it sends it.
const WRITTEN_KEYS = [
  'postID', 'type', 'image', 'rate', 'title', 'dubbed', 'release', 'status', 'subtitle', 'part', 'season',
  'percent_like', 'online', 'plot',
] as const;

/** One bookmarked title. Every field is text, its id too (a number fails the page). */
export class Results extends jsonRecord('Results', table, { toJson: true }) {
  override toJson(): JsonObject {
    return writeInOrder(this, Results.table, WRITTEN_KEYS);
  }
}
