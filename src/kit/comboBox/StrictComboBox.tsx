/*
 * Lets the user type freely to filter a list but submits only its options. change is the shared
 * path: it stores the text and, for a choice rather than typing, records and validates the option
 * and hands it to submit. leave, run on a blur, a press outside or a repeated Enter, brings the
 * field back to the chosen option or the last valid value. What gets submitted depends on chosen,
 * lastValid and lastSubmitted, and on the order in which they are written.
 */
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { emptyValidationResult, IconPlacement, type ValidationResult } from '../dialog/validation';
import { useDeepCompareMemo, useOnClickOutside } from '../store';
import { keepKeyEvent } from '../inputs/keys';
import { ComboBoxFrame, type ComboBoxOuterProps } from './ComboBoxFrame';
import { displayedRows } from './rankOptions';
import { useComboBoxState } from './useComboBoxState';
import type { ComboBoxData } from './useOptions';

export interface StrictComboBoxProps extends Omit<ComboBoxOuterProps, 'placeholder'> {
  data?: ComboBoxData;
  initialValue?: string;
  /** (value, its index in the options). */
  onSubmit?: (value: string, index: number) => void;
  onClear?: (lastValid: string, text: string) => void;
  /** (the last valid value, its index in the options). */
  onValidate?: (value: string, index: number) => ValidationResult;
  initialError?: ValidationResult;
  maxItemsInView?: number;
  errorPosition?: IconPlacement;
  placeholder?: string;
  label?: string;
  disabled?: boolean;
  autoFocus?: boolean;
  small?: boolean;
}

