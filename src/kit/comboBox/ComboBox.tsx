/*
 * Lets the user type a value or pick one from ranked suggestions, and submits it when the
 * engagement ends. Typing, Escape and the clear button go through change, which stores the text
 * and tells the caller. Enter, a pressed row, a blur and a press outside end in leave, which
 * closes the list, validates, and passes the value to commit to be submitted or just shown.
 * Handlers read the text, the rows and the active row from the refs of useComboBoxState, since
 * leave and commit run in the same event as the updates before them.
 */
import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { emptyValidationResult, IconPlacement, type ValidationResult } from '../dialog/validation';
import { keepKeyEvent } from '../inputs/keys';
import { useOnClickOutside } from '../store';
import { ComboBoxFrame, type ComboBoxOuterProps } from './ComboBoxFrame';
import { displayedRows } from './rankOptions';
import { useComboBoxState } from './useComboBoxState';
import type { ComboBoxData } from './useOptions';

export interface ComboBoxProps extends Omit<ComboBoxOuterProps, 'placeholder'> {
  data?: ComboBoxData;
  initialValue?: string;
  onChange?: (text: string) => void;
  /** (value, its index in the options or −1). */
  onSubmit?: (value: string, index: number) => void;
  /** (the last valid value before clearing, the text before clearing). */
  onClear?: (lastValid: string, text: string) => void;
  onValidate?: (trimmed: string) => ValidationResult;
  /**
   * Takes precedence over onValidate for the message, yet does not stop a submission, unlike an
   * ERROR from onValidate.
   */
  initialError?: ValidationResult;
  allowCustom?: boolean;
  /** false: with nothing typed, the list offers no "(empty)" row for the empty text. */
  offerEmpty?: boolean;
  maxItemsInView?: number;
  errorPosition?: IconPlacement;
  placeholder?: string;
  label?: string;
  disabled?: boolean;
  autoFocus?: boolean;
  autoSelect?: boolean;
  /** false: Enter's default action (a surrounding dialog's submit) is prevented. */
  submitOnEnter?: boolean;
  small?: boolean;
}

