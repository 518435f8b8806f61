// One timing line of a WebVTT file: "HH:MM:SS.mmm --> HH:MM:SS.mmm", found anywhere in the
// line (cue settings after it are ignored). Hours are required, every part has exactly
// these digits, the arrow has single spaces, and the parts are not range-checked.
const TIMING = /(\d{2}):(\d{2}):(\d{2})\.(\d{3}) --> (\d{2}):(\d{2}):(\d{2})\.(\d{3})/;
const ARROW = '-->';

const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;
const MS_PER_SECOND = 1000;

function ms(hours: string, minutes: string, seconds: string, millis: string): number {
  return Number(hours) * MS_PER_HOUR + Number(minutes) * MS_PER_MINUTE + Number(seconds) * MS_PER_SECOND + Number(millis);
}

/** A start and an end, in whole milliseconds from the beginning of the stream. */
export class _CaptionRange {
  constructor(
    readonly startMs: number,
    readonly endMs: number,
  ) {}

  /** The range of a timing line, or null for any other line. */
  static fromWebVTTString(line: string): _CaptionRange | null {
    // Most lines are text; the arrow test spares them the pattern.
    if (!line.includes(ARROW)) return null;
    const m = TIMING.exec(line);
    if (m === null) return null;
    const [, h1 = '', m1 = '', s1 = '', f1 = '', h2 = '', m2 = '', s2 = '', f2 = ''] = m;
    return new _CaptionRange(ms(h1, m1, s1, f1), ms(h2, m2, s2, f2));
  }
}
