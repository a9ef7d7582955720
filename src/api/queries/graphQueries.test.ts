/*
 * Checks what the graph, event and keyword queries send and what they make of the answers, using
 * an in-process fake engine. Before each test a new fake client goes into a hoisted holder that
 * the mocked client module reads, so the cache and the list of sent operations start empty. The
 * fake's handler calls the mutable `answer` function, so a test first sets its answer, then runs a
 * query, then inspects `engine.current.sent` or the returned record. The retry tests also clear
 * the client's store in mid-query to provoke a cancellation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GET_POPULATION_HISTORY } from '../catalogue';
import { fakeEngineClient, type SentOperation } from './fakeEngineClient';
import type { GraphRequest } from './graphQueries';

/**
 * Hoisted so that the lifted mock factory can refer to it. The cast hides that `current` is
 * undefined until the first `beforeEach`.
 */
const engine = vi.hoisted(() => ({
  current: undefined as unknown as ReturnType<typeof fakeEngineClient>,
}));
vi.mock('../graphqlClient', () => ({
  // Must stay a getter: `beforeEach` replaces the client, while the query module is imported just
  // once.
  get graphqlClient() {
    return engine.current.client;
  },
}));
const { queryAncestryGraphs, queryEvents, queryGraph, queryGroupKeywordNames } =
  await import('./graphQueries');
const { queryGraphWithRetry } = await import('./graphRetry');

/**
 * What the fake engine answers in the current test. A test may reassign it at any point, even
 * between two queries.
 */
let answer: (
  op: SentOperation,
) => Record<string, unknown> | Error | Promise<Record<string, unknown> | Error>;
beforeEach(() => {
  answer = () => ({
    graph: { image: { path: 'http://gfx/graph/1.png?sample=a', status: 'Valid' }, gates: [] },
  });
  // The wrapping arrow reads `answer` at call time. Passing `answer` itself would fix the default
  // answer and ignore later assignments.
  engine.current = fakeEngineClient((op) => answer(op));
});

/**
 * The explicit null statistic on x and y is expected to arrive as null, whereas an axis without
 * the field is expected with an undefined one.
 */
const x = { parameter: 'FSC-A', type: 'Parameter', statistic: null };
const y = { parameter: 'SSC-A', type: 'Parameter', statistic: null, transform: { type: 'Log' } };
const z = { parameter: 'CD3', type: 'Statistic', statistic: 'MEDIAN' };
/**
 * The base has a z axis on purpose: it must reach the layers of a heat-map request only.
 */
const base: GraphRequest = {
  analysisId: 'an1',
  groupId: 'g1',
  populations: [{ populationId: 'p1', sampleId: 's1' }],
  axes: { xAxis: x, yAxis: y, zAxis: z },
};

