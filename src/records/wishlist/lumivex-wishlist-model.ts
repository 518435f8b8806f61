import { JsonReader, type JsonObject } from '../json-reader';
import { RecordFormatError } from '../record-format-error';
import { Results } from './results';

const RECORD = 'LumivexWishlistModel';

// The text form of any JSON value, as the service's count may come as a number or a text.
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as string | number | boolean);
}

/** One page of the user's bookmarks. */
export class LumivexWishlistModel {
  constructor(
    /** Pages in all; 1 when the answer gives none. */
    readonly totalpage: number,
    readonly results: readonly Results[],
    /** Whatever the answer's "count" held, as text ("null" when it held nothing). */
    readonly count: string,
  ) {}

  /** Builds a page from the answer object; a "results" that is no list, or a bad item, fails it. */
  static fromAnswer(answer: JsonObject): LumivexWishlistModel {
    const reader = JsonReader.root(answer, RECORD);
    const totalpage = reader.optionalInt('totalpage') ?? 1;
    const list: unknown = answer.results;
    if (!Array.isArray(list)) throw new RecordFormatError(`${RECORD}.results`, 'expected array');
    const results = list.map((item: unknown, i) => Results.readFrom(JsonReader.of(item, `${RECORD}.results[${i}]`)));
    return new LumivexWishlistModel(totalpage, results, textForm(answer.count));
  }

  toJson(): JsonObject {
    return { totalpage: this.totalpage, count: this.count, results: this.results.map((r) => r.toJson()) };
  }
}
