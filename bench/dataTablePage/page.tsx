/**
 * Benchmark page: the kit's DataTable and a @tanstack/react-virtual grid
 * drawing the same 100,000 × 20 cells in the same 1200 × 800 box.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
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

/** An editing owner: every committed edit hands the table a new model, as real owners do. */
function KitEditTable() {
  const [edits, setEdits] = useState<Map<string, string>>(() => new Map());
  const table = useMemo<TableModel>(
    () => ({
      ...model,
      row: (r) =>
        columns.map((col, c) => ({
          id: `r${r}`,
          columnId: col.id,
          data: edits.get(`${r}|${c}`) ?? text(r, c),
        })),
    }),
    [edits],
  );
  return (
    <DataTable
      table={table}
      options={{ fixedSize: true, advanceOnEnter: 'down' }}
      onCellChange={(ch) =>
        setEdits((m) => new Map(m).set(`${ch.rowIndex}|${ch.columnIndex}`, ch.value))
      }
    />
  );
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
      scroll: (screens: number) => Promise<{
        total: number;
        worst: number;
        nodes: number;
        cells: number;
        /** Σ over body cells of the elements each costs. */
        bodyNodes: number;
      }>;
      /** Each step's time: an Enter to the next editor, or a plain ArrowDown. */
      editKeys: (kind: 'enter' | 'arrow', steps: number) => Promise<number[]>;
      /** The smallest step `performance.now()` takes in this page, in ms. */
      timerStep: () => number;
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
    // Elements one body cell costs: the cell with everything inside it and any box
    // around it that holds no other cell (the kit's cells, or the peer's cell elements).
    const kitCells = [...container.querySelectorAll<HTMLElement>('[data-test="table-cell"]')];
    const peerCells = kitCells.length ? [] : [...(el.children[1]?.children ?? [])];
    const cells = kitCells.length ? kitCells : peerCells;
    let cellNodes = 0;
    for (const cell of cells) {
      let box: Element = cell;
      while (
        box.parentElement &&
        box.parentElement.querySelectorAll('[data-test="table-cell"]').length === 1
      )
        box = box.parentElement;
      cellNodes += 1 + box.querySelectorAll('*').length;
    }
    return {
      total,
      worst,
      nodes: container.querySelectorAll('*').length,
      cells: cells.length,
      bodyNodes: cellNodes,
    };
  },
  async editKeys(kind, steps) {
    root?.unmount();
    root = createRoot(container);
    flushSync(() => root!.render(<KitEditTable />));
    while (!container.querySelector('[data-test="table-celldata-P1-0"]')) await nextFrame();
    const cellAt = (r: number) =>
      container.querySelector(`[data-test="table-celldata-P1-${r}"]`)!.parentElement!;
    const tableEl = container.querySelector<HTMLElement>('[data-test="table"]')!;
    const key = (target: Element, k: string) =>
      target.dispatchEvent(
        new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }),
      );
    const up = (target: Element, k: string) =>
      target.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true, cancelable: true }));
    cellAt(0).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    cellAt(0).dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    tableEl.focus();
    if (kind === 'enter') key(tableEl, 'Enter');
    // React applies a discrete key's updates in a microtask: wait for those, then a frame.
    const settle = async (done: () => boolean) => {
      for (let i = 0; i < 1000 && !done(); i++) await Promise.resolve();
      for (let i = 0; i < 60 && !done(); i++) await nextFrame();
      if (!done())
        throw new Error(`the ${kind === 'enter' ? 'editor' : 'cursor'} did not move down`);
    };
    // The editor lies over the cell it edits: the cursor is on that cell and the
    // editor holds its text. The editor has the focus and is found as the focused
    // element: a search of the page would walk every drawn cell before reaching
    // it, several times a step, charging the Enter steps for the bench's own
    // looking (the ArrowDown steps find their cell a few rows in).
    const editor = () => {
      const focused = document.activeElement;
      return focused instanceof HTMLInputElement &&
        focused.matches('[data-test="table-editable-cell"]') &&
        container.contains(focused)
        ? focused
        : null;
    };
    const editorAt = (r: number) => {
      const input = editor();
      const text = container.querySelector(`[data-index="[${r}, 1]"][data-focus]`)?.textContent;
      return input && text !== undefined && input.value === text ? input : null;
    };
    const focusAt = (r: number) => container.querySelector(`[data-index="[${r}, 1]"][data-focus]`);
    if (kind === 'enter') await settle(() => !!editorAt(0));
    const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const times: number[] = [];
    for (let r = 0; r < steps; r++) {
      if (kind === 'enter') {
        // A changed text, typed before the clock starts: Enter commits only a change.
        const input = editor()!;
        valueSetter.call(input, `v${r}`);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        await nextFrame();
      }
      const t0 = performance.now();
      if (kind === 'enter') {
        key(editor()!, 'Enter');
        await settle(() => !!editorAt(r + 1));
      } else {
        key(tableEl, 'ArrowDown');
        up(tableEl, 'ArrowDown');
        await settle(() => !!focusAt(r + 1));
      }
      void container.offsetHeight;
      times.push(performance.now() - t0);
      await nextFrame();
    }
    return times;
  },
  timerStep() {
    let step = Infinity;
    for (let i = 0; i < 50; i++) {
      const t0 = performance.now();
      let t1 = t0;
      while (t1 === t0) t1 = performance.now();
      step = Math.min(step, t1 - t0);
    }
    return step;
  },
  unmount() {
    root?.unmount();
    root = undefined;
  },
};
