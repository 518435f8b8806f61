import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionEndsAtom } from '../core/storage/clear-session';
import { filmJson } from '../records/details/detail-fixture';
import { RecordFormatError } from '../records/record-format-error';
import {
  AHEAD_KEPT_MS,
  detailPath,
  fetchDetailAhead,
  hasDetailMember,
  invalidateDetail,
  lumiVexDetailDataLoadable,
  lumiVexDetailDataProvider,
} from './detail-provider';

const getHTTP = vi.fn<(path: string) => Promise<{ status: number; data: unknown } | null>>();
const debugLog = vi.fn();

vi.mock('../core/api/api-base-core', () => ({
  ApiBaseCore: { create: () => Promise.resolve({ getHTTP }) },
}));
vi.mock('../core/log/debug-log', () => ({ debugLog: (...parts: unknown[]) => debugLog(...parts) }));

beforeEach(() => {
  getHTTP.mockReset();
  debugLog.mockReset();
});

describe('lumiVexDetailDataProvider', () => {
  it('percent-encodes the id so that it cannot change the request', () => {
    expect(detailPath('5&act=dislike')).toBe('single?post_id=5%26act%3Ddislike');
    expect(detailPath('3')).toBe('single?post_id=3');
  });

  it('is one member per id text, shared by its watchers, and leaves with the last of them', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: filmJson() });
    const store = createStore();
    const member = lumiVexDetailDataProvider('3');
    expect(lumiVexDetailDataProvider('3')).toBe(member);
    expect(lumiVexDetailDataProvider('4')).not.toBe(member);

    const first = store.sub(lumiVexDetailDataLoadable('3'), () => {});
    const second = store.sub(member, () => {});
    expect((await store.get(member)).title).toBe('Silent Harbor');
    expect(getHTTP).toHaveBeenCalledTimes(1);
    expect(getHTTP).toHaveBeenCalledWith('single?post_id=3');

    first();
    expect(hasDetailMember('3')).toBe(true);
    second();
    expect(hasDetailMember('3')).toBe(false);
    expect(lumiVexDetailDataProvider('3')).not.toBe(member);
  });

  it.each([
    ['no response', null],
    ['an array body', { status: 200, data: [filmJson()] }],
    ['a text body', { status: 200, data: '{}' }],
  ])('gives the empty record and a debug line for %s', async (_case, response) => {
    getHTTP.mockResolvedValue(response);
    const record = await createStore().get(lumiVexDetailDataProvider(`empty-${_case}`));
    expect(record.title).toBeUndefined();
    expect(debugLog).toHaveBeenCalledWith('No valid data returned, returning default model.');
  });

  it('ends in the error state for a body that breaks the rules', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: filmJson({ rate: 7.5 }) });
    const store = createStore();
    const loadable = lumiVexDetailDataLoadable('bad');
    const unsubscribe = store.sub(loadable, () => {});
    await expect(store.get(lumiVexDetailDataProvider('bad'))).rejects.toBeInstanceOf(RecordFormatError);
    await Promise.resolve();
    expect(store.get(loadable).state).toBe('hasError');
    unsubscribe();
  });

  it('fetches again when a watched member is invalidated', async () => {
    getHTTP.mockResolvedValueOnce({ status: 200, data: filmJson() }).mockResolvedValueOnce({ status: 200, data: filmJson({ watchlist: 'yes' }) });
    const store = createStore();
    const member = lumiVexDetailDataProvider('9');
    const unsubscribe = store.sub(member, () => {});
    expect((await store.get(member)).watchlist).toBe('no');
    invalidateDetail('9', store);
    expect((await store.get(member)).watchlist).toBe('yes');
    expect(getHTTP).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});

describe('fetchDetailAhead', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the page its record in the first read, without asking again', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: filmJson() });
    const store = createStore();
    await fetchDetailAhead('21', store);
    const loadable = lumiVexDetailDataLoadable('21');
    const unsubscribe = store.sub(loadable, () => {});
    const first = store.get(loadable);
    expect(first.state === 'hasData' && first.data.title).toBe('Silent Harbor');
    expect(getHTTP).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  it('hands a record still on its way to the page, and an answer that breaks the rules as its error', async () => {
    let answer: (value: { status: number; data: unknown }) => void = () => undefined;
    getHTTP.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const store = createStore();
    const asked = fetchDetailAhead('22', store);
    const loadable = lumiVexDetailDataLoadable('22');
    const unsubscribe = store.sub(loadable, () => {});
    expect(store.get(loadable).state).toBe('loading');
    answer({ status: 200, data: filmJson({ rate: 7.5 }) });
    await asked;
    await Promise.resolve();
    expect(store.get(loadable).state).toBe('hasError');
    expect(getHTTP).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  type Store = ReturnType<typeof createStore>;
  it.each([
    ['the session ended', '23', (store: Store) => store.set(sessionEndsAtom, (n) => n + 1)],
    ['the title was invalidated', '24', (store: Store) => invalidateDetail('24', store)],
    ['it waited too long', '25', () => vi.advanceTimersByTime(AHEAD_KEPT_MS)],
  ])('is asked for again by the page when %s', async (_case, postId, meanwhile) => {
    vi.useFakeTimers();
    getHTTP.mockResolvedValueOnce({ status: 200, data: filmJson() }).mockResolvedValueOnce({ status: 200, data: filmJson({ watchlist: 'yes' }) });
    const store = createStore();
    await fetchDetailAhead(postId, store);
    meanwhile(store);
    const member = lumiVexDetailDataProvider(postId);
    const unsubscribe = store.sub(member, () => {});
    expect((await store.get(member)).watchlist).toBe('yes');
    expect(getHTTP).toHaveBeenCalledTimes(2);
    unsubscribe();
  });

  it('asks nothing while a page of the title is open: a second page shares its record', async () => {
    getHTTP.mockResolvedValue({ status: 200, data: filmJson() });
    const store = createStore();
    const unsubscribe = store.sub(lumiVexDetailDataLoadable('26'), () => {});
    await store.get(lumiVexDetailDataProvider('26'));
    await fetchDetailAhead('26', store);
    expect(getHTTP).toHaveBeenCalledTimes(1);
    unsubscribe();
  });
});
