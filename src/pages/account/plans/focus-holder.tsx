import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useFocusable } from '../../../core/focus';

export interface FocusHolderProps {
  readonly label: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** A visible box that holds the focus of a screen with nothing to press; select does nothing. */
export function FocusHolder({ label, style, children }: FocusHolderProps): ReactElement {
  const { ref } = useFocusable({ autofocus: true, trackFocus: false, debugLabel: label });
  return (
    <div ref={ref} data-focus-label={label} style={{ outline: 'none', ...style }}>
      {children}
    </div>
  );
}
