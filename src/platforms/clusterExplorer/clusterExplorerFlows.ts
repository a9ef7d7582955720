// The Cluster Explorer's two operations over one dependency record: merging
// the selected clusters, and copying the table (or rows of it) as CSV.
//
// A merge stops the explorer's steps while it runs ("SET_CLUSTER_EXPLORER_
// ACTIVE" false) and lets them run again afterwards on every path, failures
// included, so the panel is never left inactive; a refused merge is shown as
// an error toast with the engine's message.
//
// A copy asks the engine for the CSV of the rows the table lists and keeps the
// rows of the chosen clusters, found by the cluster each row names, never by
// position: a CSV answered in another order still copies the clusters chosen.
import Papa from 'papaparse';
import type { SelectionRegion } from '../../kit/dataTable/selectionRegions';
import { escapeCsvCell } from '../../kit/utils/csvCell';
import { copyTableRegionAsCsv } from '../../kit/utils/tableRegionCsv';
import type { ClusterRow } from '../state/clusterRows';

export interface ClusterFlowDeps {
  selection(): { selectedPopulationIds?: string[]; showMergedClusters: boolean };
  analysisId(): string;
  setActive(active: boolean): Promise<unknown>;
  merge(input: {
    analysisId: string;
    populationIds: string[];
  }): Promise<{ populationId?: string | null } | null | undefined>;
  setNextSelection(ids: string[]): Promise<unknown>;
  errorToast(title: string, message: string): void;
  /** The CSV of the table's rows, asked with the table's population settings. */
  tableCsv(): Promise<string | null | undefined>;
  clusters(): ClusterRow[];
  selectedParameterCount(): number;
  copy(contents: {
    table: string;
    tableOptions: { hasHeader: boolean; numericColumns: number[] };
  }): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function mergeSelectedClusters(deps: ClusterFlowDeps): Promise<void> {
  const { selectedPopulationIds, showMergedClusters } = deps.selection();
  if (!selectedPopulationIds?.length) return;
  await deps.setActive(false);
  try {
    const answer = await deps.merge({
      analysisId: deps.analysisId(),
      populationIds: selectedPopulationIds,
    });
    if (answer?.populationId && showMergedClusters) {
      await deps.setNextSelection([answer.populationId]);
    }
  } catch (error) {
    console.error('Merging clusters failed:', error);
    deps.errorToast('Merge Clusters Failed', messageOf(error));
  } finally {
    await deps.setActive(true);
  }
}

const label = (row: ClusterRow) => row.label || row.name;

/**
 * The regions of the CSV for regions of the table: each table row's cluster
 * is looked up among the CSV's rows by the name in its first cell (the n-th
 * row of a name goes to the n-th cluster of that name); rows of clusters the
 * CSV does not hold are left out.
 */
export function csvRegionsForClusters(
  csv: string,
  clusters: readonly ClusterRow[],
  regions: readonly SelectionRegion[],
): SelectionRegion[] {
  const rows = Papa.parse<string[]>(csv.replace(/\r?\n$/, ''), { delimiter: ',' }).data;
  const names = rows.slice(1).map((row) => row[0] ?? '');
  const csvRowOf = (tableRow: number) => {
    const cluster = clusters[tableRow];
    if (!cluster) return -1;
    // The CSV writes a cell a spreadsheet would run as a formula with a leading apostrophe.
    const name = String(escapeCsvCell(label(cluster)));
    const nth = clusters.slice(0, tableRow).filter((c) => label(c) === label(cluster)).length;
    let seen = -1;
    return names.findIndex((n) => n === name && ++seen === nth);
  };
  const out: SelectionRegion[] = [];
  for (const region of regions) {
    if (!region.rows) {
      out.push(region);
      continue;
    }
    const [a, b] = region.rows;
    for (let row = Math.min(a, b); row <= Math.max(a, b); row++) {
      const at = csvRowOf(row);
      if (at >= 0) out.push({ rows: [at, at], columns: region.columns });
    }
  }
  return out;
}

export async function copyClusterTable(
  deps: ClusterFlowDeps,
  regions?: readonly SelectionRegion[],
  includeHeaders = true,
): Promise<void> {
  let csv: string | null | undefined;
  try {
    csv = await deps.tableCsv();
  } catch (error) {
    console.error('The cluster table could not be copied:', error);
    return;
  }
  if (!csv) return;
  const table = regions
    ? copyTableRegionAsCsv(csv, csvRegionsForClusters(csv, deps.clusters(), regions), {
        includeColumnHeaders: includeHeaders,
        includeRowHeaders: includeHeaders,
      })
    : csv;
  if (!table) return;
  const count = deps.selectedParameterCount();
  deps.copy({
    table,
    tableOptions: {
      hasHeader: includeHeaders,
      numericColumns: Array.from({ length: count }, (_, i) => i + 1),
    },
  });
}
