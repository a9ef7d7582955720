/*
 * Exercises the batch flows over a dependency record of plain functions and spies, with fake
 * timers standing in for the save delay. The save tests push settings through the flows, advance
 * the clock and read what reached `modifyReport`: which report, which settings and which node id.
 * The remaining tests cover the selection matching and the statistic request. Dialog requests are
 * collected in an array, so a test plays the user by calling `onSubmit` or `onCancel` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BATCH_SAVE_DELAY,
  createBatchFlows,
  type BatchDeps,
  type StatisticsDialogRequest,
} from './batchFlows';
import type { BatchSettingsRecord } from './batchVocabulary';

type Report = { id: string; batchSettings?: BatchSettingsRecord | null };

/**
 * Overrides replace the reading functions, but the spies are spread in after them and stay in
 * place. An overriding `modifyReport` is therefore wrapped in the spy rather than used directly,
 * so its calls are still recorded.
 */
function fakeDeps(over: Partial<BatchDeps> = {}) {
  // Held in a variable that `currentReport` closes over, so `setReport` can switch the report
  // under flows that already exist. The stored mode is group, which decides whether a saved
  // `batchById` is kept.
  let report: Report | null = {
    id: 'r1',
    batchSettings: { batchBy: 'group', batchById: 'g-stored' },
  };
  const dialogs: StatisticsDialogRequest[] = [];
  const deps = {
    analysisId: () => 'a1',
    currentReport: () => report,
    groupSelection: () => undefined,
    populationSelection: () => undefined,
    populationRootId: () => 'root',
    experimentDataGroupId: () => 'g-exp',
    currentGroup: () => ({ id: 'g-cur', name: 'Patients' }),
    currentPopulation: () => ({
      id: 'p-t',
      name: 'T cells',
      breadcrumbs: ['All', 'Lymphocytes', 'T cells'],
    }),
    // Knows two nodes and answers undefined for other ids. Their `_id` differs from their `id`, so
    // an expected record shows that both were carried over.
    populationNode: (id: string) =>
      ({
        'p-t': { _id: 'x1', id: 'p-t', name: 'T cells' },
        'p-l': { _id: 'x2', id: 'p-l', name: 'Lymphocytes' },
      })[id],
    ...over,
    setSelections: vi.fn(),
    openStatisticsDialog: vi.fn((request: StatisticsDialogRequest) => void dialogs.push(request)),
    closeDialog: vi.fn(),
    errorToast: vi.fn(),
    modifyReport: vi.fn(over.modifyReport ?? (async (_input: Record<string, unknown>) => ({}))),
  };
  const flows = createBatchFlows(deps);
  return { deps, flows, dialogs, setReport: (r: Report | null) => (report = r) };
}

/**
 * Picks the batch settings out of each recorded save, in the order the saves were sent.
 */
