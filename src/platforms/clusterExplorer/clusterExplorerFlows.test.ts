/*
 * Runs the merge and copy flows against a fake dependency record, so no store, engine or clipboard
 * takes part. The fake's step functions append a line to one shared log, which lets a test check
 * the order of calls as well as their arguments, while contents handed to the clipboard go to a
 * separate list. A test replaces single dependencies to steer a flow down another path, then
 * compares the whole log or list, so an extra call fails it just as a missing one does.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ClusterRow } from '../state/clusterRows';
import {
  copyClusterTable,
  mergeSelectedClusters,
  type ClusterFlowDeps,
} from './clusterExplorerFlows';

const row = (id: string, label: string): ClusterRow => ({
  id,
  populationId: id,
  name: `FlowSOM ${label}`,
  label,
  color: '#000000',
  frequencyOfParent: 10,
  count: 1,
  values: [],
});
/**
 * The labels equal the first cells of the CSV below, which is how a copy finds its rows. The names
 * differ from them ("FlowSOM Cluster 1"), so a lookup by name instead of label would find nothing.
 */
const CLUSTERS = [row('a', 'Cluster 1'), row('b', 'Cluster 2'), row('c', 'Cluster 3')];
const CSV = 'Cluster,CD3,CD4\r\nCluster 1,1,2\r\nCluster 2,3,4\r\nCluster 3,5,6\r\n';

/**
 * Overrides are spread last and replace the recording version. A replaced merge therefore leaves
 * no merge line in the log unless it writes one itself.
 */
function fakeDeps(over: Partial<ClusterFlowDeps> = {}) {
  const log: string[] = [];
  const copied: unknown[] = [];
  const deps: ClusterFlowDeps = {
    selection: () => ({ selectedPopulationIds: ['a', 'b'], showMergedClusters: true }),
    analysisId: () => 'a1',
    setActive: async (active) => void log.push(`active ${active}`),
    merge: async (input) => {
      log.push(`merge ${input.analysisId} ${input.populationIds.join(',')}`);
      return { populationId: 'm1' };
    },
    setNextSelection: async (ids) => void log.push(`next ${ids.join(',')}`),
    errorToast: (title, message) => void log.push(`toast ${title}: ${message}`),
    tableCsv: async () => CSV,
    clusters: () => CLUSTERS,
    selectedParameterCount: () => 2,
    copy: (contents) => void copied.push(contents),
    ...over,
  };
  return { deps, log, copied };
}

describe('merging clusters', () => {
  it('stops the steps, merges, selects the merged cluster when merged clusters are shown, and starts the steps again', async () => {
    const cases: [boolean, string[]][] = [
      [true, ['active false', 'merge a1 a,b', 'next m1', 'active true']],
      [false, ['active false', 'merge a1 a,b', 'active true']],
    ];
    // A new record per case starts each log empty, so the second expectation does not see the
    // first case's steps.
    for (const [showMergedClusters, expected] of cases) {
      const { deps, log } = fakeDeps({
        selection: () => ({ selectedPopulationIds: ['a', 'b'], showMergedClusters }),
      });
      await mergeSelectedClusters(deps);
      expect(log).toEqual(expected);
    }
  });

  it('makes the panel active again and says why when the engine refuses', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { deps, log } = fakeDeps({
      merge: async () =>
        Promise.reject(new Error('Only clusters under the same population can be merged.')),
    });
    // The await resolves although the merge rejects: the flow catches the error, shows the toast,
    // and only then activates the panel in its finally block.
    await mergeSelectedClusters(deps);
    expect(log).toEqual([
      'active false',
      'toast Merge Clusters Failed: Only clusters under the same population can be merged.',
      'active true',
    ]);
  });

  it('does nothing without a selection', async () => {
    // The flow returns before its first setActive call, so not even a false and true pair is
    // logged.
    const { deps, log } = fakeDeps({ selection: () => ({ showMergedClusters: true }) });
    await mergeSelectedClusters(deps);
    expect(log).toEqual([]);
  });
});

describe('copying the cluster table', () => {
  // Rows count from 0 without the header line, so 2 is Cluster 3. The later row is listed first on
  // purpose: the expected text still puts Cluster 1 before Cluster 3, in the order of the CSV.
  const third_and_first = [
    { rows: [2, 2] as [number, number], columns: null },
    { rows: [0, 0] as [number, number], columns: null },
  ];
  it.each([
    ['the whole table', undefined, true, CSV],
    ['two rows without headers', third_and_first, false, 'Cluster 1,1,2\r\nCluster 3,5,6'],
    [
      'two rows with headers',
      third_and_first,
      true,
      'Cluster,CD3,CD4\r\nCluster 1,1,2\r\nCluster 3,5,6',
    ],
  ])('copies %s', async (_name, regions, headers, expected) => {
    const { deps, copied } = fakeDeps();
    await copyClusterTable(deps, regions, headers);
    expect(copied).toEqual([
      { table: expected, tableOptions: { hasHeader: headers, numericColumns: [1, 2] } },
    ]);
  });

  it('copies the rows of the chosen clusters when the CSV lists them in another order', async () => {
    const reordered = 'Cluster,CD3,CD4\r\nCluster 3,5,6\r\nCluster 1,1,2\r\nCluster 2,3,4\r\n';
    const { deps, copied } = fakeDeps({ tableCsv: async () => reordered });
    // Table row 1 is Cluster 2, which this CSV holds at data row 2, so the region [1, 1] has to
    // become [2, 2]. Taking the row by position would copy "Cluster 1,1,2".
    await copyClusterTable(deps, [{ rows: [1, 1], columns: null }], false);
    expect(copied).toEqual([
      { table: 'Cluster 2,3,4', tableOptions: { hasHeader: false, numericColumns: [1, 2] } },
    ]);
  });

  // The two cases leave by different exits: an answer without text returns after the read, a
  // rejected read is caught and logged. Neither reaches the clipboard.
  it.each([
    ['an empty CSV', async () => ''],
    ['a failed read', async () => Promise.reject(new Error('down'))],
  ])('copies nothing after %s', async (_name, tableCsv) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { deps, copied } = fakeDeps({ tableCsv });
    await copyClusterTable(deps);
    expect(copied).toEqual([]);
  });
});
