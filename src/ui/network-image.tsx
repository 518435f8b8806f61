import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { debugLog } from '../core/log/debug-log';
import { decodePicture } from './decode-picture';
import { holdPictureUrl, pictureUrl, releasePictureUrl, revokePictureUrls } from './picture-urls';

// Pictures from the service, kept in Cache Storage for the life of one start (the splash
// empties the cache). Where Cache Storage is missing (insecure context) the browser's own
// image loading serves instead.

export const IMAGE_CACHE_NAME = 'lumivex-images';
/** What a picture that failed to load shows instead: a plain dark box, never a broken icon. */
export const IMAGE_ERROR_BACKGROUND = '#15181E';
/** Downloads at once; the rest wait their turn, so the first pictures of a screen come first. */
export const IMAGE_MAX_PARALLEL_FETCHES = 6;

export type ImageFit = 'cover' | 'contain' | 'fill';

export interface NetworkImageProps {
  readonly src: string | null | undefined;
  readonly width: number | string;
  readonly height: number | string;
  readonly fit: ImageFit;
  /** Fades the picture in over this many ms once it has loaded; none when absent. */
  readonly fadeInMs?: number;
  readonly borderRadius?: number;
  readonly alt?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
  /**
   * Drawn over the picture once it has loaded, and faded with it: one layer to composite
   * instead of two. Left out while no picture is shown (over a black page a black overlay
   * changes nothing).
   */
  readonly overlay?: ReactNode;
  /**
   * With `fadeInMs`: the picture fades in from this colour, which must be what lies under
   * it. A cover of the colour over the picture fades out instead of the picture fading in
   * (the same at every step): the picture's layer stays opaque, and a compositor blends one
   * plain box per frame rather than the whole picture.
   */
  readonly fadeFrom?: string;
}

function cacheStorageAvailable(): boolean {
  return typeof caches !== 'undefined' && (typeof isSecureContext === 'undefined' || isSecureContext);
}

let cacheHandle: Promise<Cache> | null = null;

function openCache(): Promise<Cache> {
  cacheHandle ??= caches.open(IMAGE_CACHE_NAME).catch((error: unknown) => {
    cacheHandle = null;
    throw error;
  });
  return cacheHandle;
}

let running = 0;
const waiting: Array<() => void> = [];

