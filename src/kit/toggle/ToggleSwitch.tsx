/*
 * Draws an on/off switch whose value lives in followed state: user input changes it, and so does a
 * new initialValue from the owner. Clicks on the track or a label and the release of Space all
 * pass through set, which drops requests that change nothing and reports the rest. With both
 * labels present each one selects its own side; a lone label toggles.
 */
import type { HTMLAttributes, SyntheticEvent } from 'react';
import { TextLabel } from '../text';
import { useFollowedState } from '../store/useFollowedState';

/**
 * Other div attributes are passed through, but the switch's own role, tabIndex, click and key
 * handlers replace the caller's. Entries in style win over the defaults.
 */
export interface ToggleSwitchProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  /**
   * A later change of this prop moves the switch without calling onChange.
   */
  initialValue?: boolean;
  disabled?: boolean;
  /** Text on the left; with both labels it stands for "off". */
  preLabel?: string;
  /** Text on the right; with both labels it stands for "on". */
  label?: string;
  /**
   * Makes the labels bold while the switch is on.
   */
  emphasisToggleLabel?: boolean;
  onChange?: (on: boolean) => void;
  'data-test'?: string;
}

/** An on/off switch with optional labels on either side. */
export function ToggleSwitch({
  initialValue = false,
  disabled = false,
  preLabel,
  label,
  emphasisToggleLabel = false,
  onChange,
  className,
  style,
  ...outer
}: ToggleSwitchProps) {
  const [on, setOn] = useFollowedState(initialValue);

  const set = (v: boolean, e: SyntheticEvent) => {
    // Labels sit inside the outer div, which has its own click handler. Without this, clicking the
    // left of two labels while off would ask for false, then bubble up and ask for !on, turning
    // the switch on. It comes before the guard because ignored clicks must not bubble either.
    e.stopPropagation();
    if (disabled || v === on) return;
    setOn(v);
    onChange?.(v);
  };
  const labelType = emphasisToggleLabel && on ? 'componentLabelBold' : 'componentLabel';
  // React would write false out as the text "false"; undefined leaves the attribute off, so its
  // presence alone means on.
  const mark = { 'data-on': on || undefined };

  return (
    <div
      {...outer}
      className={className}
      data-test={outer['data-test'] ?? 'toggle-switch'}
      data-on={on || undefined}
      data-disabled={disabled || undefined}
      role="switch"
      aria-checked={on}
      aria-disabled={disabled || undefined}
      tabIndex={disabled ? -1 : 0}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        cursor: disabled ? 'default' : 'pointer',
        ...style,
      }}
      onClick={(e) => set(!on, e)}
      onKeyDown={(e) => {
        // Space scrolls the page on key down, so that is where the default has to be stopped.
        if (e.key === ' ') e.preventDefault();
      }}
      onKeyUp={(e) => {
        // Acting on release means that a held key, which repeats key down, toggles only once.
        if (e.key !== ' ') return;
        e.preventDefault();
        set(!on, e);
      }}
    >
      {preLabel !== undefined && (
        <TextLabel
          {...mark}
          type={labelType}
          disabled={disabled}
          text={preLabel}
          data-test="toggle-switch-pre-label"
          onClick={(e) => set(label !== undefined ? false : !on, e)}
        />
      )}
      <span
        data-test="toggle-switch-knob-container"
        style={{
          position: 'relative',
          width: 36,
          height: 20,
          borderRadius: 10,
          boxSizing: 'border-box',
          border: `1px solid var(${disabled ? '--primary2' : '--primary1'})`,
          background: on && !disabled ? 'var(--secondary2)' : 'transparent',
          flex: 'none',
        }}
      >
        <span
          data-test="toggle-switch-knob"
          style={{
            position: 'absolute',
            top: 2,
            left: on ? 18 : 2,
            width: 14,
            height: 14,
            borderRadius: 7,
            background: disabled ? 'var(--primary2)' : 'var(--primary1)',
            transition: 'left 50ms',
          }}
        />
        <input
          type="checkbox"
          readOnly
          checked={on}
          disabled={disabled}
          tabIndex={-1}
          aria-hidden
          style={{ display: 'none' }}
        />
      </span>
      {label !== undefined && (
        <TextLabel
          {...mark}
          type={labelType}
          disabled={disabled}
          text={label}
          data-test="toggle-switch-label"
          onClick={(e) => set(preLabel !== undefined ? true : !on, e)}
        />
      )}
    </div>
  );
}
