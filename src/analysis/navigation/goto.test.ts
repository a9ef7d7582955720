/*
 * Checks the state patches that the goto functions return for populations, groups, matrices and
 * samples. Engine queries go to a fake client that is rebuilt before every test and answers by
 * operation name from two tables, which a test may extend before calling. States are built by
 * stateWith, and the returned patch is compared directly, without a store applying it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEngineClient, type SentOperation } from '../../api/queries/fakeEngineClient';
import type { AppState } from '../../store/appState';
import { deepMerge } from '../../store/deepMerge';
import { analysisPanelInitialState } from '../../workspace/state/analysisPanelTypes';
import {
  gotoGatedPopulation,
  gotoNextPopulation,
  gotoParentPopulation,
  gotoPopulationTreeNode,
} from './gotoPopulation';
import { gotoCompensationMatrix, gotoGroupTreeNode, rotateSample } from './gotoTree';
import { idMapOf } from '../../kit/utils/idMap';

/**
 * Vitest moves vi.mock above the imports, so the holder its factory uses must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const engine = vi.hoisted(() => ({
  current: undefined as unknown as ReturnType<typeof fakeEngineClient>,
}));
vi.mock('../../api/graphqlClient', () => ({
  // A getter defers the lookup until the client is used. A plain property would be evaluated while
  // current is still undefined, and would not follow the new client of each test.
  get graphqlClient() {
    return engine.current.client;
  },
}));

type Answers = Record<string, (op: SentOperation) => Record<string, unknown>>;
let answers: Answers;
/** Graph histories by population id. */
let histories: Record<string, object>;
beforeEach(() => {
  histories = {};
  answers = {
    // Answers with whatever histories holds at the moment of the query, so a test can fill it
    // after this setup; an id without an entry gets a null history.
    GET_POPULATION_HISTORY: (op) => ({
      population: {
        __typename: 'Population',
        id: op.variables.populationId,
        _id: op.variables.populationId,
        graphHistory: histories[op.variables.populationId as string] ?? null,
      },
    }),
    // The variant of a population in a group: "<population>@<group>".
    GET_POPULATION_VARIANT: (op) => ({
      populationVariant: {
        __typename: 'Population',
        id: `${op.variables.populationId}@${op.variables.groupId}`,
        _id: `${op.variables.populationId}@${op.variables.groupId}`,
        name: 'v',
      },
    }),
  };
  // The table is consulted on every operation, which lets a test add or replace an answer later.
  // An operation without an entry receives an empty object.
  engine.current = fakeEngineClient((op) => answers[op.name]?.(op) ?? {});
});

const pop = (id: string, extra: object = {}) => ({ __typename: 'Population', id, ...extra });
const gate = (xAxis: string, yAxis?: string) => ({ gate: { xAxis, yAxis: yAxis ?? null } });

/**
 * Builds a state for analysis a1 with current group g1. The panel argument is merged over the
 * analysis panel, and more adds other top-level slices. The cast hides that slices not passed are
 * absent, so code under test reads them as undefined.
 */
function stateWith(populations: object[], panel: object = {}, more: object = {}): AppState {
  const nodes = populations as { id: string }[];
  // Nodes with derivedParameters stand for platform runs: they can be looked up by id but belong
  // neither to the population list nor to the tree order.
  const populationNodes = nodes.filter((n) => !('derivedParameters' in n));
  const tree = deepMerge(analysisPanelInitialState(), {
    currentAnalysisId: 'a1',
    groupHierarchy: { currentGroupId: 'g1' },
    populationHierarchy: {
      populationTree: { nodes: { populations: populationNodes } },
      populationTreeNodes: idMapOf(nodes),
      populationTreeOrder: populationNodes.map((n) => n.id),
    },
  });
  const analysisPanel = deepMerge(tree, panel);
  return { analysisPanel, ...more } as unknown as AppState;
}

