// Draws the app's own Lottie animations (src/assets/anims) as SVG. They use a small part of
// the format: shape layers, groups, ellipses, rectangles, static paths, fills, strokes and
// trims, with eased keyframes. Drawing follows the format's rules: the first layer and, in a
// group, the earlier item is on top; a fill or stroke paints the shapes listed before it in
// its group (nested groups included), and a trim shortens the shapes listed before it.

type Vec = readonly number[];

interface Keyframe {
  readonly t: number;
  readonly s: Vec;
  readonly h?: number;
  readonly o?: { readonly x: number | Vec; readonly y: number | Vec };
  readonly i?: { readonly x: number | Vec; readonly y: number | Vec };
}

interface Property<T = number | Vec> {
  readonly a: number;
  readonly k: T | readonly Keyframe[];
}

interface PathShape {
  readonly c: boolean;
  readonly v: readonly Vec[];
  readonly i: readonly Vec[];
  readonly o: readonly Vec[];
}

interface TransformItem {
  readonly ty: 'tr';
  readonly p?: Property;
  readonly a?: Property;
  readonly s?: Property;
  readonly r?: Property;
  readonly o?: Property;
}

type ShapeItem =
  | { readonly ty: 'gr'; readonly it: readonly ShapeItem[] }
  | { readonly ty: 'el'; readonly d?: number; readonly p: Property; readonly s: Property }
  | { readonly ty: 'rc'; readonly d?: number; readonly p: Property; readonly s: Property; readonly r: Property }
  | { readonly ty: 'sh'; readonly ks: Property<PathShape> }
  | { readonly ty: 'fl'; readonly c: Property; readonly o: Property; readonly r?: number }
  | {
      readonly ty: 'st';
      readonly c: Property;
      readonly o: Property;
      readonly w: Property;
      readonly lc?: number;
      readonly lj?: number;
      readonly ml?: number;
    }
  | { readonly ty: 'tm'; readonly s: Property; readonly e: Property; readonly o: Property; readonly m?: number }
  | TransformItem;

interface Layer {
  readonly ty: number;
  readonly ip: number;
  readonly op: number;
  readonly st?: number;
  readonly ks: Omit<TransformItem, 'ty'>;
  readonly shapes: readonly ShapeItem[];
}

export interface LottieData {
  readonly w: number;
  readonly h: number;
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly layers: readonly Layer[];
}

const SVG_NS = 'http://www.w3.org/2000/svg';
// Control point distance of a quarter circle drawn as a cubic curve, as a share of the radius.
const ROUND_CORNER = 0.5519;
// Trimmed strokes are dashed along a path whose length is declared as this.
const TRIM_PATH_LENGTH = 100;

// ---------- Values ----------

function component(value: number | Vec, dim: number): number {
  return typeof value === 'number' ? value : (value[dim] ?? value[0] ?? 0);
}

/** The y of a CSS-style cubic easing curve at x, found by bisection (the curve rises in x). */
export function cubicEase(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (a: number, b: number, t: number): number => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  let lo = 0;
  let hi = 1;
  let t = x;
  for (let n = 0; n < 30; n += 1) {
    t = (lo + hi) / 2;
    if (at(x1, x2, t) < x) lo = t;
    else hi = t;
  }
  return at(y1, y2, t);
}

function isAnimated<T>(prop: Property<T>): prop is { readonly a: number; readonly k: readonly Keyframe[] } {
  return prop.a === 1;
}

