import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../records/json-reader';
import { LumivexDetailModel } from '../../records/lumivex-detail-model';
import { filmJson, filmVariant, seriesJson } from '../../records/details/detail-fixture';
import type { CustomWebVTTCaptionFile } from './captions/custom-web-vtt-caption-file';
import { PlayerSession, type PlayerSessionServices } from './player-session';
import type { StartReportBody } from './start-report';
import type { VideoAdapter, VideoAdapterEvents } from './video-adapter';

/** A stream that is always ready: its duration is set per address, its position by the test. */
class FakeAdapter {
  readonly listeners = new Map<string, Set<(e: unknown) => void>>();
  position = 0;
  destroyed = false;
  seeks: number[] = [];
  positionReads = 0;
  constructor(readonly url: string, readonly duration: number) {}
  on<K extends keyof VideoAdapterEvents>(type: K, listener: (e: VideoAdapterEvents[K]) => void): () => void {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener as (e: unknown) => void);
    this.listeners.set(type, set);
    return () => set.delete(listener as (e: unknown) => void);
  }
  emit<K extends keyof VideoAdapterEvents>(type: K, event: VideoAdapterEvents[K]): void {
    for (const l of this.listeners.get(type) ?? []) l(event);
  }
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  seekTo(s: number): void {
    this.seeks.push(s);
    this.position = s;
  }
  play(): Promise<void> {
    return Promise.resolve();
  }
  destroy(): void {
    this.destroyed = true;
  }
  /** Plays to `s` seconds. */
  playTo(s: number): void {
    this.position = s;
    this.emit('time', { position: s, duration: this.duration });
  }
}

function harness(record: JsonObject, args: { startIndex?: number; seasonIndex?: string; startFrom?: string }, durationOf: (url: string) => number = () => 40) {
  const adapters: FakeAdapter[] = [];
  const reports: StartReportBody[] = [];
  const invalidated: string[] = [];
  const model = LumivexDetailModel.fromJson(record);
  const data = args.startIndex === undefined ? model.moviesOnlinePlay : (model.seriesOnlinePlay[Number(args.seasonIndex ?? '0')] ?? []);
  const services: PlayerSessionServices = {
    isSignedIn: () => Promise.resolve(true),
    sendReport: (body) => {
      reports.push(body);
      return Promise.resolve(true);
    },
    invalidateDetail: (id) => invalidated.push(id),
    openAdapter: (url) => {
      const adapter = new FakeAdapter(url, durationOf(url));
      adapters.push(adapter);
      return Promise.resolve(adapter as unknown as VideoAdapter);
    },
    fetchCaptions: () => Promise.resolve({ textAt: () => '' } as unknown as CustomWebVTTCaptionFile),
  };
  const session = new PlayerSession({ data, postID: String(model.postId ?? ''), allData: model, ...args }, services);
  return { session, adapters, reports, invalidated, last: () => adapters.at(-1) as FakeAdapter };
}

const episode = (url: string | null): JsonObject => ({ url, seen: false, current_time: 0 });
const season = (quality: string, type: string, urls: readonly (string | null)[]): JsonObject => ({
  seasonName: '1',
  seasonQuality: quality,
  type,
  access: true,
  seen: false,
  playLink: urls.map(episode),
  faVtt: urls.map(() => ''),
});

const twoSeasons = seriesJson({
  series_online_play: [
    [season('720', 'dubled', ['/s1e1-720d.mp4', '/s1e2-720d.mp4']), season('1080', 'subtitle', ['/s1e1-1080.mp4', '/s1e2-1080.mp4'])],
    [season('1080', 'subtitle', ['/s2e1-1080.mp4']), season('720', 'dubled', ['/s2e1-720d.mp4'])],
  ],
  playset: { type: 'dubbed', quality: '1' },
});