const sentSettings = (deps: { modifyReport: ReturnType<typeof vi.fn> }) =>
  deps.modifyReport.mock.calls.map(
    ([input]) =>
      (input as { update: { report: { batchSettings: Record<string, unknown> } } }).update.report
        .batchSettings,
  );

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('saving batch options', () => {
  it('sends one MODIFY_REPORT with the last settings of a burst, 250 ms after the last change', async () => {
    const { deps, flows } = fakeDeps();
    flows.save({ batchBy: 'group', batchById: 'g-stored', rows: 2 });
    // Stops 10 ms short of the delay. The second save restarts the wait, so 480 ms after the first
    // call nothing has gone out; the last 10 ms complete 250 ms since the second call, and its
    // settings replace the first ones.
    await vi.advanceTimersByTimeAsync(BATCH_SAVE_DELAY - 10);
    flows.save({ batchBy: 'group', batchById: 'g-stored', rows: 2, columns: 3 });
    await vi.advanceTimersByTimeAsync(BATCH_SAVE_DELAY - 10);
    expect(deps.modifyReport).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(deps.modifyReport.mock.calls).toEqual([
      [
        {
          analysisId: 'a1',
          update: {
            report: {
              id: 'r1',
              batchSettings: { batchBy: 'group', batchById: 'g-stored', rows: 2, columns: 3 },
            },
          },
        },
      ],
    ]);
  });

  // Each row gives the settings saved, the dependency overrides and the node id expected. The
  // stored mode is group, so `g-own` survives in group mode although the stored node is
  // `g-stored`: the modes are compared, not the ids. In population mode the same `g-own` is
  // dropped and the fallbacks are tried in order.
  it.each([
    ['same mode keeps its own node', { batchBy: 'group', batchById: 'g-own' }, {}, 'g-own'],
    [
      'to population: the population selection',
      { batchBy: 'population', batchById: 'g-own' },
      { populationSelection: () => ({ id: 'p-sel', name: '', breadcrumbs: [] }) },
      'p-sel',
    ],
    [
      'to population: else the tree root',
      { batchBy: 'population', batchById: 'g-own' },
      {},
      'root',
    ],
    [
      'to population: else ""',
      { batchBy: 'population' },
      { populationRootId: () => undefined },
      '',
    ],
    [
      'no node yet: the group selection',
      { batchBy: 'group' },
      { groupSelection: () => ({ id: 'g-sel', name: '', breadcrumbs: [] }) },
      'g-sel',
    ],
    ['no node yet: else the experiment-data group', { rows: 1 }, {}, 'g-exp'],
    ['no node yet: else ""', { batchBy: 'group' }, { experimentDataGroupId: () => undefined }, ''],
  ])('batchById: %s', async (_name, input, over, expected) => {
    const { deps, flows } = fakeDeps(over as Partial<BatchDeps>);
    flows.save(input);
    await vi.runAllTimersAsync();
    // Settings without a mode are sent as group, as in the row that saves just `rows`.
    expect(sentSettings(deps)[0]).toMatchObject({
      batchBy: (input as { batchBy?: string }).batchBy ?? 'group',
      batchById: expected,
    });
  });

  it('a change for another report sends the waiting one to its own report first; no report sends nothing', async () => {
    const { deps, flows, setReport } = fakeDeps();
    flows.save({ batchBy: 'group', batchById: 'g-stored', rows: 4 });
    setReport({ id: 'r2', batchSettings: null });
    // Saving for r2 while r1's change is still held flushes r1 at once, with the analysis and
    // report ids captured when that change was made.
    flows.save({ batchBy: 'group', rows: 7 });
    setReport(null);
    // Without a report the call returns before touching the held change, so the rows 7 for r2
    // still go out when the timer fires and the rows 9 are dropped.
    flows.save({ rows: 9 });
    await vi.runAllTimersAsync();
    const ids = deps.modifyReport.mock.calls.map(
      ([i]) => (i as { update: { report: { id: string } } }).update.report.id,
    );
    expect(ids).toEqual(['r1', 'r2']);
    expect(sentSettings(deps).map((s) => s.rows)).toEqual([4, 7]);
  });

  it('a refused save shows the engine message and tells the listeners', async () => {
    const refused = vi.fn(async () => {
      throw new Error('rows must be between 1 and 10000');
    });
    // The rejection is caught inside the flows, so `save` itself throws nothing and the outcome
    // shows in the toast, the listeners and the failure count.
    const { deps, flows } = fakeDeps({ modifyReport: refused });
    const listener = vi.fn();
    const stop = flows.onFailure(listener);
    // Keeps the expected error log out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    flows.save({ rows: 0 });
    await vi.runAllTimersAsync();
    expect(deps.errorToast).toHaveBeenCalledWith('Error', 'rows must be between 1 and 10000');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(flows.failures()).toBe(1);
    // After unsubscribing, a second refused save leaves the listener at one call.
    stop();
    flows.save({ rows: 0 });
    await vi.runAllTimersAsync();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('tree selection and statistics of the batch options', () => {
  it('matches the current group or population and keeps it for that mode', async () => {
    const { deps, flows } = fakeDeps();
    // Called without a mode, it takes the stored one, which is group here.
    expect(await flows.matchHierarchySelection()).toEqual({
      id: 'g-cur',
      name: 'Patients',
      breadcrumbs: ['Patients'],
    });
    expect(await flows.matchHierarchySelection('population')).toEqual({
      id: 'p-t',
      name: 'T cells',
      breadcrumbs: ['All', 'Lymphocytes', 'T cells'],
    });
    // Each match passes the key of its own mode alone, so a group match hands over no population
    // selection and the reverse.
    expect(deps.setSelections.mock.calls.map(([s]) => Object.keys(s as object))).toEqual([
      ['groupHierarchySelection'],
      ['populationHierarchySelection'],
    ]);
    // Without a current group the breadcrumbs still hold one entry, the empty name, because they
    // are built from the name.
    const missing = fakeDeps({ currentGroup: () => null });
    expect(await missing.flows.matchHierarchySelection()).toEqual({
      id: '',
      name: '',
      breadcrumbs: [''],
    });
  });

  it('a statistic defined in group mode names its population and ancestor; population mode leaves the population out', async () => {
    const { flows, dialogs, deps } = fakeDeps();
    // Not awaited here: the promise stays pending until the dialog answers, while the request is
    // already in `dialogs` because it is opened synchronously.
    const group = flows.defineStatistic();
    expect(dialogs[0]).toMatchObject({
      mode: 'statisticWithHierarchy',
      hierarchySelection: {
        id: 'p-t',
        name: 'T cells',
        breadcrumbs: ['All', 'Lymphocytes', 'T cells'],
      },
    });
    // Two statistics are submitted but the first one alone is used, so the COUNT is dropped. The
    // node and ancestor ids are looked up in the population tree to give the full references
    // expected below.
    dialogs[0]!.onSubmit(
      [
        { type: 'FREQ_OF', populationId: 'p-t', ancestorId: 'p-l' },
        { type: 'COUNT', populationId: 'p-t' },
      ],
      { id: 'p-t' },
    );
    expect(await group).toEqual({
      type: 'FREQ_OF',
      population: { _id: 'x1', id: 'p-t', name: 'T cells' },
      ancestor: { _id: 'x2', id: 'p-l', name: 'Lymphocytes' },
      parameter: null,
      percentile: null,
    });
    const population = flows.defineStatistic('population');
    expect(dialogs[1]!.mode).toBe('statistic');
    // The submitted node is still required in population mode, though the answer carries a null
    // population.
    dialogs[1]!.onSubmit(
      [{ type: 'PERCENTILE', populationId: 'p-t', parameter: 'CD4', percentile: 95 }],
      { id: 'p-t' },
    );
    expect(await population).toEqual({
      type: 'PERCENTILE',
      population: null,
      ancestor: null,
      parameter: 'CD4',
      percentile: 95,
    });
    // One close for each of the two answered dialogs.
    expect(deps.closeDialog).toHaveBeenCalledTimes(2);
  });

  it('cancel, a submit without a node, or no current population answer nothing', async () => {
    const { flows, dialogs, deps } = fakeDeps();
    const cancelled = flows.defineStatistic();
    dialogs[0]!.onCancel();
    const noNode = flows.defineStatistic();
    // A valid statistic is not enough: without a node id the answer is undefined, and the dialog
    // is closed all the same.
    dialogs[1]!.onSubmit([{ type: 'COUNT', populationId: 'p-t' }], undefined);
    expect(await cancelled).toBeUndefined();
    expect(await noNode).toBeUndefined();
    expect(deps.closeDialog).toHaveBeenCalledTimes(2);
    // With no current population the promise resolves at once and no dialog opens.
    const none = fakeDeps({ currentPopulation: () => null });
    expect(await none.flows.defineStatistic()).toBeUndefined();
    expect(none.deps.openStatisticsDialog).not.toHaveBeenCalled();
  });
});
