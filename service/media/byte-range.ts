/** Inclusive byte positions of one range of a file. */
export interface ByteRange {
  readonly start: number;
  readonly end: number;
}

/**
 * What a Range header asks of a file of `size` bytes: the whole file (no header, another unit, a
 * list of several ranges, or text that is no byte range at all), one range clamped to the file,
 * or nothing that can be satisfied (answered 416).
 *
 * Several ranges would need a multipart answer; a media element asks for one, so a list is
 * answered with the whole file, which the standard allows.
 */
export type RangeRequest = { readonly kind: 'whole' } | { readonly kind: 'range'; readonly range: ByteRange } | { readonly kind: 'unsatisfiable' };

const WHOLE: RangeRequest = { kind: 'whole' };
const UNSATISFIABLE: RangeRequest = { kind: 'unsatisfiable' };
const ONE_RANGE = /^bytes[ \t]*=[ \t]*(\d*)-(\d*)[ \t]*$/i;

export function parseRange(header: string | undefined, size: number): RangeRequest {
  if (header === undefined) return WHOLE;
  const match = ONE_RANGE.exec(header);
  if (match === null) return WHOLE;
  const first = match[1] ?? '';
  const last = match[2] ?? '';
  if (first === '' && last === '') return WHOLE;
  if (first === '') {
    // "-N": the last N bytes.
    const suffix = Number(last);
    if (suffix === 0 || size === 0) return UNSATISFIABLE;
    return { kind: 'range', range: { start: Math.max(0, size - suffix), end: size - 1 } };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (last !== '' && Number(last) < start) return UNSATISFIABLE;
  if (start >= size) return UNSATISFIABLE;
  return { kind: 'range', range: { start, end } };
}
