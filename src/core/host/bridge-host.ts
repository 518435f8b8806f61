/*
 * Turns method calls of the app into messages to the Android shell and the shell's events into
 * promise results and listener calls. Quick calls go through `call`, which unwraps the reply
 * envelope or throws. Slower ones go through `ask`, which files a pending entry under a fresh id
 * until a reply event, the timeout, a failed send or `dispose` settles it. All events enter at
 * `onEvent`, which parses the payload and routes it by type. Data from the shell is treated as
 * unknown and checked before it reaches a listener or a typed result.
 */
import { debugLog } from '../log/debug-log';
import { BRIDGE_PROTOCOL, type LumivexAndroidBridge, type LumivexHostEvents } from './bridge-types';
import { isUpdateStatus, PREVIEW_CHANNEL, type Host, type PermissionState, type UpdateEvent } from './host-types';

// The host over the Android shell's JavaScript bridge. Calls go out as JSON text; events
// and the answers to asynchronous calls come back through `window.LumivexHostEvents.emit`.

/** An answer that has not come by then counts as failed. */
export const BRIDGE_REPLY_TIMEOUT_MS = 10_000;
/** The permission request waits for the user in the system settings. */
export const INSTALL_PERMISSION_TIMEOUT_MS = 300_000;

/**
 * One unanswered request. Whoever settles it also takes it out of the map and stops its timer, so
 * each request settles once.
 */
interface Pending {
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

type Json = Record<string, unknown>;

/**
 * Gives null for text that does not parse and also for valid JSON that is no plain object, such as
 * `[1]`, `5` or `null`, so callers have one failure case to handle.
 */
function parseObject(text: string): Json | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

function errorText(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : 'The Android shell reported an error.';
}

/**
 * Anything but the exact text counts as denied, so a malformed answer never grants the permission.
 */
function permissionOf(value: unknown): PermissionState {
  return value === 'granted' ? 'granted' : 'denied';
}

export class BridgeHost implements Host {
  readonly kind = 'bridge' as const;
  private nextId = 0;
  private readonly pending = new Map<string, Pending>();
  /**
   * A single slot: a further `startUpdate` replaces the listener of the one before.
   */
  private updateListener: ((e: UpdateEvent) => void) | null = null;
  private readonly deepLinkListeners = new Set<(link: string) => void>();
  private readonly backListeners = new Set<() => void>();
  /** Links that came while nobody listened; the first listener gets them. */
  private undelivered: string[] = [];
  /**
   * `dispose` compares against this very object, so it has to stay the same for the life of the
   * host.
   */
  private readonly events: LumivexHostEvents = { emit: (type, payload) => this.onEvent(type, payload) };

  constructor(private readonly bridge: LumivexAndroidBridge) {
    // Installed before attach, so that an event the shell sends during that call already finds its
    // receiver.
    window.LumivexHostEvents = this.events;
    // Tells the shell that events can flow; it answers with the link the app was opened by.
    try {
      const launch = this.call('attach', { protocol: BRIDGE_PROTOCOL });
      const link = typeof launch === 'object' && launch !== null ? (launch as Json).initialDeepLink : undefined;
      if (typeof link === 'string' && link !== '') this.undelivered.push(link);
    } catch (error) {
      // A failed attach is only logged; the host is still constructed and can be used.
      debugLog('bridge attach failed: ', error);
    }
  }

  /** Stops listening to the shell; pending answers fail. */
  dispose(): void {
    // A newer host may have installed its own receiver meanwhile, and that one must stay.
    if (window.LumivexHostEvents === this.events) delete window.LumivexHostEvents;
    for (const [id, p] of this.pending) {
      clearTimeout(p.timer);
      p.reject(new Error(`The bridge was closed before request ${id} was answered.`));
    }
    this.pending.clear();
  }

  // ---- transport ----

  /** A synchronous call; throws with the shell's message when it fails. */
  private call(method: string, args: Json): unknown {
    const envelope = parseObject(this.bridge.invoke(method, JSON.stringify(args)));
    if (envelope === null) throw new Error(`The Android shell gave no valid answer to ${method}.`);
    // Success needs exactly `true`; a missing or truthy `ok` such as 1 is taken as an error.
    if (envelope.ok !== true) throw new Error(errorText(envelope.error));
    return envelope.value;
  }

