// @vitest-environment jsdom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '../../core/store/app-store';
import { suggestionsItemProvider } from '../../providers/shared-providers';
import { titleJson } from '../../records/splash/splash-fixture';
import { Suggestion } from '../../records/splash/suggestion';
import { UpdatedSeries } from '../../records/splash/updated-series';
import type { TitleItem } from '../../records/splash/title-item';
import { mountForTest, type Mounted } from '../../test-kit/mount-for-test';
import type { Labels } from '../../ui/labels-context';
import { ScreenScope } from '../../widgets/screen-scope';
import { ScreenScopeContext } from '../../widgets/screen-scope-context';
import { KEPT_DETAILS } from './details-panels';
import { isWorkerStartMessage, sliderWorkerEntry } from './slider-worker-entry';
import type { SliderSections } from './slider-sections';
import { startOnChannel, type StartedSliderWorker } from './tv-remote-slider-state';
import { TvRemoteSlider } from './tv-remote-slider';

const labels: Labels = { genre: 'ژانر', title: 'عنوان', type: 'نوع', status: 'وضعیت', dubbed: 'دوبله', quality: 'کیفیت', vote: 'رای' };
const workers: { terminated: boolean }[] = [];

function sections(suggestions: readonly TitleItem[], series: readonly TitleItem[] = []): SliderSections {
  return new Map([
    ['پیشنهادی', { items: suggestions, icon: 'recommend', onTap: () => {} }],
    ['سریال های جدید', { items: series, icon: 'series', onTap: () => {} }],
  ]);
}

// The real worker entry, run in-process over real message ports.
function startWorker(): StartedSliderWorker {
  let own: MessagePort | null = null;
  const w = {
    terminated: false,
    postMessage: (m: unknown) => {
      if (isWorkerStartMessage(m)) own = sliderWorkerEntry(m.port);
    },
    terminate: () => {
      w.terminated = true;
      own?.close();
    },
  };
  workers.push(w);
  return startOnChannel(w);
}

let m: Mounted;
let container: HTMLElement;
let scope: ScreenScope;
beforeEach(() => {
  appStore.set(suggestionsItemProvider, null);
  scope = new ScreenScope('test');
});
afterEach(async () => {
  await m.unmount();
  scope.dispose();
  workers.length = 0;
});

// The echo comes back over real message ports, which no fake clock moves.
const settle = () => m.settle(50);
/** The title featured now, by its number. */
const featuredId = (): string | null => container.querySelector('[data-featured]')?.getAttribute('data-featured') ?? null;
/** Settles until `id` is featured: on a busy machine the echo may take longer than one settle. */
async function settleUntilFeatured(id: number): Promise<void> {
  await settle();
  for (const end = performance.now() + 10_000; featuredId() !== String(id) && performance.now() < end; ) await m.settle(10);
}
const show = async (s: SliderSections) => {
  m = await mountForTest(<TvRemoteSlider sections={s} startWorker={startWorker} />, {
    // Without a focus layer no tile takes the focus and writes the suggestion: only the test does.
    focus: false,
    labels,
    wrap: (ui) => <ScreenScopeContext.Provider value={scope}>{ui}</ScreenScopeContext.Provider>,
  });
  container = m.container;
};

describe('TvRemoteSlider', () => {
  it('features the first suggestion after the echo, with its details', async () => {
    const first = Suggestion.fromJson(titleJson('Suggestion', 1, { title: 'Paper Moons', release: '2007', fa_title: 'ماه‌های کاغذی' }));
    await show(sections([first]));
    expect(container.textContent).not.toContain('Paper Moons');
    await settleUntilFeatured(1);
    const text = container.textContent;
    expect(text).toContain('Paper Moons');
    expect(text).toContain('2007');
    expect(text).toContain('ماه‌های کاغذی');
    expect(text).toContain(' ( 120000 رای ) ');
    expect(text).toContain('ژانر: ');
    expect(text).toContain('بروزرسانی: ');
    expect(container.querySelectorAll('[data-section]')).toHaveLength(2);
  });

  it('a title without genres or update note shows neither line', async () => {
    const bare = UpdatedSeries.fromJson(titleJson('UpdatedSeries', 3, { genre: [], update_status: null }));
    await show(sections([bare]));
    await settleUntilFeatured(3);
    expect(container.textContent).toContain('Title 3');
    expect(container.textContent).not.toContain('ژانر: ');
    expect(container.textContent).not.toContain('بروزرسانی: ');
  });

  it('changes the featured title when the suggestion comes back from the worker', async () => {
    const a = Suggestion.fromJson(titleJson('Suggestion', 1));
    const b = Suggestion.fromJson(titleJson('Suggestion', 2, { title: 'Second' }));
    await show(sections([a, b]));
    await settleUntilFeatured(1);
    const featured = () => container.querySelector('[data-featured]');
    expect(featured()?.getAttribute('data-featured')).toBe('1');
    act(() => appStore.set(suggestionsItemProvider, b));
    expect(featured()?.getAttribute('data-featured')).toBe('1');
    await settleUntilFeatured(2);
    expect(featured()?.getAttribute('data-featured')).toBe('2');
    expect(featured()?.textContent).toContain('Second');
  });

  it('keeps the details of recent titles hidden and shows the same panel when one comes back', async () => {
    const titles = Array.from({ length: KEPT_DETAILS + 1 }, (_, i) => Suggestion.fromJson(titleJson('Suggestion', i + 1)));
    // A series with the first title's number is another title.
    const namesake = UpdatedSeries.fromJson(titleJson('UpdatedSeries', 1, { title: 'Namesake' }));
    await show(sections(titles, [namesake]));
    await settleUntilFeatured(1);
    const featured = () => container.querySelector<HTMLElement>('[data-featured]');
    const panels = () => [...container.querySelectorAll<HTMLElement>('[data-featured], [aria-hidden="true"]')].filter((el) => el.querySelector('[dir="ltr"]'));
    const firstPanel = featured();
    const feature = async (t: TitleItem) => {
      act(() => appStore.set(suggestionsItemProvider, t));
      await settleUntilFeatured(t.postID);
    };
    await feature(titles[1]!);
    await feature(titles[0]!);
    expect(featured()).toBe(firstPanel);
    expect(container.querySelectorAll('[data-featured]')).toHaveLength(1);
    const hidden = panels().filter((el) => el !== firstPanel);
    expect(hidden).toHaveLength(1);
    expect(hidden[0]?.style.contentVisibility).toBe('hidden');
    expect(firstPanel?.style.contentVisibility).toBe('');

    await feature(titles[1]!);
    await feature(namesake);
    expect(featured()?.textContent).toContain('Namesake');
    expect(featured()).not.toBe(firstPanel);
    // The oldest panels go first once more titles than are kept have been shown.
    for (const t of titles.slice(2)) await feature(t);
    expect(panels()).toHaveLength(KEPT_DETAILS);
    expect(panels().some((el) => el.textContent?.includes('Namesake'))).toBe(true);
    expect(firstPanel?.isConnected).toBe(false);
  });

  it('keeps loading while the first section is empty, and stops its worker when disposed', async () => {
    await show(sections([], [Suggestion.fromJson(titleJson('Suggestion', 9))]));
    await settle();
    expect(container.querySelector('[data-section]')).toBeNull();
    m.renderSync(<div />);
    expect(workers.every((w) => w.terminated)).toBe(true);
  });
});
