import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.ts';
import { DEMO_USER } from '../db/seed.ts';
import { BASIC_USER, NOTABLE_TITLES as T } from '../db/seed-details-plan.ts';
import { expectEach, type Row, type Shape } from '../test-support/json-shape.ts';
import { signIn, type Signed } from '../test-support/sign-in.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

const COMMENT: Shape = {
  commentID: 'string', comment_author: 'string', comment_content: 'string', comment_date: 'string',
  comment_like: 'integer', comment_dislike: 'integer', spoil: 'string', replayname: 'string',
  comment_parent: 'integer', VideoRate: 'integer', replies: 'array',
};
// a film of the home record's "new films" row that no other test votes on
const VOTED_FILM = 7;
const BOOKMARKED_FILM = 9;

let service: TestService;
let demo: Signed;
let basic: Signed;

const getJson = async (path: string): Promise<{ status: number; body: unknown }> => {
  const response = await fetch(service.api(path));
  return { status: response.status, body: await response.json() };
};
const vote = async (act: string, postId: number, who: Signed): Promise<Row> => {
  const { status, body } = await getJson(`likeDisLikePost?act=${act}&postID=${String(postId)}&${who.query}`);
  expect(status).toBe(200);
  return body as Row;
};
const bookmark = async (body: unknown): Promise<{ status: number; body: Row }> => {
  const response = await fetch(service.api('addToWishList'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Row };
};
const single = async (postId: number, who?: Signed): Promise<Row> =>
  (await getJson(`single?post_id=${String(postId)}${who === undefined ? '' : `&${who.query}`}`)).body as Row;
const comments = async (postId: number, page: number): Promise<Row[]> => {
  const { status, body } = await getJson(`comments?post_id=${String(postId)}&page=${String(page)}&per_page=10`);
  expect(status).toBe(200);
  return body as Row[];
};

beforeAll(async () => {
  service = await startTestService();
  demo = await signIn(service, DEMO_USER.username, DEMO_USER.password);
  basic = await signIn(service, BASIC_USER.username, BASIC_USER.password);
});
afterAll(async () => {
  await service.dispose();
});

describe('votes', () => {
  it('count one vote per user, and the details and home records show the new figures', async () => {
    // start from no votes at all, so that every figure below is exact
    const db = openDatabase(service.dataDir);
    try {
      db.prepare('UPDATE titles SET like_count = 0, dislike_count = 0 WHERE id = ?').run(VOTED_FILM);
    } finally {
      db.close();
    }
    expect(await vote('like', VOTED_FILM, demo)).toEqual({ percent_like: 100, count_total: 1 });
    expect(await vote('like', VOTED_FILM, demo)).toEqual({ percent_like: 100, count_total: 1 });
    expect(await vote('dislike', VOTED_FILM, demo)).toEqual({ percent_like: 0, count_total: 1 });
    expect(await vote('like', VOTED_FILM, basic)).toEqual({ percent_like: 50, count_total: 2 });

    const splash = (await getJson('splash')).body as { new_movies: Row[] };
    const tile = splash.new_movies.find((item) => item.postID === VOTED_FILM);
    for (const shown of [await single(VOTED_FILM), tile]) {
      expect(shown).toMatchObject({ like_dis_count: 2, percent_like: '50' });
    }
  });
});

describe('bookmarks', () => {
  it('toggle with every call, answer the new state and show in the record', async () => {
    const signed = { token: demo.token, user_id: String(demo.userId) };
    expect(await bookmark({ postID: String(BOOKMARKED_FILM), ...signed })).toMatchObject({ status: 200, body: { flag: true } });
    expect((await single(BOOKMARKED_FILM, demo)).watchlist).toBe('yes');
    expect((await single(BOOKMARKED_FILM, basic)).watchlist).toBe('no');
    expect(await bookmark({ postID: BOOKMARKED_FILM, ...signed })).toMatchObject({ status: 200, body: { flag: false } });
    expect((await single(BOOKMARKED_FILM, demo)).watchlist).toBe('no');
  });
});

describe('comments', () => {
  it.each([
    ['25 comments', T.commentsMany, [10, 10, 5, 0]],
    ['exactly 10 comments', T.freeFilm, [10, 0]],
    ['no comments', T.fourVersions, [0]],
  ])('come 10 to a page for a title with %s', async (_case, postId, sizes) => {
    const pages = await Promise.all(sizes.map((_size, i) => comments(postId, i + 1)));
    expect(pages.map((page) => page.length)).toEqual(sizes);
    const all = pages.flat();
    expect(new Set(all.map((c) => c.commentID)).size).toBe(all.length);
  });

  it('carry every key, spoilers and named replies, with the replies inside too', async () => {
    const all = (await Promise.all([1, 2, 3].map((page) => comments(T.commentsMany, page)))).flat();
    expectEach(all, COMMENT, 'comments');
    const byId = new Map(all.map((c) => [c.commentID, c]));
    const answers = all.filter((c) => c.comment_parent !== 0);
    expect(answers.length).toBeGreaterThan(0);
    for (const answer of answers) {
      const parent = byId.get(String(answer.comment_parent));
      expect(answer.replayname).toBe(parent?.comment_author);
      expect((parent?.replies as Row[]).map((r) => r.commentID)).toContain(answer.commentID);
      expect(all.indexOf(answer)).toBeGreaterThan(all.indexOf(parent as Row));
    }
    all.forEach((c) => expectEach(c.replies, COMMENT, `replies of ${String(c.commentID)}`));
    expect(all.filter((c) => c.comment_parent === 0).every((c) => c.replayname === '')).toBe(true);
    expect(all.some((c) => c.spoil === '1')).toBe(true);
    expect((await single(T.commentsMany)).comment_count).toBe('25');
  });
});

describe('refusals', () => {
  it.each([
    ['a vote without a token', () => getJson(`likeDisLikePost?act=like&postID=${String(VOTED_FILM)}`)],
    ['a vote with an unknown token', () => getJson(`likeDisLikePost?act=like&postID=1&token=${'ab'.repeat(32)}&user_id=1`)],
    ['a vote with another user id', () => getJson(`likeDisLikePost?act=like&postID=1&token=${demo.token}&user_id=${String(basic.userId)}`)],
    ['a bookmark without a token', () => bookmark({ postID: '1' })],
    ['a bookmark with an unknown token', () => bookmark({ postID: '1', token: 'nope', user_id: '1' })],
    ['details with an unknown token', () => getJson(`single?post_id=1&token=${'cd'.repeat(32)}&user_id=1`)],
  ])('answer 401 to %s', async (_case, send) => {
    expect(await send()).toEqual({ status: 401, body: { message: 'Unauthorized' } });
  });

  it.each([
    ['an unknown act', 'likeDisLikePost?act=love&postID=1&SIGNED', 400],
    ['no act', 'likeDisLikePost?postID=1&SIGNED', 400],
    ['a repeated act', 'likeDisLikePost?act=like&act=dislike&postID=1&SIGNED', 400],
    ['no post id for a vote', 'likeDisLikePost?act=like&SIGNED', 400],
    ['a vote on an unknown title', 'likeDisLikePost?act=like&postID=424242&SIGNED', 404],
    ['a vote on a non-numeric id', 'likeDisLikePost?act=like&postID=1%26act%3Ddislike&SIGNED', 404],
    ['comments of an unknown title', 'comments?post_id=424242&page=1&per_page=10', 404],
    ['comments without a post id', 'comments?page=1&per_page=10', 400],
    ['comment page 0', 'comments?post_id=1&page=0&per_page=10', 400],
    ['a non-numeric comment page', 'comments?post_id=1&page=two&per_page=10', 400],
    ['a huge comment page', 'comments?post_id=1&page=99999999999999999999&per_page=10', 400],
    ['a repeated comment page', 'comments?post_id=1&page=1&page=2&per_page=10', 400],
    ['too many comments per page', 'comments?post_id=1&page=1&per_page=100000', 400],
  ])('answer %s with a clear 4xx', async (_case, path, status) => {
    const answer = await getJson(path.replace('SIGNED', demo.query));
    expect(answer).toEqual({ status, body: { message: expect.any(String) as string } });
  });

  it.each([
    ['no post id', {}, 400],
    ['a non-numeric post id', { postID: 'x' }, 404],
    ['an unknown title', { postID: '424242' }, 404],
    ['a list for a post id', { postID: ['1', '2'] }, 400],
  ])('answer a bookmark with %s with a clear 4xx', async (_case, body, status) => {
    const answer = await bookmark({ ...body, token: demo.token, user_id: String(demo.userId) });
    expect(answer).toEqual({ status, body: { message: expect.any(String) as string } });
  });
});
