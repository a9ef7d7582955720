/**
 * Benchmark page: the cluster explorer's colour matrix (200 clusters × 40
 * parameters) against the kit's DataTable drawing the same cells as plain
 * coloured cells, in the same 1200 × 800 box.
 */
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { DataTable } from '../../src/kit/dataTable/DataTable';
import type { TableModel } from '../../src/kit/dataTable/tableTypes';
import { ClusterExplorerMatrixTable } from '../../src/platforms/clusterExplorer/ClusterExplorerMatrixTable';
import { clusterColor, type ClusterRow } from '../../src/platforms/state/clusterRows';

const CLUSTERS = 200;
const PARAMETERS = 40;
const parameters = Array.from({ length: PARAMETERS }, (_, i) => ({
  id: `P${i}`,
  label: `CD${i} :: FL${i}-A`,
}));
/**
 * Spreads the cells over colour indices 0 to 4095, the same on every load: (0, 1) gives 2329, (1,
 * 0) gives 3823 and (1, 1) gives 6152 - 4096 = 2056. Both multipliers are odd, so no index repeats
 * within a row's 40 parameters.
 */
const index = (c: number, p: number) => (c * 7919 + p * 104729) % 4096;
const clusters: ClusterRow[] = Array.from({ length: CLUSTERS }, (_, c) => ({
  id: `c${c}`,
  populationId: `c${c}`,
  name: `FlowSOM Cluster ${c + 1}`,
  label: `Cluster ${c + 1}`,
  color: clusterColor(index(c, 99)),
  frequencyOfParent: 100 / CLUSTERS,
  count: 100,
  values: parameters.map((p, i) => ({ parameterId: p.id, color: clusterColor(index(c, i)) })),
}));

/**
 * The widths must match `columnWidths` in `Matrix`: 80 + 40 × 28 = 1200, the full width of the
 * box.
 */
const columns = [
  { id: 'col-cluster', data: 'Cluster', width: 80 },
  ...parameters.map((p, i) => ({ id: `col-parameter-${i}`, data: p.label, width: 28 })),
];
const plain: TableModel = {
  rowsLength: CLUSTERS,
  columnsLength: columns.length,
  column: (c) => columns[c],
  // Cells must keep the order and ids of `columns`. Each call builds new cell objects, and `r`
  // must stay below `rowsLength`, since the assertions on `clusters[r]` check nothing at run time.
  row: (r) => [
    {
      id: `${r}_col-cluster`,
      columnId: 'col-cluster',
      data: clusters[r]!.label,
      style: { backgroundColor: clusters[r]!.color },
    },
    ...clusters[r]!.values.map((v, i) => ({
      id: `${r}_col-parameter-${i}`,
      columnId: `col-parameter-${i}`,
      data: '',
      type: 'empty',
      style: { backgroundColor: v.color },
    })),
  ],
};

function Matrix() {
  return (
    <ClusterExplorerMatrixTable
      clusters={clusters}
      parameters={parameters}
      columnWidths={[80, 28]}
    />
  );
}
function Plain() {
  return (
    <DataTable
      table={plain}
      rowHeight={20}
      headerHeight={40}
      options={{
        readOnly: true,
        fixedSize: true,
        rowHeaders: true,
        selectionMode: 'row',
        striped: false,
      }}
    />
  );
}

let root: Root | undefined;
const container = document.getElementById('root')!;
const nextFrame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
/**
 * Needs a mounted table: before `firstRender` the container may have no child, and the cast hides
 * that null.
 */
const scroller = () =>
  (container.querySelector('[data-test="virtualized-grid"]') ??
    container.firstElementChild) as HTMLElement;

declare global {
  interface Window {
    clusterBench: {
      firstRender: (kind: 'matrix' | 'plain') => Promise<number>;
      scroll: (steps: number) => Promise<{ total: number; worst: number }>;
    };
  }
}

window.clusterBench = {
  async firstRender(kind) {
    // Tearing down the former table before `t0` keeps its cost out of the result and frees the
    // container for a new root.
    root?.unmount();
    root = createRoot(container);
    const t0 = performance.now();
    flushSync(() => root!.render(kind === 'matrix' ? <Matrix /> : <Plain />));
    // Cells may appear only after a later frame, so the time includes any frames waited for.
    while (container.querySelectorAll('[data-test="table-cell"]').length < 20) await nextFrame();
    // Reading `offsetHeight` forces pending layout, so its cost falls inside the measured time.
    void container.offsetHeight;
    return performance.now() - t0;
  },
  async scroll(steps) {
    const el = scroller();
    let total = 0;
    let worst = 0;
    // Down the 200 rows and back, a fifth of a screen at a time.
    for (let i = 1; i <= steps; i++) {
      const t0 = performance.now();
      // With a `clientHeight` of 800, step 1 goes to 160 and step 19 to 3040; step 20 returns to
      // 0.
      const at = (i % 20) * el.clientHeight * 0.2;
      el.scrollTop = at;
      // The browser would send its own scroll event only later, so one is dispatched here to make
      // React render inside the timed span.
      flushSync(() => el.dispatchEvent(new Event('scroll')));
      void container.offsetHeight;
      const dt = performance.now() - t0;
      total += dt;
      worst = Math.max(worst, dt);
      // Waiting for the frame comes after `dt` is taken, so idle time is not counted.
      await nextFrame();
    }
    return { total, worst };
  },
};
