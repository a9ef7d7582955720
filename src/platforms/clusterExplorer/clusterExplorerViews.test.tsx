/*
 * Renders the explorer's main and properties views together and then fills the shared store slice
 * in one update, with graph, chart, table and a selected cluster present. It is a smoke test: both
 * views read the same slice, and an update loop or an error while drawing fails it before the
 * closing check.
 */
import { act, render, screen } from '@testing-library/react';
import { useAppStore } from '../../store';
import { describe, expect, it, vi } from 'vitest';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import { ClusterExplorerMain } from './ClusterExplorerMain';
import { ClusterExplorerProperties } from './ClusterExplorerProperties';

stubClientSize(880, 600);
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
} as never;
// Vitest hoists this call above the imports, so the views load with the mocked module. Both
// functions return undefined and no request leaves the test.
vi.mock('../../api/queries/engineRequest', () => ({
  runMutation: vi.fn(),
  runQuery: vi.fn(),
}));

describe('cluster explorer views', () => {
  it(
    'draws the main view and the properties view with clusters, without drawing again and again',
    { timeout: 20000 },
    () => {
      // Both views mount on the store's initial state, so the data below reaches them as an update
      // to mounted components.
      render(<ClusterExplorerMain />);
      render(<ClusterExplorerProperties />);
      const p = (id: string) => ({ id, label: id, transform: { type: 'Linear', min: 0, max: 1 } });
      const axis = (id: string) => ({
        type: 'Parameter',
        parameter: p(id),
        parameterSet: { name: 'All', parameters: [p('A'), p('B')] },
      });
      // act flushes the renders and effects the update causes. If a view kept setting state in
      // response, React would throw its update depth error here.
      act(() =>
        useAppStore.setState((s) => ({
          clusterExplorer: {
            ...s.clusterExplorer,
            disabled: false,
            populationState: { showMergedClusters: true, selectedPopulationIds: ['c1'] },
            graphState: {
              ...s.clusterExplorer.graphState,
              xAxis: axis('A'),
              yAxis: axis('B'),
              graph: { image: { status: 'Valid', path: 'http://g/graph/k.png?x=A' } },
              parameterSets: [{ id: 'all', name: 'All', parameters: [p('A'), p('B')] }],
            },
            chartState: {
              ...s.clusterExplorer.chartState,
              chartImage: { id: 'b', href: 'http://g/chart/b?d=x' },
            },
            tableState: {
              ...s.clusterExplorer.tableState,
              parameters: [p('A'), p('B')],
              selectedParameters: ['A', 'B'],
              spectralGraph: { id: 'l', href: 'http://g/lines/l.png' },
              clusters: ['c1', 'c2'].map((id) => ({
                id,
                populationId: id,
                name: `FlowSOM ${id}`,
                label: id,
                color: '#1F77B4',
                frequencyOfParent: 50,
                count: 10,
                values: [{ parameterId: 'A', color: 'rgb(255, 0, 0)' }],
              })),
            },
          },
        })),
      );
      expect(screen.getByTestId('cluster-explorer-main')).toBeTruthy();
    },
  );
});
