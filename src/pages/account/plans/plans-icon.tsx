import type { CSSProperties, ReactElement } from 'react';

// The plans screens' pictures, in a folder of their own so that only these lazily loaded
// chunks list their addresses.
const urls = import.meta.glob<string>('../../../assets/image/plans/*.svg', { eager: true, query: '?url', import: 'default' });

export interface PlansIconProps {
  readonly name: string;
  readonly height: number;
  readonly style?: CSSProperties;
}

/** A plans picture by name ("plans_1"), drawn at `height` in its own proportions; an empty box when there is none. */
export function PlansIcon({ name, height, style }: PlansIconProps): ReactElement {
  const url = urls[`../../../assets/image/plans/${name}.svg`];
  if (url === undefined) return <span aria-hidden="true" style={{ display: 'block', height, width: height, ...style }} />;
  return <img src={url} alt="" aria-hidden="true" draggable={false} style={{ display: 'block', height, width: 'auto', flexShrink: 0, ...style }} />;
}
