/** One timed caption: start and end in whole milliseconds, the text lines joined with "\n". */
export interface Cue {
  readonly startMs: number;
  readonly endMs: number;
  readonly text: string;
}
