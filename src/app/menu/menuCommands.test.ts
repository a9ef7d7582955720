import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { fakeEngineClient, type SentOperation } from '../../api/queries/fakeEngineClient';
import { MENU_COMMANDS } from '../../shell/shellApi';
import { appActions, appStore, reset, type AppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';

/**
 * Vitest lifts `vi.mock` calls above the imports, so what their factories use must come from
 * `vi.hoisted`. The fake client cannot be built that early, because its own module is an import;
 * this holder exists first and is filled later.
 */
const engine = vi.hoisted(() => ({
  current: undefined as unknown as ReturnType<typeof fakeEngineClient>,
}));
// A getter, so a read of the export gives the client of whichever fake is in `engine.current` at
// that moment. A plain property would be worked out once, when the factory runs, and could not
// follow the new fake that the set-up makes for a test.
vi.mock('../../api/graphqlClient', () => ({
  get graphqlClient() {
    return engine.current.client;
  },
}));
/**
 * The same object serves as the mocked module and as the thing the checks look at, so
 * `flows[name]` in a check is the very function the command called.
 */
const flows = vi.hoisted(() => ({
  newWorkbench: vi.fn(),
  openWorkbench: vi.fn(),
  saveWorkbench: vi.fn(),
  saveWorkbenchAs: vi.fn(),
  importWorkspace: vi.fn(),
  exportWorkspace: vi.fn(),
  quitWorkbench: vi.fn(),
}));
vi.mock('../workbench/workbenchFlows', () => flows);
const updates = vi.hoisted(() => ({ checkForUpdates: vi.fn() }));
vi.mock('../workbench/updateNotice', () => updates);
const tableExport = vi.hoisted(() => ({ exportTableToCsv: vi.fn() }));
vi.mock('../../analysis/export/exportTableToCsv', () => tableExport);

/**
 * Loaded by a dynamic import, while `engine.current` is still undefined. Evaluating these modules
 * must therefore not read the mocked client; the getter would throw on `undefined.client`.
 */
const { registerMainMenu, openShellFile, loadPanelMenuCommands } =
  await import('./registerMainMenu');
// The page loads the engine access (the client, the request helpers, the
// documents) and the panels' commands once its first screen is painted; here
// before any command fires, so that a command's work waits for no module load
// and settles in the turns `fire` waits.
engine.current = fakeEngineClient();
// The fake has to be in the holder before this call, since from here on the client may be read.
// This first fake is only for loading: the set-up replaces it before a test starts, so nothing
// sent to it shows up in `sent`.
await (await import('../../api/engine')).preloadEngineAccess();
await loadPanelMenuCommands();

type Handler = (event: unknown, data?: unknown) => void;
/**
 * Response data by operation name. An Error is returned, not thrown, to make the operation fail,
 * as the engine failure test does with "wizard is locked".
 */
type Answers = Record<string, (op: SentOperation) => Record<string, unknown> | Error>;

/** The shell bridge as the commands see it: registrations kept, every other call recorded. */
function fakeBridge() {
  // Keyed "group.name", with a list as the value so that a second registration of the same command
  // stays visible: `fire` insists on exactly one entry.
  const handlers = new Map<string, Handler[]>();
  // Whatever property is read comes back as a registering function, so the bridge accepts a
  // misspelt command name without complaint. The comparison with `MENU_COMMANDS` in the first test
  // is what catches a wrong name.
  const registrar = (group: string) =>
    new Proxy(
      {},
      {
        get: (_t, name: string) => (handler: Handler) => {
          const key = `${group}.${name}`;
          handlers.set(key, [...(handlers.get(key) ?? []), handler]);
          // The returned unsubscribe function does nothing; handlers go away because the set-up
          // builds a new bridge.
          return () => undefined;
        },
      },
    );
  // One list for the recorded shell functions, in call order, which the `calls` helper filters by
  // name.
  const calls: { name: string; args: unknown[] }[] = [];
  const recorder = (name: string) =>
    vi.fn((...args: unknown[]) => {
      calls.push({ name, args });
      return Promise.resolve(undefined);
    });
  // `onQuit` sits directly on the menu and belongs to no group. Its key starts with the dot, which
  // is what `fire('', 'onQuit')` builds from an empty group.
  const quitRegistrar = (handler: Handler) => handlers.set('.onQuit', [handler]);
  const api = {
    menu: new Proxy(
      {},
      { get: (_t, group: string) => (group === 'onQuit' ? quitRegistrar : registrar(group)) },
    ),
    listeners: registrar('listeners'),
    copy: recorder('copy'),
    paste: recorder('paste'),
    // These two supply answers and leave no entry in `calls`. The path from the dialog is the one
    // the row for `onAddSamples` expects to find in `uris`.
    isMac: () => false,
    showOpenDialog: vi.fn(async () => ['/data/a.fcs']),
    showMessageBox: recorder('showMessageBox'),
    setCurrentNavigationPanel: recorder('setCurrentNavigationPanel'),
    setCurrentNavigationTab: recorder('setCurrentNavigationTab'),
    setIsCompensationSpectral: recorder('setIsCompensationSpectral'),
  };
  return { api, handlers, calls };
}

/**
 * Replaced by the set-up before a test, like `answers` and `handles` below. Code that runs while
 * the tests are being collected finds them undefined.
 */
let bridge: ReturnType<typeof fakeBridge>;
/** Writes records straight into the committed state (the store's types ask for whole slices). */
const seedWith = (write: (s: AppState) => Record<string, unknown>) =>
  appStore.useAppStore.setState((s) => write(s) as Partial<AppState>);
/**
 * Looked up when an operation is sent, so a test may swap an entry after the set-up and the next
 * operation already gets the new answer.
 */
let answers: Answers;
let handles: Record<string, Mock>;
/**
 * The same object as `appActions`, only typed as mocks. The type holds while a test runs, because
 * the set-up has put a spy over the actions and the tear-down takes them off again.
 */
const ops = appActions as unknown as Record<string, Mock>;

/**
 * P1, gated by G1, is current and is a child of P0, so gate commands have a gate to send and P1
 * has no child to go to. The flags start as false, which is why the rows for see-all and
 * concatenated mode expect `true`. The undo and redo entries have different ids so that a mix-up
 * of the two stacks would show.
 */
const analysisPanelSeed = (s: AppState) => ({
  ...s.analysisPanel,
  currentAnalysisId: 'an',
  actions: { undo: [{ id: 'u1', name: 'Gate' }], redo: [{ id: 'r1', name: 'Rename' }] },
  populationHierarchy: {
    ...s.analysisPanel.populationHierarchy,
    currentPopulationId: 'P1',
    populationTree: {
      ...s.analysisPanel.populationHierarchy.populationTree,
      edges: [['P0', 'P1']],
    },
    populationTreeNodes: { P0: { id: 'P0' }, P1: { id: 'P1', gate: { id: 'G1' } } },
    seeAllPopulations: false,
  },
  samplesTable: { ...s.analysisPanel.samplesTable, currentSampleId: 's1', isConcatenated: false },
});

const fsc = { id: 'FSC' };
const ssc = { id: 'SSC' };
const cd3 = { id: 'CD3' };
/**
 * The order of the list decides what next and previous mean. From FSC on X, next is SSC and
 * previous wraps round to CD3; from SSC on Y, next is CD3 and previous is FSC. Z is seeded with a
 * statistic and so has no place in the list: next gives the first entry, FSC, and previous the
 * last, CD3.
 */
const set = { name: 'All', parameters: [fsc, ssc, cd3] };

/**
 * The handles return one element with a surplus field, `extra`. The row for `onDuplicate` expects
 * `reportItems` with just `id` and `type`, so it fails if the element is passed on whole.
 */
function seedState() {
  handles = Object.fromEntries(
    [
      'alignElements',
      'distributeElements',
      'setGroupSelectedElements',
      'openSelectedElement',
      'getElements',
    ].map((name) => [name, vi.fn(() => [{ id: 'el1', type: 'Graph', extra: 1 }])]),
  );
  // Slices are spread first, so fields not named here keep the values from `reset`. The names
  // "Matrix" and "Matrix-1" are taken on purpose, to make matrix creation find another one. The
  // current matrix has a similarity matrix and nothing else, which lets `onSimilarity` work while
  // the two spread commands have nothing to show.
  seedWith((s) => ({
    analysisPanel: analysisPanelSeed(s),
    graphExplorer: {
      ...s.graphExplorer,
      primaryGraph: {
        ...s.graphExplorer.primaryGraph,
        xAxis: { parameterSet: set, parameter: fsc, type: 'Parameter' },
        yAxis: { parameterSet: set, parameter: ssc, type: 'Parameter' },
        zAxis: { parameterSet: set, type: 'Statistic', statistic: 'MEDIAN' },
      },
    },
    reportEditor: {
      ...s.reportEditor,
      imperativeHandles: handles,
      currentReportId: 'R1',
      currentReportPageId: 'pg1',
      reports: [{ id: 'R1', pages: [{ id: 'pg1' }] }],
    },
    tableEditor: {
      ...s.tableEditor,
      currentTable: { id: 'T1', name: 'Tab', sortBy: { id: 'c', mode: 'ASC' } },
    },
    compensation: {
      ...s.compensation,
      activeCompensationGroupId: 'CG',
      currentCompensationWizard: {
        id: 'W1',
        type: 'SPECTRAL',
        compensationAlgorithm: 'ALG',
        spilloverAlgorithm: 'TRADITIONAL',
        group: { id: 'CG' },
      },
      compensationMatrices: { m1: { name: 'Matrix' }, m2: { name: 'Matrix-1' } },
      currentCompensationMatrix: { similarityMatrix: [[1]] },
    },
  }));
}

beforeEach(() => {
  // The order of the steps counts. The store is reset before its actions become spies, and it is
  // seeded through `setState` because a spied action changes nothing. Registration comes last,
  // since it needs the bridge on the global object to put its handlers into.
  reset();
  // Entries are needed where a command uses the response, for example the new report's id R9.
  // Other operations get an empty object.
  answers = {
    CLEAR_CACHE: () => ({ clearCache: { path: '/cache' } }),
    GET_ENGINE_INFO: () => ({ engineInfo: { version: '9.1', buildTime: 'T', commitHash: 'abc' } }),
    UPSERT_TABLE: () => ({ upsertTable: { table: { id: 'T9' } } }),
    ADD_REPORT: () => ({ addReport: { report: { id: 'R9' } } }),
    GET_REPORT_PAGE: () => ({ reportPage: { id: 'pg1', elements: null } }),
  };
  engine.current = fakeEngineClient((op) => answers[op.name]?.(op) ?? {});
  bridge = fakeBridge();
  (globalThis as { api?: unknown }).api = bridge.api;
  // The store stands still: every operation is recorded and resolves.
  for (const name of Object.keys(appActions))
    vi.spyOn(
      appActions as unknown as Record<string, () => Promise<void>>,
      name,
    ).mockResolvedValue();
  // Must follow the loop above, which gave this action a plain resolved value. Panel commands hand
  // their move to `checkGoto` as a callback; without this version the callback would not run and
  // `setPanel` would not be called. It stands for a user who may leave the current panel.
  ops.checkGoto!.mockImplementation(async (proceed?: () => unknown) => {
    await proceed?.();
    return true;
  });
  seedState();
  // A new holder object for each test. Registration remembers on the holder that it has been done,
  // so with a shared one the second test's bridge would receive no handlers.
  registerMainMenu({});
});
afterEach(() => {
  // Two different jobs: restoring takes the spies off the store actions and the console, while
  // clearing wipes the recorded calls of the hoisted mocks, which live as long as the module and
  // would otherwise carry calls into the next test.
  vi.restoreAllMocks();
  vi.clearAllMocks();
  useNotificationStore.getState().reset();
  delete (globalThis as { api?: unknown }).api;
});

/** Fires a command as the shell does and waits until its work has settled. */
async function fire(group: string, name: string, data?: unknown) {
  const list = bridge.handlers.get(`${group}.${name}`) ?? [];
  // An unknown or doubly registered command fails here. Without this, a check that something did
  // not happen would pass for a command that was not there at all.
  expect(list).toHaveLength(1);
  list[0]!({ menu: group, handler: name }, data);
  await vi.waitFor(() => undefined);
  // A handler's return type is void, so there is no promise to wait for. Twenty timer turns let
  // chains of promises run out, which matters most for checks that something did not happen, as
  // these have no event to wait for.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Operations that wrap their arguments in `input` give that object, the others their bare
 * variables, so checks read the same for both.
 */
const sent = (name: string) =>
  engine.current.sent
    .filter((op) => op.name === name)
    .map((op) => op.variables.input ?? op.variables);
const op = (name: string) => ops[name]!;
/**
 * Gives a list of argument lists: `calls('showMessageBox')[0]?.[0]` is the first argument of the
 * first call.
 */
const calls = (name: string) => bridge.calls.filter((c) => c.name === name).map((c) => c.args);
const nothingSent = () => expect(engine.current.sent).toEqual([]);

/**
 * A check is run later, inside the test, and possibly several times because `vi.waitFor` retries
 * it. It must therefore have no side effects.
 */
type Check = () => void;
/**
 * The outer call runs while the table is built, the inner function during the test. The mock is
 * looked up in the inner one; for `handles`, which is undefined at collection, an earlier lookup
 * would throw.
 */
const action =
  (name: string, ...args: unknown[]): Check =>
  () =>
    expect(op(name)).toHaveBeenCalledWith(...args);
/**
 * Asks for the leave check as well as the move, so a command that sets the panel directly, without
 * `checkGoto`, fails.
 */
const panel =
  (name: string): Check =>
  () => {
    expect(op('checkGoto')).toHaveBeenCalled();
    expect(op('setPanel')).toHaveBeenCalledWith(name);
  };
const flow =
  (name: keyof typeof flows, ...args: unknown[]): Check =>
  () =>
    expect(flows[name]).toHaveBeenCalledWith(...args);
const handle =
  (name: string, ...args: unknown[]): Check =>
  () =>
    expect(handles[name]).toHaveBeenCalledWith(...args);
/**
 * The list must hold exactly one entry, so a command that sends its mutation twice fails. Fields
 * beyond those named are allowed.
 */
const mutation =
  (name: string, input: Record<string, unknown>): Check =>
  () =>
    expect(sent(name)).toEqual([expect.objectContaining(input)]);

/**
 * Group, command, check and, where the shell sends some, the data passed with the event. The first
 * test compares this table with the shell's list, so a new menu command needs a row here.
 */
const rows: [string, string, Check, unknown?][] = [
  ['', 'onQuit', flow('quitWorkbench', { isOnClose: true }), { isOnClose: true }],
  ['file', 'onNewWorkbench', flow('newWorkbench')],
  ['file', 'onOpenWorkbench', flow('openWorkbench')],
  ['file', 'onSaveWorkbench', flow('saveWorkbench')],
  ['file', 'onSaveWorkbenchAs', flow('saveWorkbenchAs')],
  ['file', 'onImportWSP', flow('importWorkspace')],
  ['file', 'onExportAsWSP', flow('exportWorkspace')],
  [
    'edit',
    'onCopy',
    () => expect(calls('copy')).toHaveLength(1),
    { triggeredByAccelerator: false },
  ],
  [
    'edit',
    'onPaste',
    () => expect(calls('paste')).toHaveLength(1),
    { triggeredByAccelerator: true },
  ],
  ['edit', 'onUndo', mutation('UNDO', { analysisId: 'an', id: 'u1' })],
  ['edit', 'onRedo', mutation('REDO', { analysisId: 'an', id: 'r1' })],
  [
    'view',
    'onThemeChange',
    () => {
      // The matcher names no field, so the content of the theme is left open; the choice itself is
      // pinned by the stored name on the next line.
      expect(op('setTheme')).toHaveBeenCalledWith(expect.objectContaining({}));
      expect(localStorage.getItem('theme')).toBe('darkTheme');
    },
    'darkTheme',
  ],
  ['help', 'onCheckForUpdates', () => expect(updates.checkForUpdates).toHaveBeenCalled()],
  [
    'help',
    'onClearCache',
    () =>
      expect(calls('showMessageBox')[0]?.[0]).toEqual({
        type: 'info',
        buttons: ['Close'],
        title: 'Clear Cache',
        message: 'Successfully removed cache data from:\n /cache',
        textWidth: 400,
      }),
  ],
  [
    'help',
    'onEngineInfo',
    () =>
      expect(calls('showMessageBox')[0]?.[0]).toMatchObject({
        title: 'Engine Info',
        message: 'Engine Version: 9.1\nEngine Build Time: T\nEngine Commit Hash: abc',
      }),
  ],
  ['navigate', 'onNavigateMetadata', panel('Metadata')],
  ['navigate', 'onNavigateQualityControl', panel('Quality Control')],
  ['navigate', 'onNavigateClusterExplorer', panel('Cluster Explorer')],
  ['navigate', 'onNavigateCompensation', panel('Compensation')],
  ['navigate', 'onNavigateGraphs', panel('Graphs')],
  ['navigate', 'onNavigateTables', panel('Tables')],
  ['navigate', 'onNavigateCharts', panel('Charts')],
  ['navigate', 'onNavigateReports', panel('Reports')],
  [
    'navigate',
    'onNavigatePreferences',
    () => {
      // `panel` returns a check, hence the second pair of parentheses: without them nothing would
      // be asserted.
      panel('Preferences')();
      expect(calls('setCurrentNavigationPanel')).toEqual([['Preferences']]);
    },
  ],
  ['navigate', 'onToggleAnalysisSideBar', action('toggleShowAnalysisHierarchy')],
  // P1 is a leaf: the first node of the tree becomes current.
  ['graphs', 'onGraphsChildPopulation', action('gotoGatedPopulation', 'P0')],
  ['graphs', 'onGraphsNextSample', action('gotoNextSample')],
  ['graphs', 'onGraphsPreviousSample', action('gotoPreviousSample')],
  ['graphs', 'onGraphsParentPopulation', action('gotoParentPopulation')],
  [
    'graphs',
    'onGraphsNextXParameter',
    action('setPrimaryGraphAxes', { xAxis: expect.objectContaining({ parameter: ssc }) }),
  ],
  [
    'graphs',
    'onGraphsPreviousXParameter',
    action('setPrimaryGraphAxes', { xAxis: expect.objectContaining({ parameter: cd3 }) }),
  ],
  [
    'graphs',
    'onGraphsNextYParameter',
    action('setPrimaryGraphAxes', { yAxis: expect.objectContaining({ parameter: cd3 }) }),
  ],
  [
    'graphs',
    'onGraphsPreviousYParameter',
    action('setPrimaryGraphAxes', { yAxis: expect.objectContaining({ parameter: fsc }) }),
  ],
  [
    'graphs',
    'onGraphsNextZParameter',
    action('setPrimaryGraphAxes', { zAxis: expect.objectContaining({ parameter: fsc }) }),
  ],
  [
    'graphs',
    'onGraphsPreviousZParameter',
    action('setPrimaryGraphAxes', { zAxis: expect.objectContaining({ parameter: cd3 }) }),
  ],
  ['graphs', 'onGraphsToggleVCP', action('setConcatenatedMode', true)],
  [
    'graphs',
    'onGraphsTransposeAxes',
    action('setPrimaryGraphAxes', {
      xAxis: expect.objectContaining({ parameter: ssc }),
      yAxis: expect.objectContaining({ parameter: fsc }),
    }),
  ],
  ['graphs', 'onImageWall', action('setGraphExplorerPropertiesPanel', 'Image Wall')],
  ['graphs', 'onParameters', action('setGraphExplorerPropertiesPanel', 'Parameters')],
  ['graphs', 'onSettings', action('setGraphExplorerPropertiesPanel', 'Settings')],
  ['graphs', 'onTransforms', action('setGraphExplorerPropertiesPanel', 'Transforms')],
  [
    'graphs',
    'onPutInReport',
    () => {
      // If nothing was sent, `input` is undefined and the optional chains make the first assertion
      // fail with a plain mismatch instead of a TypeError.
      const [input] = sent('MODIFY_REPORT') as {
        update: {
          report: { id: string; pages: { elements: { graphs: { plots: unknown[] }[] } }[] };
        };
      }[];
      expect(input?.update.report.id).toBe('R1');
      // The plot carries the axis parameters as ids: the seeded object `{ id: 'FSC' }` arrives as
      // the string "FSC".
      expect(input?.update.report.pages[0]?.elements.graphs[0]?.plots[0]).toMatchObject({
        population: { populationId: 'P1', sampleId: 's1' },
        xAxis: { parameter: 'FSC' },
        yAxis: { parameter: 'SSC' },
      });
      // Putting a graph in a report leaves the user where they are. This is the difference from
      // `onOpenInReport`, which sends the same mutation and then goes to Reports.
      expect(op('setPanel')).not.toHaveBeenCalled();
    },
  ],
  [
    'graphs',
    'onOpenInReport',
    () => {
      expect(sent('MODIFY_REPORT')).toHaveLength(1);
      expect(op('setPanel')).toHaveBeenCalledWith('Reports');
    },
  ],
  ['graphs', 'onToggleGraphsPropertiesBar', action('toggleCollapsePropertiesPanel')],
  ['reports', 'onAlignTop', handle('alignElements', 'top')],
  ['reports', 'onAlignBottom', handle('alignElements', 'bottom')],
  ['reports', 'onAlignLeft', handle('alignElements', 'left')],
  ['reports', 'onAlignRight', handle('alignElements', 'right')],
  ['reports', 'onDistributeHorizontal', handle('distributeElements', 'horizontal')],
  ['reports', 'onDistributeVertical', handle('distributeElements', 'vertical')],
  ['reports', 'onGroupSelection', handle('setGroupSelectedElements', true)],
  ['reports', 'onUngroupSelection', handle('setGroupSelectedElements', false)],
  ['reports', 'onOpen', handle('openSelectedElement')],
  [
    'reports',
    'onDuplicate',
    mutation('GRAFT_REPORT_ITEMS', {
      sourceReportId: 'R1',
      targetReportId: 'R1',
      sourcePageId: 'pg1',
      targetPageId: 'pg1',
      reportItems: [{ id: 'el1', type: 'Graph' }],
    }),
  ],
  [
    'reports',
    'onNewReport',
    () => {
      mutation('ADD_REPORT', {
        analysisId: 'an',
        layout: { type: 'custom', size: { width: 2496, height: 1920 }, units: 'inches' },
      })();
      expect(op('setReportBatchMode')).toHaveBeenCalledWith(false);
      // R9 comes from the engine's answer, so the report that becomes current is the one the
      // engine created.
      expect(op('setCurrentReport')).toHaveBeenCalledWith('R9');
      expect(op('setReportEditorPropertiesPanel')).toHaveBeenCalledWith('Manage');
    },
  ],
  ['reports', 'onToggleView', action('setReportBatchMode', true)],
  ['reports', 'onSettings', action('setReportEditorPropertiesPanel', 'Settings')],
  ['reports', 'onAssets', action('setReportEditorPropertiesPanel', 'Assets')],
  ['reports', 'onBatchOptions', action('setReportEditorPropertiesPanel', 'Batch Options')],
  ['reports', 'onManage', action('setReportEditorPropertiesPanel', 'Manage')],
  ['reports', 'onToggleReportsPropertiesBar', action('toggleCollapsePropertiesPanel')],
  [
    'tables',
    'onExportTable',
    () =>
      expect(tableExport.exportTableToCsv).toHaveBeenCalledWith(
        true,
        'an',
        expect.objectContaining({ id: 'T1' }),
      ),
  ],
  [
    'tables',
    'onNewTable',
    () => {
      // Compared in full, so a further field would fail. The id sent is a generated one of 36
      // characters, yet the table made current below is T9, the id in the engine's answer.
      expect(sent('UPSERT_TABLE')).toEqual([
        { analysisId: 'an', columns: [], rowIds: [], id: expect.stringMatching(/^[0-9a-f-]{36}$/) },
      ]);
      expect(op('setCurrentTableEditorTable')).toHaveBeenCalledWith('T9');
      expect(op('setTableEditorPropertiesPanel')).toHaveBeenCalledWith('Properties');
    },
  ],
  [
    'tables',
    'onPutInReport',
    () => {
      mutation('ADD_REPORT_TABLE', {
        reportId: 'R1',
        pageId: 'pg1',
        tableId: 'T1',
        summaryStatistics: [],
        sortBy: { id: 'c', mode: 'ASC' },
      })();
      expect(op('setPanel')).not.toHaveBeenCalled();
    },
  ],
  ['tables', 'onOpenInReport', action('setPanel', 'Reports')],
  ['tables', 'onTableProperties', action('setTableEditorPropertiesPanel', 'Properties')],
  ['tables', 'onTableSettings', action('setTableEditorPropertiesPanel', 'Settings')],
  ['tables', 'onTableKeywords', action('setTableEditorPropertiesPanel', 'Keywords')],
  ['tables', 'onTableStatistics', action('setTableEditorPropertiesPanel', 'Statistics')],
  ['tables', 'onToggleTablePropertiesBar', action('toggleCollapsePropertiesPanel')],
  ['metadata', 'onKeywords', action('setCurrentMetadataManagerTab', 'Keywords')],
  ['metadata', 'onParameters', action('setCurrentMetadataManagerTab', 'Parameters')],
  ['metadata', 'onParameterSets', action('setCurrentMetadataManagerTab', 'Parameter Sets')],
  [
    'metadata',
    'onNewParameterSet',
    () => {
      const [input] = sent('UPSERT_PARAMETER_SET_DEFINITION') as { id: string }[];
      expect(input).toEqual({ analysisId: 'an', id: expect.any(String) });
      expect(op('setCurrentMetadataManagerTab')).toHaveBeenCalledWith('Parameter Sets');
      // Unlike a new table, the new set is selected by the id that was sent; the fake has no
      // answer for this operation, so no id comes back.
      expect(op('setParameterSetManagementCurrentParameterSetId')).toHaveBeenCalledWith(input?.id);
    },
  ],
  [
    'metadata',
    'onPivotKeywordsTable',
    () => {
      expect(op('checkGoto')).toHaveBeenCalled();
      expect(op('togglePivotKeywordsTable')).toHaveBeenCalled();
      expect(op('setCurrentMetadataManagerTab')).toHaveBeenCalledWith('Keywords');
    },
  ],
  [
    'metadata',
    'onShowParameterKeywords',
    () => {
      expect(op('toggleShowParameterKeywords')).toHaveBeenCalled();
      expect(op('setCurrentMetadataManagerTab')).toHaveBeenCalledWith('Keywords');
    },
  ],
  ['metadata', 'onToggleProperties', action('toggleCollapsePropertiesPanel')],
  [
    'clusterExplorer',
    'onToggleShowMergedClusters',
    action('toggleClusterExplorerShowMergedClusters'),
  ],
  [
    'clusterExplorer',
    'onSettings',
    action('setClusterExplorerPropertiesPanelSettings', { currentProperties: 'Settings' }),
  ],
  [
    'clusterExplorer',
    'onTransforms',
    action('setClusterExplorerPropertiesPanelSettings', { currentProperties: 'Transforms' }),
  ],
  [
    'clusterExplorer',
    'onToggleClusterExplorerPropertiesBar',
    action('toggleCollapsePropertiesPanel'),
  ],
  ['analysisTree', 'onAddKeyword', () => expect(engine.current.sent).toEqual([])],
  [
    'analysisTree',
    'onAddSamples',
    () => {
      expect(op('setProcessing')).toHaveBeenCalledWith('Processing samples...');
      mutation('ADD_SAMPLES', { analysisId: 'an', uris: ['/data/a.fcs'] })();
      expect(op('clearModals')).toHaveBeenCalled();
    },
  ],
  [
    'analysisTree',
    'onAddStatistic',
    () =>
      expect(op('setDialog')).toHaveBeenCalledWith({
        type: 'Statistics',
        config: expect.objectContaining({ type: 'statistic', enableMultiSelection: true }),
      }),
  ],
  [
    'analysisTree',
    'onApplyToGroup',
    mutation('PROMOTE_GATE', { analysisId: 'an', gateId: 'G1', sampleId: 's1', resyncAll: false }),
  ],
  [
    'analysisTree',
    'onApplyToGroupAndResync',
    mutation('PROMOTE_GATE', { gateId: 'G1', resyncAll: true }),
  ],
  ['analysisTree', 'onSeeAll', action('setSeeAllPopulations', true)],
  ['analysisTree', 'onVCP', action('setConcatenatedMode', true)],
  [
    'compensation',
    'onAutospill',
    mutation('UPSERT_COMPENSATION_WIZARD', {
      groupId: 'CG',
      id: 'W1',
      type: 'SPECTRAL',
      compensationAlgorithm: 'ALG',
      spilloverAlgorithm: 'AUTOSPILL',
    }),
  ],
  ['compensation', 'onSpillover', action('setCompensationMatrixType', 'spillover')],
  ['compensation', 'onCompensationCorrection', action('setCompensationMatrixType', 'correction')],
  ['compensation', 'onSimilarity', action('setCompensationMatrixType', 'sm')],
  // The current matrix carries no spreading matrices: these do nothing.
  [
    'compensation',
    'onSpilloverSpread',
    () => expect(op('setCompensationMatrixType')).not.toHaveBeenCalled(),
  ],
  [
    'compensation',
    'onTotalSpread',
    () => expect(op('setCompensationMatrixType')).not.toHaveBeenCalled(),
  ],
  [
    'compensation',
    'onCreateMatrix',
    () => {
      expect(op('setProcessing')).toHaveBeenCalledWith('Creating matrix...');
      const [input] = sent('UPSERT_COMPENSATION_WIZARD') as { matrixName: string }[];
      expect(input).toMatchObject({
        id: 'W1',
        createMatrix: true,
        groupId: 'CG',
        spilloverAlgorithm: 'TRADITIONAL',
      });
      // Both names are taken by the seeded matrices, so the command must come up with a third.
      expect(['Matrix', 'Matrix-1']).not.toContain(input?.matrixName);
      expect(op('clearModals')).toHaveBeenCalled();
    },
  ],
  [
    'compensation',
    'onPreview',
    () => {
      expect(op('setCompensationWizardTab')).toHaveBeenCalledWith('Preview');
      expect(calls('setCurrentNavigationTab')).toEqual([['Preview']]);
    },
  ],
  [
    'compensation',
    'onReset',
    () => {
      expect(op('setProcessing')).toHaveBeenCalledWith('Resetting...');
      // An empty `controls` list goes along with `reset`, and the store's own copy of the controls
      // is reset by a separate action, checked below.
      mutation('UPSERT_COMPENSATION_WIZARD', {
        id: 'W1',
        reset: true,
        controls: [],
        groupId: 'CG',
      })();
      expect(op('resetCompensationWizardControls')).toHaveBeenCalled();
      expect(op('clearModals')).toHaveBeenCalled();
    },
  ],
  [
    'compensation',
    'onSpectral',
    () => {
      mutation('UPSERT_COMPENSATION_WIZARD', { type: 'SPECTRAL', groupId: 'CG' })();
      expect(calls('setIsCompensationSpectral')).toEqual([[true]]);
    },
  ],
  [
    'compensation',
    'onConventional',
    () => {
      // The command changes the wizard's type in the engine and tells the shell as a boolean, here
      // false because the type is not spectral.
      mutation('UPSERT_COMPENSATION_WIZARD', { type: 'TRADITIONAL' })();
      expect(calls('setIsCompensationSpectral')).toEqual([[false]]);
    },
  ],
  ['compensation', 'onToggleHeatmap', action('setCompensationMatrixIsHeatmap', false)],
  ['compensation', 'onToggleOverlay', action('setCompensationGalleryConfig', { overlay: true })],
  [
    'compensation',
    'onWizard',
    () => {
      expect(op('setCompensationWizardTab')).toHaveBeenCalledWith('Wizard');
      expect(calls('setCurrentNavigationTab')).toEqual([['Wizard']]);
    },
  ],
  ['compensation', 'onToggleProperties', action('toggleCollapsePropertiesPanel')],
  [
    'qualityControl',
    'onToggleQualityControlPropertiesBar',
    action('toggleCollapsePropertiesPanel'),
  ],
];

describe('main menu commands', () => {
  it('every command of the shell menu is registered once and has a row here', () => {
    const all = Object.entries(MENU_COMMANDS).flatMap(([g, names]) =>
      names.map((n) => `${g}.${n}`),
    );
    // Added by hand because `onQuit` is outside the groups of `MENU_COMMANDS`.
    all.push('.onQuit');
    // The fixed count catches a command dropped from the shell's list, which the comparisons below
    // would miss if its handler and row went too. It has to be raised or lowered with the menu.
    expect(all).toHaveLength(104);
    expect([...bridge.handlers.keys()].filter((k) => !k.startsWith('listeners.')).sort()).toEqual(
      [...all].sort(),
    );
    // Sorted lists, not sets, so a row entered twice fails as well.
    expect(rows.map(([g, n]) => `${g}.${n}`).sort()).toEqual([...all].sort());
  });

  it.each(rows.map((row) => [`${row[0]}.${row[1]}`, row] as const))(
    '%s',
    async (_key, [group, name, check, data]) => {
      await fire(group, name, data);
      // A positive check is retried until it holds or time runs out. A negative one passes at the
      // first try, so it rests on the waiting already done in `fire`.
      await vi.waitFor(check);
    },
  );

  it('a second registration in the same page (hot reload) registers nothing more', () => {
    const holder = {};
    expect(registerMainMenu(holder)).toBe(true);
    // Taken after the first call and not assumed to be 1, since the set-up has already registered
    // with a holder of its own. What counts is that the second call with the same holder leaves
    // the number alone.
    const count = bridge.handlers.get('file.onSaveWorkbench')?.length;
    expect(registerMainMenu(holder)).toBe(false);
    expect(bridge.handlers.get('file.onSaveWorkbench')?.length).toBe(count);
  });

  it('a file from the shell is opened, a workspace imported', async () => {
    await openShellFile('/d/Study.quiren');
    // The upper-case extension is deliberate: a workspace must be recognised whatever the case of
    // its ending.
    await openShellFile('/d/Old.WSP');
    expect(flows.openWorkbench).toHaveBeenCalledWith('/d/Study.quiren');
    expect(flows.importWorkspace).toHaveBeenCalledWith('/d/Old.WSP');
  });

  it('the launcher listener opens the launcher and tells the shell', async () => {
    bridge.handlers.get('listeners.onLauncherOpen')![0]!({}, true);
    await vi.waitFor(() => expect(calls('setCurrentNavigationPanel')).toEqual([['launcher']]));
    expect(op('setLauncherOpen')).toHaveBeenCalledWith(true);
  });

  it('a window resize sends Escape to the page', () => {
    const keys: string[] = [];
    // `once` removes the listener after the first key, so it does not stay on the document that
    // later tests share.
    document.addEventListener('keydown', (e) => keys.push(e.key), { once: true });
    bridge.handlers.get('listeners.onAppResize')![0]!({});
    expect(keys).toEqual(['Escape']);
  });
});

describe('main menu commands without their preconditions', () => {
  beforeEach(() => {
    // Runs after the outer set-up, so the commands are already registered when these records
    // disappear. They must look at the state when fired, not when registered. The Y axis keeps its
    // parameter set but has no parameter, which leaves nothing to exchange with X.
    seedWith((s) => ({
      analysisPanel: { ...s.analysisPanel, actions: { undo: [], redo: [] } },
      graphExplorer: {
        ...s.graphExplorer,
        primaryGraph: {
          ...s.graphExplorer.primaryGraph,
          yAxis: { parameterSet: set, type: 'Histogram' },
        },
      },
      reportEditor: {
        ...s.reportEditor,
        imperativeHandles: null,
        reports: [],
        currentReportId: '',
      },
      tableEditor: { ...s.tableEditor, currentTable: null },
      compensation: {
        ...s.compensation,
        currentCompensationWizard: null,
        currentCompensationMatrix: null,
      },
    }));
  });

  it.each([
    ['edit', 'onUndo'],
    ['edit', 'onRedo'],
    ['graphs', 'onGraphsTransposeAxes'],
    ['reports', 'onAlignTop'],
    ['reports', 'onDuplicate'],
    ['graphs', 'onPutInReport'],
    ['tables', 'onExportTable'],
    ['tables', 'onPutInReport'],
    ['compensation', 'onAutospill'],
    ['compensation', 'onReset'],
    ['compensation', 'onToggleHeatmap'],
  ])('%s.%s does nothing and never throws', async (group, name) => {
    await fire(group, name);
    nothingSent();
    expect(op('setPrimaryGraphAxes')).not.toHaveBeenCalled();
    expect(op('setCompensationMatrixIsHeatmap')).not.toHaveBeenCalled();
    expect(tableExport.exportTableToCsv).not.toHaveBeenCalled();
    // The guards are silent: a command that cannot apply must not raise a toast, not even an error
    // caught on the way.
    expect(useNotificationStore.getState().toasts).toEqual([]);
  });

  it('copy from the menu with another element focused sends it the shortcut; from the shortcut, nothing', async () => {
    const tree = document.createElement('div');
    // A div takes focus only with a tab index and while it is in the document; otherwise the
    // command would find no other element focused.
    tree.tabIndex = 0;
    document.body.append(tree);
    tree.focus();
    const keys: KeyboardEvent[] = [];
    tree.addEventListener('keydown', (e) => keys.push(e));
    await fire('edit', 'onCopy', { triggeredByAccelerator: false });
    // With the real shortcut the focused element has had its own key event, so sending another
    // would copy twice. That is why the two calls together yield a single event.
    await fire('edit', 'onCopy', { triggeredByAccelerator: true });
    // Both modifiers are set, so an element that listens for either Ctrl or Meta reacts.
    expect(keys.map((e) => [e.key, e.ctrlKey, e.metaKey])).toEqual([['c', true, true]]);
    expect(calls('copy')).toEqual([]);
    tree.remove();
  });

  it('an invalid wizard shows the toasts of create matrix and preview', async () => {
    seedWith((s) => ({
      compensation: {
        ...s.compensation,
        compensationControlsViewState: {
          ...s.compensation.compensationControlsViewState,
          errorMessage: { error: 'ERROR' },
        },
      },
    }));
    await fire('compensation', 'onCreateMatrix');
    await fire('compensation', 'onPreview');
    expect(useNotificationStore.getState().toasts.map((t) => [t.title, t.message])).toEqual([
      ['Calculating matrix failed', 'Please review your input settings and try again'],
      ['Previewing matrix failed', 'Cannot preview until errors are addressed'],
    ]);
    // The preview stops at its toast and does not switch tabs.
    expect(op('setCompensationWizardTab')).not.toHaveBeenCalled();
  });

  it('an engine failure behind a command shows its message and clears the processing message', async () => {
    // Puts back the wizard that this block's set-up removed; without it `onReset` would send
    // nothing and there would be no failure to see.
    seedState();
    answers.UPSERT_COMPENSATION_WIZARD = () => new Error('wizard is locked');
    // Keeps the expected errors out of the test output and lets the last line confirm that they
    // were logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await fire('compensation', 'onReset');
    expect(op('clearModals')).toHaveBeenCalled();
    expect(useNotificationStore.getState().toasts).toEqual([
      expect.objectContaining({ title: 'Error', message: 'wizard is locked' }),
    ]);
    answers.CLEAR_CACHE = () => new Error('disk');
    await fire('help', 'onClearCache');
    // The last toast is read because the one from the reset is still in the list. Clearing the
    // cache shows its own wording, not the engine's "disk".
    expect(useNotificationStore.getState().toasts.at(-1)).toMatchObject({
      title: 'Error',
      message: 'Problem clearing cache.',
    });
    expect(logged).toHaveBeenCalled();
  });
});

describe('debug functions', () => {
  // The decimals depend on the size of the scaled value. 1536 / 1024 is 1.5, below 10, so two
  // digits: "1.50 KB". 150000 / 1024 is about 146.5, at least 100, so none: "146 KB". 512 stays in
  // bytes and also gets none, while 0 is below 10 and reads "0.00 B". -1 and NaN come back as
  // plain text without a unit.
  it.each([
    [0, '0.00 B'],
    [512, '512 B'],
    [1536, '1.50 KB'],
    [150000, '146 KB'],
    [-1, '-1'],
    [Number.NaN, 'NaN'],
  ])('%d bytes read as %s', async (bytes, text) => {
    const { readableByteSize } = await import('./debugFunctions');
    expect(readableByteSize(bytes)).toBe(text);
  });

  it('clearing the graphics cache before the shell knows its port fails with that reason', async () => {
    const { clearGraphicsServiceCache } = await import('./debugFunctions');
    // The fake bridge has no such function of its own. It is added to the object that is already
    // on the global, and its undefined port makes the call fail before any request is made.
    Object.assign(bridge.api, { getGraphicsServicePort: async () => undefined });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The error is logged and then thrown again, so both the rejection and the log entry are
    // checked.
    await expect(clearGraphicsServiceCache()).rejects.toThrow(
      'Graphics service port not available',
    );
    expect(logged.mock.calls[0]?.[0]).toBe('Failed to clear graphics service cache:');
  });

  it('are on the page in test builds', () => {
    // Nothing in this test installs the functions, so it shows that loading or registering the
    // menu does so. The mode is "test" under Vitest, which lets `installDebugFunctions` past its
    // guard.
    for (const name of [
      'addFiles',
      'clearGraphicsServiceCache',
      'clientCacheRefresh',
      'logCacheKeyMap',
    ])
      expect(typeof (globalThis as Record<string, unknown>)[name]).toBe('function');
  });
});
