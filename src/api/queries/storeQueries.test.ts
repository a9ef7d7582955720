/*
 * Checks what the report queries, the derived-axes default, the app-state reinitialisation and the
 * panel operations send and record, using a fake engine client and a stubbed store. Each test
 * mostly compares two logs: the operations the engine received (`engine.sent`) and the store calls
 * made (`h.calls`). The mocks read both the engine and the state through the shared object `h`,
 * which `beforeEach` refills. A test therefore edits `h.state` or assigns `answer` first, and only
 * then calls the code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEngineClient, type SentOperation } from './fakeEngineClient';

/**
 * Vitest moves `vi.mock` calls above the rest of the module, so the object their factories read is
 * hoisted with them. The object stays the same for the whole run and only its fields are replaced,
 * which is why the mocks look them up on every access.
 */
const h = vi.hoisted(() => ({
  engine: undefined as unknown as { client: unknown },
  state: {} as Record<string, any>, // eslint-disable-line @typescript-eslint/no-explicit-any
  calls: [] as unknown[][],
}));
vi.mock('../graphqlClient', () => ({
  // A getter, because `h.engine` is still undefined when the mock is built and is a new client in
  // each test. A plain property would read `client` of undefined.
  get graphqlClient() {
    return h.engine.client;
  },
}));
vi.mock('../../store', () => ({
  getAppState: () => h.state,
  reset: (keep: string[]) => h.calls.push(['reset', keep]),
  // Store actions change no state here; they append to `h.calls`, so one list shows the order of
  // notifications, reset and named actions together.
  callAppAction: async (name: string, ...args: unknown[]) => h.calls.push([name, ...args]),
  // Runs the producer at once and records its result, so that entries can be compared by value.
  dispatchNamedAction: async (name: string, producer: () => unknown) =>
    h.calls.push([name, producer()]),
}));
vi.mock('../../store/notificationStore', () => ({
  useNotificationStore: { getState: () => ({ reset: () => h.calls.push(['notifications']) }) },
}));

/**
 * Loading these modules must not read `graphqlClient`, as there is no engine until the first
 * `beforeEach`.
 */
const reports = await import('./reportQueries');
const { reinitializeAppState } = await import('./reinitializeAppState');
const panels = await import('./panelOperations');
const { defaultDerivedAxes } = await import('./derivedAxes');

let engine: ReturnType<typeof fakeEngineClient>;
/**
 * A record is the data of the reply, an `Error` a failed request, and a promise that never settles
 * a request still in flight.
 */
let answer: (op: SentOperation) => Record<string, unknown> | Error | Promise<never>;
beforeEach(() => {
  answer = () => ({});
  // The closure reads `answer` at each request, so a test can assign another one after the client
  // has been made.
  engine = fakeEngineClient((op) => answer(op));
  h.engine = engine;
  h.calls = [];
  // Built anew for each test because some tests write into it. The page holds the picture `img1`,
  // which `element` below needs for its graph to be requested.
  h.state = {
    analysisPanel: { currentAnalysisId: 'an1', currentWorkbenchId: 'wb1' },
    reportEditor: {
      currentReportId: 'r1',
      currentReportPageId: 'pg1',
      currentReportPage: { id: 'pg1', elements: { images: [{ id: 'img1' }] } },
    },
    preferences: { combinedPreferences: { reportsGraphResolution: 'R_512' } },
    compensation: {},
  };
});

/**
 * The x axis is hidden explicitly while `yAxis` is empty, so the first test can tell a setting
 * that was given from a default.
 */
const element = {
  id: 'el1',
  imageId: 'img1',
  backgroundColor: '#EEE',
  showGates: false,
  xAxis: { showAxis: false },
  yAxis: {},
  histogramSettings: { verticalOffset: 2 },
  plots: [
    {
      plotType: 'Histogram',
      isSmooth: true,
      colorPalette: 'Greens',
      population: { populationId: 'p1', sampleId: 's1' },
      xAxis: { parameter: 'CD3', label: 'CD3' },
    },
  ],
  __typename: 'ReportGraph',
};

