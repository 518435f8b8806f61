import type { ReactElement } from 'react';
import { useFocusNode } from '../../core/focus';
import { BasicDialogAlert } from '../../ui/basic-dialog-alert';
import { FocusableButton } from '../../ui/focusable-button';
import { showModal } from '../../ui/overlay-layer';
import { StyleConstants } from '../../ui/style-constants';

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
