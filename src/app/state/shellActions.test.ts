/*
 * Runs the layout, refresh, workbench and parameter actions against the real store, with a fake
 * engine client in place of the GraphQL one. A test fills `answers` by operation name, calls an
 * action, waits for the store to become idle and then reads the state. Waiting matters because an
 * action's promise may resolve before its result is visible. A new client and a store reset
 * precede each test, and the cleanup lets queued work finish before spies, storage and root styles
 * are removed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEngineClient, type SentOperation } from '../../api/queries/fakeEngineClient';
import { DialogType, PanelName } from '../../store/panels';
import { appActions } from '../../store/actionRegistry';
import { appStore, getAppState, reset, waitForStoreIdle } from '../../store/appStore';
import { initializeWorkbenchPatch } from './initializeWorkbench';
import { RecentFiles } from './recentFiles';

/**
 * `vi.hoisted` creates this holder before the mock factory and the imports run, so the factory may
 * refer to it.
 */
const engine = vi.hoisted(() => ({
  current: undefined as unknown as ReturnType<typeof fakeEngineClient>,
}));
// A getter looks up the client at the time of use, so the one made in `beforeEach` is found; a
// plain property would fix the value while `current` is still undefined.
vi.mock('../../api/graphqlClient', () => ({
  get graphqlClient() {
    return engine.current.client;
  },
}));

/**
 * A handler returns the data of an operation, or an `Error` to make that operation fail.
 */
type Answers = Record<string, (op: SentOperation) => Record<string, unknown> | Error>;
let answers: Answers;
beforeEach(() => {
  answers = {};
  // The handler is looked up when an operation is sent, so tests can add answers after the client
  // exists. Operations with no handler get an empty object.
  engine.current = fakeEngineClient((op) => answers[op.name]?.(op) ?? {});
  reset();
});
afterEach(async () => {
  // Idle comes first, so that work still queued runs with this test's spies and storage and not
  // with the next one's.
  await waitForStoreIdle();
  vi.restoreAllMocks();
  localStorage.clear();
  document.documentElement.removeAttribute('style');
});

// An action's result can be held back while later actions wait (the first pass
// queues the recent-files refresh), so the state is read once the queue is idle.
const layout = () => getAppState().layout;
const settled = () => waitForStoreIdle();

describe('layout actions', () => {
  it('a dialog gets config null unless given, keeps isModal false, and replaces an earlier dialog whole', async () => {
    await appActions.setDialog({ type: DialogType.Confirmation, isModal: false });
    await settled();
    expect(layout().dialog).toEqual({ type: 'Confirmation', config: null, isModal: false });
    await appActions.setDialog({
      type: DialogType.Keywords,
      config: { onYes: () => 1, title: 'A' },
    });
    // The second dialog has neither `onYes` nor title A left over, which a field-by-field merge
    // with the first would have kept.
    await appActions.setDialog({ type: DialogType.Statistics, config: { title: 'B' } });
    await settled();
    expect(layout().dialog).toEqual({ type: 'Statistics', config: { title: 'B' } });
  });

  it('the properties view takes both fields; one left out reads as false', async () => {
    await appActions.toggleCollapsePropertiesPanel();
    await settled();
    expect(layout().propertiesPanel).toEqual({ isCollapsed: true, hasProperties: true });
    // The panel is collapsed at this point, and naming `hasProperties` alone opens it again.
    // Callers that want to keep it collapsed must pass both fields.
    await appActions.setPropertiesPanel({ hasProperties: true });
    await settled();
    expect(layout().propertiesPanel.isCollapsed).toBeFalsy();
  });

  it('toggles write the negation of the committed value', async () => {
    await appActions.toggleShowAnalysisHierarchy();
    await appActions.togglePivotKeywordsTable();
    await appActions.toggleShowParameterKeywords();
    await settled();
    expect(layout().showAnalysisHierarchy).toBe(false);
    expect(getAppState().metaDataManager).toMatchObject({
      pivotKeywordsTable: true,
      showParameterKeywords: true,
    });
    // The first toggle has settled, so this one negates the stored false and returns to true.
    await appActions.toggleShowAnalysisHierarchy();
    await settled();
    expect(layout().showAnalysisHierarchy).toBe(true);
  });

  it('processing shown and cleared with the dialog', async () => {
    await appActions.setPanel(PanelName.Tables);
    await appActions.setProcessing('Saving workbench...');
    await appActions.setDialog({ type: DialogType.Confirmation });
    await settled();
    expect(layout()).toMatchObject({
      panel: 'Tables',
      processing: { message: 'Saving workbench...' },
    });
    // Clearing removes the dialog and the processing message but leaves the selected panel alone.
    await appActions.clearModals();
    await settled();
    expect(layout()).toMatchObject({ panel: 'Tables', processing: null, dialog: null });
  });

  it('clears the processing message even when the pass after the action fails', async () => {
    const state = getAppState();
    // Writing the state directly gives the pass a current workbench to ask about without running
    // another action. The spreads keep the other fields of both slices.
    appStore.useAppStore.setState({
      analysisPanel: { ...state.analysisPanel, currentWorkbenchId: 'wb' },
      layout: { ...state.layout, processing: { message: 'Loading workbench...' } },
    });
    answers.GET_WORKBENCH_INFO = () => new Error('engine down');
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The pass fails on the engine error, yet the action resolves: the failure is logged and the
    // message is still cleared, so the screen is not left showing it.
    await expect(appActions.clearModals()).resolves.toBeUndefined();
    expect(layout().processing).toBeNull();
    expect(error).toHaveBeenCalled();
  });
});

