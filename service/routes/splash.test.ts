import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

type JsonType = 'string' | 'integer' | 'array' | 'string|null';
type Row = Record<string, unknown>;

const jsonType = (value: unknown): string => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
};

/** Fails with the offending key so a broken record names what is wrong. */
function expectShape(object: unknown, shape: Readonly<Record<string, JsonType>>, where: string): void {
  expect(jsonType(object), where).toBe('object');
  const row = object as Row;
  expect(Object.keys(row).sort(), where).toEqual(Object.keys(shape).sort());
  for (const [key, type] of Object.entries(shape)) {
    const allowed = type.split('|');
    expect(allowed, `${where}.${key} is ${jsonType(row[key])}`).toContain(jsonType(row[key]));
  }
}

const RECORD: Record<string, JsonType> = {
  version_app: 'string', dllink_app: 'string', show_update: 'integer', years_max: 'integer',
  years_min: 'integer', playonlinesub: 'integer', onlineplay_interval: 'integer', avatar: 'string',
  notifications_unseen_count: 'integer', token: 'string', saveaonlineplay: 'string',
  suggestions: 'array', updated_series: 'array', new_movies: 'array', series_genre: 'array',
  post_genre: 'array', parts: 'array',
};
const ITEM: Record<string, JsonType> = {
  postID: 'integer', rate: 'string', cover: 'string', title: 'string', fa_title: 'string',
  release: 'string', dubbed: 'string', subtitle: 'string', percent_like: 'string', online: 'string',
  vote: 'string', like_dis_count: 'integer', cast: 'array', plot: 'string', image: 'string',
  update_status: 'string|null', genre: 'array',
};
const GENRE: Record<string, JsonType> = {
  term_id: 'integer', name: 'string', slug: 'string', term_group: 'integer', term_taxonomy_id: 'integer',
  taxonomy: 'string', description: 'string', parent: 'integer', count: 'integer', filter: 'string',
};
const CAST: Record<string, JsonType> = { term_id: 'integer', taxonomy: 'string', name: 'string', slug: 'string', image: 'string' };
const SERIES_GENRE: Record<string, JsonType> = {
  term_id: 'integer', taxonomy: 'string', slug: 'string', name: 'string', count: 'integer', image: 'string|null',
};
const PART: Record<string, JsonType> = { name: 'string', count: 'string', slug: 'string', search: 'string', image: 'string' };

const LISTS: readonly [string, Record<string, JsonType>][] = [
  ['suggestions', { ...ITEM, update_status: 'string' }],
  ['updated_series', { ...ITEM, season: 'string', part: 'string' }],
  ['new_movies', ITEM],
];

let service: TestService;
let record: Row;

async function splash(query = ''): Promise<Response> {
  return fetch(service.api(`splash${query}`));
}

beforeAll(async () => {
  service = await startTestService();
  record = (await (await splash()).json()) as Row;
});
afterAll(async () => {
  await service.dispose();
});

