import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../core/log/debug-log';
import { appStore } from '../../core/store/app-store';
import { screensProvider } from '../../providers/screens-provider';
import { searchGlobals } from '../../providers/search-globals';
import { LumivexSplashModel } from '../../records/lumivex-splash-model';
import { splashJson, titleJson } from '../../records/splash/splash-fixture';
import { Suggestion } from '../../records/splash/suggestion';
import { FakeHost } from '../../core/host';
import { addData, buildSections, createContentSectionState, extractPostID, listenForDeepLinks, type FrameScheduler } from './content-section-state';

// The launcher call goes through the host; these tests pass their own.
vi.mock('../../providers/tv-provider-helper', () => ({ TvProviderHelper: { addProgram: () => Promise.resolve() } }));

const log: string[] = [];
beforeEach(() => {
  log.length = 0;
  setDebugSink((line) => log.push(line));
});

describe('extractPostID', () => {
  it.each([
    { link: 'lumivx://lumivex.tv?movieId=123', want: '123', error: null },
    { link: 'lumivx://lumivex.tv?other=1&movieId=9&x=2', want: '9', error: null },
    { link: 'lumivx://lumivex.tv?other=1', want: '', error: 'Invalid URI: movieId not found.' },
    { link: 'lumivx://lumivex.tv?movieId=', want: '', error: 'Invalid URI: movieId not found.' },
    { link: '', want: '', error: 'Invalid URL' },
    { link: 'not a link at all', want: '', error: 'Invalid URL' },
  ])('$link → "$want"', ({ link, want, error }) => {
    expect(extractPostID(link)).toBe(want);
    if (error === null) expect(log).toEqual([]);
    else expect(log[0]).toMatch(new RegExp(`^Error extracting post ID: .*${error}`));
  });
});

describe('addData', () => {
  const suggestion = (id: number) => Suggestion.fromJson(titleJson('Suggestion', id, { title: `T${id}`, plot: `P${id}` }));

  it('publishes nothing for a single suggestion', async () => {
    const addProgram = vi.fn(() => Promise.resolve());
    const state = createContentSectionState();
    await addData(state, [suggestion(1)], addProgram);
    expect(addProgram).not.toHaveBeenCalled();
    expect(state.published).toBe(false);
    expect(log).toContain('Nothing to add.');
  });

  it('publishes two suggestions in order, once per home screen', async () => {
    // The client is served by the service itself, so the page's host is the web host.
    vi.stubGlobal('location', { host: 'tv.lumivex.test' });
    const addProgram = vi.fn(() => Promise.resolve());
    const state = createContentSectionState();
    await addData(state, [suggestion(5), suggestion(8)], addProgram);
    vi.unstubAllGlobals();
    const host = 'tv.lumivex.test';
    expect(addProgram.mock.calls).toEqual([
      ['T5', 'P5', `lumivx://${host}?movieId=5`, 'https://img.test/cover/5.jpg', '5'],
      ['T8', 'P8', `lumivx://${host}?movieId=8`, 'https://img.test/cover/8.jpg', '8'],
    ]);
    await addData(state, [suggestion(5), suggestion(8)], addProgram);
    expect(addProgram).toHaveBeenCalledTimes(2);
    expect(log).toContain('Nothing to add.');
    // A new home screen publishes again.
    await addData(createContentSectionState(), [suggestion(5), suggestion(8)], addProgram);
    expect(addProgram).toHaveBeenCalledTimes(4);
  });

  it('does not wait for the launcher', async () => {
    const never = vi.fn(() => new Promise<void>(() => {}));
    await addData(createContentSectionState(), [suggestion(1), suggestion(2)], never);
    expect(never).toHaveBeenCalledTimes(2);
  });
});