describe('population goto actions', () => {
  it('the next population wraps from the last to the first, on its gate axes with a histogram without y', async () => {
    histories.p1 = { settings: { plotType: 'Dot', isSmooth: true } };
    // The order is p1, p2 and the current one is at index 1, the last, so the next index is 0. The
    // Dot of p1's history gives way to Histogram because the gate's plot type is spread after the
    // history, while isSmooth survives.
    const state = stateWith([pop('p1', gate('FSC-A')), pop('p2', gate('FSC-A', 'SSC-A'))], {
      populationHierarchy: { currentPopulationId: 'p2' },
    });
    expect(await gotoNextPopulation(state)).toEqual({
      analysisPanel: { populationHierarchy: { currentPopulationId: 'p1' } },
      graphExplorer: {
        graphSettings: { plotType: 'Histogram', isSmooth: true },
        primaryGraph: { xAxis: { parameter: { id: 'FSC-A' } } },
      },
    });
    expect(await gotoNextPopulation(stateWith([]))).toBeUndefined();
  });

  it('a gated population goes to its variant in the current group, with history axes before the gate', async () => {
    answers.GET_POPULATION_GATE = () => ({
      population: {
        __typename: 'Population',
        id: 'p9',
        _id: 'p9',
        gate: { __typename: 'Gate', id: 'gt', _id: 'gt', xAxis: 'CD3', yAxis: null, type: 'Range' },
      },
    });
    // The history is stored under the variant's id, since the function resolves p9 in group g1
    // before reading it. Its CD4 wins over the gate's CD3, and with no y in either place the y
    // axis becomes a histogram.
    histories['p9@g1'] = { parameters: { xAxis: { parameter: 'CD4', type: 'Parameter' } } };
    const patch = await gotoGatedPopulation(stateWith([]), 'p9');
    // No node p9@g1 exists in this empty tree, so the id is selected while the split lists stay
    // empty.
    expect(patch).toEqual({
      analysisPanel: {
        populationHierarchy: {
          currentPopulationId: 'p9@g1',
          selectedNodeIds: ['p9@g1'],
          selectedPopulations: [],
          selectedPopulationIds: [],
          selectedPlatforms: [],
          selectedPlatformIds: [],
        },
      },
      graphExplorer: {
        primaryGraph: { xAxis: { parameter: { id: 'CD4' } }, yAxis: { type: 'Histogram' } },
      },
    });
  });

  it('a population of picked events (a gate on no axes) keeps the axes and the plot type shown', async () => {
    const imageSet = { __typename: 'Gate', id: 'is', _id: 'is', xAxis: '', yAxis: null };
    answers.GET_POPULATION_GATE = () => ({
      population: { __typename: 'Population', id: 'set', _id: 'set', gate: imageSet },
    });
    const gated = await gotoGatedPopulation(stateWith([]), 'set');
    // With neither a history nor gate axes, the patch names no axis and omits graphSettings, so
    // nothing shown is overwritten.
    expect(gated.graphExplorer).toEqual({ primaryGraph: {} });
    const state = stateWith(
      [pop('p1', gate('Area', 'Intensity_CD3')), pop('set', { gate: imageSet })],
      {
        populationHierarchy: { currentPopulationId: 'p1' },
      },
    );
    // Unlike the gated case, this function includes graphSettings even when there is nothing to
    // set, hence the empty object.
    expect((await gotoNextPopulation(state))?.graphExplorer).toEqual({
      graphSettings: {},
      primaryGraph: {},
    });
  });

  it('the parent population is the first variant, along the group and its ancestors, that the tree shows', async () => {
    const child = pop('c', { parents: [{ id: 'p' }], group: { id: 'g3' }, ...gate('X', 'Y') });
    // Edges are pairs of parent and child, so from the child's group g3 the candidates run g3, g2,
    // g1. Only p@g2 is in the tree order, so the variant p@g3 is passed over.
    const state = stateWith([pop('p@g2'), child], {
      populationHierarchy: { currentPopulationId: 'c' },
      groupHierarchy: {
        groupTree: {
          edges: [
            ['g1', 'g2'],
            ['g2', 'g3'],
          ],
        },
      },
    });
    const patch = await gotoParentPopulation(state);
    expect(patch?.analysisPanel?.populationHierarchy).toEqual({ currentPopulationId: 'p@g2' });
    // These axes come from the gate of the child being left, not from the parent, which has no
    // gate here.
    expect(patch?.graphExplorer).toMatchObject({
      graphSettings: { plotType: 'Pseudocolor' },
      primaryGraph: { xAxis: { parameter: { id: 'X' } }, yAxis: { parameter: { id: 'Y' } } },
    });
    const groups = engine.current.sent
      .filter((op) => op.name === 'GET_POPULATION_VARIANT')
      .map((op) => op.variables.groupId);
    // The search stops at the first match, so g1 is not queried. The order of the requests also
    // proves that the nearest group is tried first.
    expect(groups).toEqual(['g3', 'g2']);
  });

  it('a platform node with one derived parameter shows a histogram of it in both graphs', async () => {
    const run = {
      __typename: 'Umap',
      id: 'u1',
      derivedParameters: ['UMAP-1'],
      population: { id: 'p1' },
    };
    // The variant p1@g1 serves only to read the history; the patch keeps the run's own population
    // id, p1, as current.
    const patch = await gotoPopulationTreeNode(stateWith([pop('p1'), run]), 'u1');
    const xAxis = { parameter: { id: 'UMAP-1' }, parameterSet: { name: 'All' } };
    const yAxis = { parameterSet: { name: 'All' }, type: 'Histogram' };
    expect(patch).toMatchObject({
      analysisPanel: {
        populationHierarchy: {
          currentPopulationId: 'p1',
          currentPlatformId: 'u1',
          selectedPlatformIds: ['u1'],
        },
      },
      clusterExplorer: { graphState: { xAxis, yAxis } },
      graphExplorer: { graphSettings: { plotType: 'Histogram' }, primaryGraph: { xAxis, yAxis } },
    });
  });

  it('a population node takes its history axes, and the remembered cluster-explorer axes first', async () => {
    // Two different keys matter in this test: the history belongs to the variant p1@g1, the
    // remembered axes below to the plain id p1.
    histories['p1@g1'] = {
      settings: { plotType: 'Contour' },
      parameters: { xAxis: { parameter: 'CD3', type: 'Parameter' } },
    };
    const remembered = { xAxis: { parameter: { id: 'tSNE-1' } } };
    const state = stateWith(
      [pop('p1')],
      {},
      {
        clusterExplorer: { graphState: { populationGraphAxesHistory: { p1: remembered } } },
      },
    );
    // The remembered tSNE-1 axis goes to the cluster explorer alone, while the graph explorer
    // still takes CD3 from the history.
    expect(await gotoPopulationTreeNode(state, 'p1')).toEqual({
      analysisPanel: {
        populationHierarchy: {
          currentPopulationId: 'p1',
          currentPlatformId: '',
          selectedNodeIds: ['p1'],
          selectedPopulations: [pop('p1')],
          selectedPopulationIds: ['p1'],
          selectedPlatforms: [],
          selectedPlatformIds: [],
        },
      },
      clusterExplorer: { graphState: { xAxis: { parameter: { id: 'tSNE-1' } } } },
      graphExplorer: {
        graphSettings: { plotType: 'Contour' },
        primaryGraph: { xAxis: { parameter: { id: 'CD3' }, type: 'Parameter', statistic: null } },
      },
    });
    expect(await gotoPopulationTreeNode(state, 'nothing')).toBeUndefined();
  });
});

