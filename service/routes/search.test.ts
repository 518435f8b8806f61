import { join } from 'node:path';
import Database from 'better-sqlite3';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../db/open-database.ts';
import { DEMO_USER } from '../db/seed.ts';
import { SHARED_CAST } from '../db/seed-search.ts';
import { expectEach, expectShape, type Row, type Shape } from '../test-support/json-shape.ts';
import { startTestService, type TestService } from '../test-support/start-test-service.ts';

const RESULT: Shape = Object.fromEntries(
  ['type', 'image', 'rate', 'votes', 'title', 'dubbed', 'subtitle', 'percent_like', 'release', 'online', 'plot', 'status']
    .map((key) => [key, 'string'])
    .concat([['postID', 'integer']]),
);
const OPTION: Shape = { label: 'string', value: 'string' };
const OPTION_KEYS = [
  'search_order', 'search_posttype', 'search_network', 'search_language', 'advsgenre', 'advsqulity', 'agecat',
  'advscountry', 'metascore', 'search_encoder',
];
// What a listing opener sends beside its filter: unset bounds as "null", the start-up years.
const LISTING = 'minadvsimdbrate=null&maxadvsimdbrate=null&yearsofmin=1950&yearsofmax=2025';

let service: TestService;
let db: Database.Database;
let signed = '';

async function answer(path: string): Promise<{ status: number; body: Row }> {
  const response = await fetch(service.api(path));
  return { status: response.status, body: (await response.json()) as Row };
}

async function results(path: string): Promise<Row[]> {
  const { status, body } = await answer(path);
  expect(status, path).toBe(200);
  expectEach(body.results, RESULT, path);
  return body.results as Row[];
}

/** Page sizes of a query read to its first empty or short page. */
async function pageSizes(query: string): Promise<number[]> {
  const sizes: number[] = [];
  for (let page = 1; page <= 20; page += 1) {
    const size = (await results(`search?page=${String(page)}&per_page=24&${query}`)).length;
    sizes.push(size);
    if (size < 24) break;
  }
  return sizes;
}

/** Every id a query finds, over all its pages, in order. */
async function allIds(query: string): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; page <= 20; page += 1) {
    const found = await results(`search?page=${String(page)}&per_page=100&${query}`);
    ids.push(...found.map((row) => row.postID as number));
    if (found.length < 100) break;
  }
  return ids;
}

const sorted = (ids: readonly number[]): number[] => [...ids].sort((a, b) => a - b);
const idsWhere = (sql: string, ...params: unknown[]): number[] =>
  db.prepare(`SELECT t.id FROM titles t WHERE ${sql} ORDER BY t.id`).pluck().all(...params) as number[];
const q = encodeURIComponent;

beforeAll(async () => {
  service = await startTestService();
  db = new Database(join(service.dataDir, DATABASE_FILE), { readonly: true });
  const response = await fetch(service.api('login'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_USER.username, password: DEMO_USER.password }),
  });
  const login = (await response.json()) as { token: string; userID: number };
  signed = `&token=${login.token}&user_id=${String(login.userID)}`;
});
afterAll(async () => {
  db.close();
  await service.dispose();
});

