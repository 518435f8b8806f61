#!/usr/bin/env node
// Writes the app's pictures to src/assets/image/:
//  - line icons taken from @tabler/icons (MIT, see NOTICE.md there), stroked white;
//  - the own badges "dubbed" and "imdb_details", their text drawn as glyph outlines so they
//    look the same without any font on the device;
//  - the raster logos "menu-icon.png" (the wordmark) and "logo_details.png" (the mark),
//    rasterised at 3x by Debian's Chromium (CHROMIUM_PATH or `chromium` on PATH).
// Run: node scripts/gen-images.mjs
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contoursToSvgPath, playMark, shapeText } from './gen-anims.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'src/assets/image');
const DETAILS_OUT_DIR = join(OUT_DIR, 'details');
const TABLER_DIR = join(ROOT, 'node_modules/@tabler/icons/icons/outline');
const TABLER_FILLED_DIR = join(ROOT, 'node_modules/@tabler/icons/icons/filled');
const FOCUS = '#E98308';
const IMDB_YELLOW = '#F5C518';
const RASTER_SCALE = 3;

/** App icon name → Tabler outline glyph. */
const TABLER_ICONS = {
  'home-navigation': 'smart-home',
  'user-circle': 'user-circle',
  'search-menu': 'search',
  category: 'category',
  genres: 'masks-theater',
  'seen-menu': 'history',
  'watch-menu': 'heart',
  'buy-menu': 'shopping-cart',
  'logout-menu': 'logout',
  recommend: 'sparkles',
  series: 'device-tv',
  movies: 'movie',
  star: 'star',
  update: 'refresh-dot',
  'movie-genre': 'movie',
  'series-genre': 'device-tv-old',
  refresh: 'refresh',
  close: 'x',
  'tabler-icon-eye': 'eye-check',
  'tabler-icon-eye-line': 'eye',
};

/** The details screens' icons: app icon name → Tabler outline glyph. */
const DETAILS_ICONS = {
  single_6: 'player-play',
  single_7: 'player-track-next',
  'video-square': 'video',
  bookmark: 'bookmark',
  single_20: 'thumb-up',
  single_21: 'thumb-down',
  country: 'world',
  'detail-information': 'info-circle',
  'dubbed-mic': 'microphone',
  single_17: 'mood-kid',
  comment: 'message-circle',
  login_6: 'messages',
  'error-circle': 'alert-circle',
};

/** App icon name → Tabler filled glyph (details screens). */
const TABLER_FILLED_ICONS = {
  'bookmark-marked': 'bookmark',
};

const r2 = (n) => Math.round(n * 100) / 100;

function writeSvg(name, svg, dir = OUT_DIR) {
  writeFileSync(join(dir, `${name}.svg`), `${svg.trim()}\n`);
  console.log(`wrote ${name}.svg`);
}

function tablerIcon(glyph, dir = TABLER_DIR) {
  const source = readFileSync(join(dir, `${glyph}.svg`), 'utf8');
  return source
    .replace(/\s*class="[^"]*"/, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>\s*/, '')
    .replace(/stroke="currentColor"/g, 'stroke="#fff"')
    .replace(/fill="currentColor"/g, 'fill="#fff"')
    .replace(/\n\s*/g, ' ')
    .replace(/>\s+</g, '><')
    .replace(/\s+>/g, '>')
    .replace(/\s*\/>/g, '/>');
}

/** Text outlines centred in a box of width w, with the baseline placed so the ink is centred vertically. */
function centredText(text, font, size, w, h) {
  const shaped = shapeText(text, font, size);
  const dx = (w - shaped.box.w) / 2 - shaped.box.x;
  const dy = (h - shaped.box.h) / 2 - shaped.box.y;
  return contoursToSvgPath(shaped.contours, dx, dy);
}

function dubbedBadge() {
  const w = 44;
  const h = 22;
  const text = centredText('دوبله', 'Vazirmatn-Bold.ttf', 15, w, h);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" rx="5" fill="${FOCUS}"/>
<path d="${text}" fill="#fff"/>
</svg>`;
}

function imdbBadge() {
  const w = 32;
  const h = 16;
  const text = centredText('IMDb', 'Vazirmatn-Black.ttf', 11.5, w, h);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" rx="3" fill="${IMDB_YELLOW}"/>
<path d="${text}" fill="#000"/>
</svg>`;
}

