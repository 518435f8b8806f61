import type { CSSProperties, ReactElement } from 'react';
import { useFocusable, useNodeRelease, type FocusNode } from '../core/focus';
import { DARK_COLOR, FOCUS_COLOR, StyleConstants } from './style-constants';

export const FOCUSABLE_BUTTON_RADIUS_PX = 8;
export const FOCUSABLE_BUTTON_PADDING_V_PX = 8;
export const FOCUSABLE_BUTTON_PADDING_H_PX = 16;

export interface FocusableButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  /** Handed over by the creator: the button releases it when it goes away. */
  readonly focusNode: FocusNode;
}

export function FocusableButton({ text, onPressed, focusNode }: FocusableButtonProps): ReactElement {
  const { ref, focused } = useFocusable({ node: focusNode, onSelect: onPressed });
  // Handed over: released here when the button goes away.
  useNodeRelease(focusNode);

  const style: CSSProperties = {
    ...StyleConstants.textButtonPrimaryColorYekan,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    border: `1px solid ${FOCUS_COLOR}`,
    borderRadius: FOCUSABLE_BUTTON_RADIUS_PX,
    padding: `${FOCUSABLE_BUTTON_PADDING_V_PX}px ${FOCUSABLE_BUTTON_PADDING_H_PX}px`,
    // Filled while focused, so the remote's position is plain to see.
    background: focused ? FOCUS_COLOR : 'transparent',
    color: focused ? DARK_COLOR : FOCUS_COLOR,
    outline: 'none',
    cursor: 'pointer',
    userSelect: 'none',
    textAlign: 'center',
  };

  return (
    <div ref={ref} role="button" tabIndex={-1} style={style}>
      {text}
    </div>
  );
}
