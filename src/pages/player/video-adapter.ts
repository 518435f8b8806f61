import type Hls from 'hls.js';
import type { ErrorData, HlsConfig } from 'hls.js';
import { debugLog } from '../../core/log/debug-log';
import { isHlsAddress } from './stream-address';

// One stream on one HTML video element: the element, hls.js where the stream is HLS, and
// the recovery from a network drop. It speaks to the page by typed events; `destroy()`
// releases the element, the decoder and every listener.

/** A dropped network is retried this long before the stream gives up. */
export const NETWORK_RETRY_WINDOW_MS = 120_000;
/** Between two attempts to reopen a stream that lost its network. */
export const NETWORK_RETRY_INTERVAL_MS = 1_000;
/** Playback waiting this long without moving is treated as a lost connection. */
export const STALL_RECOVERY_MS = 8_000;
// hls.js names its load failures "fragLoadError", "levelLoadTimeOut", "manifestLoadError"...
const LOAD_FAILURE = /load(?:error|timeout)/i;
/** How far past the position it stopped at a stream may go on after a drop, in seconds. */
export const RESUME_SLACK_S = 1;

export interface VideoAdapterEvents {
  /** The position moved (element "timeupdate"), in seconds. */
  time: { readonly position: number; readonly duration: number };
  /** Waiting for data (true), or playing on (false). */
  buffer: { readonly waiting: boolean };
  /** The stream reached its end. */
  end: Record<string, never>;
  /** The stream cannot go on; `fatal` means retries gave up. */
  error: { readonly message: string; readonly fatal: boolean };
  /** Playing or paused changed. */
  state: { readonly playing: boolean };
  /** The browser refused to start without a gesture. */
  blocked: Record<string, never>;
}

type Listener<K extends keyof VideoAdapterEvents> = (event: VideoAdapterEvents[K]) => void;
type Listeners = { [K in keyof VideoAdapterEvents]: Set<Listener<K>> };

type HlsModule = typeof import('hls.js');

// Up to two minutes of fragment and playlist retries, at most 2 s apart, so a stream
// picks up within 2 s of the network's return.
const RETRY = { maxNumRetry: 100, retryDelayMs: 500, maxRetryDelayMs: 1_500 };
const TIMEOUT_RETRY = { maxNumRetry: 12, retryDelayMs: 0, maxRetryDelayMs: 0 };
function loadPolicy(firstByteMs: number, loadMs: number): HlsConfig['fragLoadPolicy'] {
  return { default: { maxTimeToFirstByteMs: firstByteMs, maxLoadTimeMs: loadMs, timeoutRetry: TIMEOUT_RETRY, errorRetry: RETRY } };
}
const HLS_CONFIG: Partial<HlsConfig> = {
  enableWorker: false,
  // The first fragment loads with the playlist's arrival, not at the next tick after the
  // media source has opened (up to 100 ms later).
  startFragPrefetch: true,
  fragLoadPolicy: loadPolicy(10_000, 20_000),
  playlistLoadPolicy: loadPolicy(10_000, 20_000),
  manifestLoadPolicy: loadPolicy(10_000, 20_000),
};

export class VideoAdapter {
  readonly element: HTMLVideoElement;
  readonly url: string;
  private hls: Hls | null = null;
  private readonly listeners: Listeners = { time: new Set(), buffer: new Set(), end: new Set(), error: new Set(), state: new Set(), blocked: new Set() };
  private readonly unlisten: (() => void)[] = [];
  private destroyed = false;
  private initialized = false;
  private wantPlaying = false;
  private waiting = false;
  /** Where a reopened stream goes on, and since when the network has failed (ms, or null). */
  private resumeAt = 0;
  private failingSince: number | null = null;
  // Where an HLS stream stood when its loads began to fail: hls.js may go on from the next
  // fragment it could load, which skips what the viewer has not seen.
  private heldAt: number | null = null;
  private lastPosition = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor(url: string) {
    this.url = url;
    const video = document.createElement('video');
    video.loop = false;
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('data-player-video', '');
    this.element = video;
  }

