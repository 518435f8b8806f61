import { jsonRecord, int, text } from '../json-record';

/** A genre of a home title. The service sends the whole catalogue term; only the name is kept. */
export class Genre extends jsonRecord('Genre', {
  term_id: int.unstored,
  name: text,
  slug: text.unstored,
  term_group: int.unstored,
  term_taxonomy_id: int.unstored,
  taxonomy: text.unstored,
  description: text.unstored,
  parent: int.unstored,
  count: int.unstored,
  filter: text.unstored,
}) {}
