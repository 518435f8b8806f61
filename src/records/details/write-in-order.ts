import { camelCase, type Table } from '../json-record';
import type { JsonObject } from '../json-reader';

/**
 * `toJson` for a record whose service reads its keys back in an order other than the one
 * it sends them in: writes `keys`, in that order, each field as its kind writes it.
 */
export function writeInOrder(record: object, table: Table, keys: readonly string[]): JsonObject {
  const values = record as Readonly<Record<string, unknown>>;
  const out: JsonObject = {};
  for (const key of keys) {
    const kind = table[key];
    if (kind === undefined || kind.name === null) continue;
    out[key] = kind.write(values[kind.name ?? camelCase(key)]);
  }
  return out;
}
