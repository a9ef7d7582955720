/*
 * Checks the gallery's rules as plain functions, without rendering anything. The first group
 * covers how a batch becomes tiles: their count, meta, identity key, labels and what a selection
 * hands on. The second feeds a tile's input or graph to the selection function, with a hand-built
 * state and mocked actions, and checks which actions are called and with what. Small builders
 * supply default inputs, graphs and batches, so each test spells out just what matters to it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../store/appState';
import { selectionOf, tileCount, tileSource, yAxisLabel, type GalleryBatch } from './galleryTiles';
import { batchAxisChoices } from './galleryVocabulary';
import { selectGalleryGraph, type GallerySelectActions } from './selectGalleryGraph';

const axis = (id: string, type = 'Parameter') => ({ type, parameter: { id, label: id } });
const input = (sampleId: string, x = 'FSC-A', y = 'SSC-A') => ({
  title: sampleId,
  populationId: 'P',
  sampleId,
  xAxis: axis(x),
  yAxis: axis(y),
});
/**
 * The y axis has a null parameter on purpose, which exercises the step that drops such a
 * parameter. Extra fields are spread last and so replace the defaults.
 */
const graph = (populationId: string, extra: Record<string, unknown> = {}) => ({
  populations: [{ population: { id: populationId, sample: { id: 'S1' } } }],
  xAxis: axis('FSC-A'),
  yAxis: { type: 'Histogram', parameter: null },
  title: `title ${populationId}`,
  image: { status: 'Valid', path: 'http://gfx/p.png' },
  ...extra,
});
const batch = (over: Partial<GalleryBatch>): GalleryBatch => ({
  graphInputs: [],
  graphs: [],
  batchType: 'Sample',
  colorAxis: false,
  ...over,
});