async function throttled<T>(task: () => Promise<T>): Promise<T> {
  if (running >= IMAGE_MAX_PARALLEL_FETCHES) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await task();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/** The service answered, but not with the picture; asking again directly would not help. */
class ImageResponseError extends Error {
  override readonly name = 'ImageResponseError';
}

async function fetchIntoCache(src: string): Promise<Blob> {
  const cache = await openCache();
  const hit = await cache.match(src);
  if (hit !== undefined) return hit.blob();
  const response = await throttled(() => fetch(src, { credentials: 'same-origin' }));
  if (!response.ok) throw new ImageResponseError(`image answered ${response.status}`);
  // Only pictures are kept; a full disk just means no caching.
  if ((response.headers.get('content-type') ?? '').startsWith('image/')) {
    await cache.put(src, response.clone()).catch(() => undefined);
  }
  return response.blob();
}

// Several elements showing one picture share one download.
const inFlight = new Map<string, Promise<Blob>>();

function loadBlob(src: string): Promise<Blob> {
  let pending = inFlight.get(src);
  if (pending === undefined) {
    pending = fetchIntoCache(src).finally(() => inFlight.delete(src));
    inFlight.set(src, pending);
  }
  return pending;
}

/** Empties the picture cache; every start begins without cached pictures. */
export async function clearImageCache(): Promise<void> {
  if (!cacheStorageAvailable()) return;
  cacheHandle = null;
  revokePictureUrls();
  await caches.delete(IMAGE_CACHE_NAME);
}

interface Shown {
  readonly src: string;
  readonly url: string;
}

export function NetworkImage({
  src,
  width,
  height,
  fit,
  fadeInMs,
  borderRadius,
  alt = '',
  style,
  className,
  overlay,
  fadeFrom,
}: NetworkImageProps): ReactElement {
  const wanted = src ?? '';
  const [shown, setShown] = useState<Shown | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);

  const direct = !cacheStorageAvailable();

  useEffect(() => {
    if (wanted === '' || direct) return undefined;
    let cancelled = false;
    let held = false;
    const show = (url: string): void => {
      held = true;
      setShown((previous) => (previous?.src === wanted && previous.url === url ? previous : { src: wanted, url }));
    };
    const known = holdPictureUrl(wanted);
    if (known !== undefined) {
      show(known);
    } else {
      loadBlob(wanted)
        .then((blob) => {
          if (cancelled) return;
          const url = holdPictureUrl(wanted, blob);
          if (url !== undefined) show(url);
        })
        .catch((error: unknown) => {
          if (cancelled) return;
          if (error instanceof ImageResponseError) {
            setFailedSrc(wanted);
            return;
          }
          // Cross-origin pictures without CORS cannot be read; the element may still show them.
          debugLog('Image not cached, loading directly: ', error);
          setShown({ src: wanted, url: wanted });
        });
    }
    return () => {
      cancelled = true;
      if (held) releasePictureUrl(wanted);
    };
  }, [wanted, direct]);

  // A picture already at hand is drawn in the first render.
  const known = direct ? undefined : pictureUrl(wanted);
  const current =
    direct ? { src: wanted, url: wanted }
    : shown !== null && shown.src === wanted ? shown
    : known !== undefined ? { src: wanted, url: known }
    : null;

  // Under a cover the picture is decoded before it is put in the page: decoded as its layer
  // is drawn, it would hold up every frame behind that drawing, a key's frame too.
  const covered = fadeInMs !== undefined && fadeInMs > 0 && fadeFrom !== undefined;
  const coveredUrl = covered && wanted !== '' ? (current?.url ?? null) : null;
  useEffect(() => {
    if (coveredUrl === null) return undefined;
    let cancelled = false;
    // A picture that cannot be decoded is put in the page all the same, and reports its error there.
    const done = (): void => {
      if (!cancelled) setLoadedUrl(coveredUrl);
    };
    decodePicture(coveredUrl).then(done, done);
    return () => {
      cancelled = true;
    };
  }, [coveredUrl]);

  const box: CSSProperties = {
    position: 'relative',
    width,
    height,
    // The picture fits its box by itself; only round corners and an overlay need a clip,
    // which costs the compositor a piece per picture.
    overflow: borderRadius !== undefined || overlay !== undefined ? 'hidden' : undefined,
    borderRadius,
    flexShrink: 0,
    ...style,
  };

  if (wanted === '') return <div className={className} style={box} />;
  if (failedSrc === wanted) {
    return (
      <div className={className} data-image-failed="true" style={{ ...box, background: IMAGE_ERROR_BACKGROUND }}>
        {overlay}
      </div>
    );
  }

  const fading = fadeInMs !== undefined && fadeInMs > 0;
  const loaded = current !== null && loadedUrl === current.url;
  const look: CSSProperties = {
    opacity: fading && current !== null && !loaded ? 0 : 1,
    transition: fading ? `opacity ${fadeInMs}ms ease-in` : undefined,
    // A fading picture keeps the layer its fade gives it: dropped at the end of the
    // fade, the picture would be drawn a second time into the layer below.
    willChange: fading ? 'opacity' : undefined,
  };
  const picture =
    current === null ? null : (
      <img
        key={current.url}
        src={current.url}
        alt={alt}
        draggable={false}
        // A picture under an overlay is decoded as its layer is drawn: decoded apart, the
        // layer would be drawn twice, without the picture and again with it. (A covered
        // picture is already decoded.)
        decoding={overlay === undefined && !covered ? 'async' : 'sync'}
        loading="lazy"
        // Only a fade or an overlay waits for the load; a covered picture is shown once
        // decoded. Otherwise a load changes nothing drawn, and needs no render of its own.
        onLoad={covered || (!fading && overlay === undefined) ? undefined : () => setLoadedUrl(current.url)}
        onError={() => setFailedSrc(wanted)}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, ...(overlay === undefined && !covered ? look : null) }}
      />
    );
  if (covered && current !== null) {
    // The cover is opaque until the picture has loaded, then fades out.
    const cover: CSSProperties = { position: 'absolute', inset: 0, background: fadeFrom, ...look, opacity: loaded ? 0 : 1 };
    return (
      <div className={className} style={box}>
        <div key={current.url} style={{ position: 'absolute', inset: 0, background: fadeFrom }}>
          {loaded ? picture : null}
          {loaded ? overlay : null}
          <div data-image-cover="true" style={cover} />
        </div>
      </div>
    );
  }
  return (
    <div className={className} style={box}>
      {overlay === undefined || current === null ? (
        picture
      ) : (
        <div key={current.url} style={{ position: 'absolute', inset: 0, ...look }}>
          {picture}
          {/* With the picture, not before: the layer is then drawn once, not once without it and again with it. */}
          {loaded ? overlay : null}
        </div>
      )}
    </div>
  );
}
