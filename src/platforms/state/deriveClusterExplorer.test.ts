/*
 * Runs the Cluster Explorer's derive pass against fake engine reads and checks the slice that
 * comes out. A test builds a record with a previous and a next state, passes it through a step and
 * looks at the resulting explorer state, at the log of reads sent, or at both. Most cases use the
 * whole pass, so the axes, graph, chart and table steps act together; one runs the graph step
 * alone. The steps remember what they last asked, so a test about skipped reads must reuse one
 * step, while the others make a new one for each record.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EngineAnswer } from '../../api/engine';
import type { AppState, DeriveRecord } from '../../store/appState';
import { clusterExplorerInitialState, type ClusterExplorerState } from './clusterExplorer.slice';
import type { ClusterExplorerReads } from './clusterExplorerReads';
import { clusterColor } from './clusterRows';
import { makeDeriveClusterExplorer } from './deriveClusterExplorer';
import { makeDeriveClusterExplorerGraph } from './deriveClusterExplorerGraph';

const param = (id: string) => ({ id, label: id, transform: { type: 'Linear' } });
/**
 * 24 ids: four scatter and UMAP names, then P0 to P19. The set named Many is `ALL.slice(4)`, the
 * 20 P parameters, which is more than the 18 the table selects by default.
 */
const ALL = [
  'FSC-A',
  'SSC-A',
  'UMAP_1',
  'UMAP_2',
  ...Array.from({ length: 20 }, (_, i) => `P${i}`),
];
const SETS = [
  { id: 'all', name: 'All', parameters: ALL.map(param) },
  { id: 'comp', name: 'Compensated', parameters: ['P0', 'P1', 'P2'].map(param) },
  { id: 'many', name: 'Many', parameters: ALL.slice(4).map(param) },
];
/**
 * Shaped like the engine's answer, not like a row: it has no `id`, which `toClusterRow` takes from
 * `populationId`, and its values carry a colour index instead of a colour.
 */
const cluster = (id: string, colorIndex = 0) => ({
  populationId: id,
  sampleId: 's1',
  name: `FlowSOM Cluster ${id}`,
  label: `Cluster ${id}`,
  color: '#1F77B4',
  frequencyOfParent: 50,
  count: 10,
  values: [{ parameterId: 'P0', colorIndex }],
});

/**
 * The history, graph, table and chart fakes add a line to `calls`; the parameter set and CSV fakes
 * do not. `over` is spread last, so a read given there replaces the fake and logs nothing unless
 * it does so itself.
 */
function fakeReads(over: Partial<ClusterExplorerReads> = {}) {
  const calls: string[] = [];
  const reads: ClusterExplorerReads = {
    parameterSets: vi.fn(async () => SETS),
    graphHistory: vi.fn(async () => {
      calls.push('history');
      return { parameters: {} };
    }),
    graph: vi.fn(async (_a, input) => {
      calls.push(`graph ${JSON.stringify(input.graphSettings.xAxis)}`);
      return { image: { path: 'http://g/graph/k.png?sample=s.fcs&x=FSC-A', status: 'Valid' } };
    }),
    table: vi.fn(async () => {
      calls.push('table');
      return {
        clusters: [cluster('c1', 4095), cluster('c2', -1)],
        spectralGraph: { id: 'l', href: 'http://g/lines/l.png' },
      };
    }),
    tableCsv: vi.fn(async () => ''),
    chart: vi.fn(async () => {
      calls.push('chart');
      return { chartImage: { id: 'b', href: 'http://g/chart/b?d=x' } };
    }),
    ...over,
  };
  return { reads, calls };
}

type Explorer = Partial<ClusterExplorerState>;
interface Setup {
  explorer?: Explorer;
  previousExplorer?: Explorer;
  node?: EngineAnswer;
  action?: string;
  sample?: string;
}

/**
 * Both states have the Cluster Explorer as the current panel, which `askedBefore` requires before
 * it lets a step skip. Without `previousExplorer` the two explorer states have the same content,
 * so the pass sees no change between them.
 */
