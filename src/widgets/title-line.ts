/** Titles longer than this many characters are cut on a tile. */
export const TILE_TITLE_MAX_CHARS = 12;

/** The tile's one-line title: the first 12 characters and "…" when longer. */
export function titleLine(title: string): string {
  const chars = Array.from(title);
  return chars.length > TILE_TITLE_MAX_CHARS ? `${chars.slice(0, TILE_TITLE_MAX_CHARS).join('')}…` : title;
}
