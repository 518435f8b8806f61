import { describe, expect, it } from 'vitest';
import { assetImageUrl } from './asset-image-url';

describe('assetImageUrl', () => {
  // The pictures other screens ask for by name.
  it.each([
    'home-navigation', 'user-circle', 'search-menu', 'category', 'genres', 'seen-menu', 'watch-menu', 'buy-menu',
    'logout-menu', 'recommend', 'series', 'movies', 'imdb_details', 'star', 'update', 'dubbed', 'movie-genre',
    'series-genre', 'refresh', 'close', 'menu-icon.png', 'logo_details.png', 'assets/image/star.svg',
  ])('%s', (name) => {
    expect(assetImageUrl(name)).toEqual(expect.any(String));
  });

  it('has nothing for an unknown picture', () => {
    expect(assetImageUrl('no-such-icon')).toBeUndefined();
    expect(assetImageUrl('star.png')).toBeUndefined();
  });
});
