import { hashObject } from '../../kit/utils/hashObject';

/** Picture size of a statistics chart by its type. */
export const chartImageSizes = {
  Pie: { width: 280, height: 280 },
  Bar: { width: 640, height: 480 },
} as const;

export const comparisonTests = {
  wilcoxonRankSum: {
    value: 'wilcoxonRankSum',
    name: 'Wilcoxon rank-sum test',
    tooltip:
      'A Wilcoxon rank-sum test is a non-parametric statistical test used to compare two independent samples. This test helps determine if there is a significant difference between the distributions of the two groups.',
  },
  twoSamplesTTest: {
    value: 'twoSamplesTTest',
    name: 'T-test',
    tooltip:
      'A T-test is a pair-wise comparison of normally distributed data. The output is the probability that two samples do come from the same distribution.',
  },
  none: { value: 'none', name: 'None', tooltip: 'Please select a comparison test to continue.' },
} as const;

export type ComparisonTest = keyof typeof comparisonTests;

/** The test of a shown test name; any name but "None" and "T-test" is the rank-sum test. */
export function comparisonTestOfName(name: string): ComparisonTest {
  if (name === 'None') return 'none';
  if (name === 'T-test') return 'twoSamplesTTest';
  return 'wilcoxonRankSum';
}

export const groupByChoices = ['(None)', 'Statistic'] as const;
export const defaultGroupBy = Object.freeze({ factor: '', enabled: false });
export const primaryAxisOptions = ['Category', 'Numeric'] as const;

/**
 * The one default chart settings record: new charts in the settings form, the
 * chart shown while none is loaded, and (later) the report's chart element.
 * Where a stored record lacks a show flag it counts as off, a missing chart
 * type as Bar and a missing error-bar statistic as SD.
 */
export const DEFAULT_CHART_SETTINGS = Object.freeze({
  statistic: 'Mean',
  range: Object.freeze({ value: 1, auto: true }),
  scale: 'Linear',
  errorBars: Object.freeze({ enabled: false, statistic: 'SD' }),
  showMajorTicks: true,
  showMinorTicks: true,
  showLegend: true,
  showTable: true,
  showGuides: false,
  showPValue: false,
  showComparisonLine: false,
  showSignificance: false,
  ellipsisStyle: 'Post',
  rotateText: false,
  fontColor: 'black',
  fontFamily: 'Noto Sans',
  fontStyle: 'Regular',
  fontSize: 12,
  colorPalette: 'Blues',
});

/** The chart shown while none is loaded. */
export const emptyChart = Object.freeze({
  id: '0',
  name: 'No chart loaded',
  type: 'Bar',
  primaryAxis: 'Category',
  factors: { category: [], numeric: [] },
  groupBy: defaultGroupBy,
  comparison: { testStatistic: 'none', secondaryValues: [], significanceLevels: [] },
  data: null,
  readonly: true,
  settings: DEFAULT_CHART_SETTINGS,
});

export interface NumericFactor {
  name: string;
  label?: string;
  enabled?: boolean;
}

export interface CategoryFactor {
  name: string;
  values?: readonly { name: string }[];
  enabled?: boolean;
}

/** Fingerprints of the numeric factors: sorted, one per {name, label}. */
export const numericFactorsFingerprint = (factors: readonly NumericFactor[]) =>
  factors.map(({ name, label }) => hashObject({ name, label })).sort();

/** One fingerprint of the category factors and their value names. */
export const categoryFactorsFingerprint = (factors: readonly CategoryFactor[]) =>
  hashObject(
    factors
      .map((f) => hashObject({ name: f.name, values: (f.values ?? []).map((v) => v.name).sort() }))
      .sort(),
  );

/** The names of the enabled factors that have a name, in order. */
export const enabledFactorNames = (factors: readonly { name?: string; enabled?: boolean }[]) =>
  factors.filter((f) => f.enabled && f.name).map((f) => f.name!);

/** The actions of the charts' comparison panel. */
export const ComparisonAction = {
  SetState: 'SET_STATE',
  SetChart: 'SET_CHART',
  SetThreshold: 'SET_THRESHOLD',
  SetTest: 'SET_TEST',
  SetPillData: 'SET_PILL_DATA',
  SetMainFactor: 'SET_MAIN_FACTOR',
  SetPrimaryValue: 'SET_PRIMARY_VALUE',
  SetSecondaryValues: 'SET_SECONDARY_VALUES',
} as const;

export type ComparisonActionType = (typeof ComparisonAction)[keyof typeof ComparisonAction];
export interface ComparisonActionRecord {
  type: ComparisonActionType;
  payload: unknown;
}

/** The default significance threshold: a tenth of the smallest level, down to 1e-8. */
export function defaultSignificanceThreshold(levels?: readonly number[] | null): number {
  if (!levels || levels.length === 0) return 0.05;
  const smallest = Math.min(...levels);
  return smallest / 10 > 1e-8 ? smallest / 10 : smallest;
}
