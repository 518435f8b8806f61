import { createStore } from 'jotai';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../core/log/debug-log';
import { suggestionsItemProvider } from '../../providers/shared-providers';
import { titleJson } from '../../records/splash/splash-fixture';
import { Suggestion } from '../../records/splash/suggestion';
import type { TitleItem } from '../../records/splash/title-item';
import { isWorkerStartMessage, sliderWorkerEntry, type WorkerPortMessage, type WorkerStartMessage } from './slider-worker-entry';
import { startOnChannel, TvRemoteSliderState, type SliderWorker } from './tv-remote-slider-state';

const title = (id: number): Suggestion => Suggestion.fromJson(titleJson('Suggestion', id));

/** Runs the real worker entry in-process, over real message ports. */
class InProcessWorker implements SliderWorker {
  own: MessagePort | null = null;
  terminated = false;
  postMessage(message: WorkerStartMessage): void {
    if (isWorkerStartMessage(message)) this.own = sliderWorkerEntry(message.port);
  }
  terminate(): void {
    this.terminated = true;
    this.own?.close();
  }
}

/** Hands over its port but never echoes by itself; `answer` replies by hand. */
class SilentWorker implements SliderWorker {
  private channel = new MessageChannel();
  received: unknown[] = [];
  private slider: MessagePort | null = null;
  answer(message: unknown): void {
    this.slider?.postMessage(message);
  }
  postMessage(message: WorkerStartMessage): void {
    this.slider = message.port;
    this.channel.port1.onmessage = (e: MessageEvent<unknown>) => this.received.push(e.data);
    const hello: WorkerPortMessage = { type: 'port', port: this.channel.port2 };
    message.port.postMessage(hello, [this.channel.port2]);
  }
  terminate(): void {
    this.channel.port1.close();
  }
}

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 20));

// An echo comes back over real message ports, which a busy machine may hold up past a settle.
const featuredBecomes = (featured: readonly TitleItem[], ids: readonly number[]): Promise<void> =>
  vi.waitFor(() => expect(featured.map((t) => t.postID)).toEqual(ids), { timeout: 3000, interval: 10 });

const live: TvRemoteSliderState[] = [];
function slider(firstTitle: TitleItem | null, worker: SliderWorker, keys?: { restMs: number; sinceLastKey: () => number }) {
  const store = createStore();
  const featured: TitleItem[] = [];
  const state = new TvRemoteSliderState({ firstTitle, startWorker: () => startOnChannel(worker), onFeatured: (t) => featured.push(t), store, ...keys });
  live.push(state);
  state.start();
  return { state, store, featured };
}

beforeAll(() => setDebugSink(() => {}));

afterEach(() => {
  for (const s of live.splice(0)) s.dispose();
});