describe('gallery tiles', () => {
  // The back-gating row has one input and two graphs and expects 1: outside an ancestry batch the
  // inputs set the count, even when graphs are present.
  it.each([
    ['Sample', { graphInputs: [input('a'), input('b')] }, 2],
    ['Ancestry', { graphs: [graph('R'), graph('C'), graph('P')] }, 3],
    ['Ancestry without tile inputs still counts its graphs', { graphs: [graph('R')] }, 1],
    ['Back Gating', { graphInputs: [input('a')], graphs: [graph('R'), graph('C')] }, 1],
  ] as const)('counts the tiles of a %s batch', (batchType, over, count) => {
    // Reduces the longer row label to its batch type. "Back Gating" also contains a space, so it
    // is passed on whole instead of being cut to "Back".
    const type = batchType.split(' ')[0] === 'Ancestry' ? 'Ancestry' : batchType;
    expect(tileCount(batch({ batchType: type, ...over }))).toBe(count);
  });

  it('takes graph tiles from the graphs (null parameters absent, back-gating title first) and input tiles from the inputs', () => {
    const fromGraph = tileSource(
      batch({
        batchType: 'Back Gating',
        graphs: [
          graph('R', { backGatingTitles: { backGatingForegroundTitle: 'Small' }, title: 'Root' }),
        ],
      }),
      0,
    )!;
    expect(fromGraph.kind).toBe('graph');
    // toEqual ignores undefined fields but not null ones, so this fails if the y axis keeps its
    // null parameter. The title is "Small" although the graph is also titled "Root".
    expect(fromGraph.meta).toEqual({
      populationId: 'R',
      sampleId: 'S1',
      xAxis: axis('FSC-A'),
      yAxis: { type: 'Histogram' },
      title: 'Small',
    });
    const fromInput = tileSource(batch({ graphInputs: [input('a')] }), 0)!;
    expect(fromInput).toMatchObject({ kind: 'input', meta: { sampleId: 'a', title: 'a' } });
    // Index 5 is past the single input. The grid relies on undefined here to draw nothing.
    expect(tileSource(batch({ graphInputs: [input('a')] }), 5)).toBeUndefined();
    // A graph without populations names no population and no sample.
    expect(tileSource(batch({ graphs: [{ xAxis: null }] }), 0)!.meta).toMatchObject({
      populationId: '',
      sampleId: '',
      title: '',
    });
  });

  it('keys tiles by what they show, so equal tiles keep their identity and different ones do not', () => {
    const key = (b: GalleryBatch, i = 0) => tileSource(b, i)!.key;
    const one = batch({ graphInputs: [input('a'), input('b')] });
    // Input keys leave the position and the rest of the batch out, so the tile for sample a has
    // the same key in a batch of two as in a batch of one.
    expect(key(one)).toBe(key(batch({ graphInputs: [input('a')] })));
    expect(key(one, 0)).not.toBe(key(one, 1));
    expect(key(one)).not.toBe(key({ ...one, colorAxis: true }));
    expect(key(batch({ graphInputs: [input('a', 'FSC-A', 'PE-A')] }))).not.toBe(key(one));
    // Graph tiles count their position: two equal graphs are two tiles.
    const twins = batch({ batchType: 'Ancestry', graphs: [graph('R'), graph('R')] });
    expect(key(twins, 0)).not.toBe(key(twins, 1));
  });

  it.each([
    ['Back Gating', { input: 'in', graph: 'graph' }],
    ['Ancestry', { input: undefined, graph: 'graph' }],
    ['Sample', { input: 'in', graph: undefined }],
  ])('hands on what selecting a %s tile means', (batchType, expected) => {
    // The sample row needs an empty graph list: outside back gating, any graph in the batch makes
    // the selection hand on a graph instead of the input.
    const graphs = batchType === 'Sample' ? [] : [graph('R')];
    const picked = selectionOf(batch({ batchType, graphInputs: [input('a')], graphs }), 0);
    expect({
      input: picked.input ? 'in' : undefined,
      graph: picked.graph ? 'graph' : undefined,
    }).toEqual(expected);
  });

  it('labels a histogram y axis "Histogram" and otherwise by its parameter', () => {
    // The axis has a parameter label too, which shows that the type takes precedence over it.
    expect(yAxisLabel({ type: 'Histogram', parameter: { label: 'SSC-A' } })).toBe('Histogram');
    expect(yAxisLabel(axis('SSC-A'))).toBe('SSC-A');
    expect(yAxisLabel(undefined)).toBe('');
  });

  // The first row sets both flags: a histogram offers the x axis alone, even with a colour axis.
  it.each([
    [{ histogram: true, colorAxis: true }, ['xAxis']],
    [{ histogram: false, colorAxis: false }, ['xAxis', 'yAxis']],
    [{ histogram: false, colorAxis: true }, ['xAxis', 'yAxis', 'zAxis']],
  ])('offers the batch axes a plot has (%o)', (flags, axes) => {
    const choices = batchAxisChoices({ xAxis: 'All', yAxis: 'Scatter', zAxis: 'All' }, flags);
    expect(choices.map((c) => c.value)).toEqual(axes);
    expect(choices[0]!.display).toBe('Batch X:\n All');
  });
});

