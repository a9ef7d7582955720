/*
 * Warns before a compensation matrix is edited and names the copy that will take the edits. It
 * holds no state; the answers go straight to the caller's callbacks.
 */
import { Dialog } from '../../kit/dialog';
import { TextLabel } from '../../kit/text';

export interface EditMatrixConfirmationProps {
  matrixName?: string;
  editedMatrixName?: string;
  onSubmit?: () => void;
  onCancel?: () => void;
  /**
   * When omitted, closing the dialog counts as cancelling.
   */
  onClose?: () => void;
}

/** Confirms that edits go to a copy of the compensation matrix. */
export function EditMatrixConfirmation({
  matrixName = '',
  editedMatrixName = '',
  onSubmit,
  onCancel,
  onClose,
}: EditMatrixConfirmationProps) {
  // The no-break spaces around the bold name keep it on the same line as the words next to it.
  return (
    <Dialog
      data-test="edit-matrix-confirmation"
      title={`Edit ${matrixName}`}
      submitText="Edit"
      onSubmit={onSubmit}
      onCancel={onCancel}
      onClose={onClose ?? onCancel}
    >
      <TextLabel
        type="body"
        text="By editing the compensation matrix you are moving away from the mathematically optimal"
      />
      <TextLabel type="body" text="compensation based on your single stain controls." />
      <TextLabel type="body">
        {'All edits will be applied to\u00a0'}
        <b data-test="edited-matrix-name">{editedMatrixName}</b>
        {'\u00a0preserving the original'}
      </TextLabel>
    </Dialog>
  );
}
