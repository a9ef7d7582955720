import { autoUpdate, flip, offset, shift, useFloating } from '@floating-ui/react-dom';
import { useCallback, type RefObject } from 'react';
import { Overlay } from '../../kit/overlay';
import { SelectList } from '../../kit/select/SelectList';
import type { HistoryEntry } from './history';

export interface UndoHistoryListProps {
  /** The history button the list opens under. */
  anchor: RefObject<HTMLSpanElement | null>;
  /** Takes the list's element, for the outside-click test. */
  listRef: RefObject<HTMLDivElement | null>;
  entries: HistoryEntry[];
  preselected: HistoryEntry[];
  onSelect: (items: HistoryEntry[]) => void;
}

/**
 * The history drop-down of the app bar, placed under its button: loaded apart
 * from the first screen, as it shows only once the user opens it.
 */
export function UndoHistoryList({
  anchor,
  listRef,
  entries,
  preselected,
  onSelect,
}: UndoHistoryListProps) {
  const { refs, floatingStyles } = useFloating({
    placement: 'bottom-start',
    strategy: 'fixed',
    open: true,
    elements: { reference: anchor.current },
    whileElementsMounted: autoUpdate,
    middleware: [offset(-4), flip(), shift()],
  });
  // An element callback made once: a new callback on each render would hand
  // the placement its element again (away and back), each time one more render.
  const { setFloating } = refs;
  const listElement = useCallback(
    (el: HTMLDivElement | null) => {
      listRef.current = el;
      setFloating(el);
    },
    [listRef, setFloating],
  );
  return (
    <Overlay layer="menu">
      <div
        ref={listElement}
        style={{
          ...floatingStyles,
          // The list's rows are laid out inside it: the box sets the width.
          width: 'min(300px, calc(100vw - 16px))',
          background: 'var(--surface1)',
          color: 'var(--blackWhite)',
          boxShadow: '0 2px 8px var(--shadow)',
        }}
      >
        <SelectList<HistoryEntry>
          data-test="action-history-list"
          data={entries}
          initialSelected={preselected}
          isMultiSelect={false}
          maxItemsInView={20}
          fitContent
          onSelect={onSelect}
        />
      </div>
    </Overlay>
  );
}
