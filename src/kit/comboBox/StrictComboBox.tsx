import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { emptyValidationResult, IconPlacement, type ValidationResult } from '../dialog/validation';
import { useDeepCompareMemo, useOnClickOutside } from '../store';
import { keepKeyEvent } from '../inputs/keys';
import { ComboBoxFrame, type ComboBoxOuterProps } from './ComboBoxFrame';
import { displayedRows } from './rankOptions';
import { useOptions, type ComboBoxData } from './useOptions';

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
  const { options, loading } = useOptions(data);
  const [text, setTextState] = useState(initialValue);
  const [lastValid, setLastValidState] = useState(initialValue);
  const [open, setOpen] = useState(false);
  const [active, setActiveState] = useState(-1);
  const textRef = useRef(initialValue);
  const lastValidRef = useRef(initialValue);
  const activeRef = useRef(-1);
  const chosen = useRef('');
  const lastSubmitted = useRef<string | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const wrapperRef = useRef<HTMLDivElement | null>(null);

  const setText = (v: string) => {
    textRef.current = v;
    setTextState(v);
  };
  const setLastValid = (v: string) => {
    lastValidRef.current = v;
    setLastValidState(v);
  };
  const setActive = (i: number) => {
    activeRef.current = i;
    setActiveState(i);
  };

  const [seenInitial, setSeenInitial] = useState(initialValue);
  if (seenInitial !== initialValue) {
    setSeenInitial(initialValue);
    setTextState(initialValue);
    setLastValidState(initialValue);
    textRef.current = initialValue;
    lastValidRef.current = initialValue;
    chosen.current = initialValue;
    lastSubmitted.current = undefined;
  }

  const { rows, caseInsensitiveMatch } = useMemo(
    () => displayedRows(options, text, false),
    [options, text],
  );
  if (caseInsensitiveMatch !== undefined && caseInsensitiveMatch !== lastValid) {
    setLastValid(caseInsensitiveMatch);
  }
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  const validation = useDeepCompareMemo(
    () =>
      initialError ?? onValidate?.(lastValid, options.indexOf(lastValid)) ?? emptyValidationResult,
    [lastValid, options, onValidate, initialError],
  );

  const submit = (v: string, i: number) => {
    const submittedBefore = lastSubmitted.current !== undefined;
    if (v !== initialValue || (submittedBefore && v !== lastSubmitted.current)) {
      lastSubmitted.current = v;
      onSubmit?.(v, i);
    }
  };

  const change = (v: string, typing: boolean) => {
    const old = textRef.current;
    if (old === '') lastSubmitted.current = undefined;
    setText(v);
    const lv = lastValidRef.current;
    if (v === old && v === chosen.current && v === lastSubmitted.current && v === lv) return;
    if (v === lv && v !== old && v !== '') return;
    if (v !== '') setActive(0);
    const i = options.indexOf(v);
    if (i >= 0 && !typing) {
      setLastValid(v);
      const verdict = initialError ? undefined : onValidate?.(v, i);
      if (verdict?.error !== 'ERROR') {
        submit(v, i);
        chosen.current = v;
      }
    }
  };

  const leave = () => {
    setOpen(false);
    if (disabled) return;
    let target: string;
    if (options.includes(chosen.current)) {
      setLastValid(chosen.current);
      target = chosen.current;
    } else {
      setText(chosen.current);
      target = lastValidRef.current;
    }
    change(target, false);
  };

  useOnClickOutside([wrapperRef, listRef], () => {
    if (open) leave();
  });

  const chooseRow = (i: number) => {
    const row = rowsRef.current[i];
    if (row === undefined) return;
    change(row, false);
    chosen.current = row;
    setLastValid(row);
    setOpen(false);
  };

  const move = (delta: 1 | -1) => {
    setOpen(true);
    chosen.current = '';
    const count = rowsRef.current.length;
    if (count === 0) return;
    const cur = activeRef.current;
    if (cur < 0) setActive(0);
    else if (delta === 1) setActive(cur >= count - 1 ? 0 : cur + 1);
    else setActive(cur <= 0 ? count - 1 : cur - 1);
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
        if (chosen.current !== '') leave();
        else {
          e.preventDefault();
          const cur = activeRef.current;
          const t = (cur >= 0 ? rowsRef.current[cur] : undefined) ?? lastValidRef.current;
          chosen.current = t;
          change(t, false);
        }
        setOpen(false);
        setActive(-1);
        return;
      }
      case 'Escape':
        change('', false);
        chosen.current = '';
        setOpen(false);
        setActive(-1);
        return;
      default:
        chosen.current = '';
    }
  };

  const clear = () => {
    const previousValid = lastValidRef.current;
    const previousText = textRef.current;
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
      inputRef={inputRef}
      listRef={listRef}
      wrapperRef={wrapperRef}
      onArrow={() => {
        if (open) setOpen(false);
        else {
          setOpen(true);
          inputRef.current?.focus();
        }
      }}
      onClear={clear}
      onChooseRow={chooseRow}
      input={{
        onChange: (e) => {
          setOpen(true);
          change(e.target.value, true);
        },
        onFocus: () => setActive(-1),
        onBlur: () => leave(),
        onKeyDown,
      }}
    />
  );
}
