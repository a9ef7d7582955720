// The chart record as the Charts panel reads it, and `toChartInput`, which
// turns a chart (whole or partial) into the input of UPSERT_CHART. Pure code.

export interface LegendEntry {
  /**
   * The entry is identified by this name when a colour is sent; label and custom stay behind.
   */
  name?: string;
  label?: string;
  color?: string;
  custom?: boolean;
}

export interface ChartMatrix {
  max?: number | null;
  labelWidth?: number | null;
  columns?: { name: string; width?: number | null }[] | null;
  rows?: { name: string; width?: number | null }[] | null;
  values?: unknown[][] | null;
  errors?: unknown[][] | null;
}

export interface ChartDataEntry {
  chartImage?: { href?: string | null } | null;
  title?: string | null;
  groupByValue?: string | null;
  legend?: LegendEntry[] | null;
  comparisonResults?:
    { significance?: string; comparison?: string; statistic?: number; value?: number }[] | null;
  matrix?: ChartMatrix | null;
  /**
   * Without it, or when it is empty, copying the table does nothing.
   */
  csv?: string | null;
}

export interface ChartComparison {
  mainFactor?: string | null;
  primaryValue?: string | null;
  secondaryValues?: string[] | null;
  significance?: number[] | null;
  testStatistic?: string | null;
}

export interface CategoryFactorRecord {
  name: string;
  enabled?: boolean;
  values?: { name: string; enabled?: boolean }[];
}
export interface NumericFactorRecord {
  name: string;
  /**
   * For display only: toChartInput drops it.
   */
  label?: string;
  enabled?: boolean;
}

/**
 * The intersection admits settings not listed here, typed as unknown, and they pass through
 * merging and sending unchanged.
 */
export type ChartSettings = Record<string, unknown> & {
  statistic?: string;
  range?: { value?: number; auto?: boolean } | null;
  scale?: string;
  errorBars?: { enabled?: boolean; statistic?: string } | null;
  showLegend?: boolean;
  showTable?: boolean;
  showPValue?: boolean;
  showComparisonLine?: boolean;
  showSignificance?: boolean;
  ellipsisStyle?: string;
  rotateText?: boolean;
  fontColor?: string;
  fontFamily?: string;
  colorPalette?: string;
};

/**
 * Every field is optional because the same type carries whole charts and partial changes.
 */
export interface ChartRecord {
  id?: string;
  name?: string;
  type?: string | null;
  primaryAxis?: string | null;
  sourceTable?: { id: string; _id?: string; name?: string } | null;
  factors?: { numeric?: NumericFactorRecord[]; category?: CategoryFactorRecord[] } | null;
  comparison?: ChartComparison | null;
  settings?: ChartSettings | null;
  groupBy?: { enabled?: boolean; factor?: string } | null;
  data?: ChartDataEntry[] | null;
  readonly?: boolean | null;
}

/**
 * The UPSERT_CHART input of a chart record: each field only when the record
 * has it (a field left out keeps the stored value), numeric factors without
 * their labels, the comparison with its gaps filled, and one legend entry
 * when given.
 */
export function toChartInput(analysisId: string, chart: ChartRecord, legend?: LegendEntry) {
  const input: Record<string, unknown> = { analysisId };
  // These three fields are tested against undefined, so a null type or an empty name is still
  // sent. The truthiness tests below leave null out.
  if (chart.id !== undefined) input.id = chart.id;
  if (chart.type !== undefined) input.type = chart.type;
  if (chart.name !== undefined) input.name = chart.name;
  // An object is truthy whatever it holds, so a group-by with enabled false is sent and can turn
  // grouping off.
  if (chart.groupBy) input.groupBy = chart.groupBy;
  if (chart.factors) {
    // Each list is added only when present, but an empty list counts as present and is sent.
    const factors: Record<string, unknown> = {};
    if (chart.factors.numeric)
      factors.numeric = chart.factors.numeric.map(({ name, enabled }) => ({ name, enabled }));
    if (chart.factors.category) factors.category = chart.factors.category;
    input.factors = factors;
  }
  if (chart.primaryAxis) input.primaryAxis = chart.primaryAxis;
  if (chart.settings) input.settings = chart.settings;
  if (chart.comparison) {
    // Only null and undefined are filled. A partial comparison is completed, not merged: {
    // mainFactor: 'STIM' } goes out with testStatistic 'none', so a caller that wants to keep the
    // test must pass it.
    const c = chart.comparison;
    input.comparison = {
      mainFactor: c.mainFactor ?? '',
      primaryValue: c.primaryValue ?? '',
      secondaryValues: c.secondaryValues ?? [],
      significance: c.significance ?? [],
      testStatistic: c.testStatistic ?? 'none',
    };
  }
  if (chart.sourceTable?.id) input.sourceTableId = chart.sourceTable.id;
  // A list of one entry, holding just the name and the colour.
  if (legend) input.legend = [{ name: legend.name ?? '', color: legend.color ?? '' }];
  return input;
}

/**
 * Null and arrays also have typeof 'object', so both are excluded by hand; this is what makes
 * deepMerge replace lists.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** `change` merged into `held`: nested records field by field, lists and values replaced. */
export function deepMerge<T extends Record<string, unknown>>(
  held: T,
  change: Record<string, unknown>,
): T {
  // A shallow copy keeps held itself unchanged, though nested records that the change does not
  // touch are shared with it.
  const out: Record<string, unknown> = { ...held };
  for (const [key, value] of Object.entries(change)) {
    // Recurses only when both sides are records. With { value: 5, auto: true } held under range, a
    // change of { auto: false } gives { value: 5, auto: false }; a null or a list on either side
    // means replacement. A key present with undefined also overwrites.
    out[key] = isRecord(value) && isRecord(out[key]) ? deepMerge(out[key], value) : value;
  }
  return out as T;
}
