// One object URL per picture, shared by every element that shows it: a picture shown again
// (a backdrop coming back, a tile remounted) is drawn at once from its address, without a
// cache look-up, a blob read and a new URL first. Addresses nobody shows stay for a while,
// the least recently used going first.

/** How many addresses of pictures that no element shows are kept. */
export const MAX_IDLE_PICTURE_URLS = 96;

interface Entry {
  readonly url: string;
  users: number;
}

// In use order: the most recently released last.
const entries = new Map<string, Entry>();

/** The object URL of `src` when its picture is at hand. */
export function pictureUrl(src: string): string | undefined {
  return entries.get(src)?.url;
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
  const entry: Entry = { url: URL.createObjectURL(blob), users: 0 };
  entries.set(src, entry);
  return entry;
}

function trim(): void {
  let idle = 0;
  for (const entry of entries.values()) if (entry.users === 0) idle += 1;
  for (const [src, entry] of entries) {
    if (idle <= MAX_IDLE_PICTURE_URLS) return;
    if (entry.users > 0) continue;
    URL.revokeObjectURL(entry.url);
    entries.delete(src);
    idle -= 1;
  }
}
