/*
 * Runs one package update at a time and reports it as a stream of events to the caller who started
 * it. Starting checks the address synchronously and throws if it is unusable; from then on
 * failures arrive as events. A run object carries the abort controller, progress and canceled flag
 * through the asynchronous steps, which check that flag after waiting so that a canceled run stays
 * silent. Network, hashing and saving come in through an environment object, which lets tests
 * replace them.
 */
import { debugLog } from '../log/debug-log';
import type { UpdateEvent, UpdateStatus } from './host-types';

// A package update in a browser: download with real progress, verify the SHA-256 when the
// server publishes one next to the package, then hand the file to the browser as a
// download. Installing it is the Android shell's job.

export const APK_MIME_TYPE = 'application/vnd.android.package-archive';
/** The downloaded file's object URL stays valid this long for the browser to save it. */
export const PACKAGE_URL_LIFETIME_MS = 60_000;
/**
 * Accepts 64 hex digits at the start, followed by white space or the end, so "<digest>  app.apk"
 * matches while a 65-digit run or an HTML page does not.
 */
const SHA256_HEX = /^\s*([0-9a-fA-F]{64})(?:\s|$)/;

export interface PackageUpdateEnvironment {
  readonly fetch: typeof fetch;
  /** SHA-256 of the bytes, or null where WebCrypto is missing (insecure context). */
  readonly digest: ((data: Uint8Array<ArrayBuffer>) => Promise<ArrayBuffer>) | null;
  readonly save: (file: Blob, fileName: string) => void;
}

/**
 * State of a single update. Each start makes a new one, so late steps of an old run cannot touch
 * the progress or flag of a newer one.
 */
interface Run {
  readonly controller: AbortController;
  readonly onEvent: (e: UpdateEvent) => void;
  /**
   * Whole percent from 0 to 100; it never falls, and every event of the run carries it as text.
   */
  percent: number;
  canceled: boolean;
}

function saveWithAnchor(file: Blob, fileName: string): void {
  const href = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = href;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser reads the URL after the click has returned, so revoking it right away could break
  // the download; never revoking would keep the package in memory.
  setTimeout(() => URL.revokeObjectURL(href), PACKAGE_URL_LIFETIME_MS);
}

export function defaultPackageUpdateEnvironment(): PackageUpdateEnvironment {
  const subtle = globalThis.crypto?.subtle;
  return {
    // Wrapped because the function is later called as a member of this object, and browsers reject
    // a native fetch whose "this" is not the window.
    fetch: (input, init) => fetch(input, init),
    digest: subtle === undefined ? null : (data) => subtle.digest('SHA-256', data),
    save: saveWithAnchor,
  };
}

/**
 * Uses the last path segment without the query: "/a/app%20tv.apk?x=1" gives "app tv.apk". A path
 * ending in a slash gives the fixed name.
 */
function fileNameOf(url: URL): string {
  const last = url.pathname.split('/').pop() ?? '';
  return last === '' ? 'lumivex.apk' : decodeURIComponent(last);
}