  /** Opens `url` on a new element; hls.js is loaded only for HLS where Media Source works. */
  static async open(url: string): Promise<VideoAdapter> {
    const adapter = new VideoAdapter(url);
    let hlsModule: HlsModule | null = null;
    if (isHlsAddress(url)) {
      hlsModule = await import('hls.js');
    }
    adapter.attach(hlsModule);
    return adapter;
  }

  private attach(hlsModule: HlsModule | null): void {
    const video = this.element;
    this.listen('timeupdate', () => {
      if (this.failingSince === null) this.resumeAt = video.currentTime;
      this.forgetHeldOnceWatched(video.currentTime);
      this.emit('time', { position: video.currentTime, duration: video.duration });
    });
    this.listen('waiting', () => this.setWaiting(true));
    this.listen('stalled', () => this.armStallWatch());
    this.listen('playing', () => {
      this.setWaiting(false);
      this.recovered();
      this.resumeWhereHeld();
    });
    this.listen('canplay', () => {
      if (!this.wantPlaying || !video.paused) this.setWaiting(false);
    });
    this.listen('play', () => this.emit('state', { playing: true }));
    this.listen('pause', () => this.emit('state', { playing: false }));
    this.listen('ended', () => this.emit('end', {}));
    this.listen('error', () => this.onElementError());

    const Hls = hlsModule?.default;
    if (Hls?.isSupported() === true) {
      const hls = new Hls(HLS_CONFIG);
      this.hls = hls;
      hls.on(Hls.Events.ERROR, (_event, data) => this.onHlsError(data));
      hls.on(Hls.Events.FRAG_LOADED, () => this.recovered());
      hls.loadSource(this.url);
      hls.attachMedia(video);
    } else {
      // MP4, or HLS where the browser plays it itself
      video.src = this.url;
    }
  }

  private listen(type: keyof HTMLMediaElementEventMap, handler: () => void): void {
    this.element.addEventListener(type, handler);
    this.unlisten.push(() => this.element.removeEventListener(type, handler));
  }

  on<K extends keyof VideoAdapterEvents>(type: K, listener: Listener<K>): () => void {
    this.listeners[type].add(listener);
    return () => this.listeners[type].delete(listener);
  }

  private emit<K extends keyof VideoAdapterEvents>(type: K, event: VideoAdapterEvents[K]): void {
    if (this.destroyed) return;
    for (const listener of this.listeners[type]) listener(event);
  }