/** A property's value at a frame, as a list of numbers. */
export function valueAt(prop: Property, frame: number): number[] {
  if (!isAnimated(prop)) {
    const k = prop.k as number | Vec;
    return typeof k === 'number' ? [k] : [...k];
  }
  const keys = prop.k;
  const first = keys[0];
  if (first === undefined) return [0];
  if (frame <= first.t) return [...first.s];
  for (let n = 0; n < keys.length - 1; n += 1) {
    const from = keys[n] as Keyframe;
    const to = keys[n + 1] as Keyframe;
    if (frame >= to.t) continue;
    if (from.h === 1 || from.o === undefined || from.i === undefined) return [...from.s];
    const progress = (frame - from.t) / (to.t - from.t);
    const { o, i } = from;
    return from.s.map((start, dim) => {
      const eased = cubicEase(component(o.x, dim), component(o.y, dim), component(i.x, dim), component(i.y, dim), progress);
      return start + ((to.s[dim] ?? start) - start) * eased;
    });
  }
  return [...(keys[keys.length - 1] as Keyframe).s];
}

const scalar = (prop: Property | undefined, frame: number, fallback: number): number =>
  prop === undefined ? fallback : (valueAt(prop, frame)[0] ?? fallback);

// ---------- Geometry ----------

/** An affine matrix [a, b, c, d, e, f], as SVG's matrix(). */
type Matrix = readonly [number, number, number, number, number, number];

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** position · rotation · scale · (−anchor), the order the format composes them in. */
function transformMatrix(tr: Omit<TransformItem, 'ty'>, frame: number): Matrix {
  const p = tr.p === undefined ? [0, 0] : valueAt(tr.p, frame);
  const a = tr.a === undefined ? [0, 0] : valueAt(tr.a, frame);
  const s = tr.s === undefined ? [100, 100] : valueAt(tr.s, frame);
  const r = (scalar(tr.r, frame, 0) * Math.PI) / 180;
  const sx = (s[0] ?? 100) / 100;
  const sy = (s[1] ?? 100) / 100;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  const ax = a[0] ?? 0;
  const ay = a[1] ?? 0;
  const a11 = cos * sx;
  const a12 = -sin * sy;
  const a21 = sin * sx;
  const a22 = cos * sy;
  return [a11, a21, a12, a22, (p[0] ?? 0) - (a11 * ax + a12 * ay), (p[1] ?? 0) - (a21 * ax + a22 * ay)];
}

