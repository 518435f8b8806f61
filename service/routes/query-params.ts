import { HttpError } from '../http-error.ts';

// Ids are SQLite rowids well inside 32 bits; anything longer is not one of ours.
const ID_PATTERN = /^[1-9]\d{0,8}$/;
const NUMBER_PATTERN = /^\d{1,9}$/;

function entry(source: unknown, key: string): unknown {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined;
  return (source as Record<string, unknown>)[key];
}

/** One parameter as text; a repeated parameter is refused rather than guessed at. */
export function textParam(source: unknown, key: string): string | undefined {
  const value = entry(source, key);
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) throw new HttpError(400, `Repeated parameter: ${key}`);
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  if (typeof value !== 'string') throw new HttpError(400, `Invalid parameter: ${key}`);
  return value;
}

/** A title id: missing is a bad request, anything that is no id of ours is not found. */
export function idParam(source: unknown, key: string): number {
  const text = textParam(source, key);
  if (text === undefined || text === '') throw new HttpError(400, `Missing parameter: ${key}`);
  if (!ID_PATTERN.test(text)) throw new HttpError(404, 'Not found');
  return Number(text);
}

/** A whole number in [min, max]; the fallback when the parameter is missing. */
export function numberParam(source: unknown, key: string, range: { min: number; max: number; fallback: number }): number {
  const text = textParam(source, key);
  if (text === undefined || text === '') return range.fallback;
  const value = NUMBER_PATTERN.test(text) ? Number(text) : Number.NaN;
  if (!(value >= range.min && value <= range.max)) {
    throw new HttpError(400, `Invalid parameter: ${key} (a whole number from ${String(range.min)} to ${String(range.max)})`);
  }
  return value;
}
