/*
 * Checks the keyboard's tables and pure key functions against both layouts: which labels are
 * mapped, where the focus goes from a key, what a press does to the text, and what a key shows.
 * Layouts are passed in as arguments and no state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { KEY_BACKSPACE, KEY_LANG, KEY_SPACE, keyAbove, keyBeside, keyFace, LATIN_LAYOUT, MAPPED_KEY_LABELS, PERSIAN_LAYOUT, typeKey } from './keyboard-layouts';

describe('the keyboard layouts', () => {
  it('give every letter and special key a mapped node, and the Persian digits none', () => {
    const shown = new Set([...LATIN_LAYOUT.flat(), ...PERSIAN_LAYOUT.flat()]);
    expect(MAPPED_KEY_LABELS.filter((label) => !shown.has(label))).toEqual([]);
    // The order counts too: the set keeps insertion order, so ۱ to ۸ come from the fourth Persian
    // row, then ۹ and ۰ from the last.
    expect([...shown].filter((label) => !MAPPED_KEY_LABELS.includes(label))).toEqual([...'۱۲۳۴۵۶۷۸۹۰']);
  });

  // Expected keys follow from centre distances. Lang sits at -54, while 7 is at -43.5 and 8 at
  // -72.5, so up from Lang gives 7.
  it.each([
    [LATIN_LAYOUT, '1', 'up', 'U'],
    [LATIN_LAYOUT, '0', 'up', 'Z'],
    [LATIN_LAYOUT, 'X', 'down', '6'],
    [LATIN_LAYOUT, 'K', 'down', 'U'],
    [LATIN_LAYOUT, '1', 'down', KEY_SPACE],
    [LATIN_LAYOUT, KEY_LANG, 'up', '7'],
    [LATIN_LAYOUT, 'A', 'up', null],
    [PERSIAN_LAYOUT, 'ه', 'down', '۹'],
    [PERSIAN_LAYOUT, 'و', 'down', '۸'],
    [PERSIAN_LAYOUT, KEY_LANG, 'down', null],
  ] as const)('in its layout, %#: from %s %s is %s', (layout, label, direction, expected) => {
    expect(keyAbove(layout, label, direction)).toBe(expected);
  });

  it.each([
    [LATIN_LAYOUT, 'A', 'left', 'B'],
    [LATIN_LAYOUT, 'A', 'right', null],
    [LATIN_LAYOUT, 'J', 'left', null],
    [LATIN_LAYOUT, KEY_BACKSPACE, 'right', KEY_SPACE],
    [PERSIAN_LAYOUT, '۰', 'left', KEY_SPACE],
  ] as const)('beside, case %#: from %1$s %2$s', (layout, label, direction, expected) => {
    expect(keyBeside(layout, label, direction)).toBe(expected);
  });

  // Backspace on empty text must stay empty.
  it.each([
    ['', KEY_BACKSPACE, ''],
    ['AB', KEY_BACKSPACE, 'A'],
    ['AB', KEY_SPACE, 'AB '],
    ['AB', KEY_LANG, 'AB'],
    ['AB', 'ک', 'ABک'],
  ])('typing on "%s" the key %s gives "%s"', (text, label, expected) => {
    expect(typeKey(text, label)).toBe(expected);
  });

  it('shows the special keys by their faces, the layout key naming the other layout', () => {
    expect([KEY_SPACE, KEY_BACKSPACE].map((label) => keyFace(label, false))).toEqual([' SPACE ', '⌫']);
    expect(keyFace(KEY_LANG, false)).toBe('FA');
    expect(keyFace(KEY_LANG, true)).toBe('EN');
    expect(keyFace('ب', true)).toBe('ب');
  });
});
