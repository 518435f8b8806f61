import { field, jsonRecord, text } from '../json-record';
import type { JsonReader } from '../json-reader';
import { RecordFormatError } from '../record-format-error';

function readNumber(reader: JsonReader, key: string): number | undefined {
  const value = reader.anyValue(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new RecordFormatError(`${reader.path}.${key}`, `expected number or null, got ${typeof value}`);
  return value;
}

// Any JSON number (not only an integer), absent when missing or null.
const numberOptional = field<number | undefined, undefined>(undefined, readNumber, readNumber, (value) => value ?? null);

/** One title of a search or listing page; every key optional, all but "postID" texts. */
export class Results extends jsonRecord(
  'Results',
  {
    postID: numberOptional,
    type: text.optional,
    image: text.optional,
    rate: text.optional,
    votes: text.optional,
    title: text.optional,
    dubbed: text.optional,
    subtitle: text.optional,
    percent_like: text.optional,
    release: text.optional,
    online: text.optional,
    plot: text.optional,
    status: text.optional,
  },
  { toJson: true },
) {}
