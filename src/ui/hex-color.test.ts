import { describe, expect, it } from 'vitest';
import { FormatError, HexColor } from './hex-color';

describe('HexColor.fromHex', () => {
  it.each([
    // text, a, r, g, b
    ['#80ff0000', 0x80, 0xff, 0x00, 0x00],
    ['ff0000', 0xff, 0xff, 0x00, 0x00],
    ['#ff0000', 0xff, 0xff, 0x00, 0x00],
    ['f00', 0xff, 0xff, 0x00, 0x00],
    ['#f0a', 0xff, 0xff, 0x00, 0xaa],
    ['f0a', 0xff, 0xff, 0x00, 0xaa],
    // four characters without "#": every one doubled, so they give a, r, g, b
    ['8f0a', 0x88, 0xff, 0x00, 0xaa],
    ['80FF0000', 0x80, 0xff, 0x00, 0x00],
    // longer texts keep only the lowest 32 bits
    ['12345680ff0000', 0x80, 0xff, 0x00, 0x00],
    ['#ffffffff00000001', 0x00, 0x00, 0x00, 0x01],
    // length 7 without a leading "#": the first "#" anywhere is dropped
    ['ab#cdef', 0xff, 0xab, 0xcd, 0xef],
  ])('%s', (text, a, r, g, b) => {
    const colour = HexColor.fromHex(text);
    expect([colour.a, colour.r, colour.g, colour.b]).toEqual([a, r, g, b]);
    expect(colour.value).toBe(((a << 24) | (r << 16) | (g << 8) | b) >>> 0);
  });

  it.each(['', '#', 'zz0000', '#12g', 'ff 000', '-ff0000', '0x1234'])('rejects %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(FormatError);
  });

  it('renders CSS with opacity only when translucent', () => {
    expect(HexColor.fromHex('#80ff0000').toCss()).toBe('rgba(255, 0, 0, 0.502)');
    expect(HexColor.fromHex('f0a').toCss()).toBe('rgb(255, 0, 170)');
  });
});
