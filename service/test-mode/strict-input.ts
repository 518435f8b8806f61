import { HttpError } from '../http-error.ts';

export type FieldRule = { readonly required?: boolean } & (
  | { readonly type: 'string'; readonly minLength?: number; readonly pattern?: RegExp }
  | { readonly type: 'integer'; readonly minimum?: number; readonly maximum?: number }
  | { readonly type: 'boolean' }
);

export type FieldRules = Readonly<Record<string, FieldRule>>;

const refuse = (message: string): HttpError => new HttpError(400, message);

function check(name: string, value: unknown, rule: FieldRule): void {
  switch (rule.type) {
    case 'string':
      if (typeof value !== 'string') throw refuse(`${name} must be a string`);
      if (value.length < (rule.minLength ?? 0)) throw refuse(`${name} is too short`);
      if (rule.pattern !== undefined && !rule.pattern.test(value)) throw refuse(`${name} has the wrong form`);
      return;
    case 'integer':
      if (typeof value !== 'number' || !Number.isInteger(value)) throw refuse(`${name} must be an integer`);
      if (value < (rule.minimum ?? -Infinity) || value > (rule.maximum ?? Infinity)) throw refuse(`${name} is out of range`);
      return;
    case 'boolean':
      if (typeof value !== 'boolean') throw refuse(`${name} must be true or false`);
  }
}

/**
 * A JSON body of exactly these fields with exactly these types: an unknown field, a
 * missing required one or a value of another type is refused with 400, never coerced or
 * dropped, so a caller learns at once that it asked for something else than it meant.
 */
export function strictBody<T>(body: unknown, rules: FieldRules): T {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw refuse('the body must be a JSON object');
  const record = body as Record<string, unknown>;
  for (const name of Object.keys(record)) {
    if (!Object.hasOwn(rules, name)) throw refuse(`unknown field ${name}`);
  }
  for (const [name, rule] of Object.entries(rules)) {
    if (!Object.hasOwn(record, name)) {
      if (rule.required === true) throw refuse(`${name} is missing`);
      continue;
    }
    check(name, record[name], rule);
  }
  return record as T;
}

/** Query parameters by name, each given once at most; others are refused. */
export function strictQuery(query: unknown, names: readonly string[]): Partial<Record<string, string>> {
  const record = typeof query === 'object' && query !== null ? (query as Record<string, unknown>) : {};
  const result: Partial<Record<string, string>> = {};
  for (const [name, value] of Object.entries(record)) {
    if (!names.includes(name)) throw refuse(`unknown query parameter ${name}`);
    if (typeof value !== 'string') throw refuse(`query parameter ${name} is given more than once`);
    result[name] = value;
  }
  return result;
}
