import { RecordFormatError } from './record-format-error';

// The one place where the reading rules of every JSON record live (records are declared
// as tables in json-record.ts, which reads them through this class):
// - text is a JSON string, integer a JSON number that is an integer, flag a JSON boolean;
// - "required" means present and not null; "optional" means a missing key and null are
//   both absent; any other JSON type fails the whole record;
// - lists are arrays of objects (or of strings), read element by element.
// Paths for error messages are built only when a read fails: the home record is read on
// a slow TV CPU, so a successful read allocates nothing but the records themselves.

export type JsonObject = Record<string, unknown>;

/** Reads one record from a reader positioned on its JSON object. */
export type ReadRecord<T> = (reader: JsonReader) => T;

const NONE: readonly never[] = Object.freeze([]);
const NO_INDEX = -1;

/** The value as a JSON object (not null, not an array), or null. */
export function asJsonObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !isList(value) ? (value as JsonObject) : null;
}

function isList(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isInteger(value) ? 'integer' : 'number';
    case 'boolean':
      return 'flag';
    default:
      return isList(value) ? 'array' : typeof value;
  }
}

export class JsonReader {
  private constructor(
    private readonly map: JsonObject,
    private readonly parent: JsonReader | null,
    // The record name at the root, the key below it; '' for an element of a nested list.
    private readonly name: string,
    private readonly index: number,
  ) {}

  /** A reader over a decoded JSON object; `record` names it in error paths. */
  static root(map: JsonObject, record: string): JsonReader {
    return new JsonReader(map, null, record, NO_INDEX);
  }

  /** Like `root`, for a value that still has to be checked to be a JSON object. */
  static of(value: unknown, record: string): JsonReader {
    const map = asJsonObject(value);
    if (map === null) throw new RecordFormatError(record, `expected object, got ${describe(value)}`);
    return JsonReader.root(map, record);
  }

  /** The key path of this object, e.g. "LumivexSplashModel.suggestions[3]". */
  get path(): string {
    let own: string;
    if (this.parent === null) own = this.name;
    else if (this.name === '') own = this.parent.path;
    else own = `${this.parent.path}.${this.name}`;
    return this.index === NO_INDEX ? own : `${own}[${this.index}]`;
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new RecordFormatError(`${this.path}.${key}`, `expected ${expected}, got ${describe(value)}`);
  }

  /** A missing key or JSON null. */
  isAbsent(key: string): boolean {
    const value = this.map[key];
    return value === undefined || value === null;
  }

  requiredText(key: string): string {
    const value = this.map[key];
    if (typeof value !== 'string') this.fail(key, 'text', value);
    return value;
  }

  requiredInt(key: string): number {
    const value = this.map[key];
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'integer', value);
    return value;
  }

  /** Any finite JSON number, whole or fractional (an amount, a numeric id). */
  requiredNumber(key: string): number {
    const value = this.map[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'number', value);
    return value;
  }

  optionalNumber(key: string): number | undefined {
    if (this.isAbsent(key)) return undefined;
    const value = this.map[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'number or null', value);
    return value;
  }

  /** Read-not-stored: checked like a required text, the value is dropped. */
  checkText(key: string): void {
    this.requiredText(key);
  }

  /** Read-not-stored: checked like a required integer, the value is dropped. */
  checkInt(key: string): void {
    this.requiredInt(key);
  }

  requiredBool(key: string): boolean {
    const value = this.map[key];
    if (typeof value !== 'boolean') this.fail(key, 'flag', value);
    return value;
  }

  optionalText(key: string): string | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') this.fail(key, 'text or null', value);
    return value;
  }

  optionalInt(key: string): number | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'integer or null', value);
    return value;
  }

  optionalBool(key: string): boolean | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') this.fail(key, 'flag or null', value);
    return value;
  }

  /** Text, or null for a missing key or JSON null (for records that keep null as null). */
  textOrNull(key: string): string | null {
    return this.optionalText(key) ?? null;
  }

  /** Text, or `fallback` for a missing key or JSON null. */
  textWithDefault(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  /** Any JSON value, kept unchanged; undefined when the key is missing. */
  anyValue(key: string): unknown {
    return this.map[key];
  }

  requiredObject<T>(key: string, read: ReadRecord<T>): T {
    const map = asJsonObject(this.map[key]);
    if (map === null) this.fail(key, 'object', this.map[key]);
    return read(new JsonReader(map, this, key, NO_INDEX));
  }

  optionalObject<T>(key: string, read: ReadRecord<T>): T | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    return this.requiredObject(key, read);
  }

  requiredArray<T>(key: string, read: ReadRecord<T>): readonly T[] {
    const value = this.map[key];
    if (!isList(value)) this.fail(key, 'array', value);
    return this.readElements(value, this, key, read);
  }

  /** A list of records; a missing key or null gives the empty list. */
  optionalArray<T>(key: string, read: ReadRecord<T>): readonly T[] {
    const value = this.map[key];
    if (value === undefined || value === null) return NONE;
    return this.requiredArray(key, read);
  }

  requiredTexts(key: string): readonly string[] {
    const value = this.map[key];
    if (!isList(value)) this.fail(key, 'array of text', value);
    for (let i = 0; i < value.length; i++) {
      if (typeof value[i] !== 'string') this.fail(`${key}[${i}]`, 'text', value[i]);
    }
    return value as readonly string[];
  }

  /** A list of texts; a missing key or null gives the empty list. */
  optionalTexts(key: string): readonly string[] {
    const value = this.map[key];
    if (value === undefined || value === null) return NONE;
    return this.requiredTexts(key);
  }

  /** A list of lists of records; a missing key or null gives the empty list. */
  optionalNestedArray<T>(key: string, read: ReadRecord<T>): readonly (readonly T[])[] {
    const value = this.map[key];
    if (value === undefined || value === null) return NONE;
    if (!isList(value)) this.fail(key, 'array', value);
    const out = new Array<readonly T[]>(value.length);
    for (let i = 0; i < value.length; i++) {
      const inner: unknown = value[i];
      if (!isList(inner)) this.fail(`${key}[${i}]`, 'array', inner);
      out[i] = this.readElements(inner, new JsonReader(this.map, this, key, i), '', read);
    }
    return out;
  }

  private readElements<T>(list: readonly unknown[], owner: JsonReader, key: string, read: ReadRecord<T>): T[] {
    const out = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) {
      const map = asJsonObject(list[i]);
      if (map === null) {
        const at = new JsonReader(owner.map, owner, key, i);
        throw new RecordFormatError(at.path, `expected object, got ${describe(list[i])}`);
      }
      out[i] = read(new JsonReader(map, owner, key, i));
    }
    return out;
  }
}
