/*
 * Draws the undo button, the history button and the redo button, and under the history button a
 * list of both histories merged into one. The two arrows send the first id of their own list. A
 * choice in the drop-down goes through `historyChoice`, which turns the entry into the id to send,
 * or into nothing. The component changes no history itself: it calls `onUndo` or `onRedo` and
 * draws whatever lists come back as props.
 */
import { lazy, Suspense, useMemo, useRef, useState, type HTMLAttributes } from 'react';
import { IconButton } from '../../kit/buttons';
import { useOnClickOutside } from '../../kit/store/useOnClickOutside';
import { useEscapeKey } from '../../kit/store/useEscapeKey';
import { historyChoice, historyEntries, type HistoryEntry, type UndoRedoAction } from './history';

export interface UndoRedoProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onSelect'> {
  undoActions?: readonly UndoRedoAction[];
  redoActions?: readonly UndoRedoAction[];
  onUndo?: (id: string) => void;
  onRedo?: (id: string) => void;
  /** The drop-down's initial state. */
  isOpen?: boolean;
  /** Colour of the three icons (theme variable name or colour value). */
  color?: string;
  'data-test'?: string;
}

/** A disabled control looks disabled, is marked so and is skipped by the keyboard. */
const disabledProps = (disabled: boolean) =>
  disabled ? { 'aria-disabled': true, tabIndex: -1, style: { opacity: 0.4 } } : {};

/**
 * One shared array, so an omitted list keeps its identity between renders. A literal `[]` as the
 * default would be new each time and make the `entries` memo recompute on every render.
 */
const EMPTY: readonly UndoRedoAction[] = [];

/** The drop-down's module: loaded when the list first opens, or once the first screen is painted. */
export const loadUndoHistoryList = () => import('./UndoHistoryList');
const UndoHistoryList = lazy(async () => ({
  default: (await loadUndoHistoryList()).UndoHistoryList,
}));

/** Undo, history drop-down and redo of the app bar. */
export function UndoRedo({
  undoActions = EMPTY,
  redoActions = EMPTY,
  onUndo,
  onRedo,
  isOpen = false,
  color,
  ...rest
}: UndoRedoProps) {
  const [open, setOpen] = useState(isOpen);
  const entries = useMemo(
    () => historyEntries(undoActions, redoActions),
    [undoActions, redoActions],
  );
  const hasEntries = entries.length > 0;
  const buttonRef = useRef<HTMLSpanElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  // `open` may stay true while there are no entries; the list is then hidden and shows again once
  // entries arrive.
  const shown = open && hasEntries;
  // The button counts as inside too. Otherwise a press on it could close the list and the click
  // that follows would toggle it open again.
  useOnClickOutside([buttonRef, listRef], () => setOpen(false));
  useEscapeKey(shown, () => setOpen(false));

  // The first undo entry is the current state. With undo [u1, u2] and redo [r1, r2] the entries
  // are r2, r1, u1, u2 and the preselection is [u1].
  const preselected = useMemo(
    () => entries.filter((e) => e.type === 'undo').slice(0, 1),
    [entries],
  );

  const choose = (items: HistoryEntry[]) => {
    const entry = items[0];
    if (!entry) return;
    // With undo [c, b, a], choosing b sends c; choosing c gives null, so the list just closes.
    const choice = historyChoice(entry, undoActions);
    if (choice?.type === 'undo') onUndo?.(choice.id);
    if (choice?.type === 'redo') onRedo?.(choice.id);
    setOpen(false);
  };

  const noUndo = undoActions.length === 0;
  const noRedo = redoActions.length === 0;
  return (
    <div
      data-test="undo-redo"
      {...rest}
      style={{ display: 'flex', alignItems: 'center', gap: 2, ...rest.style }}
    >
      <IconButton
        icon="UndoIcon"
        borderless
        color={color}
        data-test="undo-button"
        tooltip="Undo"
        {...disabledProps(noUndo)}
        onClick={() => {
          // The check is needed because `aria-disabled` does not stop clicks; it also makes index
          // 0 certain to exist.
          if (!noUndo) onUndo?.(undoActions[0]!.id);
        }}
      />
      <span ref={buttonRef} style={{ display: 'inline-flex' }}>
        <IconButton
          icon="ListOptionsIcon"
          borderless
          color={color}
          data-test="action-history-button"
          tooltip="History"
          data-open={shown}
          {...disabledProps(!hasEntries)}
          style={{
            ...(hasEntries ? {} : { opacity: 0.4 }),
            ...(shown ? { background: 'var(--secondary4)' } : {}),
          }}
          onClick={() => {
            if (hasEntries) setOpen((o) => !o);
          }}
        />
      </span>
      <IconButton
        icon="RedoIcon"
        borderless
        color={color}
        data-test="redo-button"
        tooltip="Redo"
        {...disabledProps(noRedo)}
        onClick={() => {
          if (!noRedo) onRedo?.(redoActions[0]!.id);
        }}
      />
      {shown && (
        <Suspense fallback={null}>
          <UndoHistoryList
            anchor={buttonRef}
            listRef={listRef}
            entries={entries}
            preselected={preselected}
            onSelect={choose}
          />
        </Suspense>
      )}
    </div>
  );
}
