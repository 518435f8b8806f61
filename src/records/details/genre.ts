import type { JsonObject } from '../json-reader';
import { int, jsonRecord, text } from '../json-record';
import { writeInOrder } from './write-in-order';

const WRITTEN_KEYS = ['count', 'description', 'filter', 'name', 'parent', 'slug', 'taxonomy', 'term_group', 'term_id', 'term_taxonomy_id'];

/** A catalogue term of a title's details: one of its genres, or its release year. */
export class Genre extends jsonRecord(
  'Genre',
  {
    count: int.optional,
    description: text.optional,
    filter: text.optional,
    name: text.optional,
    parent: int.optional,
    slug: text.optional,
    taxonomy: text.optional,
    term_group: int.optional,
    term_id: int.optional,
    image: text.optional,
    term_taxonomy_id: int.optional,
  },
  { toJson: true },
) {
  // The picture is shown, never sent back.
  override toJson(): JsonObject {
    return writeInOrder(this, Genre.table, WRITTEN_KEYS);
  }
}
