/*
 * Exercises the drop and page-removal handlers against a hand-built store state and checks the
 * requests they send, the messages they return and the calls they make on their deps. The request
 * layer is replaced by one stub that logs each operation in `sent` and replies from `answers`;
 * both are reset before each test. A test adjusts `answers` where the defaults do not fit, builds
 * a state with `stateWith`, wraps it in `deps`, calls a handler and then reads `sent` or the
 * spies. The module under test is imported only after the stub exists, because its mocks refer to
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EngineDocument } from '../../api/engine';
import type { AppState } from '../../store/appState';

type Answer = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
const nameOf = (d: EngineDocument) =>
  typeof d === 'string'
    ? d
    : ((d.definitions[0] as { name?: { value: string } }).name?.value ?? '');

/**
 * Operations in the order they were requested. The stub closes over this array, so it is emptied
 * in place rather than replaced.
 */
const sent: { name: string; variables: Answer }[] = [];
let answers: Record<string, (v: Answer) => unknown> = {};
/**
 * Logs the operation before awaiting its reply, so a request that is made to fail still shows up
 * in `sent`. An operation with no entry in `answers`, such as ADD_REPORT_GRAPHS by default,
 * resolves to an empty object.
 */
const answer = async (document: EngineDocument, variables: Answer) => {
  const name = nameOf(document);
  sent.push({ name, variables });
  return (await answers[name]?.(variables)) ?? {};
};
// Vitest lifts these mocks above the imports, but a factory runs only when its module is first
// loaded. That happens at the dynamic import below, when `answer` is already initialised; a static
// import of the handlers would reach it too early.
vi.mock('../../api/queries/engineRequest', () => ({ runQuery: answer, runMutation: answer }));
// Empty objects suffice because every handler call here passes its own deps, so the default deps
// that go to the store and the notifications are not used.
vi.mock('../../store', () => ({ appActions: {}, getAppState: () => ({}) }));
vi.mock('../../store/notificationStore', () => ({
  useNotificationStore: { getState: () => ({}) },
}));
const { handleNodeDrop, handleOnRemovePages, nextTopLevelZIndex } =
  await import('./reportEditorHandlers');

/**
 * The first two are what the scatter fallback picks for x and y; CD3 is the one a test names when
 * it wants the x axis resolved without a fallback.
 */
const parameters = [
  { id: 'FSC-A', name: 'FSC-A' },
  { id: 'SSC-A', name: 'SSC-A' },
  { id: 'CD3', name: 'CD3' },
];

/** An analysis with group g1 of samples s1..s3 (table order s3, s1, s2), population p1 of gate k1. */
function stateWith(over: { concatenated?: boolean; history?: Answer; primaryX?: string } = {}) {
  // Only the fields the handlers read are filled in, hence the cast at the end. The page's single
  // graph has z-index 4, p2 has no gate, and `run` has just one derived parameter.
  return {
    analysisPanel: {
      currentAnalysisId: 'an1',
      groupHierarchy: {
        currentGroupId: 'g1',
        groupTreeNodes: {
          g1: {
            id: 'g1',
            samples: [{ id: 's1' }, { id: 's2' }, { id: 's3' }],
            population: { id: 'root' },
          },
          empty: { id: 'empty', samples: [] },
        },
      },
      populationHierarchy: {
        currentPopulationId: 'p1',
        seeAllPopulations: false,
        populationTreeNodes: {
          p1: { id: 'p1', __typename: 'Population', gate: { id: 'k1' } },
          p2: { id: 'p2', __typename: 'Population' },
          run: {
            id: 'run',
            __typename: 'Umap',
            derivedParameters: ['u1'],
            population: { id: 'p2' },
          },
        },
      },
      samplesTable: {
        currentSampleId: 's1',
        isConcatenated: over.concatenated ?? false,
        sampleOrder: ['s3', 's1', 's2'],
      },
    },
    reportEditor: {
      currentReportId: 'r1',
      currentReportPageId: 'pg1',
      currentReport: { id: 'r1', pageOrder: ['a', 'b', 'c', 'd'] },
      currentReportPage: {
        id: 'pg1',
        elements: { graphs: { x: { id: 'x', location: { zIndex: 4 } } }, text: null },
      },
      currentReportState: { pageId: 'b', selectedPageIds: ['a', 'b', 'd'] },
      imperativeHandles: {
        // Knows only graph g7; other ids give an empty list, which is how a lost overlay target is
        // simulated.
        getElements: ({ ids }: { ids: string[] }) =>
          ids.filter((id) => id === 'g7').map((id) => ({ id })),
      },
    },
    graphExplorer: {
      graphSettings: {
        plotType: 'Pseudocolor',
        colorPalette: 'Classic',
        pointColor: 'blue',
        contourLevels: 13,
      },
      primaryGraph: {
        xAxis: { parameter: over.primaryX ? { id: over.primaryX } : undefined },
        yAxis: { parameter: undefined },
        zAxis: {},
        resolutionSettingChanged: false,
      },
    },
    preferences: { combinedPreferences: { reportsGraphResolution: 'R_512' } },
    tableEditor: { settings: { summaryStatistics: ['MEAN'] } },
  } as unknown as AppState;
}