  /**
   * Sends an asynchronous call and returns a promise for its reply value. It rejects on an error
   * reply, on the timeout, when the send throws or when the host is disposed.
   */
  private ask(method: string, args: Json, timeoutMs: number = BRIDGE_REPLY_TIMEOUT_MS): Promise<unknown> {
    this.nextId += 1;
    const id = `req-${this.nextId}`;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`The Android shell did not answer ${method} in time.`));
      }, timeoutMs);
      // Filed before the request goes out, because a shell that replies during the call would
      // otherwise find no entry and the answer would be lost.
      this.pending.set(id, { resolve, reject, timer });
      try {
        this.bridge.request(id, method, JSON.stringify(args));
      } catch (error) {
        // When the send throws, no reply is expected, so the entry and its timer go at once
        // instead of waiting for the timeout.
        clearTimeout(timer);
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** For calls whose failure only matters to the log. */
  private async askQuietly(method: string, args: Json): Promise<void> {
    try {
      await this.ask(method, args);
    } catch (error) {
      debugLog(`bridge ${method} failed: `, error);
    }
  }

  private onEvent(type: string, payloadJson: string): void {
    const payload = parseObject(payloadJson);
    if (payload === null) {
      debugLog('bridge event without a JSON object: ', type);
      return;
    }
    switch (type) {
      case 'reply':
        return this.onReply(payload);
      case 'update':
        return this.onUpdate(payload);
      case 'deeplink':
        return this.onDeepLinkEvent(payload);
      case 'back':
        // Iterates over a copy, so listeners may subscribe or unsubscribe while they run.
        for (const listener of [...this.backListeners]) listener();
        return;
      default:
        debugLog('bridge event of unknown type: ', type);
    }
  }

  private onReply(payload: Json): void {
    const id = payload.id;
    const p = typeof id === 'string' ? this.pending.get(id) : undefined;
    // A reply with an unknown id is dropped silently, for example one that comes after its timeout
    // or a second one for the same request.
    if (typeof id !== 'string' || p === undefined) return;
    this.pending.delete(id);
    clearTimeout(p.timer);
    if (payload.ok === true) p.resolve(payload.value);
    else p.reject(new Error(errorText(payload.error)));
  }

  private onUpdate(payload: Json): void {
    const { status, value } = payload;
    if (!isUpdateStatus(status)) {
      debugLog('bridge update with unknown status: ', status);
      return;
    }
    // Listeners get text in every case: '37' stays, 100 becomes '100', and a missing value or
    // another type becomes '0'.
    const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '0';
    this.updateListener?.({ status, value: text });
  }

  private onDeepLinkEvent(payload: Json): void {
    const link = payload.link;
    if (typeof link !== 'string' || link === '') return;
    // Without a listener the link is kept in order of arrival for `onDeepLink` to hand over.
    if (this.deepLinkListeners.size === 0) {
      this.undelivered.push(link);
      return;
    }
    for (const listener of [...this.deepLinkListeners]) listener(link);
  }

  // ---- Host ----

  keepScreenOn(on: boolean): Promise<void> {
    return this.askQuietly('keepScreenOn', { on });
  }

  setSystemBarsHidden(hidden: boolean): Promise<void> {
    return this.askQuietly('setSystemBarsHidden', { hidden });
  }

  lockLandscape(): Promise<void> {
    return this.askQuietly('lockLandscape', {});
  }

  unlockOrientation(): Promise<void> {
    return this.askQuietly('unlockOrientation', {});
  }

  exitApp(): void {
    try {
      this.call('exitApp', {});
    } catch (error) {
      debugLog('bridge exitApp failed: ', error);
    }
  }

  async installPermissionStatus(): Promise<PermissionState> {
    try {
      return permissionOf(await this.ask('installPermissionStatus', {}));
    } catch (error) {
      debugLog('bridge installPermissionStatus failed: ', error);
      return 'denied';
    }
  }

  async requestInstallPermission(): Promise<PermissionState> {
    try {
      // Uses the long limit of 300,000 ms, since the default 10,000 ms would report 'denied' while
      // the user is still in the settings.
      return permissionOf(await this.ask('requestInstallPermission', {}, INSTALL_PERMISSION_TIMEOUT_MS));
    } catch (error) {
      debugLog('bridge requestInstallPermission failed: ', error);
      return 'denied';
    }
  }

  startUpdate(url: string, onEvent: (e: UpdateEvent) => void): void {
    // Set before the call, so an update event sent while the shell is still starting is not
    // missed. Unlike `cancelUpdate`, a failure here throws to the caller.
    this.updateListener = onEvent;
    this.call('startUpdate', { url });
  }

  cancelUpdate(): void {
    try {
      this.call('cancelUpdate', {});
    } catch (error) {
      debugLog('bridge cancelUpdate failed: ', error);
    }
  }

  onDeepLink(listener: (link: string) => void): () => void {
    this.deepLinkListeners.add(listener);
    if (this.undelivered.length > 0) {
      const links = this.undelivered;
      // Emptied at once, so a second listener does not get the same links again.
      this.undelivered = [];
      // Delivery waits until the caller holds the unsubscribe function. Membership is checked per
      // link, so a listener that unsubscribes during the first of two links does not get the
      // second.
      queueMicrotask(() => {
        for (const link of links) if (this.deepLinkListeners.has(listener)) listener(link);
      });
    }
    return () => {
      this.deepLinkListeners.delete(listener);
    };
  }

  async invokePreviewChannel(method: string, args: Readonly<Record<string, string>>): Promise<string> {
    const answer = await this.ask('invokePreviewChannel', { channel: PREVIEW_CHANNEL, method, args: { ...args } });
    // Only the text type is checked, so an empty string is a valid answer.
    if (typeof answer !== 'string') throw new Error(`The launcher channel gave no text for ${method}.`);
    return answer;
  }

  onBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => {
      this.backListeners.delete(listener);
    };
  }
}