function matrixText(m: Matrix): string {
  return `matrix(${m.map((n) => round(n)).join(' ')})`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** SVG path data of a closed or open outline of cubic segments, moved through `m`. */
function pathData(shape: PathShape, m: Matrix): string {
  const pt = (x: number, y: number): string => `${round(m[0] * x + m[2] * y + m[4])} ${round(m[1] * x + m[3] * y + m[5])}`;
  const count = shape.v.length;
  if (count === 0) return '';
  const v = (n: number): Vec => shape.v[n % count] as Vec;
  const start = v(0);
  let d = `M${pt(start[0] ?? 0, start[1] ?? 0)}`;
  const segments = shape.c ? count : count - 1;
  for (let n = 0; n < segments; n += 1) {
    const from = v(n);
    const to = v(n + 1);
    const out = shape.o[n % count] ?? [0, 0];
    const inT = shape.i[(n + 1) % count] ?? [0, 0];
    d +=
      `C${pt((from[0] ?? 0) + (out[0] ?? 0), (from[1] ?? 0) + (out[1] ?? 0))} ` +
      `${pt((to[0] ?? 0) + (inT[0] ?? 0), (to[1] ?? 0) + (inT[1] ?? 0))} ${pt(to[0] ?? 0, to[1] ?? 0)}`;
  }
  return shape.c ? `${d}Z` : d;
}

/** An ellipse from its top point, clockwise unless direction 3 asks otherwise. */
function ellipseShape(p: Vec, s: Vec, direction: number | undefined): PathShape {
  const [x, y] = [p[0] ?? 0, p[1] ?? 0];
  const rx = (s[0] ?? 0) / 2;
  const ry = (s[1] ?? 0) / 2;
  const side = direction === 3 ? -1 : 1;
  const kx = rx * ROUND_CORNER;
  const ky = ry * ROUND_CORNER;
  return {
    c: true,
    v: [[x, y - ry], [x + side * rx, y], [x, y + ry], [x - side * rx, y]],
    i: [[-side * kx, 0], [0, -ky], [side * kx, 0], [0, ky]],
    o: [[side * kx, 0], [0, ky], [-side * kx, 0], [0, -ky]],
  };
}

/** A rectangle with rounded corners (the radius held to half the shorter side), clockwise. */
function rectShape(p: Vec, s: Vec, radius: number): PathShape {
  const [x, y] = [p[0] ?? 0, p[1] ?? 0];
  const hw = (s[0] ?? 0) / 2;
  const hh = (s[1] ?? 0) / 2;
  const r = Math.max(0, Math.min(hw, hh, radius));
  const k = r * ROUND_CORNER;
  if (r === 0) {
    const corners = [[x + hw, y - hh], [x + hw, y + hh], [x - hw, y + hh], [x - hw, y - hh]];
    return { c: true, v: corners, i: corners.map(() => [0, 0]), o: corners.map(() => [0, 0]) };
  }
  return {
    c: true,
    v: [
      [x + hw, y - hh + r], [x + hw, y + hh - r], [x + hw - r, y + hh], [x - hw + r, y + hh],
      [x - hw, y + hh - r], [x - hw, y - hh + r], [x - hw + r, y - hh], [x + hw - r, y - hh],
    ],
    i: [[0, -k], [0, 0], [k, 0], [0, 0], [0, k], [0, 0], [-k, 0], [0, 0]],
    o: [[0, 0], [0, k], [0, 0], [-k, 0], [0, 0], [0, -k], [0, 0], [k, 0]],
  };
}

// ---------- Scene ----------

type Update = (frame: number) => void;

interface Outline {
  /** The outline at a frame, in the coordinates of the group the paint belongs to. */
  readonly shape: (frame: number) => { shape: PathShape; m: Matrix };
  readonly trim: Extract<ShapeItem, { ty: 'tm' }> | null;
  /** Nothing in it moves: its path data is written once. */
  readonly still: boolean;
}

const still = (...props: readonly ({ readonly a: number } | undefined)[]): boolean => props.every((p) => p === undefined || p.a !== 1);

const stillTransform = (tr: TransformItem | undefined): boolean => tr === undefined || still(tr.p, tr.a, tr.s, tr.r);

function svg<K extends keyof SVGElementTagNameMap>(name: K, parent: Element): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, name);
  parent.appendChild(el);
  return el;
}

function colorText(c: Vec): string {
  const channel = (n: number | undefined): number => Math.round(Math.min(1, Math.max(0, n ?? 0)) * 255);
  return `rgb(${channel(c[0])},${channel(c[1])},${channel(c[2])})`;
}

/** Why the data cannot be drawn here, or null when it can. */
export function unsupportedFeature(data: LottieData): string | null {
  const check = (items: readonly ShapeItem[]): string | null => {
    for (const item of items) {
      if (!['gr', 'el', 'rc', 'sh', 'fl', 'st', 'tm', 'tr'].includes(item.ty)) return `shape item "${item.ty}"`;
      if (item.ty === 'sh' && isAnimated(item.ks)) return 'an animated path';
      if (item.ty === 'fl' && hasTrimBefore(items, item)) return 'a trimmed fill';
      if (item.ty === 'gr') {
        const inner = check(item.it);
        if (inner !== null) return inner;
      }
    }
    return null;
  };
  for (const layer of data.layers) {
    if (layer.ty !== 4) return `layer type ${layer.ty}`;
    const found = check(layer.shapes);
    if (found !== null) return found;
  }
  return null;
}

function hasTrimBefore(items: readonly ShapeItem[], item: ShapeItem): boolean {
  return items.slice(0, items.indexOf(item)).some((i) => i.ty === 'tm');
}

