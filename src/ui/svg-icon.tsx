import type { CSSProperties, ReactElement } from 'react';
import { assetImageUrl } from './asset-image-url';
import { useSvgBitmap } from './svg-bitmap';

export interface SvgIconProps {
  /** Icon name under assets/image/, without ".svg". */
  readonly name: string;
  readonly height: number;
  /** Needed only with a tint (a mask has no intrinsic size); the icons are square by default. */
  readonly width?: number;
  /** Paints the icon's shape in this colour instead of its own colours. */
  readonly tint?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

export function SvgIcon({ name, height, width, tint, style, className }: SvgIconProps): ReactElement {
  const url = assetImageUrl(name);
  // Drawn as a bitmap once one is made; a given width could differ from the picture's own
  // proportions, which only the SVG keeps.
  const bitmap = useSvgBitmap(tint === undefined && width === undefined ? url : undefined, height);
  if (url === undefined) {
    return <span aria-hidden="true" className={className} style={{ display: 'inline-block', height, width: width ?? height, ...style }} />;
  }
  if (tint === undefined) {
    return (
      <img
        src={bitmap?.url ?? url}
        alt=""
        aria-hidden="true"
        draggable={false}
        decoding={bitmap === null ? 'async' : 'sync'}
        className={className}
        style={{ display: 'block', height, width: width ?? bitmap?.width ?? 'auto', flexShrink: 0, ...style }}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{
        display: 'block',
        flexShrink: 0,
        height,
        width: width ?? height,
        backgroundColor: tint,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
