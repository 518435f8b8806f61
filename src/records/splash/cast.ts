import { jsonRecord, int, text } from '../json-record';

/** A cast member of a home title: the name and picture shown on the featured area. */
export class Cast extends jsonRecord('Cast', {
  term_id: int.unstored,
  taxonomy: text.unstored,
  name: text,
  slug: text.unstored,
  image: text,
}) {}
