import { deflateSync } from 'node:zlib';
import { paletteFor } from './palette.ts';

// Wide covers are sent as PNG, the way a real catalogue sends raster backdrops: a TV
// browser decodes raster pictures off its main thread, while an SVG picture is parsed and
// laid out on it each time a new one is shown.
const COVER_PNG_W = 1280;
const COVER_PNG_H = 720;
const RING_OPACITY = 0.28;
const BAND_FROM = 0.6;
const BAND_OPACITY = 0.4;

type Rgb = readonly [number, number, number];

function hslToRgb(text: string): Rgb {
  const m = /hsl\((\d+), (\d+)%, (\d+)%\)/.exec(text);
  const h = Number(m?.[1] ?? 0) / 360;
  const s = Number(m?.[2] ?? 0) / 100;
  const l = Number(m?.[3] ?? 0) / 100;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t0: number): number => {
    const t = t0 < 0 ? t0 + 1 : t0 > 1 ? t0 - 1 : t0;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB rows (each led by its filter byte) as a PNG file. */
export function encodePng(width: number, height: number, rows: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.writeUInt8(8, 8); // bit depth
  ihdr.writeUInt8(2, 9); // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const covers = new Map<number, Buffer>();

/** The wide cover of a title: the same gradient, rings and band as its SVG drawing, without text. */
export function coverPng(id: number): Buffer {
  const cached = covers.get(id);
  if (cached !== undefined) return cached;
  const palette = paletteFor('cover', id);
  const from = hslToRgb(palette.from);
  const to = hslToRgb(palette.to);
  const accent = hslToRgb(palette.accent);
  const w = COVER_PNG_W;
  const h = COVER_PNG_H;
  const rings = [0, 1, 2].map((i) => {
    const seed = (id * 37 + i * 101) % 97;
    return {
      cx: Math.round((((seed * 13) % 100) / 100) * w),
      cy: Math.round((((seed * 29) % 100) / 100) * h),
      r: Math.round(Math.min(w, h) * (0.18 + (seed % 7) / 20)),
      half: (6 + (seed % 10)) / 2,
    };
  });
  const stride = 1 + w * 3;
  const rows = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y += 1) {
    const band = y >= h * BAND_FROM ? 1 - BAND_OPACITY : 1;
    for (let x = 0; x < w; x += 1) {
      // The SVG gradient runs from the top-left corner to the bottom-right one.
      const t = (x / w + y / h) / 2;
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      for (const ring of rings) {
        if (Math.abs(Math.hypot(x - ring.cx, y - ring.cy) - ring.r) <= ring.half) {
          r += (accent[0] - r) * RING_OPACITY;
          g += (accent[1] - g) * RING_OPACITY;
          b += (accent[2] - b) * RING_OPACITY;
        }
      }
      const at = y * stride + 1 + x * 3;
      rows[at] = r * band;
      rows[at + 1] = g * band;
      rows[at + 2] = b * band;
    }
  }
  const png = encodePng(w, h, rows);
  covers.set(id, png);
  return png;
}
