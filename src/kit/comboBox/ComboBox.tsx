import { useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { emptyValidationResult, IconPlacement, type ValidationResult } from '../dialog/validation';
import { keepKeyEvent } from '../inputs/keys';
import { useOnClickOutside } from '../store';
import { ComboBoxFrame, type ComboBoxOuterProps } from './ComboBoxFrame';
import { displayedRows } from './rankOptions';
import { useOptions, type ComboBoxData } from './useOptions';

export interface ComboBoxProps extends Omit<ComboBoxOuterProps, 'placeholder'> {
  data?: ComboBoxData;
  initialValue?: string;
  onChange?: (text: string) => void;
  /** (value, its index in the options or −1). */
  onSubmit?: (value: string, index: number) => void;
  /** (the last valid value before clearing, the text before clearing). */
  onClear?: (lastValid: string, text: string) => void;
  onValidate?: (trimmed: string) => ValidationResult;
  initialError?: ValidationResult;
  allowCustom?: boolean;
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
  const { options, loading } = useOptions(data);
  const [text, setTextState] = useState(initialValue);
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  const [active, setActiveState] = useState(-1);
  const textRef = useRef(initialValue);
  const activeRef = useRef(-1);
  const lastValid = useRef(initialValue);
  // A leave runs once per engagement: a press outside followed by the blur
  // it causes must not submit twice.
  const engaged = useRef(false);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const wrapperRef = useRef<HTMLDivElement | null>(null);

  const setText = (v: string) => {
    textRef.current = v;
    setTextState(v);
  };
  const setActive = (i: number) => {
    activeRef.current = i;
    setActiveState(i);
  };

  const [seenInitial, setSeenInitial] = useState(initialValue);
  if (seenInitial !== initialValue) {
    setSeenInitial(initialValue);
    setTextState(initialValue);
  }
  useEffect(() => {
    textRef.current = initialValue;
    lastValid.current = initialValue;
  }, [initialValue]);

  const { rows, caseInsensitiveMatch } = useMemo(
    () => displayedRows(options, text, allowCustom),
    [options, text, allowCustom],
  );
  useEffect(() => {
    if (caseInsensitiveMatch !== undefined) lastValid.current = caseInsensitiveMatch;
  }, [caseInsensitiveMatch]);
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  const validate = (v: string) => initialError ?? onValidate?.(v.trim()) ?? emptyValidationResult;
  const validation = useMemo(
    () => initialError ?? onValidate?.(text.trim()) ?? emptyValidationResult,
    [initialError, onValidate, text],
  );
  const blockedByError = (v: string) => !initialError && validate(v).error === 'ERROR';

  useEffect(() => {
    if (autoSelect) inputRef.current?.select();
  }, [autoSelect]);

  const change = (v: string) => {
    const previous = textRef.current;
    setText(v);
    if ((v === initialValue && v !== '') || v === previous) return;
    onChange?.(v);
    if (v !== '') setActive(0);
  };

  const commit = (v: string, pointerRow?: number) => {
    if (v === initialValue) {
      setText(v);
      return;
    }
    if (blockedByError(v)) return;
    if (pointerRow !== undefined) {
      lastValid.current = v;
      const typedRow = allowCustom && pointerRow === 0 && rowsRef.current[0] === v;
      onSubmit?.(v, typedRow && !options.includes(v) ? -1 : options.indexOf(v));
      return;
    }
    if (allowCustom && activeRef.current === 0) {
      onSubmit?.(v, options.indexOf(v));
      return;
    }
    if (options.includes(v)) {
      lastValid.current = v;
      onSubmit?.(v, options.indexOf(v));
      return;
    }
    setText(v);
  };

  const leave = (v?: string, pointerRow?: number) => {
    setFocused(false);
    setOpen(false);
    if (!engaged.current) return;
    engaged.current = false;
    if (blockedByError(textRef.current) || disabled) return;
    if (v !== undefined && v !== '') {
      change(v);
      commit(v, pointerRow);
      return;
    }
    const w = allowCustom ? textRef.current : lastValid.current;
    change(w);
    commit(w);
  };

  useOnClickOutside([wrapperRef, listRef], () => {
    if (focused || open) leave();
  });

  const chooseRow = (i: number) => {
    const row = rowsRef.current[i];
    if (row === undefined) return;
    engaged.current = true;
    leave(row, i);
    lastValid.current = row;
    setText(row);
    setOpen(false);
  };

  const move = (delta: 1 | -1) => {
    setOpen(true);
    const count = rowsRef.current.length;
    if (count === 0) return;
    const cur = activeRef.current;
    if (cur < 0) setActive(0);
    else if (delta === 1) setActive(cur >= count - 1 ? 0 : cur + 1);
    else setActive(cur <= 0 ? count - 1 : cur - 1);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    engaged.current = true;
    if (!(e.key === 'Enter' && submitOnEnter)) keepKeyEvent(e);
    switch (e.key) {
      case 'ArrowDown':
      case 'ArrowUp':
        e.preventDefault();
        move(e.key === 'ArrowDown' ? 1 : -1);
        return;
      case 'Enter': {
        if (!submitOnEnter) e.preventDefault();
        if (disabled) return;
        const cur = activeRef.current;
        const activeText = cur >= 0 ? rowsRef.current[cur] : undefined;
        const r = allowCustom ? (activeText ?? textRef.current) : (activeText ?? lastValid.current);
        if (open) leave(r);
        else inputRef.current?.blur();
        setActive(-1);
        return;
      }
      case 'Escape':
        change('');
        setOpen(false);
        setActive(-1);
        return;
    }
  };

  const clear = () => {
    const previousValid = lastValid.current;
    const previousText = textRef.current;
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
      inputRef={inputRef}
      listRef={listRef}
      wrapperRef={wrapperRef}
      onArrow={() => {
        if (open) setOpen(false);
        else {
          engaged.current = true;
          setOpen(true);
          inputRef.current?.focus();
        }
      }}
      onClear={clear}
      onChooseRow={chooseRow}
      input={{
        onChange: (e) => {
          engaged.current = true;
          setOpen(true);
          change(e.target.value);
        },
        onFocus: () => {
          engaged.current = true;
          setFocused(true);
          setActive(-1);
        },
        onBlur: () => leave(),
        onKeyDown,
      }}
    />
  );
}
