/*
 * Checks the chart flows against fake dependencies that write each call into one list, so a test
 * can compare what was called, with what input and in which order. Fake timers stand in for the
 * waiting: selections settle for 500 ms, and changes to settings, type, definition and comparison
 * for 750 ms. Other flows, such as a new source table, act without a delay. The cases also cover
 * switching chart or analysis during a wait, refused changes, and the copy and export paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createChartFlows, type ChartDeps } from './chartFlows';
import type { ChartRecord } from './chartRecord';

/**
 * The current chart unless a test says otherwise. The statistic inside errorBars and the
 * showPValue flag are there to show that a partial change leaves neighbouring settings alone.
 */
const stored: ChartRecord = {
  id: 'c1',
  name: 'Chart',
  type: 'Bar',
  settings: { scale: 'Linear', errorBars: { enabled: false, statistic: 'SD' }, showPValue: false },
  factors: { category: [{ name: 'DONOR', enabled: true, values: [] }] },
  data: [{ chartImage: { href: 'http://gfx/chart/c1?d=x' } }],
};

/**
 * Builds the dependencies and the list they record into. Setting fail to "upsert", "duplicate",
 * "remove" or "width" makes that one engine call reject.
 */
function fakeDeps(options: { fail?: string; chart?: ChartRecord | null } = {}) {
  const calls: [string, unknown][] = [];
  // An explicit null means that no chart is current, while leaving the option out gives the stored
  // chart; using ?? here would lose that difference.
  let chart = options.chart === undefined ? stored : options.chart;
  const record =
    (name: string, answer: unknown = {}) =>
    async (input: unknown): Promise<never> => {
      // Recorded before the throw, so a refused call still appears in the list, ahead of its error
      // toast.
      calls.push([name, input]);
      if (options.fail === name) throw new Error('The engine said no');
      return answer as never;
    };
  // The answers of upsert and duplicate carry the ids "new" and "copy", which create and duplicate
  // are expected to select afterwards.
  const deps: ChartDeps = {
    analysisId: () => 'an1',
    currentChart: () => chart,
    upsertChart: record('upsert', { chart: { id: 'new' } }),
    duplicateChart: record('duplicate', { chart: { id: 'copy' } }),
    removeChart: record('remove'),
    updateColumnWidth: record('width'),
    select: async (id) => void calls.push(['select', id]),
    viewTable: async (id) => void calls.push(['view', id]),
    // The comma expression records the address and then returns the picture. The PNG is a single
    // byte, enough to recognise it again.
    fetchSvg: async (url) => (calls.push(['svg', url]), '<svg/>'),
    fetchPng: async (url) => (calls.push(['png', url]), new Uint8Array([1])),
    copy: (contents) => void calls.push(['copy', contents]),
    saveSvg: async (svg) => void calls.push(['saveSvg', svg]),
    savePng: async (png) => void calls.push(['savePng', png.length]),
    successToast: (title, message) => void calls.push(['success', `${title}: ${message}`]),
    errorToast: (title, message) => void calls.push(['error', `${title}: ${message}`]),
  };
  // setChart changes what currentChart returns from then on, which lets a test switch charts while
  // a change is still waiting.
  return { deps, calls, setChart: (c: ChartRecord | null) => (chart = c) };
}

