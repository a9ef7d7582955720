/*
 * Shows the rows of a combo box in a floating box that follows the field, takes its width and
 * turns above it when there is no room below. The caller owns the rows, the active index and the
 * visibility; a press on a row goes back through onChoose and the side taken through onFlip. Rows
 * are drawn by a virtual list, or all at once when the open box measures zero. Moving the active
 * index scrolls its row into view in either mode.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { VirtualList, type VirtualListHandle } from '../virtual/VirtualList';
import { Overlay } from '../overlay';
import { autoUpdate, flip, offset, size, useFloating } from '@floating-ui/react-dom';

export interface ComboBoxListProps {
  /** Base of the row identifiers (the field's active descendant). */
  idBase: string;
  'data-test'?: string;
  rows: readonly string[];
  activeIndex: number;
  visible: boolean;
  loading?: boolean;
  small?: boolean;
  maxItemsInView: number;
  error?: boolean;
  warning?: boolean;
  anchor: RefObject<HTMLElement | null>;
  listRef: RefObject<HTMLDivElement | null>;
  onChoose: (index: number) => void;
  onFlip?: (flipped: boolean) => void;
}

/**
 * The field's aria-activedescendant and the row's id must both come from here to agree.
 */
export const rowId = (idBase: string, index: number) => `${idBase}-row-${index}`;

/** The floating option list of a combo box, drawn in the overlay layer below its field. */
export function ComboBoxList(props: ComboBoxListProps) {
  const { rows, activeIndex, visible, loading, small, maxItemsInView, anchor, onFlip } = props;
  // The same 20 or 30 px as the field; the flip offset, the scrolling and the box height build on
  // it.
  const rowHeight = small ? 20 : 30;
  // Further rows are reached by scrolling: 8 rows with maxItemsInView 3 give a box of 3 × 30 = 90
  // px, 2 rows give 60, none give 0. Loading takes one row.
  const shownRows = loading ? 1 : Math.min(maxItemsInView, rows.length);
  const { refs, floatingStyles, placement } = useFloating({
    placement: 'bottom-start',
    strategy: 'fixed',
    open: visible,
    elements: { reference: anchor.current },
    whileElementsMounted: autoUpdate,
    middleware: [
      // Flipped above the field, the list sits one row higher than its natural place.
      offset(({ placement: p }) => (p.startsWith('top') ? rowHeight : 0)),
      flip(),
      size({
        // Runs whenever the position is computed, so the list keeps the field's width when that is
        // resized.
        apply({ rects, elements }) {
          elements.floating.style.width = `${rects.reference.width}px`;
        },
      }),
    ],
  });
  const flipped = placement.startsWith('top');
  // A hidden list reports false. A callback that changes on each render would run this each time.
  useEffect(() => onFlip?.(visible && flipped), [flipped, visible, onFlip]);

  // The rows are a virtual list; where the open list has no layout box (a page
  // without layout) they are drawn plainly, as the virtual list would draw none.
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtual = useRef<VirtualListHandle | null>(null);
  const [plain, setPlain] = useState(false);
  // Measured before the browser paints, and again when visibility changes; a hidden list has no
  // box either, hence the test of visible.
  useLayoutEffect(() => {
    const el = scroller.current;
    setPlain(visible && !!el && el.clientWidth === 0 && el.clientHeight === 0);
  }, [visible]);
  const itemHeights = useCallback(() => rowHeight, [rowHeight]);

  useEffect(() => {
    if (activeIndex < 0) return;
    if (!plain) {
      virtual.current?.scrollToItem({ index: activeIndex });
      return;
    }
    const el = scroller.current;
    if (!el) return;
    // Moves by the least distance: a row above the view goes to its top edge, one below it to the
    // bottom edge.
    const top = activeIndex * rowHeight;
    if (top < el.scrollTop) el.scrollTop = top;
    else if (top + rowHeight > el.scrollTop + el.clientHeight)
      el.scrollTop = top + rowHeight - el.clientHeight;
  }, [activeIndex, rowHeight, plain]);

  // Index −1 gives undefined, which leaves the rows without highlight.
  const activeText = rows[activeIndex];
  const drawRow = (i: number) => {
    const text = rows[i]!;
    return (
      <div
        key={`${i}:${text}`}
        id={rowId(props.idBase, i)}
        role="option"
        aria-selected={i === activeIndex}
        data-test="combo-box-list-item"
        data-original={text}
        className="kit-combo-row"
        style={{
          ...rowStyle(rowHeight),
          background:
            activeText !== undefined && text === activeText ? 'var(--secondary4, #ddd)' : undefined,
        }}
        onMouseDown={(e) => {
          if (e.button === 0) props.onChoose(i);
        }}
      >
        {text === '' ? '(empty)' : text}
      </div>
    );
  };
  const list = (
    <div
      ref={(el) => {
        // One element serves two owners: the positioning, and the caller, which counts presses in
        // it as inside.
        refs.setFloating(el);
        props.listRef.current = el;
      }}
      role="listbox"
      data-test={props['data-test'] ?? 'combo-box-list'}
      data-visible={visible}
      data-error={props.error || undefined}
      data-warning={props.warning || undefined}
      data-loading={loading || undefined}
      style={{
        ...floatingStyles,
        display: visible ? 'block' : 'none',
        zIndex: 1000,
        background: 'var(--surface1, #fff)',
        border: '1px solid var(--secondary2, #888)',
        boxSizing: 'border-box',
      }}
      onMouseDown={(e) => e.preventDefault()}
    >
      <div
        ref={scroller}
        style={{ height: shownRows * rowHeight, overflowY: plain ? 'auto' : 'hidden' }}
      >
        {loading ? (
          <div
            role="option"
            aria-selected={false}
            data-test="combo-box-list-item"
            style={rowStyle(rowHeight)}
          >
            Loading...
          </div>
        ) : (
          visible &&
          (plain ? (
            rows.map((_, i) => drawRow(i))
          ) : (
            <VirtualList
              ref={virtual}
              items={rows.length}
              itemHeights={itemHeights}
              render={({ index }) => drawRow(index)}
            />
          ))
        )}
      </div>
    </div>
  );
  return <Overlay layer="menu">{list}</Overlay>;
}

/**
 * A line height equal to the row height centres the single line of text; longer text ends in an
 * ellipsis.
 */
const rowStyle = (height: number) =>
  ({
    height,
    lineHeight: `${height}px`,
    padding: '0 8px',
    fontSize: 12,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    cursor: 'pointer',
    boxSizing: 'border-box',
  }) as const;