describe('refresh', () => {
  it('a failed cache clearing still refetches the watched queries, and the pass runs', async () => {
    const { client } = engine.current;
    const clearStore = vi.spyOn(client, 'clearStore').mockRejectedValue(new Error('busy'));
    const refetch = vi.spyOn(client, 'refetchQueries');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The call to `getRecentFiles` serves as the sign that the derive pass ran.
    const derived = vi.spyOn(RecentFiles, 'getRecentFiles');
    await appActions.refresh(true);
    expect(clearStore).toHaveBeenCalledTimes(1);
    expect(refetch).toHaveBeenCalledWith({ include: 'active' });
    expect(derived).toHaveBeenCalled();
  });

  it('a failed refetch fails the action', async () => {
    // Unlike a failed cache clearing, a failed refetch reaches the caller.
    vi.spyOn(engine.current.client, 'refetchQueries').mockImplementation(() => {
      throw new Error('refetch failed');
    });
    await expect(appActions.refresh()).rejects.toThrow('refetch failed');
  });
});

describe('initializeWorkbench', () => {
  // Builds a handler whose experiment-data group has the given population; null stands for an
  // analysis without one.
  const analysisAnswer = (population: object | null) => () => ({
    analysis: {
      __typename: 'Analysis',
      id: 'a1',
      baseGroups: {
        __typename: 'BaseGroups',
        experimentData: { __typename: 'Group', id: 'exp', population },
      },
      missingSamples: [],
    },
  });

  const answerWorkbench = () => {
    answers.GET_ANALYSIS = analysisAnswer({ __typename: 'Population', id: 'pop', _id: 'pop' });
    // The null `isSmooth` is there to be dropped: the expected graph settings contain `plotType`
    // alone.
    answers.GET_POPULATION_HISTORY = () => ({
      population: {
        __typename: 'Population',
        id: 'pop',
        _id: 'pop',
        graphHistory: { settings: { plotType: 'Dot', isSmooth: null }, parameters: null },
      },
    });
    answers.GET_REPORTS = () => ({
      analysis: {
        __typename: 'Analysis',
        id: 'a1',
        reports: [{ __typename: 'Report', id: 'r1', pageOrder: ['page1', 'page2'] }],
      },
    });
    // With no tables the current table id becomes an empty string, while reports and charts yield
    // the id of their first item.
    answers.GET_TABLES = () => ({ analysis: { __typename: 'Analysis', id: 'a1', tables: [] } });
    answers.GET_CHARTS = () => ({ charts: [{ __typename: 'Chart', id: 'c1' }] });
  };

  it('makes the experiment data current with its history settings, the first report, table and chart, and the root colours', async () => {
    answerWorkbench();
    // The surrounding spaces test trimming: the expected `primary1` has none.
    document.documentElement.style.setProperty('--primary1', ' hsl(1, 2%, 3%) ');
    document.documentElement.style.setProperty('--success', 'green');

    const patch = await initializeWorkbenchPatch({ id: 'wb', analyses: [{ id: 'a1' }] });
    expect(patch).toEqual({
      analysisPanel: {
        currentWorkbenchId: 'wb',
        currentAnalysisId: 'a1',
        groupHierarchy: { currentSelectedNodeId: 'exp', currentGroupId: 'exp' },
        populationHierarchy: { currentPopulationId: 'pop' },
      },
      graphExplorer: {
        graphSettings: { plotType: 'Dot' },
        graphGallery: { populationMode: 'Population' },
      },
      reportEditor: { currentReportId: 'r1', currentReportPageId: 'page1' },
      tableEditor: { currentTableId: '' },
      charts: { currentChartId: 'c1' },
      // Only the nineteen theme variables are read; the notification colours are not.
      theme: { primary1: 'hsl(1, 2%, 3%)' },
    });
    // Remembering the workbench is a side effect of building the patch, since no action has run
    // here.
    expect(localStorage.getItem('lastWorkbenchId')).toBe('wb');
  });

  // The patch compared above has no `layout` part, so this test goes through the action to see the
  // block lifted.
  it('lifts a navigation block of the previous workbench', async () => {
    answerWorkbench();
    await appActions.setBlocked({ isBlocked: true, message: '2 unsaved keyword changes' });
    await appActions.initializeWorkbench({ id: 'wb', analyses: [{ id: 'a1' }] });
    await settled();
    expect(layout().blocked).toEqual({ isBlocked: false, message: '' });
  });

  it('fails without an experiment-data population and changes nothing', async () => {
    answers.GET_ANALYSIS = analysisAnswer(null);
    await expect(
      appActions.initializeWorkbench({ id: 'wb', analyses: [{ id: 'a1' }] }),
    ).rejects.toThrow('ExperimentData population does not exist');
    // The rejection has to come before both the state change and the remembered id, so a failed
    // start leaves neither behind.
    expect(getAppState().analysisPanel.currentWorkbenchId).toBe('');
    expect(localStorage.getItem('lastWorkbenchId')).toBeNull();
  });
});

describe('parameter renames', () => {
  it('tracks renames over the held map and forgets one at once without an action', async () => {
    const rename = (name: string) => ({
      originalParam: { id: 'p', name: 'old' },
      renamedToName: name,
      renamedToDescriptiveName: '',
    });
    await appActions.trackRenamedParameter('p1', rename('CD3'));
    // The second rename must extend the map that already holds p1, not replace it.
    await appActions.trackRenamedParameter('p2', rename('CD4'));
    await settled();
    expect(Object.keys(getAppState().metaDataManager.renamedParameters)).toEqual(['p1', 'p2']);
    // There is no await on purpose: the entry has to be gone by the very next statement, without
    // passing through the action queue.
    appActions.clearRenamedParameter('p1');
    expect(getAppState().metaDataManager.renamedParameters).toEqual({ p2: rename('CD4') });
  });
});
