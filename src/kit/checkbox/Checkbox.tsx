import type { HTMLAttributes } from 'react';
import { TextLabel } from '../text';
import { useFollowedState } from '../store/useFollowedState';

export interface CheckboxProps extends Omit<HTMLAttributes<HTMLLabelElement>, 'onChange'> {
  label?: string;
  initialValue?: boolean;
  /**
   * When given, the box shows this value alone: a click only reports the
   * wanted value, and the box changes when the owner changes it (an owner
   * that may refuse the change, as a guarded setting does).
   */
  checked?: boolean;
  /** Line breaks in the label start new lines. */
  multiline?: boolean;
  disabled?: boolean;
  onChange?: (checked: boolean) => void;
  'data-test'?: string;
  'data-control'?: string;
  'data-tooltip'?: string;
}

/** A check box with a label; follows `initialValue` when the owner changes it, or shows `checked`. */
export function Checkbox({
  label,
  initialValue = false,
  checked: held,
  multiline = false,
  disabled = false,
  onChange,
  className,
  style,
  ...outer
}: CheckboxProps) {
  const [own, setChecked] = useFollowedState(initialValue);
  const checked = held ?? own;
  return (
    <label
      {...outer}
      className={className}
      data-test={outer['data-test'] ?? 'checkbox'}
      data-checked={checked}
      data-disabled={disabled || undefined}
      style={{
        display: 'inline-flex',
        alignItems: multiline ? 'flex-start' : 'center',
        gap: 6,
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
    >
      <input
        type="checkbox"
        checked={checked}
        disabled={disabled}
        data-test="checkbox-input"
        style={{ margin: 0, accentColor: 'var(--secondary2)' }}
        onChange={(e) => {
          if (disabled) return;
          setChecked(e.target.checked);
          onChange?.(e.target.checked);
        }}
      />
      {label && (
        <TextLabel type="componentLabel" text={label} multiline={multiline} disabled={disabled} />
      )}
    </label>
  );
}