describe('splash record', () => {
  it('has every key with its JSON type, down to the nested entries', () => {
    expectShape(record, RECORD, 'record');
    for (const [list, shape] of LISTS) {
      const items = record[list] as Row[];
      items.forEach((item, i) => {
        expectShape(item, shape, `${list}[${String(i)}]`);
        (item.genre as Row[]).forEach((genre) => expectShape(genre, GENRE, `${list}[${String(i)}].genre`));
        (item.cast as Row[]).forEach((cast) => expectShape(cast, CAST, `${list}[${String(i)}].cast`));
      });
    }
    for (const list of ['series_genre', 'post_genre']) {
      (record[list] as Row[]).forEach((entry) => expectShape(entry, SERIES_GENRE, list));
    }
    (record.parts as Row[]).forEach((entry) => expectShape(entry, PART, 'parts'));
  });

  it('carries the start-up settings', () => {
    expect(record).toMatchObject({
      version_app: '47', show_update: 0, years_max: 2025, years_min: 1950, playonlinesub: 1,
      onlineplay_interval: 30, avatar: '', notifications_unseen_count: 0, token: '', saveaonlineplay: 'yes',
    });
  });

  it('fills the home rows with the right kinds of title', () => {
    const suggestions = record.suggestions as Row[];
    expect(suggestions.length).toBeGreaterThanOrEqual(12);
    expect(record.updated_series as Row[]).toHaveLength(12);
    expect(record.new_movies as Row[]).toHaveLength(12);
    const genreTaxonomies = (list: string): Set<unknown> =>
      new Set((record[list] as Row[]).flatMap((item) => (item.genre as Row[]).map((g) => g.taxonomy)));
    expect(genreTaxonomies('updated_series')).toEqual(new Set(['seriegenre']));
    expect(genreTaxonomies('new_movies')).toEqual(new Set(['category']));
    expect((record.series_genre as Row[]).every((g) => g.taxonomy === 'seriegenre')).toBe(true);
    expect((record.post_genre as Row[]).every((g) => g.taxonomy === 'category')).toBe(true);
    expect([...(record.series_genre as Row[]), ...(record.post_genre as Row[])].some((g) => g.image === null)).toBe(true);
  });

  it('lists every category slug the client tells apart, and one it does not know', () => {
    const slugs = (record.parts as Row[]).map((part) => part.slug);
    const known = ['all-movie', 'series', 'animation', 'documentary', 'suggested', 'dubbed', 'series-dubbed', 'انیمه', 'هند', 'کره', 'ترکیه'];
    expect(slugs).toEqual(expect.arrayContaining(known));
    expect(slugs.filter((slug) => !known.includes(slug as string)).length).toBeGreaterThanOrEqual(1);
  });

  it('builds every address from the origin the caller used', async () => {
    const origin = service.url.replace(/\/$/, '');
    expect(record.dllink_app).toBe(`${origin}/media/app/lumivex-tv.apk`);
    const first = (record.new_movies as Row[])[0] as Row;
    expect(first.image).toBe(`${origin}/media/img/poster/${String(first.postID)}.jpg`);
    const viaLocalhost = (await (await fetch(service.api('splash').replace('127.0.0.1', 'localhost'))).json()) as Row;
    expect(viaLocalhost.dllink_app).toMatch(/^http:\/\/localhost:\d+\/media\/app\/lumivex-tv\.apk$/);
    const picture = await fetch(first.image as string);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  });
});

describe('splash sign-in', () => {
  async function issue(): Promise<{ token: string; userId: number }> {
    const { issueToken } = await import('../auth/tokens.ts');
    const { openDatabase } = await import('../db/open-database.ts');
    const db = openDatabase(service.dataDir);
    try {
      return { token: issueToken(db, 1), userId: 1 };
    } finally {
      db.close();
    }
  }

  it('renews a valid token and keeps the old one valid', async () => {
    const { token, userId } = await issue();
    const answer = (await (await splash(`?token=${token}&user_id=${String(userId)}`)).json()) as Row;
    const renewed = answer.token as string;
    expect(renewed).toMatch(/^[0-9a-f]{64}$/);
    expect(renewed).not.toBe(token);
    for (const t of [renewed, token]) {
      const user = await fetch(service.api(`user?token=${t}&user_id=1`));
      expect(user.status).toBe(200);
      expect(await user.json()).toMatchObject({ userID: 1, login_name: 'demo', display_name: expect.any(String) as string });
    }
  });

  it('gives the renewed token a day of grace, and says that no cache may keep the answer', async () => {
    const { token, userId } = await issue();
    const before = Date.now();
    const response = await splash(`?token=${token}&user_id=${String(userId)}`);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const renewed = ((await response.json()) as Row).token as string;
    const { hashToken, RENEWAL_GRACE_MS, TOKEN_TTL_MS } = await import('../auth/tokens.ts');
    const { openDatabase } = await import('../db/open-database.ts');
    const db = openDatabase(service.dataDir);
    try {
      const expiry = (t: string): number => db.prepare('SELECT expires_at FROM tokens WHERE token_hash = ?').pluck().get(hashToken(t)) as number;
      expect(expiry(token)).toBeGreaterThanOrEqual(before + RENEWAL_GRACE_MS);
      expect(expiry(token)).toBeLessThanOrEqual(Date.now() + RENEWAL_GRACE_MS);
      expect(expiry(renewed)).toBeGreaterThanOrEqual(before + TOKEN_TTL_MS);
    } finally {
      db.close();
    }
  });

  it.each([
    ['an unknown token', `?token=${'ab'.repeat(32)}&user_id=1`],
    ['a token without user id', 'TOKEN'],
    ['another user id', 'TOKEN&user_id=2'],
  ])('answers 401 for %s', async (_case, query) => {
    const { token } = await issue();
    const response = await splash(query.replace('TOKEN', `?token=${token}`));
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Unauthorized' });
  });

  it('refuses the account endpoint without a token', async () => {
    const response = await fetch(service.api('user'));
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Unauthorized' });
  });
});