function toHex(buffer: ArrayBuffer): string {
  // Padding keeps two digits per byte: 7 becomes "07". Without it the text would be shorter than
  // 64 digits and never match.
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

export class WebPackageUpdate {
  private run: Run | null = null;

  constructor(private readonly env: PackageUpdateEnvironment) {}

  get running(): boolean {
    return this.run !== null;
  }

  start(url: string, onEvent: (e: UpdateEvent) => void): void {
    let target: URL;
    try {
      // A relative address is resolved against the page where there is one.
      target = new URL(url, typeof location === 'undefined' ? undefined : location.href);
    } catch {
      throw new Error('The update address is not a valid URL.');
    }
    if (target.protocol !== 'https:' && target.protocol !== 'http:') throw new Error('The update address must be http or https.');
    // Comes after the address checks, so a bad address throws even while another update is
    // running.
    if (this.run !== null) {
      onEvent({ status: 'alreadyRunning', value: String(this.run.percent) });
      return;
    }
    const run: Run = { controller: new AbortController(), onEvent, percent: 0, canceled: false };
    // Set before the download begins, because the first event is sent synchronously and its
    // listener may already ask for the state or cancel.
    this.run = run;
    void this.download(target, run).finally(() => {
      // After a cancel a new run may have taken the place; the comparison keeps the old one's
      // ending from clearing it.
      if (this.run === run) this.run = null;
    });
  }

  cancel(): void {
    const run = this.run;
    if (run === null) return;
    // Cleared before the listener is told, so it sees no running update and may start another from
    // within the callback. The event is sent directly, since emit is mute once the flag is set.
    this.run = null;
    run.canceled = true;
    run.controller.abort();
    run.onEvent({ status: 'canceled', value: String(run.percent) });
  }

  private emit(run: Run, status: UpdateStatus): void {
    if (!run.canceled) run.onEvent({ status, value: String(run.percent) });
  }

  // Never rejects: every failure ends as an update event.
  private async download(url: URL, run: Run): Promise<void> {
    const { signal } = run.controller;
    this.emit(run, 'downloading');
    let response: Response;
    try {
      response = await this.env.fetch(url, { signal });
    } catch (error) {
      debugLog('update download failed: ', error);
      this.emit(run, 'downloadError');
      return;
    }
    if (!response.ok) {
      debugLog('update download answered ', response.status);
      // Discards the unread error body so that the connection is not held open for it.
      await response.body?.cancel().catch(() => undefined);
      this.emit(run, response.status >= 500 ? 'internalError' : 'downloadError');
      return;
    }

    const declared = Number(response.headers.get('content-length'));
    // Zero stands for an unknown length. A missing header gives Number(null), which is 0, and text
    // that is no number gives NaN; both end here as 0.
    const total = Number.isFinite(declared) && declared > 0 ? declared : 0;
    const chunks: Uint8Array[] = [];
    let received = 0;
    try {
      const reader = response.body?.getReader();
      if (reader === undefined) throw new Error('no response body');
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        // 4096 of 40960 bytes give 10. The cap covers a body longer than announced, and with an
        // unknown length the value stays 0 until the end.
        const percent = total > 0 ? Math.min(100, Math.floor((received * 100) / total)) : 0;
        if (percent > run.percent && !run.canceled) {
          run.percent = percent;
          this.emit(run, 'downloading');
        }
      }
    } catch (error) {
      debugLog('update download broke off: ', error);
      // An abort makes the pending read reject as well and lands here, but emit then stays silent,
      // so the listener gets only "canceled".
      this.emit(run, 'downloadError');
      return;
    }
    if (run.canceled) return;
    // Catches a body that ends early without a read error; possible only when the length is known.
    if (total > 0 && received < total) {
      debugLog('update download ended at ', received, ' of ', total, ' bytes');
      this.emit(run, 'downloadError');
      return;
    }
    // Sends no event itself, but covers downloads of unknown length: the final event says 100 for
    // them too.
    run.percent = 100;

    const data = concat(chunks, received);
    const expected = await this.publishedChecksum(url, signal);
    // An abort during the checksum request comes back as null, like a missing checksum, so this
    // check is what stops a canceled run.
    if (run.canceled) return;
    if (expected !== null && !(await this.matches(data, expected))) {
      this.emit(run, 'checksumError');
      return;
    }
    // Hashing is asynchronous too, so a cancel may have come in meanwhile; this is the last point
    // where it prevents the save.
    if (run.canceled) return;
    this.emit(run, 'installing');
    try {
      this.env.save(new Blob([data], { type: APK_MIME_TYPE }), fileNameOf(url));
    } catch (error) {
      debugLog('update package not handed over: ', error);
    }
  }

  private async matches(data: Uint8Array<ArrayBuffer>, expected: string): Promise<boolean> {
    if (this.env.digest === null) {
      debugLog('update checksum not verified: no WebCrypto here');
      return true;
    }
    try {
      // Both sides are lower case: toHex produces it and the published digest was converted when
      // read.
      return toHex(await this.env.digest(data)) === expected;
    } catch (error) {
      debugLog('update checksum failed: ', error);
      return false;
    }
  }

  /** The hex digest served at "<package>.sha256", or null when there is none. */
  private async publishedChecksum(url: URL, signal: AbortSignal): Promise<string | null> {
    // Works on a copy, leaving the package address untouched for the file name. Only the path
    // grows, so a query stays behind it: "/app.apk?v=2" becomes "/app.apk.sha256?v=2".
    const sumUrl = new URL(url.href);
    sumUrl.pathname += '.sha256';
    try {
      const response = await this.env.fetch(sumUrl, { signal });
      if (!response.ok) return null;
      const match = SHA256_HEX.exec(await response.text());
      // A page that is no digest (e.g. an HTML fallback) means no checksum is published.
      return match?.[1]?.toLowerCase() ?? null;
    } catch (error) {
      debugLog('update checksum not fetched: ', error);
      return null;
    }
  }
}
