import { describe, expect, it } from 'vitest';
import { asJsonObject, JsonReader, type ReadRecord } from './json-reader';
import { RecordFormatError } from './record-format-error';

const FAIL = Symbol('fail');
const readName: ReadRecord<string> = (r) => r.requiredText('name');

type Method = (r: JsonReader) => unknown;

const methods: Record<string, Method> = {
  requiredText: (r) => r.requiredText('k'),
  requiredInt: (r) => r.requiredInt('k'),
  checkText: (r) => r.checkText('k'),
  checkInt: (r) => r.checkInt('k'),
  optionalText: (r) => r.optionalText('k'),
  optionalInt: (r) => r.optionalInt('k'),
  optionalBool: (r) => r.optionalBool('k'),
  textOrNull: (r) => r.textOrNull('k'),
  textWithDefault: (r) => r.textWithDefault('k', 'dflt'),
  optionalArray: (r) => r.optionalArray('k', readName),
  requiredArray: (r) => r.requiredArray('k', readName),
  optionalTexts: (r) => r.optionalTexts('k'),
  requiredTexts: (r) => r.requiredTexts('k'),
  optionalObject: (r) => r.optionalObject('k', readName),
  requiredObject: (r) => r.requiredObject('k', readName),
};

// [method, JSON text of the value or "missing", result or FAIL]
const cases: [string, string, unknown][] = [
  ['requiredText', '""', ''],
  ['requiredText', '"a"', 'a'],
  ['requiredText', 'null', FAIL],
  ['requiredText', 'missing', FAIL],
  ['requiredText', '1', FAIL],
  ['requiredInt', '7', 7],
  // JSON cannot tell 7.0 from 7 once decoded, so it is the integer 7.
  ['requiredInt', '7.0', 7],
  ['requiredInt', '-3', -3],
  ['requiredInt', '7.5', FAIL],
  ['requiredInt', '"7"', FAIL],
  ['requiredInt', 'true', FAIL],
  ['requiredInt', 'null', FAIL],
  ['checkText', '"x"', undefined],
  ['checkText', 'missing', FAIL],
  ['checkInt', '0', undefined],
  ['checkInt', '0.5', FAIL],
  ['optionalText', 'missing', undefined],
  ['optionalText', 'null', undefined],
  ['optionalText', '"x"', 'x'],
  ['optionalText', '3', FAIL],
  ['optionalInt', 'null', undefined],
  ['optionalInt', '120', 120],
  ['optionalInt', '1.5', FAIL],
  ['optionalBool', 'missing', undefined],
  ['optionalBool', 'false', false],
  ['optionalBool', '"true"', FAIL],
  ['textOrNull', 'missing', null],
  ['textOrNull', 'null', null],
  ['textOrNull', '""', ''],
  ['textOrNull', '[]', FAIL],
  ['textWithDefault', 'null', 'dflt'],
  ['textWithDefault', '"v"', 'v'],
  ['textWithDefault', '0', FAIL],
  ['optionalArray', 'missing', []],
  ['optionalArray', 'null', []],
  ['optionalArray', '[{"name":"a"},{"name":"b"}]', ['a', 'b']],
  ['optionalArray', '{}', FAIL],
  ['optionalArray', '[null]', FAIL],
  ['requiredArray', '[]', []],
  ['requiredArray', 'null', FAIL],
  ['requiredArray', '[["x"]]', FAIL],
  ['optionalTexts', 'null', []],
  ['optionalTexts', '["a",""]', ['a', '']],
  ['optionalTexts', '["a",1]', FAIL],
  ['requiredTexts', 'missing', FAIL],
  ['optionalObject', 'null', undefined],
  ['optionalObject', '{"name":"n"}', 'n'],
  ['optionalObject', '[]', FAIL],
  ['requiredObject', 'missing', FAIL],
];

function thrown(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

function readerFor(valueJson: string): JsonReader {
  return JsonReader.root(valueJson === 'missing' ? {} : { k: JSON.parse(valueJson) as unknown }, 'R');
}

describe('JsonReader', () => {
  it.each(cases)('%s of %s', (method, valueJson, expected) => {
    const read = methods[method];
    if (!read) throw new Error(`no method ${method}`);
    const reader = readerFor(valueJson);
    if (expected === FAIL) {
      expect(() => read(reader)).toThrow(RecordFormatError);
    } else {
      expect(read(reader)).toEqual(expected);
    }
  });

  it.each([
    ['a wrong value', { k: [{ name: 'a' }, { name: 1 }] }, 'R.k[1].name', 'R.k[1].name: expected text, got integer'],
    ['a missing key', { k: [{}] }, 'R.k[0].name', 'R.k[0].name: expected text, got nothing'],
    ['an element that is no object', { k: [{ name: 'a' }, 'b'] }, 'R.k[1]', 'R.k[1]: expected object, got text'],
    ['a nested record', { k: [{ o: { name: null } }] }, 'R.k[0].o.name', 'R.k[0].o.name: expected text, got null'],
  ])('names the key path of %s', (_case, map, path, message) => {
    const read = (r: JsonReader): unknown => r.requiredArray('k', (e) => e.optionalObject('o', readName) ?? readName(e));
    const error = thrown(() => read(JsonReader.root(map, 'R')));
    expect(error).toBeInstanceOf(RecordFormatError);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ path, message });
  });

  it('reads lists of lists and names both indexes on failure', () => {
    const nested = (map: Record<string, unknown>): unknown =>
      JsonReader.root(map, 'R').optionalNestedArray('seasons', readName);

    expect(nested({ seasons: [[{ name: 'a' }], []] })).toEqual([['a'], []]);
    expect(nested({ seasons: null })).toEqual([]);
    expect(() => nested({ seasons: [[{ name: 'a' }], [{ name: 'b' }, { name: 2 }]] })).toThrow(
      'R.seasons[1][1].name: expected text, got integer',
    );
    expect(() => nested({ seasons: [{ name: 'a' }] })).toThrow('R.seasons[0]: expected array, got object');
  });

  it('keeps any JSON value unchanged, and tells objects from other values', () => {
    const file = { hls: ['a'] };
    expect(JsonReader.root({ file }, 'R').anyValue('file')).toBe(file);
    expect(JsonReader.root({}, 'R').anyValue('file')).toBeUndefined();
    expect([{}, [], null, 'x', 1].map((v) => asJsonObject(v) !== null)).toEqual([true, false, false, false, false]);
    expect(() => JsonReader.of([], 'R')).toThrow('R: expected object, got array');
  });

  it('never puts the offending value into the message', () => {
    expect(() => JsonReader.root({ token: 12345678 }, 'R').requiredText('token')).toThrow(/^R\.token: expected text, got integer$/);
  });
});
