import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../record-format-error';
import { LumivexWishlistModel } from './lumivex-wishlist-model';
import { Results } from './results';
import { WishlistResultState } from './wishlist-result-state';

const bookmark = {
  postID: '12', type: 'Movies', image: 'i.jpg', rate: '7.5', title: 'Amber', dubbed: 'on', release: '2020', subtitle: 'on',
  status: 'x', part: '1', season: '1', online: 'on', percent_like: '80', plot: 'p',
};

describe('LumivexWishlistModel', () => {
  it.each([
    ['without a total', { results: [] }, 1, 'null'],
    ['with a null total', { results: [], totalpage: null, count: null }, 1, 'null'],
    ['with a numeric count', { results: [], totalpage: 2, count: 30 }, 2, '30'],
    ['with a text count', { results: [], totalpage: 3, count: '30' }, 3, '30'],
  ])('reads a page %s', (_case, answer, totalpage, count) => {
    const page = LumivexWishlistModel.fromAnswer(answer);
    expect([page.totalpage, page.count]).toEqual([totalpage, count]);
  });

  it.each([
    ['no results list', { totalpage: 1 }],
    ['results that are an object', { results: {} }],
    ['a fractional total', { results: [], totalpage: 1.5 }],
    ['a text total', { results: [], totalpage: '2' }],
    ['a numeric bookmark id', { results: [{ ...bookmark, postID: 12 }] }],
    ['a bookmark that is no object', { results: [null] }],
  ])('fails on %s', (_case, answer) => {
    expect(() => LumivexWishlistModel.fromAnswer(answer)).toThrow(RecordFormatError);
  });

  it('keeps the bookmarks in order and writes the page back', () => {
    const page = LumivexWishlistModel.fromAnswer({ results: [bookmark, { postID: '13' }], totalpage: 2, count: 25 });
    expect(page.results.map((r) => r.postID)).toEqual(['12', '13']);
    expect(page.toJson()).toEqual({ totalpage: 2, count: '25', results: [page.results[0]?.toJson(), page.results[1]?.toJson()] });
  });
});

describe('Results (bookmark)', () => {
  it('writes its fourteen keys in the service order', () => {
    expect(Object.keys(Results.fromJson(bookmark).toJson())).toEqual([
      'postID', 'type', 'image', 'rate', 'title', 'dubbed', 'release', 'status', 'subtitle', 'part', 'season', 'percent_like', 'online', 'plot',
    ]);
    expect(Results.fromJson({}).toJson()).toMatchObject({ postID: null, plot: null });
  });

  it('adds pages to the gathered list without changing the earlier state', () => {
    const first = new WishlistResultState();
    const next = first.withPage([Results.fromJson(bookmark)]);
    expect(first.items).toEqual([]);
    expect(next.withPage([Results.fromJson({ postID: '13' })]).items.map((r) => r.postID)).toEqual(['12', '13']);
  });
});
