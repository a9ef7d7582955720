/*
 * Holds the chosen text in state and passes it to `onSubmit`. What is submitted and what the list
 * shows start from separate values, the text and an index, and they agree once the user picks an
 * option.
 */
import { useState } from 'react';
import { Dialog } from '../../kit/dialog';
import { Select } from '../../kit/select/Select';

export interface ChoiceDialogProps {
  title?: string;
  label?: string;
  options: readonly string[];
  defaultOption?: string;
  submitText?: string;
  cancelText?: string;
  onSubmit?: (value: string) => void;
  onCancel?: () => void;
}

const nothing = () => {};

/**
 * One drop-down choice. It submits `defaultOption` until the user picks
 * another option, also when `defaultOption` is not listed (the list then
 * shows its first option).
 */
export function ChoiceDialog({
  title = 'Select Option',
  label = '',
  options,
  defaultOption = '',
  submitText = 'Select',
  cancelText = 'Cancel',
  onSubmit = nothing,
  onCancel,
}: ChoiceDialogProps) {
  // Read at mount only: a later change of `defaultOption` does not replace the value.
  const [value, setValue] = useState(defaultOption);
  // `indexOf` gives -1 for an unlisted default, which is raised to 0. With options A and B,
  // default "B" gives 1 and default "Z" gives 0.
  const initialIndex = Math.max(0, options.indexOf(defaultOption));
  return (
    <Dialog
      data-test="choice-dialog"
      title={title}
      submitText={submitText}
      cancelText={cancelText}
      submitOnEnter
      onSubmit={() => onSubmit(value)}
      onCancel={onCancel}
      onClose={onCancel}
    >
      <Select
        data-test="choice-dialog-option-input"
        label={label}
        placeholder="Choose an option"
        data={options}
        maxItemsInView={5}
        initialIndex={initialIndex}
        onChange={(item) => setValue(item)}
      />
    </Dialog>
  );
}
