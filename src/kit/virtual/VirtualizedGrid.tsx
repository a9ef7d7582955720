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
import './virtualGrid.css';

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
  /**
   * Drawn over the body cells, in the body's coordinates: `place` answers the
   * box of a drawn body cell (undefined when the cell is not drawn), so an
   * element can lie over a cell without being one of its children.
   */
  overlay?: (args: {
    state: S;
    place: (column: number, row: number) => CellBox | undefined;
  }) => ReactNode;
}

/** A drawn cell's box inside the grid's inner area. */
export interface CellBox {
  left: number;
  top: number;
  width: number;
  height: number;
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
  /**
   * The renderers draw the cell elements themselves: each call answers exactly
   * one element, laid straight into its grid track (no box around it, so the
   * per-cell `gridStyles` do not apply).
   */
  bareCells?: boolean;
  [data: `data-${string}`]: unknown;
}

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

/** Track sizes in CSS, runs of equal sizes written once: "repeat(30, 30px) 12px". */
export function trackList(sizes: readonly number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < sizes.length;) {
    let j = i + 1;
    while (j < sizes.length && sizes[j] === sizes[i]) j++;
    parts.push(j - i > 1 ? `repeat(${j - i}, ${sizes[i]}px)` : `${sizes[i]}px`);
    i = j;
  }
  return parts.join(' ');
}

