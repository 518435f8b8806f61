import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BASIC_LOCKED_FILM, FRESH_USER, SERIES_VIEW_WITHOUT_EPISODE } from '../db/seed-account.ts';
import { BASIC_USER, NOTABLE_TITLES as T } from '../db/seed-details-plan.ts';
import { DEMO_USER } from '../db/seed.ts';
import { expectEach, type Shape } from '../test-support/json-shape.ts';
import { signIn, type Signed } from '../test-support/sign-in.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

const BOOKMARK_SHAPE: Shape = Object.fromEntries(
  ['postID', 'type', 'image', 'rate', 'title', 'dubbed', 'release', 'subtitle', 'status', 'part', 'season', 'online', 'percent_like', 'plot'].map(
    (key) => [key, 'string'],
  ),
);
const HISTORY_SHAPE: Shape = {
  title: 'string',
  release: 'string',
  image: 'string',
  current_time: 'string',
  duration: 'string|null',
  current_url: 'string|null',
  postID: 'string',
  season: 'string|null',
  part: 'string|null',
  postType: 'string',
  moviesLinks: 'array',
  series_online_play: 'array',
};
const MOVIES_LINK_SHAPE: Shape = {
  file: 'string', quality: 'string', postID: 'string', en_vtt: 'string', fa_vtt: 'string', type: 'string', season: 'null', part: 'null', access: 'boolean',
};

interface ListPage {
  totalpage: number;
  count: number;
  results: Record<string, unknown>[];
}

let service: TestService;
let demo: Signed;
let basic: Signed;
let fresh: Signed;

async function list(path: string, signed: Signed | null, status = 200): Promise<ListPage> {
  const query = signed === null ? '' : `&${signed.query}`;
  const response = await fetch(service.api(`${path}${query}`));
  expect(response.status, path).toBe(status);
  return (await response.json()) as ListPage;
}
const bookmarks = (page: number, signed: Signed): Promise<ListPage> =>
  list(`PrivateWatchList?page=${String(page)}&per_page=24&action=wishlist`, signed);
const history = (page: number, signed: Signed): Promise<ListPage> => list(`getViews?page=${String(page)}&per_page=21`, signed);
const postJson = (path: string, body: Record<string, unknown>, signed: Signed): Promise<Response> =>
  fetch(service.api(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...body, token: signed.token, user_id: String(signed.userId) }),
  });

beforeAll(async () => {
  service = await startTestService();
  demo = await signIn(service, DEMO_USER.username, DEMO_USER.password);
  basic = await signIn(service, BASIC_USER.username, BASIC_USER.password);
  fresh = await signIn(service, FRESH_USER.username, FRESH_USER.password);
});
afterAll(async () => {
  await service.dispose();
});

describe('bookmarks', () => {
  it('come 24 a page, newest first, every value a text, with the page count and the total', async () => {
    const [first, second, past] = [await bookmarks(1, demo), await bookmarks(2, demo), await bookmarks(3, demo)];
    expect([first.results.length, second.results.length, past.results.length]).toEqual([24, 6, 0]);
    for (const page of [first, second, past]) expect([page.totalpage, page.count]).toEqual([2, 30]);
    expectEach([...first.results, ...second.results], BOOKMARK_SHAPE, 'results');
    const ids = [...first.results, ...second.results].map((entry) => entry.postID);
    expect(new Set(ids).size).toBe(30);
    expect(ids.slice(0, 3)).toEqual([String(T.fourVersions), String(T.threeSeasons), String(T.shortDub)]);
  });

  it('an account without any has one empty page', async () => {
    expect(await bookmarks(1, basic)).toEqual({ totalpage: 1, count: 0, results: [] });
  });

  it('a bookmark set on the details page comes first; removed, it goes', async () => {
    const added = await postJson('addToWishList', { postID: String(T.noTrailer) }, fresh);
    expect(((await added.json()) as { flag: boolean }).flag).toBe(true);
    expect((await bookmarks(1, fresh)).results.map((entry) => entry.postID)).toEqual([String(T.noTrailer)]);
    await postJson('addToWishList', { postID: String(T.noTrailer) }, fresh);
    expect((await bookmarks(1, fresh)).count).toBe(0);
  });
});

describe('watch history', () => {
  it('comes 21 titles a page, the latest first, positions and places as texts', async () => {
    const [first, second] = [await history(1, demo), await history(2, demo)];
    expect([first.results.length, second.results.length, first.count, first.totalpage]).toEqual([21, 4, 25, 2]);
    const all = [...first.results, ...second.results];
    expectEach(all, HISTORY_SHAPE, 'results');
    expect(new Set(all.map((entry) => entry.postID)).size).toBe(25);
    expect(all[0]).toMatchObject({ postID: String(T.commentsMany), current_time: '1834', season: null, part: null, postType: 'post' });
    expectEach(all[0]?.moviesLinks, MOVIES_LINK_SHAPE, 'moviesLinks');
    // the furthest the demo account got: season 3, episode 8 (places 2 and 7), 300 s in
    expect(all.find((entry) => entry.postID === String(T.threeSeasons))).toMatchObject({ season: '2', part: '7', current_time: '300', postType: 'series' });
    const started = all.find((entry) => entry.postID === String(SERIES_VIEW_WITHOUT_EPISODE));
    expect(started).toMatchObject({ season: null, part: null, current_time: '0', duration: null });
    const seasons = started?.series_online_play as Record<string, unknown>[][];
    expect(seasons.length).toBeGreaterThan(0);
    expectEach(seasons[0], { seasonName: 'string', seasonQuality: 'string', type: 'string', playLink: 'array', faVtt: 'array', access: 'boolean' }, 'season');
  });

  it('holds for the account without a subscription a film it may not play; none for a new account', async () => {
    const locked = (await history(1, basic)).results.find((entry) => entry.postID === String(BASIC_LOCKED_FILM));
    expect((locked?.moviesLinks as { access: boolean }[]).map((link) => link.access)).not.toContain(true);
    expect(await history(1, fresh)).toEqual({ totalpage: 1, count: 0, results: [] });
  });

  it('a start of playback puts the title first, at its episode', async () => {
    const started = await postJson('firstsaveplay', { post_id: String(T.oneSeason), season: '0', part: '2' }, fresh);
    expect(await started.json()).toEqual({ success: 1 });
    expect((await history(1, fresh)).results[0]).toMatchObject({ postID: String(T.oneSeason), season: '0', part: '2' });
  });
});

describe('both lists', () => {
  it.each(['PrivateWatchList?page=1', 'getViews?page=1'])('refuse %s without a session', async (path) => {
    expect(await list(path, null, 401)).toEqual({ message: 'Unauthorized' });
  });

  it.each([
    ['a page that is no number', 'page=two'],
    ['page 0', 'page=0'],
    ['a huge page', 'page=99999999999999999999'],
    ['a repeated page', 'page=1&page=2'],
    ['a page size beyond the limit', 'page=1&per_page=1000'],
  ])('refuse %s with 400', async (_, query) => {
    for (const path of ['PrivateWatchList', 'getViews']) {
      const answer = (await list(`${path}?${query}`, demo, 400)) as unknown as { message: string };
      expect(answer.message).toMatch(/^(Invalid|Repeated) parameter/);
    }
  });
});
