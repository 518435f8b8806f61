import { atom, type PrimitiveAtom } from 'jotai';
import { debugLog } from '../../core/log/debug-log';
import { appStore } from '../../core/store/app-store';
import type { MoviesOnlinePlay } from '../../records/details/movies-online-play';
import type { SeriesOnlinePlay } from '../../records/details/series-online-play';
import type { LumivexDetailModel } from '../../records/lumivex-detail-model';
import { qualityLabelOf } from '../../records/quality-codes';
import type { SettingsData } from '../../records/settings-data';
import { _getCloseCaptionFile } from './captions/get-close-caption-file';
import type { CustomWebVTTCaptionFile } from './captions/custom-web-vtt-caption-file';
import { loadSettings, planEpisodeStart, planFilmStart, qualityChoice } from './media-selection';
import { NO_PANELS, continuationAfter, episodeHasEnded, episodeLine, resumePosition, seasonNumber, type PlayerPanels } from './player-rules';
import { scheduleStartReport, type StartReportBody, type StartReportHooks } from './start-report';
import { VideoAdapter } from './video-adapter';

// The player page's state (`_VidePlayerPageState`): one start after another on a fresh
// video adapter, the resume rule, the start report, and the continuation into the next
// episode and season. React draws its snapshot; the session owns the stream.

export type PlayerPhase = 'starting' | 'failed' | 'playing';

export interface PlayerSnapshot {
  readonly phase: PlayerPhase;
  /** Counts the starts, so a view can tell one stream from the next. */
  readonly startCount: number;
  readonly adapter: VideoAdapter | null;
  readonly captions: CustomWebVTTCaptionFile | null;
  readonly playing: boolean;
  readonly waiting: boolean;
  readonly isSeries: boolean;
  readonly seasonIndex: number;
  readonly episodeIndex: number | null;
  /** The episodes of the chosen version (the season's list length). */
  readonly episodeCount: number;
  readonly availableQualities: readonly string[];
  readonly panels: PlayerPanels;
  /** The next episode's line while its card shows (the last 15 s), and the seconds left. */
  readonly nextCard: { readonly line: string; readonly secondsLeft: number } | null;
  readonly finished: boolean;
}

export interface PlayerSessionArguments {
  readonly data: readonly unknown[];
  readonly startIndex?: number;
  readonly seasonIndex?: string;
  readonly startFrom?: string;
  readonly postID: string;
  readonly allData: LumivexDetailModel;
}

export interface PlayerSessionServices {
  readonly isSignedIn: () => Promise<boolean>;
  readonly sendReport: (body: StartReportBody) => Promise<boolean>;
  readonly invalidateDetail: (postID: string) => void;
  readonly openAdapter?: (url: string) => Promise<VideoAdapter>;
  readonly fetchCaptions?: (url: string, signal: AbortSignal) => Promise<CustomWebVTTCaptionFile>;
}

/** The whole seconds of `startFrom` (kept inside the stream by the adapter), or no seek at 0. */
function exactPosition(startFrom: string | null): number | null {
  const s = Number.parseInt(startFrom ?? '0', 10);
  return Number.isFinite(s) && s > 0 ? s : null;
}

export class PlayerSession {
  /** The player settings of this page; the captions read them live. */
  readonly settingsAtom: PrimitiveAtom<SettingsData>;
  private settings: SettingsData;
  private data: readonly unknown[];
  private episodeIndex: number | null;
  private seasonIndexText: string | null;
  private startFrom: string | null;
  private readonly postID: string;
  private readonly allData: LumivexDetailModel;
  private readonly services: PlayerSessionServices;
  private snapshot: PlayerSnapshot;
  private readonly subscribers = new Set<() => void>();
  private generation = 0;
  private left = false;
  private abort: AbortController | null = null;
  private offAdapter: (() => void)[] = [];
  private continued = false;
  // A quality switch goes on at the very position; the 90 % rule is for resuming only.
  private resumeExactly = false;

