import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.ts';
import { DEMO_USER } from '../db/seed.ts';
import { BASIC_USER, NOTABLE_TITLES as T } from '../db/seed-details-plan.ts';
import type { Row } from '../test-support/json-shape.ts';
import { signIn, type Signed } from '../test-support/sign-in.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

let service: TestService;
let demo: Signed;
let basic: Signed;

const DEFAULTS = { quality: '2', subtitle: 'persian', size_subtitle: '28.96', bg_subtitle: 'none', color_subtitle: '#fff', type: 'subtitle' };
const PERSIAN = /[\u0600-\u06FF]/;

// As the client sends a POST: the token in the query and in the body.
async function post(path: string, body: Row, who?: Signed): Promise<{ status: number; body: Row }> {
  const signed = who === undefined ? body : { ...body, token: who.token, user_id: String(who.userId) };
  const response = await fetch(service.api(who === undefined ? path : `${path}?${who.query}`), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(signed),
  });
  return { status: response.status, body: (await response.json()) as Row };
}
async function get(path: string, who?: Signed): Promise<{ status: number; body: Row }> {
  const separator = path.includes('?') ? '&' : '?';
  const response = await fetch(service.api(who === undefined ? path : `${path}${separator}${who.query}`));
  return { status: response.status, body: (await response.json()) as Row };
}
const settingsOf = async (who: Signed): Promise<Row> => (await post('get_user_player_setting', {}, who)).body;
const save = async (values: Record<string, string>, who: Signed): Promise<Row> =>
  (await get(`save_user_player_setting?${new URLSearchParams(values).toString()}`, who)).body;
const single = async (postId: number, who?: Signed): Promise<Row> => (await get(`single?post_id=${String(postId)}`, who)).body;

function withDb<T>(read: (db: ReturnType<typeof openDatabase>) => T): T {
  const db = openDatabase(service.dataDir);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  service = await startTestService();
  demo = await signIn(service, DEMO_USER.username, DEMO_USER.password);
  basic = await signIn(service, BASIC_USER.username, BASIC_USER.password);
});
afterAll(async () => {
  await service.dispose();
});

describe('player settings', () => {
  it('answer an account that saved nothing with an empty object, and refuse an anonymous caller', async () => {
    expect(await settingsOf(basic)).toEqual({});
    expect((await post('get_user_player_setting', {})).status).toBe(401);
    expect((await get('save_user_player_setting?quality=0')).status).toBe(401);
  });

  it('are stored per account, and the details record carries them as "playset"', async () => {
    const chosen = { quality: '0', subtitle: 'nosubtitle', size_subtitle: '45.0', bg_subtitle: 'rgba(0,0,0,0.5)', color_subtitle: '#00FFFF', type: 'dubbed' };
    expect(await save(chosen, demo)).toEqual({ flag: true, message: expect.stringMatching(PERSIAN) as unknown });
    expect(await settingsOf(demo)).toEqual({ ...chosen, flag: true });
    expect((await single(T.freeFilm, demo)).playset).toEqual({ ...chosen, next_ep: 'on' });
    expect(await settingsOf(basic)).toEqual({});
    expect((await single(T.freeFilm, basic)).playset).toEqual({ ...DEFAULTS, next_ep: 'on' });
    expect(await single(T.freeFilm)).not.toHaveProperty('playset');
    // the client's own defaults are accepted too
    expect((await save({ ...chosen, quality: '2', color_subtitle: '#fff' }, demo)).flag).toBe(true);
  });

  it.each([
    ['quality', '3'],
    ['quality', '1080'],
    ['subtitle', 'english'],
    ['size_subtitle', '45'],
    ['size_subtitle', '100'],
    ['bg_subtitle', 'rgba(0,0,0,0.9)'],
    ['color_subtitle', '#FFF'],
    ['color_subtitle', 'red'],
    ['type', 'dubled'],
    ['type', ''],
  ])('refuse %s %j with a Persian message and keep what was stored', async (key, value) => {
    const before = await settingsOf(basic);
    const answer = await save({ ...DEFAULTS, [key]: value }, basic);
    expect(answer).toEqual({ flag: false, message: expect.stringMatching(PERSIAN) as unknown });
    expect(await settingsOf(basic)).toEqual(before);
  });

  it('refuse a save that leaves a setting out', async () => {
    const { type: _left, ...five } = DEFAULTS;
    expect((await save(five, basic)).flag).toBe(false);
  });
});

describe('firstsaveplay', () => {
  const viewOf = (user: number, title: number, episode: number): Row | undefined =>
    withDb((db) => db.prepare('SELECT position_s, seen, updated_at FROM views WHERE user_id = ? AND title_id = ? AND episode_id = ?').get(user, title, episode) as Row | undefined);
  const latestTitle = (user: number): unknown =>
    withDb((db) => db.prepare('SELECT title_id FROM views WHERE user_id = ? ORDER BY updated_at DESC LIMIT 1').pluck().get(user));

  it('records a film\'s start at the top of the history, seen, its position kept', async () => {
    expect(await post('firstsaveplay', { post_id: String(T.commentsMany) }, demo)).toEqual({ status: 200, body: { success: 1 } });
    expect(viewOf(demo.userId, T.commentsMany, 0)).toMatchObject({ position_s: 1834, seen: 1 });
    expect(latestTitle(demo.userId)).toBe(T.commentsMany);
    expect((await single(T.commentsMany, demo)).movie_online_play_current_time).toBe(1834);

    expect((await post('firstsaveplay', { post_id: String(T.fourVersions) }, demo)).body).toEqual({ success: 1 });
    expect((await single(T.fourVersions, demo)).movie_online_play_current_time).toBe(0);
  });

  it('records an episode by its season\'s and its own place, which the details record then shows seen', async () => {
    const seenOf = async (): Promise<boolean[]> => {
      const seasons = (await single(T.threeSeasons, basic)).series_online_play as { playLink: { seen: boolean }[] }[][];
      return seasons[2]?.[0]?.playLink.map((link) => link.seen) ?? [];
    };
    expect((await seenOf())[4]).toBe(false);
    expect((await post('firstsaveplay', { post_id: String(T.threeSeasons), season: '2', part: 4 }, basic)).body).toEqual({ success: 1 });
    expect(await seenOf()).toEqual([false, false, false, false, true, false, false, false]);
    expect(latestTitle(basic.userId)).toBe(T.threeSeasons);
    // a page given no season plays the first one
    expect((await post('firstsaveplay', { post_id: String(T.oneSeason), season: null, part: '0' }, basic)).body).toEqual({ success: 1 });
  });

  it.each([
    ['an unknown title', { post_id: '99999' }],
    ['no title id', { post_id: 'abc' }],
    ['a season beyond the last', { post_id: String(T.threeSeasons), season: '3', part: 0 }],
    ['an episode beyond the season', { post_id: String(T.threeSeasons), season: '2', part: 8 }],
    ['a series without an episode', { post_id: String(T.threeSeasons), season: '0' }],
    ['an episode that is no number', { post_id: String(T.threeSeasons), season: '0', part: 'x' }],
  ])('answers 0 for %s', async (_case, body) => {
    expect(await post('firstsaveplay', body, demo)).toEqual({ status: 200, body: { success: 0 } });
  });

  it('needs a signed-in caller and a title id', async () => {
    expect((await post('firstsaveplay', { post_id: String(T.freeFilm) })).status).toBe(401);
    expect((await post('firstsaveplay', {}, demo)).status).toBe(400);
  });
});
