import type { CSSProperties, ReactElement } from 'react';
import { useFocusable } from '../core/focus';
import { FOCUS_COLOR, StyleConstants } from './style-constants';
import { SvgIcon } from './svg-icon';

export const ACTION_BUTTON_MARGIN_H_PX = 16;
export const ACTION_BUTTON_RADIUS_PX = 16;
export const ACTION_BUTTON_PADDING_H_PX = 16;
export const ACTION_BUTTON_PADDING_V_PX = 19.2;
export const ACTION_BUTTON_ICON_PX = 20;

export interface ActionIconButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
}

/** A wide button in the focus colour with a label at one end and the retry icon at the other. */
export function ActionIconButton({ text, onPressed }: ActionIconButtonProps): ReactElement {
  const { ref, focused } = useFocusable({ onSelect: onPressed });

  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    boxSizing: 'border-box',
    width: `calc(100% - ${2 * ACTION_BUTTON_MARGIN_H_PX}px)`,
    margin: `0 ${ACTION_BUTTON_MARGIN_H_PX}px`,
    padding: `${ACTION_BUTTON_PADDING_V_PX}px ${ACTION_BUTTON_PADDING_H_PX}px`,
    background: FOCUS_COLOR,
    borderRadius: ACTION_BUTTON_RADIUS_PX,
    // The fill is already the focus colour; a white ring marks the focus.
    boxShadow: focused ? '0 0 0 2px #FFFFFF' : 'none',
    transform: focused ? 'scale(1.02)' : 'none',
    transition: 'transform 120ms ease-out',
    outline: 'none',
    cursor: 'pointer',
    userSelect: 'none',
  };

  return (
    <div ref={ref} role="button" tabIndex={-1} style={style}>
      <span style={StyleConstants.textButton}>{text}</span>
      <SvgIcon name="refresh" height={ACTION_BUTTON_ICON_PX} />
    </div>
  );
}