/** Outlines of the shapes in `items` before index `end`, nested groups moved by their transforms. */
function outlinesBefore(items: readonly ShapeItem[], end: number, outer: (frame: number) => Matrix, outerStill = true): Outline[] {
  const list: Outline[] = [];
  let trimIndex = -1;
  for (let n = end - 1; n >= 0; n -= 1) {
    if (items[n]?.ty === 'tm') {
      trimIndex = n;
      break;
    }
  }
  const trim = trimIndex < 0 ? null : (items[trimIndex] as Extract<ShapeItem, { ty: 'tm' }>);
  for (let n = 0; n < end; n += 1) {
    const item = items[n] as ShapeItem;
    const applied = n < trimIndex ? trim : null;
    if (item.ty === 'el') {
      list.push({
        shape: (f) => ({ shape: ellipseShape(valueAt(item.p, f), valueAt(item.s, f), item.d), m: outer(f) }),
        trim: applied,
        still: outerStill && still(item.p, item.s),
      });
    } else if (item.ty === 'rc') {
      list.push({
        shape: (f) => ({ shape: rectShape(valueAt(item.p, f), valueAt(item.s, f), scalar(item.r, f, 0)), m: outer(f) }),
        trim: applied,
        still: outerStill && still(item.p, item.s, item.r),
      });
    } else if (item.ty === 'sh') {
      const shape = item.ks.k as PathShape;
      list.push({ shape: (f) => ({ shape, m: outer(f) }), trim: applied, still: outerStill });
    } else if (item.ty === 'gr') {
      const tr = item.it.find((i): i is TransformItem => i.ty === 'tr');
      const inner = (f: number): Matrix => (tr === undefined ? outer(f) : multiply(outer(f), transformMatrix(tr, f)));
      for (const nested of outlinesBefore(item.it, item.it.length, inner, outerStill && stillTransform(tr))) {
        list.push({ ...nested, trim: nested.trim ?? applied });
      }
    }
  }
  return list;
}

function buildPaint(item: Extract<ShapeItem, { ty: 'fl' | 'st' }>, outlines: Outline[], parent: Element, updates: Update[]): void {
  const trimmed = outlines.filter((o) => o.trim !== null);
  // Each trimmed outline is dashed on its own, so it gets a path of its own.
  const groups = trimmed.length > 0 ? outlines.map((o) => [o]) : [outlines];
  for (const group of groups) {
    const el = svg('path', parent);
    const trim = group[0]?.trim ?? null;
    if (item.ty === 'fl') {
      el.setAttribute('fill-rule', item.r === 2 ? 'evenodd' : 'nonzero');
    } else {
      el.setAttribute('fill', 'none');
      el.setAttribute('stroke-linecap', ['butt', 'round', 'square'][(item.lc ?? 1) - 1] ?? 'butt');
      el.setAttribute('stroke-linejoin', ['miter', 'round', 'bevel'][(item.lj ?? 1) - 1] ?? 'miter');
      el.setAttribute('stroke-miterlimit', String(item.ml ?? 4));
      if (trim !== null) el.setAttribute('pathLength', String(TRIM_PATH_LENGTH));
    }
    const pathAt = (f: number): string =>
      group
        .map((o) => {
          const { shape, m } = o.shape(f);
          return pathData(shape, m);
        })
        .join('');
    // Glyph outlines are most of the data and never move: their paths are written once.
    const pathStill = group.every((o) => o.still);
    if (pathStill) el.setAttribute('d', pathAt(0));
    updates.push((f) => {
      if (!pathStill) el.setAttribute('d', pathAt(f));
      const color = colorText(valueAt(item.c, f));
      const opacity = String(round(scalar(item.o, f, 100) / 100));
      if (item.ty === 'fl') {
        el.setAttribute('fill', color);
        el.setAttribute('fill-opacity', opacity);
        return;
      }
      el.setAttribute('stroke', color);
      el.setAttribute('stroke-opacity', opacity);
      el.setAttribute('stroke-width', String(round(scalar(item.w, f, 0))));
      if (trim !== null) applyTrim(el, trim, f);
    });
  }
}