describe('report element data', () => {
  it('asks for a report graph and builds its picture address', async () => {
    answer = () => ({
      graph: {
        id: 'g1',
        image: { path: 'http://gfx/graph/r.png', status: 'Valid' },
        xAxis: { parameter: { id: 'CD3', label: 'CD3' } },
        yAxis: { parameter: null, transform: { max: 1200 } },
      },
    });
    const graph = await reports.queryReportGraph({
      graph: element,
      plotSize: { width: 320, height: 240 },
    });
    // The element is regrouped for the request: the plot's population moves to `populations`, its
    // drawing options to `plotSettings`, and `res` comes from the preferences. The plot has no y
    // axis, so one of type `Histogram` is sent. `toEqual` treats the undefined `statistic` fields
    // as absent.
    const [sent] = engine.sent;
    expect(sent?.variables).toEqual({
      analysisId: 'an1',
      graph: {
        preserve: false,
        populations: [{ populationId: 'p1', isValid: true, sampleId: 's1' }],
        res: 'R_512',
        backgroundColor: '#EEE',
        histogramSettings: { verticalOffset: 2 },
        plotSettings: [
          {
            plotType: 'Histogram',
            isSmooth: true,
            colorPalette: 'Greens',
            xAxis: { parameter: 'CD3', type: 'Parameter', statistic: undefined },
            yAxis: { parameter: '', type: 'Histogram', statistic: undefined },
          },
        ],
      },
    });
    // The reply is reshaped as well: the y transform's maximum, 1200, becomes `histogramMax`, the
    // parameter's id moves up to `xAxis.id`, and the absent gates become an empty list.
    expect(graph).toMatchObject({ id: 'g1', histogramMax: 1200, xAxis: { id: 'CD3' }, gates: [] });
    // Size and display settings travel in the picture address, not in the request, and all are
    // strings there. The y axis named no `showAxis`, so it is shown; `Greens` is sent in lower
    // case.
    const q = Object.fromEntries(new URL(graph!.image.path!).searchParams);
    expect(q).toMatchObject({
      width: '320',
      height: '240',
      show_x_axis: 'false',
      show_y_axis: 'true',
      show_gates: 'false',
      vertical_offset: '2',
      smoothing: '23',
      color_palettes: 'greens',
    });
  });

  // The current page lists only `img1`, so `elsewhere` ends the query before it reaches the
  // engine.
  it('answers the placeholder graph without a request when the image is not on the page', async () => {
    const graph = await reports.queryReportGraph({
      graph: { ...element, imageId: 'elsewhere' },
      plotSize: { width: 1, height: 1 },
    });
    expect(graph).toEqual({ id: '', image: { status: 'Invalid' }, gates: [] });
    expect(engine.sent).toEqual([]);
  });

  // The value for no data differs by query: null for a graph or a table, an object with null
  // `data` for a chart. The rows hold functions so that each call starts after `beforeEach` has
  // set the state.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a graph',
      () => reports.queryReportGraph({ graph: element, plotSize: { width: 9, height: 9 } }),
      null,
    ],
    ['a table', () => reports.queryReportTableData({ table: {}, graph: {} }), null],
    [
      'a chart',
      () => reports.queryReportChartData({ reportChart: { id: 'c' }, reportPageId: 'pg1' }),
      { data: null },
    ],
  ])('answers a failure of %s as no data', async (_name, call, expected) => {
    answer = () => new Error('engine busy');
    expect(await call()).toEqual(expected);
  });

  it('passes the abort signal and answers an aborted request as no data', async () => {
    const controller = new AbortController();
    answer = () => new Promise<never>(() => {});
    const pending = reports.queryReportChartData(
      { reportChart: { id: 'c' }, reportPageId: 'pg1' },
      controller.signal,
    );
    // Aborting before the request has arrived would not exercise a request in flight.
    await vi.waitFor(() => expect(engine.sent).toHaveLength(1));
    expect(engine.sent[0]?.signal).toBe(controller.signal);
    controller.abort();
    expect(await pending).toEqual({ data: null });
  });

  it('sends table inputs without type names and answers an empty data list by default', async () => {
    answer = () => ({});
    const data = await reports.queryReportTableData({
      table: { id: 't', __typename: 'ReportTable', columns: [{ id: 'c', __typename: 'Col' }] },
      graph: element,
    });
    // An empty reply gives an empty list, unlike the null that a failed request gives.
    expect(data).toEqual({ data: [] });
    // Searching the serialised text covers every depth: the table, its column and the graph each
    // carry a type name going in.
    expect(JSON.stringify(engine.sent[0]?.variables)).not.toContain('__typename');
    expect(engine.sent[0]?.variables.input).toMatchObject({
      analysisId: 'an1',
      reportId: 'r1',
      reportPageId: 'pg1',
    });
  });

  it('sends no chart request without a current report', async () => {
    h.state.reportEditor.currentReportId = '';
    expect(await reports.queryReportChartData({ reportChart: {}, reportPageId: 'pg1' })).toEqual({
      data: null,
    });
    // The result equals that of a failed request, so only the empty log shows that nothing was
    // sent.
    expect(engine.sent).toEqual([]);
  });
});

