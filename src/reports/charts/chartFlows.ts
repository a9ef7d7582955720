// The Charts panel's operations over one dependency record: the chart list
// (create, duplicate, rename, remove, select), the debounced changes of the
// definition, comparison, settings and type, legend colours, column widths,
// and the copies and exports of a picture. Engine failures show the
// engine's message; nothing is left half done on screen.
import { debounce } from '../../kit/store/timing';
import {
  deepMerge,
  toChartInput,
  type ChartDataEntry,
  type ChartRecord,
  type LegendEntry,
} from './chartRecord';
import { chartPictureUrl, csvNumericColumns } from './chartViewModel';

export interface ChartDeps {
  analysisId(): string;
  currentChart(): ChartRecord | null;
  upsertChart(
    input: Record<string, unknown>,
  ): Promise<{ chart?: { id?: string } | null } | undefined>;
  duplicateChart(
    input: Record<string, unknown>,
  ): Promise<{ chart?: { id?: string } | null } | undefined>;
  removeChart(input: Record<string, unknown>): Promise<unknown>;
  updateColumnWidth(input: Record<string, unknown>): Promise<unknown>;
  select(id: string): Promise<void>;
  viewTable(tableId: string): Promise<void>;
  fetchSvg(url: string): Promise<string>;
  fetchPng(url: string): Promise<Uint8Array>;
  copy(contents: Record<string, unknown>): void;
  saveSvg(svg: string): Promise<void>;
  savePng(png: Uint8Array): Promise<void>;
  successToast(title: string, message: string): void;
  errorToast(title: string, message: string): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createChartFlows(deps: ChartDeps) {
  // Each failure is counted, so the panels that work on copies of the chart
  // start again from the stored chart: nothing refused stays on screen.
  let failures = 0;
  const listeners = new Set<() => void>();
  const guarded =
    <A extends unknown[]>(what: string, run: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      try {
        await run(...args);
      } catch (error) {
        console.error(`[Charts] ${what} failed:`, error);
        deps.errorToast('Error', messageOf(error));
        failures += 1;
        for (const listener of listeners) listener();
      }
    };
  const upsert = guarded('changing the chart', async (input: Record<string, unknown>) => {
    await deps.upsertChart(input);
  });
  // Each kind of change has its own timer. The changes of a burst are merged
  // (nested records field by field, lists replaced) and sent once, 750 ms
  // after the last, to the analysis they were made in; a change of another
  // chart (or analysis) sends the waiting one at once.
  // Each kind sends only its own fields, so a burst of one kind never writes
  // the stale fields of another kind's burst back over it.
  const later = (build: (id: string, change: Record<string, unknown>) => ChartRecord) => {
    let waiting: { analysisId: string; id: string; change: Record<string, unknown> } | undefined;
    const flush = () => {
      const held = waiting;
      waiting = undefined;
      if (held) void upsert(toChartInput(held.analysisId, build(held.id, held.change)));
    };
    const fire = debounce(flush, 750);
    return (id: string | undefined, change: Record<string, unknown>) => {
      const analysisId = deps.analysisId();
      if (!id) return;
      if (waiting && (waiting.id !== id || waiting.analysisId !== analysisId)) flush();
      waiting = { analysisId, id, change: deepMerge(waiting?.change ?? {}, change) };
      fire();
    };
  };
  const definition = later((id, change) => ({ ...change, id }));
  const comparison = later((id, change) => ({ ...change, id }));
  // Settings are merged into the chart's stored settings when they are sent.
  const settings = later((id, change) => {
    const chart = deps.currentChart();
    const held = chart?.id === id ? ((chart.settings ?? {}) as Record<string, unknown>) : {};
    return { id, settings: deepMerge(held, change) };
  });
  const type = later((id, change) => ({ id, type: change.type as string }));
  const select = debounce((id: string) => void deps.select(id), 500);
  const withLegend = (url: string) => `${url}&show_legend=true`;
  const comparisonFlags = ['showSignificance', 'showComparisonLine', 'showPValue'] as const;

  return {
    /** How many chart operations have failed so far. */
    failures: () => failures,
    /** Calls `listener` after each failure; answers the function that stops it. */
    onFailure: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    create: guarded('creating a chart', async () => {
      const answer = await deps.upsertChart({ analysisId: deps.analysisId() });
      if (answer?.chart?.id) await deps.select(answer.chart.id);
    }),
    duplicate: guarded('duplicating a chart', async (item: { id: string }) => {
      const answer = await deps.duplicateChart({ analysisId: deps.analysisId(), chartId: item.id });
      if (answer?.chart?.id) await deps.select(answer.chart.id);
    }),
    rename: async (item: { id: string }, name: string | undefined) => {
      if (!name) return;
      await upsert(toChartInput(deps.analysisId(), { id: item.id, name }));
    },
    remove: guarded(
      'removing a chart',
      async (item: { id: string }, nextId: string | undefined) => {
        await deps.removeChart({ analysisId: deps.analysisId(), id: item.id });
        if (nextId) await deps.select(nextId);
      },
    ),
    select: (item: { id: string }) => select(item.id),
    /** The definition of the changed chart: axis, group-by and factors (never its source table). */
    changeDefinition: (chart: ChartRecord) => {
      const change: Record<string, unknown> = {};
      if (chart.primaryAxis) change.primaryAxis = chart.primaryAxis;
      if (chart.groupBy) change.groupBy = chart.groupBy;
      if (chart.factors) change.factors = chart.factors;
      definition(chart.id, change);
    },
    changeSourceTable: async (tableId: string) => {
      const id = deps.currentChart()?.id;
      if (id) await upsert({ analysisId: deps.analysisId(), id, sourceTableId: tableId });
    },
    viewSourceTable: (tableId: string) => deps.viewTable(tableId),
    /** The comparison, and the three display flags of the comparison panel when given. */
    changeComparison: (change: ChartRecord) => {
      const out: Record<string, unknown> = {};
      if (change.comparison) out.comparison = change.comparison;
      const flags = comparisonFlags.filter((f) => change.settings?.[f] !== undefined);
      if (flags.length)
        out.settings = Object.fromEntries(flags.map((f) => [f, change.settings![f]]));
      comparison(change.id, out);
    },
    changeSettings: (change: Record<string, unknown>) => settings(deps.currentChart()?.id, change),
    changeType: (next: string) => type(deps.currentChart()?.id, { type: next }),
    changeLegend: (chart: ChartRecord, entry: LegendEntry) =>
      upsert(toChartInput(deps.analysisId(), chart, entry)),
    resizeColumn: guarded('resizing a column', async (columnLabel: string, width: number) => {
      const chartId = deps.currentChart()?.id;
      const analysisId = deps.analysisId();
      if (chartId && analysisId)
        await deps.updateColumnWidth({ analysisId, chartId, columnLabel, width });
    }),
    copyReportItem: (chart: ChartRecord, entry: ChartDataEntry) => {
      deps.copy({
        quirenItem: [
          {
            id: chart.id,
            name: chart.name,
            type: 'application/quiren11.chart',
            data: { chart, chartData: entry },
          },
        ],
      });
      deps.successToast('Success', 'Chart copied to the clipboard.');
    },
    copyImage: guarded('copying the chart picture', async (chart: ChartRecord, href: string) => {
      const url = withLegend(chartPictureUrl(chart, href));
      const [svg, png] = await Promise.all([deps.fetchSvg(url), deps.fetchPng(url)]);
      deps.copy({ svg, png });
    }),
    copyTable: (entry: ChartDataEntry) => {
      if (!entry.csv) return;
      deps.copy({
        table: entry.csv,
        tableOptions: { hasHeader: true, numericColumns: csvNumericColumns(entry.csv) },
      });
    },
    exportPng: guarded('exporting the chart', async (chart: ChartRecord, href: string) => {
      await deps.savePng(await deps.fetchPng(withLegend(chartPictureUrl(chart, href))));
    }),
    exportSvg: guarded('exporting the chart', async (chart: ChartRecord, href: string) => {
      await deps.saveSvg(await deps.fetchSvg(withLegend(chartPictureUrl(chart, href))));
    }),
  };
}

export type ChartFlows = ReturnType<typeof createChartFlows>;
