#!/usr/bin/env node
// Writes the app's own Lottie animations to src/assets/anims/:
//   loading.json  a spinning arc over a pulsing ring, in the focus colour (loops)
//   empty.json    an open, empty box bobbing gently (loops)
//   intro.json    the LumiVex mark and wordmark scaling and fading in once (~2 s)
// Text is drawn as glyph outlines (Lottie has no fonts here), shaped with HarfBuzz from the
// bundled Vazirmatn TTF. Run: node scripts/gen-anims.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as hb from 'harfbuzzjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT_DIR = join(ROOT, 'src/assets/anims');
export const FONT_DIR = join(ROOT, 'node_modules/vazirmatn/fonts/ttf');

export const FOCUS = [0xe9 / 255, 0x83 / 255, 0x08 / 255, 1];
const WHITE = [1, 1, 1, 1];
const FPS = 30;

const round = (n) => Math.round(n * 100) / 100;

// ---------- Text outlines ----------

const fonts = new Map();
function loadFont(file) {
  let font = fonts.get(file);
  if (font === undefined) {
    const data = readFileSync(join(FONT_DIR, file));
    const face = new hb.Face(new hb.Blob(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength)));
    font = { face, font: new hb.Font(face), upem: face.upem };
    fonts.set(file, font);
  }
  return font;
}

/**
 * Shapes `text` and returns its outlines as contours of cubic segments, in pixels:
 * the origin at the left end of the baseline, y growing downwards, `size` px per em.
 * Also returns the advance width and the ink box.
 */
export function shapeText(text, fontFile, size, letterSpacing = 0) {
  const { font, upem } = loadFont(fontFile);
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const infos = buffer.getGlyphInfos();
  const positions = buffer.getGlyphPositions();
  const k = size / upem;
  const contours = [];
  let penX = 0;
  infos.forEach((info, index) => {
    const pos = positions[index];
    const ox = penX + pos.xOffset;
    const oy = pos.yOffset;
    const map = (x, y) => [(ox + x) * k, -(oy + y) * k];
    let current = null;
    let last = null;
    for (const cmd of font.glyphToJson(info.codepoint)) {
      const v = cmd.values;
      if (cmd.type === 'M') {
        last = map(v[0], v[1]);
        current = { start: last, segments: [] };
        contours.push(current);
      } else if (cmd.type === 'L') {
        last = map(v[0], v[1]);
        current.segments.push({ c1: null, c2: null, to: last });
      } else if (cmd.type === 'Q') {
        const q = map(v[0], v[1]);
        const to = map(v[2], v[3]);
        const c1 = [last[0] + (2 / 3) * (q[0] - last[0]), last[1] + (2 / 3) * (q[1] - last[1])];
        const c2 = [to[0] + (2 / 3) * (q[0] - to[0]), to[1] + (2 / 3) * (q[1] - to[1])];
        current.segments.push({ c1, c2, to });
        last = to;
      } else if (cmd.type === 'C') {
        const to = map(v[4], v[5]);
        current.segments.push({ c1: map(v[0], v[1]), c2: map(v[2], v[3]), to });
        last = to;
      }
    }
    penX += pos.xAdvance + letterSpacing * (upem / size);
  });
  buffer.destroy?.();
  const xs = [];
  const ys = [];
  for (const c of contours) {
    for (const p of [c.start, ...c.segments.map((s) => s.to)]) {
      xs.push(p[0]);
      ys.push(p[1]);
    }
  }
  const box = xs.length === 0 ? { x: 0, y: 0, w: 0, h: 0 } : {
    x: Math.min(...xs),
    y: Math.min(...ys),
    w: Math.max(...xs) - Math.min(...xs),
    h: Math.max(...ys) - Math.min(...ys),
  };
  return { contours, advance: penX * k, box };
}

/** SVG path data of contours, moved by (dx, dy). */
export function contoursToSvgPath(contours, dx = 0, dy = 0) {
  const pt = (p) => `${round(p[0] + dx)} ${round(p[1] + dy)}`;
  return contours
    .map((c) => {
      let d = `M${pt(c.start)}`;
      for (const s of c.segments) d += s.c1 === null ? `L${pt(s.to)}` : `C${pt(s.c1)} ${pt(s.c2)} ${pt(s.to)}`;
      return `${d}Z`;
    })
    .join('');
}

