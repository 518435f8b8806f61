import { isWorkerStartMessage, sliderWorkerEntry } from './slider-worker-entry';

// Module worker of the suggestion slider: waits for the slider's port, then echoes.
// (Typed with the page's globals: `self.onmessage` has the same shape in a worker.)
self.onmessage = (event: MessageEvent<unknown>) => {
  if (isWorkerStartMessage(event.data)) sliderWorkerEntry(event.data.port);
};
