import type { CSSProperties, ReactElement } from 'react';

// The details screens' own icons. They sit in a folder of their own so that only this
// lazily loaded chunk lists their addresses; the first screen's code stays as it was.
const urls = import.meta.glob<string>('../../assets/image/details/*.svg', { eager: true, query: '?url', import: 'default' });

/** Each icon after the first waits at most this long for an idle moment. */
const ICON_WARM_TIMEOUT_MS = 500;

// Each icon is a small SVG document of its own, fetched and parsed on the main thread when it
// is first drawn: a dozen of them in the first page's frame. Read in as soon as this code
// arrives (while the home waits for a select, or while the record is on its way), and kept,
// they are drawn from memory. One at a time, each when the page is idle: a key pressed
// meanwhile waits for one document at most, not for a dozen parsed in a row.
const warmed: HTMLImageElement[] = [];
function warmIcons(pending: string[]): void {
  const url = pending.shift();
  if (url === undefined || typeof Image === 'undefined') return;
  const img = new Image();
  img.src = url;
  warmed.push(img);
  const next = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => warmIcons(pending), { timeout: ICON_WARM_TIMEOUT_MS });
    else warmIcons(pending);
  };
  img.decode().then(next, next);
}
warmIcons(Object.values(urls));

/** The address of a details icon by name ("single_6"), or undefined when there is none. */
export function detailsIconUrl(name: string): string | undefined {
  return urls[`../../assets/image/details/${name}.svg`];
}

export interface DetailsIconProps {
  readonly name: string;
  readonly height: number;
  /** The icons are square unless told otherwise. */
  readonly width?: number;
  /** Paints the icon's shape in this colour instead of white. */
  readonly tint?: string;
  readonly style?: CSSProperties;
}

export function DetailsIcon({ name, height, width = height, tint, style }: DetailsIconProps): ReactElement {
  const url = detailsIconUrl(name);
  const box: CSSProperties = { display: 'block', flexShrink: 0, height, width, ...style };
  if (url === undefined) return <span aria-hidden="true" style={box} />;
  if (tint === undefined) return <img src={url} alt="" aria-hidden="true" draggable={false} style={box} />;
  const mask = `url("${url}") center / contain no-repeat`;
  return <span aria-hidden="true" data-icon={name} style={{ ...box, backgroundColor: tint, mask, WebkitMask: mask }} />;
}
