/**
 * Benchmark page: the samples table over 1,000 samples × 50 columns in a
 * 600 × 800 box. Each measured step hands it a new table record equal to the
 * last but for one cell, rendered either with the table's comparison of the
 * incoming record or with the comparison skipped.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { SamplesTable } from '../../src/workspace/samplesTable/SamplesTable';
import type { SamplesTableRecord } from '../../src/workspace/samplesTable/samplesTableModel';

const SAMPLES = 1000;
const COLUMNS = 50;

const base: SamplesTableRecord = {
  id: 'samples@g',
  _id: 'samples@g',
  references: ['g'],
  name: 'All Samples',
  type: 'sample',
  rowIds: Array.from({ length: SAMPLES }, (_, r) => `s${r}`),
  data: Array.from({ length: SAMPLES }, (_, r) =>
    Array.from({ length: COLUMNS }, (_, c) => (c === 0 ? `Sample ${r}.fcs` : r * 1.5 + c / 7)),
  ),
  sortBy: { id: 'c0', mode: 'ascending' },
  columns: Array.from({ length: COLUMNS }, (_, c) => ({
    id: `c${c}`,
    type: c === 0 ? 'sampleName' : 'statistic',
    width: 120,
    deletable: c > 0,
    header: { label: c === 0 ? 'Name' : `Median (P${c})` },
    statistic: c === 0 ? null : { type: 'MEDIAN', parameter: `P${c}`, populationId: 'p' },
    keyword: null,
  })),
};

const root = createRoot(document.getElementById('root')!);
let current = base;
let step = 0;
const show = (table: SamplesTableRecord, skip: boolean) =>
  flushSync(() =>
    root.render(
      <SamplesTable initialTable={table} initialSelectedSampleId="s0" skipComparison={skip} />,
    ),
  );
show(current, false);

declare global {
  interface Window {
    samplesTableBench: { rerender(skipComparison: boolean): number };
  }
}

window.samplesTableBench = {
  /** Time to show a copy of the table with one cell changed (a late cell, so the comparison walks far). */
  rerender(skipComparison) {
    const next = structuredClone(current);
    step++;
    next.data[SAMPLES - 1 - (step % 10)]![COLUMNS - 1] = step;
    const t0 = performance.now();
    show(next, skipComparison);
    void document.body.offsetHeight;
    const t = performance.now() - t0;
    current = next;
    return t;
  },
};
