import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _CaptionRange } from './caption-range';
import type { Cue } from './cue';
import { _parseCaptionsFromWebVTTString, _processTextLines, CustomWebVTTCaptionFile } from './custom-web-vtt-caption-file';
import { longCaptionText, vttTime } from './webvtt-samples';

const cue = (startMs: number, endMs: number, text: string): Cue => ({ startMs, endMs, text });
const parse = (...lines: string[]): Cue[] => _parseCaptionsFromWebVTTString(lines.join('\n'));

describe('_CaptionRange.fromWebVTTString', () => {
  it.each([
    ['00:00:01.000 --> 00:00:02.500', 1000, 2500],
    ['00:00:01.000 --> 00:00:02.500 align:start', 1000, 2500],
    ['01:02:03.004 --> 10:00:00.000', 3_723_004, 36_000_000],
    // searched, not matched whole; and the parts are not range-checked
    ['x 00:99:99.999 --> 00:00:00.000 y', 99 * 60_000 + 99_999, 0],
    ['100:00:01.000 --> 00:00:02.000', 1000, 2000],
  ])('%j', (line, start, end) => {
    expect(_CaptionRange.fromWebVTTString(line)).toEqual(new _CaptionRange(start, end));
  });

  it.each([
    '00:01.000 --> 00:04.000',
    '00:00:01.000-->00:00:02.000',
    '00:00:01.000  --> 00:00:02.000',
    '00:00:01,000 --> 00:00:02,000',
    '0:00:01.000 --> 0:00:02.000',
    '00:00:01.00 --> 00:00:02.000',
    '۰۰:۰۰:۰۱.۰۰۰ --> ۰۰:۰۰:۰۲.۰۰۰',
    'WEBVTT',
    '',
  ])('%j is no timing', (line) => {
    expect(_CaptionRange.fromWebVTTString(line)).toBeNull();
  });
});

