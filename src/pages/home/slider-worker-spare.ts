import { startOnChannel, type StartedSliderWorker } from './tv-remote-slider-state';

// A module worker takes a few hundred ms on a slow TV to load, start its thread and answer
// its start, and the first featured title waits for that answer. One is started with the
// process, while the splash runs; its answer is taken as it comes, and the first slider takes
// the worker over with it. Later sliders start their own.

interface Spare {
  readonly started: StartedSliderWorker;
  readonly received: unknown[];
}

let spare: Spare | null = null;

function newSliderWorker(): StartedSliderWorker {
  return startOnChannel(new Worker(new URL('./slider-worker.ts', import.meta.url), { type: 'module', name: 'suggestion-slider' }));
}

/** Starts the first slider's worker ahead of the home screen. */
export function prestartSliderWorker(): void {
  if (spare !== null || typeof Worker === 'undefined') return;
  const started = newSliderWorker();
  const received: unknown[] = [];
  started.receivePort.onmessage = (event: MessageEvent<unknown>) => received.push(event.data);
  spare = { started, received };
}

/**
 * A started worker for a new slider: the one started ahead, with what it has sent so far,
 * if still unclaimed, else a new one. The slider listens on the port in the same task, so
 * nothing arrives unheard in between.
 */
export function startSliderWorker(): StartedSliderWorker {
  if (spare === null) return newSliderWorker();
  const { started, received } = spare;
  spare = null;
  return { ...started, received };
}