/** A combo box that submits only values of its list. */
export function StrictComboBox({
  data,
  initialValue = '',
  onSubmit,
  onClear,
  onValidate,
  initialError,
  maxItemsInView = 3,
  errorPosition = IconPlacement.Icon_Outside,
  placeholder = '',
  label,
  disabled = false,
  autoFocus = false,
  small = false,
  className,
  ...outer
}: StrictComboBoxProps) {
  const box = useComboBoxState(data, initialValue);
  const { options, loading, text, open, active } = box;
  // Held twice: the state renders the validation, the ref gives handlers the new value within the
  // same event.
  const [lastValid, setLastValidState] = useState(initialValue);
  const lastValidRef = useRef(initialValue);
  // The option last settled on; emptied while the user types or moves through the list.
  const chosen = useRef('');
  const lastSubmitted = useRef<string | undefined>(undefined);

  const setLastValid = (v: string) => {
    lastValidRef.current = v;
    setLastValidState(v);
  };

  const [seenInitial, setSeenInitial] = useState(initialValue);
  // Runs during rendering, and updating seenInitial stops it from repeating. Submissions made
  // under the old initial value no longer count.
  if (seenInitial !== initialValue) {
    setSeenInitial(initialValue);
    box.setTextState(initialValue);
    setLastValidState(initialValue);
    box.textRef.current = initialValue;
    lastValidRef.current = initialValue;
    chosen.current = initialValue;
    lastSubmitted.current = undefined;
  }

  const { rows, caseInsensitiveMatch } = useMemo(
    () => displayedRows(options, text, false),
    [options, text],
  );
  // The comparison with lastValid ends the extra render that setting state here causes. Typing a
  // match thus makes it the last valid value without submitting it.
  if (caseInsensitiveMatch !== undefined && caseInsensitiveMatch !== lastValid) {
    setLastValid(caseInsensitiveMatch);
  }
  box.rowsRef.current = rows;

  // Validates the last valid value, not the typed text: the message stays while 'zz' is being
  // typed.
  const validation = useDeepCompareMemo(
    () =>
      initialError ?? onValidate?.(lastValid, options.indexOf(lastValid)) ?? emptyValidationResult,
    [lastValid, options, onValidate, initialError],
  );

  const submit = (v: string, i: number) => {
    const submittedBefore = lastSubmitted.current !== undefined;
    // With initialValue 'CD4', choosing 'CD4' first submits nothing; after 'Tcell' was submitted
    // it is submitted, as it differs from the last one.
    if (v !== initialValue || (submittedBefore && v !== lastSubmitted.current)) {
      lastSubmitted.current = v;
      onSubmit?.(v, i);
    }
  };

  const change = (v: string, typing: boolean) => {
    const old = box.textRef.current;
    if (old === '') lastSubmitted.current = undefined;
    box.setText(v);
    const lv = lastValidRef.current;
    // Nothing changed since the submission, as on the blur after an Enter: no second submission.
    if (v === old && v === chosen.current && v === lastSubmitted.current && v === lv) return;
    // Going back to the last valid value from other text restores the text only; it is neither
    // validated again nor submitted.
    if (v === lv && v !== old && v !== '') return;
    if (v !== '') box.setActive(0);
    const i = options.indexOf(v);
    if (i >= 0 && !typing) {
      // Set ahead of the verdict, so that a rejected option is still the one whose error is shown.
      setLastValid(v);
      const verdict = initialError ? undefined : onValidate?.(v, i);
      if (verdict?.error !== 'ERROR') {
        submit(v, i);
        chosen.current = v;
      }
    }
  };

  const leave = () => {
    box.setOpen(false);
    if (disabled) return;
    let target: string;
    if (options.includes(chosen.current)) {
      setLastValid(chosen.current);
      target = chosen.current;
    } else {
      box.setText(chosen.current);
      target = lastValidRef.current;
    }
    change(target, false);
  };

  useOnClickOutside([box.wrapperRef, box.listRef], () => {
    if (open) leave();
  });

  const chooseRow = (i: number) => {
    const row = box.rowsRef.current[i];
    if (row === undefined) return;
    // Must precede the two writes below: with 'Tcell' already the last valid value, change would
    // take the choice for a return to it and not submit.
    change(row, false);
    chosen.current = row;
    setLastValid(row);
    box.setOpen(false);
  };

  const move = (delta: 1 | -1) => {
    // Otherwise Enter would go to leave and bring back the earlier choice instead of the active
    // row.
    chosen.current = '';
    box.move(delta);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    keepKeyEvent(e);
    switch (e.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        e.preventDefault();
        move(e.key === 'ArrowDown' ? 1 : -1);
        return;
      case 'Enter': {
        if (disabled) {
          e.preventDefault();
          return;
        }
        // An Enter after a finished choice is not prevented here; the first one, which makes the
        // choice, is.
        if (chosen.current !== '') leave();
        else {
          e.preventDefault();
          const cur = box.activeRef.current;
          const t = (cur >= 0 ? box.rowsRef.current[cur] : undefined) ?? lastValidRef.current;
          chosen.current = t;
          change(t, false);
        }
        box.setOpen(false);
        box.setActive(-1);
        return;
      }
      case 'Escape':
        // An open suggestion list keeps the key (it closes); otherwise Escape
        // goes on to the screen, a dialog's Cancel.
        if (open && rows.length > 0) e.preventDefault();
        change('', false);
        chosen.current = '';
        box.setOpen(false);
        box.setActive(-1);
        return;
      default:
        // Reached by the remaining keys, Tab and Shift included, so a blur by Tab falls back to
        // the last valid value.
        chosen.current = '';
    }
  };

  const clear = () => {
    const previousValid = lastValidRef.current;
    const previousText = box.textRef.current;
    change('', false);
    chosen.current = '';
    onClear?.(previousValid, previousText);
  };

  return (
    <ComboBoxFrame
      outer={outer}
      className={className}
      label={label}
      placeholder={placeholder}
      disabled={disabled}
      small={small}
      autoFocus={autoFocus}
      text={text}
      rows={rows}
      activeIndex={active}
      open={open && !disabled}
      loading={loading}
      maxItemsInView={maxItemsInView}
      validation={validation}
      errorPosition={errorPosition}
      clearVisible={!disabled && text !== ''}
      inputRef={box.inputRef}
      listRef={box.listRef}
      wrapperRef={box.wrapperRef}
      onArrow={() => {
        if (open) box.setOpen(false);
        else {
          box.setOpen(true);
          box.inputRef.current?.focus();
        }
      }}
      onClear={clear}
      onChooseRow={chooseRow}
      input={{
        onChange: (e) => {
          box.setOpen(true);
          change(e.target.value, true);
        },
        onFocus: () => box.setActive(-1),
        onBlur: () => leave(),
        onKeyDown,
      }}
    />
  );
}