describe('TvRemoteSliderState', () => {
  it('features the first title once the worker has echoed it, as a copy', async () => {
    const first = title(1);
    const { featured } = slider(first, new InProcessWorker());
    expect(featured).toEqual([]);
    await featuredBecomes(featured, [1]);
    expect(featured[0]).not.toBe(first);
    expect(featured[0]?.genre[0]?.name).toBe(first.genre[0]?.name);
  });

  it('takes over a worker started before it, whose answer waited in the port', async () => {
    const worker = new InProcessWorker();
    const started = startOnChannel(worker);
    // The worker has answered its start long before the slider listens.
    await settle();
    const store = createStore();
    const featured: TitleItem[] = [];
    const state = new TvRemoteSliderState({ firstTitle: title(1), startWorker: () => started, onFeatured: (t) => featured.push(t), store });
    live.push(state);
    state.start();
    await featuredBecomes(featured, [1]);
    store.set(suggestionsItemProvider, title(2));
    await featuredBecomes(featured, [1, 2]);
    state.dispose();
    expect(worker.terminated).toBe(true);
  });

  it('takes over what a worker started before it has already sent', async () => {
    const worker = new InProcessWorker();
    const { receivePort } = startOnChannel(worker);
    const received: unknown[] = [];
    receivePort.onmessage = (event: MessageEvent<unknown>) => received.push(event.data);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const store = createStore();
    const featured: TitleItem[] = [];
    const state = new TvRemoteSliderState({ firstTitle: title(1), startWorker: () => ({ worker, receivePort, received }), onFeatured: (t) => featured.push(t), store });
    live.push(state);
    state.start();
    await featuredBecomes(featured, [1]);
  });

  it('follows the suggestion only through the echo', async () => {
    const { store, featured } = slider(title(1), new InProcessWorker());
    await featuredBecomes(featured, [1]);
    store.set(suggestionsItemProvider, title(2));
    expect(featured.map((t) => t.postID)).toEqual([1]);
    await featuredBecomes(featured, [1, 2]);
    // An echo with a newer suggestion behind it is passed over: the last one wins.
    store.set(suggestionsItemProvider, title(3));
    store.set(suggestionsItemProvider, title(4));
    await featuredBecomes(featured, [1, 2, 4]);
  });

  it('while keys come quickly, features only the latest echo once they rest', async () => {
    let lastKey = Number.NEGATIVE_INFINITY;
    const press = (): void => {
      lastKey = performance.now();
    };
    // A long rest, so that a slow test run cannot end it between the presses.
    const keys = { restMs: 300, sinceLastKey: () => performance.now() - lastKey };
    const { store, featured } = slider(title(1), new InProcessWorker(), keys);
    // No key yet: the first echo is featured at once.
    await featuredBecomes(featured, [1]);
    press();
    store.set(suggestionsItemProvider, title(2));
    await settle();
    press();
    store.set(suggestionsItemProvider, title(3));
    await settle();
    expect(featured.map((t) => t.postID)).toEqual([1]);
    // The rest and the recheck's own slack of 50 ms.
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(featured.map((t) => t.postID)).toEqual([1, 3]);
  });

  it('never features anything when the worker does not echo', async () => {
    const worker = new SilentWorker();
    const { store, featured } = slider(title(1), worker);
    await settle();
    store.set(suggestionsItemProvider, title(2));
    await settle();
    expect(featured).toEqual([]);
    expect(worker.received.map((m) => (m as TitleItem).postID)).toEqual([1, 2]);
  });

  it('features the first title at its first echo though it is on its way again, and only once', async () => {
    const worker = new SilentWorker();
    const { state, featured } = slider(title(1), worker);
    await settle();
    // Sent when the port came, then by the first-frame step twice more.
    state._initializeFirstSuggestion();
    await settle();
    expect(worker.received.map((m) => (m as TitleItem).postID)).toEqual([1, 1, 1]);
    worker.answer(title(1));
    await featuredBecomes(featured, [1]);
    worker.answer(title(1));
    worker.answer(title(1));
    await settle();
    expect(featured.map((t) => t.postID)).toEqual([1]);
  });

  it('an answer that is no title features nothing and holds up nothing', async () => {
    const worker = new SilentWorker();
    const { store, featured } = slider(title(1), worker);
    await settle();
    const reply = (message: unknown): Promise<void> => {
      worker.answer(message);
      return settle();
    };
    await reply({ garbage: true });
    expect(featured).toEqual([]);
    store.set(suggestionsItemProvider, title(2));
    await reply(title(2));
    await featuredBecomes(featured, [2]);
  });

  it('the first-frame step sets the suggestion and sends it', async () => {
    const first = title(4);
    const { state, store, featured } = slider(first, new InProcessWorker());
    await settle();
    state._initializeFirstSuggestion();
    expect(store.get(suggestionsItemProvider)).toBe(first);
    await settle();
    expect(featured.every((t) => t.postID === 4)).toBe(true);
  });

  it('with an empty first section nothing is ever featured', async () => {
    const { state, featured } = slider(null, new InProcessWorker());
    state._initializeFirstSuggestion();
    await settle();
    expect(featured).toEqual([]);
  });

  it('a disposed slider stops its worker and ignores late echoes', async () => {
    const worker = new InProcessWorker();
    const { state, store, featured } = slider(title(1), worker);
    await featuredBecomes(featured, [1]);
    store.set(suggestionsItemProvider, title(2));
    state.dispose();
    await settle();
    expect(worker.terminated).toBe(true);
    expect(featured.map((t) => t.postID)).toEqual([1]);
    store.set(suggestionsItemProvider, title(5));
    await settle();
    expect(featured.map((t) => t.postID)).toEqual([1]);
  });
});
