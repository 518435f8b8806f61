import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../db/seed.ts';
import { BASIC_USER, NOTABLE_TITLES as T } from '../db/seed-details-plan.ts';
import { expectEach, expectShape, type Row, type Shape } from '../test-support/json-shape.ts';
import { signIn } from '../test-support/sign-in.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

const TEXT = 'string|null';
const RECORD: Shape = {
  age: TEXT, chanel: TEXT, director: 'array', comment_count: TEXT, country: TEXT, cover: TEXT, dubbed: TEXT,
  dubbing_agents: TEXT, end_dlrow_text: TEXT, update_status: TEXT, fa_title: TEXT, image: TEXT, imdbid: TEXT,
  language: TEXT, like_dis_count: 'integer|null', lists: 'array', metacritic_rate: TEXT, movies_online_play: 'array',
  notif: TEXT, online: TEXT, part: TEXT, percent_like: TEXT, plot: TEXT, postID: 'integer', quality: TEXT, rate: TEXT,
  rotten_tomatoes: TEXT, runtime: TEXT, season: TEXT, seriesLinks: 'array', series_online_play: 'array', status: TEXT,
  subscriber: 'boolean', subtitle: TEXT, title: 'string', top250: TEXT, trailer: TEXT, notif_text: TEXT, type: 'string',
  vote: TEXT, movie_online_play_current_time: 'integer|null', watchlist: 'string', lumivexRate: TEXT,
  lumivexRateCount: TEXT, cast: 'array', genre: 'array', moviesLinks: 'object|null', release: 'array',
  seriesLinksSeasonsText: 'array', related: 'array', play_url: TEXT,
};
const CAST: Shape = { image: TEXT, name: TEXT, slug: TEXT, taxonomy: TEXT, term_id: 'integer' };
const GENRE: Shape = {
  count: 'integer', description: TEXT, filter: TEXT, name: 'string', parent: 'integer', slug: TEXT, taxonomy: TEXT,
  term_group: 'integer', term_id: 'integer', image: TEXT, term_taxonomy_id: 'integer',
};
const FILM_VERSION: Shape = {
  access: 'boolean', en_vtt: 'string', fa_vtt: 'string', file: 'string', part: TEXT, postID: 'integer',
  quality: 'string', season: TEXT, type: 'string',
};
const SEASON_VERSION: Shape = {
  seasonName: 'string', seasonQuality: 'string', type: 'string', playLink: 'array', faVtt: 'array',
  access: 'boolean', seen: 'boolean', current_time: 'integer', enVtt: 'array',
};
const PLAY_LINK: Shape = { seen: 'boolean', url: 'string', current_time: 'integer' };
const SERIES_LINK: Shape = {
  avgsizeseason: TEXT, countpartseason: TEXT, dllinkdub: 'array', dllinkpart: 'array', dllinktitle: 'array',
  dubbing: TEXT, nameseason: TEXT, qulityseason: TEXT, subtitle: TEXT, subtitle_type: TEXT,
};
const DOWNLOAD: Shape = {
  access: 'boolean', dubled_sound: TEXT, encoder: TEXT, linkdl: TEXT, quality: TEXT, resolution: TEXT,
  screenshot: TEXT, size: TEXT, subtitle_type: TEXT,
};
const DUBBED_DOWNLOAD: Shape = {
  ...DOWNLOAD, dubbed_sound_title_1: TEXT, dubbed_sound_title_2: TEXT, dubbed_sound_link_1: TEXT, dubbed_sound_link_2: TEXT,
};
const RELATED: Shape = {
  postID: 'integer', type: TEXT, image: TEXT, rate: TEXT, votes: TEXT, title: TEXT, dubbed: TEXT, online: TEXT,
  percent_like: TEXT, subtitle: TEXT, part: TEXT, season: TEXT, release: TEXT, plot: TEXT, status: TEXT,
};
const COLLECTION: Shape = { title: 'string', items: 'array', taxonomy: 'string', archiveID: 'string' };
const ITEM: Shape = Object.fromEntries(
  ['type', 'image', 'rate', 'title', 'dubbed', 'release', 'percent_like', 'plot', 'status', 'subtitle', 'part', 'season', 'online']
    .map((key) => [key, 'string']).concat([['postID', 'integer']]),
);
const PLAYSET: Shape = Object.fromEntries(
  ['type', 'quality', 'subtitle', 'size_subtitle', 'color_subtitle', 'bg_subtitle', 'next_ep'].map((key) => [key, TEXT]),
);

