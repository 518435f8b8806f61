import { jsonRecord, text } from '../json-record';

/**
 * A category entry of the categories screen; every key may be missing. Declared in the
 * order `toJson` writes: name, image, count, slug, search.
 */
export class Parts extends jsonRecord(
  'Parts',
  {
    name: text.or(''),
    image: text.or(''),
    count: text.or('0'),
    /** Chooses the category's listing filter. */
    slug: text.or(''),
    search: text.or(''),
  },
  { toJson: true },
) {}
