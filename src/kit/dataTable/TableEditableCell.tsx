import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';

export interface TableEditableCellProps {
  /** Text the field starts with. */
  initialText: string;
  /** Text a commit is compared with: unchanged text commits nothing. */
  startingText: string;
  selectText: boolean;
  disabled: boolean;
  onOpened?: () => void;
  /** Called once: with the text on a commit, or with null when the editor abandons. */
  onDone: (text: string | null, how: { fromEnter: boolean; focusOutside: boolean }) => void;
}

/**
 * The in-cell editor. Enter commits, Escape abandons; going away in any other
 * way (a click elsewhere, the cursor moving) commits, unless disabled.
 */
export function TableEditableCell({
  initialText,
  startingText,
  selectText,
  disabled,
  onOpened,
  onDone,
}: TableEditableCellProps) {
  const [text, setText] = useState(initialText);
  const input = useRef<HTMLInputElement | null>(null);
  const latest = useRef({ text, startingText, disabled, onDone, done: false, focusOutside: false });
  useLayoutEffect(() => {
    Object.assign(latest.current, { text, startingText, disabled, onDone });
  });

  useLayoutEffect(() => {
    onOpened?.();
    const el = input.current;
    if (!el) return;
    el.focus({ preventScroll: true });
    if (selectText) el.select();
    else el.setSelectionRange(el.value.length, el.value.length);
    // Only when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const finish = (commit: boolean, fromEnter: boolean) => {
    const l = latest.current;
    if (l.done) return;
    l.done = true;
    const changed = commit && l.text !== l.startingText;
    l.onDone(changed ? l.text : null, { fromEnter, focusOutside: l.focusOutside });
  };

  // Any other removal commits, unless the editor is disabled.
  useEffect(
    () => () => {
      if (!latest.current.disabled) finish(true, false);
    },

    [],
  );

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    e.stopPropagation();
    if (latest.current.done) {
      e.preventDefault();
      return;
    }
    if (e.key === 'Enter') {
      e.preventDefault();
      if (!latest.current.disabled) finish(true, true);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      finish(false, false);
    }
  };

  return (
    <input
      ref={input}
      data-test="table-editable-cell"
      value={text}
      disabled={disabled}
      onChange={(e) => setText(e.target.value)}
      onKeyDown={onKeyDown}
      onKeyUp={(e) => e.stopPropagation()}
      onMouseDown={(e) => e.stopPropagation()}
      onMouseUp={(e) => e.stopPropagation()}
      onDoubleClick={(e) => e.stopPropagation()}
      onBlur={(e) => {
        const table = e.currentTarget.closest('[data-kit-table]');
        latest.current.focusOutside =
          !!e.relatedTarget && !table?.contains(e.relatedTarget as Node);
      }}
      style={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        border: '2px solid var(--secondary2, #2b6cb0)',
        outline: 'none',
        padding: '0 6px',
        font: 'inherit',
        background: 'var(--surface1, #fff)',
        color: 'inherit',
      }}
    />
  );
}