/** A text field with ranked suggestions; typed values are accepted unless `allowCustom` is false. */
export function ComboBox({
  data,
  initialValue = '',
  onChange,
  onSubmit,
  onClear,
  onValidate,
  initialError,
  allowCustom = true,
  offerEmpty = true,
  maxItemsInView = 3,
  errorPosition = IconPlacement.Icon_Outside,
  placeholder = '',
  label,
  disabled = false,
  autoFocus = false,
  autoSelect = false,
  submitOnEnter = false,
  small = false,
  className,
  ...outer
}: ComboBoxProps) {
  const box = useComboBoxState(data, initialValue);
  const { options, loading, text, open, active } = box;
  const [focused, setFocused] = useState(false);
  // The value leave falls back to when custom values are off.
  const lastValid = useRef(initialValue);
  // A leave runs once per engagement: a press outside followed by the blur
  // it causes must not submit twice.
  const engaged = useRef(false);

  const [seenInitial, setSeenInitial] = useState(initialValue);
  // A new initialValue replaces the text during rendering, and seenInitial keeps that from
  // repeating; the refs follow in the effect below.
  if (seenInitial !== initialValue) {
    setSeenInitial(initialValue);
    box.setTextState(initialValue);
  }
  useEffect(() => {
    box.textRef.current = initialValue;
    lastValid.current = initialValue;
  }, [initialValue, box.textRef]);

  const { rows, caseInsensitiveMatch } = useMemo(
    () => displayedRows(options, text, allowCustom && (offerEmpty || text !== '')),
    [options, text, allowCustom, offerEmpty],
  );
  useEffect(() => {
    if (caseInsensitiveMatch !== undefined) lastValid.current = caseInsensitiveMatch;
  }, [caseInsensitiveMatch]);
  // Renewed on each render so that handlers look up the rows the user sees.
  box.rowsRef.current = rows;

  const validate = (v: string) => initialError ?? onValidate?.(v.trim()) ?? emptyValidationResult;
  const validation = useMemo(
    () => initialError ?? onValidate?.(text.trim()) ?? emptyValidationResult,
    [initialError, onValidate, text],
  );
  const blockedByError = (v: string) => !initialError && validate(v).error === 'ERROR';

  useEffect(() => {
    if (autoSelect) box.inputRef.current?.select();
  }, [autoSelect, box.inputRef]);

  const change = (v: string) => {
    const previous = box.textRef.current;
    box.setText(v);
    // The text is shown either way, but the caller hears nothing of an unchanged text or of a
    // return to a non-empty initial value: with initialValue 'CD4', going from 'CD' to 'CD4' calls
    // no onChange.
    if ((v === initialValue && v !== '') || v === previous) return;
    onChange?.(v);
    if (v !== '') box.setActive(0);
  };

  const commit = (v: string, pointerRow?: number) => {
    // The initial value is only shown, not submitted, even after other values were submitted.
    if (v === initialValue) {
      box.setText(v);
      return;
    }
    if (blockedByError(v)) return;
    if (pointerRow !== undefined) {
      lastValid.current = v;
      const typedRow = allowCustom && pointerRow === 0 && box.rowsRef.current[0] === v;
      onSubmit?.(v, typedRow && !options.includes(v) ? -1 : options.indexOf(v));
      return;
    }
    if (allowCustom && box.activeRef.current === 0) {
      onSubmit?.(v, options.indexOf(v));
      return;
    }
    if (options.includes(v)) {
      lastValid.current = v;
      onSubmit?.(v, options.indexOf(v));
      return;
    }
    // Reached by a value outside the options unless custom values are on and the first row is
    // active: it is shown but not submitted.
    box.setText(v);
  };

  const leave = (v?: string, pointerRow?: number) => {
    setFocused(false);
    box.setOpen(false);
    if (!engaged.current) return;
    engaged.current = false;
    // A value chosen from the list is a new value: it is validated, not the typed text.
    const chosen = v !== undefined && v !== '' ? v : undefined;
    // The list is closed by now, so an ERROR or a disabled field only stops change and commit.
    if (blockedByError(chosen ?? box.textRef.current) || disabled) return;
    if (chosen !== undefined) {
      change(chosen);
      commit(chosen, pointerRow);
      return;
    }
    // With allowCustom false, 'zz' typed after a valid 'CD4' turns back into 'CD4' here.
    const w = allowCustom ? box.textRef.current : lastValid.current;
    change(w);
    commit(w);
  };

  useOnClickOutside([box.wrapperRef, box.listRef], () => {
    if (focused || open) leave();
  });

  const chooseRow = (i: number) => {
    const row = box.rowsRef.current[i];
    if (row === undefined) return;
    // An earlier Enter may have used up the engagement while the field kept focus; a pressed row
    // starts a new one, or leave would return early.
    engaged.current = true;
    leave(row, i);
    // leave stops at a validation ERROR; the chosen row is still shown, together with its message.
    lastValid.current = row;
    box.setText(row);
    box.setOpen(false);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    engaged.current = true;
    if (!(e.key === 'Enter' && submitOnEnter)) keepKeyEvent(e);
    switch (e.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        e.preventDefault();
        box.move(e.key === 'ArrowDown' ? 1 : -1);
        return;
      case 'Enter': {
        if (!submitOnEnter) e.preventDefault();
        if (disabled) return;
        const cur = box.activeRef.current;
        const activeText = cur >= 0 ? box.rowsRef.current[cur] : undefined;
        const r = allowCustom
          ? (activeText ?? box.textRef.current)
          : (activeText ?? lastValid.current);
        // With the list closed, blur runs onBlur at once, and leave takes the typed text or the
        // last valid value from the refs.
        if (open) leave(r);
        else box.inputRef.current?.blur();
        // Must come after leave: commit takes typed custom text only while the first row is
        // active.
        box.setActive(-1);
        return;
      }
      case 'Escape':
        // An open suggestion list keeps the key (it closes); otherwise Escape
        // goes on to the screen, a dialog's Cancel.
        if (open && rows.length > 0) e.preventDefault();
        change('');
        box.setOpen(false);
        box.setActive(-1);
        return;
    }
  };

  const clear = () => {
    // Both values are read before change empties the text.
    const previousValid = lastValid.current;
    const previousText = box.textRef.current;
    change('');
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
      clearVisible={(!disabled && text !== '') || (allowCustom ? focused : open)}
      inputRef={box.inputRef}
      listRef={box.listRef}
      wrapperRef={box.wrapperRef}
      onArrow={() => {
        // Closing by the arrow is no leave: focus and engagement stay, so a later blur can still
        // submit.
        if (open) box.setOpen(false);
        else {
          engaged.current = true;
          box.setOpen(true);
          box.inputRef.current?.focus();
        }
      }}
      onClear={clear}
      onChooseRow={chooseRow}
      input={{
        onChange: (e) => {
          engaged.current = true;
          box.setOpen(true);
          change(e.target.value);
        },
        onFocus: () => {
          engaged.current = true;
          setFocused(true);
          // No row is active on focus alone; change activates row 0 once text is typed.
          box.setActive(-1);
        },
        onBlur: () => leave(),
        onKeyDown,
      }}
    />
  );
}