describe('group, matrix and sample goto', () => {
  it('a group node becomes current with its root population history; clear-target false keeps the target', async () => {
    histories.root2 = { settings: { plotType: 'Dot' } };
    // A matrix is current at the start, so the null expected for currentMatrixId is a real change.
    const state = stateWith([], {
      groupHierarchy: {
        currentMatrixId: 'm1',
        groupTreeNodes: idMapOf([{ id: 'g2', population: { id: 'root2' } }]),
      },
    });
    expect(await gotoGroupTreeNode(state, 'g2', false)).toEqual({
      analysisPanel: {
        groupHierarchy: {
          currentSelectedNodeId: 'g2',
          currentGroupId: 'g2',
          currentMatrixId: null,
        },
      },
      graphExplorer: { graphSettings: { plotType: 'Dot' } },
    });
    expect((await gotoGroupTreeNode(state, 'g2', true)).analysisPanel?.populationHierarchy).toEqual(
      { targetPopulationId: null },
    );
    // An unknown group yields an empty patch, whereas an unknown population node yields undefined.
    expect(await gotoGroupTreeNode(state, 'unknown', true)).toEqual({});
  });

  it('a matrix switches to Compensation; an empty id leaves the wizard alone', () => {
    expect(gotoCompensationMatrix('')).toEqual({
      analysisPanel: { groupHierarchy: { currentMatrixId: '' } },
      compensation: { currentCompensationMatrixId: '' },
      layout: { panel: 'Compensation' },
    });
    // A real id also resets the wizard fields and selects the Wizard tab; toEqual above confirms
    // that none of these are written for the empty id.
    expect(gotoCompensationMatrix('m1').compensation).toEqual({
      currentCompensationMatrixId: 'm1',
      currentCompensationWizard: null,
      currentCompensationWizardId: null,
      currentTab: 'Wizard',
      activeCompensationGroupId: null,
    });
  });

  // Each row gives a title, overrides for the samples table, the direction and the expected part
  // of the patch; undefined means that no patch is returned.
  it.each<[string, object, 'next' | 'previous', object | undefined]>([
    [
      'next after the last is the first',
      { currentSampleId: 's3' },
      'next',
      { currentSampleId: 's1' },
    ],
    [
      'previous before the first is the last',
      { currentSampleId: 's1' },
      'previous',
      { currentSampleId: 's3' },
    ],
    [
      'an unknown sample gives the last for previous',
      { currentSampleId: 'x' },
      'previous',
      { currentSampleId: 's3' },
    ],
    [
      'concatenated mode is only left',
      { currentSampleId: 's2', isConcatenated: true },
      'next',
      { isConcatenated: false },
    ],
    ['an empty order does nothing', { sampleOrder: [] }, 'next', undefined],
  ])('sample rotation: %s', (_name, table, direction, expected) => {
    // The overrides are spread before the merge, so the empty sampleOrder of the last row replaces
    // the three samples outright.
    const state = stateWith([], {
      samplesTable: { sampleOrder: ['s1', 's2', 's3'], isConcatenated: false, ...table },
    });
    const patch = rotateSample(state, direction);
    if (expected === undefined) expect(patch).toBeUndefined();
    else expect(patch?.analysisPanel?.samplesTable).toMatchObject(expected);
  });
});
