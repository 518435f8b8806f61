/*
 * Checks the loading of the search options: the request it sends, what it makes of a missing or
 * odd body, and how the provider caches the answer. The HTTP call is mocked and reset before each
 * test, so call counts start at zero.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordFormatError } from '../records/record-format-error';
import { invalidateSearchSettings, lumiVexSearchSettingsData, lumiVexSearchSettingsDataProvider } from './search-settings-provider';

const getHTTP = vi.fn<(path: string) => Promise<{ status: number; data: unknown } | null>>();

vi.mock('../core/api/api-base-core', () => ({
  ApiBaseCore: { create: () => Promise.resolve({ getHTTP }) },
}));

beforeEach(() => {
  getHTTP.mockReset();
});

const ORDERS = { search_order: [{ label: 'جدیدترین', value: '1' }, { label: 'محبوب‌ترین', value: '5' }] };

describe('lumiVexSearchSettingsData', () => {
  it('reads the options answer', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: ORDERS });
    const model = await lumiVexSearchSettingsData();
    expect(getHTTP).toHaveBeenCalledWith('advancedSearchData');
    expect(model.searchOrder?.map((o) => o.value)).toEqual(['1', '5']);
  });

  // Unlike a page of search results, which fails on such answers, the options fall back to an
  // empty record.
  it.each([
    ['no response', null],
    ['a list body', { status: 200, data: [ORDERS] }],
    ['a text body', { status: 200, data: '<html>' }],
  ])('gives the empty record on %s', async (_case, response) => {
    getHTTP.mockResolvedValue(response);
    expect((await lumiVexSearchSettingsData()).toJson()).toEqual({});
  });

  it('fails on options of the wrong type', async () => {
    // The `value` is the number 1 instead of a text. The body is an object, so the empty fallback
    // does not apply and the error reaches the caller.
    getHTTP.mockResolvedValue({ status: 200, data: { search_order: [{ value: 1 }] } });
    await expect(lumiVexSearchSettingsData()).rejects.toThrow(RecordFormatError);
  });
});

describe('lumiVexSearchSettingsDataProvider', () => {
  it('fetches once and again only after an invalidation', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: ORDERS });
    // A new store starts without a cached answer, so the first read has to fetch.
    const store = createStore();
    await store.get(lumiVexSearchSettingsDataProvider);
    await store.get(lumiVexSearchSettingsDataProvider);
    expect(getHTTP).toHaveBeenCalledTimes(1);
    // The invalidation acts on the store it is given, so it must be the one the reads use; the
    // count then goes from 1 to 2.
    invalidateSearchSettings(store);
    await store.get(lumiVexSearchSettingsDataProvider);
    expect(getHTTP).toHaveBeenCalledTimes(2);
  });
});
