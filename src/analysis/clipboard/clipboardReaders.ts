// Readers of the shell clipboard's application items, shared by the panels
// that paste charts, tables, report elements and populations.
import { getApi, type ClipboardItem } from '../../shell/shellApi';

export const CHART_CLIPBOARD_TYPE = 'application/quiren11.chart';
export const TABLE_CLIPBOARD_TYPE = 'application/quiren11.table';

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null;
const hasKeys = (value: unknown, keys: readonly string[]): value is Rec =>
  isRecord(value) && keys.every((k) => k in value);

const firstData = (items: readonly ClipboardItem[], type: string, keys: readonly string[]) =>
  items.find((item) => item.type === type && hasKeys(item.data, keys))?.data as Rec | undefined;

/** The copied chart: {chart, chartData}. */
export const readClipboardChart = (items: readonly ClipboardItem[]) =>
  firstData(items, CHART_CLIPBOARD_TYPE, ['chart', 'chartData']);

/** The copied table: {id, name, sortBy, summaryStatistics}. */
export const readClipboardTable = (items: readonly ClipboardItem[]) =>
  firstData(items, TABLE_CLIPBOARD_TYPE, ['id', 'name', 'sortBy', 'summaryStatistics']);

/** The report and page that copied report elements came from. */
export function readClipboardReportSource(
  items: readonly ClipboardItem[],
): { reportId: string; pageId: string } | undefined {
  const data = items[0]?.data;
  if (!isRecord(data) || !data.reportId || !data.pageId) return undefined;
  return { reportId: String(data.reportId), pageId: String(data.pageId) };
}

/** Whether the clipboard holds something the reports view can paste. */
export function canPasteIntoReport(): boolean {
  const items = getApi().clipboard.read().quirenItem ?? [];
  if (items.length === 0) return false;
  return Boolean(
    readClipboardChart(items) || readClipboardTable(items) || readClipboardReportSource(items),
  );
}

/** Ids of the copied populations. */
export function readClipboardPopulationIds(): string[] {
  const items = getApi().clipboard.read().quirenItem ?? [];
  return items.filter((item) => item.type === 'population').map((item) => item.id);
}
