/*
 * Checks how a search query becomes a request path, which of the two endpoints it goes to, and how
 * the answer is read into titles. The API client and the start-up year range are mocked, so the
 * years are fixed and each answer is set by the test. The path and endpoint cases mostly vary one
 * constant query that equals the reset defaults. The search globals and the HTTP mock are module
 * state shared by the tests, so both are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordFormatError } from '../records/record-format-error';
import { isFastSearch, lumiVexSearchData, searchPath, searchQueryFromGlobals, type SearchQuery } from './search-data';
import { initializeGlobalsFromQueryModel, resetSearchGlobals } from './search-globals';

/**
 * Vitest lifts the `vi.mock` calls above the imports, but the factory reads this constant only
 * when `create()` runs, by which time it is initialised.
 */
const getHTTP = vi.fn<(path: string) => Promise<{ status: number; data: unknown } | null>>();

vi.mock('../core/api/api-base-core', () => ({
  ApiBaseCore: { create: () => Promise.resolve({ getHTTP }) },
}));
// `isFastSearch` compares a query's years with these two, so they must equal the years in `RESET`
// or no case here would be fast.
vi.mock('./startup-settings', () => ({
  getDefaultMinYear: () => '1950',
  getDefaultMaxYear: () => '2024',
}));

beforeEach(() => {
  // Drops the recorded calls and the programmed answer, so neither carries over into the next
  // test.
  getHTTP.mockReset();
  resetSearchGlobals();
});

/** The query a reset gives, for a text. */
const RESET: SearchQuery = { text: 'ABC', minRate: '0', maxRate: '10', minYear: '1950', maxYear: '2024' };

describe('isFastSearch', () => {
  // Each row lays its change over `RESET`. The named filters force the full endpoint only when all
  // three are present, so two of them still count as fast.
  it.each<[string, Partial<SearchQuery>, boolean]>([
    ['the reset defaults', {}, true],
    ['two of the three named filters', { actorSlug: 'kian', onlinePlay: '1' }, true],
    ['all three named filters', { actorSlug: 'kian', onlinePlay: '1', suggestions: '1' }, false],
    ['a sort order', { sortOrder: '5' }, false],
    ['a country', { country: 'هند' }, false],
    ['a kind', { postType: 'movie' }, false],
    ['dubbing', { dubbing: 'yes' }, false],
    ['a genre', { genre: 'درام' }, false],
    ['a lowest score other than 0', { minRate: '1' }, false],
    ['a highest score of "null"', { maxRate: 'null' }, false],
    ['an absent highest score', { maxRate: undefined }, false],
    ['another earliest year', { minYear: '1990' }, false],
    ['another latest year', { maxYear: '2020' }, false],
  ])('%s: fast is %s', (_case, change, fast) => {
    // The spread copies a key whose value is undefined too, which is how the "absent highest
    // score" row erases the "10" of `RESET`.
    expect(isFastSearch({ ...RESET, ...change })).toBe(fast);
  });

  it('is fast for the quick search after a reset, full for any listing opener', () => {
    expect(isFastSearch(searchQueryFromGlobals('abc', false))).toBe(true);
    // Even an empty model writes "null" into both rate bounds, which differs from "0" and "10", so
    // the query is never fast.
    initializeGlobalsFromQueryModel({});
    expect(isFastSearch(searchQueryFromGlobals('', true))).toBe(false);
  });
});

describe('searchPath', () => {
  // The text is sent twice, as `text` and as `txt`; `text` belongs to the fast endpoint alone.
  it('asks the fast endpoint with the text, the page and the defaults only', () => {
    expect(searchPath(RESET, 1)).toBe(
      'search_fast?text=ABC&page=1&per_page=24&txt=ABC&minadvsimdbrate=0&maxadvsimdbrate=10&yearsofmin=1950&yearsofmax=2024',
    );
  });

  // For the last two flags only presence counts: "anything" and even "0" are written as "1".
  it('writes every parameter of the full endpoint in order, bounds absent as "null", flags as "1"', () => {
    const query: SearchQuery = {
      text: '',
      sortOrder: '7',
      country: 'هند',
      postType: 'serie',
      actorSlug: 'kian-sadeghi',
      dubbing: 'yes',
      genre: 'درام',
      suggestions: 'anything',
      onlinePlay: '0',
    };
    expect(searchPath(query, 3)).toBe(
      'search?page=3&per_page=24&txt=&sorder=7&advscountry=%D9%87%D9%86%D8%AF' +
        '&minadvsimdbrate=null&maxadvsimdbrate=null&yearsofmin=null&yearsofmax=null' +
        '&search_posttype=serie&actor_slug=kian-sadeghi&dubbing=yes&advsgenre=%D8%AF%D8%B1%D8%A7%D9%85' +
        '&suggestions=1&online_play=1',
    );
  });

  it('percent-encodes every value so that none can add a parameter', () => {
    const path = searchPath({ ...RESET, text: 'a&page=9 #', genre: 'x=1&y' }, 2);
    // The closing "&" in the expected string shows that the encoded text ends there and the next
    // parameter follows.
    expect(path).toContain('search?page=2&per_page=24&txt=a%26page%3D9%20%23&');
    expect(path).toContain('&advsgenre=x%3D1%26y');
    // Parsing the path back gives a single `page`, so the "&page=9" inside the text stayed part of
    // its value.
    expect(new URLSearchParams(path.slice(path.indexOf('?'))).getAll('page')).toEqual(['2']);
  });

  it('keeps the trailing space of a raw text', () => {
    expect(searchPath({ ...RESET, text: 'ab ' }, 1)).toContain('text=ab%20&');
  });
});

describe('lumiVexSearchData', () => {
  // The id is `unknown` so that a test can pass one of the wrong type.
  const title = (postID: unknown): Record<string, unknown> => ({ postID, title: 'Galaxy Dawn', type: 'Movies' });

  it('reads the page of the "results" list in order and ignores other keys', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: { results: [title(49), title(50)], total: 2 } });
    const page = await lumiVexSearchData(RESET, 1);
    expect(getHTTP).toHaveBeenCalledWith(searchPath(RESET, 1));
    expect(page.map((r) => r.postID)).toEqual([49, 50]);
  });

  // The rows break the answer at different depths, yet all end in the same error: a missing body
  // and a `results` that is no array are tested by one condition.
  it.each([
    ['no response', null],
    ['no "results"', { status: 200, data: { items: [] } }],
    ['a "results" that is not a list', { status: 200, data: { results: {} } }],
    ['a body that is a list', { status: 200, data: [] }],
  ])('fails with "Expected a list" on %s', async (_case, response) => {
    getHTTP.mockResolvedValue(response);
    await expect(lumiVexSearchData(RESET, 1)).rejects.toThrow('Expected a list');
  });

  // The valid title 49 is not returned on its own; the string "50" rejects the whole read.
  it('fails the whole page when one id is a JSON string', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: { results: [title(49), title('50')] } });
    await expect(lumiVexSearchData(RESET, 1)).rejects.toThrow(RecordFormatError);
  });
});
