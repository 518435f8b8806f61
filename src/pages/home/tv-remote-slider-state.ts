import { msSinceRemoteKey } from '../../core/focus';
import { debugLog } from '../../core/log/debug-log';
import { appStore } from '../../core/store/app-store';
import { suggestionsItemProvider } from '../../providers/shared-providers';
import type { TitleItem } from '../../records/splash/title-item';
import { isWorkerPortMessage, type WorkerStartMessage } from './slider-worker-entry';
import { SUGGESTION_DELAY_MS } from '../../widgets/tv-remote-slider-item-state';
import { isTitleItem } from '../../widgets/tile-item';

/** What the slider needs of its worker. */
export interface SliderWorker {
  postMessage(message: WorkerStartMessage, transfer: Transferable[]): void;
  terminate(): void;
}

/** A started worker: it holds the sending end of the channel whose receiving end is `receivePort`. */
export interface StartedSliderWorker {
  readonly worker: SliderWorker;
  readonly receivePort: MessagePort;
  /** What `receivePort` has received before the slider took it over, in order. */
  readonly received?: readonly unknown[];
}

export type StartSliderWorker = () => StartedSliderWorker;

/**
 * Worker start: opens the slider's channel and hands the worker its sending end. The worker's
 * first message, its own port, waits in `receivePort` until the slider listens there, so a
 * worker may be started before its slider exists.
 */
export function startOnChannel(worker: SliderWorker): StartedSliderWorker {
  const channel = new MessageChannel();
  const hello: WorkerStartMessage = { type: 'start', port: channel.port2 };
  worker.postMessage(hello, [channel.port2]);
  return { worker, receivePort: channel.port1 };
}

export interface TvRemoteSliderStateOptions {
  /** The first section's first title, when it has one. */
  readonly firstTitle: TitleItem | null;
  readonly startWorker: StartSliderWorker;
  /** Called with every echoed title: the featured title changes only here. */
  readonly onFeatured: (title: TitleItem) => void;
  readonly store?: typeof appStore;
  /** How long the remote's keys must rest before an echo is featured, in ms. */
  readonly restMs?: number;
  /** Milliseconds since the last key-down; the focus layer's by default. */
  readonly sinceLastKey?: () => number;
}

/**
 * The tiles' own delay before they publish: an echo that comes later than this after the
 * last key is featured at once.
 */
export const FEATURE_REST_MS = SUGGESTION_DELAY_MS;
/**
 * A waiting echo is looked at again this long after the rest begins: by then the tile the
 * keys stopped on has sent its own title, and an older echo is not featured just before it.
 */
const REST_RECHECK_SLACK_MS = 50;

/**
 * The slider's side of the worker round trip. A focused tile writes the suggestion; the
 * slider sends it to the worker and features what comes back, so the featured area is
 * redrawn once per echo, never on the key itself.
 *
 * While the remote's keys come quicker than `restMs` apart, or while a newer suggestion
 * is still on its way back, an echo waits: redrawing the backdrop and the details costs
 * far more than a focus move, and would only be replaced by the next one. Once the keys
 * rest, the latest echo is featured.
 */