describe('queryGraph', () => {
  // Each row holds a name, the overrides and the expected part of the sent graph input. Top-level
  // fields that are not listed go unchecked, but a listed value is compared whole. The first row
  // therefore also shows that the layer's own `R_512` is dropped in favour of the request's
  // `R_256`, and that a Pseudocolor layer gets no z axis.
  it.each<[string, Partial<GraphRequest>, Record<string, unknown>]>([
    [
      'defaults, request axes on every layer',
      { plotSettings: [{ plotType: 'Pseudocolor', colorPalette: 'Viridis', res: 'R_512' }] },
      {
        preserve: false,
        populations: [{ populationId: 'p1', sampleId: 's1' }],
        groupId: 'g1',
        res: 'R_256',
        backgroundColor: '#FFF',
        cacheBinEvents: false,
        plotSettings: [
          {
            plotType: 'Pseudocolor',
            colorPalette: 'Viridis',
            xAxis: { parameter: 'FSC-A', type: 'Parameter', statistic: null },
            yAxis: {
              parameter: 'SSC-A',
              type: 'Parameter',
              statistic: null,
              transform: { type: 'Log' },
            },
          },
        ],
      },
    ],
    [
      'a histogram layer forces a histogram y axis; a layer keeps its own axes',
      {
        res: 'R_1024',
        backgroundColor: '#000',
        plotSettings: [{ plotType: 'Histogram', xAxis: { parameter: 'CD4' } }],
        axes: { xAxis: x, yAxis: undefined },
      },
      {
        res: 'R_1024',
        backgroundColor: '#000',
        plotSettings: [
          {
            plotType: 'Histogram',
            xAxis: { parameter: 'CD4', type: 'Parameter', statistic: undefined },
            yAxis: { parameter: '', type: 'Histogram', statistic: undefined },
          },
        ],
      },
    ],
    [
      'a heat-map statistic takes the z axis, its own one first',
      {
        plotSettings: [
          { plotType: 'HeatmapStatistic' },
          {
            plotType: 'DotPlot',
            zAxis: { parameter: 'CD8', type: 'Statistic', statistic: 'MEAN' },
          },
        ],
      },
      {
        plotSettings: [
          expect.objectContaining({ plotType: 'HeatmapStatistic', zAxis: { ...z } }),
          expect.objectContaining({
            plotType: 'DotPlot',
            zAxis: { parameter: 'CD8', type: 'Statistic', statistic: 'MEAN' },
          }),
        ],
      },
    ],
  ])('%s', async (_name, request, expected) => {
    // The spread is shallow, so an override of `axes` replaces the whole base object. In the
    // histogram row the z axis disappears along with the y axis.
    await queryGraph({ ...base, ...request });
    const [sent] = engine.current.sent;
    expect(sent?.name).toBe('GET_GRAPH');
    expect(sent?.variables.analysisId).toBe('an1');
    expect(sent?.variables.graph).toEqual(expect.objectContaining(expected));
  });

  it('builds the picture address with the rendering options', async () => {
    answer = () => ({
      graph: {
        image: { path: 'http://gfx/graph/1.png?sample=a', status: 'Valid' },
        gates: [{ id: 'g' }],
        xAxis: { transform: { id: 't1' } },
        warnings: { samplesMissing: [{ id: 's9', name: 'gone' }] },
      },
    });
    // The width 300.7 is cut to 300, not rounded up. No height is given, so the expected 256 is
    // the default plot height and has nothing to do with the `R_128` resolution.
    const graph = await queryGraph({
      ...base,
      plotWidth: 300.7,
      res: 'R_128',
      showGates: false,
      plotSettings: [{ plotType: 'DotPlot', isSmooth: false, pointColor: 'red' }],
      histogramSettings: { verticalOffset: 3 },
    });
    // Parameter values are strings here. The `sample=a` that was already in the engine's path must
    // survive next to the added options.
    const q = Object.fromEntries(new URL(graph.image.path!).searchParams);
    expect(q).toMatchObject({
      sample: 'a',
      width: '300',
      height: '256',
      show_gates: 'false',
      show_gate_labels: 'true',
      show_axis_labels: 'false',
      show_x_axis: 'true',
      background_color: '#FFF',
      border_color: '#000',
      plot_types: 'dotplot',
      point_colors: 'red',
      smoothing: '0',
      vertical_offset: '3',
      pixel_ratio: '1',
    });
    expect(graph).toMatchObject({
      gates: [{ id: 'g' }],
      missingSamples: [{ id: 's9', name: 'gone' }],
      xTransform: { id: 't1' },
    });
    // The answer carries a transform for the x axis alone, so none may be invented for y.
    expect(graph.yTransform).toBeUndefined();
  });

  it('answers an Invalid picture without a path when the engine gives none', async () => {
    // Null stands for a field the engine could not fill: the null image becomes status Invalid,
    // and the null gates become an empty list.
    answer = () => ({ graph: { image: null, gates: null } });
    expect(await queryGraph(base)).toEqual({ image: { status: 'Invalid' }, gates: [] });
  });

  it('writes the graph history of a single preserved population, and none for two', async () => {
    // Reads the history straight from the cache without a request. Apollo gives null when the
    // cache cannot supply every field of the query.
    const read = () =>
      engine.current.client.readQuery({
        query: GET_POPULATION_HISTORY,
        variables: { analysisId: 'an1', populationId: 'p1' },
      }) as { population: { graphHistory: { settings: object; parameters: object } } } | null;
    await queryGraph({
      ...base,
      preserve: true,
      populations: [...base.populations, { populationId: 'p2' }],
      plotSettings: [{ plotType: 'Contour' }],
    });
    // With two populations nothing is written, although `p1` comes first and `preserve` is set.
    expect(read()).toBeNull();
    await queryGraph({
      ...base,
      preserve: true,
      plotSettings: [{ plotType: 'Contour', contourLevels: 4 }],
    });
    const history = read()!.population.graphHistory;
    expect(history.settings).toMatchObject({
      plotType: 'Contour',
      contourLevels: 4,
      backgroundColor: '#FFF',
    });
    // The z axis is kept in the history even though a Contour layer sends none to the engine,
    // because the history takes its axes from the request.
    expect(history.parameters).toMatchObject({
      xAxis: { parameter: 'FSC-A', type: 'Parameter', statistic: null },
      zAxis: { parameter: 'CD3', type: 'Statistic', statistic: 'MEDIAN' },
    });
  });

  it('uses the cache unless asked to bypass it', async () => {
    await queryGraph(base);
    // The same input again is answered from the cache, so the count stays at 1. Bypassing the
    // cache then raises it to 2.
    await queryGraph(base);
    expect(engine.current.sent).toHaveLength(1);
    await queryGraph({ ...base, bypassCache: true });
    expect(engine.current.sent).toHaveLength(2);
  });

  it('passes failures on', async () => {
    answer = () => new Error('Invalid ID: p1');
    await expect(queryGraph(base)).rejects.toThrow('Invalid ID: p1');
  });
});