  /** Settles once the stream's duration is known; rejects when the stream cannot be opened. */
  initialize(): Promise<void> {
    const video = this.element;
    if (video.readyState >= HTMLMediaElement.HAVE_METADATA) {
      this.initialized = true;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const done = (): void => {
        offReady();
        offError();
      };
      const onReady = (): void => {
        done();
        this.initialized = true;
        resolve();
      };
      const offError = this.on('error', (e) => {
        done();
        reject(new Error(e.message));
      });
      video.addEventListener('loadedmetadata', onReady);
      const offReady = (): void => video.removeEventListener('loadedmetadata', onReady);
      this.unlisten.push(offReady, offError);
    });
  }

  get position(): number {
    return this.element.currentTime;
  }

  get duration(): number {
    return this.element.duration;
  }

  get playing(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get isWaiting(): boolean {
    return this.waiting;
  }

  /** Starts playing; a refusal without a gesture is logged and reported, not a failure. */
  async play(): Promise<void> {
    this.wantPlaying = true;
    try {
      await this.element.play();
    } catch (error) {
      if (this.destroyed) return;
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        debugLog('Autoplay blocked; waiting for the viewer to press play');
        this.wantPlaying = false;
        this.emit('blocked', {});
        return;
      }
      // an AbortError from a reload or a seek: the element plays on when it can
      debugLog('play() interrupted: ', error);
    }
  }

  pause(): void {
    this.wantPlaying = false;
    this.element.pause();
  }

  /** Seeks to `seconds`, kept inside the stream. */
  seekTo(seconds: number): void {
    const duration = this.element.duration;
    const end = Number.isFinite(duration) ? duration : seconds;
    this.element.currentTime = Math.min(Math.max(0, seconds), end);
    // the viewer's own seek during a drop is where playback goes on
    if (this.heldAt !== null) this.heldAt = this.element.currentTime;
  }

  setPlaybackRate(rate: number): void {
    this.element.playbackRate = rate;
  }

  private setWaiting(waiting: boolean): void {
    if (waiting) this.armStallWatch();
    else clearTimeout(this.stallTimer);
    if (this.waiting === waiting) return;
    this.waiting = waiting;
    this.emit('buffer', { waiting });
  }

  // Waiting that does not move for a while: the connection went without an error.
  private armStallWatch(): void {
    clearTimeout(this.stallTimer);
    const at = this.element.currentTime;
    this.stallTimer = setTimeout(() => {
      if (this.destroyed || this.hls !== null) return;
      const video = this.element;
      if (video.currentTime === at && !video.paused && this.wantPlaying && this.initialized) this.networkLost('playback stalled');
    }, STALL_RECOVERY_MS);
  }

  // Played on in small steps past where it was held: the drop cost nothing.
  private forgetHeldOnceWatched(position: number): void {
    const step = position - this.lastPosition;
    this.lastPosition = position;
    if (this.heldAt !== null && position > this.heldAt + RESUME_SLACK_S && step > 0 && step < RESUME_SLACK_S) this.heldAt = null;
  }

  private resumeWhereHeld(): void {
    const at = this.heldAt;
    if (at === null) return;
    this.heldAt = null;
    const video = this.element;
    if (video.currentTime - at > RESUME_SLACK_S) {
      debugLog('Stream went on past where it stopped; back to ', at, ' s');
      video.currentTime = at;
    }
  }

  private recovered(): void {
    if (this.failingSince === null) return;
    debugLog('Stream recovered after ', Date.now() - this.failingSince, ' ms');
    this.failingSince = null;
    clearTimeout(this.retryTimer);
  }

  private onElementError(): void {
    if (this.hls !== null) return;
    const error = this.element.error;
    const message = `Media error ${String(error?.code ?? 0)}: ${error?.message ?? ''}`;
    // A network failure after the stream opened is retried; before, the start fails.
    if (this.initialized && error?.code === MediaError.MEDIA_ERR_NETWORK) {
      this.networkLost(message);
      return;
    }
    if (this.failingSince !== null) {
      this.scheduleReopen(message);
      return;
    }
    this.emit('error', { message, fatal: true });
  }

  private networkLost(reason: string): void {
    if (this.failingSince === null) {
      debugLog('Stream lost its network: ', reason);
      this.failingSince = Date.now();
      this.setWaiting(true);
    }
    this.scheduleReopen(reason);
  }

  // MP4: reopen the same address at the position it stopped, until the window closes.
  private scheduleReopen(reason: string): void {
    clearTimeout(this.retryTimer);
    if (this.failingSince !== null && Date.now() - this.failingSince > NETWORK_RETRY_WINDOW_MS) {
      this.emit('error', { message: `Network retries gave up: ${reason}`, fatal: true });
      return;
    }
    this.retryTimer = setTimeout(() => this.reopen(), NETWORK_RETRY_INTERVAL_MS);
  }

  private reopen(): void {
    if (this.destroyed) return;
    const video = this.element;
    const at = this.resumeAt;
    const resume = (): void => {
      video.removeEventListener('loadedmetadata', resume);
      video.currentTime = at;
      if (this.wantPlaying) void this.play();
    };
    video.addEventListener('loadedmetadata', resume);
    this.unlisten.push(() => video.removeEventListener('loadedmetadata', resume));
    video.src = this.url;
    video.load();
  }

  private onHlsError(data: ErrorData): void {
    if (!data.fatal) {
      if (LOAD_FAILURE.test(data.details)) {
        this.heldAt ??= this.element.currentTime;
        this.setWaiting(true);
      }
      return;
    }
    debugLog('HLS fatal error: ', data.type, ' ', data.details);
    if (data.type === 'mediaError' && this.hls !== null && this.failingSince === null) {
      this.failingSince = Date.now();
      this.hls.recoverMediaError();
      return;
    }
    this.emit('error', { message: `HLS ${data.type}: ${data.details}`, fatal: true });
  }

  /** Releases the stream: no more events, the decoder and its buffers freed. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    clearTimeout(this.retryTimer);
    clearTimeout(this.stallTimer);
    for (const off of this.unlisten.splice(0)) off();
    for (const set of Object.values(this.listeners)) set.clear();
    this.hls?.destroy();
    this.hls = null;
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }
}