/** Lottie path values ({ c, v, i, o }) of one contour, moved by (dx, dy). */
function contourToLottie(contour, dx, dy) {
  const v = [contour.start];
  const inT = [[0, 0]];
  const outT = [];
  for (const s of contour.segments) {
    const from = v[v.length - 1];
    outT.push(s.c1 === null ? [0, 0] : [s.c1[0] - from[0], s.c1[1] - from[1]]);
    v.push(s.to);
    inT.push(s.c2 === null ? [0, 0] : [s.c2[0] - s.to[0], s.c2[1] - s.to[1]]);
  }
  outT.push([0, 0]);
  // A contour that returns to its start: the closing vertex merges into the first.
  const first = v[0];
  const lastV = v[v.length - 1];
  if (v.length > 1 && Math.abs(first[0] - lastV[0]) < 1e-6 && Math.abs(first[1] - lastV[1]) < 1e-6) {
    inT[0] = inT[inT.length - 1];
    v.pop();
    inT.pop();
    outT.pop();
  }
  return {
    c: true,
    v: v.map((p) => [round(p[0] + dx), round(p[1] + dy)]),
    i: inT.map((p) => [round(p[0]), round(p[1])]),
    o: outT.map((p) => [round(p[0]), round(p[1])]),
  };
}

/**
 * The LumiVex mark: a play triangle with softened corners, `2t` high, centred on the origin
 * (its width is 1.8t). Returns the Lottie path and a function giving SVG path data.
 */
export function playMark(t) {
  const k = 0.18; // corner softening, as a share of each edge
  const P = [[-t * 0.8, -t], [t, 0], [-t * 0.8, t]];
  const v = [];
  const iT = [];
  const oT = [];
  for (let n = 0; n < 3; n += 1) {
    const prev = P[(n + 2) % 3];
    const cur = P[n];
    const next = P[(n + 1) % 3];
    const a = [cur[0] + (prev[0] - cur[0]) * k, cur[1] + (prev[1] - cur[1]) * k];
    const b = [cur[0] + (next[0] - cur[0]) * k, cur[1] + (next[1] - cur[1]) * k];
    v.push(a, b);
    iT.push([0, 0], [(cur[0] - b[0]) * 0.55, (cur[1] - b[1]) * 0.55]);
    oT.push([(cur[0] - a[0]) * 0.55, (cur[1] - a[1]) * 0.55], [0, 0]);
  }
  const lottie = { c: true, v: v.map((p) => p.map(round)), i: iT.map((p) => p.map(round)), o: oT.map((p) => p.map(round)) };
  const svg = (dx = 0, dy = 0) => {
    const pt = (p) => `${round(p[0] + dx)} ${round(p[1] + dy)}`;
    let d = `M${pt(v[0])}`;
    for (let n = 0; n < v.length; n += 1) {
      const from = v[n];
      const to = v[(n + 1) % v.length];
      const c1 = [from[0] + oT[n][0], from[1] + oT[n][1]];
      const c2 = [to[0] + iT[(n + 1) % v.length][0], to[1] + iT[(n + 1) % v.length][1]];
      d += `C${pt(c1)} ${pt(c2)} ${pt(to)}`;
    }
    return `${d}Z`;
  };
  return { lottie, svg };
}

// ---------- Lottie building blocks ----------

const EASE_OUT = { o: { x: [0.2], y: [0] }, i: { x: [0.2], y: [1] } };
const EASE_IN_OUT = { o: { x: [0.45], y: [0] }, i: { x: [0.55], y: [1] } };
const LINEAR = { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } };

const fixed = (k) => ({ a: 0, k });

/** Animated value from [frame, value, easing?] stops; the easing applies from that stop to the next. */
function keyed(stops) {
  return {
    a: 1,
    k: stops.map(([t, value, ease = EASE_IN_OUT], index) => {
      const s = Array.isArray(value) ? value : [value];
      if (index === stops.length - 1) return { t, s };
      const dims = s.length;
      const spread = (e) => ({ x: Array(dims).fill(e.x[0]), y: Array(dims).fill(e.y[0]) });
      return { t, s, o: spread(ease.o), i: spread(ease.i) };
    }),
  };
}

function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  const v = (x) => (x !== null && typeof x === 'object' && 'a' in x ? x : fixed(x));
  return { ty: 'tr', p: v(p), a: v(a), s: v(s), r: v(r), o: v(o), sk: fixed(0), sa: fixed(0) };
}

