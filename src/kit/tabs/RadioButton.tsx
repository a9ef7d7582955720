/*
 * Draws a focusable round mark with a label beside it and keeps the checked state itself. A click,
 * Enter or Space goes through check, which stores true and then tells the owner. useFollowedState
 * takes a new initialValue when the owner changes it, which is the only way back to unchecked.
 */
import type { HTMLAttributes } from 'react';
import { TextLabel } from '../text';
import { testIdSuffix } from '../utils/testIdSuffix';
import { useFollowedState } from '../store/useFollowedState';

export interface RadioButtonProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  /** Each line break starts a new label line. */
  label?: string;
  /**
   * Followed after mounting too, but only when it changes. If the user checks a button whose
   * initialValue is false, passing false again does nothing; the owner has to pass true and later
   * false to clear it.
   */
  initialValue?: boolean;
  onChange?: (checked: true) => void;
  disabled?: boolean;
  emphasis?: boolean;
  name?: string;
  'data-test'?: string;
}

/** One round choice mark; the user can check it but never uncheck it. */
export function RadioButton({
  label = '',
  initialValue = false,
  onChange,
  disabled = false,
  emphasis = false,
  name,
  className,
  style,
  ...outer
}: RadioButtonProps) {
  const [checked, setChecked] = useFollowedState(initialValue);
  const check = () => {
    // A second press on a checked button stops here, so onChange fires once per change to checked.
    if (disabled || checked) return;
    setChecked(true);
    onChange?.(true);
  };
  const ring = disabled ? '--primary2' : emphasis ? '--secondary2' : '--primary1';
  // The outer props are spread first, so the role, tabIndex, onClick and onKeyDown set here win
  // over the caller's. The invisible input takes no pointer events and is no tab stop; it mirrors
  // the state while the wrapper handles the user's actions.
  return (
    <div
      {...outer}
      className={className}
      role="radio"
      aria-checked={checked}
      data-test={outer['data-test'] ?? 'radio-button'}
      data-disabled={disabled || undefined}
      tabIndex={disabled ? -1 : 0}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
      onClick={check}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, Space would also scroll the page.
          e.preventDefault();
          check();
        }
      }}
    >
      <span
        style={{
          position: 'relative',
          width: 20,
          height: 20,
          boxSizing: 'border-box',
          borderRadius: 10,
          border: `1px solid var(${ring})`,
          flex: 'none',
        }}
      >
        <input
          type="radio"
          name={name}
          data-test="radio-button-knob"
          data-checked={checked}
          checked={checked}
          disabled={disabled}
          readOnly
          tabIndex={-1}
          style={{ position: 'absolute', opacity: 0, pointerEvents: 'none', margin: 0 }}
        />
        {checked && !disabled && (
          <span
            style={{
              position: 'absolute',
              left: 2,
              top: 2,
              width: 14,
              height: 14,
              borderRadius: 7,
              background: `var(${emphasis ? '--secondary2' : '--primary1'})`,
            }}
          />
        )}
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {label.split('\n').map((line, i) => (
          <TextLabel
            key={i}
            type="componentLabel"
            truncate
            emphasis={emphasis}
            disabled={disabled}
            text={line}
            data-test={`radio-button-label-${testIdSuffix(line)}`}
          />
        ))}
      </span>
    </div>
  );
}
