import type { CSSProperties, ReactElement } from 'react';
import { FOCUS_COLOR } from './style-constants';

export interface TrianglePainterProps {
  readonly width: number;
  readonly height: number;
  readonly color?: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** A filled triangle: apex at the middle of the top edge, base along the bottom edge. */
export function TrianglePainter({ width, height, color = FOCUS_COLOR, style, className }: TrianglePainterProps): ReactElement {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{ display: 'block', ...style }}
    >
      <polygon points={`${width / 2},0 ${width},${height} 0,${height}`} fill={color} />
    </svg>
  );
}