describe('defaultDerivedAxes', () => {
  const run = (...derivedParameters: string[]) => ({ derivedParameters });
  // In the last row `T2` is kept for x although it belongs to the second run, while `nope` is in
  // neither run, so y falls back to `U2`, the second UMAP parameter.
  it.each([
    ['no population', undefined, {}, undefined],
    ['no runs', { platforms: {} }, {}, undefined],
    [
      'one UMAP parameter: a histogram of it',
      { platforms: { umap: [run('UMAP1')] } },
      {},
      {
        xAxis: { parameter: { id: 'UMAP1' }, parameterSet: { name: 'Derived' }, type: 'Parameter' },
        yAxis: { parameter: undefined, parameterSet: { name: 'All' }, type: 'Histogram' },
      },
    ],
    [
      'known names from either run are kept',
      { platforms: { umap: [run('U1', 'U2')], tsne: [run('T1', 'T2')] } },
      { xParamName: 'T2', yParamName: 'nope' },
      {
        xAxis: { parameter: { id: 'T2' }, parameterSet: { name: 'Derived' }, type: 'Parameter' },
        yAxis: { parameter: { id: 'U2' }, parameterSet: { name: 'Derived' }, type: 'Parameter' },
      },
    ],
  ])('%s', (_name, population, names, expected) => {
    expect(defaultDerivedAxes({ population, ...names })).toEqual(expected);
  });
});