describe('queryGraphWithRetry', () => {
  // Makes the first `times` operations fail as cancelled and answers the later ones. Clearing the
  // store while a query is in flight makes Apollo reject that query, which is the cancellation the
  // retry reacts to.
  const cancelOnce = (times: number) => {
    let n = 0;
    answer = (op) => {
      if (++n <= times) {
        // The timer delays the clearing until the query is under way.
        setTimeout(() => void engine.current.client.clearStore());
        // This promise never settles, so the operation can end only through the cleared store.
        return new Promise(() => {});
      }
      return { graph: { image: { path: `/g${op.name}`, status: 'Valid' }, gates: [] } };
    };
  };

  it('issues a cancelled query once more and answers the second result', async () => {
    cancelOnce(1);
    const graph = await queryGraphWithRetry(base);
    expect(graph.image.status).toBe('Valid');
    // Two operations were sent: the cancelled one and its repeat.
    expect(engine.current.sent).toHaveLength(2);
  });

  it('passes a second cancellation and other failures on', async () => {
    // Both the first try and the repeat are cancelled. An unlimited retry would reach a third
    // operation and succeed, so the rejection shows that there is just one repeat.
    cancelOnce(2);
    await expect(queryGraphWithRetry(base)).rejects.toMatchObject({ name: 'Invariant Violation' });
    answer = () => new Error('engine down');
    await expect(queryGraphWithRetry({ ...base, bypassCache: true })).rejects.toThrow(
      'engine down',
    );
  });
});