const deps = (state: AppState) => ({
  getState: () => state,
  setCurrentReportPageId: vi.fn(async () => {}),
  errorToast: vi.fn(),
});
const drop = (nodeType: string, ids: string[], droppedOn: Answer[] = []) => ({
  nodeType,
  ids,
  droppedOn,
  droppedPosition: { x: 5, y: 6 },
  // Spaces the graphs 100 apart, so three graphs land at x = 0, 100 and 200 and a mix-up of places
  // would show.
  getGraphPositions: (n: number) => Array.from({ length: n }, (_, i) => ({ x: i * 100, y: 0 })),
});
/**
 * Undefined when no graphs were added, so tests that expect graphs assert the value with `!`.
 */
const graphsSent = () =>
  sent.find((s) => s.name === 'ADD_REPORT_GRAPHS')?.variables.input.graphs as Answer[] | undefined;

beforeEach(() => {
  sent.length = 0;
  answers = {
    // By default the parameter set holds all three parameters, there is no graph history, and the
    // tree contains gate k1, so a dropped group keeps the current population p1.
    GET_PARAMETER_SETS: () => ({ parameterSets: [{ name: 'All', parameters }] }),
    GET_POPULATION_HISTORY: () => ({ population: { graphHistory: null } }),
    GET_POPULATION_TREE: () => ({
      populationTree: { nodes: { populations: [{ id: 'q', gate: { id: 'k1' } }] } },
    }),
  };
});

