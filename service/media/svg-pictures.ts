import { escapeXml } from './escape-xml.ts';
import { paletteFor, type Palette } from './palette.ts';
import { wrapWords } from './wrap-words.ts';

export interface TitlePicture {
  readonly id: number;
  readonly title: string;
  readonly year: number;
}

const POSTER_W = 400;
const POSTER_H = 600;
const COVER_W = 1280;
const COVER_H = 720;
const FACE_SIZE = 300;
const CARD_W = 320;
const CARD_H = 190;
const FONT = 'Poppins, Helvetica, Arial, sans-serif';

function frame(width: number, height: number, palette: Palette, body: string): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${String(width)}" height="${String(height)}" viewBox="0 0 ${String(width)} ${String(height)}">`,
    '<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/>`,
    '</linearGradient></defs>',
    `<rect width="${String(width)}" height="${String(height)}" fill="url(#bg)"/>`,
    body,
    '</svg>',
  ].join('');
}

/** Soft circles placed from the id, so every picture differs a little. */
function rings(id: number, width: number, height: number, accent: string): string {
  const out: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    const seed = (id * 37 + i * 101) % 97;
    const cx = Math.round(((seed * 13) % 100) / 100 * width);
    const cy = Math.round(((seed * 29) % 100) / 100 * height);
    const r = Math.round(Math.min(width, height) * (0.18 + ((seed % 7) / 20)));
    out.push(`<circle cx="${String(cx)}" cy="${String(cy)}" r="${String(r)}" fill="none" stroke="${accent}" stroke-opacity="0.28" stroke-width="${String(6 + (seed % 10))}"/>`);
  }
  return out.join('');
}

function textLines(lines: readonly string[], x: number, y: number, size: number, anchor: string): string {
  return lines
    .map(
      (line, i) =>
        `<text x="${String(x)}" y="${String(y + i * size * 1.2)}" font-family="${FONT}" font-size="${String(size)}" font-weight="700" fill="#ffffff" text-anchor="${anchor}">${escapeXml(line)}</text>`,
    )
    .join('');
}

export function posterSvg(picture: TitlePicture): string {
  const palette = paletteFor('poster', picture.id);
  const lines = wrapWords(picture.title, 14, 3);
  const top = POSTER_H - 120 - (lines.length - 1) * 50;
  return frame(
    POSTER_W,
    POSTER_H,
    palette,
    rings(picture.id, POSTER_W, POSTER_H, palette.accent) +
      `<rect y="${String(POSTER_H * 0.55)}" width="${String(POSTER_W)}" height="${String(POSTER_H * 0.45)}" fill="#000" fill-opacity="0.35"/>` +
      textLines(lines, POSTER_W / 2, top, 42, 'middle') +
      `<text x="${String(POSTER_W / 2)}" y="${String(POSTER_H - 40)}" font-family="${FONT}" font-size="26" fill="${palette.accent}" text-anchor="middle">${String(picture.year)}</text>`,
  );
}

export function coverSvg(picture: TitlePicture): string {
  const palette = paletteFor('cover', picture.id);
  const lines = wrapWords(picture.title, 22, 2);
  // A second line moves the title up, clear of the year.
  const top = COVER_H - 150 - (lines.length - 1) * 86;
  return frame(
    COVER_W,
    COVER_H,
    palette,
    rings(picture.id, COVER_W, COVER_H, palette.accent) +
      `<rect y="${String(COVER_H * 0.6)}" width="${String(COVER_W)}" height="${String(COVER_H * 0.4)}" fill="#000" fill-opacity="0.4"/>` +
      textLines(lines, 72, top, 72, 'start') +
      `<text x="72" y="${String(COVER_H - 40)}" font-family="${FONT}" font-size="32" fill="${palette.accent}">${String(picture.year)}</text>`,
  );
}

export function faceSvg(id: number, latinName: string): string {
  const palette = paletteFor('face', id);
  const initials = latinName
    .split(/\s+/)
    .map((part) => part.charAt(0).toUpperCase())
    .join('')
    .slice(0, 2);
  const c = FACE_SIZE / 2;
  return frame(
    FACE_SIZE,
    FACE_SIZE,
    palette,
    `<circle cx="${String(c)}" cy="118" r="62" fill="#f1d2b6" fill-opacity="0.92"/>` +
      `<path d="M40 300 C40 210 260 210 260 300 Z" fill="${palette.accent}" fill-opacity="0.9"/>` +
      `<text x="${String(c)}" y="132" font-family="${FONT}" font-size="40" font-weight="700" fill="${palette.to}" text-anchor="middle">${escapeXml(initials)}</text>`,
  );
}

/** Background of a genre or category card; the client writes the name over it. */
export function cardSvg(kind: 'genre' | 'category', id: number): string {
  const palette = paletteFor(kind, id);
  const stripes: string[] = [];
  for (let i = 0; i < 6; i += 1) {
    const x = ((id * 53 + i * 67) % CARD_W) - 40;
    stripes.push(`<rect x="${String(x)}" y="-40" width="18" height="${String(CARD_H + 80)}" fill="${palette.accent}" fill-opacity="0.16" transform="rotate(24 ${String(x)} ${String(CARD_H / 2)})"/>`);
  }
  return frame(CARD_W, CARD_H, palette, stripes.join('') + rings(id, CARD_W, CARD_H, palette.accent));
}
