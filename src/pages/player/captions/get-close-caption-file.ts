import { debugLog } from '../../../core/log/debug-log';
import { CustomWebVTTCaptionFile } from './custom-web-vtt-caption-file';

/** A caption file that has not arrived by then fails the start rather than hold it forever. */
export const CAPTION_FETCH_TIMEOUT_MS = 20_000;

export class CaptionFileError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CaptionFileError';
  }
}

/** The address as an absolute http(s) address, relative ones resolved against the page. */
function captionAddress(address: string): URL {
  let url: URL;
  try {
    url = new URL(address, globalThis.location?.href);
  } catch (error) {
    throw new CaptionFileError(`Caption address is not an address: ${address}`, { cause: error });
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new CaptionFileError(`Caption address is not http(s): ${address}`);
  return url;
}

/**
 * Fetches and parses a caption file: a plain GET outside the API client (no token, no retry,
 * no overlay messages), the body decoded as strict UTF-8. Any failure (the address, the
 * network, a status other than 2xx, malformed UTF-8, the time limit, `signal`) rejects with
 * a `CaptionFileError`, and the start that asked for it fails; no partial list is used.
 */
export async function _getCloseCaptionFile(address: string, signal?: AbortSignal): Promise<CustomWebVTTCaptionFile> {
  debugLog('subtitleURL ', address);
  const url = captionAddress(address);
  // Built by hand rather than with AbortSignal.timeout/any, which older TV browsers lack.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new CaptionFileError('Caption file took too long')), CAPTION_FETCH_TIMEOUT_MS);
  const onAbort = (): void => abort.abort(signal?.reason);
  if (signal?.aborted === true) onAbort();
  signal?.addEventListener('abort', onAbort);
  let bytes: ArrayBuffer;
  try {
    const response = await fetch(url, { signal: abort.signal, credentials: 'omit' });
    if (!response.ok) throw new CaptionFileError(`Caption file answered HTTP ${String(response.status)}`);
    bytes = await response.arrayBuffer();
  } catch (error) {
    if (error instanceof CaptionFileError) throw error;
    throw new CaptionFileError(`Caption file could not be fetched: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
  let text: string;
  try {
    // fatal: malformed UTF-8 is a failure rather than replacement characters; a byte order
    // mark is dropped.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch (error) {
    throw new CaptionFileError('Caption file is not valid UTF-8', { cause: error });
  }
  return CustomWebVTTCaptionFile.parse(text);
}
