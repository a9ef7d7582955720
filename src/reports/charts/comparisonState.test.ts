/*
 * Drives the comparison panel's state machine without rendering it: each case builds a state with
 * initComparisonState, sends one action through comparisonStep and checks both the new state and
 * the change to report. The cases separate actions that report a change from those that only alter
 * the panel, and cover how a missing main factor is settled. The threshold list and the summary
 * sentence are checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import { ComparisonAction } from '../../graphs/pictures/chartVocabulary';
import type { ChartRecord } from './chartRecord';
import {
  addThreshold,
  comparisonStep,
  comparisonSummary,
  initComparisonState,
} from './comparisonState';

/**
 * X is disabled in the middle of STIM's values, so results that list A, B and C prove both the
 * filtering and the kept order. DONOR gives a second enabled factor that must not be picked first.
 */
const chart: ChartRecord = {
  id: 'c1',
  factors: {
    category: [
      {
        name: 'STIM',
        enabled: true,
        values: [
          { name: 'A', enabled: true },
          { name: 'B', enabled: true },
          { name: 'X', enabled: false },
          { name: 'C', enabled: true },
        ],
      },
      { name: 'DONOR', enabled: true, values: [{ name: 'D1', enabled: true }] },
    ],
  },
  comparison: {
    mainFactor: 'STIM',
    primaryValue: 'A',
    secondaryValues: ['B', 'C'],
    significance: [0.05],
  },
};
/**
 * Shared by many cases, which works because a step builds new objects and leaves the state it was
 * given unchanged.
 */
const state = initComparisonState(chart);
/**
 * The cast lets a case send an action type outside the known set, which the default branch needs.
 */
const step = (type: string, payload: unknown, from = state) =>
  comparisonStep(from, { type: type as never, payload });

