import type { CSSProperties, ReactElement } from 'react';
import { useFocusNode } from '../../core/focus';
import { BasicDialogAlert } from '../../ui/basic-dialog-alert';
import { FocusableButton } from '../../ui/focusable-button';
import { showModal } from '../../ui/overlay-layer';
import { StyleConstants } from '../../ui/style-constants';
import { progressFraction, statusLine, type UpdateEvent } from './update-status';

const PROGRESS_HEIGHT_PX = 10;
const PROGRESS_RADIUS_PX = 8;
const PROGRESS_PADDING_PX = 16;
const PROGRESS_TRACK_COLOR = '#EEEEEE';

const centredText: CSSProperties = { ...StyleConstants.textYekanNormalLight, margin: 0, textAlign: 'center' };

export const UPDATE_MESSAGE = 'نسخه جدید موجود و آماده دانلود می باشد';
export const UPDATE_BUTTON_TEXT = 'بروزرسانی';

function UpdateDialog({ onUpdate }: { readonly onUpdate: () => void }): ReactElement {
  // A fresh node each time the dialog is shown; the button releases it.
  const button = useFocusNode('update-button');
  return (
    <BasicDialogAlert
      focusNode={button}
      content={<p style={{ ...StyleConstants.textYekanTitleBold, margin: 0, textAlign: 'center' }}>{UPDATE_MESSAGE}</p>}
      actions={[<FocusableButton key="update" text={UPDATE_BUTTON_TEXT} onPressed={onUpdate} focusNode={button} />]}
    />
  );
}

/**
 * Shows the update prompt, which neither a press beside it nor the back key closes. Choosing
 * "بروزرسانی" closes it, then runs `onUpdate`. Returns the function that closes it.
 */
export function showUpdateDialog(onUpdate: () => void): () => void {
  return showModal(
    (close) => (
      <UpdateDialog
        onUpdate={() => {
          close();
          onUpdate();
        }}
      />
    ),
    { barrierDismissible: false, backDismissible: false },
  );
}

/** The update's progress bar and status line, in place of the version text. */
export function UpdateProgress({ event }: { readonly event: UpdateEvent }): ReactElement {
  const percent = progressFraction(event.value) * 100;
  return (
    <>
      <div style={{ padding: PROGRESS_PADDING_PX }}>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={{ height: PROGRESS_HEIGHT_PX, borderRadius: PROGRESS_RADIUS_PX, background: PROGRESS_TRACK_COLOR, overflow: 'hidden' }}
        >
          <div style={{ width: `${percent}%`, height: '100%', borderRadius: PROGRESS_RADIUS_PX, background: StyleConstants.focusColor }} />
        </div>
      </div>
      <p style={{ ...centredText, padding: PROGRESS_PADDING_PX }}>{statusLine(event)}</p>
    </>
  );
}