function record({
  explorer = {},
  previousExplorer,
  node,
  action = 'SET_PANEL',
  sample = 's1',
}: Setup) {
  const base = clusterExplorerInitialState();
  const state = (e: Explorer): AppState =>
    ({
      layout: { panel: 'Cluster Explorer' },
      analysisPanel: {
        currentAnalysisId: 'a1',
        groupHierarchy: { currentGroupId: 'g1' },
        populationHierarchy: {
          currentPopulationId: 'p1',
          populationTreeNodes: node ? { p1: node } : {},
        },
        samplesTable: { currentSampleId: sample, isConcatenated: false, sampleOrder: ['s1'] },
      },
      graphExplorer: undefined,
      clusterExplorer: { ...base, ...e },
    }) as unknown as AppState;
  return {
    previous: state(previousExplorer ?? explorer),
    next: state(explorer),
    action: { actionName: action },
  } as unknown as DeriveRecord;
}

/**
 * Empty answers for the transform editor, which runs at the end of the pass and would otherwise
 * use the real engine reads.
 */
const noTransforms = {
  setNames: async () => [],
  parameters: async () => [],
  graph: async () => null,
};
/**
 * Each call gives a step with an empty memory, so its first pass cannot be skipped.
 */
const derive = (reads: ClusterExplorerReads) => makeDeriveClusterExplorer(reads, noTransforms);
const explorerOf = (r: DeriveRecord) => r.next.clusterExplorer;

describe('cluster explorer axes', () => {
  it.each([
    [
      'the first UMAP run of a population without saved axes, as a dot plot',
      { platforms: { umap: [{ derivedParameters: ['UMAP_1', 'UMAP_2'] }] } },
      ['UMAP_1', 'UMAP_2', 'Derived', 'DotPlot'],
    ],
    [
      'forward against side scatter without runs or history',
      undefined,
      ['FSC-A', 'SSC-A', 'All', 'DotPlot'],
    ],
  ])('opens on %s', async (_name, node, [x, y, set, plotType]) => {
    const { reads } = fakeReads();
    const out = explorerOf(await derive(reads)(record({ node })));
    const { xAxis, yAxis } = out.graphState;
    expect([xAxis.parameter?.id, yAxis.parameter?.id, xAxis.parameterSet.name]).toEqual([
      x,
      y,
      set,
    ]);
    expect(out.graphState.plotType).toBe(plotType);
  });

  it('turns a history axis naming a parameter into a parameter axis, with a histogram y', async () => {
    const { reads } = fakeReads({
      // The history names the parameter by a plain id and has no y axis. The x axis becomes a
      // Parameter axis in spite of its saved type, and the missing y axis makes the plot a
      // histogram.
      graphHistory: async () => ({ parameters: { xAxis: { parameter: 'P3', type: 'Statistic' } } }),
    });
    const out = explorerOf(await derive(reads)(record({}))).graphState;
    expect([out.xAxis.parameter?.id, out.xAxis.type, out.yAxis.type, out.plotType]).toEqual([
      'P3',
      'Parameter',
      'Histogram',
      'Histogram',
    ]);
  });

  it('keeps the previous axes when the All set is empty', async () => {
    const previousAxis = {
      type: 'Parameter',
      parameter: { id: 'OLD' },
      parameterSet: { name: 'All', parameters: [] },
    };
    const { reads } = fakeReads({
      // An empty All set offers nothing to choose from, so the axes can come only from the
      // previous state.
      parameterSets: async () => [{ id: 'all', name: 'All', parameters: [] }],
    });
    const out = explorerOf(
      await derive(reads)(
        record({
          previousExplorer: {
            graphState: {
              ...clusterExplorerInitialState().graphState,
              xAxis: previousAxis,
              yAxis: previousAxis,
            },
          },
        }),
      ),
    ).graphState;
    expect(out.xAxis.parameter?.id).toBe('OLD');
  });
});

