import { useEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { FocusNode } from '../core/focus';

export const BASIC_DIALOG_WIDTH_SHARE = 1 / 3;
export const BASIC_DIALOG_HEIGHT_DIVISOR = 2.8;
export const BASIC_DIALOG_PADDING_PX = 16;
export const BASIC_DIALOG_GAP_PX = 16;
/** Distance from the canvas edges, as a dialog keeps from the screen's. */
const DIALOG_INSET_H_PX = 40;
const DIALOG_INSET_V_PX = 24;
const DIALOG_RADIUS_PX = 28;
/** Light surface: the prompt's text is dark. */
const DIALOG_SURFACE = '#ECE6F0';

export interface BasicDialogAlertProps {
  /** A text element; never focusable. */
  readonly content: ReactNode;
  readonly actions: readonly ReactNode[];
  /** Takes the focus after the first frame. */
  readonly focusNode: FocusNode;
}

// Sizes are shares of the overlay layer, which covers the whole canvas.
const box: CSSProperties = {
  position: 'absolute',
  right: DIALOG_INSET_H_PX,
  bottom: DIALOG_INSET_V_PX,
  width: `${BASIC_DIALOG_WIDTH_SHARE * 100}%`,
  height: `calc(100% / ${BASIC_DIALOG_HEIGHT_DIVISOR})`,
  boxSizing: 'border-box',
  padding: BASIC_DIALOG_PADDING_PX,
  background: DIALOG_SURFACE,
  borderRadius: DIALOG_RADIUS_PX,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  alignItems: 'stretch',
  gap: BASIC_DIALOG_GAP_PX,
  overflow: 'hidden',
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.5)',
};

const actionsRow: CSSProperties = { display: 'flex', justifyContent: 'center', alignItems: 'center', gap: BASIC_DIALOG_GAP_PX };

export function BasicDialogAlert({ content, actions, focusNode }: BasicDialogAlertProps): ReactElement {
  useEffect(() => {
    const frame = requestAnimationFrame(() => focusNode.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [focusNode]);

  return (
    <div style={box} role="alertdialog">
      <div style={{ textAlign: 'center' }}>{content}</div>
      <div style={actionsRow}>
        {actions.map((action, index) => (
          // The actions are a fixed list handed in by the creator, so their places are their keys.
          <div key={index}>{action}</div>
        ))}
      </div>
    </div>
  );
}