/** The previous view when the next one shows the same place. */
const keepSame = (prev: GridView, next: GridView): GridView =>
  next.firstRow === prev.firstRow &&
  next.firstColumn === prev.firstColumn &&
  next.rowOffset === prev.rowOffset &&
  next.columnOffset === prev.columnOffset
    ? prev
    : next;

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
    bareCells = false,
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

  // The view and size drawn last; kept first of the layout effects, so the ones
  // below read this render's values.
  const viewRef = useRef(view);
  const sizeRef = useRef(size);
  useLayoutEffect(() => {
    viewRef.current = view;
    sizeRef.current = size;
  });

  // A change of the row count or of the row headers re-reads the view from the
  // scroll position. The drawn view stays when it is the same: setting an equal
  // one would still cost the grid another render.
  useLayoutEffect(() => {
    const el = scrollRef.current;
    const next = el
      ? viewAfterScroll(rowSizes, colSizes, initialGridView, el.scrollTop, el.scrollLeft)
      : initialGridView;
    if (keepSame(viewRef.current, next) !== viewRef.current) setView(next);
  }, [rows, hasRowHeaders, rowSizes, colSizes]);

  /** The view at the element's scroll position (the same view when nothing moved). */
  const readScroll = useCallback(
    (el: HTMLDivElement) =>
      setView((prev) =>
        keepSame(prev, viewAfterScroll(rowSizes, colSizes, prev, el.scrollTop, el.scrollLeft)),
      ),
    [rowSizes, colSizes],
  );
  const handleScroll = useCallback(
    (e: React.UIEvent<HTMLDivElement>) => {
      readScroll(e.currentTarget);
      onScroll?.(e);
    },
    [readScroll, onScroll],
  );

  const bringIntoView = useCallback(
    (
      columnIndex: number | undefined,
      rowIndex: number | undefined,
      behavior: ScrollBehaviorOption,
    ) => {
      const el = scrollRef.current;
      // A grid without a layout box has nothing to bring into view.
      if (!el || (el.clientWidth === 0 && el.clientHeight === 0)) return;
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
      // An instant scroll moves the window at once, so the rows drawn next are
      // the ones brought into view rather than the old ones for a frame. The
      // position is read here, on the layout the scroll was computed on: read
      // at the next render, after other changes to the page, it would first
      // lay the page out once more.
      if (options.behavior === 'smooth') return;
      const top = el.scrollTop;
      const left = el.scrollLeft;
      setView((prev) => keepSame(prev, viewAfterScroll(rowSizes, colSizes, prev, top, left)));
    },
    [rowSizes, colSizes, type, Hh, Fh, rowGap, hasRowHeaders, hasHeader],
  );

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
  const drawFrom = Math.max(win.firstRow - OVERSCAN_ROWS, 0);
  const drawTo = win.lastRow < 0 ? -1 : Math.min(win.lastRow + OVERSCAN_ROWS, rows - 1);
  // Bands move by −scroll; inside them rows and columns are tracks of a CSS grid.
  const bodyTop = Hh + view.rowOffset - (rowSizes.get(win.firstRow)?.position ?? 0);
  const bodyLeft = view.columnOffset - (colSizes.get(win.firstColumn)?.position ?? 0);
  const col0 = colSizes.get(0)?.size ?? 0;
  // With row headers, column 0 of the body, header and footer is the pinned column.
  const startColumn = hasRowHeaders ? Math.max(win.firstColumn, 1) : win.firstColumn;
  const drawn = measured && win.lastColumn >= startColumn && win.lastColumn >= 0;
  const drawnRows = measured && drawTo >= drawFrom;

  const columnTrackList = drawn
    ? trackList(tracks.slice(startColumn - win.firstColumn))
    : undefined;
  const rowHeightsDrawn: number[] = [];
  if (drawnRows)
    for (let r = drawFrom; r <= drawTo; r++) rowHeightsDrawn.push(rowSizes.get(r)!.size - rowGap);
  const rowTrackList = trackList(rowHeightsDrawn);
  const rowsTop = bodyTop + (drawnRows ? rowSizes.get(drawFrom)!.position : 0);
  const bandLeft = bodyLeft + (drawn ? colSizes.get(startColumn)!.position : 0);

  // One cell: the renderer's own element with bare cells, else inside a plain box.
  const place = (
    key: string,
    a: number,
    b: number,
    fn: unknown,
    draw: () => ReactNode,
    style: CSSProperties | undefined,
  ) => {
    const content = <CellContent key={key} draw={draw} a={a} b={b} fn={fn} state={state} />;
    if (bareCells) return content;
    return (
      <div key={key} className="kit-vgrid-cell" style={style}>
        {content}
      </div>
    );
  };

  const bodyCells: ReactNode[] = [];
  const rowHeaderCells: ReactNode[] = [];
  const headerCells: ReactNode[] = [];
  const footerCells: ReactNode[] = [];
  if (drawn) {
    for (let c = startColumn; c <= win.lastColumn; c++) {
      if (hasHeader) {
        const draw = () => RenderGrid.columnHeader!({ columnIndex: c, state: state as S });
        headerCells.push(
          place(`h-${c}`, c, -1, RenderGrid.columnHeader, draw, gridStyles?.columnHeader),
        );
      }
      if (hasFooter) {
        const draw = () => RenderGrid.footer!({ columnIndex: c, state: state as S });
        footerCells.push(place(`f-${c}`, c, -2, RenderGrid.footer, draw, gridStyles?.footerCell));
      }
    }
  }
  if (drawnRows) {
    for (let r = drawFrom; r <= drawTo; r++) {
      if (hasRowHeaders) {
        const draw = () => RenderGrid.rowHeader!({ rowIndex: r, state: state as S });
        rowHeaderCells.push(
          place(`r-${r}`, 0, r, RenderGrid.rowHeader, draw, gridStyles?.rowHeader),
        );
      }
      if (!RenderGrid.cell || !drawn) continue;
      for (let c = startColumn; c <= win.lastColumn; c++) {
        const draw = () => RenderGrid.cell!({ columnIndex: c, rowIndex: r, state: state as S });
        bodyCells.push(place(`c-${c}-${r}`, c, r, RenderGrid.cell, draw, gridStyles?.cell));
      }
    }
  }

  // Boxes of drawn body cells, from the same tracks the bands use.
  const firstTrack = startColumn - win.firstColumn;
  const cellBox = (column: number, row: number): CellBox | undefined => {
    if (!drawn || !drawnRows || column < startColumn || column > win.lastColumn) return undefined;
    if (row < drawFrom || row > drawTo) return undefined;
    let left = bandLeft;
    for (let i = firstTrack; i < column - win.firstColumn; i++) left += tracks[i]!;
    let top = rowsTop;
    for (let i = 0; i < row - drawFrom; i++) top += rowHeightsDrawn[i]! + rowGap;
    return {
      left,
      top,
      width: tracks[column - win.firstColumn]!,
      height: rowHeightsDrawn[row - drawFrom]!,
    };
  };

  const corner = (
    top: number | undefined,
    bottom: number | undefined,
    h: number,
    content: ReactNode,
  ) => (
    <div
      className="kit-vgrid-corner"
      style={{ top, bottom, width: col0, height: h, ...gridStyles?.columnHeader }}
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
      className="kit-vgrid"
      style={{ visibility: measured ? undefined : 'hidden', ...style }}
    >
      <div
        className={className ? `kit-vgrid-inner ${className}` : 'kit-vgrid-inner'}
        style={{ width: size.width, height: size.height }}
      >
        {bodyCells.length > 0 && (
          <div
            className="kit-vgrid-band"
            style={{
              left: bandLeft,
              top: rowsTop,
              gridTemplateColumns: columnTrackList,
              gridTemplateRows: rowTrackList,
              rowGap: rowGap || undefined,
              ...gridStyles?.cellRegion,
            }}
          >
            {bodyCells}
          </div>
        )}
        {RenderGrid.overlay?.({ state: state as S, place: cellBox })}
        {hasHeader && (
          <div
            className="kit-vgrid-band"
            style={{
              left: bandLeft,
              top: 0,
              zIndex: 1,
              gridTemplateColumns: columnTrackList,
              gridTemplateRows: `${Hh}px`,
              width: drawn ? undefined : colSizes.total,
              height: Hh,
              ...gridStyles?.columnHeaderRegion,
            }}
          >
            {headerCells}
          </div>
        )}
        {hasFooter && (
          <div
            className="kit-vgrid-band"
            style={{
              left: bandLeft,
              bottom: 0,
              zIndex: 1,
              gridTemplateColumns: columnTrackList,
              gridTemplateRows: `${Fh}px`,
              width: drawn ? undefined : colSizes.total,
              height: Fh,
              ...gridStyles?.footerRegion,
            }}
          >
            {footerCells}
          </div>
        )}
        {rowHeaderCells.length > 0 && (
          <div
            className="kit-vgrid-band"
            style={{
              left: 0,
              top: rowsTop,
              zIndex: 2,
              gridTemplateColumns: `${col0}px`,
              gridTemplateRows: rowTrackList,
              rowGap: rowGap || undefined,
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
        className="kit-vgrid-spacer"
        style={{
          width: colSizes.total,
          height: rowSizes.total + Hh + Fh + rowGap,
          marginTop: -size.height,
        }}
      />
    </div>
  );
}
