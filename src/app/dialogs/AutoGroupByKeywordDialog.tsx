/*
 * Lets the user pick one of the given keywords and hands it to `onSubmit`. Both the combo box's
 * change and its submit write the keyword to a ref, which the dialog reads when it is submitted.
 */
import { useRef } from 'react';
import { ComboBox } from '../../kit/comboBox/ComboBox';
import { Dialog } from '../../kit/dialog';

export interface AutoGroupByKeywordDialogProps {
  keywords?: readonly string[];
  onSubmit?: (keyword: string) => void;
  onCancel?: () => void;
}

/** Asks for the keyword whose values become child groups. */
export function AutoGroupByKeywordDialog({
  keywords = [],
  onSubmit,
  onCancel,
}: AutoGroupByKeywordDialogProps) {
  // A ref is enough because nothing drawn here depends on the choice, and the submit handler reads
  // the latest value without a new render.
  const keyword = useRef(keywords[0] ?? '');
  const store = (text: string) => {
    keyword.current = text.trim();
  };
  return (
    <Dialog
      data-test="auto-group-by-keyword-dialog"
      title="Create Child Groups from Keyword"
      submitText="Create Groups"
      cancelText="Cancel"
      submitOnEnter
      onSubmit={() => {
        onSubmit?.(keyword.current);
        // Submitting also closes, through the same callback as cancelling, so `onCancel` runs
        // after every submit.
        onCancel?.();
      }}
      onCancel={onCancel}
      onClose={onCancel}
    >
      <ComboBox
        data-test="auto-group-by-keyword-dialog-keyword-input"
        label="Select a keyword to group by"
        placeholder="search keywords"
        data={keywords}
        initialValue={keywords[0] ?? ''}
        maxItemsInView={5}
        allowCustom={false}
        autoFocus
        autoSelect
        submitOnEnter
        onChange={store}
        onSubmit={store}
      />
    </Dialog>
  );
}
