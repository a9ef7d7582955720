import { useEffect, useRef, useState, type HTMLAttributes, type KeyboardEvent } from 'react';
import { TextLabel } from '../text';
import { withTestIdSuffix } from '../utils/testIdSuffix';
import { keepKeyEvent } from '../inputs/keys';

/**
 * A validation answer of a text field: false, "" or nothing when the text is
 * fine; true (no message) or a message when it is not.
 */
export type TextCheck = boolean | string | undefined | null;

export interface TextInputProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onChange' | 'onSubmit' | 'placeholder'
> {
  label?: string;
  placeholder?: string;
  initialValue?: string;
  validate?: (text: string) => TextCheck;
  /** false: mark the field without showing the message. */
  showErrorText?: boolean;
  /** Forces the error state. */
  error?: boolean;
  disabled?: boolean;
  /** A disabled field shows its text in the normal colour. */
  overrideDisabledText?: boolean;
  /** Selects the text when shown. */
  autoSelect?: boolean;
  autoFocus?: boolean;
  onChange?: (text: string) => void;
  /** The text on Enter, or on leaving the field after a change. */
  onSubmit?: (text: string) => void;
  'data-test'?: string;
}

export const checkMessage = (answer: TextCheck): { failing: boolean; message: string } =>
  typeof answer === 'string'
    ? { failing: answer !== '', message: answer }
    : { failing: answer === true, message: '' };

/** A one-line text field with an optional label and validation message. */
export function TextInput({
  label = '',
  placeholder = '',
  initialValue = '',
  validate,
  showErrorText = true,
  error = false,
  disabled = false,
  overrideDisabledText = false,
  autoSelect = false,
  autoFocus = false,
  onChange,
  onSubmit,
  className,
  ...outer
}: TextInputProps) {
  const [text, setText] = useState(initialValue);
  const submitted = useRef(initialValue);
  const field = useRef<HTMLInputElement | null>(null);
  useEffect(() => {
    setText(initialValue);
    submitted.current = initialValue;
  }, [initialValue]);
  useEffect(() => {
    if (autoSelect) field.current?.select();
  }, [autoSelect]);

  const { failing, message } = checkMessage(validate?.(text));
  const errorState = failing || error;

  const submit = () => {
    if (failing || text === submitted.current) return;
    submitted.current = text;
    onSubmit?.(text);
  };

  return (
    <div
      {...outer}
      className={className}
      data-test={outer['data-test'] ?? 'text-input'}
      data-error={errorState || undefined}
      data-disabled={disabled || undefined}
      style={{ display: 'flex', flexDirection: 'column', gap: 4, ...outer.style }}
    >
      {label && <TextLabel type="componentLabel" text={label} />}
      <input
        ref={field}
        data-test={withTestIdSuffix('text-input-field', label)}
        value={text}
        placeholder={placeholder}
        disabled={disabled}
        autoFocus={autoFocus}
        aria-invalid={errorState || undefined}
        style={{
          height: 30,
          boxSizing: 'border-box',
          padding: '0 6px',
          borderRadius: 4,
          border: `1px solid var(${errorState ? '--tertiary1' : disabled ? '--primary2' : '--primary1'})`,
          color: disabled && !overrideDisabledText ? 'var(--primary2)' : 'var(--primary1)',
          background: 'transparent',
          fontSize: 14,
        }}
        onChange={(e) => {
          setText(e.target.value);
          onChange?.(e.target.value);
        }}
        onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
          keepKeyEvent(e);
          if (e.key === 'Enter') submit();
        }}
        onBlur={submit}
      />
      {showErrorText && failing && message && (
        <TextLabel
          type="body"
          overrideColor="tertiary1"
          text={message}
          data-test="text-input-error"
        />
      )}
    </div>
  );
}
