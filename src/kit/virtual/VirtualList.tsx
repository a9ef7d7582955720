/*
 * Wraps VirtualizedGrid as a vertical list whose single column takes the width the grid measures.
 * The size comes back through the grid's resize callback into `width`, which in turn feeds the
 * column size function; until then the column is 0 wide. The handle maps list indices to grid rows
 * and answers fallback values while no grid is mounted.
 */
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  VirtualizedGrid,
  type VirtualizedGridHandle,
  type VirtualizedGridProps,
} from './VirtualizedGrid';

export interface VirtualListHandle {
  getBoundingRect: () => DOMRect | undefined;
  getSize: () => { height: number; width: number };
  gridRef: HTMLDivElement | null;
  scrollToItem: (args: { index: number; behavior?: 'auto' | 'smooth' }) => void;
  getCurrentScrollIndex: () => number;
  getGridSize: () => { rows: number; columns: number; cells: number };
  /** Marks the handle of a list for the keyboard cursor. */
  kind: 'list';
}

/**
 * The omitted grid props are those the list sets itself; `gap` returns as a plain number, the
 * space between rows.
 */
export interface VirtualListProps extends Omit<
  VirtualizedGridProps<undefined>,
  'columns' | 'rows' | 'columnWidths' | 'rowHeights' | 'RenderGrid' | 'ref' | 'type' | 'gap'
> {
  items?: number;
  itemHeights: (index: number) => number;
  render: (args: { index: number }) => ReactNode;
  gap?: number;
  ref?: Ref<VirtualListHandle>;
}

/** A one-column grid of `items` rows as wide as the list; it never scrolls sideways. */
export function VirtualList({
  items = 0,
  itemHeights,
  render,
  onResize,
  gap = 0,
  ref,
  style,
  ...rest
}: VirtualListProps) {
  const grid = useRef<VirtualizedGridHandle | null>(null);
  const [width, setWidth] = useState(0);
  const handleResize = useCallback(
    (size: { width: number; height: number }) => {
      setWidth(size.width);
      onResize?.(size);
    },
    [onResize],
  );
  // Must change identity with the width: the grid memoizes its column sizes on this function and
  // would otherwise keep the old width.
  const columnWidths = useCallback(() => width, [width]);
  // A new render function is a new renderer: the grid redraws every row with it.
  const RenderGrid = useMemo(
    () => ({ cell: ({ rowIndex }: { rowIndex: number }) => render({ index: rowIndex }) }),
    [render],
  );
  useImperativeHandle(
    ref,
    () => ({
      kind: 'list' as const,
      getBoundingRect: () => grid.current?.getBoundingRect(),
      getSize: () => grid.current?.getSize() ?? { height: 0, width: 0 },
      // A getter, so the element is looked up at each access and not frozen when the handle is
      // made.
      get gridRef() {
        return grid.current?.gridRef ?? null;
      },
      scrollToItem: ({ index, behavior }) => {
        // An index such as -1 or `items` itself is ignored. The handle is rebuilt when `items`
        // changes, which keeps this bound current.
        if (index >= 0 && index < items) grid.current?.scrollToItem({ rowIndex: index, behavior });
      },
      // The grid answers column first, then row.
      getCurrentScrollIndex: () => grid.current?.getCurrentScrollIndex()[1] ?? 0,
      getGridSize: () => ({ rows: items, columns: 0, cells: items }),
    }),
    [items],
  );
  return (
    <VirtualizedGrid
      data-is-virtual-list
      {...rest}
      style={{ overflowX: 'hidden', ...style }}
      ref={grid}
      type="1D"
      rows={items}
      columns={1}
      rowHeights={itemHeights}
      columnWidths={columnWidths}
      gap={{ row: gap }}
      RenderGrid={RenderGrid}
      onResize={handleResize}
    />
  );
}
