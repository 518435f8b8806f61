// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../core/log/debug-log';
import { appStore } from '../../core/store/app-store';
import { suggestionsItemProvider } from '../../providers/shared-providers';
import { titleJson } from '../../records/splash/splash-fixture';
import { Suggestion } from '../../records/splash/suggestion';
import { UpdatedSeries } from '../../records/splash/updated-series';
import type { TitleItem } from '../../records/splash/title-item';
import { LabelsContext, type Labels } from '../../ui/labels-context';
import { ScreenScope } from '../../widgets/screen-scope';
import { ScreenScopeContext } from '../../widgets/screen-scope-context';
import { KEPT_DETAILS } from './details-panels';
import { isWorkerStartMessage, sliderWorkerEntry } from './slider-worker-entry';
import type { SliderSections } from './slider-sections';
import type { SliderWorker } from './tv-remote-slider-state';
import { TvRemoteSlider } from './tv-remote-slider';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const labels: Labels = { genre: 'ژانر', title: 'عنوان', type: 'نوع', status: 'وضعیت', dubbed: 'دوبله', quality: 'کیفیت', vote: 'رای' };
const workers: { terminated: boolean }[] = [];

function sections(suggestions: readonly TitleItem[], series: readonly TitleItem[] = []): SliderSections {
  return new Map([
    ['پیشنهادی', { items: suggestions, icon: 'recommend', onTap: () => {} }],
    ['سریال های جدید', { items: series, icon: 'series', onTap: () => {} }],
  ]);
}

// The real worker entry, run in-process over real message ports.
function startWorker(): SliderWorker {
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
  return w;
}

let root: Root;
let container: HTMLDivElement;
let scope: ScreenScope;
beforeEach(() => {
  setDebugSink(() => {});
  appStore.set(suggestionsItemProvider, null);
  scope = new ScreenScope('test');
  container = document.createElement('div');
  container.setAttribute('dir', 'rtl');
  document.body.appendChild(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
  scope.dispose();
  workers.length = 0;
  setDebugSink(null);
});

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 50)));
const show = (s: SliderSections) =>
  act(() =>
    root.render(
      <ScreenScopeContext.Provider value={scope}>
        <LabelsContext.Provider value={labels}>
          <TvRemoteSlider sections={s} startWorker={startWorker} />
        </LabelsContext.Provider>
      </ScreenScopeContext.Provider>,
    ),
  );

describe('TvRemoteSlider', () => {
  it('features the first suggestion after the echo, with its details', async () => {
    const first = Suggestion.fromJson(titleJson('Suggestion', 1, { title: 'Paper Moons', release: '2007', fa_title: 'ماه‌های کاغذی' }));
    await show(sections([first]));
    expect(container.textContent).not.toContain('Paper Moons');
    await settle();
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
    await settle();
    expect(container.textContent).toContain('Title 3');
    expect(container.textContent).not.toContain('ژانر: ');
    expect(container.textContent).not.toContain('بروزرسانی: ');
  });

  it('changes the featured title when the suggestion comes back from the worker', async () => {
    const a = Suggestion.fromJson(titleJson('Suggestion', 1));
    const b = Suggestion.fromJson(titleJson('Suggestion', 2, { title: 'Second' }));
    await show(sections([a, b]));
    await settle();
    const featured = () => container.querySelector('[data-featured]');
    expect(featured()?.getAttribute('data-featured')).toBe('1');
    act(() => appStore.set(suggestionsItemProvider, b));
    expect(featured()?.getAttribute('data-featured')).toBe('1');
    await settle();
    expect(featured()?.getAttribute('data-featured')).toBe('2');
    expect(featured()?.textContent).toContain('Second');
  });

  it('keeps the details of recent titles hidden and shows the same panel when one comes back', async () => {
    const titles = Array.from({ length: KEPT_DETAILS + 1 }, (_, i) => Suggestion.fromJson(titleJson('Suggestion', i + 1)));
    // A series with the first title's number is another title.
    const namesake = UpdatedSeries.fromJson(titleJson('UpdatedSeries', 1, { title: 'Namesake' }));
    await show(sections(titles, [namesake]));
    await settle();
    const featured = () => container.querySelector<HTMLElement>('[data-featured]');
    const panels = () => [...container.querySelectorAll<HTMLElement>('[data-featured], [aria-hidden="true"]')].filter((el) => el.querySelector('[dir="ltr"]'));
    const firstPanel = featured();
    const feature = async (t: TitleItem) => {
      act(() => appStore.set(suggestionsItemProvider, t));
      await settle();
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
    act(() => root.render(<div />));
    expect(workers.every((w) => w.terminated)).toBe(true);
  });
});
