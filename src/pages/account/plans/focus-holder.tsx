import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useFocusable, type KeyResult, type RemoteKeyEvent } from '../../../core/focus';

// Up and down find nothing in the screen; they stay rather than leave for the side menu.
export function holdVertical(event: RemoteKeyEvent): KeyResult {
  return event.key === 'up' || event.key === 'down' ? 'handled' : 'ignored';
}

export interface FocusHolderProps {
  readonly label: string;
  /** What a screen reader says while it holds the focus. */
  readonly spokenName: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/** A visible box that holds the focus of a screen with nothing to press; select does nothing. */
export function FocusHolder({ label, spokenName, style, children }: FocusHolderProps): ReactElement {
  const { ref } = useFocusable({ autofocus: true, trackFocus: false, onKey: holdVertical, debugLabel: label });
  return (
    <div ref={ref} role="group" aria-label={spokenName} data-focus-label={label} style={{ outline: 'none', ...style }}>
      {children}
    </div>
  );
}
