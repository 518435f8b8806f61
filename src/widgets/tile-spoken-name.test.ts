import { describe, expect, it } from 'vitest';
import type { TileItem } from './tile-item';
import { tileSpokenName, VIEW_MORE_LABEL } from './tile-spoken-name';

const item = (title: string, release: string | null): TileItem => ({ postID: 1, title, image: '', cover: '', release });

describe('tileSpokenName', () => {
  it.each([
    ['a year', item('Paper Moons', '2019'), 'Paper Moons 2019'],
    ['a full date', item('Orbit', '2021-03-04'), 'Orbit 2021'],
    ['no release', item('Orbit', null), 'Orbit'],
    ['a release without a year', item('Orbit', 'soon'), 'Orbit'],
    ['a long title is not cut as on screen', item('Midnight Carousel', '2020'), 'Midnight Carousel 2020'],
    ['an empty title', item('  ', '2020'), '2020'],
  ])('%s', (_, tile, name) => {
    expect(tileSpokenName(tile, false)).toBe(name);
  });

  it('names a view-more tile by its label, with or without a title', () => {
    expect(tileSpokenName(item('Orbit', '2021'), true)).toBe(VIEW_MORE_LABEL);
    expect(tileSpokenName(null, true)).toBe(VIEW_MORE_LABEL);
    expect(tileSpokenName(null, false)).toBe('');
  });
});