describe('PlayerSession', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a film resumes at 90 % from the last tenth and the settings hold the version played', async () => {
    const h = harness(filmJson({ movies_online_play: [filmVariant('480', 'subtitle'), filmVariant('720', 'dubled')], playset: { quality: '1', type: 'subtitle' } }), { startFrom: '58' }, () => 60);
    await h.session.initPlayer();
    expect(h.session.getSnapshot().phase).toBe('playing');
    expect(h.last().url).toBe('/media/3/720-dubled.mp4');
    expect(h.last().seeks).toEqual([54]);
    expect(h.session.currentSettings.type).toBe('dubled');
    expect(h.session.currentSettings.quality).toBe('1');
  });

  it('an episode goes on to the next, then to the next season in the same quality and type, then stays', async () => {
    const h = harness(twoSeasons, { startIndex: 0, seasonIndex: '0', startFrom: '12' });
    await h.session.initPlayer();
    expect(h.last().url).toBe('/s1e1-720d.mp4');
    h.last().playTo(26);
    expect(h.session.getSnapshot().nextCard).toEqual({ line: 'فصل 1 قسمت 2', secondsLeft: 14 });
    h.last().playTo(40);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.adapters[0]?.destroyed).toBe(true);
    expect(h.last().url).toBe('/s1e2-720d.mp4');
    // a new episode starts at 0, without a seek
    expect(h.last().seeks).toEqual([]);
    h.last().playTo(30);
    expect(h.session.getSnapshot().nextCard?.line).toBe('فصل 2 قسمت 1');
    h.last().playTo(40);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.last().url).toBe('/s2e1-720d.mp4');
    expect(h.session.getSnapshot()).toMatchObject({ seasonIndex: 1, episodeIndex: 0 });
    h.last().playTo(30);
    expect(h.session.getSnapshot().nextCard).toBeNull();
    h.last().playTo(40);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.adapters).toHaveLength(3);
    expect(h.session.getSnapshot().finished).toBe(true);
  });

  it('an episode of 30 s or less never goes on by itself', async () => {
    const h = harness(twoSeasons, { startIndex: 0, seasonIndex: '0' }, () => 25);
    await h.session.initPlayer();
    h.last().playTo(25);
    h.last().emit('end', {});
    await vi.advanceTimersByTimeAsync(0);
    expect(h.adapters).toHaveLength(1);
  });

  it('an episode without an address fails to start, and the episode count stays the list length', async () => {
    const h = harness(seriesJson({ series_online_play: [[season('480', 'subtitle', ['/e1.mp4', null, '/e3.mp4'])]] }), { startIndex: 1, seasonIndex: '0' });
    await h.session.initPlayer();
    expect(h.session.getSnapshot().phase).toBe('failed');
    expect(h.adapters).toHaveLength(0);
    const next = harness(seriesJson({ series_online_play: [[season('480', 'subtitle', ['/e1.mp4', null, '/e3.mp4'])]] }), { startIndex: 2, seasonIndex: '0' });
    await next.session.initPlayer();
    expect(next.last().url).toBe('/e3.mp4');
    expect(next.session.getSnapshot().episodeCount).toBe(3);
    expect(next.session.hasNextEpisode).toBe(false);
    expect(next.session.hasPreviousEpisode).toBe(true);
  });

  it('next and previous restart at 0 with the other episode; a quality choice restarts from the position', async () => {
    const h = harness(twoSeasons, { startIndex: 0, seasonIndex: '0' });
    await h.session.initPlayer();
    h.session.nextEpisode();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.last().url).toBe('/s1e2-720d.mp4');
    h.session.previousEpisode();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.last().url).toBe('/s1e1-720d.mp4');
    h.last().playTo(17.8);
    h.session._updateQuality('1080 Subtitle');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.last().url).toBe('/s1e1-1080.mp4');
    expect(h.last().seeks).toEqual([17]);
    expect(h.session.currentSettings.type).toBe('subtitle');
    expect(h.adapters.filter((a) => !a.destroyed)).toHaveLength(1);
  });

  it('a quality switch inside the last tenth goes on at the very position, not at 90 %', async () => {
    const h = harness(filmJson({ movies_online_play: [filmVariant('480', 'subtitle'), filmVariant('720', 'subtitle')], playset: { quality: '2', type: 'subtitle' } }), {}, () => 60);
    await h.session.initPlayer();
    h.last().playTo(57.6);
    h.session._updateQuality('720 Subtitle');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.last().seeks).toEqual([57]);
    // The start after it resumes by the rule again.
    h.last().playTo(58.2);
    await h.session.initPlayer();
    expect(h.last().seeks).toEqual([54]);
  });

  it('reports each start 10 s in; after leaving, the position is not read but the details are invalidated', async () => {
    const h = harness(twoSeasons, { startIndex: 1, seasonIndex: '0' });
    await h.session.initPlayer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.reports).toEqual([{ post_id: '25', season: '0', part: 1 }]);
    h.session.leave();
    expect(h.last().destroyed).toBe(true);
    const positionBefore = h.session.resumeText;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(h.invalidated).toEqual(['25']);
    expect(h.session.resumeText).toBe(positionBefore);
  });

  it('a stream error after the start shows the error panel and releases the stream', async () => {
    const h = harness(twoSeasons, { startIndex: 0, seasonIndex: '0' });
    await h.session.initPlayer();
    h.last().emit('error', { message: 'gave up', fatal: true });
    expect(h.session.getSnapshot()).toMatchObject({ phase: 'failed', adapter: null });
    expect(h.last().destroyed).toBe(true);
  });
});