describe('search results', () => {
  it('have the record keys with their types; films are "Movies", dubbed titles "on"', async () => {
    const found = await results(`search?page=1&per_page=100&${LISTING}`);
    const films = new Set(idsWhere("t.kind = 'movie'"));
    const dubbed = new Set(idsWhere('t.dubbed = 1'));
    expect(found.length).toBe(100);
    for (const row of found) {
      const id = row.postID as number;
      expect(row.type, String(id)).toBe(films.has(id) ? 'Movies' : 'Series');
      expect(row.dubbed, String(id)).toBe(dubbed.has(id) ? 'on' : 'off');
      expect(row.release).toMatch(/^\d{4}$/);
      expect(row.image).toMatch(new RegExp(`^${service.url}media/img/poster/${String(id)}\\.`));
    }
    expect(found.some((row) => row.type === 'Movies') && found.some((row) => row.type === 'Series')).toBe(true);
  });

  it('answer on both endpoints with the parameters the quick search sends', async () => {
    const fast = await results('search_fast?text=ABC&page=1&per_page=24&txt=ABC&minadvsimdbrate=0&maxadvsimdbrate=10&yearsofmin=1950&yearsofmax=2025');
    expect(fast).toEqual([]);
    const galaxy = 'text=galaxy&page=1&per_page=24&txt=galaxy&minadvsimdbrate=0&maxadvsimdbrate=10&yearsofmin=1950&yearsofmax=2025';
    expect(await results(`search_fast?${galaxy}`)).toEqual(await results(`search?${galaxy}`));
  });

  it.each([
    ['a text matching 30 titles', 'txt=galaxy', [24, 6]],
    ['a text matching exactly 24', 'txt=mirror', [24, 0]],
    ['a text matching 21', 'txt=falcon', [21]],
    ['a text matching 7', 'txt=amber', [7]],
    ['a text matching none', 'txt=zzzz', [0]],
    ['the whole catalogue', `txt=&${LISTING}`, [24, 24, 24, 24, 24, 10]],
    ['every film', `txt=&sorder=1&${LISTING}&search_posttype=movie`, [24, 24, 24, 1]],
    ['every series', `txt=&sorder=1&${LISTING}&search_posttype=serie`, [24, 24, 9]],
    ['a cast member in 31 titles', `txt=&${LISTING}&actor_slug=${SHARED_CAST.slug}`, [24, 7]],
  ])('page through %s', async (_name, query, sizes) => {
    expect(await pageSizes(query)).toEqual(sizes);
  });

  it('pages without repeating or skipping a title', async () => {
    const paged = [...(await results('search?page=1&per_page=24&txt=galaxy')), ...(await results('search?page=2&per_page=24&txt=galaxy'))];
    const whole = await results('search?page=1&per_page=100&txt=galaxy');
    expect(paged.map((row) => row.postID)).toEqual(whole.map((row) => row.postID));
  });
});

describe('text matching', () => {
  it.each([
    ['Latin in any case', ['galaxy', 'GALAXY', 'gAlAxY', '  Galaxy  '], 30],
    ['the Persian kaf or the Arabic one', ['کهکشان', 'كهكشان'], 30],
    ['the Persian yeh or the Arabic one', ['آینه', 'آينه'], 24],
    ['Persian letters against titles written with Arabic ones', ['کهربایی', 'كهربايي', 'کهربا'], 7],
    ['a space where the title has a half space', ['شیشه ای', 'شیشه‌ای'], 1],
    ['words of a Latin title', ['glass orchard'], 1],
  ])('finds %s alike', async (_name, texts, count) => {
    const answers = await Promise.all(texts.map((text) => allIds(`txt=${q(text)}`)));
    for (const [index, ids] of answers.entries()) {
      expect(ids, texts[index]).toEqual(answers[0]);
      expect(ids, texts[index]).toHaveLength(count);
    }
  });
});