describe('reinitializeAppState', () => {
  const closes = () => engine.sent.filter((s) => s.name === 'CLOSE_WORKBENCH_ANALYSES');

  it('resets, initialises the new workbench, then closes the previous one keeping the new analyses', async () => {
    answer = () => ({ closeWorkbenchAnalyses: { analysisIds: ['old'] } });
    const workbench = { id: 'wb2', analyses: [{ id: 'a2' }] };
    await reinitializeAppState(workbench, { closeCurrentWorkbench: true });
    expect(h.calls).toEqual([
      ['notifications'],
      ['reset', ['layout', 'launcher']],
      ['initializeWorkbench', workbench],
    ]);
    // `wb1` is the workbench the state held as current. Naming `a2` keeps the new workbench's
    // analysis out of the close.
    expect(closes().map((s) => s.variables)).toEqual([
      { input: { workbenchId: 'wb1', analysesToKeep: ['a2'] } },
    ]);
  });

  // The first call asks for a close but names the current workbench; the second names another
  // without asking. Both still initialise the workbench they are given.
  it('closes nothing for the same workbench or without being asked', async () => {
    await reinitializeAppState({ id: 'wb1' }, { closeCurrentWorkbench: true });
    await reinitializeAppState({ id: 'wb3' });
    expect(closes()).toEqual([]);
    expect(h.calls.filter((c) => c[0] === 'initializeWorkbench')).toHaveLength(2);
  });

  it.each([
    [{ id: 'wb2' }, 'Failed to close previous workbench analyses:'],
    [null, 'Failed to close workbench analyses during quit:'],
  ])('logs a failed close and goes on (%o)', async (workbench, message) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    answer = () => new Error('engine down');
    // A failed close must not reject, or the caller could not go on to the new workbench or finish
    // quitting.
    await expect(
      reinitializeAppState(workbench, { closeCurrentWorkbench: true }),
    ).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(message, expect.any(Error));
    expect(h.calls).toContainEqual(['reset', ['layout', 'launcher']]);
    warn.mockRestore();
  });

  it('on quit closes the current analyses before the reset', async () => {
    answer = () => ({ closeWorkbenchAnalyses: { analysisIds: [] } });
    await reinitializeAppState(undefined, { closeCurrentWorkbench: true });
    // With no next workbench there are no analyses to keep, and no `initializeWorkbench` call
    // follows the reset.
    expect(closes().map((s) => s.variables)).toEqual([{ input: { workbenchId: 'wb1' } }]);
    expect(h.calls).toEqual([['notifications'], ['reset', ['layout', 'launcher']]]);
  });
});

describe('panel operations', () => {
  // Tab names without a matching panel, `gallery` and `parameters` here, call no action at all.
  it.each([
    [
      () => panels.selectGraphExplorerPropertiesTab('imageWall'),
      [['setGraphExplorerPropertiesPanel', 'Image Wall']],
    ],
    [() => panels.selectGraphExplorerPropertiesTab('gallery'), []],
    [
      () => panels.selectClusterExplorerPropertiesTab('transforms'),
      [['setClusterExplorerPropertiesPanelSettings', { currentProperties: 'Transforms' }]],
    ],
    [() => panels.selectClusterExplorerPropertiesTab('parameters'), []],
  ])('%s', async (call, expected) => {
    await call();
    expect(h.calls).toEqual(expected);
  });

  // The matrix holds only the one for `sm`. `toString` is inherited by every plain object, so a
  // bare property lookup would wrongly find it.
  it('switches the matrix view only when the current matrix has that matrix', async () => {
    h.state.compensation = {
      currentCompensationMatrix: { similarityMatrix: { coefficients: [] } },
    };
    await panels.selectCompensationMatrixType('tsm');
    await panels.selectCompensationMatrixType('toString');
    await panels.selectCompensationMatrixType('sm');
    expect(h.calls).toEqual([['setCompensationMatrixType', 'sm']]);
  });

  // The first call has neither wizard nor group and must send nothing, so the log holds just the
  // second. That request repeats the wizard's id and algorithms and changes only the type.
  it('changes the wizard type only with a wizard and an active group', async () => {
    answer = () => ({
      upsertCompensationWizard: { affected: [], evict: [], compensationWizard: { id: 'w1' } },
    });
    await panels.changeCompensationWizardType('SPECTRAL');
    h.state.compensation = {
      currentCompensationWizard: { id: 'w1', compensationAlgorithm: 'A', spilloverAlgorithm: 'B' },
      activeCompensationGroupId: 'g1',
    };
    await panels.changeCompensationWizardType('SPECTRAL');
    expect(engine.sent.map((s) => s.variables)).toEqual([
      {
        input: {
          analysisId: 'an1',
          groupId: 'g1',
          id: 'w1',
          compensationAlgorithm: 'A',
          type: 'SPECTRAL',
          spilloverAlgorithm: 'B',
        },
      },
    ]);
  });
});
