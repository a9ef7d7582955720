import { useRef } from 'react';
import { Dialog } from '../../kit/dialog';
import { NumberInput } from '../../kit/numberInput/NumberInput';
import { defaultImageSetColumns } from './imageSetExport';

export interface ImageSetGridLayoutDialogProps {
  defaultColumns?: number;
  onSubmit?: (columns: number) => void;
  onCancel?: () => void;
}

/** A whole number of columns, at least 1. */
export const validColumns = (value: number) =>
  Number.isFinite(value) ? Math.max(1, Math.round(value)) : defaultImageSetColumns;

/** Asks for the number of columns of an image set's grid picture. */
export function ImageSetGridLayoutDialog({
  defaultColumns = defaultImageSetColumns,
  onSubmit,
  onCancel,
}: ImageSetGridLayoutDialogProps) {
  // Enter submits in the same event that typed the value, before a re-render.
  const columns = useRef(validColumns(defaultColumns));
  return (
    <Dialog
      data-test="image-set-columns-dialog"
      title="Image Set Grid Layout"
      submitText="Continue"
      cancelText="Cancel"
      submitOnEnter
      onSubmit={() => onSubmit?.(columns.current)}
      onCancel={onCancel}
      onClose={onCancel}
    >
      <p>Specify the number of image columns for the image set layout.</p>
      <NumberInput
        data-test="image-set-columns-input"
        label="Columns"
        initialValue={columns.current}
        min={1}
        step={1}
        precision={0}
        autoFocus
        onChange={(value) => (columns.current = validColumns(value))}
        onSubmit={(value) => (columns.current = validColumns(value))}
      />
    </Dialog>
  );
}
