import { int, jsonRecord, text } from '../json-record';

/** A person of a title's details (actor or director); the slug opens their listing. */
export class Cast extends jsonRecord(
  'Cast',
  {
    image: text.optional,
    name: text.optional,
    slug: text.optional,
    taxonomy: text.optional,
    term_id: int.optional,
  },
  { toJson: true },
) {}
