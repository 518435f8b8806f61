import { describe, expect, it } from 'vitest';
import {
  decimalText,
  PLAY_TYPE_OPTIONS,
  SUBTITLE_BACKGROUND_OPTIONS,
  SUBTITLE_CHOICE_OPTIONS,
  SUBTITLE_COLOR_OPTIONS,
  SUBTITLE_SIZE_OPTIONS,
} from './subtitle-sizes';

const rows = (options: readonly { label: string; value: string }[]): string[][] => options.map((o) => [o.label, o.value]);

describe('option tables', () => {
  it('hold the fixed labels and values in order', () => {
    expect(rows(SUBTITLE_SIZE_OPTIONS)).toEqual([
      ['خیلی کوچک', '10.86'], ['کوچک', '18.1'], ['متوسط', '28.96'], ['بزرگ', '45.0'], ['خیلی بزرگ', '65.0'],
    ]);
    expect(rows(SUBTITLE_COLOR_OPTIONS)).toEqual([
      ['سفید', '#ffffff'], ['زرد', '#FFFF00'], ['نیلی', '#00FFFF'], ['سبز', '#00FF00'], ['مشکی', '#000000'],
    ]);
    expect(rows(SUBTITLE_BACKGROUND_OPTIONS)).toEqual([['بی رنگ', 'none'], ['تیره کم رنگ', 'rgba(0,0,0,0.5)'], ['مشکی', '#000']]);
    expect(rows(PLAY_TYPE_OPTIONS)).toEqual([['زیرنویس', 'subtitle'], ['دوبله', 'dubbed']]);
    expect(rows(SUBTITLE_CHOICE_OPTIONS)).toEqual([['فارسی', 'persian'], ['بدون زیرنویس', 'nosubtitle']]);
  });

  it('the default colour "#fff" is none of the colour options', () => {
    expect(SUBTITLE_COLOR_OPTIONS.some((o) => o.value === '#fff')).toBe(false);
  });
});

describe('decimalText', () => {
  it.each([
    ['45.0', '45.0'],
    ['65.0', '65.0'],
    ['18.1', '18.1'],
    ['10.86', '10.86'],
    ['28.96', '28.96'],
    ['45', '45.0'],
    ['big', 'big'],
    ['', ''],
  ])('%j is sent as %j', (value, sent) => {
    expect(decimalText(value)).toBe(sent);
  });
});
