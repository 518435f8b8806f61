import type { Table } from '../json-record';
import type { JsonObject } from '../json-reader';
import { writeInOrder } from '../details/write-in-order';

/**
 * `toJson` of an account record: every kept field in table order, absent scalars as null,
 * and the nested records and lists named in `nested` only when they are present.
 */
export function writePresent(record: object, table: Table, nested: readonly string[]): JsonObject {
  const out = writeInOrder(record, table, Object.keys(table));
  for (const key of nested) if (out[key] === null) delete out[key];
  return out;
}
