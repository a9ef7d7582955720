/*
 * Checks how the derive steps turn engine answers into the analysis panel's next state, and which
 * queries they send on the way. A test fills `answers` by query name, builds a record with
 * `recordWith`, runs a step or the whole panel derive, then looks at the returned state and at the
 * operations the fake client recorded. `answers` and the client are shared by the tests and
 * renewed before each one, so recorded operations count from the start of a test. Several tests
 * hold an answer back with a promise to fix the order in which reads finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEngineClient, type SentOperation } from '../../api/queries/fakeEngineClient';
import type { AppState, DeriveRecord } from '../../store/appState';
import { deepMerge } from '../../store/deepMerge';
import { registerLayoutActions } from '../../store/layoutActions';
import { createNamedAction } from '../../store/namedAction';
import { deriveAnalysisPanel } from './analysisPanel.slice';
import { analysisPanelInitialState } from './analysisPanelTypes';
import { deriveAnalysisTree, sortOrUnset } from './deriveAnalysisTree';
import '../../app/state/launcher.actions';
import { deriveGroupHierarchy } from './deriveGroupHierarchy';

/**
 * `vi.mock` is moved above the imports, so its factory can only use variables that `vi.hoisted`
 * has created earlier. The holder object stays the same while its `current` is swapped for each
 * test.
 */
const engine = vi.hoisted(() => ({
  current: undefined as unknown as ReturnType<typeof fakeEngineClient>,
}));
vi.mock('../../api/graphqlClient', () => ({
  // A getter, because the client must be looked up at each use. A plain property would be
  // evaluated when the factory runs, before `beforeEach` has put a client in place.
  get graphqlClient() {
    return engine.current.client;
  },
}));

/**
 * Keyed by operation name. An answer function returns the data of the query, or an Error to make
 * that query fail.
 */
type Answers = Record<string, (op: SentOperation) => Record<string, unknown> | Error>;
let answers: Answers;
beforeEach(() => {
  answers = {};
  // `answers` is read when an operation arrives, not when the client is built, so a test can set
  // or replace an answer at a later point. An operation without an answer gets an empty object,
  // which the steps must cope with.
  engine.current = fakeEngineClient((op) => answers[op.name]?.(op) ?? {});
});
const sent = (name: string) => engine.current.sent.filter((op) => op.name === name);

/** A derive record over an analysis panel with the given changes. */
function recordWith(panel: object): DeriveRecord {
  // The changes go over a fresh initial panel, so a test names only the fields it cares about and
  // shares no lists with another test.
  const analysisPanel = deepMerge(analysisPanelInitialState(), panel);
  // The cast hides that the analysis panel is the only slice here; a step that reads another slice
  // finds it undefined. As `previous` and `next` are the same object, the pass looks like one that
  // stays in the same analysis.
  const next = { analysisPanel } as unknown as AppState;
  return { previous: next, next };
}

const population = (id: string, extra: object = {}) => ({
  __typename: 'Population',
  id,
  _id: id,
  name: `pop ${id}`,
  ancestry: [{ __typename: 'Population', id: 'root', _id: 'root', name: 'root' }],
  ...extra,
});
const platform = (typename: string, id: string) => ({ __typename: typename, id, name: id });

/**
 * Wraps the parts a test names in a full tree answer. By default the current population resolves
 * to `root` and no sample is resolved; with no rows either, the current sample id ends up empty
 * and GET_SAMPLE is not sent.
 */
function treeAnswer(tree: {
  populations?: object[];
  platforms?: Record<string, object[]>;
  edges?: [string, string][];
  resolvedPopulationId?: string;
  resolvedSampleId?: string | null;
  rowIds?: string[];
}) {
  return {
    analysisTree: {
      __typename: 'AnalysisTree',
      resolvedPopulationId: tree.resolvedPopulationId ?? 'root',
      resolvedSampleId: tree.resolvedSampleId ?? null,
      populationTree: {
        __typename: 'PopulationTree',
        id: 'tree',
        root: 'root',
        references: [],
        edges: tree.edges ?? [],
        nodes: { populations: tree.populations ?? [], platforms: tree.platforms ?? {} },
      },
      samplesTable: {
        __typename: 'SamplesTable',
        id: 'table',
        _id: 'table',
        rowIds: tree.rowIds ?? [],
        sortBy: null,
      },
    },
  };
}