describe('the timing pattern', () => {
  const TIMING = /(\d{2}):(\d{2}):(\d{2})\.(\d{3}) --> (\d{2}):(\d{2}):(\d{2})\.(\d{3})/;
  const byPattern = (line: string): _CaptionRange | null => {
    const m = TIMING.exec(line);
    if (m === null) return null;
    const n = m.slice(1).map(Number) as number[];
    const ms = (h = 0, mi = 0, s = 0, f = 0): number => h * 3_600_000 + mi * 60_000 + s * 1000 + f;
    return new _CaptionRange(ms(n[0], n[1], n[2], n[3]), ms(n[4], n[5], n[6], n[7]));
  };

  it('is read as the pattern reads it, wherever it stands in the line (property)', () => {
    const time = fc.tuple(fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 99 }), fc.integer({ min: 0, max: 999 }))
      .map(([h, m, s, f]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(f).padStart(3, '0')}`);
    const timing = fc.tuple(time, time).map(([a, b]) => `${a} --> ${b}`);
    // whole timings, and the pieces of near misses around them
    const piece = fc.oneof(timing, time, fc.constantFrom(' --> ', '-->', ' ', ':', '.', '0', '9', 'a', '۱', ' --> 0'), fc.string({ maxLength: 4 }));
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const line = pieces.join('');
        expect(_CaptionRange.fromWebVTTString(line)).toEqual(byPattern(line));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('_parseCaptionsFromWebVTTString', () => {
  it.each<[string, string[], Cue[]]>([
    [
      'a header with metadata, identifiers, one- and two-line cues',
      ['WEBVTT - نمونه', 'Kind: captions', 'Language: fa', '', '1', '00:00:01.000 --> 00:00:02.000', 'یک', '', 'cue-2', '00:00:03.000 --> 00:00:04.000', 'دو', 'سه', ''],
      [cue(1000, 2000, 'یک'), cue(3000, 4000, 'دو\nسه')],
    ],
    [
      'italic and voice spans, one spanning lines, and inner timestamps',
      ['00:00:01.000 --> 00:00:02.000', '<i>سلام</i> <v.loud مریم>دنیا</v>', '', '00:00:03.000 --> 00:00:04.000', 'این <i', 'class="x">کج</i>', '', '00:00:05.000 --> 00:00:06.000', 'یک <00:00:05.500>دو'],
      [cue(1000, 2000, 'سلام دنیا'), cue(3000, 4000, 'این کج'), cue(5000, 6000, 'یک دو')],
    ],
    [
      'character references left as they are',
      ['00:00:01.000 --> 00:00:02.000', 'دریا &amp; کوه &lt;3', ''],
      [cue(1000, 2000, 'دریا &amp; کوه &lt;3')],
    ],
    [
      'a last cue without a trailing blank line',
      ['WEBVTT', '', '00:00:01.000 --> 00:00:02.000', 'آخر'],
      [cue(1000, 2000, 'آخر')],
    ],
    [
      'a timing line without hours belongs to no cue, nor do the lines after it',
      ['WEBVTT', '', '00:01.000 --> 00:04.000', 'گمشده', '', '00:00:05.000 --> 00:00:06.000', 'پیدا', ''],
      [cue(5000, 6000, 'پیدا')],
    ],
    [
      'NOTE blocks are dropped by the next timing line',
      ['WEBVTT', '', 'NOTE یادداشت', 'دو خط', '', '00:00:01.000 --> 00:00:02.000', 'متن', '', 'NOTE در پایان', ''],
      [cue(1000, 2000, 'متن')],
    ],
    [
      'a blank line before any text does not close the cue',
      ['00:00:01.000 --> 00:00:02.000', '', 'دیر', ''],
      [cue(1000, 2000, 'دیر')],
    ],
    [
      'a timing line right after text drops that text',
      ['00:00:01.000 --> 00:00:02.000', 'رها', '00:00:03.000 --> 00:00:04.000', 'ماند', ''],
      [cue(3000, 4000, 'ماند')],
    ],
    [
      'a line of spaces is text',
      ['00:00:01.000 --> 00:00:02.000', 'الف', ' ', ''],
      [cue(1000, 2000, 'الف\n ')],
    ],
    ['nothing but a header', ['WEBVTT', '', ''], []],
  ])('%s', (_case, lines, cues) => {
    expect(parse(...lines)).toEqual(cues);
  });

  it.each([
    ['CRLF', '\r\n'],
    ['CR', '\r'],
    ['LF', '\n'],
  ])('splits %s line ends, a byte order mark in front', (_case, eol) => {
    const text = ['\uFEFFWEBVTT', '', '1', '00:00:01.000 --> 00:00:02.000', 'یک', 'دو', '', '00:00:03.000 --> 00:00:04.000', 'سه'].join(eol);
    expect(_parseCaptionsFromWebVTTString(text)).toEqual([cue(1000, 2000, 'یک\nدو'), cue(3000, 4000, 'سه')]);
  });

  it('joins with "\\n" and strips tags across lines', () => {
    expect(_processTextLines(['<v', 'Ali>سلام', '<i>خدا</i>حافظ'])).toBe('سلام\nخداحافظ');
  });

  it('reads what was written, whatever the line ends (property)', () => {
    const text = fc.stringMatching(/^[\u0621-\u064A a-z0-9.,!؟]{1,20}$/).filter((t) => t.trim() !== '' && !t.includes('-->'));
    const cues = fc.array(
      fc.record({ startMs: fc.integer({ min: 0, max: 359_999_999 }), endMs: fc.integer({ min: 0, max: 359_999_999 }), lines: fc.array(text, { minLength: 1, maxLength: 3 }) }),
      { maxLength: 20 },
    );
    fc.assert(
      fc.property(cues, fc.constantFrom('\n', '\r\n', '\r'), fc.boolean(), (list, eol, trailingBlank) => {
        const blocks = list.map((c, i) => [String(i + 1), `${vttTime(c.startMs)} --> ${vttTime(c.endMs)}`, ...c.lines].join(eol));
        const body = ['WEBVTT', ...blocks].join(eol + eol) + (trailingBlank ? eol : '');
        expect(_parseCaptionsFromWebVTTString(body)).toEqual(list.map((c) => cue(c.startMs, c.endMs, c.lines.join('\n'))));
      }),
    );
  });

  it('never throws, whatever the text (property)', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 400 }), (t) => {
        expect(Array.isArray(_parseCaptionsFromWebVTTString(t))).toBe(true);
      }),
    );
  });
});

describe('CustomWebVTTCaptionFile', () => {
  const file = CustomWebVTTCaptionFile.parse(
    ['WEBVTT', '', '00:00:01.000 --> 00:00:04.000', 'اول', '', '00:00:02.000 --> 00:00:06.000', 'دوم', '', '00:00:06.000 --> 00:00:07.000', 'سوم', '', '00:00:00.500 --> 00:00:03.000', 'زودتر ولی بعدتر در فایل'].join('\n'),
  );

  it.each([
    [0, ''],
    [0.5, 'زودتر ولی بعدتر در فایل'],
    [1, 'اول'],
    // overlapping: the first in the file wins, both ends included
    [3.5, 'اول'],
    [4, 'اول'],
    [4.001, 'دوم'],
    // at 6 s both the second and the third cover the position
    [6, 'دوم'],
    [6.5, 'سوم'],
    [7, 'سوم'],
    [7.0001, ''],
    [Number.NaN, ''],
    [-1, ''],
  ])('at %s s shows %j', (position, text) => {
    expect(file.textAt(position)).toBe(text);
  });

  it('finds the same cue as a walk through the list, in any order of lookups (property)', () => {
    const cueList = fc.array(
      fc.record({ startMs: fc.integer({ min: 0, max: 20_000 }), endMs: fc.integer({ min: 0, max: 20_000 }), text: fc.string({ minLength: 1, maxLength: 3 }) }),
      { maxLength: 40 },
    );
    const positions = fc.array(fc.oneof(fc.integer({ min: -10, max: 21_000 }), fc.double({ min: -1, max: 21_000, noNaN: true })), { maxLength: 60 });
    fc.assert(
      fc.property(cueList, positions, fc.boolean(), (list, ms, sorted) => {
        const captions = new CustomWebVTTCaptionFile(list);
        const order = sorted ? [...ms].sort((a, b) => a - b) : ms;
        for (const p of order) {
          // positions count to the microsecond
          const at = Math.round(p * 1000) / 1000;
          const walk = list.find((c) => c.startMs <= at && at <= c.endMs) ?? null;
          expect(captions.captionAt(p / 1000)).toBe(walk);
        }
      }),
    );
  });

  it('parses 2,000 cues in at most 20 ms', () => {
    const text = longCaptionText(2000);
    // Processor time of this process, not the wall clock: the unit tests share the machine
    // with each other, and a parse that waits for a core has not been slow itself.
    const cpuMs = (): number => {
      const { user, system } = process.cpuUsage();
      return (user + system) / 1000;
    };
    const runs: number[] = [];
    let count = 0;
    for (let i = 0; i < 15; i += 1) {
      const started = cpuMs();
      count = CustomWebVTTCaptionFile.parse(text).captions.length;
      runs.push(cpuMs() - started);
    }
    runs.sort((a, b) => a - b);
    expect(count).toBe(2000);
    expect(runs[Math.floor(runs.length / 2)]).toBeLessThanOrEqual(20);
  });
});
