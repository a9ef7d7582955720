/*
 * Passes each edit of a one-line input to the owner as trimmed text and keeps the field's key and
 * change events from the elements around it. With initialValue the input shows what the owner
 * passes, so the owner must feed edits back through that prop for them to stay; without it the
 * browser input keeps its own text.
 */
import type { ChangeEvent, HTMLAttributes, KeyboardEvent, Ref } from 'react';
import { NamedIcon } from '../icons';
import { TextLabel } from '../text';

export interface SearchBarProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  onChange?: (text: string) => void;
  placeholderText?: string;
  /** When given, the owner controls the field's content. */
  initialValue?: string;
  label?: string;
  className?: string;
  inputRef?: Ref<HTMLInputElement>;
  'data-test'?: string;
}

/**
 * Key presses stop at the input, so shortcuts handled by React ancestors don't fire while the user
 * types.
 */
const stop = (e: KeyboardEvent) => e.stopPropagation();

/** One-line search field; reports every edit trimmed. */
export function SearchBar({
  onChange,
  placeholderText,
  initialValue,
  label,
  inputRef,
  ...rest
}: SearchBarProps) {
  const handleChange = (e: ChangeEvent<HTMLInputElement>) => {
    e.stopPropagation();
    // Typing "  cd" reports "", "", "c", "cd".
    onChange?.(e.target.value.trim());
  };
  return (
    <div data-test="search-bar" {...rest}>
      {label && <TextLabel type="componentLabel" text={label} />}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 30,
          boxSizing: 'border-box',
          border: '1px solid var(--surface4, #ccc)',
          padding: '0 6px',
        }}
      >
        <input
          ref={inputRef}
          data-test="search-bar-input"
          placeholder={placeholderText}
          {...(initialValue !== undefined ? { value: initialValue } : {})}
          onChange={handleChange}
          onKeyDown={stop}
          onKeyUp={stop}
          style={{
            flex: 1,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            minWidth: 0,
          }}
        />
        <NamedIcon name="SearchIcon" normalColor="primary1" />
      </div>
    </div>
  );
}
