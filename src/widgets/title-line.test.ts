import { describe, expect, it } from 'vitest';
import { titleLine } from './title-line';

describe('titleLine', () => {
  it.each([
    ['Interstellar', 'Interstellar'], // exactly 12 stays
    ['The Godfather', 'The Godfathe…'],
    ['', ''],
    ['Ab', 'Ab'],
    // Characters, not UTF-16 units: an emoji counts once.
    ['🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬', '🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬🎬…'],
  ])('%j → %j', (title, want) => {
    expect(titleLine(title)).toBe(want);
  });
});
