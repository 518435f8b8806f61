// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountForTestNow, type Mounted } from '../../../test-kit/mount-for-test';
import type { VideoAdapter, VideoAdapterEvents } from '../video-adapter';
import { ControlsOverlay, type ControlsOverlayProps } from './controls-overlay';
import { controlsOverlayKey } from './controls-overlay-key';
import { CONTROLS_HIDE_MS } from './controls-visibility';

class FakeAdapter {
  readonly element = document.createElement('video');
  readonly listeners = new Map<string, Set<(e: unknown) => void>>();
  position = 12.7;
  duration = 60;
  playing = true;
  rate = 1;
  seeks: number[] = [];
  on<K extends keyof VideoAdapterEvents>(type: K, listener: (e: VideoAdapterEvents[K]) => void): () => void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener as (e: unknown) => void);
    this.listeners.set(type, set);
    return () => set.delete(listener as (e: unknown) => void);
  }
  emit<K extends keyof VideoAdapterEvents>(type: K, event: VideoAdapterEvents[K]): void {
    for (const l of this.listeners.get(type) ?? []) l(event);
  }
  seekTo(s: number): void {
    this.seeks.push(s);
  }
  play(): Promise<void> {
    this.playing = true;
    this.emit('state', { playing: true });
    return Promise.resolve();
  }
  pause(): void {
    this.playing = false;
    this.emit('state', { playing: false });
  }
  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }
}

function mount(overrides: Partial<ControlsOverlayProps> = {}): { m: Mounted; adapter: FakeAdapter } {
  const adapter = new FakeAdapter();
  const props: ControlsOverlayProps = {
    availableQualities: ['720 Dubbed', '480 Subtitle', '720 Subtitle'],
    controller: adapter as unknown as VideoAdapter,
    currentQuality: '720',
    currentType: 'dubled',
    episodeTitle: 'فصل 1 قسمت 2',
    isSeries: true,
    isTrailer: false,
    hasNextEpisode: true,
    hasPreviousEpisode: true,
    onNextEpisode: vi.fn(),
    onPreviousEpisode: vi.fn(),
    onShowSeasons: vi.fn(),
    onOpenSettings: vi.fn(),
    onQualityChanged: vi.fn(),
    movieName: 'Northern Lights Station',
    ...overrides,
  };
  const m = mountForTestNow(<ControlsOverlay {...props} />);
  return { m, adapter };
}

const controls = (): string[] => [...document.querySelectorAll('[data-control]')].map((el) => el.getAttribute('data-control') ?? '');
const focusedLabel = (m: Mounted): string | null => {
  const el = m.focused();
  return el?.hasAttribute('data-controls-wake') === true ? 'wake' : (el?.getAttribute('data-focus-label') ?? null);
};

describe('ControlsOverlay', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hidden, select shows the controls with the seek bar focused; 9 s later the wake-up target has the focus again', async () => {
    vi.useFakeTimers();
    const { m } = mount();
    await m.settle();
    expect(focusedLabel(m)).toBe('wake');
    expect(controls()).toEqual([]);
    await m.press('select');
    expect(controls()).toEqual(['fit', 'settings', 'speed', 'quality', 'episodes', 'next-episode', 'forward', 'play-pause', 'backward', 'previous-episode', 'close']);
    expect(focusedLabel(m)).toBe('seek-bar');
    expect(controlsOverlayKey.current?.visible).toBe(true);
    await m.settle(CONTROLS_HIDE_MS);
    expect(controls()).toEqual([]);
    expect(focusedLabel(m)).toBe('wake');
  });

  it('a trailer shows only the time row, forward, play/pause, backward and the close button', async () => {
    const { m } = mount({ isTrailer: true, isSeries: false, hasNextEpisode: false, hasPreviousEpisode: false, episodeTitle: '' });
    await m.press('right');
    expect(controls()).toEqual(['forward', 'play-pause', 'backward', 'close']);
    expect(document.querySelector('[data-seek-bar]')).not.toBeNull();
    expect(document.querySelector('[data-controls-duration]')?.textContent).toBe('01:00');
  });

  it('down goes to play/pause, which pauses; the jumps go 10 s from the whole second', async () => {
    const { m, adapter } = mount();
    await m.press('select', 'down');
    expect(focusedLabel(m)).toBe('play-pause');
    await m.press('select');
    expect(adapter.playing).toBe(false);
    expect(document.querySelector('[data-control="play-pause"]')?.getAttribute('data-playing')).toBe('false');
    await m.step(() => (document.querySelector('[data-control="forward"]') as HTMLElement).click());
    await m.step(() => (document.querySelector('[data-control="backward"]') as HTMLElement).click());
    expect(adapter.seeks).toEqual([22, 2]);
  });

  it('the quality selector lists subtitled then dubbed entries and focuses the one playing; a choice closes it', async () => {
    const onQualityChanged = vi.fn();
    const { m } = mount({ onQualityChanged });
    await m.press('select');
    await m.step(() => (document.querySelector('[data-control="quality"]') as HTMLElement).click());
    const entries = [...document.querySelectorAll('[data-quality-entry]')].map((el) => [el.getAttribute('data-quality-entry'), el.getAttribute('data-current')]);
    expect(entries).toEqual([
      ['480 Subtitle', 'false'],
      ['720 Subtitle', 'false'],
      ['720 Dubbed', 'true'],
    ]);
    expect(focusedLabel(m)).toBe('720 Dubbed');
    await m.press('select');
    expect(onQualityChanged).toHaveBeenCalledWith('720 Dubbed');
    expect(document.querySelector('[data-quality-selector]')).toBeNull();
  });

  it('the speed slider stops at its ends, sets the rate, and select hides everything keeping the speed', async () => {
    const { m, adapter } = mount();
    await m.press('select');
    await m.step(() => (document.querySelector('[data-control="speed"]') as HTMLElement).click());
    await m.settle(20);
    expect(focusedLabel(m)).toBe('1.0x');
    await m.press('left', 'left');
    expect(focusedLabel(m)).toBe('0.5x');
    expect(adapter.rate).toBe(0.5);
    await m.press('right', 'right', 'right', 'right', 'right', 'right', 'right');
    expect(focusedLabel(m)).toBe('3.0x');
    expect(adapter.rate).toBe(3);
    expect(document.querySelector('[data-control="speed"] [data-badge]')?.textContent).toBe('3.0x');
    await m.press('select');
    expect(controls()).toEqual([]);
    expect(focusedLabel(m)).toBe('wake');
    expect(adapter.rate).toBe(3);
  });

  it('when the browser blocks autoplay, the controls show with play/pause focused', async () => {
    const { m, adapter } = mount();
    await m.settle();
    await m.step(() => adapter.emit('blocked', {}));
    expect(focusedLabel(m)).toBe('play-pause');
  });
});