/** Shows the part of the path between the trim's start and end, turned by its offset. */
function applyTrim(el: SVGPathElement, trim: Extract<ShapeItem, { ty: 'tm' }>, frame: number): void {
  const clamp = (n: number): number => Math.min(1, Math.max(0, n / 100));
  let offset = (scalar(trim.o, frame, 0) % 360) / 360;
  if (offset < 0) offset += 1;
  let start = clamp(scalar(trim.s, frame, 0)) + offset;
  let end = clamp(scalar(trim.e, frame, 100)) + offset;
  if (start > end) [start, end] = [end, start];
  const length = (Math.round(end * 10000) - Math.round(start * 10000)) / 10000;
  if (length <= 0) {
    el.setAttribute('visibility', 'hidden');
    return;
  }
  el.removeAttribute('visibility');
  // The dash pattern repeats once per path length, so a part that runs past the end
  // carries on from the path's start.
  const on = length * TRIM_PATH_LENGTH;
  el.setAttribute('stroke-dasharray', `${round(on)} ${round(TRIM_PATH_LENGTH - on)}`);
  el.setAttribute('stroke-dashoffset', String(round(-start * TRIM_PATH_LENGTH)));
}

/** The items of a group, bottom first, under `parent`, which carries the group's transform. */
function buildItems(items: readonly ShapeItem[], parent: Element, updates: Update[]): void {
  for (let n = items.length - 1; n >= 0; n -= 1) {
    const item = items[n] as ShapeItem;
    if (item.ty === 'gr') {
      const g = svg('g', parent);
      const tr = item.it.find((i): i is TransformItem => i.ty === 'tr');
      if (tr !== undefined) {
        updates.push((f) => {
          g.setAttribute('transform', matrixText(transformMatrix(tr, f)));
          g.setAttribute('opacity', String(round(scalar(tr.o, f, 100) / 100)));
        });
      }
      buildItems(item.it, g, updates);
    } else if (item.ty === 'fl' || item.ty === 'st') {
      buildPaint(item, outlinesBefore(items, n, () => IDENTITY), parent, updates);
    }
  }
}

export interface LottieScene {
  readonly element: SVGSVGElement;
  /** Frames the animation runs through, from its in point. */
  readonly frames: number;
  readonly frameRate: number;
  /** Draws the frame `frame` frames after the in point (fractions in between). */
  draw(frame: number): void;
}

/** Builds the SVG of an animation; it fills its container, the animation centred in it. */
export function createLottieScene(data: LottieData): LottieScene {
  const element = document.createElementNS(SVG_NS, 'svg');
  element.setAttribute('viewBox', `0 0 ${data.w} ${data.h}`);
  element.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  element.setAttribute('width', '100%');
  element.setAttribute('height', '100%');
  element.style.display = 'block';
  const updates: Update[] = [];
  // The first layer is drawn on top, so the last comes first in the document.
  for (let n = data.layers.length - 1; n >= 0; n -= 1) {
    const layer = data.layers[n] as Layer;
    const g = svg('g', element);
    const start = layer.st ?? 0;
    updates.push((f) => {
      const shown = f >= layer.ip && f < layer.op;
      g.setAttribute('display', shown ? 'inline' : 'none');
      if (!shown) return;
      const local = f - start;
      g.setAttribute('transform', matrixText(transformMatrix(layer.ks, local)));
      g.setAttribute('opacity', String(round(scalar(layer.ks.o, local, 100) / 100)));
    });
    const layerUpdates: Update[] = [];
    buildItems(layer.shapes, g, layerUpdates);
    updates.push((f) => {
      if (f < layer.ip || f >= layer.op) return;
      for (const update of layerUpdates) update(f - start);
    });
  }
  return {
    element,
    frames: data.op - data.ip,
    frameRate: data.fr,
    draw(frame) {
      for (const update of updates) update(data.ip + frame);
    },
  };
}