  constructor(args: PlayerSessionArguments, services: PlayerSessionServices) {
    this.data = args.data;
    this.episodeIndex = args.startIndex ?? null;
    this.seasonIndexText = args.seasonIndex ?? null;
    this.startFrom = args.startFrom ?? null;
    this.postID = args.postID;
    this.allData = args.allData;
    this.services = services;
    this.settings = loadSettings(args.allData.playset);
    this.settingsAtom = atom(this.settings);
    this.snapshot = {
      phase: 'starting',
      startCount: 0,
      adapter: null,
      captions: null,
      playing: false,
      waiting: false,
      isSeries: this.episodeIndex !== null,
      seasonIndex: seasonNumber(this.seasonIndexText),
      episodeIndex: this.episodeIndex,
      episodeCount: 0,
      availableQualities: [],
      panels: NO_PANELS,
      nextCard: null,
      finished: false,
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  getSnapshot = (): PlayerSnapshot => this.snapshot;

  private update(changes: Partial<PlayerSnapshot>): void {
    if (this.left) return;
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of this.subscribers) listener();
  }

  private setSettings(settings: SettingsData): void {
    this.settings = settings;
    appStore.set(this.settingsAtom, settings);
  }

  get currentSettings(): SettingsData {
    return this.settings;
  }

  /** The in-player settings' change: the captions show it at once, and later starts keep it. */
  editSettings(settings: SettingsData): void {
    this.setSettings(settings);
  }

  /** The whole title record the page was opened with. */
  get titleRecord(): LumivexDetailModel {
    return this.allData;
  }

  get isSeries(): boolean {
    return this.snapshot.isSeries;
  }

  /** The resume position the page holds now (whole seconds as text), or none. */
  get resumeText(): string | null {
    return this.startFrom;
  }

  get hasNextEpisode(): boolean {
    const { isSeries, episodeIndex, episodeCount } = this.snapshot;
    return isSeries && episodeIndex !== null && episodeIndex < episodeCount - 1;
  }

  get hasPreviousEpisode(): boolean {
    const { isSeries, episodeIndex } = this.snapshot;
    return isSeries && episodeIndex !== null && episodeIndex >= 1;
  }

  /** The quality label and record type of the version playing, for the controls. */
  get currentQuality(): string {
    return qualityLabelOf(this.settings.quality);
  }

  setPanels(changes: Partial<PlayerPanels>): void {
    this.update({ panels: { ...this.snapshot.panels, ...changes } });
  }

  /** One start (`initPlayer`): choose, open, initialise, resume, play, and report later. */
  async initPlayer(): Promise<void> {
    this.release();
    const generation = ++this.generation;
    const abort = new AbortController();
    this.abort = abort;
    this.continued = false;
    const exact = this.resumeExactly;
    this.resumeExactly = false;
    this.update({ phase: 'starting', adapter: null, captions: null, playing: false, waiting: false, nextCard: null, finished: false, startCount: this.snapshot.startCount + 1 });
    const stale = (): boolean => generation !== this.generation || this.left;
    let adapter: VideoAdapter | null = null;
    try {
      const plan =
        this.episodeIndex === null
          ? planFilmStart(this.data as readonly MoviesOnlinePlay[], this.settings)
          : planEpisodeStart(this.data as readonly SeriesOnlinePlay[], this.episodeIndex, this.settings);
      const fetchCaptions = this.services.fetchCaptions ?? _getCloseCaptionFile;
      const openAdapter = this.services.openAdapter ?? ((url: string) => VideoAdapter.open(url));
      // The caption file and the stream load side by side; either failing fails the start.
      const captionsPending = plan.captionUrl === null ? Promise.resolve(null) : fetchCaptions(plan.captionUrl, abort.signal);
      captionsPending.catch(() => undefined);
      adapter = await openAdapter(plan.streamUrl);
      if (stale()) {
        adapter.destroy();
        return;
      }
      this.setSettings(plan.settings);
      this.update({ adapter, episodeCount: plan.mediaList.length, availableQualities: plan.availableQualities });
      this.listenTo(adapter);
      this.scheduleReport();
      const [captions] = await Promise.all([captionsPending, this.initializeAdapter(adapter)]);
      if (stale()) return;
      const seek = exact ? exactPosition(this.startFrom) : resumePosition(this.startFrom, adapter.duration);
      debugLog('Start From ', this.startFrom);
      if (seek !== null) adapter.seekTo(seek);
      this.update({ phase: 'playing', captions });
      void adapter.play();
    } catch (error) {
      if (stale()) return;
      debugLog('Error initializing player: ', error);
      // A failed start holds no stream: nothing of it may play or notify on.
      this.release();
      this.update({ phase: 'failed' });
    }
  }

  private async initializeAdapter(adapter: VideoAdapter): Promise<void> {
    try {
      await adapter.initialize();
    } catch (error) {
      debugLog('Controller initialization error: ', error);
      throw error;
    }
  }

  private listenTo(adapter: VideoAdapter): void {
    this.offAdapter.push(
      adapter.on('time', ({ position, duration }) => this.onTime(position, duration)),
      adapter.on('end', () => this.onTime(adapter.duration, adapter.duration)),
      adapter.on('buffer', ({ waiting }) => this.update({ waiting })),
      adapter.on('state', ({ playing }) => this.update({ playing })),
      adapter.on('error', ({ message }) => {
        debugLog('Controller initialization error: ', message);
        this.release();
        this.update({ phase: 'failed' });
      }),
    );
  }

  private onTime(position: number, duration: number): void {
    const card = this.nextCardAt(position, duration);
    const shown = this.snapshot.nextCard;
    // Most notifications change nothing the page draws; the controls follow the time themselves.
    if (card?.line !== shown?.line || card?.secondsLeft !== shown?.secondsLeft) this.update({ nextCard: card });
    if (this.isSeries && !this.continued && episodeHasEnded(position, duration)) {
      this.continued = true;
      this.goNextEpisodeOrSeason();
    }
  }

  /** The episode that follows this one, if any: the next of the season, or the next season's first. */
  private followingLine(): string | null {
    const { episodeIndex, episodeCount, seasonIndex } = this.snapshot;
    if (episodeIndex === null) return null;
    const next = continuationAfter(episodeIndex, episodeCount, seasonIndex, this.allData.seriesOnlinePlay.length);
    if (next.kind === 'next-episode') return episodeLine(seasonIndex, next.episodeIndex);
    if (next.kind === 'next-season') return episodeLine(next.seasonIndex, 0);
    return null;
  }

  private nextCardAt(position: number, duration: number): PlayerSnapshot['nextCard'] {
    if (!this.isSeries || !Number.isFinite(duration) || duration <= 30) return null;
    const left = duration - position;
    if (left > 15 || left < 0) return null;
    const line = this.followingLine();
    return line === null ? null : { line, secondsLeft: Math.ceil(left) };
  }

  /** The continuation after an episode ends: next episode, else next season, else stay. */
  goNextEpisodeOrSeason(): void {
    const { episodeIndex, episodeCount, seasonIndex } = this.snapshot;
    if (episodeIndex === null) return;
    const seasons = this.allData.seriesOnlinePlay;
    const next = continuationAfter(episodeIndex, episodeCount, seasonIndex, seasons.length);
    switch (next.kind) {
      case 'next-episode':
        this.restartAt(next.episodeIndex);
        return;
      case 'next-season':
        this.seasonIndexText = String(next.seasonIndex);
        this.data = seasons[next.seasonIndex] ?? [];
        this.update({ seasonIndex: next.seasonIndex });
        this.restartAt(0);
        return;
      case 'finished':
        debugLog('Last episode of the last season finished.');
        this.update({ nextCard: null, finished: true });
        return;
      case 'none':
        return;
    }
  }

  private restartAt(episodeIndex: number): void {
    this.release();
    this.episodeIndex = episodeIndex;
    this.startFrom = '0';
    this.update({ episodeIndex });
    void this.initPlayer();
  }

  /** The controls' next-episode action. */
  nextEpisode(): void {
    if (!this.hasNextEpisode || this.episodeIndex === null) return;
    this.setPanels({ controlsVisible: false });
    this.restartAt(this.episodeIndex + 1);
  }

  /** The controls' previous-episode action. */
  previousEpisode(): void {
    if (!this.hasPreviousEpisode || this.episodeIndex === null) return;
    debugLog('Pressed Back Button Video Player');
    this.setPanels({ controlsVisible: false });
    this.restartAt(this.episodeIndex - 1);
  }

  /** A choice from the quality selector: the new version goes on from the current position. */
  _updateQuality(optionText: string): void {
    const choice = qualityChoice(optionText, this.snapshot.adapter?.position ?? 0);
    this.startFrom = choice.startFrom;
    this.resumeExactly = true;
    this.setSettings(this.settings.with({ quality: choice.quality, type: choice.type }));
    this.setPanels({ controlsVisible: false, qualitySelectorOpen: false, speedPanelOpen: false });
    void this.initPlayer();
  }

  private scheduleReport(): void {
    const hooks: StartReportHooks = {
      isSignedIn: this.services.isSignedIn,
      send: this.services.sendReport,
      body: () => {
        if (this.episodeIndex === null) return { post_id: this.postID };
        return { post_id: this.postID, season: this.seasonIndexText ?? '0', part: this.episodeIndex };
      },
      isShown: () => !this.left && this.snapshot.adapter !== null,
      keepPosition: () => {
        const position = this.snapshot.adapter?.position ?? 0;
        this.startFrom = String(Math.trunc(position));
      },
      invalidate: () => this.services.invalidateDetail(this.postID),
    };
    scheduleStartReport(hooks);
  }

  /** Releases the stream playing, if any; it sends nothing more. */
  private release(): void {
    this.abort?.abort();
    this.abort = null;
    for (const off of this.offAdapter.splice(0)) off();
    const adapter = this.snapshot.adapter;
    if (adapter === null) return;
    this.snapshot = { ...this.snapshot, adapter: null, playing: false, waiting: false };
    try {
      adapter.destroy();
    } catch (error) {
      debugLog('dispose got error ', error);
    }
  }

  /** Leaving the page: the panels cleared, the stream released, no more notifications. */
  leave(): void {
    this.snapshot = { ...this.snapshot, panels: NO_PANELS };
    this.generation += 1;
    this.release();
    this.left = true;
    this.subscribers.clear();
  }
}
