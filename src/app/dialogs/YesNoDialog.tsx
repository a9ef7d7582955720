import { Button } from '../../kit/buttons';
import { Dialog, type DialogProps } from '../../kit/dialog';
import { TextLabel } from '../../kit/text';

export interface YesNoDialogProps extends Omit<DialogProps, 'onSubmit' | 'onCancel' | 'title'> {
  title?: string;
  message?: string;
  onYes?: () => void;
  onNo?: () => void;
  /** Given: closing calls it, and a "Cancel" button is added at the footer's left. */
  onCancel?: () => void;
  submitText?: string;
  cancelText?: string;
  /** Ignored: the dialog answers through `onYes`. */
  onSubmit?: unknown;
}

const nothing = () => {};

/** A question with a Yes and a No answer (and optionally Cancel). */
export function YesNoDialog({
  title = '',
  message = '',
  onYes = nothing,
  onNo = nothing,
  onCancel,
  submitText = 'Yes',
  cancelText = 'No',
  onSubmit: _ignored,
  ...rest
}: YesNoDialogProps) {
  return (
    <Dialog
      data-test="yes-no-dialog"
      {...rest}
      title={title}
      submitText={submitText}
      cancelText={cancelText}
      onSubmit={onYes}
      onCancel={onNo}
      onClose={onCancel ?? onNo}
      // With a Cancel answer, Escape means Cancel (stay), never the No answer.
      onEscape={onCancel ?? onNo}
      renderFooter={
        onCancel
          ? () => (
              <Button
                type="emphasis"
                text="Cancel"
                data-test="dialog-quit-button"
                onClick={onCancel}
              />
            )
          : undefined
      }
    >
      <TextLabel type="body" multiline wrapText data-test="yes-no-dialog-message" text={message} />
    </Dialog>
  );
}
