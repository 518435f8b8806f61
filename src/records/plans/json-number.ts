import { field, type Field } from '../json-record';
import type { JsonReader } from '../json-reader';
import { RecordFormatError } from '../record-format-error';

// Any JSON number, whole or fractional (prices); text, flags and the rest fail the record.

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value === 'string' ? 'text' : typeof value === 'boolean' ? 'flag' : typeof value;
}

function maybeNumber(reader: JsonReader, key: string): number | undefined {
  const value = reader.anyValue(key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new RecordFormatError(`${reader.path}.${key}`, `expected number or null, got ${kindOf(value)}`);
  return value;
}

function requiredNumber(reader: JsonReader, key: string): number {
  const value = reader.anyValue(key);
  if (typeof value !== 'number') throw new RecordFormatError(`${reader.path}.${key}`, `expected number, got ${kindOf(value)}`);
  return value;
}

export const number: Field<number> = field(undefined, requiredNumber, maybeNumber, (value) => value);