describe('a tile click moves the primary graph', () => {
  // Built anew for each test so that no calls carry over. satisfies checks the set against the
  // action interface while keeping the mock types, which the tests need to read recorded calls.
  const actions = () =>
    ({
      gotoSample: vi.fn(async (_id: string) => {}),
      setPrimaryGraphAxes: vi.fn(async (_axes: unknown) => {}),
      gotoPopulationTreeNode: vi.fn(async (_id: string) => {}),
      gotoGatedPopulation: vi.fn(async (_id: string) => {}),
      setCurrentBackGatingBreadcrumb: vi.fn(async (_graph: unknown) => {}),
    }) satisfies GallerySelectActions;
  // Holds a small part of the app state, hence the cast through unknown. The two tree nodes differ
  // in type, R being a Group and C a Gate, which is what the ancestry test turns on.
  const state = (batchType: string, plotType = 'Pseudocolor') =>
    ({
      graphExplorer: {
        graphGallery: { batchType },
        graphSettings: { plotType },
        primaryGraph: {
          xAxis: { parameterSet: { name: 'All', parameters: [] }, type: 'Parameter' },
          yAxis: { parameterSet: { name: 'Scatter', parameters: [] }, type: 'Parameter' },
        },
      },
      analysisPanel: {
        populationHierarchy: {
          populationTreeNodes: { R: { id: 'R', type: 'Group' }, C: { id: 'C', type: 'Gate' } },
        },
      },
    }) as unknown as AppState;
  // Lists calls grouped by action, in the order the actions are declared above, not in the order
  // they happened. A test about sequence has to record it separately.
  const calls = (a: ReturnType<typeof actions>) =>
    Object.entries(a).flatMap(([name, fn]) =>
      fn.mock.calls.map((args) => [name, ...(args as unknown[])]),
    );

  it('goes to the tile sample in a sample batch, and does nothing for a tile without one', async () => {
    const a = actions();
    await selectGalleryGraph(a, () => state('Sample'), input('S3'), undefined);
    // Adds no call: the expected list below still holds just the one for S3.
    await selectGalleryGraph(a, () => state('Sample'), { title: 'x' }, undefined);
    expect(calls(a)).toEqual([['gotoSample', 'S3']]);
  });

  it.each([
    ['Pseudocolor', false],
    ['HeatmapStatistic', true],
  ])('sets the tile axes in a parameter batch (%s plot: z axis sent %s)', async (plot, withZ) => {
    const a = actions();
    // Has a z axis for both plots, so whether one is sent depends on the plot type in the state.
    const tile = { ...input('S'), zAxis: axis('CD4') };
    await selectGalleryGraph(a, () => state('Parameter', plot), tile, undefined);
    const sent = a.setPrimaryGraphAxes.mock.calls[0]![0] as Record<string, unknown>;
    expect(Object.keys(sent).sort()).toEqual(
      withZ ? ['xAxis', 'yAxis', 'zAxis'] : ['xAxis', 'yAxis'],
    );
  });

  it('opens an ancestry step by the tree: the group root as a tree node, a gated population as gated, nothing without a population', async () => {
    const a = actions();
    // R is a Group node and C a Gate node in the state, so the two clicks take different actions.
    // The third graph has an empty population list and adds no call.
    await selectGalleryGraph(a, () => state('Ancestry'), undefined, graph('R'));
    await selectGalleryGraph(a, () => state('Ancestry'), undefined, graph('C'));
    await selectGalleryGraph(a, () => state('Ancestry'), undefined, { populations: [] });
    expect(calls(a)).toEqual([
      ['gotoPopulationTreeNode', 'R'],
      ['gotoGatedPopulation', 'C'],
    ]);
  });

  it('stores the back-gating breadcrumb before it goes to the ancestor, then shows the tile axes on the primary sets', async () => {
    const a = actions();
    const order: string[] = [];
    // Replaces each mock's body with one that notes its own name, giving the true sequence across
    // actions that the calls helper cannot show.
    for (const [name, fn] of Object.entries(a))
      fn.mockImplementation(async () => void order.push(name));
    const tile = { xAxis: axis('FSC-A'), yAxis: { type: 'Histogram', parameter: null } };
    await selectGalleryGraph(a, () => state('Back Gating'), tile, graph('C'));
    expect(order).toEqual([
      'setCurrentBackGatingBreadcrumb',
      'gotoGatedPopulation',
      'setPrimaryGraphAxes',
    ]);
    // Each axis keeps the parameter set of the primary graph and takes type and parameter from the
    // tile. For y, the tile's Histogram replaces the primary's Parameter type, and the tile's null
    // parameter must not be passed on, since toEqual would reject a null here.
    expect(a.setPrimaryGraphAxes.mock.calls[0]![0]).toEqual({
      xAxis: {
        parameterSet: { name: 'All', parameters: [] },
        type: 'Parameter',
        parameter: { id: 'FSC-A', label: 'FSC-A' },
      },
      yAxis: { parameterSet: { name: 'Scatter', parameters: [] }, type: 'Histogram' },
    });
  });
});
