import type { CSSProperties, ReactElement } from 'react';
import { useEffect } from 'react';
import { useFocusNode, useFocusable, type KeyResult, type RemoteKeyEvent } from '../core/focus';
import { getHost } from '../core/host/host';
import { debugLog } from '../core/log/debug-log';
import { showModal } from './overlay-layer';
import { FOCUS_COLOR, PANEL_BACKGROUND, StyleConstants, WHITE } from './style-constants';

export const EXIT_DIALOG_TITLE = 'خروج از لومیوکس';
export const EXIT_DIALOG_CONTENT = 'آیا مطمئن هستید که می\u200Cخواهید از لومیوکس خارج شوید؟';
export const EXIT_DIALOG_NO = 'خیر';
export const EXIT_DIALOG_YES = 'بله';
export const EXIT_DIALOG_TITLE_PX = 18;
export const EXIT_DIALOG_BUTTON_GAP_PX = 16;
/** The usual grey of an unfocused secondary action. */
export const EXIT_DIALOG_YES_IDLE = '#9E9E9E';
const DIALOG_RADIUS_PX = 28;
const DIALOG_PADDING_PX = 24;
const DIALOG_MIN_WIDTH_PX = 280;
const DIALOG_MAX_WIDTH_PX = 560;
const BUTTON_HEIGHT_PX = 40;
const BUTTON_MIN_WIDTH_PX = 64;
const BUTTON_PADDING_H_PX = 16;

export interface DialogWithFocusProps {
  /** Closes the dialog; the enclosing scope then gives the focus back to where it was. */
  readonly onClose?: () => void;
}

function leaveApp(): void {
  try {
    getHost().exitApp();
  } catch (error) {
    debugLog('Leaving the app failed: ', error);
  }
}

function buttonStyle(focused: boolean, idle: string): CSSProperties {
  return {
    ...StyleConstants.textIranSansDescriptionNormalDark,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    height: BUTTON_HEIGHT_PX,
    minWidth: BUTTON_MIN_WIDTH_PX,
    padding: `0 ${BUTTON_PADDING_H_PX}px`,
    borderRadius: BUTTON_HEIGHT_PX / 2,
    background: focused ? FOCUS_COLOR : idle,
    outline: 'none',
    cursor: 'pointer',
    userSelect: 'none',
  };
}

const panel: CSSProperties = {
  boxSizing: 'border-box',
  minWidth: DIALOG_MIN_WIDTH_PX,
  maxWidth: DIALOG_MAX_WIDTH_PX,
  padding: DIALOG_PADDING_PX,
  background: PANEL_BACKGROUND,
  borderRadius: DIALOG_RADIUS_PX,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  boxShadow: '0 8px 24px rgba(0, 0, 0, 0.5)',
};

/** The question before leaving the app: "خیر" and "بله", with "بله" focused from the start. */
export function DialogWithFocus({ onClose }: DialogWithFocusProps): ReactElement {
  const noButtonFocusNode = useFocusNode('exit-dialog-no');
  const yesButtonFocusNode = useFocusNode('exit-dialog-yes');

  // Back answers "no", as on any TV dialog.
  const onKey = (event: RemoteKeyEvent): KeyResult => {
    if (event.key !== 'back') return 'ignored';
    if (event.phase === 'down') onClose?.();
    return 'handled';
  };
  const { ref: noRef, focused: noFocused } = useFocusable({ node: noButtonFocusNode, onSelect: () => onClose?.(), onKey });
  const { ref: yesRef, focused: yesFocused } = useFocusable({ node: yesButtonFocusNode, autofocus: true, onSelect: leaveApp, onKey });

  useEffect(() => {
    if (!yesButtonFocusNode.hasFocus) yesButtonFocusNode.requestFocus();
  }, [yesButtonFocusNode]);

  return (
    <div style={panel} role="alertdialog" aria-labelledby="exit-dialog-title">
      <div id="exit-dialog-title" style={{ ...StyleConstants.textIranSansDescriptionBold, fontSize: EXIT_DIALOG_TITLE_PX, textAlign: 'center' }}>
        {EXIT_DIALOG_TITLE}
      </div>
      <div style={{ ...StyleConstants.textIranSansDescriptionNormal, textAlign: 'center' }}>{EXIT_DIALOG_CONTENT}</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: EXIT_DIALOG_BUTTON_GAP_PX, marginTop: 8 }}>
        <div ref={noRef} role="button" tabIndex={-1} data-exit-button="no" style={buttonStyle(noFocused, WHITE)}>
          {EXIT_DIALOG_NO}
        </div>
        <div ref={yesRef} role="button" tabIndex={-1} data-exit-button="yes" style={buttonStyle(yesFocused, EXIT_DIALOG_YES_IDLE)}>
          {EXIT_DIALOG_YES}
        </div>
      </div>
    </div>
  );
}

/** Opens the exit question as a modal dialog. */
export function showExitDialog(): () => void {
  return showModal((close) => <DialogWithFocus onClose={close} />, { barrierDismissible: true });
}
