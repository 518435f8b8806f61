/*
 * Runs QuickSearch on fake timers with an in-memory service, from key presses through the delayed
 * search to paging, revival and disposal. `harness` wires it to a map of holders keyed by the raw
 * text and logs each request's text and page. Time has to be advanced for a search to start, so
 * the tests check the log before and after the pause, then the view and the holder's titles.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchQuery } from '../../providers/search-data';
import { SearchNotifier, type FetchSearchPage } from '../../providers/search-notifier';
import { Results } from '../../records/search/results';
import { KEY_BACKSPACE, KEY_LANG, KEY_SPACE } from './keyboard-layouts';
import { QuickSearch, SEARCH_DELAY_MS } from './quick-search';

vi.mock('../../core/log/debug-log', () => ({ debugLog: () => undefined }));

const titles = (from: number, count: number): Results[] =>
  Array.from({ length: count }, (_, i) => Results.fromJson({ postID: from + i }));

/** A quick search over a fake service where every text finds `total` titles. */
function harness(total = 30, failing: number[] = []) {
  const store = createStore();
  const holders = new Map<string, SearchNotifier>();
  const asked: { text: string; page: number }[] = [];
  const fetch = vi.fn<FetchSearchPage>((query, page) => {
    asked.push({ text: query.text, page });
    if (failing.includes(page)) {
      failing.splice(failing.indexOf(page), 1);
      return Promise.reject(new Error('HTTP 500'));
    }
    const from = (page - 1) * 24;
    return Promise.resolve(titles(from + 1, Math.max(0, Math.min(24, total - from))));
  });
  // Makes a holder on the first request for a text and returns that same one until it is deleted;
  // QuickSearch compares identities to notice a discard.
  const holderOf = (text: string): SearchNotifier => {
    let holder = holders.get(text);
    if (holder === undefined) {
      // The fetch goes in through the constructor, so no shared fetch has to be restored after a
      // test.
      holder = new SearchNotifier(text, store, fetch);
      holders.set(text, holder);
    }
    return holder;
  };
  const filter: Omit<SearchQuery, 'text'> = { minRate: '0', maxRate: '10' };
  const search = new QuickSearch({ holderOf, invalidate: (text) => holders.delete(text), queryFor: (text) => ({ ...filter, text }) });
  const type = (...labels: string[]): void => {
    for (const label of labels) search._onKeyPressed(label);
  };
  return { search, asked, holderOf, type, discard: (text: string) => holders.delete(text) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('QuickSearch', () => {
  it('sends one request for ABC, one second after C', async () => {
    const { search, asked, type } = harness();
    type('A');
    await vi.advanceTimersByTimeAsync(400);
    type('B');
    await vi.advanceTimersByTimeAsync(400);
    type('C');
    // A and AB are too short to arm the timer. C arms it, so the pause counts from C: nothing at
    // 999 ms, one request at 1000.
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toEqual([{ text: 'ABC', page: 1 }]);
    expect(search.view.searching).toBe(false);
    await vi.advanceTimersByTimeAsync(5 * SEARCH_DELAY_MS);
    expect(asked).toHaveLength(1);
  });

  it.each<[string, string[]]>([
    ['two characters', ['A', 'B']],
    ['three characters deleted down to two within the pause', ['A', 'B', 'C', KEY_BACKSPACE]],
    ['two characters and spaces', [KEY_SPACE, 'A', 'B', KEY_SPACE, KEY_SPACE]],
    ['backspace on an empty text', [KEY_BACKSPACE]],
    ['the layout key', ['A', 'B', KEY_LANG, KEY_LANG, KEY_LANG]],
  ])('sends nothing for %s', async (_case, keys) => {
    // When C is deleted the timer still runs out, but the text is by then AB and no longer equals
    // the ABC it was armed with. The layout key returns before any timer is set.
    const { asked, type } = harness();
    type(...keys);
    await vi.advanceTimersByTimeAsync(3 * SEARCH_DELAY_MS);
    expect(asked).toEqual([]);
  });

  it('keeps the raw text as the holder key: a trailing space shows its empty holder and sends nothing', async () => {
    const { search, asked, holderOf, type } = harness();
    type('A', 'B', 'C');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(holderOf(search.view.text).state).toHaveLength(24);
    type(KEY_SPACE);
    expect(search.view.text).toBe('ABC ');
    expect(holderOf(search.view.text).state).toEqual([]);
    // The space arms the timer again, yet its trimmed text equals lastSearch, so
    // onSearchTextChanged returns at once and sends nothing.
    await vi.advanceTimersByTimeAsync(3 * SEARCH_DELAY_MS);
    expect(asked).toHaveLength(1);
  });

  it('searches the trimmed text and drops the trailing spaces from what was typed', async () => {
    const { search, asked, type } = harness();
    type(KEY_SPACE, 'ا', 'ب', 'پ', KEY_SPACE);
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    expect(asked).toEqual([{ text: 'ابپ', page: 1 }]);
    // The leading space goes too, since the view takes over the trimmed text.
    expect(search.view.text).toBe('ابپ');
  });

  it('switches the layout and names the first letter of the new one', () => {
    const { search } = harness();
    expect(search._onKeyPressed(KEY_LANG)).toBe('ا');
    expect(search.view.persian).toBe(true);
    expect(search._onKeyPressed(KEY_LANG)).toBe('A');
    expect(search._onKeyPressed('A')).toBeNull();
    expect(search.view).toMatchObject({ persian: false, text: 'A' });
  });

  it('pages on scroll triggers one at a time, and asks a failed page again on the next trigger', async () => {
    const { search, asked, holderOf, type } = harness(60, [2]);
    type('A', 'B', 'C');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    search._scrollListener();
    // loadingMore is already set by the call above, so this one is dropped.
    search._scrollListener();
    await vi.advanceTimersByTimeAsync(0);
    search._scrollListener();
    await vi.advanceTimersByTimeAsync(0);
    search._scrollListener();
    await vi.advanceTimersByTimeAsync(0);
    // Page 3 held only 12 titles, so this trigger sends no request. QuickSearch keeps no exhausted
    // flag; it still calls fetchNextPage, and the holder declines.
    search._scrollListener();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2, 3]);
    expect(holderOf('ABC').state).toHaveLength(60);
  });

  it('searches again from page 1 when its holder was discarded while covered, and only then', async () => {
    const { search, asked, holderOf, type, discard } = harness();
    type('A', 'B', 'C');
    await vi.advanceTimersByTimeAsync(SEARCH_DELAY_MS);
    // The holder is still the one the search filled, so this returns without a request.
    await search.reviveIfDiscarded();
    expect(asked).toHaveLength(1);
    discard('ABC');
    // holderOf now makes a different holder. lastSearch is cleared before the search runs again,
    // or the same text would count as already searched.
    await search.reviveIfDiscarded();
    expect(asked).toEqual([{ text: 'ABC', page: 1 }, { text: 'ABC', page: 1 }]);
    expect(holderOf('ABC').state).toHaveLength(24);
    expect(search.lastPage).toBe(1);
  });

  it('does nothing once disposed', async () => {
    const { search, asked, type } = harness();
    type('A', 'B', 'C');
    // Disposed within the pause: the pending timer is cleared, so the search does not start.
    search.dispose();
    await vi.advanceTimersByTimeAsync(3 * SEARCH_DELAY_MS);
    expect(asked).toEqual([]);
  });
});
