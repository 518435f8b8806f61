/*
 * Checks the QR path by painting it back into a grid of booleans and reading single modules from
 * it. The text is really encoded, so the encoder, the quiet zone offset and the path format are
 * tested together.
 */
import { describe, expect, it } from 'vitest';
import { encodeQr, QUIET_ZONE_MODULES } from './qr-matrix';

// A tiny raster of the path, to look at single modules.
function raster(size: number, path: string): boolean[][] {
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  // Matches only rectangles one module high, the form qrPicture writes: M4 4h7v1h-7z darkens
  // columns 4 to 10 of row 4. In another format nothing would match, and the finder checks would
  // fail on a light grid.
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let i = 0; i < Number(w); i += 1) grid[Number(y)]![Number(x) + i] = true;
  }
  return grid;
}

describe('encodeQr', () => {
  it('draws the symbol inside a light quiet zone of four modules, with its three finder patterns', async () => {
    const qr = await encodeQr('http://192.168.1.20:8080/tv-code');
    const grid = raster(qr.size, qr.path);
    const q = QUIET_ZONE_MODULES;
    for (let i = 0; i < qr.size; i += 1) {
      for (const edge of [0, q - 1, qr.size - q, qr.size - 1]) {
        expect(grid[edge]![i]).toBe(false);
        expect(grid[i]![edge]).toBe(false);
      }
    }
    // With a 29-module symbol qr.size is 37, and the right-hand finder starts at column 4 + 29 - 7
    // = 26.
    const symbol = qr.size - 2 * q;
    // A finder's dark outer ring, light ring and dark core, at three corners.
    for (const [row, col] of [[q, q], [q, q + symbol - 7], [q + symbol - 7, q]] as const) {
      expect([0, 1, 2, 3, 4, 5, 6].map((i) => grid[row]![col + i])).toEqual([true, true, true, true, true, true, true]);
      expect([0, 1, 2, 3, 4, 5, 6].map((i) => grid[row + 1]![col + i])).toEqual([true, false, false, false, false, false, true]);
      expect(grid[row + 3]![col + 3]).toBe(true);
    }
  });
});