const group = (name, items, tr = {}) => ({ ty: 'gr', nm: name, it: [...items, transform(tr)] });
const ellipse = (size, p = [0, 0]) => ({ ty: 'el', d: 1, p: fixed(p), s: fixed(size) });
const rect = (size, radius = 0, p = [0, 0]) => ({ ty: 'rc', d: 1, p: fixed(p), s: fixed(size), r: fixed(radius) });
const path = (shape) => ({ ty: 'sh', d: 1, ks: fixed(shape) });
const polygon = (points) => path({ c: true, v: points, i: points.map(() => [0, 0]), o: points.map(() => [0, 0]) });
const fill = (c, o = 100) => ({ ty: 'fl', c: fixed(c), o: typeof o === 'object' ? o : fixed(o), r: 1 });
const stroke = (c, w, o = 100) => ({ ty: 'st', c: fixed(c), o: fixed(o), w: fixed(w), lc: 2, lj: 2, ml: 4 });
const trim = (s, e, o = fixed(0)) => ({ ty: 'tm', s, e, o, m: 1 });

function layer(ind, name, shapes, ks, op) {
  const v = (x) => (x !== null && typeof x === 'object' && 'a' in x ? x : fixed(x));
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: v(ks.o ?? 100),
      r: v(ks.r ?? 0),
      p: v(ks.p ?? [0, 0, 0]),
      a: v(ks.a ?? [0, 0, 0]),
      s: v(ks.s ?? [100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

function animation(name, w, h, op, layers) {
  // Lottie draws the first layer on top.
  return { v: '5.7.4', fr: FPS, ip: 0, op, w, h, nm: name, ddd: 0, assets: [], layers };
}

// ---------- The animations ----------

function loading() {
  const op = 45; // 1.5 s per turn
  const c = [100, 100, 0];
  const arc = layer(
    1,
    'arc',
    [
      group('arc', [
        ellipse([120, 120]),
        trim(
          keyed([[0, 0], [22, 0, EASE_IN_OUT], [op, 72]]),
          keyed([[0, 8], [22, 72, EASE_IN_OUT], [op, 80]]),
          // Winds the arc back by the 72% it travelled, so the last frame meets the first.
          keyed([[0, 0, LINEAR], [op, -259.2]]),
        ),
        stroke(FOCUS, 12),
      ]),
    ],
    { p: c, r: keyed([[0, 0, LINEAR], [op, 360]]) },
    op,
  );
  const ring = layer(
    2,
    'ring',
    [group('ring', [ellipse([120, 120]), stroke(FOCUS, 12, 22)])],
    {
      p: c,
      s: keyed([[0, [96, 96, 100]], [22, [104, 104, 100]], [op, [96, 96, 100]]]),
      o: keyed([[0, 60], [22, 100], [op, 60]]),
    },
    op,
  );
  const core = layer(
    3,
    'core',
    [group('core', [ellipse([26, 26]), fill(FOCUS)])],
    { p: c, s: keyed([[0, [70, 70, 100]], [22, [110, 110, 100]], [op, [70, 70, 100]]]), o: 85 },
    op,
  );
  return animation('loading', 200, 200, op, [arc, ring, core]);
}

function empty() {
  const op = 90; // 3 s bob
  const mid = 45;
  const BODY = [0x30 / 255, 0x30 / 255, 0x32 / 255, 1];
  const EDGE = [0x6b / 255, 0x6f / 255, 0x7a / 255, 1];
  const INSIDE = [0x12 / 255, 0x14 / 255, 0x18 / 255, 1];
  const FLAP = [0x3d / 255, 0x40 / 255, 0x47 / 255, 1];
  const bob = keyed([[0, [120, 138, 0]], [mid, [120, 126, 0]], [op, [120, 138, 0]]]);

  const box = layer(
    1,
    'box',
    [
      group('label', [rect([36, 8], 4, [0, 20]), fill(FOCUS, 90)]),
      group('front', [rect([112, 70], 8, [0, 24]), fill(BODY), stroke(EDGE, 3)]),
      group('opening', [polygon([[-56, -11], [56, -11], [46, -25], [-46, -25]]), fill(INSIDE), stroke(EDGE, 3)]),
      // Side flaps hinged on the opening's slanted edges, swaying a little with the bob.
      group(
        'flap-left',
        [polygon([[0, 0], [10, -14], [-16, -34], [-28, -18]]), fill(FLAP), stroke(EDGE, 3)],
        { p: [-56, -11], r: keyed([[0, -6], [mid, 5], [op, -6]]) },
      ),
      group(
        'flap-right',
        [polygon([[0, 0], [-10, -14], [16, -34], [28, -18]]), fill(FLAP), stroke(EDGE, 3)],
        { p: [56, -11], r: keyed([[0, 6], [mid, -5], [op, 6]]) },
      ),
    ],
    { p: bob, s: [125, 125, 100] },
    op,
  );

  // Small sparks rising out of the empty box and fading.
  const spark = (ind, x, delay) =>
    layer(
      ind,
      `spark-${ind}`,
      [group('spark', [ellipse([8, 8]), fill(FOCUS)])],
      {
        p: keyed([[0, [x, 100, 0]], [delay, [x, 100, 0]], [delay + 40, [x, 50, 0]], [op, [x, 50, 0]]]),
        o: keyed([[0, 0], [delay, 0], [delay + 12, 90], [delay + 40, 0], [op, 0]]),
      },
      op,
    );

  const shadow = layer(
    5,
    'shadow',
    [group('shadow', [ellipse([120, 12]), fill(BODY, 70)])],
    {
      p: [120, 216, 0],
      s: keyed([[0, [100, 100, 100]], [mid, [82, 82, 100]], [op, [100, 100, 100]]]),
      o: keyed([[0, 80], [mid, 50], [op, 80]]),
    },
    op,
  );

  return animation('empty', 240, 236, op, [box, spark(2, 100, 6), spark(3, 138, 30), spark(4, 120, 50), shadow]);
}

function intro() {
  const op = 60; // 2 s
  const W = 900;
  const H = 300;

  const t = 88;
  const markShape = playMark(t).lottie;

  const lumi = shapeText('Lumi', 'Vazirmatn-Black.ttf', 150);
  const vex = shapeText('Vex', 'Vazirmatn-Black.ttf', 150);
  const wordWidth = lumi.advance + vex.advance;
  const markWidth = t * 1.8;
  const gap = 44;
  const total = markWidth + gap + wordWidth;
  const left = (W - total) / 2;
  const markX = left + t * 0.8;
  const wordX = left + markWidth + gap;
  const baseline = H / 2 + 52;

  const mark = layer(
    1,
    'mark',
    [group('mark', [path(markShape), fill(FOCUS)])],
    {
      p: [markX, H / 2, 0],
      s: keyed([[0, [40, 40, 100], EASE_OUT], [18, [110, 110, 100]], [26, [100, 100, 100]]]),
      o: keyed([[0, 0, EASE_OUT], [14, 100]]),
    },
    op,
  );

  const glyphs = (text, dx) => text.contours.map((c) => path(contourToLottie(c, dx, 0)));
  const word = layer(
    2,
    'word',
    [
      group('vex', [...glyphs(vex, lumi.advance), fill(FOCUS)]),
      group('lumi', [...glyphs(lumi, 0), fill(WHITE)]),
    ],
    {
      p: keyed([[0, [wordX - 40, baseline, 0]], [12, [wordX - 40, baseline, 0], EASE_OUT], [38, [wordX, baseline, 0]]]),
      o: keyed([[0, 0], [12, 0, EASE_OUT], [34, 100]]),
    },
    op,
  );

  // A soft glow behind the mark, swelling once.
  const glow = layer(
    3,
    'glow',
    [group('glow', [ellipse([230, 230]), fill(FOCUS, 100)])],
    {
      p: [markX + 8, H / 2, 0],
      s: keyed([[0, [20, 20, 100], EASE_OUT], [24, [100, 100, 100]], [op, [92, 92, 100]]]),
      o: keyed([[0, 0], [10, 18], [op, 8]]),
    },
    op,
  );

  return animation('intro', W, H, op, [mark, word, glow]);
}

function main() {
  mkdirSync(OUT_DIR, { recursive: true });
  for (const [name, build] of [['loading', loading], ['empty', empty], ['intro', intro]]) {
    const file = join(OUT_DIR, `${name}.json`);
    writeFileSync(file, `${JSON.stringify(build())}\n`);
    console.log(`wrote ${file}`);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
