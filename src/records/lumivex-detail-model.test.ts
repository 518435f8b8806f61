import { describe, expect, it } from 'vitest';
import { filmJson, filmVariant, seriesJson } from './details/detail-fixture';
import { Genre } from './details/genre';
import { LumivexDetailModel } from './lumivex-detail-model';
import { RecordFormatError } from './record-format-error';

function failurePath(run: () => unknown): string | undefined {
  try {
    run();
  } catch (error) {
    if (error instanceof RecordFormatError) return error.path;
    throw error;
  }
  return undefined;
}

describe('LumivexDetailModel.fromJson', () => {
  it('reads a film: its variants in order, no seasons, the names that differ from their keys', () => {
    const film = LumivexDetailModel.fromJson(filmJson({ part: '2' }));
    expect(film.moviesOnlinePlay.map((v) => [v.quality, v.type])).toEqual([
      ['1080', 'subtitle'],
      ['720', 'dubled'],
    ]);
    expect(film.seriesOnlinePlay).toEqual([]);
    expect(film.postId).toBe(3);
    expect(film.welcomePart).toBe('2');
    expect(film.faTitle).toBe('بندر خاموش');
    expect(film.collection.title).toBe('Harbor');
    expect(film.collection.items[0]?.postID).toBe(3);
    expect(film.playset?.quality).toBe('1080');
    expect(film.isSeries).toBe(false);
  });

  it('reads a series season by season, variant by variant, episode by episode', () => {
    const series = LumivexDetailModel.fromJson(seriesJson());
    expect(series.seriesOnlinePlay).toHaveLength(1);
    const [variant] = series.seriesOnlinePlay[0] ?? [];
    expect(variant?.seasonName).toBe('1');
    expect(variant?.access).toBe(true);
    expect(variant?.playLink).toHaveLength(1);
    expect(variant?.playLink[0]?.currentTime).toBe(120);
    expect(variant?.playLink[0]?.seen).toBe(true);
    expect(variant?.faVtt).toEqual(['/media/25/1/1.fa.vtt']);
    expect(series.isSeries).toBe(true);
  });

  it('gives an empty collection and a null moviesLinks when their keys are missing', () => {
    const film = LumivexDetailModel.fromJson(filmJson({ collection: undefined, moviesLinks: null }));
    expect(film.collection.title).toBe('');
    expect(film.collection.items).toEqual([]);
    expect(film.moviesLinks).toBeNull();
  });

  // Each case breaks one rule; the error names the first key that broke it.
  it.each([
    ['seriesLinksSeasonsText missing', filmJson({ seriesLinksSeasonsText: undefined }), 'LumivexDetailModel.seriesLinksSeasonsText'],
    ['seriesLinksSeasonsText null', filmJson({ seriesLinksSeasonsText: null }), 'LumivexDetailModel.seriesLinksSeasonsText'],
    ['rate a number', filmJson({ rate: 7.5 }), 'LumivexDetailModel.rate'],
    ['postID text', filmJson({ postID: '123' }), 'LumivexDetailModel.postID'],
    ['a collection without archiveID', filmJson({ collection: { title: 'x', items: [], taxonomy: 't' } }), 'LumivexDetailModel.collection.archiveID'],
    ['a collection item without online', filmJson({ collection: { title: 'x', taxonomy: 't', archiveID: '1', items: [{ postID: 1 }] } }), 'LumivexDetailModel.collection.items[0].type'],
    ['play_url a number (checked, not kept)', filmJson({ play_url: 1 }), 'LumivexDetailModel.play_url'],
    ['a variant that is no object', filmJson({ movies_online_play: [filmVariant('1080', 'subtitle'), 'x'] }), 'LumivexDetailModel.movies_online_play[1]'],
    ['a season that is no array', seriesJson({ series_online_play: [{}] }), 'LumivexDetailModel.series_online_play[0]'],
    ['an episode position as text', seriesJson({ series_online_play: [[{ playLink: [{ current_time: '12' }] }]] }), 'LumivexDetailModel.series_online_play[0][0].playLink[0].current_time'],
    ['a subtitle list with a number', seriesJson({ series_online_play: [[{ faVtt: [1] }]] }), 'LumivexDetailModel.series_online_play[0][0].faVtt[0]'],
    ['the first of two faults', filmJson({ age: 13, rate: 7.5 }), 'LumivexDetailModel.age'],
  ])('fails the whole record on %s', (_case, body, path) => {
    expect(failurePath(() => LumivexDetailModel.fromJson(body))).toBe(path);
  });

  it.each([
    ['rate null as absent', { rate: null }, (m: LumivexDetailModel) => m.rate, undefined],
    ['an empty seriesLinksSeasonsText', { seriesLinksSeasonsText: [] }, (m: LumivexDetailModel) => m.seriesLinksSeasonsText.length, 0],
    ['postID 123 as postId', { postID: 123 }, (m: LumivexDetailModel) => m.postId, 123],
    ['a missing list as empty', { cast: undefined }, (m: LumivexDetailModel) => m.cast.length, 0],
  ] as const)('reads %s', (_case, changes, pick, expected) => {
    expect(pick(LumivexDetailModel.fromJson(filmJson(changes)))).toBe(expected);
  });

  it('gives the empty record for nothing but the one required key', () => {
    expect(LumivexDetailModel.fromJson({ seriesLinksSeasonsText: [] }).toJson()).toEqual(LumivexDetailModel.empty().toJson());
  });

  it('has an empty record with every field absent and no title', () => {
    const empty = LumivexDetailModel.empty();
    expect(empty.title).toBeUndefined();
    expect(empty.postId).toBeUndefined();
    expect(empty.moviesOnlinePlay).toEqual([]);
    expect(empty.collection.title).toBe('');
  });
});

