import { field, type Field } from '../json-record';
import type { JsonReader } from '../json-reader';
import { RecordFormatError } from '../record-format-error';

// Any JSON number, whole or fractional (an amount, a numeric id). The shared kinds cover
// integers only; a JSON string that looks like a number still fails.

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'string' ? 'text' : typeof value === 'boolean' ? 'flag' : typeof value;
}

function readNumber(reader: JsonReader, key: string, absentOk: boolean): number | undefined {
  const value = reader.anyValue(key);
  if ((value === undefined || value === null) && absentOk) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RecordFormatError(`${reader.path}.${key}`, `expected number${absentOk ? ' or null' : ''}, got ${kindOf(value)}`);
  }
  return value;
}

export const num: Field<number> = field(
  undefined,
  (r, k) => readNumber(r, k, false) as number,
  (r, k) => readNumber(r, k, true),
  (value) => value,
);