/**
 * The tree step sends nothing while `initialized` is false, so tests that call it directly must
 * set the flag themselves.
 */
const initialized = {
  initialized: true,
  currentWorkbenchId: 'wb',
  currentAnalysisId: 'a1',
  groupHierarchy: { currentGroupId: 'g1' },
};

describe('deriveAnalysisTree', () => {
  it('does nothing until the panel is initialized', async () => {
    const record = recordWith({});
    // Identity matters here: with no reads started, the step hands back the very record it was
    // given.
    expect(await deriveAnalysisTree(record)).toBe(record);
    expect(engine.current.sent).toEqual([]);
  });

  it('builds the node map, the display order and the selection split from the tree', async () => {
    // `f1` is listed both as a population and as a FlowSOM run, and the edge from `p2` to `p1`
    // names two ids already seen. Both cases bear on the node map and on the display order.
    answers.GET_ANALYSIS_TREE = () =>
      treeAnswer({
        populations: [population('root'), population('p1'), population('p2'), population('f1')],
        platforms: { umap: [platform('Umap', 'u1')], flowsom: [platform('Flowsom', 'f1')] },
        edges: [
          ['root', 'p1'],
          ['p1', 'f1'],
          ['root', 'p2'],
          ['p1', 'u1'],
          ['p2', 'p1'],
        ],
        resolvedPopulationId: 'p2',
        rowIds: ['s1', 's2'],
      });
    // No sample is resolved in this answer, so the first row, `s1`, becomes the current sample and
    // is the one looked up by name.
    answers.GET_SAMPLE = () => ({ sample: { __typename: 'Sample', id: 's1', name: 'First.fcs' } });
    answers.GET_SAMPLES = () => ({
      groups: [{ __typename: 'Group', id: 'g1', samples: [{ __typename: 'Sample', id: 's1' }] }],
    });
    const out = await deriveAnalysisTree(
      recordWith({
        ...initialized,
        populationHierarchy: {
          currentPopulationId: 'p1',
          selectedNodeIds: ['gone', 'p1', 'f1', 'u1'],
          targetPopulationId: 'p2',
        },
      }),
    );
    const hierarchy = out.next.analysisPanel.populationHierarchy;
    // Walking the edges gives root, p1, f1, p2, u1 by first occurrence; the last edge adds
    // nothing. Dropping the platform runs f1 and u1 leaves root, p1, p2. `f1` is dropped even
    // though a population has that id too.
    expect(hierarchy.populationTreeOrder).toEqual(['root', 'p1', 'p2']);
    // A platform run wins over a population of the same id.
    expect(hierarchy.populationTreeNodes.f1!.__typename).toBe('Flowsom');
    expect(Object.keys(hierarchy.populationTreeNodes).sort()).toEqual([
      'f1',
      'p1',
      'p2',
      'root',
      'u1',
    ]);
    // The engine's population holds, whatever was asked.
    expect(hierarchy.currentPopulationId).toBe('p2');
    expect(hierarchy.currentPopulation?.name).toBe('pop p2');
    expect(hierarchy.ancestry?.map((a) => a.id)).toEqual(['root']);
    // `gone` has no node in the new tree and is filtered out; the ids that remain keep their
    // order.
    expect(hierarchy.selectedNodeIds).toEqual(['p1', 'f1', 'u1']);
    expect(hierarchy.selectedPopulationIds).toEqual(['p1']);
    expect(hierarchy.selectedPlatformIds).toEqual(['f1', 'u1']);
    expect(hierarchy.targetPopulationId).toBe('p2');
    // The row order comes from the tree's table and the sample records from GET_SAMPLES, so the
    // two lists may differ: here two rows but one record.
    const table = out.next.analysisPanel.samplesTable;
    expect(table).toMatchObject({
      currentSampleId: 's1',
      currentSampleName: 'First.fcs',
      sampleOrder: ['s1', 's2'],
    });
    expect(table.samples.map((s) => s.id)).toEqual(['s1']);
    // The group's samples go with the tree; the current sample needs the tree's answer.
    expect(engine.current.names()).toEqual(['GET_ANALYSIS_TREE', 'GET_SAMPLES', 'GET_SAMPLE']);
    // The query carries the population held before the pass, `p1`, although the answer then moves
    // the current population to `p2`.
    expect(sent('GET_ANALYSIS_TREE')[0]!.variables.input).toMatchObject({
      analysisId: 'a1',
      groupId: 'g1',
      populationId: 'p1',
      isConcatenated: false,
      seeAllPopulations: false,
    });
    expect(sent('GET_SAMPLE')[0]!.variables).toEqual({
      analysisId: 'a1',
      groupId: 'g1',
      sampleId: 's1',
    });
    expect(sent('GET_SAMPLES')[0]!.variables).toEqual({ analysisId: 'a1', groupIds: ['g1'] });
  });

  // Each row gives a title, the population hierarchy held before the pass, changes to the tree
  // answer, and the fields expected afterwards.
  it.each<[string, object, object, object]>([
    [
      'a selection left without nodes becomes the current population; a stale target is cleared',
      { selectedNodeIds: ['gone'], targetPopulationId: 'gone' },
      { resolvedPopulationId: 'p1' },
      { selectedNodeIds: ['p1'], selectedPopulationIds: ['p1'], targetPopulationId: null },
    ],
    [
      'an empty resolved sample id counts; no sample query is sent',
      {},
      { resolvedSampleId: '', rowIds: ['s1'] },
      { currentSampleId: '', currentSampleName: '' },
    ],
    [
      'without a resolved sample the first row is current',
      {},
      { rowIds: ['s7', 's8'] },
      { currentSampleId: 's7' },
    ],
  ])('%s', async (_name, held, tree, expected) => {
    answers.GET_ANALYSIS_TREE = () =>
      treeAnswer({ populations: [population('root'), population('p1')], ...tree });
    answers.GET_SAMPLE = (op) => ({
      sample: { __typename: 'Sample', id: op.variables.sampleId, name: 'named' },
    });
    answers.GET_SAMPLES = () => ({ groups: [] });
    // In the first row the filter empties the selection, so it falls back to the resolved
    // population `p1`; the target `gone` has no node and becomes null.
    const out = await deriveAnalysisTree(recordWith({ ...initialized, populationHierarchy: held }));
    const panel = out.next.analysisPanel;
    // The two parts of the panel are spread into one object so that a row can name fields of
    // either; they have no field name in common.
    expect({ ...panel.populationHierarchy, ...panel.samplesTable }).toMatchObject(expected);
    // Only null or undefined falls through to the first row, while the name lookup needs a truthy
    // id. That is why this row keeps its resolved id yet sends no sample query.
    if ((tree as { resolvedSampleId?: string }).resolvedSampleId === '') {
      expect(sent('GET_SAMPLE')).toEqual([]);
    }
  });

  it('leaves empty ids out of the query and sends the sample also when concatenated', async () => {
    answers.GET_ANALYSIS_TREE = () => treeAnswer({});
    await deriveAnalysisTree(recordWith(initialized));
    // The key itself must be absent, since the step adds the sample and population ids to the
    // input only when they are set.
    expect(sent('GET_ANALYSIS_TREE')[0]!.variables.input).not.toHaveProperty('sampleId');
    expect(sent('GET_ANALYSIS_TREE')[0]!.variables.input).not.toHaveProperty('populationId');
    await deriveAnalysisTree(
      recordWith({ ...initialized, samplesTable: { currentSampleId: 's1', isConcatenated: true } }),
    );
    expect(sent('GET_ANALYSIS_TREE')[1]!.variables.input).toMatchObject({
      sampleId: 's1',
      isConcatenated: true,
    });
  });

  it.each<[string, Parameters<typeof sortOrUnset>[0], boolean]>([
    ['no table yet', undefined, false],
    ['no sort', null, false],
    ['a sort naming nothing', { id: null, mode: null }, false],
    ['a column without a direction', { id: 'c1', mode: null }, true],
    ['a direction without a column', { id: null, mode: 'ascending' }, true],
    ['a column and a direction', { id: 'c1', mode: 'descending' }, true],
  ])('sends the sort with the tree only when it names something: %s', async (_n, sortBy, sends) => {
    // A sort that names something is returned as the same object, not a copy. Null gives undefined
    // too, so both unset forms send the same query.
    expect(sortOrUnset(sortBy)).toBe(sends ? sortBy : undefined);
    answers.GET_ANALYSIS_TREE = () => treeAnswer({});
    await deriveAnalysisTree(
      recordWith({ ...initialized, samplesTable: { samplesTable: { sortBy } } }),
    );
    const input = sent('GET_ANALYSIS_TREE')[0]!.variables.input as Record<string, unknown>;
    // Unlike the sample id, the `sortBy` key is always written to the input, so the check is on
    // its value and not on the key's absence.
    if (sends) expect(input.sortBy).toEqual(sortBy);
    else expect(input.sortBy).toBeUndefined();
  });

  it.each<[string, string[], string]>([
    ['the tree', ['GET_ANALYSIS_TREE', 'GET_SAMPLES'], 'GET_ANALYSIS_TREE failed'],
    ['the current sample', ['GET_SAMPLE', 'GET_SAMPLES'], 'GET_SAMPLE failed'],
    ['the group samples', ['GET_SAMPLES'], 'GET_SAMPLES failed'],
  ])('fails the pass with %s read first in order', async (_name, failing, message) => {
    // The samples' read answers (fails) before the tree's: the first failure
    // in the order tree, sample, samples is still the one reported.
    let releaseTree!: () => void;
    // Keeps the tree's answer open until `releaseTree` is called, so the samples' read can finish
    // first.
    const treeHeld = new Promise<void>((resolve) => (releaseTree = resolve));
    const answer = (name: string, ok: () => Record<string, unknown>) => () =>
      failing.includes(name) ? new Error(`${name} failed`) : ok();
    // The promise is cast to fit the `Answers` type. The answer needs a row: without `s1` there
    // would be no current sample, GET_SAMPLE would not be sent, and the second case could not fail
    // on it.
    answers.GET_ANALYSIS_TREE = () =>
      treeHeld.then(
        answer('GET_ANALYSIS_TREE', () => treeAnswer({ rowIds: ['s1'] })),
      ) as unknown as Error;
    answers.GET_SAMPLE = answer('GET_SAMPLE', () => ({ sample: null }));
    answers.GET_SAMPLES = answer('GET_SAMPLES', () => ({ groups: [] }));
    // Not awaited yet, because the pass cannot settle before the tree is released. Meanwhile the
    // samples' rejection has no one waiting for it; the empty catch in `analysisTreeReads` keeps
    // it from surfacing as an unhandled rejection.
    const pass = deriveAnalysisTree(recordWith(initialized));
    await expect.poll(() => sent('GET_SAMPLES').length).toBe(1);
    releaseTree();
    await expect(pass).rejects.toThrow(message);
  });
});

