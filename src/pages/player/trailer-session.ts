import { debugLog } from '../../core/log/debug-log';
import { VideoAdapter } from './video-adapter';

// The trailer page's state (`_VidePlayerPageState` of the trailer): one stream, opened
// again by each retry. Each attempt settles once: the first of its outcomes (ready,
// failed, or a retry's time limit) wins, and a stream that turns up after the attempt was
// settled, or after it was replaced, is released at once and never shown.

/** A retry that has not opened its stream by then shows the timeout text. */
export const TRAILER_RETRY_LIMIT_MS = 15_000;
export const TRAILER_TIMEOUT_TEXT = 'Timeout: Video failed to load within 15 seconds.';

export type TrailerPhase = 'loading' | 'failed' | 'playing';

export interface TrailerSnapshot {
  readonly phase: TrailerPhase;
  readonly adapter: VideoAdapter | null;
  /** The diagnostic text of the error panel, or none. */
  readonly errorText: string | null;
  /** Counts the attempts, so a view can tell one stream from the next. */
  readonly attempt: number;
}

export interface TrailerServices {
  readonly openAdapter?: (url: string) => Promise<VideoAdapter>;
}

/** "Error: ", the error, "\nStackTrace: ", the stack trace. */
export function trailerErrorText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  // V8 begins a stack with the error's own line, which the text already holds.
  const stack = error instanceof Error ? (error.stack ?? '').replace(`${error.name}: ${message}\n`, '') : '';
  return `Error: ${message}\nStackTrace: ${stack}`;
}

export class TrailerSession {
  private snapshot: TrailerSnapshot = { phase: 'loading', adapter: null, errorText: null, attempt: 0 };
  private readonly subscribers = new Set<() => void>();
  private offAdapter: (() => void)[] = [];
  /** The stream of the attempt under way, until it is shown or released. */
  private pending: VideoAdapter | null = null;
  private limitTimer: ReturnType<typeof setTimeout> | undefined;
  private left = false;

  constructor(
    private readonly url: string,
    private readonly services: TrailerServices = {},
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  getSnapshot = (): TrailerSnapshot => this.snapshot;

  private update(changes: Partial<TrailerSnapshot>): void {
    if (this.left) return;
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of this.subscribers) listener();
  }

  /** The first attempt: no time limit, the player gives up by itself. */
  start(): void {
    this.attempt(null);
  }

  /** `_retryLoadingVideo`: a new stream, which has 15 s to open. */
  retry(): void {
    this.attempt(TRAILER_RETRY_LIMIT_MS);
  }

  private attempt(limitMs: number | null): void {
    if (this.left) return;
    this.release();
    const attempt = this.snapshot.attempt + 1;
    this.update({ phase: 'loading', adapter: null, errorText: null, attempt });
    let settled = false;
    const current = (): boolean => !this.left && this.snapshot.attempt === attempt;
    // Settles the attempt once; later outcomes of it are ignored.
    const settle = (changes: Partial<TrailerSnapshot>): boolean => {
      if (settled || !current()) return false;
      settled = true;
      clearTimeout(this.limitTimer);
      this.update(changes);
      return true;
    };
    if (limitMs !== null) {
      this.limitTimer = setTimeout(() => {
        if (settle({ phase: 'failed', errorText: TRAILER_TIMEOUT_TEXT })) debugLog('Trailer retry timed out after ', limitMs, ' ms');
      }, limitMs);
    }
    void this.open(attempt, settle);
  }

  private async open(attempt: number, settle: (changes: Partial<TrailerSnapshot>) => boolean): Promise<void> {
    let adapter: VideoAdapter | null = null;
    try {
      adapter = await (this.services.openAdapter ?? ((url: string) => VideoAdapter.open(url)))(this.url);
      if (this.left || this.snapshot.attempt !== attempt) {
        adapter.destroy();
        return;
      }
      // Shown (and so played) only once it has won; until then it belongs to the attempt.
      this.pending = adapter;
      await adapter.initialize();
      if (this.pending === adapter) this.pending = null;
      if (!settle({ phase: 'playing', adapter })) {
        debugLog('Trailer stream arrived after its attempt was settled; released');
        adapter.destroy();
        return;
      }
      this.listenTo(adapter);
      void adapter.play();
    } catch (error) {
      if (adapter !== null && this.pending === adapter) this.pending = null;
      adapter?.destroy();
      if (settle({ phase: 'failed', adapter: null, errorText: trailerErrorText(error) })) debugLog('Trailer failed: ', error);
    }
  }

  private listenTo(adapter: VideoAdapter): void {
    this.offAdapter.push(
      adapter.on('error', ({ message }) => {
        debugLog('Trailer stream failed: ', message);
        this.release();
        this.update({ phase: 'failed', errorText: trailerErrorText(new Error(message)) });
      }),
    );
  }

  /** Releases the stream playing and the one still opening, if any. */
  private release(): void {
    clearTimeout(this.limitTimer);
    this.pending?.destroy();
    this.pending = null;
    for (const off of this.offAdapter.splice(0)) off();
    const adapter = this.snapshot.adapter;
    if (adapter === null) return;
    this.snapshot = { ...this.snapshot, adapter: null };
    try {
      adapter.destroy();
    } catch (error) {
      debugLog('dispose got error ', error);
    }
  }

  /** Leaving the page: the stream released, nothing more reported. */
  leave(): void {
    this.release();
    this.left = true;
    this.subscribers.clear();
  }
}
