/**
 * Benchmark page: the Tables panel's editor over a statistics table of 2,000
 * samples × 40 statistic columns (plus the sample-name column) and, as its
 * peer, the kit's DataTable handed the same cells, header and footer heights
 * and options, in the same 1200 × 800 box. Each step mounts one of them from
 * scratch (the first render after the engine's answer), or clicks a column's
 * sort button and shows the record sorted by that column (the answer the
 * engine gives after the sort), each owner handing its grid the sorted cells.
 */
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { DataTable } from '../../src/kit/dataTable/DataTable';
import type { TableModel } from '../../src/kit/dataTable/tableTypes';
import { TableEditor } from '../../src/reports/tables/TableEditor';
import { columnType, type StatisticsTable } from '../../src/reports/tables/tableModel';

const SAMPLES = 2000;
const COLUMNS = 40;
const SORT_COLUMN = 7;

let seed = 11;
const uniform = () => (seed = (seed * 16807) % 2147483647) / 2147483647;

const columns: StatisticsTable['columns'] = [
  { id: 'KEY:SampleName', type: 'keyword', header: { label: 'Sample Name' } },
  ...Array.from({ length: COLUMNS }, (_, c) => ({
    id: `col${c}`,
    type: 'statistic',
    width: 150,
    statistic: { type: c % 3 ? 'MEDIAN' : 'FREQ_OF_PARENT', populationId: `p${c % 4}` },
    header: {
      label: `Median (P${c})`,
      segments: [
        { type: 'POPULATION' as const, label: `Cells/Live/P${c % 4}` },
        { type: 'TEXT' as const, label: `Median (P${c})` },
      ],
    },
  })),
];
const data = Array.from({ length: SAMPLES }, (_, r) => [
  `Sample ${String(r).padStart(4, '0')}.fcs`,
  ...Array.from({ length: COLUMNS }, () => Math.round(uniform() * 1e6) / 100),
]);
const summary = ['MEAN', 'MEDIAN', 'MAX', 'SD', 'CV'].map(() => [
  null,
  ...Array.from({ length: COLUMNS }, () => Math.round(uniform() * 1e6) / 100),
]);
const record = (rows: unknown[][], sortBy?: { id: string; mode: string }): StatisticsTable => ({
  id: 't1',
  name: 'Statistics',
  type: 'sample',
  status: 'current',
  columns,
  rowIds: rows.map((r) => String(r[0])),
  data: rows,
  summaryStatistics: { rows: ['MEAN', 'MEDIAN', 'MAX', 'SD', 'CV'], data: summary },
  sortBy: sortBy ?? null,
});
const sortedRows = [...data].sort((a, b) => Number(a[SORT_COLUMN]) - Number(b[SORT_COLUMN]));
const unsorted = record(data);
const sorted = record(sortedRows, { id: columns[SORT_COLUMN]!.id, mode: 'ascending' });

/**
 * The peer's model: the same cells, column widths and types (frequencies
 * shown as frequencies), footer values as JSON.
 */
function plainModel(table: StatisticsTable): TableModel {
  const cols = table.columns.map((c, i) => ({
    id: c.id,
    columnIndex: String(i),
    width: c.width || 250,
    data: c.header?.label,
    editable: true,
    deletable: true,
    type: columnType(c),
  }));
  return {
    rowsLength: table.rowIds.length,
    columnsLength: cols.length,
    sortBy: table.sortBy?.id ? (table.sortBy as TableModel['sortBy']) : undefined,
    column: (i) => cols[i],
    row: (r) =>
      table.data[r]!.map((v, i) => ({
        id: table.rowIds[r]!,
        columnId: `col-${i}`,
        data: v,
        type: cols[i]!.type,
        ignoreFormatting: i === 0,
      })),
    footer: (i) => ({
      id: i === 0 ? 'footer-header' : `footer-${i}`,
      data: JSON.stringify(summary.map((s) => s[i] ?? null)),
    }),
  };
}

function Editor() {
  const [table, setTable] = useState(unsorted);
  return <TableEditor table={table} onSortBy={() => flushSync(() => setTable(sorted))} />;
}

function Peer() {
  const [model, setModel] = useState(() => plainModel(unsorted));
  return (
    <DataTable
      table={model}
      options={{
        striped: true,
        rowHeaders: true,
        headerEditable: true,
        deletableRows: true,
        selectionMode: 'cell',
      }}
      headerHeight={150}
      footerHeight={150}
      onSortBy={() => flushSync(() => setModel(plainModel(sorted)))}
    />
  );
}

const host = document.getElementById('root')!;
let root: Root | undefined;
const settle = () => void document.body.offsetHeight;

declare global {
  interface Window {
    tableEditorBench: {
      mount(kind: 'editor' | 'peer'): number;
      sort(): number;
      firstRowName(): string;
    };
  }
}

window.tableEditorBench = {
  /** Time to show the table from nothing (a fresh root each time). */
  mount(kind) {
    root?.unmount();
    root = createRoot(host);
    const t0 = performance.now();
    flushSync(() => root!.render(kind === 'editor' ? <Editor /> : <Peer />));
    settle();
    return performance.now() - t0;
  },
  /** Time from a click on the sort button of the sorted column to the sorted rows on screen. */
  sort() {
    const headers = [...host.querySelectorAll('[data-test="table-column-header"]')];
    const header = headers.find((h) => /, 7\]$/.test(h.getAttribute('data-index') ?? ''));
    const button = header?.querySelector<HTMLElement>('[data-test="table-sort-button"]');
    if (!button) throw new Error('no sort button');
    const t0 = performance.now();
    button.dispatchEvent(
      new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 }),
    );
    settle();
    return performance.now() - t0;
  },
  firstRowName() {
    return (
      host.querySelector('[data-test="table-row-header"][data-row-index="0"]')?.textContent ?? ''
    );
  },
};
