import { debugLog } from '../log/debug-log';
import type { Host, PermissionState, UpdateEvent } from './host-types';
import { defaultPackageUpdateEnvironment, WebPackageUpdate, type PackageUpdateEnvironment } from './web-package-update';

// The host over the web platform, for a TV browser and for development. Everything here
// may be refused by the browser (no user gesture, no support); nothing here throws for it.

/** The page-address parameter that carries a deep link at start. */
export const DEEP_LINK_PARAM = 'deeplink';
/** Window messages of this type, from the page's own origin, deliver deep links. */
export const DEEP_LINK_MESSAGE_TYPE = 'lumivex-deeplink';
/** Dispatched on window for each launcher-channel call (browser tests listen to it). */
export const HOST_EVENT_NAME = 'lumivex-host';
export const WEB_PREVIEW_ANSWER = 'web: no launcher channel';
/** Longer texts are no deep link of ours. */
const MAX_DEEP_LINK_LENGTH = 2048;

interface OrientationLock {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

interface DeepLinkMessage {
  readonly type: string;
  readonly link: string;
}

function isDeepLinkMessage(data: unknown): data is DeepLinkMessage {
  if (typeof data !== 'object' || data === null) return false;
  const d = data as Record<string, unknown>;
  return d.type === DEEP_LINK_MESSAGE_TYPE && typeof d.link === 'string' && d.link.length <= MAX_DEEP_LINK_LENGTH;
}

function initialDeepLink(): string | null {
  if (typeof location === 'undefined') return null;
  const link = new URLSearchParams(location.search).get(DEEP_LINK_PARAM);
  return link === null || link === '' || link.length > MAX_DEEP_LINK_LENGTH ? null : link;
}

export class WebHost implements Host {
  readonly kind = 'web' as const;
  private readonly update: WebPackageUpdate;
  private wakeWanted = false;
  private wakeLock: WakeLockSentinel | null = null;
  private readonly deepLinkListeners = new Set<(link: string) => void>();
  /** Delivered once, to the first listener. */
  private pendingLink: string | null;

  constructor(env: PackageUpdateEnvironment = defaultPackageUpdateEnvironment()) {
    this.update = new WebPackageUpdate(env);
    this.pendingLink = initialDeepLink();
  }

  // ---- screen ----

  async keepScreenOn(on: boolean): Promise<void> {
    this.wakeWanted = on;
    if (on) {
      document.addEventListener('visibilitychange', this.onVisibility);
      await this.acquireWakeLock();
      return;
    }
    document.removeEventListener('visibilitychange', this.onVisibility);
    const held = this.wakeLock;
    this.wakeLock = null;
    await held?.release().catch((error: unknown) => debugLog('wake lock release failed: ', error));
  }

  // The browser drops the lock whenever the page is hidden.
  private readonly onVisibility = (): void => {
    if (this.wakeWanted && document.visibilityState === 'visible') void this.acquireWakeLock();
  };

  private async acquireWakeLock(): Promise<void> {
    if (!('wakeLock' in navigator) || document.visibilityState !== 'visible') return;
    if (this.wakeLock !== null && !this.wakeLock.released) return;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      if (this.wakeWanted) this.wakeLock = sentinel;
      else await sentinel.release();
    } catch (error) {
      debugLog('wake lock refused: ', error);
    }
  }

  /**
   * Hidden bars are the document's full screen. Showing them again keeps it: full screen is
   * the whole application's, not one page's, and only a key press or a click could bring it
   * back once left.
   */
  async setSystemBarsHidden(hidden: boolean): Promise<void> {
    if (!hidden) return;
    try {
      const root = document.documentElement;
      if (document.fullscreenElement === null && typeof root.requestFullscreen === 'function') {
        await root.requestFullscreen({ navigationUI: 'hide' });
      }
    } catch (error) {
      // Without a user gesture the browser refuses; the page stays as it is.
      debugLog('fullscreen refused: ', error);
    }
  }

  async lockLandscape(): Promise<void> {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as OrientationLock | undefined;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await orientation.lock('landscape');
    } catch (error) {
      // Most browsers lock only in fullscreen, many never.
      debugLog('orientation lock refused: ', error);
    }
  }

  unlockOrientation(): Promise<void> {
    const orientation = (typeof screen === 'undefined' ? undefined : screen.orientation) as OrientationLock | undefined;
    try {
      orientation?.unlock?.();
    } catch (error) {
      debugLog('orientation unlock refused: ', error);
    }
    return Promise.resolve();
  }

  exitApp(): void {
    window.close();
    // A page that no script opened cannot close itself; leave it for an empty one.
    window.location.replace('about:blank');
  }

  // ---- updates ----

  /** A browser may always download; installing is up to the user. */
  installPermissionStatus(): Promise<PermissionState> {
    return Promise.resolve('granted');
  }

  requestInstallPermission(): Promise<PermissionState> {
    return Promise.resolve('granted');
  }

  startUpdate(url: string, onEvent: (e: UpdateEvent) => void): void {
    this.update.start(url, onEvent);
  }

  cancelUpdate(): void {
    this.update.cancel();
  }

  // ---- deep links ----

  onDeepLink(listener: (link: string) => void): () => void {
    this.deepLinkListeners.add(listener);
    if (this.deepLinkListeners.size === 1) window.addEventListener('message', this.onMessage);
    const link = this.pendingLink;
    if (link !== null) {
      this.pendingLink = null;
      // After the subscriber has finished subscribing.
      queueMicrotask(() => {
        if (this.deepLinkListeners.has(listener)) listener(link);
        else this.pendingLink ??= link;
      });
    }
    return () => {
      this.deepLinkListeners.delete(listener);
      if (this.deepLinkListeners.size === 0) window.removeEventListener('message', this.onMessage);
    };
  }

  private readonly onMessage = (event: MessageEvent): void => {
    // Only the page itself (or a frame of the same origin) may open a title.
    if (event.origin !== window.location.origin) return;
    const data: unknown = event.data;
    if (!isDeepLinkMessage(data)) return;
    for (const listener of [...this.deepLinkListeners]) listener(data.link);
  };

  // ---- launcher ----

  /** There is no launcher in a browser: the call is announced on window and answered with a fixed text. */
  invokePreviewChannel(method: string, args: Readonly<Record<string, string>>): Promise<string> {
    window.dispatchEvent(new CustomEvent(HOST_EVENT_NAME, { detail: { method, args: { ...args } } }));
    return Promise.resolve(WEB_PREVIEW_ANSWER);
  }

  /** Back arrives as a key through the focus layer. */
  onBack(): () => void {
    return () => undefined;
  }
}
