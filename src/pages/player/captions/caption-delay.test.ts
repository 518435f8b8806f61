import { describe, expect, it } from 'vitest';
import { CAPTION_DELAY_MAX_S, CAPTION_DELAY_MIN_S, cueLookupPosition, formatDelay, steppedDelay } from './caption-delay';
import { CustomWebVTTCaptionFile } from './custom-web-vtt-caption-file';

const FILE = CustomWebVTTCaptionFile.parse(['WEBVTT', '', '00:00:10.000 --> 00:00:12.000', 'یک', '', '00:00:13.000 --> 00:00:14.000', 'دو'].join('\n'));
const textAt = (positionS: number, delayS: number): string => FILE.textAt(cueLookupPosition(positionS, delayS));

describe('the caption delay', () => {
  it.each([
    // position, delay, shown
    [10, 0, 'یک'],
    // shown later: the first cue now starts at 10.5 s, and with 1.5 s at 11.5 s
    [10.2, 0.5, ''],
    [11, 1.5, ''],
    [11.5, 1.5, 'یک'],
    [13.5, 1.5, 'یک'],
    // shown earlier: the second cue now starts at 12 s
    [12.2, -1, 'دو'],
    [9, -1, 'یک'],
    // before the stream's start the lookup finds nothing
    [1, 5, ''],
  ])('at %s s with a delay of %s s shows "%s"', (position, delay, shown) => {
    expect(textAt(position, delay)).toBe(shown);
  });

  it.each([
    [0, 1, 0.5],
    [0, -1, -0.5],
    [4.5, 1, CAPTION_DELAY_MAX_S],
    [CAPTION_DELAY_MAX_S, 1, CAPTION_DELAY_MAX_S],
    [CAPTION_DELAY_MIN_S, -1, CAPTION_DELAY_MIN_S],
    [-0.5, 1, 0],
    // off the half-second grid (never stored so): back on it
    [0.3, 1, 1],
  ])('%s s moved by %s step(s) is %s s', (delay, steps, next) => {
    expect(steppedDelay(delay, steps)).toBe(next);
    expect(Object.is(steppedDelay(delay, steps), -0)).toBe(false);
  });

  it.each([
    [0, '0.0'],
    [0.5, '+0.5'],
    [-1.5, '-1.5'],
    [5, '+5.0'],
  ])('%s s reads "%s"', (delay, text) => {
    expect(formatDelay(delay)).toBe(text);
  });
});
