import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from './json-reader';
import { LumivexSplashModel } from './lumivex-splash-model';
import { RecordFormatError } from './record-format-error';
import { castJson, genreJson, seriesGenreJson, splashJson, titleJson } from './splash/splash-fixture';
import { Parts } from './splash/parts';
import { isDubbed } from './is-dubbed';

function parse(over: JsonObject = {}): LumivexSplashModel {
  return LumivexSplashModel.fromJson(splashJson(over));
}

function failurePath(body: JsonObject): string | undefined {
  try {
    LumivexSplashModel.fromJson(body);
  } catch (error) {
    if (error instanceof RecordFormatError) return error.path;
    throw error;
  }
  return undefined;
}

describe('LumivexSplashModel.fromJson', () => {
  it('maps a valid body onto the fields', () => {
    const record = parse();

    expect(record).toMatchObject({
      versionApp: '47',
      dllinkApp: 'https://dl.test/lumivex-47.apk',
      yearsMax: 2024,
      yearsMin: 1950,
      onlineplayInterval: 30,
      token: 'T1-fixture-token',
      saveaonlineplay: 'on',
    });
    expect(record.suggestions.map((s) => s.postID)).toEqual([1, 2]);
    expect(record.updatedSeries.map((s) => s.postID)).toEqual([3, 4]);
    expect(record.newMovies.map((s) => s.postID)).toEqual([5, 6]);
    expect(record.newMovies[0]).toMatchObject({
      rate: '7.8',
      cover: 'https://img.test/cover/5.jpg',
      title: 'Title 5',
      faTitle: 'عنوان 5',
      release: '2021',
      dubbed: 'on',
      percentLike: '86',
      vote: '120000',
      likeDisCount: 42,
      plot: 'خلاصه داستان',
      image: 'https://img.test/poster/5.jpg',
      updateStatus: null,
      cast: [{ name: 'Leila Hatami', image: 'https://img.test/c/501.jpg' }],
      genre: [{ name: 'درام' }],
    });
    expect(record.suggestions[0]?.updateStatus).toBe('قسمت 5 اضافه شد');
    expect(record.seriesGenre[0]).toEqual({ taxonomy: 'seriegenre', name: 'کمدی', image: 'https://img.test/g/30.jpg' });
    expect(record.postGenre.map((g) => g.taxonomy)).toEqual(['genre']);
    // Only the kept fields: read-not-stored keys leave nothing behind.
    expect(Object.keys(record.newMovies[0] ?? {})).not.toContain('subtitle');
    expect(Object.keys(record)).not.toContain('avatar');
  });

  it.each<[string, JsonObject, (r: LumivexSplashModel) => unknown, unknown]>([
    ['"parts" absent gives no categories', { parts: undefined }, (r) => r.parts, []],
    ['"parts" null gives no categories', { parts: null }, (r) => r.parts, []],
    [
      'a category with only a name takes the defaults',
      { parts: [{ name: 'X' }] },
      (r) => r.parts[0],
      { name: 'X', count: '0', slug: '', search: '', image: '' },
    ],
    ['a category with null values takes the defaults', { parts: [{ slug: null, count: null }] }, (r) => r.parts[0]?.count, '0'],
    ['a genre entry with a null image has the empty image', { series_genre: [seriesGenreJson({ image: null })] }, (r) => r.seriesGenre[0]?.image, ''],
    ['a genre entry without an image has the empty image', { post_genre: [seriesGenreJson({ image: undefined })] }, (r) => r.postGenre[0]?.image, ''],
    ['a new film with a null update status', { new_movies: [titleJson('NewMovie', 9, { update_status: null })] }, (r) => r.newMovies[0]?.updateStatus, null],
    ['an updated series without an update status', { updated_series: [titleJson('UpdatedSeries', 9, { update_status: undefined })] }, (r) => r.updatedSeries[0]?.updateStatus, null],
    ['empty lists', { suggestions: [], updated_series: [], new_movies: [] }, (r) => r.suggestions.length + r.newMovies.length, 0],
    ['texts kept exactly as sent', { version_app: ' 047 ', token: '' }, (r) => [r.versionApp, r.token], [' 047 ', '']],
  ])('%s', (_case, over, pick, expected) => {
    expect(pick(parse(over))).toEqual(expected);
  });

  it.each<[string, JsonObject, string]>([
    ['a category with a number value', { parts: [{ name: 'X', count: 3 }] }, 'LumivexSplashModel.parts[0].count'],
    ['"parts" that is not a list', { parts: {} }, 'LumivexSplashModel.parts'],
    ['a suggestion with a null update status', { suggestions: [titleJson('Suggestion', 1), titleJson('Suggestion', 2, { update_status: null })] }, 'LumivexSplashModel.suggestions[1].update_status'],
    ['an updated series without "season"', { updated_series: [titleJson('UpdatedSeries', 3, { season: undefined })] }, 'LumivexSplashModel.updated_series[0].season'],
    ['a genre without "filter"', { new_movies: [titleJson('NewMovie', 5, { genre: [genreJson({ filter: undefined })] })] }, 'LumivexSplashModel.new_movies[0].genre[0].filter'],
    ['a cast member without a slug', { suggestions: [titleJson('Suggestion', 1, { cast: [castJson({ slug: undefined })] })] }, 'LumivexSplashModel.suggestions[0].cast[0].slug'],
    ['a post id sent as text', { new_movies: [titleJson('NewMovie', 5, { postID: '12' })] }, 'LumivexSplashModel.new_movies[0].postID'],
    ['a fractional year', { years_max: 2024.5 }, 'LumivexSplashModel.years_max'],
    ['a fractional vote count', { suggestions: [titleJson('Suggestion', 1, { like_dis_count: 4.2 })] }, 'LumivexSplashModel.suggestions[0].like_dis_count'],
    ['a read-not-stored key of the wrong type', { avatar: 1 }, 'LumivexSplashModel.avatar'],
    ['a genre entry with a null name', { series_genre: [seriesGenreJson({ name: null })] }, 'LumivexSplashModel.series_genre[0].name'],
    ['a list element that is not an object', { post_genre: ['اکشن'] }, 'LumivexSplashModel.post_genre[0]'],
    ['two violations: the first in reading order wins', { token: undefined, years_min: '1950' }, 'LumivexSplashModel.years_min'],
  ])('fails on %s', (_case, over, path) => {
    expect(failurePath(splashJson(over))).toBe(path);
  });

  it('takes the JSON integer 7 (and 7.0, the same number once decoded) but not 7.5', () => {
    const decoded = JSON.parse('{"a": 7, "b": 7.0, "c": 7.5}') as Record<string, number>;
    expect(parse({ onlineplay_interval: decoded.a }).onlineplayInterval).toBe(7);
    expect(parse({ onlineplay_interval: decoded.b }).onlineplayInterval).toBe(7);
    expect(failurePath(splashJson({ onlineplay_interval: decoded.c }))).toBe('LumivexSplashModel.onlineplay_interval');
  });

  const requiredTopLevel = [
    'version_app',
    'dllink_app',
    'show_update',
    'years_max',
    'years_min',
    'playonlinesub',
    'onlineplay_interval',
    'avatar',
    'notifications_unseen_count',
    'token',
    'saveaonlineplay',
    'suggestions',
    'updated_series',
    'new_movies',
    'series_genre',
    'post_genre',
  ];

  it.each(requiredTopLevel)('fails when "%s" is missing or null', (key) => {
    expect(failurePath(splashJson({ [key]: undefined }))).toBe(`LumivexSplashModel.${key}`);
    expect(failurePath(splashJson({ [key]: null }))).toBe(`LumivexSplashModel.${key}`);
  });

  // The title keys as the three kinds read them: required, nullable, or not read at all.
  const titleRules: [string, 'required' | 'nullable' | 'unread', 'required' | 'nullable' | 'unread', 'required' | 'nullable' | 'unread'][] = [
    // key, NewMovie, UpdatedSeries, Suggestion
    ['postID', 'required', 'required', 'required'],
    ['rate', 'required', 'required', 'required'],
    ['cover', 'required', 'required', 'required'],
    ['title', 'required', 'required', 'required'],
    ['fa_title', 'required', 'required', 'required'],
    ['release', 'required', 'required', 'required'],
    ['dubbed', 'required', 'required', 'required'],
    ['subtitle', 'required', 'required', 'required'],
    ['percent_like', 'required', 'required', 'required'],
    ['online', 'required', 'required', 'required'],
    ['vote', 'required', 'required', 'required'],
    ['like_dis_count', 'required', 'required', 'required'],
    ['cast', 'required', 'required', 'required'],
    ['plot', 'required', 'required', 'required'],
    ['image', 'required', 'required', 'required'],
    ['season', 'unread', 'required', 'unread'],
    ['part', 'unread', 'required', 'unread'],
    ['update_status', 'nullable', 'nullable', 'required'],
    ['genre', 'required', 'required', 'required'],
  ];
  const lists = [
    ['NewMovie', 'new_movies', 1],
    ['UpdatedSeries', 'updated_series', 2],
    ['Suggestion', 'suggestions', 3],
  ] as const;

  it.each(titleRules)('reads the title key "%s" by the rules of each kind', (key, ...rules) => {
    for (const [kind, listKey, column] of lists) {
      const rule = rules[column - 1];
      for (const value of [undefined, null]) {
        const body = splashJson({ [listKey]: [titleJson(kind, 1, { season: '1', part: '1', [key]: value })] });
        const expected = rule === 'required' ? `LumivexSplashModel.${listKey}[0].${key}` : undefined;
        expect(failurePath(body), `${kind} ${key}=${String(value)}`).toBe(expected);
      }
      // A number where text (or a list) is expected fails wherever the key is read at all.
      const wrong = key === 'postID' || key === 'like_dis_count' ? 'x' : 1;
      const body = splashJson({ [listKey]: [titleJson(kind, 1, { season: '1', part: '1', [key]: wrong })] });
      expect(failurePath(body), `${kind} ${key} of the wrong type`).toBe(rule === 'unread' ? undefined : `LumivexSplashModel.${listKey}[0].${key}`);
    }
  });

  it('only ever fails with RecordFormatError, whatever the body', () => {
    fc.assert(
      fc.property(fc.oneof(fc.object(), fc.dictionary(fc.string(), fc.jsonValue())), (body) => {
        expect(failurePath(body)).toBeDefined();
      }),
    );
  });

  it('only ever fails with RecordFormatError when one key anywhere in a valid body is replaced', () => {
    const base = splashJson();
    const topKeys = Object.keys(base);
    const elementLists = ['suggestions', 'updated_series', 'new_movies', 'series_genre', 'post_genre', 'parts'];
    const mutation = fc.record({
      list: fc.constantFrom(...elementLists),
      top: fc.constantFrom(...topKeys),
      key: fc.constantFrom('postID', 'rate', 'cast', 'genre', 'update_status', 'name', 'image', 'count', 'taxonomy', 'season'),
      value: fc.oneof(fc.jsonValue(), fc.anything()),
      nested: fc.boolean(),
    });
    fc.assert(
      fc.property(mutation, ({ list, top, key, value, nested }) => {
        const body = structuredClone(base);
        if (nested) {
          const elements = body[list] as JsonObject[];
          elements[0] = { ...elements[0], [key]: value };
        } else {
          body[top] = value;
        }
        try {
          LumivexSplashModel.fromJson(body);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordFormatError);
        }
      }),
    );
  });

  it('ignores keys it does not know, at any level', () => {
    const known = new Set([...Object.keys(splashJson()), ...Object.keys(titleJson('UpdatedSeries', 1)), ...Object.keys(genreJson())]);
    const extra = fc.dictionary(
      fc.string().filter((k) => !known.has(k) && k !== '__proto__'),
      fc.jsonValue(),
    );
    const expected = parse();
    fc.assert(
      fc.property(extra, extra, (top, inner) => {
        const body = splashJson({ ...top });
        body.suggestions = [{ ...titleJson('Suggestion', 1), ...inner }, titleJson('Suggestion', 2)];
        expect(LumivexSplashModel.fromJson(body)).toEqual(expected);
      }),
    );
  });
});

describe('Parts', () => {
  it('writes its keys in the order name, image, count, slug, search', () => {
    const json = Parts.fromJson({ search: 's', slug: 'dubbed', count: '5', image: 'i', name: 'n' }).toJson();
    expect(Object.keys(json)).toEqual(['name', 'image', 'count', 'slug', 'search']);
    expect(Parts.fromJson({ ...json }).toJson()).toEqual(json);
  });
});

describe('isDubbed', () => {
  it.each([
    ['on', true],
    ['dubbed-on', true],
    ['off', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (dubbed, expected) => {
    expect(isDubbed(dubbed)).toBe(expected);
  });
});
