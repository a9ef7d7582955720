import { chartView, chartsOf } from '../charts/chartModel.ts';
import type { Engine } from '../engine.ts';
import type { AnalysisRecord, ChartRecord, ReportRecord } from '../model/types.ts';
import { isObject, pageElements } from './reportModel.ts';

/**
 * What a chart element on a report page shows of its chart.
 *
 * - The element's own chart type and settings are drawn over the chart's.
 * - A chart grouped by a factor has one entry per value of it. An element
 *   put on the page for one value (a pasted entry of the Charts panel) shows
 *   that value's entry; one put there without a value, or whose value the
 *   chart no longer has, shows the first entry.
 * - The value is the engine's own field of the element (`groupBy`), which
 *   the interface never sends back: it is read from the stored element, for
 *   a batched copy from the element it was copied from.
 */

type Json = Record<string, unknown>;

const BATCHED = /^(.*):\d+$/;

/** The stored element of the report with that id (a batched copy's source when none). */
export function storedElement(report: ReportRecord, id: string): Json | undefined {
  const find = (wanted: string) =>
    report.pages.flatMap(pageElements).find((e) => e.id === wanted) as Json | undefined;
  const own = find(id);
  if (own) return own;
  const match = BATCHED.exec(id);
  return match ? find(match[1]!) : undefined;
}

/** The chart as its element draws it: the element's own type and settings over the chart's. */
export function asPlaced(chart: ChartRecord, element: Json): ChartRecord {
  const type =
    element.chartType === 'Pie' || element.chartType === 'Bar' ? element.chartType : chart.type;
  const settings = isObject(element.settings)
    ? { ...chart.settings, ...element.settings }
    : chart.settings;
  return { ...chart, type, settings };
}

/** The group-by value an element was placed for; nothing when it was placed for the whole chart. */
function placedValue(element: Json | undefined): string | undefined {
  const groupBy = element?.groupBy;
  if (!isObject(groupBy) || groupBy.enabled !== true) return undefined;
  return typeof groupBy.value === 'string' ? groupBy.value : undefined;
}

/**
 * The chart entry a chart element shows, with the chart drawn; nothing when
 * the element's chart is gone. `report` is where the element is stored.
 */
export async function placedChartEntry(
  engine: Engine,
  a: AnalysisRecord,
  report: ReportRecord | undefined,
  element: Json,
): Promise<{ chart: ChartRecord; entry: Json | null } | undefined> {
  const chart = chartsOf(a).find((c) => c.id === element.chartId);
  if (!chart) return undefined;
  const entries = (await chartView(engine, a, asPlaced(chart, element))).data as Json[];
  const stored =
    report && typeof element.id === 'string' ? storedElement(report, element.id) : undefined;
  const value = placedValue(isObject(element.groupBy) ? element : stored);
  const entry =
    (value !== undefined ? entries.find((e) => e.groupByValue === value) : undefined) ??
    entries[0] ??
    null;
  return { chart, entry };
}
