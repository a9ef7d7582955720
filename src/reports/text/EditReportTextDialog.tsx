import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Dialog, type DialogProps } from '../../kit/dialog';
import { TextInput } from '../../kit/textInput/TextInput';

export interface EditReportTextDialogProps extends Omit<
  DialogProps,
  'title' | 'onSubmit' | 'onCancel' | 'onClose' | 'submitText'
> {
  title?: string;
  initialValue?: string;
  multiline?: boolean;
  /** The edited text, only when it differs from `initialValue` (an emptied text included). */
  onSubmit?: (text: string) => void;
  onCancel?: () => void;
}

/**
 * Writes or edits the text of a report text element or a table header.
 * Submitting an unchanged text counts as a cancel, so nothing is saved.
 * Every key pressed inside stays inside: the report editor below listens
 * on the window and would otherwise delete its selection on Backspace.
 */
export function EditReportTextDialog({
  title = 'Edit Text',
  initialValue = '',
  multiline = true,
  onSubmit,
  onCancel,
  ...frame
}: EditReportTextDialogProps) {
  // The latest text is kept in a ref too: Enter in the one-line field submits
  // in the same event that stored it, before the component has rendered again.
  const latest = useRef(initialValue);
  const [text, setText] = useState(initialValue);
  useEffect(() => {
    latest.current = initialValue;
    setText(initialValue);
  }, [initialValue]);
  const store = (value: string) => {
    latest.current = value;
    setText(value);
  };

  const submit = () => {
    if (latest.current === initialValue) onCancel?.();
    else onSubmit?.(latest.current);
  };
  const keepInside = (e: KeyboardEvent) => e.stopPropagation();

  // The dialog often opens from a press on the report page, whose default
  // action focuses the page's canvas after the dialog is drawn: the field
  // takes the focus back once that press is over, unless the focus is
  // already inside the dialog.
  const body = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => {
      const frame = body.current?.closest('[role="dialog"]');
      if (!frame || frame.contains(document.activeElement)) return;
      const field = frame.querySelector<HTMLTextAreaElement | HTMLInputElement>('textarea, input');
      field?.focus();
      if (field instanceof HTMLInputElement) field.select();
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Dialog
      data-test="report-text-dialog"
      {...frame}
      title={title}
      submitText={initialValue ? 'Update Text' : 'Add Text'}
      cancelText="Cancel"
      submitOnEnter
      onSubmit={submit}
      onCancel={onCancel}
      onClose={onCancel}
      onKeyDown={keepInside}
      onKeyUp={keepInside}
    >
      <div ref={body}>
        {multiline ? (
          <textarea
            data-test="report-text-dialog-text-area"
            aria-label="Text"
            rows={12}
            value={text}
            autoFocus
            style={{
              width: '100%',
              minWidth: 360,
              boxSizing: 'border-box',
              resize: 'vertical',
              font: 'inherit',
              fontSize: 14,
            }}
            onChange={(e) => store(e.target.value)}
          />
        ) : (
          <TextInput
            data-test="report-text-dialog-input"
            initialValue={initialValue}
            autoFocus
            autoSelect
            onChange={store}
          />
        )}
      </div>
    </Dialog>
  );
}
