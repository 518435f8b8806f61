// The on-screen keyboard's two layouts, rows top to bottom, keys in reading order.

export const KEY_SPACE = 'Space';
export const KEY_BACKSPACE = 'Backspace';
export const KEY_LANG = 'Lang';

const chars = (row: string): string[] => Array.from(row);

export const LATIN_LAYOUT: readonly (readonly string[])[] = [
  chars('ABCDEFGHIJ'),
  chars('KLMNOPQRST'),
  chars('UVWXYZ'),
  chars('1234567890'),
  [KEY_SPACE, KEY_BACKSPACE, KEY_LANG],
];

export const PERSIAN_LAYOUT: readonly (readonly string[])[] = [
  chars('ابپتثجچحخد'),
  chars('ذرزژسشصضطظ'),
  chars('عغفقکگلمنو'),
  chars('هی۱۲۳۴۵۶۷۸'),
  ['۹', '۰', KEY_SPACE, KEY_BACKSPACE, KEY_LANG],
];

/** The labels that get a focus node of the screen's map when it starts, in this order. */
export const MAPPED_KEY_LABELS: readonly string[] = [
  ...chars('ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890'),
  ...chars('ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی'),
  KEY_SPACE,
  KEY_BACKSPACE,
  KEY_LANG,
];

/** The Persian digit keys, whose nodes are kept apart from the map. */
export const PERSIAN_DIGIT_LABELS: readonly string[] = chars('۱۲۳۴۵۶۷۸۹۰');

/** The key that takes the focus when a layout is shown. */
export function firstKeyOf(persian: boolean): string {
  return persian ? 'ا' : 'A';
}

export function isSpecialKey(label: string): boolean {
  return label === KEY_SPACE || label === KEY_BACKSPACE || label === KEY_LANG;
}

/** What a key shows: the special keys have their own faces, the Lang key names the other layout. */
export function keyFace(label: string, persian: boolean): string {
  switch (label) {
    case KEY_SPACE:
      return ' SPACE ';
    case KEY_BACKSPACE:
      return '⌫';
    case KEY_LANG:
      return persian ? 'EN' : 'FA';
    default:
      return label;
  }
}

/** The text after a key press; the Lang key leaves it unchanged. */
export function typeKey(text: string, label: string): string {
  switch (label) {
    case KEY_BACKSPACE:
      // By code point, so a letter outside the basic plane is removed whole.
      return Array.from(text).slice(0, -1).join('');
    case KEY_SPACE:
      return `${text} `;
    case KEY_LANG:
      return text;
    default:
      return text + label;
  }
}

// Key widths and the gap between keys, in canvas units: the rows are centred, so a key's
// place is known from its row alone.
export const KEY_SIZE = 25;
export const SPECIAL_KEY_WIDTH = 50;
export const KEY_GAP = 4;

const widthOf = (label: string): number => (isSpecialKey(label) ? SPECIAL_KEY_WIDTH : KEY_SIZE);

/** Each key's centre, from the keyboard's centre line towards the reading start (the right). */
function centres(row: readonly string[]): number[] {
  const total = row.reduce((sum, label) => sum + widthOf(label), 0) + KEY_GAP * Math.max(0, row.length - 1);
  const out: number[] = [];
  let before = 0;
  for (const label of row) {
    const w = widthOf(label);
    out.push(total / 2 - before - w / 2);
    before += w + KEY_GAP;
  }
  return out;
}

/**
 * The key beside `label` in its row: left is the next key in reading order (the rows run
 * right to left), right the previous one; none past the row's ends.
 */
export function keyBeside(layout: readonly (readonly string[])[], label: string, direction: 'left' | 'right'): string | null {
  const row = layout.find((keys) => keys.includes(label));
  if (row === undefined) return null;
  return row[row.indexOf(label) + (direction === 'left' ? 1 : -1)] ?? null;
}

/**
 * The key above or below `label`: the one of the next row whose centre is nearest. The rows
 * differ in length, and a centred short row has no key straight above the ends of a long one.
 */
export function keyAbove(layout: readonly (readonly string[])[], label: string, direction: 'up' | 'down'): string | null {
  const r = layout.findIndex((row) => row.includes(label));
  const row = layout[r];
  const next = layout[direction === 'up' ? r - 1 : r + 1];
  if (row === undefined || next === undefined) return null;
  const x = centres(row)[row.indexOf(label)] ?? 0;
  const candidates = centres(next);
  let best = 0;
  for (let i = 1; i < candidates.length; i += 1) {
    if (Math.abs((candidates[i] ?? 0) - x) < Math.abs((candidates[best] ?? 0) - x)) best = i;
  }
  return next[best] ?? null;
}
