// Rules of the cluster explorer's settings: the bar chart range field's text
// and step, and the order in which a settings change reaches the slice.

/** The range value to two decimals (1 without a range). */
export const rangeText = (value: number | undefined) => (value ?? 1).toFixed(2);

/** The range field's step: a tenth of the value, whole from 100 on, else to two decimals. */
export function chartRangeStep(value: number): number {
  return value >= 100 ? Math.trunc(0.1 * value) : Number((0.1 * value).toFixed(2));
}

export type SettingsRecord =
  'chartSettings' | 'graphSettings' | 'tableSettings' | 'clustersSettings';

/** The records of a change in the order they are stored: chart, graph, table, clusters. */
export function changeOrder<C extends Partial<Record<SettingsRecord, unknown>>>(change: C) {
  const order: SettingsRecord[] = [
    'chartSettings',
    'graphSettings',
    'tableSettings',
    'clustersSettings',
  ];
  return order.filter((key) => key in change);
}
