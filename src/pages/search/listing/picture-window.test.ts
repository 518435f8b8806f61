/*
 * Checks the listing grid's index arithmetic with plain numbers: which tiles carry pictures at a
 * scroll offset, and where an arrow key leads.
 */
import { describe, expect, it } from 'vitest';
import { gridNeighbour, pictureWindow } from './picture-window';

describe('pictureWindow', () => {
  it.each([
    ['at the top', 0, 500, { from: 0, to: 12 + 48 }],
    ['two rows down', 520, 500, { from: 0, to: 24 + 48 }],
    ['near the end of 200 titles', 30 * 260, 500, { from: 30 * 6 - 48, to: 32 * 6 + 48 }],
    ['with no height yet', 0, 0, { from: 0, to: 6 + 48 }],
  ])('%s', (_name, offset, viewport, window) => {
    // With rows 260 apart, offset 520 and height 500 show rows 2 to 3: 12 - 48 is clamped to 0,
    // and the end is 24 + 48.
    expect(pictureWindow(offset, viewport, 260)).toEqual(window);
  });
});

describe('gridNeighbour', () => {
  it.each<[number, number, 'up' | 'down' | 'left' | 'right', number | null]>([
    [0, 30, 'left', 1],
    [5, 30, 'left', 5],
    [29, 30, 'left', 29],
    [1, 30, 'right', 0],
    [6, 30, 'right', null],
    [8, 30, 'up', 2],
    [3, 30, 'up', null],
    [3, 30, 'down', 9],
    [22, 26, 'down', 25],
    [20, 26, 'down', 25],
    [25, 26, 'down', 25],
    [26, 30, 'down', 26],
  ])('from %i of %i, %s goes to %s', (index, count, key, to) => {
    expect(gridNeighbour(index, count, key)).toBe(to);
  });
});