describe('cluster explorer graph, chart and table', () => {
  it('fetches the graph, chart and table and writes their pictures and rows', async () => {
    const { reads } = fakeReads();
    const out = explorerOf(await derive(reads)(record({})));
    // The fake's address has neither of these settings; the graph step adds them, with the width
    // taken from the initial `plotSize` of 256.
    const path = new URL(out.graphState.graph.image.path);
    expect([path.searchParams.get('width'), path.searchParams.get('show_gates')]).toEqual([
      '256',
      'false',
    ]);
    expect(new URL(out.chartState.chartImage!.href).searchParams.get('chart_type')).toBe('Bar');
    // Index 4095 is the last step of the scale, pure red, and -1 lies off the scale and gives
    // transparent.
    expect(out.tableState.clusters.map((c) => [c.id, c.label, c.values[0]!.color])).toEqual([
      ['c1', 'Cluster c1', 'rgb(255, 0, 0)'],
      ['c2', 'Cluster c2', 'transparent'],
    ]);
    expect(out.tableState.spectralGraph?.href).toBe('http://g/lines/l.png');
    // Nothing was selected, so the default set Compensated is taken whole, as its three parameters
    // are below the limit of 18.
    expect(out.tableState.selectedParameters).toEqual(['P0', 'P1', 'P2']);
    expect(out.disabled).toBe(false);
  });

  it('sends no graph query and shows the empty graph while y has no parameter and is no histogram', async () => {
    const { reads, calls } = fakeReads();
    const graphState = {
      ...clusterExplorerInitialState().graphState,
      xAxis: {
        type: 'Parameter',
        parameter: { id: 'FSC-A' },
        parameterSet: { name: 'All', parameters: [] },
      },
      yAxis: { type: 'Parameter', parameterSet: { name: 'All', parameters: [] } },
    };
    // The graph step alone: the axes step would have made that y axis a histogram.
    const out = explorerOf(
      await makeDeriveClusterExplorerGraph(reads)(record({ explorer: { graphState } })),
    );
    // The x axis does have a parameter, so it is the y axis alone that holds the query back.
    expect(calls).toEqual([]);
    expect(out.graphState.graph).toEqual({ image: { status: 'Na' } });
  });

  it('keeps only returned clusters of the selection, and takes a merge selection once', async () => {
    const { reads } = fakeReads();
    // The fake table returns c1 and c2, so 'gone' is dropped from the first selection. In the
    // second case c2 replaces c1, and in the third no selection stays undefined and does not
    // become an empty list.
    const cases: [Explorer['populationState'], string[] | undefined][] = [
      [{ showMergedClusters: true, selectedPopulationIds: ['c1', 'gone'] }, ['c1']],
      [
        {
          showMergedClusters: true,
          selectedPopulationIds: ['c1'],
          nextSelectedPopulationIds: ['c2'],
        },
        ['c2'],
      ],
      [{ showMergedClusters: true }, undefined],
    ];
    for (const [populationState, selected] of cases) {
      const out = explorerOf(await derive(reads)(record({ explorer: { populationState } })));
      expect(out.populationState.selectedPopulationIds).toEqual(selected);
      expect(out.populationState.nextSelectedPopulationIds).toBeUndefined();
    }
  });

  it('empties the table and clears the selection when the read fails or there is no sample', async () => {
    const populationState = { showMergedClusters: true, selectedPopulationIds: ['c1'] };
    const failing = fakeReads({ table: async () => Promise.reject(new Error('down')) }).reads;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // An empty sample id counts as no sample in `clusterContext`, because the samples are not
    // concatenated.
    for (const [reads, sample] of [
      [failing, 's1'],
      [fakeReads().reads, ''],
    ] as const) {
      // Starts with a row and a selection, so that the test shows both being removed and not
      // merely missing from the start.
      const explorer = {
        populationState,
        tableState: {
          ...clusterExplorerInitialState().tableState,
          clusters: [cluster('c1') as never],
        },
      };
      const out = explorerOf(await derive(reads)(record({ explorer, sample })));
      expect(out.tableState.clusters).toEqual([]);
      expect(out.populationState.selectedPopulationIds).toBeUndefined();
    }
  });

  it('sends no read while a merge runs', async () => {
    const { reads, calls } = fakeReads();
    await derive(reads)(record({ explorer: { active: false } }));
    expect(calls).toEqual([]);
    // Checked on the mock itself, since this fake writes nothing to `calls`.
    expect(reads.parameterSets).not.toHaveBeenCalled();
  });

  it('skips its reads when a pass changes nothing they ask about, and reads again on a refresh', async () => {
    const { reads, calls } = fakeReads();
    const step = derive(reads);
    const first = await step(record({}));
    // Feeds the first pass's result back in, so the questions are the same and only the action
    // differs.
    const again = (action: string) => ({ ...record({ explorer: explorerOf(first), action }) });
    // Emptied in place because the fakes hold this same array; a new array would not receive their
    // entries.
    calls.length = 0;
    await step(again('SET_CLUSTER_EXPLORER_PANEL_ALLOTMENT_HEIGHT'));
    await step(again('SET_CLUSTER_EXPLORER_PANEL_LINE_CHART_HEIGHT'));
    expect(calls).toEqual([]);
    await step(again('REFRESH'));
    // Sorted because the parts read at the same time and their order is not part of what is
    // tested. The list has no history entry, so a refresh does not read the graph history again
    // here.
    expect(calls.sort()).toEqual(['chart', expect.stringMatching(/^graph/), 'table']);
    calls.length = 0;
    // The previous state in this record has size 300 too, so the graph is asked again because the
    // size differs from the remembered question, not because the two states differ. The chart and
    // table questions do not include the size.
    const resized = {
      ...explorerOf(first),
      graphState: { ...explorerOf(first).graphState, plotSize: 300 },
    };
    await step(record({ explorer: resized, action: 'SET_CLUSTER_EXPLORER_GRAPH_SIZE' }));
    expect(calls).toEqual([expect.stringMatching(/^graph/)]);
  });
});

