import { camelCase, jsonRecord, type Fields, type JsonWriter, type RecordBase, type Table } from '../json-record';

// Value semantics for records compared by their contents (the watch history's entries):
// the fields in table order, lists element by element, nested records by their own rule.

export interface Valued {
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

function isValued(value: unknown): value is Valued {
  return typeof value === 'object' && value !== null && typeof (value as Partial<Valued>).equals === 'function';
}

function fieldNames(table: Table): readonly string[] {
  const names: string[] = [];
  for (const [key, kind] of Object.entries(table)) {
    if (kind.name === null) continue;
    names.push(kind.name ?? camelCase(key));
  }
  return names;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((element, i) => sameValue(element, b[i]));
  }
  if (isValued(a)) return a.equals(b);
  // Absent is absent, whether it came as a missing key or as null.
  return (a ?? null) === (b ?? null);
}

// 31-based, kept to 32 bits, as hash codes conventionally are.
function combine(hash: number, part: number): number {
  return (Math.imul(hash, 31) + part) | 0;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = combine(hash, text.charCodeAt(i));
  return hash;
}

function hashValue(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (Array.isArray(value)) return value.reduce((hash: number, element) => combine(hash, hashValue(element)), 1);
  if (isValued(value)) return value.hashCode;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  return hashText(String(value));
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

/** The methods of a value record over the fields of `table`. */
export interface ValueMethods {
  equals(this: object, other: unknown): boolean;
  hashCode(this: object): number;
  toString(this: object): string;
}

export function valueMethods(table: Table): ValueMethods {
  const names = fieldNames(table);
  const read = (record: object, name: string): unknown => (record as Record<string, unknown>)[name];
  return {
    equals(other) {
      if (other === this) return true;
      if (typeof other !== 'object' || other === null || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
      return names.every((name) => sameValue(read(this, name), read(other, name)));
    },
    hashCode() {
      return names.reduce((hash, name) => combine(hash, hashValue(read(this, name))), 17);
    },
    toString() {
      return names.map((name) => `${textOf(read(this, name))}, `).join('');
    },
  };
}

/**
 * A record class over `table` read from and written to JSON, compared, hashed and printed by
 * its contents.
 */
export function valueRecord<const T extends Table>(recordName: string, table: T): RecordBase<T, Fields<T> & JsonWriter & Valued> {
  const base = jsonRecord(recordName, table, { toJson: true });
  const values = valueMethods(table);
  // As class members are: not enumerable, replaceable.
  const member = { writable: true, configurable: true } as const;
  Object.defineProperties((base as unknown as { readonly prototype: object }).prototype, {
    equals: { ...member, value: values.equals },
    hashCode: { configurable: true, get: values.hashCode },
    toString: { ...member, value: values.toString },
  });
  return base as RecordBase<T, Fields<T> & JsonWriter & Valued>;
}
