/*
 * Holds the text of a textarea and reports it to the owner on blur and, if asked, on Enter, but
 * only when it differs from `initialValue` and from the text last reported. Enter and Escape call
 * `onBlur` directly and leave the real focus alone. Unlike the one-line field it has no separate
 * editing mode.
 */
import { useEffect, useRef, useState, type HTMLAttributes, type KeyboardEvent } from 'react';

export interface EditableTextAreaProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onChange' | 'onSubmit' | 'onBlur'
> {
  initialValue?: string;
  onChange?: (text: string) => void;
  onSubmit?: (text: string) => void;
  onBlur?: () => void;
  placeholder?: string;
  disabled?: boolean;
  rows?: number;
  submitOnEnter?: boolean;
  blurOnEscape?: boolean;
  'data-test'?: string;
}

/** A multi-line field for descriptions, with optional submit on Enter and revert on Escape. */
export function EditableTextArea({
  initialValue = '',
  onChange,
  onSubmit,
  onBlur,
  placeholder = '',
  disabled = false,
  rows,
  submitOnEnter = false,
  blurOnEscape = false,
  className,
  ...outer
}: EditableTextAreaProps) {
  const [text, setText] = useState(initialValue);
  const area = useRef<HTMLTextAreaElement | null>(null);
  // The text last handed to `onSubmit`, so a submit by Enter and the blur
  // that follows never report the same text twice.
  const submitted = useRef<string | undefined>(undefined);

  useEffect(() => {
    setText(initialValue);
    // With a new starting text, a text submitted earlier counts as a change again.
    submitted.current = undefined;
  }, [initialValue]);
  useEffect(() => area.current?.select(), []);

  const submitChanged = () => {
    // With 'x' given and 'y' typed, Enter reports 'y' and the blur after it stops here.
    if (text === initialValue || text === submitted.current) return false;
    submitted.current = text;
    onSubmit?.(text);
    return true;
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (disabled) return;
    // Keys typed here stay away from handlers further up, except Control and Meta themselves.
    if (e.key !== 'Control' && e.key !== 'Meta') e.stopPropagation();
    if (submitOnEnter && e.key === 'Enter' && !e.shiftKey) {
      e.preventDefault();
      // After a real submit `onBlur` is left to the actual blur.
      if (!submitChanged()) onBlur?.();
    } else if (blurOnEscape && e.key === 'Escape') {
      e.preventDefault();
      // Back at `initialValue`, a later blur finds nothing to submit.
      setText(initialValue);
      onBlur?.();
    }
  };

  return (
    <div {...outer} className={className} data-test={outer['data-test']}>
      <textarea
        ref={area}
        data-test="editable-text-area"
        value={text}
        rows={rows}
        placeholder={placeholder}
        disabled={disabled}
        style={{
          width: '100%',
          height: '100%',
          resize: 'none',
          boxSizing: 'border-box',
          fontSize: 12,
          font: 'inherit',
        }}
        onChange={(e) => {
          e.stopPropagation();
          if (disabled) return;
          setText(e.target.value);
          onChange?.(e.target.value);
        }}
        onKeyDown={onKeyDown}
        onBlur={() => {
          submitChanged();
          onBlur?.();
        }}
      />
    </div>
  );
}
