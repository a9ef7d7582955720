/**
 * Benchmark page: the compensation matrix grid showing a 40 × 64 spectral
 * matrix with its heat map on, and the kit's DataTable with plain text cells
 * of the same size (40 rows, a row-header column and 64 value columns, the
 * same row and column sizes), both editable, in the same 1400 × 900 box.
 */
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { DataTable } from '../../src/kit/dataTable/DataTable';
import type { TableModel } from '../../src/kit/dataTable/tableTypes';
import { CompensationMatrixTable } from '../../src/compensation/matrix/CompensationMatrixTable';
import { spilloverColor, type MatrixView } from '../../src/compensation/matrix/heatMap';

const PARAMETERS = 40;
const DETECTORS = 64;

/** A coefficient in the way a spectral unmixing spreads: high near the primary detector. */
const coefficient = (p: number, d: number) => {
  const primary = Math.round((p * (DETECTORS - 1)) / (PARAMETERS - 1));
  return d === primary ? 1 : Math.exp(-Math.abs(d - primary) / 3) * 0.6 - 0.02 * ((p + d) % 3);
};
const shown = (p: number, d: number) => coefficient(p, d) * 100;

const matrix: MatrixView = {
  parameters: Array.from({ length: PARAMETERS }, (_, p) => `Dye ${400 + p * 10}`),
  detectors: Array.from({ length: DETECTORS }, (_, d) => `S${d + 1}-A :: Channel ${d + 1}`),
  matrixType: 'spillover',
  precision: 4,
  cells: Array.from({ length: PARAMETERS }, (_, p) =>
    Array.from({ length: DETECTORS }, (_, d) => {
      const primary = coefficient(p, d) === 1;
      return {
        value: shown(p, d),
        color: primary ? null : spilloverColor(coefficient(p, d)),
        primary,
        editable: !primary,
        parameterIndex: p,
        detectorIndex: d,
      };
    }),
  ),
};

function MatrixTable() {
  return <CompensationMatrixTable matrix={matrix} editable showHeatmap />;
}

const columns = [
  { id: 'col-parameter', data: 'parameters', type: 'text', width: 180 },
  ...Array.from({ length: DETECTORS }, (_, d) => ({
    id: `col-detector-${d}`,
    data: `S${d + 1}-A`,
    type: 'numeric',
    width: 125,
  })),
];

/** The plain peer: the same cells as text, an owner that applies every edit. */
function PlainTable() {
  const [edits, setEdits] = useState<Map<string, string>>(() => new Map());
  const table: TableModel = {
    rowsLength: PARAMETERS,
    columnsLength: DETECTORS + 1,
    column: (c) => columns[c],
    row: (r) =>
      columns.map((col, c) => ({
        id: `${r}_${col.id}`,
        columnId: col.id,
        data:
          edits.get(`${r}|${c}`) ??
          (c === 0 ? matrix.parameters[r] : String(Number(shown(r, c - 1).toFixed(4)))),
      })),
  };
  return (
    <DataTable
      table={table}
      rowHeight={40}
      headerHeight={45}
      options={{ striped: false, allowResizing: false, selectionMode: 'cell', rowHeaders: true }}
      onCellChange={(ch) =>
        setEdits((m) => new Map(m).set(`${ch.rowIndex}|${ch.columnIndex}`, ch.value))
      }
    />
  );
}

let root: Root | undefined;
const container = document.getElementById('root')!;
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
const cellAt = (r: number, c: number) =>
  container.querySelector<HTMLElement>(`[data-test="table-cell"][data-index="[${r}, ${c}]"]`);

declare global {
  interface Window {
    matrixBench: {
      firstRender: (kind: 'matrix' | 'plain') => Promise<number>;
      /** From Enter in a cell's editor until the cell shows the typed value. */
      edit: (kind: 'matrix' | 'plain', round: number) => Promise<number>;
    };
  }
}

window.matrixBench = {
  async firstRender(kind) {
    root?.unmount();
    root = createRoot(container);
    const t0 = performance.now();
    flushSync(() => root!.render(kind === 'matrix' ? <MatrixTable /> : <PlainTable />));
    // The grid draws once its size is measured (a layout effect); wait for its cells.
    while (container.querySelectorAll('[data-test="table-cell"]').length < 40) await nextFrame();
    void container.offsetHeight;
    return performance.now() - t0;
  },
  async edit(kind, round) {
    const row = round % 18;
    // The same cell in both grids, never a primary cell (those take no typed value).
    let column = 1 + ((round * 3) % 8);
    if (matrix.cells[row]![column - 1]!.primary) column += 1;
    const cell = cellAt(row, column)!;
    cell.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    cell.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    const tableEl = container.querySelector<HTMLElement>('[data-test="table"]')!;
    tableEl.focus();
    tableEl.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );
    let input: HTMLInputElement | null = null;
    for (let i = 0; i < 60 && !input; i++) {
      await nextFrame();
      input = container.querySelector<HTMLInputElement>('[data-test="table-editable-cell"]');
    }
    if (!input) throw new Error('no editor opened');
    const text = `${(round % 9) + 1}2.5`;
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await nextFrame();
    const t0 = performance.now();
    flushSync(() =>
      input!.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
      ),
    );
    // The plain cells format numbers with the default decimals; the value is what counts.
    const showsIt = () =>
      Number(cellAt(row, column)?.textContent) === Number(text) &&
      !container.querySelector('[data-test="table-editable-cell"]');
    for (let i = 0; i < 1000 && !showsIt(); i++) await Promise.resolve();
    for (let i = 0; i < 60 && !showsIt(); i++) await nextFrame();
    if (!showsIt()) throw new Error(`the ${kind} cell did not show the typed value`);
    void container.offsetHeight;
    return performance.now() - t0;
  },
};
