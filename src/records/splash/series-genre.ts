import { jsonRecord, int, text } from '../json-record';

/** An entry of the genre lists of series and of films (the genres screen's cards). */
export class SeriesGenre extends jsonRecord('SeriesGenre', {
  term_id: int.unstored,
  /** "seriegenre" for a series genre; anything else is a film genre. */
  taxonomy: text,
  slug: text.unstored,
  name: text,
  count: int.unstored,
  /** The card picture; empty when the service has none. */
  image: text.or(''),
}) {}
