import type { JsonObject } from '../json-reader';
import type { HomeTitleKind } from './home-title';

// Small valid JSON bodies of the home content for tests. Every factory takes overrides;
// an override of `undefined` removes the key.

function build(base: JsonObject, over: JsonObject): JsonObject {
  const out: JsonObject = { ...base };
  for (const key of Object.keys(over)) {
    if (over[key] === undefined) delete out[key];
    else out[key] = over[key];
  }
  return out;
}

export function genreJson(over: JsonObject = {}): JsonObject {
  return build(
    {
      term_id: 12,
      name: 'درام',
      slug: 'drama',
      term_group: 0,
      term_taxonomy_id: 12,
      taxonomy: 'genre',
      description: '',
      parent: 0,
      count: 340,
      filter: 'raw',
    },
    over,
  );
}

export function castJson(over: JsonObject = {}): JsonObject {
  return build({ term_id: 501, taxonomy: 'cast', name: 'Leila Hatami', slug: 'leila-hatami', image: 'https://img.test/c/501.jpg' }, over);
}

export function titleJson(kind: HomeTitleKind, postID: number, over: JsonObject = {}): JsonObject {
  const base: JsonObject = {
    postID,
    rate: '7.8',
    cover: `https://img.test/cover/${postID}.jpg`,
    title: `Title ${postID}`,
    fa_title: `عنوان ${postID}`,
    release: '2021',
    dubbed: kind === 'NewMovie' ? 'on' : 'off',
    subtitle: 'on',
    percent_like: '86',
    online: 'on',
    vote: '120000',
    like_dis_count: 42,
    cast: [castJson()],
    plot: 'خلاصه داستان',
    image: `https://img.test/poster/${postID}.jpg`,
    update_status: kind === 'NewMovie' ? null : 'قسمت 5 اضافه شد',
    genre: [genreJson()],
  };
  if (kind === 'UpdatedSeries') {
    base.season = '2';
    base.part = '5';
  }
  return build(base, over);
}

export function seriesGenreJson(over: JsonObject = {}): JsonObject {
  return build({ term_id: 30, taxonomy: 'seriegenre', slug: 'comedy', name: 'کمدی', count: 12, image: 'https://img.test/g/30.jpg' }, over);
}

export function splashJson(over: JsonObject = {}): JsonObject {
  return build(
    {
      version_app: '47',
      dllink_app: 'https://dl.test/lumivex-47.apk',
      show_update: 0,
      years_max: 2024,
      years_min: 1950,
      playonlinesub: 1,
      onlineplay_interval: 30,
      avatar: 'https://img.test/avatar.png',
      notifications_unseen_count: 0,
      token: 'T1-fixture-token',
      saveaonlineplay: 'on',
      suggestions: [titleJson('Suggestion', 1), titleJson('Suggestion', 2)],
      updated_series: [titleJson('UpdatedSeries', 3), titleJson('UpdatedSeries', 4)],
      new_movies: [titleJson('NewMovie', 5), titleJson('NewMovie', 6)],
      series_genre: [seriesGenreJson(), seriesGenreJson({ term_id: 31, name: 'جنایی', image: null })],
      post_genre: [seriesGenreJson({ taxonomy: 'genre', name: 'اکشن' })],
      parts: [
        { name: 'دوبله', count: '120', slug: 'dubbed', search: '', image: 'https://img.test/p/1.jpg' },
        { name: 'انیمه', slug: 'anime' },
      ],
    },
    over,
  );
}
