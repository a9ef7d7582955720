/*
 * Edits one number as text, and tells its owner of valid values during editing and of the final
 * value on leaving. Typing, pasting, stepping and leaving run through `commit`, which shows the
 * value first and then reports it only if it is within the bounds. Text that is no number yet is
 * shown without being reported, and `lastValid` remembers what to restore. Refs stand beside the
 * state because one key press can change the value and blur the field before the next render. The
 * arithmetic and the validity rules come from `numberRules`.
 */
import {
  useEffect,
  useRef,
  useState,
  type ClipboardEvent,
  type HTMLAttributes,
  type KeyboardEvent,
} from 'react';
import { dequal } from 'dequal';
import { NamedIcon } from '../icons/IconRegistry';
import { TextLabel } from '../text';
import { withTestIdSuffix } from '../utils/testIdSuffix';
import { keepKeyEvent } from '../inputs/keys';
import {
  formatValue,
  isValidNumber,
  leadingNumber,
  rangeText,
  readDecimal,
  stepValue,
} from './numberRules';

export interface NumberInputProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onChange' | 'onSubmit' | 'placeholder'
> {
  /**
   * Also the value that Escape restores and that `onSubmit` compares with, so an owner that
   * accepts a submitted value should pass it back here. Undefined gives an empty field.
   */
  initialValue: number | undefined;
  /**
   * Called during editing, for a valid value that differs from the last valid one.
   */
  onChange?: (value: number) => void;
  /**
   * Called when the field is left with a valid value other than `initialValue`; Escape skips it.
   */
  onSubmit?: (value: number) => void;
  min?: number;
  max?: number;
  /**
   * Spacing of a grid that starts at `min`, or at 0 without one: with `min` 1 and step 2, a step
   * up from 6 gives 7.
   */
  step?: number;
  /**
   * Applied to a new initial value and on leaving, not to the text while it is typed.
   */
  precision?: number;
  showRange?: boolean;
  placeholder?: string;
  label?: string;
  disabled?: boolean;
  /**
   * An error found by the owner. While it is set, Enter and leaving restore the last valid value
   * even when the current one is within the bounds.
   */
  error?: boolean;
  autoFocus?: boolean;
  size?: 'small' | 'medium';
  'data-test'?: string;
}

type Shown = number | string | undefined;