describe('filters', () => {
  it.each([
    ['films', 'search_posttype=movie', "t.kind = 'movie'"],
    ['series', 'search_posttype=serie', "t.kind = 'serie'"],
    ['dubbed titles', 'dubbing=yes', 't.dubbed = 1'],
    ['titles that are not dubbed', 'dubbing=no', 't.dubbed = 0'],
    ['an Indian film list', `search_posttype=movie&advscountry=${q('هند')}`, "t.kind = 'movie' AND t.country = 'هند'"],
    ['a country written with the Arabic kaf', `advscountry=${q('كره')}`, "t.country = 'کره'"],
    ['online play', 'online_play=1', 't.online = 1'],
    ['suggested titles', 'suggestions=1', 't.suggested = 1'],
    ['a cast member', `actor_slug=${SHARED_CAST.slug}`, `EXISTS (SELECT 1 FROM title_cast c JOIN people p ON p.id = c.person_id WHERE c.title_id = t.id AND p.slug = '${SHARED_CAST.slug}')`],
    ['scores from 7 to 8', 'minadvsimdbrate=7&maxadvsimdbrate=8', 'CAST(t.rate AS REAL) BETWEEN 7 AND 8'],
    ['only a lowest score', 'minadvsimdbrate=8.5&maxadvsimdbrate=null', 'CAST(t.rate AS REAL) >= 8.5'],
    ['years 2000 to 2010', 'yearsofmin=2000&yearsofmax=2010', 't.release_year BETWEEN 2000 AND 2010'],
    ['only a latest year', 'yearsofmin=null&yearsofmax=1999', 't.release_year <= 1999'],
    ['no bound at all', 'minadvsimdbrate=null&maxadvsimdbrate=null&yearsofmin=null&yearsofmax=null', '1'],
    [
      'a series genre listing',
      `sorder=1&${LISTING}&search_posttype=serie&advsgenre=${q('علمی تخیلی')}&online_play=1`,
      "t.kind = 'serie' AND t.online = 1 AND EXISTS (SELECT 1 FROM title_genre x JOIN genres g ON g.id = x.genre_id WHERE x.title_id = t.id AND g.slug = 'sci-fi')",
    ],
    [
      'dubbed Japanese animated series',
      `sorder=6&${LISTING}&search_posttype=serie&advscountry=${q('ژاپن')}&advsgenre=${q('انیمیشن')}&dubbing=yes`,
      "t.kind = 'serie' AND t.country = 'ژاپن' AND t.dubbed = 1 AND EXISTS (SELECT 1 FROM title_genre x WHERE x.title_id = t.id AND x.genre_id = (SELECT id FROM genres WHERE slug = 'animation'))",
    ],
  ])('keep only %s', async (_name, query, where) => {
    const expected = idsWhere(where);
    expect(expected.length, 'the seed has such titles').toBeGreaterThan(0);
    expect(sorted(await allIds(query))).toEqual(expected);
  });

  it('leave some titles out for each flag the seed sets off', () => {
    expect(idsWhere('t.online = 0').length).toBeGreaterThan(1);
    expect(idsWhere("t.kind = 'movie' AND t.online = 0").length).toBeGreaterThan(0);
  });

  it('find a genre holding films and series', async () => {
    const genre = `advsgenre=${q('علمی تخیلی')}`;
    expect((await allIds(`${genre}&search_posttype=movie`)).length).toBeGreaterThan(0);
    expect((await allIds(`${genre}&search_posttype=serie`)).length).toBeGreaterThan(0);
  });

  it('find nothing for a genre, country or cast member the catalogue does not have', async () => {
    for (const query of ['advsgenre=western', `advscountry=${q('برزیل')}`, 'actor_slug=nobody']) {
      expect(await results(`search?page=1&${query}`), query).toEqual([]);
    }
  });
});

describe('sort orders', () => {
  it('order the catalogue four different ways', async () => {
    const orders = await Promise.all(['1', '5', '6', '7'].map((code) => allIds(`sorder=${code}&${LISTING}`)));
    const keys = orders.map((ids) => ids.join(','));
    expect(new Set(keys).size).toBe(4);
    for (const ids of orders) expect(sorted(ids)).toEqual(idsWhere('1'));
  });

  it.each([
    ['1', 'created_at', 'newest first'],
    ['5', 'like_count', 'most liked first'],
    ['6', 'CAST(rate AS REAL)', 'highest score first'],
    ['7', 'release_year', 'latest release first'],
  ])('%s puts %s %s', async (code, column) => {
    const ids = await allIds(`sorder=${code}&${LISTING}`);
    const value = db.prepare(`SELECT ${column} FROM titles WHERE id = ?`).pluck();
    const values = ids.map((id) => value.get(id) as number);
    for (let index = 1; index < values.length; index += 1) {
      expect(values[index - 1], `${String(ids[index - 1])} before ${String(ids[index])}`).toBeGreaterThanOrEqual(values[index] ?? 0);
    }
  });

  it('ties broken the same way on every request, so pages neither overlap nor skip', async () => {
    const one = await allIds('sorder=7');
    const paged = (await Promise.all([1, 2, 3, 4, 5, 6].map((page) => results(`search?page=${String(page)}&per_page=24&sorder=7`))))
      .flat()
      .map((row) => row.postID);
    expect(paged).toEqual(one);
  });
});