describe('deriveGroupHierarchy', () => {
  // Hangs every later group under `g1`: `['g1', 'g2']` yields the single edge from g1 to g2, and
  // `['g1']` yields none. The first id passed must therefore be `g1`.
  const groupTree = (groups: string[]) => ({
    groupTree: {
      __typename: 'GroupTree',
      id: 'gt',
      root: 'g1',
      references: [],
      edges: groups.slice(1).map((g) => ['g1', g]),
      nodes: {
        groups: groups.map((id) => ({ __typename: 'Group', id, name: id })),
        collections: [],
        platforms: { compensationMatrices: [] },
      },
    },
  });

  it('selects the matrix over the group; the current group is its node', async () => {
    answers.GET_GROUP_TREE = () => groupTree(['g1', 'g2']);
    const out = await deriveGroupHierarchy(
      recordWith({
        ...initialized,
        groupHierarchy: { currentGroupId: 'g2', currentMatrixId: 'm1' },
      }),
    );
    const hierarchy = out.next.analysisPanel.groupHierarchy;
    // The matrix id wins even though the answered tree lists no matrices, so the selection follows
    // the held id and not a node lookup.
    expect(hierarchy.currentSelectedNodeId).toBe('m1');
    expect(hierarchy.currentGroup?.id).toBe('g2');
    expect(sent('GET_GROUP_TREE')[0]!.variables).toEqual({ analysisId: 'a1' });
  });

  it('a removed group leaves the node map when written over the earlier state', async () => {
    answers.GET_GROUP_TREE = () => groupTree(['g1', 'g2']);
    const first = await deriveGroupHierarchy(recordWith(initialized));
    answers.GET_GROUP_TREE = () => groupTree(['g1']);
    // The second read has the same variables as the first, so a cached answer could hide the
    // smaller tree.
    engine.current.client.cache.reset();
    const second = await deriveGroupHierarchy({ previous: first.next, next: first.next });
    // A merge key by key adds and overwrites but never removes, so `g2` would survive it. The node
    // map has to replace the held one whole for this to leave only `g1`.
    const written = deepMerge(first.next, { analysisPanel: second.next.analysisPanel });
    expect(Object.keys(written.analysisPanel.groupHierarchy.groupTreeNodes)).toEqual(['g1']);
  });
});