/** The wordmark: the mark followed by "Lumi" in white and "Vex" in the focus colour. */
function wordmarkSvg(height) {
  // Narrow enough to sit inside the expanded side menu.
  const size = height * 0.74;
  const lumi = shapeText('Lumi', 'Vazirmatn-Black.ttf', size);
  const vex = shapeText('Vex', 'Vazirmatn-Black.ttf', size);
  const t = height * 0.3;
  const pad = height * 0.06;
  const markW = t * 1.8;
  const gap = height * 0.14;
  const inkTop = Math.min(lumi.box.y, vex.box.y);
  const inkBottom = Math.max(lumi.box.y + lumi.box.h, vex.box.y + vex.box.h);
  const baseline = (height - (inkBottom - inkTop)) / 2 - inkTop;
  const wordX = pad + markW + gap;
  const width = Math.ceil(wordX + lumi.advance + vex.advance + pad);
  return {
    width,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<path d="${playMark(t).svg(pad + t * 0.8, height / 2)}" fill="${FOCUS}"/>
<path d="${contoursToSvgPath(lumi.contours, wordX, baseline)}" fill="#fff"/>
<path d="${contoursToSvgPath(vex.contours, wordX + lumi.advance, baseline)}" fill="${FOCUS}"/>
</svg>`,
  };
}

/** The mark alone on a dark rounded square, for the like percentage. */
function logoMarkSvg(size) {
  const t = size * 0.28;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" rx="${r2(size * 0.24)}" fill="#0C0F14"/>
<rect x="${r2(size * 0.03)}" y="${r2(size * 0.03)}" width="${r2(size * 0.94)}" height="${r2(size * 0.94)}" rx="${r2(size * 0.22)}" fill="none" stroke="${FOCUS}" stroke-width="${r2(size * 0.05)}"/>
<path d="${playMark(t).svg(size / 2 + t * 0.1, size / 2)}" fill="${FOCUS}"/>
</svg>`;
}

function rasterise(name, svg, width, height) {
  const dir = mkdtempSync(join(tmpdir(), 'lumivex-img-'));
  try {
    const page = join(dir, 'page.html');
    const png = join(OUT_DIR, `${name}.png`);
    writeFileSync(
      page,
      `<!doctype html><html><body style="margin:0;background:transparent">` +
        `<img style="display:block;width:${width}px;height:${height}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
    );
    execFileSync(
      process.env.CHROMIUM_PATH ?? 'chromium',
      [
        '--headless',
        '--no-sandbox',
        '--disable-gpu',
        '--hide-scrollbars',
        '--default-background-color=00000000',
        `--window-size=${width},${height}`,
        `--screenshot=${png}`,
        `file://${page}`,
      ],
      { stdio: 'ignore' },
    );
    console.log(`wrote ${name}.png (${width}x${height})`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function main() {
  for (const [name, glyph] of Object.entries(TABLER_ICONS)) writeSvg(name, tablerIcon(glyph));
  // In a folder of their own, so that only the details screens' chunk lists them.
  for (const [name, glyph] of Object.entries(DETAILS_ICONS)) writeSvg(name, tablerIcon(glyph), DETAILS_OUT_DIR);
  for (const [name, glyph] of Object.entries(TABLER_FILLED_ICONS)) writeSvg(name, tablerIcon(glyph, TABLER_FILLED_DIR), DETAILS_OUT_DIR);
  // The pictures below need Chromium; `--svg-only` leaves them as they are.
  if (process.argv.includes('--svg-only')) return;
  writeSvg('dubbed', dubbedBadge());
  writeSvg('imdb_details', imdbBadge());

  const menuHeight = 35 * RASTER_SCALE;
  const wordmark = wordmarkSvg(menuHeight);
  rasterise('menu-icon', wordmark.svg, wordmark.width, menuHeight);
  const logoSize = 23 * RASTER_SCALE;
  rasterise('logo_details', logoMarkSvg(logoSize), logoSize, logoSize);
}

main();
