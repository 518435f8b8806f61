// One object URL per picture, shared by every element that shows it: a picture shown again
// (a backdrop coming back, a tile remounted) is drawn at once from its address, without a
// cache look-up, a blob read and a new URL first. Addresses nobody shows stay for a while,
// the least recently used going first.

/** How many addresses of pictures that no element shows are kept. */
export const MAX_IDLE_PICTURE_URLS = 96;
/**
 * An address read for a render is kept at least this long: the element drawn with it holds
 * it only in its effect, after the screen it replaces has released its own pictures in the
 * same commit, and an address revoked in between fails the element's load.
 */
export const PICTURE_URL_RENDER_GRACE_MS = 1000;

interface Entry {
  readonly url: string;
  users: number;
  /** When a render last read it, in ms of `performance.now()`. */
  readAt: number;
}

// In use order: the most recently released last.
const entries = new Map<string, Entry>();

/** The object URL of `src` when its picture is at hand. */
export function pictureUrl(src: string): string | undefined {
  const entry = entries.get(src);
  if (entry === undefined) return undefined;
  entry.readAt = performance.now();
  return entry.url;
}

/**
 * Holds the address of `src` for an element that shows it, making it from `blob` when there
 * is none yet; undefined when there is none and no blob. Each hold is released once.
 */
export function holdPictureUrl(src: string, blob?: Blob): string | undefined {
  const entry = entries.get(src) ?? (blob === undefined ? undefined : add(src, blob));
  if (entry === undefined) return undefined;
  entry.users += 1;
  return entry.url;
}

export function releasePictureUrl(src: string): void {
  const entry = entries.get(src);
  if (entry === undefined) return;
  entry.users = Math.max(0, entry.users - 1);
  if (entry.users > 0) return;
  entries.delete(src);
  entries.set(src, entry);
  trim();
}

/** Revokes every address (the pictures are loaded again afterwards). */
export function revokePictureUrls(): void {
  for (const entry of entries.values()) URL.revokeObjectURL(entry.url);
  entries.clear();
}

function add(src: string, blob: Blob): Entry {
  const entry: Entry = { url: URL.createObjectURL(blob), users: 0, readAt: Number.NEGATIVE_INFINITY };
  entries.set(src, entry);
  return entry;
}

function trim(): void {
  let idle = 0;
  for (const entry of entries.values()) if (entry.users === 0) idle += 1;
  const readSince = performance.now() - PICTURE_URL_RENDER_GRACE_MS;
  for (const [src, entry] of entries) {
    if (idle <= MAX_IDLE_PICTURE_URLS) return;
    if (entry.users > 0 || entry.readAt > readSince) continue;
    URL.revokeObjectURL(entry.url);
    entries.delete(src);
    idle -= 1;
  }
}
