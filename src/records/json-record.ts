import { JsonReader, type JsonObject } from './json-reader';

/**
 * How to declare a record: once, as a table of its JSON keys in the service's order.
 *
 *   export class Cast extends jsonRecord('Cast', {
 *     term_id: int.unstored,       // checked like a required integer, not kept
 *     name: text,                  // required text, kept as `name`
 *     fa_title: text.orNull,       // text, or null when missing or null: `faTitle`
 *     count: text.or('0'),         // text, or '0' when missing or null
 *     genre: list(Genre),          // required array of Genre records
 *     parts: list(Parts).or([]),   // the empty list when missing or null
 *     ID: text.optional.as('id'),  // an explicit field name where the rule does not give it
 *   }) {}
 *
 * - A field is named after its key in lower camel case ("fa_title" is `faTitle`, "postID"
 *   stays `postID`); `.as(name)` names it otherwise. The record's type follows from the
 *   table, so a field is never restated: no interface, no field list, no constructor.
 * - Kinds: `text`, `int`, `flag`, `texts` (array of text), `list(Record)`, `one(Record)`
 *   (a nested object), `json` (any value, kept unchanged). Bare, a kind is required: a
 *   missing key, null or another JSON type fails the whole record. `.optional` (absent as
 *   undefined), `.orNull`, `.or(fallback)` accept a missing key or null; a value of another
 *   type still fails. `.unstored` checks the key and keeps nothing.
 * - Keys are read in table order, so the failure names the first offending key, with its
 *   path from the outermost record ("LumivexSplashModel.suggestions[3].update_status").
 * - `Record.fromJson(map)` reads one; a record the client writes back passes
 *   `{ toJson: true }` and gets `toJson()`, which writes the kept fields under their keys in
 *   table order (absent as null).
 * - The class body may add methods and doc comments, never fields: the values are set by
 *   the base constructor, and a redeclared field would overwrite them.
 * The strictness rules themselves live in `JsonReader`.
 */

/** A field's name: its key in lower camel case (undefined), another name, or kept not at all (null). */
type FieldName = string | null | undefined;

export interface Field<T, N extends FieldName = undefined> {
  readonly name: N;
  read(reader: JsonReader, key: string): T;
  write(value: T): unknown;
  /** A missing key or null is absent (undefined). */
  readonly optional: Field<T | undefined, N>;
  /** A missing key or null is null. */
  readonly orNull: Field<T | null, N>;
  /** A missing key or null gives `fallback`. */
  or(fallback: T): Field<T, N>;
  /** Checked as it would be read; nothing is kept. */
  readonly unstored: Field<T, null>;
  as<M extends string>(name: M): Field<T, M>;
}

type Read<T> = (reader: JsonReader, key: string) => T;

/** A kind from its readers and writer; exported for kinds declared beside their records. */
export function field<T, N extends FieldName>(name: N, required: Read<T>, maybe: Read<T | undefined>, write: (value: T) => unknown): Field<T, N> {
  const absentAs = <A>(absent: A): Field<T | A, N> =>
    field<T | A, N>(
      name,
      (r, key) => maybe(r, key) ?? absent,
      (r, key) => maybe(r, key) ?? absent,
      (value) => (value === undefined || value === null ? null : write(value as T)),
    );
  return {
    name,
    read: required,
    write,
    get optional() {
      return absentAs(undefined);
    },
    get orNull() {
      return absentAs(null);
    },
    or(fallback: T) {
      const kept = Array.isArray(fallback) ? (Object.freeze(fallback) as T) : fallback;
      return field(name, (r, key) => maybe(r, key) ?? kept, (r, key) => maybe(r, key) ?? kept, write);
    },
    get unstored() {
      return field(null, required, maybe, write);
    },
    as<M extends string>(other: M) {
      return field(other, required, maybe, write);
    },
  };
}

const same = <T>(value: T): T => value;

export const text: Field<string> = field(undefined, (r, k) => r.requiredText(k), (r, k) => r.optionalText(k), same);
export const int: Field<number> = field(undefined, (r, k) => r.requiredInt(k), (r, k) => r.optionalInt(k), same);
export const number: Field<number> = field(undefined, (r, k) => r.requiredNumber(k), (r, k) => r.optionalNumber(k), same);
export const flag: Field<boolean> = field(undefined, (r, k) => r.requiredBool(k), (r, k) => r.optionalBool(k), same);
export const texts: Field<readonly string[]> = field(undefined, (r, k) => r.requiredTexts(k), (r, k) => (r.isAbsent(k) ? undefined : r.requiredTexts(k)), same);
export const json: Field<unknown> = field(undefined, (r, k) => r.anyValue(k), (r, k) => r.anyValue(k), same);

