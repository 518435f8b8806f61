import { debugLog } from '../../../core/log/debug-log';
import { appStore } from '../../../core/store/app-store';
import { suggestionsItemProvider } from '../../../providers/shared-providers';
import type { TitleItem } from '../../../records/splash/title-item';
import { isWorkerPortMessage, type WorkerStartMessage } from './slider-worker-entry';
import { isTitleItem } from './tile-item';

/** What the slider needs of its worker. */
export interface SliderWorker {
  postMessage(message: WorkerStartMessage, transfer: Transferable[]): void;
  terminate(): void;
}

export type StartSliderWorker = () => SliderWorker;

export interface TvRemoteSliderStateOptions {
  /** The first section's first title, when it has one. */
  readonly firstTitle: TitleItem | null;
  readonly startWorker: StartSliderWorker;
  /** Called with every echoed title: the featured title changes only here. */
  readonly onFeatured: (title: TitleItem) => void;
  readonly store?: typeof appStore;
}

/**
 * The slider's side of the worker round trip. A focused tile writes the suggestion; the
 * slider sends it to the worker and features what comes back, so the featured area is
 * redrawn once per echo, never on the key itself.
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

  constructor(private readonly options: TvRemoteSliderStateOptions) {
    this.store = options.store ?? appStore;
  }

  start(): void {
    const channel = new MessageChannel();
    this._receivePort = channel.port1;
    this.worker = this.options.startWorker();
    this._receivePort.onmessage = (event: MessageEvent<unknown>) => this.onMessage(event.data);
    const hello: WorkerStartMessage = { type: 'start', port: channel.port2 };
    this.worker.postMessage(hello, [channel.port2]);
    this.follow();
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
    if (isTitleItem(data)) {
      this.options.onFeatured(data);
      debugLog('Updated suggestionItem: ', data.title);
    }
  }

  private send(title: TitleItem): void {
    if (this.workerPort === null || this.disposed) return;
    this.workerPort.postMessage(title);
  }
}
