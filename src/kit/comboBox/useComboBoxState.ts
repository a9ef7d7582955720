import { useRef, useState } from 'react';
import { useOptions, type ComboBoxData } from './useOptions';

/**
 * The state both combo boxes share: their options, the shown text and the
 * active row (each with a ref that event handlers read before React renders
 * again), whether the list is open, and the elements of the field and list.
 * `rowsRef` holds the rows shown; the box sets it on every render.
 */
export function useComboBoxState(data: ComboBoxData | undefined, initialValue: string) {
  const { options, loading } = useOptions(data);
  const [text, setTextState] = useState(initialValue);
  const [open, setOpen] = useState(false);
  const [active, setActiveState] = useState(-1);
  const textRef = useRef(initialValue);
  const activeRef = useRef(-1);
  const rowsRef = useRef<string[]>([]);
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
  /** The arrow keys: open the list and make the first row active, or the next or previous one, wrapping. */
  const move = (delta: 1 | -1) => {
    setOpen(true);
    const count = rowsRef.current.length;
    if (count === 0) return;
    const cur = activeRef.current;
    if (cur < 0) setActive(0);
    else if (delta === 1) setActive(cur >= count - 1 ? 0 : cur + 1);
    else setActive(cur <= 0 ? count - 1 : cur - 1);
  };

  return {
    options,
    loading,
    text,
    textRef,
    setText,
    setTextState,
    open,
    setOpen,
    active,
    activeRef,
    setActive,
    rowsRef,
    inputRef,
    listRef,
    wrapperRef,
    move,
  };
}