/** A record class, as a table that nests it sees it. */
export type RecordType<R> = (new (values: never) => R) & { readonly recordName: string };

// Every record class comes from `jsonRecord`, whose static `readFrom` builds one from a reader.
function readerOf<R>(of: RecordType<R>): (reader: JsonReader) => R {
  const type = of as unknown as { readFrom(reader: JsonReader): R };
  return (reader) => type.readFrom(reader);
}

function writeOf(value: unknown): unknown {
  const writer = value as { toJson?: () => unknown };
  return typeof writer.toJson === 'function' ? writer.toJson() : value;
}

/** An array of records of one type. */
export function list<R>(of: RecordType<R>): Field<readonly R[]> {
  const read = readerOf(of);
  return field(
    undefined,
    (r, k) => r.requiredArray(k, read),
    (r, k) => (r.isAbsent(k) ? undefined : r.requiredArray(k, read)),
    (values) => values.map(writeOf),
  );
}

/** One nested record. */
export function one<R>(of: RecordType<R>): Field<R> {
  const read = readerOf(of);
  return field(undefined, (r, k) => r.requiredObject(k, read), (r, k) => r.optionalObject(k, read), writeOf);
}

// The runtime twin of `CamelCase`: "fa_title" → "faTitle", "postID" → "postID".
// Exported for records that write their keys back in an order of their own.
export function camelCase(key: string): string {
  const at = key.indexOf('_');
  if (at < 0) return key;
  const rest = key.slice(at + 1);
  return key.slice(0, at) + camelCase(rest.charAt(0).toUpperCase() + rest.slice(1));
}

type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${CamelCase<Capitalize<Tail>>}` : S;

// Method-style members make a field of any type assignable here.
export type Table = Readonly<Record<string, Field<unknown, FieldName>>>;

type NameOf<K extends string, F> = F extends { readonly name: infer N } ? (N extends string ? N : N extends null ? never : CamelCase<K>) : never;
type ValueOf<F> = F extends { read(reader: JsonReader, key: string): infer V } ? V : never;

/** The fields of a record, as its table declares them. */
export type Fields<T extends Table> = { readonly [K in keyof T & string as NameOf<K, T[K]>]: ValueOf<T[K]> };

export interface JsonWriter {
  /** The kept fields under their JSON keys, in table order. */
  toJson(): JsonObject;
}

export interface RecordBase<T extends Table, I> {
  new (values: Fields<T>): I;
  readonly recordName: string;
  readonly table: T;
  /** Builds the record from a decoded JSON object; throws `RecordFormatError` on the first violation. */
  fromJson<R>(this: new (values: Fields<T>) => R, map: JsonObject): R;
  readFrom<R>(this: new (values: Fields<T>) => R, reader: JsonReader): R;
}

interface Entry {
  readonly key: string;
  readonly field: Field<unknown, FieldName>;
  /** null: checked, not kept. */
  readonly name: string | null;
}

/** The base class of a record declared by `table`; see the top of this file. */
export function jsonRecord<const T extends Table>(recordName: string, table: T): RecordBase<T, Fields<T>>;
export function jsonRecord<const T extends Table>(recordName: string, table: T, options: { readonly toJson: true }): RecordBase<T, Fields<T> & JsonWriter>;
export function jsonRecord<const T extends Table>(recordName: string, table: T, options?: { readonly toJson: true }): RecordBase<T, Fields<T>> {
  const entries: readonly Entry[] = Object.entries(table).map(([key, f]) => ({
    key,
    field: f,
    name: f.name === undefined ? camelCase(key) : f.name,
  }));

  const build = (type: { readonly prototype: object }, reader: JsonReader): unknown => {
    // Filled in place, without the constructor (record classes add none): one object per
    // record, its keys always set in the same order.
    const record = Object.create(type.prototype) as Record<string, unknown>;
    for (const { key, field: f, name } of entries) {
      const value = f.read(reader, key);
      if (name !== null) record[name] = value;
    }
    return record;
  };

  class Base {
    static readonly recordName = recordName;
    static readonly table = table;

    constructor(values: Fields<T>) {
      Object.assign(this, values);
    }

    static fromJson<R>(this: new (values: Fields<T>) => R, map: JsonObject): R {
      return build(this, JsonReader.root(map, recordName)) as R;
    }

    static readFrom<R>(this: new (values: Fields<T>) => R, reader: JsonReader): R {
      return build(this, reader) as R;
    }
  }

  if (options?.toJson === true) {
    Object.defineProperty(Base.prototype, 'toJson', {
      value: function toJson(this: Record<string, unknown>): JsonObject {
        const out: JsonObject = {};
        for (const { key, field: f, name } of entries) if (name !== null) out[key] = f.write(this[name]);
        return out;
      },
    });
  }
  return Base as unknown as RecordBase<T, Fields<T>>;
}
