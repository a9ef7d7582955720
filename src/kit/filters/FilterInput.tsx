/*
 * Shows a text field that can fold to a 30 pixel box with an icon. The text belongs to the owner,
 * through filterString and onChange, while the component itself keeps just whether it is expanded.
 * Focus entering the wrapper expands it and is passed on to the field; focus leaving folds it
 * again if it is collapsible and the text is empty.
 */
import { useRef, useState, type FocusEvent, type HTMLAttributes } from 'react';
import { NamedIcon } from '../icons';

export interface FilterInputProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  filterString?: string;
  onChange?: (text: string) => void;
  collapsible?: boolean;
  placeholder?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  'data-test'?: string;
}

/** A filter text box that can collapse to its filter icon. */
export function FilterInput({
  filterString = '',
  onChange,
  collapsible = false,
  placeholder = '',
  autoFocus = true,
  disabled = false,
  style,
  ...rest
}: FilterInputProps) {
  const [expanded, setExpanded] = useState(!collapsible);
  const field = useRef<HTMLInputElement | null>(null);
  // A collapsible widget that becomes disabled collapses.
  if (collapsible && disabled && expanded) setExpanded(false);
  const collapseIfEmpty = () => {
    // Reads the text of the current render, so after a clear the owner must pass back '' before
    // the box can fold. A lone blank counts as text and keeps it open.
    if (collapsible && filterString === '') setExpanded(false);
  };
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    if (disabled) return;
    setExpanded(true);
    // Coming from the collapsed state, the field isn't mounted yet and the ref is null, so this
    // does nothing; autoFocus or the end of the width transition focuses it instead. The target
    // test skips focus events that bubble up from the field itself.
    if (e.target !== field.current) field.current?.focus();
  };
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    // relatedTarget is the element gaining focus, or null if there is none, and contains(null) is
    // false, so that counts as leaving. Moves between the wrapper and the field stay inside and
    // fold nothing.
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) collapseIfEmpty();
  };
  return (
    <div
      data-test="filter-input-button"
      {...rest}
      data-disabled={disabled || undefined}
      data-expanded={expanded}
      tabIndex={disabled ? undefined : 0}
      onFocus={onFocus}
      onBlur={onBlur}
      onTransitionEnd={(e) => {
        // Transition events also bubble up from children and fire per property, hence the test on
        // width. Testing expanded skips the end of the closing transition.
        if (e.propertyName === 'width' && expanded && !disabled) field.current?.focus();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 30,
        width: expanded ? '100%' : 30,
        transition: 'width 0.35s',
        boxSizing: 'border-box',
        border: '1px solid var(--surface4, #bbb)',
        overflow: 'hidden',
        outline: 'none',
        ...style,
      }}
    >
      {expanded && (
        <input
          ref={field}
          data-test="filter-input"
          value={filterString}
          placeholder={placeholder}
          autoFocus={autoFocus}
          disabled={disabled}
          onChange={(e) => onChange?.(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            height: 30,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '0 6px',
          }}
        />
      )}
      {expanded && filterString !== '' && (
        <button
          type="button"
          data-test="filter-input-clear-button"
          tabIndex={-1}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            field.current?.focus();
            onChange?.('');
          }}
          style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
        >
          <NamedIcon name="ClearIcon" />
        </button>
      )}
      <span
        data-test="filter-input-icon"
        onMouseDown={(e) => {
          // Preventing the default keeps this press from moving focus to the wrapper, which would
          // expand the box again right after folding. When collapsed, the default goes through,
          // and that focus is what opens it.
          if (expanded) {
            e.preventDefault();
            collapseIfEmpty();
          }
        }}
        style={{ width: 28, flexShrink: 0, display: 'flex', justifyContent: 'center' }}
      >
        <NamedIcon name="FilterIcon" />
      </span>
    </div>
  );
}