describe('chart flows', () => {
  beforeEach(() => {
    // Must run before the flows set a timer, or the waits would run on the real clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('creates, duplicates, renames and removes, making the answered or handed-over chart current', async () => {
    const { deps, calls } = fakeDeps();
    const flows = createChartFlows(deps);
    await flows.create();
    await flows.duplicate({ id: 'c1' });
    // An empty name must not reach the engine: the expected list has no entry for this call.
    await flows.rename({ id: 'c1' }, '');
    await flows.rename({ id: 'c1' }, 'Treatments');
    await flows.remove({ id: 'c1' }, 'c2');
    // Without a next chart the removal is the last call, with no select after it.
    await flows.remove({ id: 'c2' }, undefined);
    expect(calls).toEqual([
      ['upsert', { analysisId: 'an1' }],
      ['select', 'new'],
      ['duplicate', { analysisId: 'an1', chartId: 'c1' }],
      ['select', 'copy'],
      ['upsert', { analysisId: 'an1', id: 'c1', name: 'Treatments' }],
      ['remove', { analysisId: 'an1', id: 'c1' }],
      ['select', 'c2'],
      ['remove', { analysisId: 'an1', id: 'c2' }],
    ]);
  });

  it('makes only the last of quick selections current, 500 ms after it', async () => {
    const { deps, calls } = fakeDeps();
    const flows = createChartFlows(deps);
    // Selections fall at 0, 100 and 200 ms, and the loop ends at 300. Advancing 399 reaches 699,
    // one short of 200 + 500, so nothing has happened yet; the next millisecond selects "c" only.
    for (const id of ['a', 'b', 'c']) {
      flows.select({ id });
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(399);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([['select', 'c']]);
  });

  it('sends a burst of settings changes once, merged into the stored settings', async () => {
    const { deps, calls } = fakeDeps();
    const flows = createChartFlows(deps);
    // This change alone would go out at 750 ms. The second one at 500 ms restarts the wait, so the
    // list is still empty at 500 + 749 = 1249 and the single call comes at 1250.
    flows.changeSettings({ errorBars: { enabled: true } });
    await vi.advanceTimersByTimeAsync(500);
    flows.changeSettings({ scale: 'Logarithmic' });
    await vi.advanceTimersByTimeAsync(749);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Both changes arrive in one call holding the full settings. The errorBars change named only
    // enabled, yet the stored statistic is still there, so the merge goes below the top level.
    expect(calls).toEqual([
      [
        'upsert',
        {
          analysisId: 'an1',
          id: 'c1',
          settings: {
            scale: 'Logarithmic',
            errorBars: { enabled: true, statistic: 'SD' },
            showPValue: false,
          },
        },
      ],
    ]);
  });

  it('keeps one timer per kind, each sending its own fields only', async () => {
    const { deps, calls } = fakeDeps();
    const flows = createChartFlows(deps);
    // Hands over a whole record, but only groupBy, factors and primaryAxis may be sent. Name,
    // type, settings, data and sourceTable must not appear in the call.
    flows.changeDefinition({
      ...stored,
      primaryAxis: 'Numeric',
      groupBy: { enabled: false, factor: '' },
      sourceTable: { id: 't1' },
    });
    flows.changeType('Pie');
    flows.changeComparison({
      ...stored,
      comparison: { testStatistic: 'twoSamplesTTest' },
      settings: { ...stored.settings, showPValue: true },
    });
    // The second comparison replaces the test statistic of the first, but brings no settings. The
    // expected call still has showPValue: true, so the first call's flag has to survive the merge.
    // Of the settings only that flag is sent, and the unnamed comparison fields are filled with
    // empty values.
    flows.changeComparison({ id: 'c1', comparison: { testStatistic: 'wilcoxonRankSum' } });
    // The changes were made at the same moment, so one step of 750 ms fires the three timers in
    // the order they were set.
    await vi.advanceTimersByTimeAsync(750);
    expect(calls).toEqual([
      [
        'upsert',
        {
          analysisId: 'an1',
          id: 'c1',
          groupBy: { enabled: false, factor: '' },
          factors: { category: stored.factors!.category },
          primaryAxis: 'Numeric',
        },
      ],
      ['upsert', { analysisId: 'an1', id: 'c1', type: 'Pie' }],
      [
        'upsert',
        {
          analysisId: 'an1',
          id: 'c1',
          settings: { showPValue: true },
          comparison: {
            mainFactor: '',
            primaryValue: '',
            secondaryValues: [],
            significance: [],
            testStatistic: 'wilcoxonRankSum',
          },
        },
      ],
    ]);
  });

  it('sends a waiting change to the analysis it was made in', async () => {
    const { deps, calls } = fakeDeps();
    let analysis = 'an1';
    const flows = createChartFlows({ ...deps, analysisId: () => analysis });
    flows.changeType('Pie');
    // The analysis changes during the wait, yet the call must name "an1". The id therefore has to
    // be read when the change is made, not when the timer fires.
    analysis = 'an2';
    await vi.advanceTimersByTimeAsync(750);
    expect(calls).toEqual([['upsert', { analysisId: 'an1', id: 'c1', type: 'Pie' }]]);
  });

  it("sends a waiting change at once when another chart's change arrives", async () => {
    const { deps, calls, setChart } = fakeDeps();
    const flows = createChartFlows(deps);
    flows.changeType('Pie');
    setChart({ ...stored, id: 'c2' });
    flows.changeType('Bar');
    // No time has been advanced here, so the change for "c1" must have gone out within the second
    // changeType call. Otherwise it would be lost or sent to the wrong chart.
    expect(calls).toEqual([['upsert', { analysisId: 'an1', id: 'c1', type: 'Pie' }]]);
    // The change for "c2" still waits its own full 750 ms.
    await vi.advanceTimersByTimeAsync(750);
    expect(calls.at(-1)).toEqual(['upsert', { analysisId: 'an1', id: 'c2', type: 'Bar' }]);
  });

  it('sends nothing without a current chart, and column widths only with both ids', async () => {
    const { deps, calls } = fakeDeps({ chart: null });
    const flows = createChartFlows(deps);
    flows.changeSettings({ scale: 'Logarithmic' });
    flows.changeType('Pie');
    // Source table and column width act without a timer, so awaiting them is enough. The 1000 ms
    // below is longer than the debounce and would reveal a settings or type change still waiting.
    await flows.changeSourceTable('t1');
    await flows.resizeColumn('DONOR', 120);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
  });

  it('shows the engine message when a change is refused and tells the panels to start again', async () => {
    const { deps, calls } = fakeDeps({ fail: 'upsert' });
    const flows = createChartFlows(deps);
    const heard = vi.fn();
    // Registers a listener the same way the properties view does through useSyncExternalStore.
    flows.onFailure(heard);
    await flows.changeSourceTable('t1');
    // The stored chart has no legend, so the list sent holds just this entry. The expectation uses
    // objectContaining and so leaves room for further fields in the call.
    await flows.changeLegend(stored, { name: 'Median', color: '#ff0000' });
    expect(calls).toEqual([
      ['upsert', { analysisId: 'an1', id: 'c1', sourceTableId: 't1' }],
      ['error', 'Error: The engine said no'],
      [
        'upsert',
        expect.objectContaining({ id: 'c1', legend: [{ name: 'Median', color: '#ff0000' }] }),
      ],
      ['error', 'Error: The engine said no'],
    ]);
    // Two refusals give a count of 2 and two notifications. The promises resolve nonetheless: a
    // refusal is shown as a toast and not thrown to the caller.
    expect([flows.failures(), heard.mock.calls.length]).toEqual([2, 2]);
  });

  it('copies the report item, the picture with its legend and the table; exports fetch with the legend', async () => {
    const { deps, calls } = fakeDeps();
    const flows = createChartFlows(deps);
    // The first column holds text and the other two hold numbers, which leads to numericColumns
    // [1, 2].
    const entry = { ...stored.data![0]!, csv: 'Label,Median,Count\nControl,1,2\n' };
    flows.copyReportItem(stored, entry);
    await flows.copyImage(stored, 'http://gfx/chart/c1?d=x');
    flows.copyTable(entry);
    // A table with a header and no rows is still copied, but no column can count as numeric.
    flows.copyTable({ csv: 'Label,Median\n' });
    // Without csv there is nothing to copy, and no call may be recorded.
    flows.copyTable({});
    await flows.exportSvg(stored, 'http://gfx/chart/c1?d=x');
    // The names follow the order of the calls: the report item and its toast, the SVG and PNG
    // fetches with the picture copy, then the two tables. That makes seven, so a call added to one
    // of these flows shifts the names after it.
    const [report, toast, svg, png, image, table, header] = calls;
    expect(report).toEqual([
      'copy',
      {
        quirenItem: [
          {
            id: 'c1',
            name: 'Chart',
            type: 'application/quiren11.chart',
            data: { chart: stored, chartData: entry },
          },
        ],
      },
    ]);
    expect(toast).toEqual(['success', 'Success: Chart copied to the clipboard.']);
    expect(String(svg![1])).toMatch(/show_legend=true$/);
    // Both formats must come from the same address, so that the copied SVG and PNG show the same
    // picture.
    expect(png![1]).toBe(svg![1]);
    expect(image).toEqual(['copy', { svg: '<svg/>', png: new Uint8Array([1]) }]);
    expect(table).toEqual([
      'copy',
      { table: entry.csv, tableOptions: { hasHeader: true, numericColumns: [1, 2] } },
    ]);
    expect(header).toEqual([
      'copy',
      { table: 'Label,Median\n', tableOptions: { hasHeader: true, numericColumns: [] } },
    ]);
    // Whatever follows the first seven calls belongs to the export: one fetch from the address
    // used for copying, then the save, with no toast.
    expect(calls.slice(7)).toEqual([
      ['svg', svg![1]],
      ['saveSvg', '<svg/>'],
    ]);
  });
});