describe('expression table parameters and colours', () => {
  it('selects the first 18 parameters of a new set that holds none of the selection', async () => {
    const { reads } = fakeReads();
    const explorer = {
      tableState: {
        ...clusterExplorerInitialState().tableState,
        selectedParameterSet: 'Many',
        selectedParameters: [],
      },
    };
    const previousExplorer = {
      tableState: {
        ...clusterExplorerInitialState().tableState,
        selectedParameters: ['P0', 'FSC-A'],
      },
    };
    const out = explorerOf(await derive(reads)(record({ explorer, previousExplorer }))).tableState;
    // Many contains P0 but not FSC-A, so the part of the previous selection that still fits is
    // kept and the default of 18 is not used.
    expect(out.selectedParameters).toEqual(['P0']);
    const none = explorerOf(
      await derive(reads)(
        record({
          explorer: { tableState: { ...explorer.tableState, selectedParameterSet: 'Many' } },
          previousExplorer: {
            tableState: { ...previousExplorer.tableState, selectedParameters: ['FSC-A'] },
          },
        }),
      ),
    ).tableState;
    // FSC-A is not in Many, so nothing carries over and the first 18 of its 20 parameters are
    // selected: P0 to P17.
    expect(none.selectedParameters).toEqual(ALL.slice(4, 22));
    expect(none.parameters.map((p) => p.id)).toEqual(ALL.slice(4, 22));
  });

  // The scale has indexes 0 to 4095, so -1 and 4096 fall just outside its two ends. Index 2048
  // sits at 2048 / 4095, slightly past the middle, and still rounds to the exact white stop.
  it.each([
    [-1, 'transparent'],
    [4096, 'transparent'],
    [0, 'rgb(4, 4, 248)'],
    [2048, 'rgb(252, 252, 255)'],
    [4095, 'rgb(255, 0, 0)'],
  ])('colours index %i as %s', (index, colour) => {
    expect(clusterColor(index)).toBe(colour);
  });
});