/** A field for one number with step arrows, bounds and a range line. */
export function NumberInput({
  initialValue,
  onChange,
  onSubmit,
  min,
  max,
  step = 1,
  precision,
  showRange = true,
  placeholder = '',
  label = '',
  disabled = false,
  error = false,
  autoFocus = false,
  size = 'medium',
  className,
  ...outer
}: NumberInputProps) {
  const start = initialValue === undefined ? undefined : formatValue(initialValue, precision);
  // `shown` is the value (a number, or the raw text while it is none);
  // `text` is what the field displays, kept as typed while typing.
  const [shown, setShownState] = useState<Shown>(start);
  // Typing "1." commits the number 1 while this keeps the point, so the user can go on to "1.5".
  const [text, setText] = useState(start === undefined ? '' : String(start));
  // Mirrors `shown` for the handlers: a state change is visible only after the next render, but
  // blur can follow within the same event.
  const shownRef = useRef<Shown>(start);
  // The value that invalid input falls back to, and the one that `commit` compares with to avoid
  // reporting twice. While it is undefined, falling back empties the field and reports nothing.
  const lastValid = useRef<Shown>(start);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const bounds = { min, max };

  // Keeps the ref, the state and the text in step; change them only through here. Without `typed`
  // the text is rewritten from the value.
  const setShown = (v: Shown, typed?: string) => {
    shownRef.current = v;
    setShownState(v);
    setText(typed ?? (v === undefined ? '' : String(v)));
  };

  const seen = useRef(initialValue);
  useEffect(() => {
    // The effect also runs when the bounds or the precision change. Without this test such a
    // change would overwrite what the user is typing.
    if (dequal(seen.current, initialValue)) return;
    seen.current = initialValue;
    const x = initialValue === undefined ? undefined : formatValue(initialValue, precision);
    // Uses `setShown` and not `commit`, because the value came from the owner and must not be
    // reported back.
    setShown(x);
    if (isValidNumber(x, { min, max })) lastValid.current = x;
  }, [initialValue, precision, min, max]);

  const invalid = !isValidNumber(shown, bounds);
  const errorState = invalid || error;
  // NaN makes both limit comparisons below false, so raw text does not dim an arrow.
  const numeric = typeof shown === 'number' ? shown : Number.NaN;
  // The limits only control how the arrows look; `stepValue` itself refuses to go past a bound.
  const upperLimit = disabled || (max !== undefined && max <= numeric);
  const lowerLimit = disabled || (min !== undefined && min >= numeric);

  // Shows `v` even when it is invalid, then stops, so 120 with a maximum of 100 stays visible but
  // reaches neither callback.
  const commit = (v: Shown, submit: boolean, typed?: string) => {
    setShown(v, typed);
    if (!isValidNumber(v, bounds)) return;
    const n = Number(v);
    // Leaving after typing 12 commits 12 again; this comparison prevents a second `onChange`.
    if (n !== lastValid.current) {
      lastValid.current = n;
      onChange?.(n);
    }
    if (submit && n !== initialValue) onSubmit?.(n);
  };

  const stepBy = (direction: 1 | -1) => {
    // Focus comes first so that the stepped value is submitted later, when the field is left.
    inputRef.current?.focus();
    // Raw text counts as no value, and `stepValue` then starts from 0.
    const current = typeof shownRef.current === 'number' ? shownRef.current : undefined;
    if (disabled) return;
    const next = stepValue(current, direction, { min, max, step, precision });
    if (next !== undefined) commit(next, false);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    keepKeyEvent(e);
    switch (e.key) {
      case 'Enter':
        e.preventDefault();
        // A failing value is replaced and the focus stays. Otherwise the blur does the work, as
        // `onBlur` submits.
        if (!isValidNumber(shownRef.current, bounds) || error || disabled) {
          commit(lastValid.current, false);
        } else inputRef.current?.blur();
        return;
      case 'Escape':
        e.preventDefault();
        // Calls `onChange` with the initial value if another one had been reported, so the owner
        // returns to it as well.
        commit(initialValue, false);
        // Must be set before `blur()`, which runs `onBlur` at once and would otherwise go through
        // the submitting path.
        leaveSilently.current = true;
        inputRef.current?.blur();
        return;
      case 'ArrowUp':
      case 'ArrowDown':
        // Keeps the browser from moving the caret to an end of the text.
        e.preventDefault();
        stepBy(e.key === 'ArrowUp' ? 1 : -1);
    }
  };

  const leaveSilently = useRef(false);
  const onBlur = () => {
    if (leaveSilently.current) {
      // Works for one blur only; left set, it would also suppress the next real submission.
      leaveSilently.current = false;
      return;
    }
    const failing = !isValidNumber(shownRef.current, bounds) || error;
    const v = failing ? lastValid.current : shownRef.current;
    // Rounding happens here: with precision 1, a typed 1.25 becomes 1.3, which is reported as a
    // new value and then submitted if it differs from `initialValue`.
    commit(typeof v === 'number' ? formatValue(v, precision) : v, true);
  };

  const onPaste = (e: ClipboardEvent<HTMLInputElement>) => {
    // The pasted number replaces the whole value instead of being inserted at the caret.
    e.preventDefault();
    const n = leadingNumber(e.clipboardData.getData('text'));
    if (n !== undefined) commit(n, false);
  };

  const small = size === 'small';
  const range = showRange && !small ? rangeText(bounds) : undefined;
  const focusField = () => inputRef.current?.focus();

  return (
    <div
      {...outer}
      className={className}
      data-test={outer['data-test'] ?? 'number-input-container'}
      data-disabled={disabled || undefined}
      data-error={errorState || undefined}
      onMouseDown={(e) => {
        // This handler takes the place of the one spread from `outer`, so the caller's must be
        // called explicitly.
        outer.onMouseDown?.(e);
        if (e.target !== inputRef.current) {
          // A press on the label or the frame would otherwise take the focus from the field, and
          // the blur would submit in the middle of editing.
          e.preventDefault();
          focusField();
        }
      }}
    >
      {label && <TextLabel type="componentLabel" text={label} data-test="number-input-label" />}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: small ? 20 : 30,
          border: `1px solid var(${errorState ? '--tertiary1' : disabled ? '--primary2' : '--primary1'})`,
          borderRadius: 4,
          boxSizing: 'border-box',
        }}
      >
        <input
          ref={inputRef}
          type="text"
          inputMode="decimal"
          data-test={withTestIdSuffix('number-input', label)}
          min={min}
          max={max}
          step={step}
          placeholder={placeholder}
          disabled={disabled}
          autoFocus={autoFocus}
          value={text}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            padding: '0 6px',
            fontSize: small ? 12 : 14,
            color: 'var(--primary1)',
          }}
          onChange={(e) => {
            const typed = e.target.value;
            // Cleared text also reads as NaN, so an empty field is invalid and `lastValid` keeps
            // the earlier number.
            const parsed = readDecimal(typed);
            // A lone minus sign or an unfinished exponent stays raw text (invalid).
            if (Number.isNaN(parsed)) setShown(typed, typed);
            else commit(parsed, false, typed);
          }}
          onKeyDown={onKeyDown}
          onBlur={onBlur}
          onPaste={onPaste}
          onDragStart={(e) => e.preventDefault()}
          onMouseDown={(e) => e.stopPropagation()}
        />
        {!small && (
          <div style={{ display: 'flex', flexDirection: 'column' }}>
            {(
              [
                ['number-input-step-up-arrow', 1, upperLimit],
                ['number-input-step-down-arrow', -1, lowerLimit],
              ] as const
            ).map(([id, dir, limit]) => (
              <button
                key={id}
                type="button"
                tabIndex={-1}
                data-test={id}
                disabled={disabled}
                style={{ border: 'none', background: 'transparent', padding: 0, height: 14 }}
                onMouseDown={(e) => {
                  // Prevents the button from taking the focus, which would blur the field and
                  // submit at each step. Stopping the event also keeps it from the container's
                  // handler; `stepBy` sets the focus itself.
                  e.preventDefault();
                  e.stopPropagation();
                  stepBy(dir);
                }}
              >
                <NamedIcon
                  name="SortIcon"
                  width={10}
                  height={10}
                  data-disabled={limit}
                  style={dir === 1 ? { transform: 'rotate(180deg)' } : undefined}
                />
              </button>
            ))}
          </div>
        )}
      </div>
      {range && (
        <TextLabel
          type="auxLabel"
          overrideColor="primary1"
          text={range}
          data-test="number-input-range-label"
        />
      )}
    </div>
  );
}
