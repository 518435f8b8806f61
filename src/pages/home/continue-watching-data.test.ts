import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../core/log/debug-log';
import { Result } from '../../records/history/result';
import { CONTINUE_WATCHING_MAX, continueWatchingEntries } from './continue-watching-data';

beforeEach(() => setDebugSink(() => undefined));

const entries = (ids: readonly string[]) => ids.map((postID) => Result.fromJson(postID === '' ? {} : { postID }));

describe('continueWatchingEntries', () => {
  it('asks nothing of the service when signed out', async () => {
    const readHistory = vi.fn(() => Promise.resolve(entries(['1'])));
    expect(await continueWatchingEntries(() => Promise.resolve(false), readHistory)).toEqual([]);
    expect(readHistory).not.toHaveBeenCalled();
  });

  it.each([
    ['the history in its order, without entries that name no title', () => Promise.resolve(entries(['4', '', '9'])), ['4', '9']],
    ['nothing when the history fails', () => Promise.reject(new TypeError('Expected a list')), []],
    ['nothing for an empty history', () => Promise.resolve([]), []],
    ['at most one page', () => Promise.resolve(entries(Array.from({ length: 30 }, (_, i) => String(i + 1)))), Array.from({ length: CONTINUE_WATCHING_MAX }, (_, i) => String(i + 1))],
  ])('signed in, gives %s', async (_case, readHistory, ids) => {
    const found = await continueWatchingEntries(() => Promise.resolve(true), readHistory);
    expect(found.map((e) => e.postID)).toEqual(ids);
  });
});
