import type { CSSProperties, ReactElement } from 'react';

// The account screens' own icons, in a folder of their own so that only their chunk lists them.
const urls = import.meta.glob<string>('../../../assets/image/account/*.svg', { eager: true, query: '?url', import: 'default' });

export interface AccountIconProps {
  readonly name: string;
  readonly height: number;
  /** Paints the icon's shape in this colour instead of white. */
  readonly tint?: string;
  readonly style?: CSSProperties;
}

export function AccountIcon({ name, height, tint, style }: AccountIconProps): ReactElement {
  const url = urls[`../../../assets/image/account/${name}.svg`];
  const box: CSSProperties = { display: 'block', flexShrink: 0, height, width: height, ...style };
  if (url === undefined) return <span aria-hidden="true" style={box} />;
  if (tint === undefined) return <img src={url} alt="" aria-hidden="true" draggable={false} style={box} />;
  const mask = `url("${url}") center / contain no-repeat`;
  return <span aria-hidden="true" style={{ ...box, backgroundColor: tint, mask, WebkitMask: mask }} />;
}