export class TvRemoteSliderState {
  /** The slider's receiving end; the worker holds the sending end. */
  private _receivePort: MessagePort | null = null;
  private worker: SliderWorker | null = null;
  private workerPort: MessagePort | null = null;
  private disposed = false;
  private unsubscribe: (() => void) | null = null;
  private firstFrame: number | null = null;
  private readonly store: typeof appStore;
  private readonly restMs: number;
  private readonly sinceLastKey: () => number;
  /** The titles sent to the worker and not echoed yet, oldest first: the worker answers in order. */
  private readonly inFlight: TitleItem[] = [];
  /** The latest echo not featured yet, and the title it is a copy of. */
  private pending: TitleItem | null = null;
  private pendingFrom: TitleItem | null = null;
  /** The title the featured echo is a copy of. */
  private featuredFrom: TitleItem | null = null;
  private restTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: TvRemoteSliderStateOptions) {
    this.store = options.store ?? appStore;
    this.restMs = options.restMs ?? FEATURE_REST_MS;
    this.sinceLastKey = options.sinceLastKey ?? msSinceRemoteKey;
  }

  start(): void {
    const { worker, receivePort, received = [] } = this.options.startWorker();
    this.worker = worker;
    this._receivePort = receivePort;
    this._receivePort.onmessage = (event: MessageEvent<unknown>) => this.onMessage(event.data);
    this.follow();
    for (const message of received) this.onMessage(message);
  }

  /** After the first frame: the first title becomes the suggestion and goes to the worker. */
  _initializeFirstSuggestion(): void {
    const first = this.options.firstTitle;
    if (first === null || this.disposed) return;
    this.store.set(suggestionsItemProvider, first);
    debugLog('Initial suggestionItem set: ', first.title);
    this.send(first);
  }

  scheduleFirstSuggestion(): void {
    if (typeof requestAnimationFrame === 'undefined') {
      this._initializeFirstSuggestion();
      return;
    }
    this.firstFrame = requestAnimationFrame(() => {
      this.firstFrame = null;
      this._initializeFirstSuggestion();
    });
  }

  dispose(): void {
    this.disposed = true;
    if (this.firstFrame !== null) cancelAnimationFrame(this.firstFrame);
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
    this.pending = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.worker?.terminate();
    this.worker = null;
    if (this._receivePort !== null) {
      this._receivePort.onmessage = null;
      this._receivePort.close();
    }
    this._receivePort = null;
    this.workerPort?.close();
    this.workerPort = null;
  }

  private follow(): void {
    let previous = this.store.get(suggestionsItemProvider);
    this.unsubscribe = this.store.sub(suggestionsItemProvider, () => {
      const next = this.store.get(suggestionsItemProvider);
      if (next === previous) return;
      previous = next;
      if (next !== null && this.workerPort !== null) {
        debugLog('Suggestion sent to worker: ', next.title);
        this.send(next);
      }
    });
  }

  private onMessage(data: unknown): void {
    debugLog('Slider received: ', isWorkerPortMessage(data) ? 'port' : data);
    if (this.disposed) return;
    if (isWorkerPortMessage(data)) {
      this.workerPort = data.port;
      if (this.options.firstTitle !== null) this.send(this.options.firstTitle);
      return;
    }
    // Every other message answers one that was sent, a title or not.
    const answered = this.inFlight.shift() ?? null;
    if (isTitleItem(data)) {
      this.pending = data;
      this.pendingFrom = answered;
    }
    this.featurePending();
  }

  /**
   * Features the latest echo once no other title is on its way and the keys rest. The same
   * title on its way again (the first one is sent when the worker's port arrives and again
   * after the first frame) holds up nothing: its echo would show what this one shows, and
   * is then passed over.
   */
  private featurePending(): void {
    const title = this.pending;
    if (title === null || this.disposed || this.restTimer !== null) return;
    if (this.inFlight.some((t) => t !== this.pendingFrom)) return;
    const wait = this.restMs - this.sinceLastKey();
    if (wait > 0) {
      this.restTimer = setTimeout(() => {
        this.restTimer = null;
        this.featurePending();
      }, wait + REST_RECHECK_SLACK_MS);
      return;
    }
    const from = this.pendingFrom;
    this.pending = null;
    this.pendingFrom = null;
    if (from !== null && from === this.featuredFrom) return;
    this.featuredFrom = from;
    this.options.onFeatured(title);
    debugLog('Updated suggestionItem: ', title.title);
  }

  private send(title: TitleItem): void {
    if (this.workerPort === null || this.disposed) return;
    this.inFlight.push(title);
    this.workerPort.postMessage(title);
  }
}
