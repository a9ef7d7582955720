/*
 * Arranges cards in rows and hands each row to VirtualList as a single item, so only rows are
 * virtualized. The width starts at 0 and arrives through the list's onResize; column and row
 * counts are derived from it on each render. The handle's scrollToItem takes a card index and
 * turns it into a row index before it asks the list to scroll.
 */
import {
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import { VirtualList, type VirtualListHandle } from './VirtualList';
import {
  responsiveColumns,
  responsiveRowItems,
  responsiveRowOf,
  responsiveRows,
} from './gridKeyboard';

export interface ResponsiveVirtualGridHandle {
  kind: 'responsive';
  scrollToItem: (args: { index: number; behavior?: 'auto' | 'smooth' }) => void;
  getGridSize: () => { rows: number; columns: number; cells: number };
  getCurrentScrollIndex: () => number;
  getBoundingRect: () => DOMRect | undefined;
  getSize: () => { height: number; width: number };
  gridRef: HTMLDivElement | null;
}

export interface ResponsiveVirtualGridProps extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'className'
> {
  items: number;
  initialItemIndex?: number;
  itemDimensions: { width: number; height: number };
  gap?: { row?: number; column?: number };
  render: (args: { index: number }) => ReactNode;
  className?: string;
  ref?: Ref<ResponsiveVirtualGridHandle>;
  [data: `data-${string}`]: unknown;
}

/** Equal cards in as many columns as fit the measured width. */
export function ResponsiveVirtualGrid({
  items,
  initialItemIndex = 0,
  itemDimensions,
  gap,
  render,
  className,
  ref,
  ...rest
}: ResponsiveVirtualGridProps) {
  const list = useRef<VirtualListHandle | null>(null);
  const [width, setWidth] = useState(0);
  const columnGap = gap?.column ?? 0;
  const columns = responsiveColumns(width, itemDimensions.width, columnGap);
  const rows = responsiveRows(items, columns);
  // Refreshed on each render so that callbacks read current values without depending on them. A
  // changed initialItemIndex therefore causes no scroll by itself; it counts at the next resize.
  const latest = useRef({ columns, initialItemIndex });
  latest.current = { columns, initialItemIndex };

  const onResize = useCallback(
    (size: { width: number; height: number }) => {
      setWidth(size.width);
      // setWidth shows only in the next render, so the column count for this scroll is worked out
      // from the new size and not taken from `columns`.
      const cols = responsiveColumns(size.width, itemDimensions.width, columnGap);
      // −1 names no item: nothing to bring into view.
      if (latest.current.initialItemIndex < 0) return;
      list.current?.scrollToItem({
        index: responsiveRowOf(latest.current.initialItemIndex, cols),
        behavior: 'smooth',
      });
    },
    [itemDimensions.width, columnGap],
  );
  const itemHeights = useCallback(() => itemDimensions.height, [itemDimensions.height]);
  // A new identity makes the list redraw its rows, so a caller that passes a fresh `render` each
  // time gives up that saving.
  const renderRow = useCallback(
    ({ index }: { index: number }) => (
      <div style={{ display: 'flex', gap: columnGap, width: '100%', height: '100%' }}>
        {responsiveRowItems(index, columns, items).map((i) => (
          <div key={i} style={{ flex: '1 1 0', minWidth: 0 }}>
            {render({ index: i })}
          </div>
        ))}
      </div>
    ),
    [columnGap, columns, items, render],
  );

  useImperativeHandle(
    ref,
    () => ({
      kind: 'responsive' as const,
      scrollToItem: ({ index, behavior }) =>
        list.current?.scrollToItem({
          index: responsiveRowOf(index, latest.current.columns),
          behavior,
        }),
      // `cells` is the card count and not rows times columns, as the last row may be partly
      // filled.
      getGridSize: () => ({ rows, columns, cells: items }),
      // Answers the list's first row, not a card index, unlike the index that scrollToItem takes.
      getCurrentScrollIndex: () => list.current?.getCurrentScrollIndex() ?? 0,
      getBoundingRect: () => list.current?.getBoundingRect(),
      getSize: () => list.current?.getSize() ?? { height: 0, width: 0 },
      get gridRef() {
        return list.current?.gridRef ?? null;
      },
    }),
    [rows, columns, items],
  );

  // `rest` is spread after this style, so a caller's `style` replaces it whole instead of being
  // merged.
  const style = useMemo(() => ({ width: '100%', height: '100%' }), []);
  return (
    <div className={className} style={style} {...rest}>
      <VirtualList
        ref={list}
        data-grid-type="responsive"
        data-is-virtual-responsive
        items={rows}
        itemHeights={itemHeights}
        gap={gap?.row ?? 0}
        render={renderRow}
        onResize={onResize}
      />
    </div>
  );
}
