import { describe, expect, it } from 'vitest';
import { parseRange, type RangeRequest } from './byte-range.ts';

const SIZE = 1000;
const whole: RangeRequest = { kind: 'whole' };
const none: RangeRequest = { kind: 'unsatisfiable' };
const range = (start: number, end: number): RangeRequest => ({ kind: 'range', range: { start, end } });

describe('parseRange', () => {
  it.each<[string | undefined, RangeRequest]>([
    [undefined, whole],
    ['bytes=0-99', range(0, 99)],
    ['bytes=0-', range(0, 999)],
    ['bytes=500-499999', range(500, 999)],
    ['bytes=999-999', range(999, 999)],
    ['bytes=-100', range(900, 999)],
    ['bytes=-5000', range(0, 999)],
    ['Bytes = 10-20', range(10, 20)],
    // past the end, backwards, or an empty suffix: nothing to send
    ['bytes=1000-', none],
    ['bytes=1000-2000', none],
    ['bytes=20-10', none],
    ['bytes=-0', none],
    // not a single byte range: the header is ignored
    ['bytes=0-1,5-6', whole],
    ['items=0-10', whole],
    ['bytes=-', whole],
    ['bytes=a-b', whole],
    ['', whole],
  ])('%s', (header, expected) => {
    expect(parseRange(header, SIZE)).toEqual(expected);
  });

  it('finds nothing to send in an empty file', () => {
    expect(parseRange('bytes=0-', 0)).toEqual(none);
    expect(parseRange('bytes=-1', 0)).toEqual(none);
  });
});