describe('drops on the report page', () => {
  it('graphs a dropped group once per sample in the samples table order, at the places the editor gives', async () => {
    const state = stateWith({ primaryX: 'CD3' });
    // The history supplies the plot type and the y axis but no x axis, which therefore comes from
    // the explorer's CD3. With both axes resolved, no message is returned.
    answers.GET_POPULATION_HISTORY = () => ({
      population: {
        graphHistory: {
          settings: { plotType: 'Contour' },
          parameters: { yAxis: { parameter: 'SSC-A' } },
        },
      },
    });
    expect(await handleNodeDrop(drop('group', ['g1']), deps(state))).toEqual([]);
    const graphs = graphsSent()!;
    // The group lists s1, s2, s3, while the table order ranks s3 first, then s1 and s2; the graphs
    // must follow the table.
    expect(graphs.map((g) => g.plots[0].population)).toEqual([
      { populationId: 'p1', sampleId: 's3' },
      { populationId: 'p1', sampleId: 's1' },
      { populationId: 'p1', sampleId: 's2' },
    ]);
    // Each plot names its group, whose parameter sets the element settings offer.
    expect(graphs.map((g) => g.plots[0].groupId)).toEqual(['g1', 'g1', 'g1']);
    expect(graphs.map((g) => g.location.position)).toEqual([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 200, y: 0 },
    ]);
    // One z-index above the page's top element, shared by the drop; history over the explorer's settings.
    expect(graphs[0]).toMatchObject({
      location: { zIndex: 5, anchor: { x: 0, y: 0 }, rotation: 0 },
      xAxis: { parameter: 'CD3' },
      yAxis: { parameter: 'SSC-A' },
      backgroundColor: 'white',
      resolution: 'R_512',
      histogramSettings: { scale: { type: 'Auto' } },
      plots: [{ plotType: 'Contour', colorPalette: 'Classic', isSmooth: false }],
    });
  });

  it('graphs a concatenated group once, without a sample', async () => {
    await handleNodeDrop(
      drop('group', ['g1']),
      deps(stateWith({ concatenated: true, primaryX: 'CD3' })),
    );
    expect(graphsSent()!.map((g) => g.plots[0].population)).toEqual([{ populationId: 'p1' }]);
  });

  it("graphs the group's own population when its tree lacks the current population's gate", async () => {
    // With no population on gate k1 in the group's tree, p1 cannot be used there and the group's
    // own population `root` takes its place.
    answers.GET_POPULATION_TREE = () => ({
      populationTree: { nodes: { populations: [{ id: 'q', gate: { id: 'other' } }] } },
    });
    await handleNodeDrop(drop('group', ['g1']), deps(stateWith({ primaryX: 'CD3' })));
    expect(graphsSent()![0]!.plots[0].population.populationId).toBe('root');
  });

  it('falls back to the scatter parameters with one message per missing axis', async () => {
    // Neither history nor explorer names an axis, so each of the two populations adds an x and a y
    // message: four in all.
    const messages = await handleNodeDrop(drop('population', ['p1', 'p2']), deps(stateWith()));
    expect(messages).toEqual([
      'X-axis parameter missing. Default applied.',
      'Y-axis parameter missing. Default applied.',
      'X-axis parameter missing. Default applied.',
      'Y-axis parameter missing. Default applied.',
    ]);
    expect(graphsSent()!.map((g) => [g.xAxis.parameter, g.yAxis.parameter])).toEqual([
      ['FSC-A', 'SSC-A'],
      ['FSC-A', 'SSC-A'],
    ]);
  });

  it('graphs a platform run on its derived parameter as a histogram', async () => {
    // One derived parameter means a histogram, which has no y axis: it is sent as an empty string.
    // The population is the one the run belongs to, p2, not the current p1.
    await handleNodeDrop(drop('derivedParameter', ['run']), deps(stateWith()));
    expect(graphsSent()![0]).toMatchObject({
      plots: [{ plotType: 'Histogram', population: { populationId: 'p2', sampleId: 's1' } }],
      yAxis: { parameter: '' },
    });
  });

  it("overlays populations dropped on a graph's picture instead of adding graphs", async () => {
    const onPicture = [{ id: 'img', type: 'Image', sourceElement: { id: 'g7', type: 'graph' } }];
    expect(await handleNodeDrop(drop('population', ['p2'], onPicture), deps(stateWith()))).toEqual(
      [],
    );
    // The overlay is the only request: neither the parameter set nor the graph history is fetched
    // for it.
    expect(sent.map((s) => s.name)).toEqual(['OVERLAY_REPORT_GRAPH']);
    expect(sent[0]!.variables.input).toMatchObject({
      targetGraphId: 'g7',
      pageId: 'pg1',
      populations: [{ populationId: 'p2', sampleId: 's1' }],
    });
    const lost = [{ id: 'img', type: 'Image', sourceElement: { id: 'gone', type: 'graph' } }];
    await expect(
      handleNodeDrop(drop('population', ['p2'], lost), deps(stateWith())),
    ).rejects.toThrow('Unable to find graph to overlay');
  });

  it('answers "Invalid Number of Plots" for a group without samples, and nothing for a drop that cannot apply', async () => {
    expect(await handleNodeDrop(drop('group', ['empty']), deps(stateWith()))).toEqual([
      'Invalid Number of Plots',
    ]);
    // The empty group passes the first checks and is refused when its plots are counted; a drop
    // without ids is turned away earlier and answers undefined. Neither sends a request.
    expect(await handleNodeDrop(drop('group', []), deps(stateWith()))).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('puts a table on the page, and reports a failed table drop itself', async () => {
    answers.GET_TABLE = () => ({ table: { id: 't1', sortBy: { id: 'c', mode: 'asc' } } });
    const d = deps(stateWith());
    expect(await handleNodeDrop(drop('table', ['t1']), d)).toEqual([]);
    expect(sent.at(-1)!.variables.input).toMatchObject({
      tableId: 't1',
      summaryStatistics: ['MEAN'],
      sortBy: { id: 'c', mode: 'asc' },
      location: { position: { x: 5, y: 6 }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 0 },
    });
    // Silences the log the handler writes for the rejected mutation. The failure surfaces as a
    // toast, while the returned list stays empty.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    answers.ADD_REPORT_TABLE = () => Promise.reject(new Error('refused'));
    expect(await handleNodeDrop(drop('table', ['t1']), d)).toEqual([]);
    expect(d.errorToast).toHaveBeenCalledWith(
      'Error Adding Report Item',
      'Failed to add table to the report.',
    );
  });
});

describe('removing pages', () => {
  // Columns: title, removed pages, page named by the engine, page expected next, pages expected to
  // stay selected. From a, b, c, d, removing b leaves a, c, d, whose index 1 is c; removing c and
  // d leaves nothing at index 2, so the last page, b, is used. In the third row the neighbour
  // would be b, but the engine's d wins.
  it.each([
    ['the page after the first removed one', ['b'], null, 'c', ['a', 'd']],
    ['the page before when the last ones go', ['c', 'd'], null, 'b', ['a', 'b']],
    ['the page the engine names', ['a'], 'd', 'd', ['b', 'd']],
  ])('shows %s', async (_name, removed, named, next, selected) => {
    answers.REMOVE_REPORT_PAGES = () => ({ removeReportPages: { pageId: named } });
    const d = deps(stateWith());
    await handleOnRemovePages(removed, d);
    expect(sent[0]!.variables.input).toEqual({
      analysisId: 'an1',
      reportId: 'r1',
      pageIds: removed,
    });
    expect(d.setCurrentReportPageId).toHaveBeenCalledWith('r1', next, selected);
  });

  it('selects nothing when every page goes and the engine names none', async () => {
    // The removal has no entry in `answers`, so its reply is empty and names no page.
    const d = deps(stateWith());
    await handleOnRemovePages(['a', 'b', 'c', 'd'], d);
    expect(d.setCurrentReportPageId).not.toHaveBeenCalled();
  });
});

it('puts new graphs above the top-level elements of a page, children and absent z-indices aside', () => {
  expect(nextTopLevelZIndex({ elements: {} })).toBe(0);
  // The child b is skipped despite its 9 and c counts as 0, so the top is 2 and the result 3. The
  // kinds come both as arrays and as a record by id, and both must be read.
  expect(
    nextTopLevelZIndex({
      elements: {
        graphs: [{ id: 'a', location: { zIndex: 2 } }],
        images: { b: { id: 'b', parentId: 'a', location: { zIndex: 9 } } },
        text: [{ id: 'c' }],
      },
    }),
  ).toBe(3);
});