type Account = 'demo' | 'basic' | 'none';
let service: TestService;
const credentials: Partial<Record<Account, string>> = { none: '' };

async function single(postId: number, account: Account): Promise<Row> {
  const response = await fetch(service.api(`single?post_id=${String(postId)}${credentials[account] ?? ''}`));
  expect(response.status).toBe(200);
  return (await response.json()) as Row;
}

const seasons = (record: Row): Row[][] => record.series_online_play as Row[][];
const firstVersion = (record: Row, season: number): Row => seasons(record)[season]?.[0] as Row;

beforeAll(async () => {
  service = await startTestService();
  credentials.demo = `&${(await signIn(service, DEMO_USER.username, DEMO_USER.password)).query}`;
  credentials.basic = `&${(await signIn(service, BASIC_USER.username, BASIC_USER.password)).query}`;
});
afterAll(async () => {
  await service.dispose();
});

describe('title details record', () => {
  it('of a film has exactly its keys and types, down to the versions and the collection', async () => {
    const record = await single(T.commentsMany, 'demo');
    expectShape(record, { ...RECORD, collection: 'object', playset: 'object' }, 'film');
    expect(record).toMatchObject({ type: 'post', online: 'on', postID: T.commentsMany, series_online_play: [], seriesLinksSeasonsText: [], seriesLinks: [] });
    expectEach(record.movies_online_play, FILM_VERSION, 'movies_online_play');
    expectEach(record.cast, CAST, 'cast');
    expectEach(record.director, CAST, 'director');
    expectEach(record.genre, GENRE, 'genre');
    expectEach(record.release, GENRE, 'release');
    expectEach(record.related, RELATED, 'related');
    expectShape(record.collection, COLLECTION, 'collection');
    expectEach((record.collection as Row).items, ITEM, 'collection.items');
    expectShape(record.playset, PLAYSET, 'playset');
    const links = record.moviesLinks as Row;
    expectShape(links, { sticky_subtitle: 'array', dubled: 'array', other: 'array' }, 'moviesLinks');
    expectEach(links.sticky_subtitle, DOWNLOAD, 'sticky_subtitle');
    const dubbedFilm = (await single(T.fourVersions, 'demo')).moviesLinks as Row;
    expectEach(dubbedFilm.dubled, DUBBED_DOWNLOAD, 'dubled');
    for (const key of ['dubbed', 'subtitle', 'online']) expect(['on', 'off']).toContain(record[key]);
    expect(['yes', 'no']).toContain(record.watchlist);
  });

  it('of a series has its seasons as lists of versions, each with its episodes', async () => {
    const record = await single(T.threeSeasons, 'demo');
    expectShape(record, { ...RECORD, playset: 'object' }, 'series');
    expect(record).toMatchObject({ type: 'series', movies_online_play: [], moviesLinks: null, season: '3' });
    expect(record.seriesLinksSeasonsText).toEqual(['فصل 1', 'فصل 2', 'فصل 3']);
    expect(seasons(record).map((versions) => (versions[0]?.playLink as unknown[]).length)).toEqual([10, 10, 8]);
    seasons(record).forEach((versions, s) => {
      expectEach(versions, SEASON_VERSION, `season ${String(s)}`);
      for (const version of versions) {
        expectEach(version.playLink, PLAY_LINK, `season ${String(s)} playLink`);
        expect((version.faVtt as unknown[]).length).toBe((version.playLink as unknown[]).length);
        expect((version.faVtt as unknown[]).every((entry) => typeof entry === 'string')).toBe(true);
      }
    });
    (record.seriesLinks as unknown[]).forEach((season, s) => expectEach(season, SERIES_LINK, `seriesLinks ${String(s)}`));
  });

  it('points every stream at an address naming title, season, episode, quality and type', async () => {
    const origin = service.url.replace(/\/$/, '');
    // each address carries its signature, for the caller, in its query
    const bare = (url: unknown): string => {
      expect(url).toMatch(/\?user=1&exp=\d+&sig=[\w-]{43}$/);
      return String(url).split('?', 1)[0] ?? '';
    };
    const film = await single(T.fourVersions, 'demo');
    expect((film.movies_online_play as Row[]).map((v) => [v.quality, v.type, bare(v.file)])).toEqual(
      [['1080', 'subtitle'], ['720', 'dubled'], ['480', 'subtitle'], ['2160', 'subtitle']].map(([q, t]) => [
        q, t, `${origin}/media/stream/${String(T.fourVersions)}/0/0/${q}-${t}.mp4`,
      ]),
    );
    const series = await single(T.threeSeasons, 'demo');
    const link = (firstVersion(series, 2).playLink as Row[])[7];
    expect(bare(link?.url)).toBe(`${origin}/media/stream/${String(T.threeSeasons)}/3/8/1080-subtitle.mp4`);
    expect(bare((firstVersion(series, 2).faVtt as string[])[7])).toBe(`${origin}/media/subtitle/${String(T.threeSeasons)}/3/8/fa.vtt`);
    expect((await single(T.oneVersion, 'demo')).movies_online_play).toMatchObject([{ quality: '480', type: 'subtitle', fa_vtt: '' }]);
  });

  it("carries the caller's own history: seen flags and positions", async () => {
    const demo = await single(T.threeSeasons, 'demo');
    expect(firstVersion(demo, 0).seen).toBe(true);
    expect(firstVersion(demo, 1).seen).toBe(false);
    const second = firstVersion(demo, 1).playLink as Row[];
    expect(second.slice(0, 5).map((e) => e.seen)).toEqual([true, true, true, false, false]);
    expect(second[3]?.current_time).toBe(612);
    expect((firstVersion(demo, 2).playLink as Row[])[7]?.current_time).toBe(300);
    expect((await single(T.commentsMany, 'demo')).movie_online_play_current_time).toBe(1834);

    const anonymous = await single(T.threeSeasons, 'none');
    const everyEpisode = seasons(anonymous).flatMap((versions) => versions.flatMap((v) => v.playLink as Row[]));
    expect(everyEpisode.every((e) => e.seen === false && e.current_time === 0)).toBe(true);
    expect((await single(T.commentsMany, 'basic')).movie_online_play_current_time).toBeNull();
  });

  it.each<[string, number, Account, boolean[]]>([
    ['a film for the subscriber', T.commentsMany, 'demo', [true]],
    ['a film without a subscription', T.commentsMany, 'basic', [false]],
    ['a film signed out', T.commentsMany, 'none', [false]],
    ['the free film without a subscription', T.freeFilm, 'basic', [true]],
    ['the free film signed out', T.freeFilm, 'none', [true]],
    ['the series with a free first season for the subscriber', T.firstSeasonFree, 'demo', [true, true]],
    ['the series with a free first season without a subscription', T.firstSeasonFree, 'basic', [true, false]],
    ['the series with a free first season signed out', T.firstSeasonFree, 'none', [true, false]],
  ])('gives access to %s as the account allows', async (_case, postId, account, expected) => {
    const record = await single(postId, account);
    const access =
      record.type === 'series'
        ? seasons(record).map((versions) => versions.map((v) => v.access))
        : [(record.movies_online_play as Row[]).map((v) => v.access)];
    expect(access).toEqual(expected.map((flag, i) => (access[i] ?? []).map(() => flag)));
    expect(record.subscriber).toBe(account === 'demo');
  });

  it('carries the player settings only for a signed-in caller', async () => {
    expect(await single(T.freeFilm, 'none')).not.toHaveProperty('playset');
    expect((await single(T.freeFilm, 'basic')).playset).toMatchObject({ type: 'subtitle', subtitle: 'persian' });
  });

  it('is kept by no cache once it carries account data', async () => {
    const cacheControl = async (account: Account): Promise<string | null> =>
      (await fetch(service.api(`single?post_id=${String(T.freeFilm)}${credentials[account] ?? ''}`))).headers.get(
        'cache-control',
      );
    expect(await cacheControl('demo')).toBe('no-store');
    expect(await cacheControl('none')).not.toBe('no-store');
  });

  it.each([
    ['an unknown id', 'post_id=999999', 404],
    ['a non-numeric id', 'post_id=abc', 404],
    ['an id with a query inside', 'post_id=5%26act%3Ddislike', 404],
    ['a negative id', 'post_id=-1', 404],
    ['a fraction', 'post_id=1.5', 404],
    ['an id too long for any title', 'post_id=99999999999999999999', 404],
    ['an empty id', 'post_id=', 400],
    ['no id', '', 400],
    ['a repeated id', 'post_id=1&post_id=2', 400],
  ])('answers %s with a 4xx', async (_case, query, status) => {
    const response = await fetch(service.api(`single?${query}`));
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message: expect.any(String) as string });
  });
});
