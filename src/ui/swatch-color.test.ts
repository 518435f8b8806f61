import { describe, expect, it } from 'vitest';
import { _parseColor } from './swatch-color';

describe('_parseColor', () => {
  it.each([
    ['none', 0x00000000],
    ['rgba(0,0,0,0.5)', 0x61000000],
    ['rgba', 0x61000000],
    ['#000', 0xff000000],
    ['#fff', 0xffffffff],
    ['#f0a', 0xffff00aa],
    ['#FFFF00', 0xffffff00],
    ['#00FFFF', 0xff00ffff],
    ['#ffffff', 0xffffffff],
    // an alpha in the text is overridden: swatches are opaque
    ['#80ff0000', 0xffff0000],
    ['black', 0xff000000],
    ['', 0xff000000],
    ['#zzz', 0xff000000],
    ['#', 0xff000000],
  ])('%j is %s', (value, argb) => {
    expect(_parseColor(value).value).toBe(argb >>> 0);
  });
});
