import { debugLog } from '../../core/log/debug-log';

// The suggestion slider's background worker only echoes. It runs off the interface thread,
// shares nothing, and receives and returns copies (structured clones) of title records.

/** The worker's first message to the slider: the port to send titles to. */
export interface WorkerPortMessage {
  readonly type: 'port';
  readonly port: MessagePort;
}

/** What the slider sends to start the worker: the sending end of the slider's channel. */
export interface WorkerStartMessage {
  readonly type: 'start';
  readonly port: MessagePort;
}

export function isWorkerStartMessage(data: unknown): data is WorkerStartMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'start' && (data as { port?: unknown }).port instanceof MessagePort;
}

export function isWorkerPortMessage(data: unknown): data is WorkerPortMessage {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'port' && (data as { port?: unknown }).port instanceof MessagePort;
}

/**
 * The worker's entry, given the slider's port: opens a port of its own, hands its sending end
 * to the slider, then logs every message it receives and sends it back unchanged, in order.
 * Returns its own receiving end so that a caller can close it.
 */
export function sliderWorkerEntry(sliderPort: MessagePort): MessagePort {
  const own = new MessageChannel();
  own.port1.onmessage = (event: MessageEvent<unknown>) => {
    debugLog('Worker received: ', event.data);
    sliderPort.postMessage(event.data);
  };
  const hello: WorkerPortMessage = { type: 'port', port: own.port2 };
  sliderPort.postMessage(hello, [own.port2]);
  return own.port1;
}
