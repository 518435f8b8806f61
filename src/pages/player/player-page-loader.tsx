import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { loadOnce } from '../../core/load-once';
import { isHlsAddress } from './stream-address';
import type { VideoPlayerPageProps } from './video-player-page';
import type { VideoTrailerPageProps } from './video-trailer-page';

// The player pages' code, loaded on demand: by the route when it opens, or (the player's)
// earlier, while the viewer is still on a title's details, so that the watch button does
// not wait for it. hls.js comes only with a stream that needs it.

const hls = loadOnce(() => import('hls.js'));

function loadHls(): void {
  hls.load().catch(() => undefined);
}

/** Whether one of the stream versions (of a film, or of a season) streams HLS, which needs hls.js. */
function versionsStreamHls(versions: unknown): boolean {
  if (!Array.isArray(versions)) return false;
  return versions.some((version: { readonly file?: unknown; readonly playLink?: unknown } | null) => {
    if (typeof version !== 'object' || version === null) return false;
    const { file, playLink } = version;
    if (typeof file === 'string' && isHlsAddress(file)) return true;
    return Array.isArray(playLink) && playLink.some((link: { readonly url?: unknown } | null) => typeof link?.url === 'string' && isHlsAddress(link.url));
  });
}

export interface PageOnDemand<P> {
  /** Loads the page's code once; after a failed load the next call tries again. */
  readonly load: () => Promise<ComponentType<P>>;
  readonly Route: (props: P) => ReactElement | null;
}

/**
 * A route's page whose code `importPage` brings; `streams` names the stream (an address, or
 * the list of versions) the page is opened with.
 */
export function pageOnDemand<P extends object>(importPage: () => Promise<ComponentType<P>>, streams: (props: P) => unknown): PageOnDemand<P> {
  const { load, current } = loadOnce(importPage);
  // Drawn at once when the code is here, otherwise once it has come (with hls.js alongside
  // for an HLS stream). It waits without suspending: React keeps a suspended page's fallback
  // for at least 300 ms.
  function Route(props: P): ReactElement | null {
    const [page, setPage] = useState<{ readonly Page: ComponentType<P> } | null>(() => {
      const Page = current();
      return Page === undefined ? null : { Page };
    });
    const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
    const waiting = page === null;
    const stream = streams(props);
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      if (typeof stream === 'string' ? isHlsAddress(stream) : versionsStreamHls(stream)) loadHls();
      load().then(
        (Page) => live && setPage({ Page }),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [waiting, stream]);
    // The route's error boundary says why the page could not be had.
    if (failure !== null) throw failure.error;
    if (page === null) return null;
    return <page.Page {...props} />;
  }
  return { load, Route };
}

const player = pageOnDemand<VideoPlayerPageProps>(
  () => import('./video-player-page').then((m) => m.VideoPlayerPage),
  (props) => props.data,
);
const trailer = pageOnDemand<VideoTrailerPageProps>(
  () => import('./video-trailer-page').then((m) => m.VideoTrailerPage),
  (props) => props.data,
);

/** The "player" route's page. */
export const PlayerPageRoute = player.Route;
/** The "/trailer" route's page. */
export const TrailerPageRoute = trailer.Route;
export const loadPlayerPage = player.load;

/** The preload starts this long after the screen's paint at the latest, even if the main thread stays busy. */
const IDLE_TIMEOUT_MS = 500;

/** Loads the player page's code once the frame being drawn has been painted and the main thread is idle. Returns the cancel. */
export function preloadPlayerWhenIdle(): () => void {
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const start = (): void => {
    loadPlayerPage().catch(() => undefined);
  };
  // A task queued from a frame's callbacks runs once that frame is painted.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(start, { timeout: IDLE_TIMEOUT_MS });
      else start();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
