import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';

export interface TableEditableCellProps {
  /**
   * Which cell is being edited. A new value starts a new editing session in
   * the same field: the previous session ends as an editor that goes away
   * does, and the field takes the new starting text.
   */
  session: string;
  /** Text the field starts with. */
  initialText: string;
  /** Text a commit is compared with: unchanged text commits nothing. */
  startingText: string;
  selectText: boolean;
  disabled: boolean;
  onOpened?: () => void;
  /** Called once per session: with the text on a commit, or with null when the editor abandons. */
  onDone: (text: string | null, how: { fromEnter: boolean; focusOutside: boolean }) => void;
}

interface EditSession {
  key: string;
  text: string;
  startingText: string;
  disabled: boolean;
  onDone: TableEditableCellProps['onDone'];
  done: boolean;
  focusOutside: boolean;
}

function finish(session: EditSession, commit: boolean, fromEnter: boolean) {
  if (session.done) return;
  session.done = true;
  const changed = commit && session.text !== session.startingText;
  session.onDone(changed ? session.text : null, {
    fromEnter,
    focusOutside: session.focusOutside,
  });
}

// The field fills the box its owner places over the edited cell.
const fieldStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  border: '2px solid var(--secondary2, #2b6cb0)',
  outline: 'none',
  padding: '0 6px',
  font: 'inherit',
  background: 'var(--surface1, #fff)',
  color: 'inherit',
};

/**
 * The in-cell editor. Enter commits, Escape abandons; going away in any other
 * way (a click elsewhere, the cursor moving) commits, unless disabled. One
 * field serves the cells edited one after another (Enter moving on to the next
 * cell), so moving on keeps the focus where it is.
 */
export function TableEditableCell({
  session: key,
  initialText,
  startingText,
  selectText,
  disabled,
  onOpened,
  onDone,
}: TableEditableCellProps) {
  const fresh = (): EditSession => ({
    key,
    text: initialText,
    startingText,
    disabled,
    onDone,
    done: false,
    focusOutside: false,
  });
  const [session, setSession] = useState(fresh);
  // A new cell: a new session with the cell's starting text, before anything is drawn.
  let current = session;
  if (session.key !== key) {
    current = fresh();
    setSession(current);
  }
  const input = useRef<HTMLInputElement | null>(null);
  // The field's handlers stay the same for every session (they read the
  // current one), so that moving on to the next cell leaves the field's
  // element untouched apart from its text.
  const live = useRef(current);
  useLayoutEffect(() => {
    live.current = current;
    Object.assign(current, { startingText, disabled, onDone });
  });

  useLayoutEffect(() => {
    onOpened?.();
    const el = input.current;
    if (!el) return;
    // The field is not bound to a value: it takes the session's text when the session opens.
    if (el.value !== current.text) el.value = current.text;
    if (el.ownerDocument.activeElement !== el) el.focus({ preventScroll: true });
    if (selectText) el.select();
    else el.setSelectionRange(el.value.length, el.value.length);
    // Only when a session opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);

  // A session that ends in any other way commits, unless the editor is disabled.
  useEffect(
    () => () => {
      if (!current.disabled) finish(current, true, false);
    },
    [current],
  );

  return useMemo(() => {
    const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
      e.stopPropagation();
      const at = live.current;
      if (at.done) {
        e.preventDefault();
        return;
      }
      if (e.key === 'Enter') {
        e.preventDefault();
        if (!at.disabled) finish(at, true, true);
      } else if (e.key === 'Escape') {
        e.preventDefault();
        finish(at, false, false);
      }
    };
    return (
      <input
        ref={input}
        data-test="table-editable-cell"
        disabled={disabled}
        onChange={(e) => (live.current.text = e.target.value)}
        onKeyDown={onKeyDown}
        onKeyUp={(e) => e.stopPropagation()}
        onMouseDown={(e) => e.stopPropagation()}
        onMouseUp={(e) => e.stopPropagation()}
        onDoubleClick={(e) => e.stopPropagation()}
        onBlur={(e) => {
          const table = e.currentTarget.closest('[data-kit-table]');
          live.current.focusOutside =
            !!e.relatedTarget && !table?.contains(e.relatedTarget as Node);
        }}
        style={fieldStyle}
      />
    );
  }, [disabled]);
}
