import type { CSSProperties, ReactElement } from 'react';

// The player controls' own icons. They sit in a folder of their own so that only the
// player's lazily loaded chunk lists their addresses.
const urls = import.meta.glob<string>('../../../assets/image/player/*.svg', { eager: true, query: '?url', import: 'default' });

export function playerIconUrl(name: string): string | undefined {
  return urls[`../../../assets/image/player/${name}.svg`];
}

export interface PlayerIconProps {
  readonly name: string;
  readonly height: number;
  /** The icons are square unless told otherwise. */
  readonly width?: number;
  /** Paints the icon's shape in this colour; without one the picture keeps its own colours. */
  readonly tint?: string;
  /** Paints the shape in the colour a stylesheet gives this class (the focus colour of a button). */
  readonly maskClassName?: string;
  readonly style?: CSSProperties;
}

export function PlayerIcon({ name, height, width = height, tint, maskClassName, style }: PlayerIconProps): ReactElement {
  const url = playerIconUrl(name);
  const box: CSSProperties = { display: 'block', flexShrink: 0, height, width, ...style };
  if (url === undefined) return <span aria-hidden="true" style={box} />;
  if (maskClassName !== undefined) {
    const mask = `url("${url}") center / contain no-repeat`;
    return <span aria-hidden="true" data-icon={name} className={maskClassName} style={{ ...box, mask, WebkitMask: mask }} />;
  }
  if (tint === undefined) return <img src={url} alt="" aria-hidden="true" draggable={false} style={box} data-icon={name} />;
  const mask = `url("${url}") center / contain no-repeat`;
  return <span aria-hidden="true" data-icon={name} style={{ ...box, backgroundColor: tint, mask, WebkitMask: mask }} />;
}
