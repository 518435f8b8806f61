import { field, type Field, type RecordType } from '../json-record';
import type { JsonReader } from '../json-reader';

// The one kind only the details record needs: an array of arrays of records (a series'
// seasons, each a list of variants). Bare it is required, like every kind; a missing
// key or null fails with the same message as a missing list.

function readerOf<R>(of: RecordType<R>): (reader: JsonReader) => R {
  const type = of as unknown as { readFrom(reader: JsonReader): R };
  return (reader) => type.readFrom(reader);
}

function writeOf(value: unknown): unknown {
  const writer = value as { toJson?: () => unknown };
  return typeof writer.toJson === 'function' ? writer.toJson() : value;
}

export function lists<R>(of: RecordType<R>): Field<readonly (readonly R[])[]> {
  const read = readerOf(of);
  const nested = (r: JsonReader, k: string): readonly (readonly R[])[] => r.optionalNestedArray(k, read);
  return field(
    undefined,
    (r, k) => {
      if (r.isAbsent(k)) r.requiredArray(k, read);
      return nested(r, k);
    },
    (r, k) => (r.isAbsent(k) ? undefined : nested(r, k)),
    (values) => values.map((inner) => inner.map(writeOf)),
  );
}
