// One timing line of a WebVTT file: "HH:MM:SS.mmm --> HH:MM:SS.mmm", found anywhere in the
// line (cue settings after it are ignored). Hours are required, every part has exactly
// these digits, the arrow has single spaces, and the parts are not range-checked. As a
// pattern: /(\d{2}):(\d{2}):(\d{2})\.(\d{3}) --> (\d{2}):(\d{2}):(\d{2})\.(\d{3})/, searched.
// It is read by hand at each arrow instead: a film's file has thousands of timing lines,
// and every match starts 12 characters before an arrow, so the first arrow that fits is
// the pattern's first match.
const ARROW = ' --> ';
/** "HH:MM:SS.mmm" */
const TIME_LENGTH = 12;
// Where the separators of a time stand; every other place holds an ASCII digit.
const SEPARATORS: Readonly<Record<number, number>> = { 2: 0x3a, 5: 0x3a, 8: 0x2e };
const ZERO = 0x30;

const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;
const MS_PER_SECOND = 1000;

/** The time at `at` in milliseconds, or -1 when the characters there are no time. */
function timeAt(line: string, at: number): number {
  const d: number[] = [];
  for (let i = 0; i < TIME_LENGTH; i += 1) {
    const code = line.charCodeAt(at + i);
    const separator = SEPARATORS[i];
    if (separator !== undefined) {
      if (code !== separator) return -1;
    } else {
      const digit = code - ZERO;
      if (!(digit >= 0 && digit <= 9)) return -1;
      d.push(digit);
    }
  }
  const [h1 = 0, h2 = 0, m1 = 0, m2 = 0, s1 = 0, s2 = 0, f1 = 0, f2 = 0, f3 = 0] = d;
  return (h1 * 10 + h2) * MS_PER_HOUR + (m1 * 10 + m2) * MS_PER_MINUTE + (s1 * 10 + s2) * MS_PER_SECOND + f1 * 100 + f2 * 10 + f3;
}

/** A start and an end, in whole milliseconds from the beginning of the stream. */
export class _CaptionRange {
  constructor(
    readonly startMs: number,
    readonly endMs: number,
  ) {}

  /** The range of a timing line, or null for any other line. */
  static fromWebVTTString(line: string): _CaptionRange | null {
    for (let arrow = line.indexOf(ARROW); arrow >= 0; arrow = line.indexOf(ARROW, arrow + 1)) {
      const startAt = arrow - TIME_LENGTH;
      const endAt = arrow + ARROW.length;
      if (startAt < 0 || endAt + TIME_LENGTH > line.length) continue;
      const start = timeAt(line, startAt);
      if (start < 0) continue;
      const end = timeAt(line, endAt);
      if (end >= 0) return new _CaptionRange(start, end);
    }
    return null;
  }
}
