import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
} from 'react';
import {
  OVERSCAN_ROWS,
  columnTracks,
  computeWindow,
  initialGridView,
  scrollIntoView,
  viewAfterScroll,
  type GridView,
} from './gridGeometry';
import { createVirtualSizes } from './virtualSizes';
import { useClientSize } from './useClientSize';

export interface CellArgs<S> {
  columnIndex: number;
  rowIndex: number;
  state: S;
}

export interface RenderGridSet<S> {
  cell?: (args: CellArgs<S>) => ReactNode;
  columnHeader?: (args: { columnIndex: number; state: S }) => ReactNode;
  rowHeader?: (args: { rowIndex: number; state: S }) => ReactNode;
  footer?: (args: { columnIndex: number; state: S }) => ReactNode;
}

export type GridStyleKey =
  | 'rowHeader'
  | 'columnHeader'
  | 'columnHeaderRegion'
  | 'rowHeaderRegion'
  | 'cellRegion'
  | 'cell'
  | 'footerCell'
  | 'footerRegion';

type ScrollBehaviorOption = 'auto' | 'smooth' | undefined;

export interface VirtualizedGridHandle {
  getBoundingRect: () => DOMRect | undefined;
  scrollToItem: (args: {
    columnIndex?: number;
    rowIndex?: number;
    behavior?: ScrollBehaviorOption;
  }) => void;
  scrollToRow: (args: { rowIndex: number; behavior?: ScrollBehaviorOption }) => void;
  scrollToColumn: (args: { columnIndex: number; behavior?: ScrollBehaviorOption }) => void;
  getCurrentScrollIndex: () => [number, number];
  getSize: () => { height: number; width: number };
  getGridSize: () => { rows: number; columns: number; cells: number };
  gridRef: HTMLDivElement | null;
}

export interface VirtualizedGridProps<S> extends Omit<
  HTMLAttributes<HTMLDivElement>,
  'onResize' | 'className'
> {
  type?: '2D' | '1D';
  columns: number;
  rows: number;
  columnWidths: (index: number) => number;
  rowHeights: (index: number) => number;
  headerHeight?: number;
  footerHeight?: number;
  gap?: { row?: number; column?: number };
  RenderGrid: RenderGridSet<S>;
  state?: S;
  gridStyles?: Partial<Record<GridStyleKey, CSSProperties>>;
  className?: string;
  onResize?: (size: { width: number; height: number }) => void;
  ref?: Ref<VirtualizedGridHandle>;
  [data: `data-${string}`]: unknown;
}

const abs = (left: number, top: number, width: number, height: number): CSSProperties => ({
  position: 'absolute',
  left,
  top,
  width,
  height,
  boxSizing: 'border-box',
  overflow: 'hidden',
});

interface CellContentProps {
  /** Draws the content; it closes over the values below, which alone decide a redraw. */
  draw: () => ReactNode;
  a: number;
  b: number;
  fn: unknown;
  state: unknown;
}

/** Owner content of one cell: re-drawn only when its indices, renderer or state change. */
const CellContent = memo(
  function CellContent({ draw }: CellContentProps) {
    return <>{draw()}</>;
  },
  (p, n) => p.a === n.a && p.b === n.b && p.fn === n.fn && p.state === n.state,
);