describe('LumivexDetailModel.toJson', () => {
  it('writes the keys in the service order, without collection, playset or play_url', () => {
    const json = LumivexDetailModel.fromJson(filmJson({ part: '2' })).toJson();
    const keys = Object.keys(json);
    expect(keys.slice(0, 7)).toEqual(['related', 'age', 'chanel', 'director', 'comment_count', 'country', 'notif_text']);
    expect(keys.at(-1)).toBe('seriesLinksSeasonsText');
    expect(keys).toHaveLength(50);
    expect(keys).not.toContain('collection');
    expect(keys).not.toContain('playset');
    expect(keys).not.toContain('play_url');
    expect(json.part).toBe('2');
    expect(json.postID).toBe(3);
    expect(json.chanel).toBeNull();
    expect(json.seriesLinks).toEqual([]);
  });

  it('reads back what it wrote', () => {
    const series = LumivexDetailModel.fromJson(seriesJson());
    const again = LumivexDetailModel.fromJson(series.toJson());
    expect(again.toJson()).toEqual(series.toJson());
    expect(Object.keys((series.toJson().series_online_play as unknown[][])[0]?.[0] as object)).toEqual([
      'seasonName', 'seasonQuality', 'type', 'playLink', 'faVtt', 'access', 'seen', 'current_time', 'enVtt',
    ]);
  });

  it('writes a genre without its picture', () => {
    const genre = Genre.fromJson({ name: 'درام', image: '/g.jpg', term_id: 1 });
    expect(genre.image).toBe('/g.jpg');
    expect(Object.keys(genre.toJson())).toEqual([
      'count', 'description', 'filter', 'name', 'parent', 'slug', 'taxonomy', 'term_group', 'term_id', 'term_taxonomy_id',
    ]);
  });

  it('changes fields in a copy with `with`', () => {
    const film = LumivexDetailModel.fromJson(filmJson());
    const marked = film.with({ watchlist: 'yes' });
    expect(marked.watchlist).toBe('yes');
    expect(film.watchlist).toBe('no');
    expect(marked).toBeInstanceOf(LumivexDetailModel);
    expect(marked.toJson().title).toBe('Silent Harbor');
  });
});