describe('the comparison panel state', () => {
  it('starts from the chart: main factor, pills, the next threshold and the enabled factors', () => {
    expect(state).toMatchObject({
      mainFactor: 'STIM',
      pillData: [{ value: 0.05 }],
      enabledFactorNames: ['STIM', 'DONOR'],
    });
    // Compared to 12 decimals because the threshold is computed in floating point.
    expect(state.threshold).toBeCloseTo(0.005, 12);
  });

  // With B as the new baseline, the compared values become the other enabled ones in chart order,
  // A and C. The fixture holds no test, so steps that leave the test alone report none.
  it.each([
    [ComparisonAction.SetTest, { name: 'T-test' }, { testStatistic: 'twoSamplesTTest' }],
    [
      ComparisonAction.SetTest,
      { name: 'Wilcoxon rank-sum test' },
      { testStatistic: 'wilcoxonRankSum' },
    ],
    [
      ComparisonAction.SetMainFactor,
      'STIM',
      { mainFactor: 'STIM', primaryValue: 'A', secondaryValues: ['B', 'C'], testStatistic: 'none' },
    ],
    [
      ComparisonAction.SetPrimaryValue,
      'B',
      { primaryValue: 'B', secondaryValues: ['A', 'C'], testStatistic: 'none' },
    ],
    [ComparisonAction.SetSecondaryValues, ['C'], { secondaryValues: ['C'], primaryValue: 'A' }],
    [
      ComparisonAction.SetPillData,
      [{ value: 0.05 }, { value: 0.01 }],
      { significance: [0.05, 0.01] },
    ],
  ])('%s %j reports the chart id and its comparison', (type, payload, comparison) => {
    const { state: next, change } = step(type, payload);
    expect(change?.id).toBe('c1');
    expect(change?.comparison).toMatchObject(comparison);
    // The reported comparison and the one kept in the state must agree, or the panel would show
    // something other than what it sent.
    expect(next.chart?.comparison).toEqual(change?.comparison);
  });

  it.each([
    [ComparisonAction.SetChart, { id: 'c2' }, 'chart'],
    [ComparisonAction.SetThreshold, 0.002, 'threshold'],
    ['SOMETHING_ELSE', 1, undefined],
  ])('%s reports nothing', (type, payload, field) => {
    const { state: next, change } = step(type, payload);
    expect(change).toBeUndefined();
    // A known action stores its payload in the named field, while an unknown one must hand back
    // the very same state object, hence toBe.
    if (field) expect(next[field as 'chart']).toEqual(payload);
    else expect(next).toBe(state);
  });

  it('settles a missing main factor on the first enabled factor without reporting', () => {
    // GONE matches no category factor, so the opened state has no main factor and SetState falls
    // back to STIM, the first enabled one.
    const opened = initComparisonState({ ...chart, comparison: { mainFactor: 'GONE' } });
    const { state: next, change } = comparisonStep(initComparisonState(null), {
      type: ComparisonAction.SetState,
      payload: opened,
    });
    expect(change).toBeUndefined();
    expect(next.mainFactor).toBe('STIM');
    expect(next.chart?.comparison).toMatchObject({
      primaryValue: 'A',
      secondaryValues: ['B', 'C'],
      testStatistic: 'none',
    });
  });

  it('settles a chart fetched again without a main factor, and keeps a stored one as stored', () => {
    const unsettled = initComparisonState({ ...chart, comparison: { mainFactor: '' } });
    const first = comparisonStep(initComparisonState(null), {
      type: ComparisonAction.SetState,
      payload: unsettled,
    }).state;
    // The same unsettled chart arrives over a state that is already settled; the result must
    // depend on the payload and not on what the panel held before.
    const again = comparisonStep(first, { type: ComparisonAction.SetState, payload: unsettled });
    expect(again.state.chart?.comparison).toMatchObject({ mainFactor: 'STIM', primaryValue: 'A' });
    const stored = initComparisonState({
      ...chart,
      comparison: { mainFactor: 'STIM', primaryValue: 'B', secondaryValues: ['C'] },
    });
    // The earlier state says DONOR and the payload says STIM. The payload wins, and its stored
    // baseline B is not reset to A.
    const other = { ...first, mainFactor: 'DONOR' };
    const kept = comparisonStep(other, { type: ComparisonAction.SetState, payload: stored });
    expect(kept.state.chart?.comparison).toMatchObject({
      primaryValue: 'B',
      secondaryValues: ['C'],
    });
    expect(kept.state.mainFactor).toBe('STIM');
  });

  it('chooses a test for a chart without a comparison with its first enabled factor', () => {
    const fresh = initComparisonState({ ...chart, comparison: null });
    const { change } = step(ComparisonAction.SetTest, { name: 'T-test' }, fresh);
    // All four fields must go out together, so that the test has something to compare.
    expect(change?.comparison).toEqual({
      testStatistic: 'twoSamplesTTest',
      mainFactor: 'STIM',
      primaryValue: 'A',
      secondaryValues: ['B', 'C'],
    });
  });

  it('keeps thresholds in the panel only without a chart', () => {
    const { state: next, change } = step(
      ComparisonAction.SetPillData,
      [{ value: 0.01 }],
      initComparisonState(null),
    );
    // Without a chart there is no id to report, yet the next threshold still follows the new pill,
    // from 0.01 to 0.001.
    expect(change).toBeUndefined();
    expect(next.threshold).toBeCloseTo(0.001, 12);
  });

  // Undefined marks a refusal: a duplicate, a fourth threshold or zero. An accepted value is
  // sorted in, so 0.01 lands between 0.05 and 0.001.
  it.each([
    [[], 0.05, [0.05]],
    [[0.05, 0.001], 0.01, [0.05, 0.01, 0.001]],
    [[0.05], 0.05, undefined],
    [[0.05, 0.01, 0.001], 0.0001, undefined],
    [[0.05], 0, undefined],
  ])('adding a threshold to %j: %d', (held, value, out) => {
    const result = addThreshold(
      held.map((v) => ({ value: v })),
      value,
    );
    expect(result?.map((p) => p.value)).toEqual(out);
  });

  it('says what the test compares', () => {
    expect(comparisonSummary(chart.comparison)).toBe('Test will be performed on A vs. B, C');
    // A baseline with nothing to compare it to gives no sentence.
    expect(comparisonSummary({ primaryValue: 'A', secondaryValues: [] })).toBeUndefined();
  });
});
