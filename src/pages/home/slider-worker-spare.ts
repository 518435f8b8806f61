import { startOnChannel, type StartedSliderWorker } from './tv-remote-slider-state';

// A module worker takes a few hundred ms on a slow TV to load, start its thread and answer
// its start, and the first featured title waits for that answer. One is started with the
// process, while the splash runs, and the first slider takes it over, its answer waiting in
// the port; later sliders start their own.

let spare: StartedSliderWorker | null = null;

function newSliderWorker(): StartedSliderWorker {
  return startOnChannel(new Worker(new URL('./slider-worker.ts', import.meta.url), { type: 'module', name: 'suggestion-slider' }));
}

/** Starts the first slider's worker ahead of the home screen. */
export function prestartSliderWorker(): void {
  if (spare === null && typeof Worker !== 'undefined') spare = newSliderWorker();
}

/** A started worker for a new slider: the one started ahead, if still unclaimed, else a new one. */
export function startSliderWorker(): StartedSliderWorker {
  const started = spare ?? newSliderWorker();
  spare = null;
  return started;
}