describe('queryAncestryGraphs', () => {
  // Contains `parameterSet` and `__typename`, which belong to the store and must not appear in the
  // input sent to the engine.
  const storeAxes = {
    xAxis: {
      parameter: { id: 'FSC-A' },
      parameterSet: { name: 'All' },
      type: 'Parameter',
      __typename: 'Axis',
    },
    yAxis: {
      parameter: { id: 'SSC-A' },
      parameterSet: { name: 'All' },
      type: 'Parameter',
      transform: { id: 't' },
    },
  };

  it('sends one layer per setting with the request axes and shows back-gating graphs as dot plots', async () => {
    answer = () => ({
      ancestryGraphs: [
        {
          id: 'a1',
          image: { path: 'http://gfx/graph/a1.png', status: 'Valid' },
          yAxis: { type: 'Parameter' },
          title: 'Root',
          backGatingTitles: { backGatingForegroundTitle: 'CD4 on Root' },
        },
        { id: 'a2', image: null, yAxis: { type: 'Histogram' } },
      ],
    });
    const graphs = await queryAncestryGraphs({
      analysisId: 'an1',
      populations: [{ populationId: 'p7', sampleId: 's1' }],
      plotSettings: [{ plotType: 'Histogram', isSmooth: true, res: 'R_512' }],
      axes: storeAxes,
      backGatingMode: true,
      plotWidth: 120,
      plotHeight: 120,
    });
    const [sent] = engine.current.sent;
    // The whole input is compared, though `toEqual` treats undefined fields as absent, so the
    // unset background and histogram settings need no entry. The layer's `isSmooth` and `R_512`
    // must not be sent, and the id of the first population becomes `backGatingId`.
    expect(sent?.variables.input).toEqual({
      preserve: false,
      populations: [{ populationId: 'p7', sampleId: 's1' }],
      res: 'R_256',
      plotSettings: [
        {
          plotType: 'Histogram',
          colorPalette: 'QuirenClassic',
          dotsToDraw: 8000,
          xAxis: { parameter: 'FSC-A', type: 'Parameter', statistic: undefined },
          yAxis: {
            parameter: 'SSC-A',
            type: 'Parameter',
            statistic: undefined,
            transform: { id: 't' },
          },
        },
      ],
      cacheBinEvents: false,
      seeAllMode: false,
      backGatingId: 'p7',
    });
    // The first graph takes its title from the back-gating titles, not from `title`. The second
    // has neither image nor titles, which gives status `Na` and an undefined title.
    expect(graphs.map((g) => [g.id, g.title, g.image.status])).toEqual([
      ['a1', 'CD4 on Root', 'Valid'],
      ['a2', undefined, 'Na'],
    ]);
    const q = Object.fromEntries(new URL(graphs[0]!.image.path).searchParams);
    // The layer asked for a smoothed histogram, but this graph's y axis is an ordinary parameter.
    // In back-gating mode it is drawn as a dot plot with smoothing off.
    expect(q).toMatchObject({
      plot_types: 'dotplot',
      smoothing: '0',
      show_x_axis: 'false',
      gate_font_size: '8',
    });
    expect(graphs[1]!.image.path).toBe('');
  });
});

describe('events and keyword names', () => {
  it('asks for events without the cache', async () => {
    answer = () => ({ events: [{ id: 'e1' }] });
    const events = await queryEvents({
      analysisId: 'an1',
      populationId: 'p',
      eventIds: ['e1'],
      withUrls: true,
    });
    // Matches on the id alone because the fake engine fills the other selected fields with null.
    expect(events).toEqual([expect.objectContaining({ id: 'e1' })]);
    expect(engine.current.sent[0]?.variables.input).toMatchObject({
      populationId: 'p',
      eventIds: ['e1'],
      withUrls: true,
    });
  });

  // The lists differ from one another so that reading the wrong one shows up. The empty ones are
  // valid answers.
  const keywords = {
    all: [{ name: 'A' }, { name: 'B' }],
    acquired: [{ name: 'A' }],
    readOnly: [],
    custom: [{ name: 'B' }],
    overridden: [],
  };

  // No type means the names from `all`; `ReadOnly` shows that an empty list gives an empty result,
  // not an error.
  it.each([
    [undefined, ['A', 'B']],
    ['Acquired', ['A']],
    ['Custom', ['B']],
    ['ReadOnly', []],
  ] as const)('answers the names of %s', async (type, names) => {
    answer = () => ({ groups: [{ id: 'g', keywords }] });
    expect(await queryGroupKeywordNames({ analysisId: 'a', groupId: 'g', type })).toEqual(names);
  });

  // No type is asked for in the second case, yet a null `custom` list still fails: the answer has
  // to be complete whichever list is wanted.
  it.each([
    ['no group', { groups: [] }],
    ['a missing list', { groups: [{ id: 'g', keywords: { ...keywords, custom: null } }] }],
  ])('fails on %s', async (_name, data) => {
    answer = () => data;
    await expect(queryGroupKeywordNames({ analysisId: 'a', groupId: 'g' })).rejects.toThrow(
      'There was an error fetching keywords',
    );
  });
});