describe('the analysis panel step', () => {
  it('runs workbench info, undo history, group hierarchy, then the tree in the same pass', async () => {
    answers.GET_WORKBENCH_INFO = () => ({
      workbench: { __typename: 'Workbench', id: 'wb', name: 'Mine', uri: null, analyses: [] },
    });
    answers.GET_DEFAULT_GROUPS = () => ({
      analysis: {
        __typename: 'Analysis',
        id: 'a1',
        baseGroups: { acquiredData: { __typename: 'Group', id: 'all', name: 'All', samples: [] } },
      },
    });
    answers.GET_ACTIONS = () => ({
      actions: { undo: [{ id: 'u1', name: 'Add Samples' }], redo: [] },
    });
    // This is the one step whose failure is expected not to fail the pass; the tree step after it
    // must still run.
    answers.GET_GROUP_TREE = () => new Error('tree broken');
    answers.GET_ANALYSIS_TREE = () => treeAnswer({});
    answers.GET_SAMPLES = () => ({ groups: [] });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `initialized` is not given, so the pass must set it itself before the tree is applied;
    // otherwise the tree step would return the record unchanged.
    const out = await deriveAnalysisPanel(
      recordWith({
        currentWorkbenchId: 'wb',
        currentAnalysisId: 'a1',
        groupHierarchy: initialized.groupHierarchy,
      }),
    );
    const panel = out.next.analysisPanel;
    expect(panel).toMatchObject({
      initialized: true,
      currentWorkbenchName: 'Mine',
      currentWorkbenchUri: null,
      areSamplesLoaded: false,
      actions: { undo: [{ id: 'u1', name: 'Add Samples' }], redo: [] },
    });
    // The group hierarchy's failure is logged and dropped; the pass goes on.
    expect(error).toHaveBeenCalledWith(
      'an error occurred deriving state in: groupHierarchy',
      expect.stringContaining('tree broken'),
    );
    // The list is in sending order. GET_SAMPLE is missing because the tree answer has neither a
    // resolved sample nor rows.
    expect(engine.current.names()).toEqual([
      'GET_WORKBENCH_INFO',
      'GET_DEFAULT_GROUPS',
      'GET_ANALYSIS',
      'GET_ACTIONS',
      'GET_GROUP_TREE',
      'GET_ANALYSIS_TREE',
      'GET_SAMPLES',
    ]);
    error.mockRestore();
  });

  it('keeps the undo history through an action that only lays out the view, and reads it on any other', async () => {
    // Registering the name is what marks the action as layout only; `TEST_EDIT` below is left
    // unregistered and so counts as any other action.
    registerLayoutActions('TEST_PANE_SIZE');
    answers.GET_ACTIONS = () => ({
      actions: { undo: [{ id: 'u2', name: 'Merge Clusters' }], redo: [] },
    });
    answers.GET_ANALYSIS_TREE = () => treeAnswer({});
    const held = { undo: [{ id: 'u1', name: 'Add Samples' }], redo: [] };
    const base = recordWith({
      currentWorkbenchId: 'wb',
      currentAnalysisId: 'a1',
      groupHierarchy: initialized.groupHierarchy,
      actions: held,
    });
    // By default the pass runs on `base`, where the analysis is the same before and after; the
    // last case passes its own record to change it.
    const pass = (name: string, record = base) =>
      deriveAnalysisPanel({ ...record, action: createNamedAction(name, () => undefined) });

    const laidOut = await pass('TEST_PANE_SIZE');
    expect(sent('GET_ACTIONS')).toHaveLength(0);
    // The held history must stay the same object, so nothing that compares by identity sees a
    // change.
    expect(laidOut.next.analysisPanel.actions).toBe(base.next.analysisPanel.actions);

    const edited = await pass('TEST_EDIT');
    expect(sent('GET_ACTIONS')).toHaveLength(1);
    expect(edited.next.analysisPanel.actions.undo).toEqual([{ id: 'u2', name: 'Merge Clusters' }]);

    // In another analysis than the one before, the history is read whatever the action.
    const other = recordWith({
      currentWorkbenchId: 'wb',
      currentAnalysisId: 'a2',
      groupHierarchy: initialized.groupHierarchy,
      actions: held,
    });
    await pass('TEST_PANE_SIZE', { previous: base.next, next: other.next });
    // The count runs through the whole test: none for the layout action, one for the edit, and a
    // second for the move from `a1` to `a2`, despite the layout action.
    expect(sent('GET_ACTIONS')).toHaveLength(2);
  });

  it('keeps the undo history when the start screen opens or closes over the same analysis', async () => {
    answers.GET_ANALYSIS_TREE = () => treeAnswer({});
    const record = recordWith({
      currentWorkbenchId: 'wb',
      currentAnalysisId: 'a1',
      groupHierarchy: initialized.groupHierarchy,
    });
    // Unlike the test above, this one registers nothing itself; it relies on its imports to have
    // made this name a layout action.
    await deriveAnalysisPanel({
      ...record,
      action: createNamedAction('SET_LAUNCHER_OPEN', () => undefined),
    });
    expect(sent('GET_ACTIONS')).toHaveLength(0);
  });

  it("sends every step's reads at once and fails with the first failure in step order", async () => {
    // The promise runs its executor at once, so `release` is set before anyone calls it; the `!`
    // tells TypeScript what it cannot infer.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The first step fails late and the history read fails straight away, so reporting by time
    // would give `history failed` and reporting by step order gives `information failed`.
    answers.GET_WORKBENCH_INFO = () =>
      held.then(() => new Error('information failed')) as unknown as Error;
    answers.GET_ACTIONS = () => new Error('history failed');
    answers.GET_ANALYSIS_TREE = () => treeAnswer({});
    const pass = deriveAnalysisPanel(
      recordWith({
        currentWorkbenchId: 'wb',
        currentAnalysisId: 'a1',
        groupHierarchy: initialized.groupHierarchy,
      }),
    );
    // All four reads must show up while the workbench answer is still held, which proves that
    // later steps do not wait for the first to send theirs. `arrayContaining` ignores order and
    // further queries.
    await expect
      .poll(() => engine.current.names())
      .toEqual(
        expect.arrayContaining([
          'GET_WORKBENCH_INFO',
          'GET_ACTIONS',
          'GET_GROUP_TREE',
          'GET_ANALYSIS_TREE',
        ]),
      );
    release();
    await expect(pass).rejects.toThrow('information failed');
  });
});
