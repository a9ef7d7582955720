/*
 * Wraps the keyword selector in two shells, a modal dialog and a side-panel form, that hold the
 * chosen names until the user adds them. The selector reports every change into `selection`, which
 * enables the add button and is handed to `onAdd`. Clearing runs the other way: a new `reset`
 * array goes down as the initial selection and makes the selector drop its choice.
 */
import { useState } from 'react';
import { Button } from '../../kit/buttons/Button';
import { Dialog } from '../../kit/dialog';
import { KeywordSelector } from './KeywordSelector';
import { PropertiesPanel } from './PropertiesPanel';

export interface KeywordPickerProps {
  keywords?: readonly string[];
  onAdd?: (names: string[]) => void;
}

/**
 * One shared array, so the first render and later clears of `selection` reuse the same identity.
 */
const cleared: string[] = [];

/** The keyword picker as a modal dialog; an add clears the choice and the dialog stays open. */
export function AddKeywordsDialog({
  keywords,
  onAdd,
  onCancel,
}: KeywordPickerProps & { onCancel?: () => void }) {
  const [selection, setSelection] = useState<string[]>(cleared);
  const [reset, setReset] = useState<string[]>(cleared);
  return (
    <Dialog
      data-test="add-keywords-dialog"
      title="Add Keywords to Samples Table"
      submitText="Add Keywords"
      cancelText="Close"
      submitDisabled={selection.length === 0}
      onSubmit={() => {
        onAdd?.(selection);
        setSelection(cleared);
        // Must be a new array, not `cleared`: the selector resets when the identity of its initial
        // selection changes, so setting `cleared` while it is already the state would leave the
        // old names picked.
        setReset([]);
      }}
      onCancel={onCancel}
      onClose={onCancel}
    >
      <KeywordSelector
        isDialog
        keywords={keywords}
        initialSelection={reset}
        onSelect={setSelection}
      />
    </Dialog>
  );
}

/** The keyword picker as a side-panel form. */
export function TablePropertiesKeywords({ keywords, onAdd }: KeywordPickerProps) {
  const [selection, setSelection] = useState<string[]>(cleared);
  const [reset, setReset] = useState<string[]>(cleared);
  return (
    <PropertiesPanel
      data-test="table-properties-keywords"
      footer={
        <Button
          data-test="submit-button"
          disabled={selection.length === 0}
          onClick={() => {
            if (selection.length) onAdd?.(selection);
            setSelection(cleared);
            setReset([]);
          }}
        >
          {selection.length > 1 ? 'Add Keywords' : 'Add Keyword'}
        </Button>
      }
    >
      <KeywordSelector keywords={keywords} initialSelection={reset} onSelect={setSelection} />
    </PropertiesPanel>
  );
}