export function VirtualizedGrid<S = undefined>(props: VirtualizedGridProps<S>) {
  const {
    type = '2D',
    columns,
    rows,
    columnWidths,
    rowHeights,
    headerHeight = 0,
    footerHeight = 0,
    gap,
    RenderGrid,
    state,
    gridStyles,
    className,
    onResize,
    ref,
    style,
    onScroll,
    ...rest
  } = props;
  const rowGap = gap?.row ?? 0;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const size = useClientSize(scrollRef, onResize);
  const [view, setView] = useState<GridView>(initialGridView);

  const rowSizes = useMemo(
    () => createVirtualSizes(rows, rowHeights, rowGap),
    [rows, rowHeights, rowGap],
  );
  const colSizes = useMemo(
    () => createVirtualSizes(columns, columnWidths),
    [columns, columnWidths],
  );

  const hasHeader = !!RenderGrid.columnHeader && columns > 0;
  const hasFooter = !!RenderGrid.footer;
  const hasRowHeaders = !!RenderGrid.rowHeader && rows > 0;
  const Hh = hasHeader ? headerHeight : 0;
  const Fh = hasFooter ? footerHeight : 0;

  // A change of the row count or of the row headers re-reads the view from the scroll position.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    setView(
      el
        ? viewAfterScroll(rowSizes, colSizes, initialGridView, el.scrollTop, el.scrollLeft)
        : initialGridView,
    );
  }, [rows, hasRowHeaders, rowSizes, colSizes]);

  const handleScroll = useCallback(
    (e: React.UIEvent<HTMLDivElement>) => {
      const el = e.currentTarget;
      setView((prev) => {
        const next = viewAfterScroll(rowSizes, colSizes, prev, el.scrollTop, el.scrollLeft);
        return next.firstRow === prev.firstRow &&
          next.firstColumn === prev.firstColumn &&
          next.rowOffset === prev.rowOffset &&
          next.columnOffset === prev.columnOffset
          ? prev
          : next;
      });
      onScroll?.(e);
    },
    [rowSizes, colSizes, onScroll],
  );

  const bringIntoView = useCallback(
    (
      columnIndex: number | undefined,
      rowIndex: number | undefined,
      behavior: ScrollBehaviorOption,
    ) => {
      const el = scrollRef.current;
      if (!el) return;
      const out = scrollIntoView({
        rows: rowSizes,
        columns: colSizes,
        rowIndex,
        columnIndex,
        type,
        scrollTop: el.scrollTop,
        scrollLeft: el.scrollLeft,
        viewport: { width: el.clientWidth, height: el.clientHeight },
        headerHeight: Hh,
        footerHeight: Fh,
        rowGap,
        hasRowHeaders,
        hasColumnHeader: hasHeader,
      });
      if (out.top === undefined && out.left === undefined) return;
      const options: ScrollToOptions = { behavior: behavior ?? 'auto' };
      if (out.top !== undefined) options.top = out.top;
      if (out.left !== undefined) options.left = out.left;
      el.scrollTo(options);
    },
    [rowSizes, colSizes, type, Hh, Fh, rowGap, hasRowHeaders, hasHeader],
  );

  const viewRef = useRef(view);
  const sizeRef = useRef(size);
  useLayoutEffect(() => {
    viewRef.current = view;
    sizeRef.current = size;
  });
  const handle = useMemo<VirtualizedGridHandle>(
    () => ({
      getBoundingRect: () => scrollRef.current?.getBoundingClientRect(),
      scrollToItem: ({ columnIndex, rowIndex, behavior }) =>
        bringIntoView(columnIndex, rowIndex, behavior),
      scrollToRow: ({ rowIndex, behavior }) => bringIntoView(undefined, rowIndex, behavior),
      scrollToColumn: ({ columnIndex, behavior }) =>
        bringIntoView(columnIndex, undefined, behavior),
      getCurrentScrollIndex: () => [viewRef.current.firstColumn, viewRef.current.firstRow],
      getSize: () => ({ height: sizeRef.current.height, width: sizeRef.current.width }),
      getGridSize: () => ({ rows, columns, cells: rows * columns }),
      get gridRef() {
        return scrollRef.current;
      },
    }),
    [bringIntoView, rows, columns],
  );
  useImperativeHandle(ref, () => handle, [handle]);
  useLayoutEffect(() => {
    const el = scrollRef.current as
      | (HTMLDivElement &
          Partial<Pick<VirtualizedGridHandle, 'scrollToItem' | 'scrollToRow' | 'scrollToColumn'>>)
      | null;
    if (!el) return;
    el.scrollToItem = handle.scrollToItem;
    el.scrollToRow = handle.scrollToRow;
    el.scrollToColumn = handle.scrollToColumn;
  }, [handle]);

  const measured = size.width > 0 || size.height > 0;
  const win = computeWindow(rowSizes, colSizes, view, size, { header: Hh, footer: Fh });
  const tracks = columnTracks(
    colSizes,
    win.firstColumn,
    win.lastColumn,
    size.width,
    view.columnOffset,
  );
  const firstRowPos = rowSizes.get(win.firstRow)?.position ?? 0;
  const firstColPos = colSizes.get(win.firstColumn)?.position ?? 0;
  const colX = (c: number) => colSizes.get(c)!.position;
  const colW = (c: number) => tracks[c - win.firstColumn] ?? colSizes.get(c)!.size;
  const drawFrom = Math.max(win.firstRow - OVERSCAN_ROWS, 0);
  const drawTo = win.lastRow < 0 ? -1 : Math.min(win.lastRow + OVERSCAN_ROWS, rows - 1);
  // Body and row headers move by −scrollTop; cells keep their absolute positions.
  const bodyTop = Hh + view.rowOffset - firstRowPos;
  const bodyLeft = view.columnOffset - firstColPos;
  const col0 = colSizes.get(0)?.size ?? 0;

  const bodyCells: ReactNode[] = [];
  const rowHeaderCells: ReactNode[] = [];
  const headerCells: ReactNode[] = [];
  const footerCells: ReactNode[] = [];
  if (measured && win.lastColumn >= 0) {
    for (let c = win.firstColumn; c <= win.lastColumn; c++) {
      if (hasHeader && !(hasRowHeaders && c === 0)) {
        const draw = () => RenderGrid.columnHeader!({ columnIndex: c, state: state as S });
        headerCells.push(
          <div
            key={`h-${c}`}
            style={{ ...abs(colX(c), 0, colW(c), Hh), ...gridStyles?.columnHeader }}
          >
            <CellContent draw={draw} a={c} b={-1} fn={RenderGrid.columnHeader} state={state} />
          </div>,
        );
      }
      if (hasFooter && !(hasRowHeaders && c === 0)) {
        const draw = () => RenderGrid.footer!({ columnIndex: c, state: state as S });
        footerCells.push(
          <div
            key={`f-${c}`}
            style={{ ...abs(colX(c), 0, colW(c), Fh), ...gridStyles?.footerCell }}
          >
            <CellContent draw={draw} a={c} b={-2} fn={RenderGrid.footer} state={state} />
          </div>,
        );
      }
    }
    for (let r = drawFrom; r <= drawTo; r++) {
      const entry = rowSizes.get(r)!;
      const h = entry.size - rowGap;
      if (hasRowHeaders) {
        const draw = () => RenderGrid.rowHeader!({ rowIndex: r, state: state as S });
        rowHeaderCells.push(
          <div
            key={`r-${r}`}
            style={{ ...abs(0, entry.position, col0, h), ...gridStyles?.rowHeader }}
          >
            <CellContent draw={draw} a={0} b={r} fn={RenderGrid.rowHeader} state={state} />
          </div>,
        );
      }
      if (!RenderGrid.cell) continue;
      for (let c = win.firstColumn; c <= win.lastColumn; c++) {
        if (hasRowHeaders && c === 0) continue;
        const draw = () => RenderGrid.cell!({ columnIndex: c, rowIndex: r, state: state as S });
        bodyCells.push(
          <div
            key={`c-${c}-${r}`}
            style={{ ...abs(colX(c), entry.position, colW(c), h), ...gridStyles?.cell }}
          >
            <CellContent draw={draw} a={c} b={r} fn={RenderGrid.cell} state={state} />
          </div>,
        );
      }
    }
  }

  const corner = (
    top: number | undefined,
    bottom: number | undefined,
    h: number,
    content: ReactNode,
  ) => (
    <div
      style={{
        position: 'absolute',
        left: 0,
        top,
        bottom,
        width: col0,
        height: h,
        overflow: 'hidden',
        zIndex: 3,
        ...gridStyles?.columnHeader,
      }}
    >
      {content}
    </div>
  );

  return (
    <div
      data-test="virtualized-grid"
      data-rows={rows}
      data-columns={columns}
      {...rest}
      ref={scrollRef}
      onScroll={handleScroll}
      style={{
        overflow: 'auto',
        position: 'relative',
        visibility: measured ? undefined : 'hidden',
        width: '100%',
        height: '100%',
        ...style,
      }}
    >
      <div
        className={className}
        style={{
          position: 'sticky',
          top: 0,
          left: 0,
          width: size.width,
          height: size.height,
          overflow: 'hidden',
        }}
      >
        <div
          style={{ position: 'absolute', left: bodyLeft, top: bodyTop, ...gridStyles?.cellRegion }}
        >
          {bodyCells}
        </div>
        {hasHeader && (
          <div
            style={{
              position: 'absolute',
              left: bodyLeft,
              top: 0,
              width: colSizes.total,
              height: Hh,
              zIndex: 1,
              ...gridStyles?.columnHeaderRegion,
            }}
          >
            {headerCells}
          </div>
        )}
        {hasFooter && (
          <div
            style={{
              position: 'absolute',
              left: bodyLeft,
              bottom: 0,
              width: colSizes.total,
              height: Fh,
              zIndex: 1,
              ...gridStyles?.footerRegion,
            }}
          >
            {footerCells}
          </div>
        )}
        {hasRowHeaders && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: bodyTop,
              width: col0,
              height: rowSizes.total + Hh,
              zIndex: 2,
              ...gridStyles?.rowHeaderRegion,
            }}
          >
            {rowHeaderCells}
          </div>
        )}
        {hasRowHeaders &&
          hasHeader &&
          corner(0, undefined, Hh, RenderGrid.columnHeader!({ columnIndex: 0, state: state as S }))}
        {hasRowHeaders &&
          hasFooter &&
          corner(undefined, 0, Fh, RenderGrid.footer!({ columnIndex: 0, state: state as S }))}
      </div>
      <div
        aria-hidden
        style={{
          width: colSizes.total,
          height: rowSizes.total + Hh + Fh + rowGap,
          marginTop: -size.height,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
