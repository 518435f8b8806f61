import { expect } from 'vitest';

/** JSON type names; "a|b" allows either. */
export type JsonType = string;
export type Shape = Readonly<Record<string, JsonType>>;
export type Row = Record<string, unknown>;

export const jsonType = (value: unknown): string => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
};

/** Exactly these keys with these JSON types; a failure names the offending key. */
export function expectShape(object: unknown, shape: Shape, where: string): void {
  expect(jsonType(object), where).toBe('object');
  const row = object as Row;
  expect(Object.keys(row).sort(), where).toEqual(Object.keys(shape).sort());
  for (const [key, type] of Object.entries(shape)) {
    expect(type.split('|'), `${where}.${key} is ${jsonType(row[key])}`).toContain(jsonType(row[key]));
  }
}

/** Every element of a list has the shape. */
export function expectEach(list: unknown, shape: Shape, where: string): void {
  expect(jsonType(list), where).toBe('array');
  (list as unknown[]).forEach((item, index) => expectShape(item, shape, `${where}[${String(index)}]`));
}