describe('search options', () => {
  it('list the ten option kinds, the sort orders holding the codes clients send', async () => {
    const { status, body } = await answer('advancedSearchData');
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(OPTION_KEYS);
    for (const key of OPTION_KEYS) {
      expectEach(body[key], OPTION, key);
      expect((body[key] as Row[]).length, key).toBeGreaterThan(0);
    }
    const orders = body.search_order as Row[];
    expect(orders.length).toBeGreaterThanOrEqual(4);
    expect(orders.map((order) => order.value)).toEqual(expect.arrayContaining(['1', '5', '6', '7']));
    expect((body.advscountry as Row[]).map((option) => option.value)).toEqual(expect.arrayContaining(['هند', 'ژاپن', 'کره', 'ترکیه']));
    expect((body.advsgenre as Row[]).map((option) => option.value)).toEqual(expect.arrayContaining(['انیمیشن', 'مستند']));
    expectShape((body.search_posttype as Row[])[0], OPTION, 'search_posttype[0]');
  });

  it('each sort order it offers is one the search takes', async () => {
    const { body } = await answer('advancedSearchData');
    for (const order of body.search_order as Row[]) {
      expect((await answer(`search?sorder=${q(String(order.value))}`)).status).toBe(200);
    }
  });
});

describe('bad input', () => {
  it.each([
    ['page=0'], ['page=-1'], ['page=abc'], ['page=1.5'], ['page=99999999999'], ['per_page=0'], ['per_page=101'],
    ['page=1&page=2'], ['txt=a&txt=b'], ['text=a&text=b'], ['sorder=9'], ['sorder=1&sorder=5'],
    ['search_posttype=film'], ['dubbing=maybe'], ['minadvsimdbrate=11'], ['maxadvsimdbrate=abc'],
    ['minadvsimdbrate=-1'], ['yearsofmin=20000'], ['yearsofmax=19.5'], [`txt=${'a'.repeat(201)}`],
  ])('%s answers 400 with a message', async (query) => {
    for (const endpoint of ['search', 'search_fast']) {
      const { status, body } = await answer(`${endpoint}?${query}`);
      expect(status, `${endpoint}?${query}`).toBe(400);
      expect(body.message).toEqual(expect.any(String));
    }
  });

  it('never answers 500, whatever the parameters hold', async () => {
    const keys = ['text', 'txt', 'page', 'per_page', 'sorder', 'advscountry', 'search_posttype', 'dubbing', 'advsgenre',
      'actor_slug', 'online_play', 'suggestions', 'minadvsimdbrate', 'maxadvsimdbrate', 'yearsofmin', 'yearsofmax'];
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom(...keys), fc.string({ unit: 'binary', maxLength: 12 })), { maxLength: 6 }),
        async (pairs) => {
          const query = pairs.map(([key, value]) => `${key}=${q(value)}`).join('&');
          const response = await fetch(service.api(`search?${query}`));
          await response.arrayBuffer();
          expect([200, 400], query).toContain(response.status);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('callers', () => {
  it('may be anonymous or signed in; a wrong token answers 401', async () => {
    for (const path of ['search?page=1&txt=galaxy', 'search_fast?text=galaxy&txt=galaxy', 'advancedSearchData?page=1']) {
      expect((await answer(path)).status, path).toBe(200);
      expect((await answer(`${path}${signed}`)).status, path).toBe(200);
      const wrong = await answer(`${path}&token=wrong-token&user_id=1`);
      expect(wrong.status, path).toBe(401);
      expect(wrong.body).toEqual({ message: 'Unauthorized' });
    }
  });
});

describe('titles only search finds', () => {
  it('stay out of the home rows and the genre counts, and open their details', async () => {
    const searchOnly = new Set(idsWhere('t.home_listed = 0'));
    expect(searchOnly.size).toBe(82);
    const home = (await answer('splash')).body;
    const rows = ['suggestions', 'updated_series', 'new_movies'].flatMap((key) => home[key] as Row[]);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((row) => searchOnly.has(row.postID as number))).toEqual([]);
    const drama = (home.post_genre as Row[]).find((genre) => genre.slug === 'drama');
    expect(drama?.count).toBe(idsWhere("t.home_listed = 1 AND t.kind = 'movie' AND EXISTS (SELECT 1 FROM title_genre x JOIN genres g ON g.id = x.genre_id WHERE x.title_id = t.id AND g.slug = 'drama')").length);

    const [film] = await results('search?page=1&per_page=1&txt=falcon&search_posttype=movie');
    const [series] = await results('search?page=1&per_page=1&txt=falcon&search_posttype=serie');
    for (const row of [film, series]) {
      const details = await answer(`single?post_id=${String(row?.postID)}`);
      expect(details.status).toBe(200);
      expect(details.body.title).toBe(row?.title);
      expect((await fetch(String(row?.image))).status).toBe(200);
    }
  });
});
