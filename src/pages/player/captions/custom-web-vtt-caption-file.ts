import { CaptionIndex } from './caption-index';
import { _CaptionRange } from './caption-range';
import type { Cue } from './cue';

export type { Cue };

const LINE_BREAK = /\r\n|\r|\n/;
// Markup such as <i>, <v Name> and inner timestamps; [^>] crosses line ends, so a tag
// broken over two lines goes too.
const MARKUP = /<[^>]*>/g;

/** The text of one cue: the lines joined with "\n", every tag removed, entities left as they are. */
export function _processTextLines(lines: readonly string[]): string {
  const joined = lines.length === 1 ? (lines[0] ?? '') : lines.join('\n');
  return joined.includes('<') ? joined.replace(MARKUP, '') : joined;
}

/**
 * The cues of a WebVTT text, in file order. A timing line opens a cue and drops the lines
 * before it (the header, an identifier, a NOTE); the non-empty lines after it are its text;
 * an empty line, or the end of the text, closes it when it has text. A line that looks like
 * a timing but misses the pattern (no hours) is text, and belongs to no cue until a timing
 * line comes.
 */
export function _parseCaptionsFromWebVTTString(text: string): Cue[] {
  const cues: Cue[] = [];
  let range: _CaptionRange | null = null;
  let pending: string[] = [];
  for (const line of text.split(LINE_BREAK)) {
    if (line === '') {
      if (range !== null && pending.length > 0) {
        cues.push({ startMs: range.startMs, endMs: range.endMs, text: _processTextLines(pending) });
        pending = [];
        range = null;
      }
      continue;
    }
    const timing = _CaptionRange.fromWebVTTString(line);
    if (timing !== null) {
      range = timing;
      pending = [];
    } else {
      pending.push(line);
    }
  }
  if (range !== null && pending.length > 0) cues.push({ startMs: range.startMs, endMs: range.endMs, text: _processTextLines(pending) });
  return cues;
}

/** A parsed caption file: its cues in file order, and the cue shown at each position. */
export class CustomWebVTTCaptionFile {
  readonly captions: readonly Cue[];
  // Built with the file, before playback starts, so that no frame pays for it.
  private readonly index: CaptionIndex;

  constructor(captions: readonly Cue[]) {
    this.captions = captions;
    this.index = new CaptionIndex(captions);
  }

  static parse(text: string): CustomWebVTTCaptionFile {
    return new CustomWebVTTCaptionFile(_parseCaptionsFromWebVTTString(text));
  }

  /** The cue shown at a position (seconds): the first in file order with start ≤ position ≤ end. */
  captionAt(positionS: number): Cue | null {
    return this.index.cueAt(positionS * 1000);
  }

  /** The text shown at a position, "" when no cue covers it. */
  textAt(positionS: number): string {
    return this.captionAt(positionS)?.text ?? '';
  }
}
