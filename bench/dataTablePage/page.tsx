/**
 * Benchmark page: the kit's DataTable and a @tanstack/react-virtual grid
 * drawing the same 100,000 × 20 cells in the same 1200 × 800 box.
 */
import { useCallback, useRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { useVirtualizer } from '@tanstack/react-virtual';
import { DataTable } from '../../src/kit/dataTable/DataTable';
import type { TableModel } from '../../src/kit/dataTable/tableTypes';

const ROWS = 100_000;
const COLUMNS = 20;
const ROW_H = 30;
const COL_W = 120;
const text = (r: number, c: number) => (c === 0 ? `Sample ${r}` : String(r * COLUMNS + c));

const columns = Array.from({ length: COLUMNS }, (_, c) => ({
  id: `c${c}`,
  data: `P${c}`,
  type: 'text',
}));
const model: TableModel = {
  rowsLength: ROWS,
  columnsLength: COLUMNS,
  column: (c) => columns[c],
  row: (r) => columns.map((col, c) => ({ id: `r${r}`, columnId: col.id, data: text(r, c) })),
};

function KitTable() {
  return <DataTable table={model} options={{ readOnly: true, fixedSize: true }} />;
}

const cellStyle = {
  position: 'absolute' as const,
  boxSizing: 'border-box' as const,
  overflow: 'hidden',
  whiteSpace: 'nowrap' as const,
  padding: '0 6px',
  lineHeight: `${ROW_H}px`,
};

function TanstackTable() {
  const scroller = useRef<HTMLDivElement | null>(null);
  const rowSize = useCallback(() => ROW_H, []);
  const colSize = useCallback(() => COL_W, []);
  const rows = useVirtualizer({
    count: ROWS,
    getScrollElement: () => scroller.current,
    estimateSize: rowSize,
    overscan: 2,
  });
  const cols = useVirtualizer({
    horizontal: true,
    count: COLUMNS,
    getScrollElement: () => scroller.current,
    estimateSize: colSize,
    overscan: 1,
  });
  return (
    <div
      ref={scroller}
      style={{ width: '100%', height: '100%', overflow: 'auto', position: 'relative' }}
    >
      <div
        style={{ position: 'sticky', top: 0, height: ROW_H, zIndex: 1, width: cols.getTotalSize() }}
      >
        {cols.getVirtualItems().map((c) => (
          <div
            key={c.key}
            style={{
              ...cellStyle,
              left: c.start,
              width: c.size,
              height: ROW_H,
              background: '#eee',
            }}
          >
            {columns[c.index]!.data}
          </div>
        ))}
      </div>
      <div
        style={{ height: rows.getTotalSize(), width: cols.getTotalSize(), position: 'relative' }}
      >
        {rows.getVirtualItems().map((r) =>
          cols.getVirtualItems().map((c) => (
            <div
              key={`${r.key}-${c.key}`}
              style={{ ...cellStyle, top: r.start, left: c.start, width: c.size, height: r.size }}
            >
              {text(r.index, c.index)}
            </div>
          )),
        )}
      </div>
    </div>
  );
}

let root: Root | undefined;
const container = document.getElementById('root')!;
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
const scroller = () =>
  (container.querySelector('[data-test="virtualized-grid"]') ??
    container.firstElementChild) as HTMLElement;

declare global {
  interface Window {
    bench: {
      firstRender: (kind: 'kit' | 'tanstack') => Promise<number>;
      scroll: (
        screens: number,
      ) => Promise<{ total: number; worst: number; nodes: number; cells: number }>;
      unmount: () => void;
    };
  }
}

window.bench = {
  async firstRender(kind) {
    root?.unmount();
    root = createRoot(container);
    const t0 = performance.now();
    flushSync(() => root!.render(kind === 'kit' ? <KitTable /> : <TanstackTable />));
    // The kit's grid draws once its size is measured (a layout effect); wait for cells.
    while (container.querySelectorAll('[data-test="table-cell"], [style*="absolute"]').length < 20)
      await nextFrame();
    void container.offsetHeight;
    return performance.now() - t0;
  },
  async scroll(screens) {
    const el = scroller();
    let total = 0;
    let worst = 0;
    for (let i = 1; i <= screens; i++) {
      const t0 = performance.now();
      el.scrollTop = i * el.clientHeight;
      flushSync(() => el.dispatchEvent(new Event('scroll')));
      void container.offsetHeight;
      const dt = performance.now() - t0;
      total += dt;
      worst = Math.max(worst, dt);
      await nextFrame();
    }
    return {
      total,
      worst,
      nodes: container.querySelectorAll('*').length,
      cells: container.textContent?.length ?? 0,
    };
  },
  unmount() {
    root?.unmount();
    root = undefined;
  },
};
