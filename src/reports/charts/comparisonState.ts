// The working state of the chart comparison panel and its actions. Each step
// answers the new state and the change to report (the chart's id and new
// comparison), or none; the panel reports it through its `onChange`.
import {
  ComparisonAction,
  comparisonTestOfName,
  defaultSignificanceThreshold,
  enabledFactorNames,
  type ComparisonActionRecord,
} from '../../graphs/pictures/chartVocabulary';
import type { ChartComparison, ChartRecord } from './chartRecord';

export interface ComparisonState {
  chart: ChartRecord | null;
  threshold: number;
  pillData: { value: number }[];
  mainFactor: string | undefined;
  enabledFactorNames: string[];
}

export type ComparisonChange = { id: string | undefined; comparison: ChartComparison };

const categoryOf = (chart: ChartRecord | null | undefined, name: string | undefined) =>
  chart?.factors?.category?.find((f) => f.name === name);

/** The names of the enabled values of a category factor, in chart order. */
export const enabledValues = (chart: ChartRecord | null | undefined, factor: string | undefined) =>
  (categoryOf(chart, factor)?.values ?? []).filter((v) => v.enabled).map((v) => v.name);

export function initComparisonState(chart: ChartRecord | null): ComparisonState {
  const levels = chart?.comparison?.significance ?? [];
  return {
    chart,
    threshold: defaultSignificanceThreshold(levels),
    pillData: levels.map((value) => ({ value })),
    mainFactor: categoryOf(chart, chart?.comparison?.mainFactor ?? undefined)?.name,
    enabledFactorNames: enabledFactorNames(chart?.factors?.category ?? []),
  };
}

/** The comparison of a main factor: its first enabled value as baseline, the others compared. */
function forMainFactor(chart: ChartRecord, factor: string): ChartComparison {
  const [primary, ...others] = enabledValues(chart, factor);
  return {
    ...chart.comparison,
    testStatistic: chart.comparison?.testStatistic ?? 'none',
    mainFactor: factor,
    primaryValue: primary ?? '',
    secondaryValues: others,
  };
}

const changed = (state: ComparisonState, comparison: ChartComparison) => {
  const chart = state.chart!;
  return {
    state: { ...state, chart: { ...chart, comparison } },
    change: { id: chart.id, comparison },
  };
};

const withTest = (state: ComparisonState, fields: ChartComparison): ChartComparison => ({
  ...state.chart?.comparison,
  ...fields,
  testStatistic: fields.testStatistic ?? state.chart?.comparison?.testStatistic ?? 'none',
});

export function comparisonStep(
  state: ComparisonState,
  action: ComparisonActionRecord,
): { state: ComparisonState; change?: ComparisonChange } {
  const { payload } = action;
  switch (action.type) {
    case ComparisonAction.SetState: {
      const next = payload as ComparisonState;
      let main = next.mainFactor;
      if (next.chart?.comparison && !main && next.enabledFactorNames.length > 0)
        main = next.enabledFactorNames[0];
      // Settled whenever the chart's own comparison names no category factor:
      // a chart fetched again before its settled comparison was sent is
      // settled again (never left without a main factor because the panel had
      // settled it before), and a stored main factor keeps its stored values.
      if (next.chart && main && main !== next.mainFactor) {
        const comparison = forMainFactor(next.chart, main);
        return { state: { ...next, mainFactor: main, chart: { ...next.chart, comparison } } };
      }
      return { state: next };
    }
    case ComparisonAction.SetChart:
      return { state: { ...state, chart: payload as ChartRecord } };
    case ComparisonAction.SetThreshold:
      return { state: { ...state, threshold: payload as number } };
    case ComparisonAction.SetTest: {
      if (!state.chart) return { state };
      const test = comparisonTestOfName((payload as { name: string }).name);
      // A chart without a main factor (a new chart has no comparison at all)
      // takes the first enabled factor with the test, as the panel shows it,
      // so the test goes out with a baseline and values to compare.
      const main = categoryOf(state.chart, state.chart.comparison?.mainFactor ?? undefined)?.name;
      const first = state.enabledFactorNames[0];
      if (!main && first && test !== 'none')
        return changed(
          { ...state, mainFactor: first },
          { ...forMainFactor(state.chart, first), testStatistic: test },
        );
      return changed(state, { ...state.chart.comparison, testStatistic: test });
    }
    case ComparisonAction.SetPillData: {
      const pills = payload as { value: number }[];
      const values = pills.map((p) => p.value);
      const next = { ...state, pillData: pills, threshold: defaultSignificanceThreshold(values) };
      if (!next.chart) return { state: next };
      return changed(next, withTest(next, { significance: values }));
    }
    case ComparisonAction.SetMainFactor: {
      if (!state.chart) return { state };
      const factor = payload as string;
      return changed({ ...state, mainFactor: factor }, forMainFactor(state.chart, factor));
    }
    case ComparisonAction.SetPrimaryValue: {
      if (!state.chart) return { state };
      const value = payload as string;
      const main = state.chart.comparison?.mainFactor ?? undefined;
      const others = enabledValues(state.chart, main).filter((v) => v !== value);
      return changed(state, withTest(state, { primaryValue: value, secondaryValues: others }));
    }
    case ComparisonAction.SetSecondaryValues:
      if (!state.chart) return { state };
      return changed(state, withTest(state, { secondaryValues: [...(payload as string[])] }));
    default:
      return { state };
  }
}

export const comparisonReducer = (state: ComparisonState, action: ComparisonActionRecord) =>
  comparisonStep(state, action).state;

/** Adds a threshold: not 0 or unset, at most three, no duplicates; the list from largest to smallest. */
export function addThreshold(pills: { value: number }[], threshold: number | undefined) {
  if (!threshold || pills.length >= 3 || pills.some((p) => p.value === threshold)) return undefined;
  return [...pills, { value: threshold }].sort((a, b) => b.value - a.value);
}

/** "Test will be performed on A vs. B, C", when there is a baseline and a compared value. */
export function comparisonSummary(comparison: ChartComparison | null | undefined) {
  const others = comparison?.secondaryValues ?? [];
  if (!comparison?.primaryValue || others.length === 0) return undefined;
  return `Test will be performed on ${comparison.primaryValue} vs. ${others.join(', ')}`;
}