describe('view-more actions', () => {
  const record = LumivexSplashModel.fromJson(splashJson());

  it('hands the slider the three sections in order with their icons and items', () => {
    const sections = buildSections(record);
    expect([...sections.keys()]).toEqual(['پیشنهادی', 'سریال های جدید', 'فیلم های جدید']);
    expect([...sections.values()].map((s) => s.icon)).toEqual(['recommend', 'series', 'movies']);
    expect(sections.get('سریال های جدید')?.items).toBe(record.updatedSeries);
  });

  it.each([
    {
      section: 'پیشنهادی',
      listing: 'پیشنهادی',
      globals: { globalSorder: '7', globalSuggestions: '1', globalOnlinePlay: '1', globalSearchPosttype: undefined },
    },
    {
      section: 'سریال های جدید',
      listing: 'سریال های بروز شده',
      globals: { globalSorder: '1', globalSuggestions: undefined, globalOnlinePlay: '1', globalSearchPosttype: 'serie' },
    },
    {
      section: 'فیلم های جدید',
      listing: 'جدیدترین فیلم ها',
      globals: { globalSorder: '1', globalSuggestions: undefined, globalOnlinePlay: '1', globalSearchPosttype: 'movie' },
    },
  ])('$section opens "$listing" with its filter over the stack', ({ section, listing, globals }) => {
    const notifier = appStore.get(screensProvider).notifier;
    notifier.addScreen({ name: 'ContentSection', props: {} }, true);
    // Left over from an earlier search: the reset must clear it.
    searchGlobals.globalAdvscountry = 'هند';
    buildSections(record).get(section)?.onTap();
    expect(searchGlobals).toMatchObject({
      ...globals,
      globalAdvscountry: undefined,
      globalDubbing: undefined,
      globalMinadvsimdbrate: 'null',
      globalMaxadvsimdbrate: 'null',
    });
    const screens = appStore.get(screensProvider).screens;
    expect(screens.map((s) => s.screen.name)).toEqual(['ContentSection', 'QueryPage']);
    expect(screens.at(-1)?.screen.props).toEqual({ title: listing, showSortOrders: true });
  });
});

describe('deep links', () => {
  function manualFrames(): FrameScheduler & { run(): void; size(): number } {
    const queue = new Map<number, () => void>();
    let next = 1;
    return {
      request: (run) => {
        queue.set(next, run);
        return next++;
      },
      cancel: (id) => queue.delete(id),
      run: () => {
        const runs = [...queue.values()];
        queue.clear();
        for (const r of runs) r();
      },
      size: () => queue.size,
    };
  }

  it('opens one details screen per link, after the next frame, in order', () => {
    const host = new FakeHost();
    const frames = manualFrames();
    const open = vi.fn(() => Promise.resolve());
    const stop = listenForDeepLinks(host, open, frames);
    host.emitDeepLink('lumivx://tv.lumivex.test?movieId=123');
    host.emitDeepLink('lumivx://tv.lumivex.test?movieId=77');
    expect(open).not.toHaveBeenCalled();
    frames.run();
    expect(open.mock.calls).toEqual([['123'], ['77']]);
    stop();
    expect(host.deepLinkListenerCount).toBe(0);
  });

  it('a link without a usable movieId opens the details of the empty id', () => {
    const host = new FakeHost();
    const frames = manualFrames();
    const open = vi.fn(() => Promise.resolve());
    listenForDeepLinks(host, open, frames)();
    const stop = listenForDeepLinks(host, open, frames);
    host.emitDeepLink('lumivx://tv.lumivex.test');
    frames.run();
    expect(open.mock.calls).toEqual([['']]);
    stop();
  });

  it('a screen disposed before the frame opens nothing', () => {
    const host = new FakeHost();
    const frames = manualFrames();
    const open = vi.fn(() => Promise.resolve());
    const stop = listenForDeepLinks(host, open, frames);
    host.emitDeepLink('lumivx://tv.lumivex.test?movieId=5');
    stop();
    expect(frames.size()).toBe(0);
    expect(open).not.toHaveBeenCalled();
  });
});
