/*
 * Tests the cluster explorer through GraphQL on a running test engine, with one small FCS file
 * whose four clusters are known in advance. The file is written once, while each test starts from
 * a cleared model, a new workbench and a new FlowSOM run, so a merge or an undo in one test does
 * not reach the next. The helpers population and table build the input the queries share. The
 * tests then read the table rows and the CSV directly, and the pictures through the parameters in
 * their addresses.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Papa from 'papaparse';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decodeChartSpec } from '../../lib/chartSpec.ts';
import { writeFcs } from '../fcs/write.ts';
import { modelOf } from '../model/index.ts';
import type { Model } from '../model/model.ts';
import { addSamples } from '../model/samples.ts';
import { gaussian, seededRandom } from '../platforms/random.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';

// Four planted clusters: A low in both, B high in SSC-A only, C high in
// FSC-A only, D high in both; 100 events each, event e in cluster e mod 4.
const CENTRES = [
  [20000, 20000],
  [20000, 220000],
  [220000, 20000],
  [220000, 220000],
];
/**
 * With four centres this makes 400 events, each cluster being exactly 25 % of the parent. The
 * expected counts (100, 200, 400) and shares (25, 50) below follow from it.
 */
const PER_CLUSTER = 100;
const CHANNELS = ['FSC-A', 'SSC-A', 'Time'];

/**
 * Writes the events row by row, three values to an event. Event 5, for example, belongs to cluster
 * 5 mod 4 = 1, is placed around (20000, 220000) and fills slots 15, 16 and 17.
 */
function writePlanted(dataRoot: string) {
  mkdirSync(join(dataRoot, 'planted'), { recursive: true });
  // The fixed seed gives the same noise, and so the same file, on each run.
  const random = seededRandom(7);
  const n = CENTRES.length * PER_CLUSTER;
  const events = new Float32Array(n * 3);
  for (let e = 0; e < n; e++) {
    const [x, y] = CENTRES[e % 4]!;
    // Noise scaled by 5000 is small beside the 200000 between neighbouring centres, so the
    // clusters stay apart and the exact counts can be expected.
    events[e * 3] = x! + 5000 * gaussian(random);
    events[e * 3 + 1] = y! + 5000 * gaussian(random);
    // The event number, 0 to 399, serves as Time. It gives the table a parameter that has values
    // but took no part in the clustering.
    events[e * 3 + 2] = e;
  }
  // The range lies well above the highest centre, 220000, which leaves room for the noise.
  const parameters = CHANNELS.map((name) => ({ name, range: 262144 }));
  writeFileSync(join(dataRoot, 'planted', 'P1.fcs'), writeFcs({ parameters, events }));
}

const FLOWSOM = `mutation ($input: AddFlowsomInput!) { addFlowsom(input: $input) { flowsom { id } } }`;
const TABLE = `query ($analysisId: ID!, $input: ClusterExplorerTableInput!) {
  clusterExplorerTable(analysisId: $analysisId, input: $input) {
    clusters { populationId sampleId name label color frequencyOfParent count values { parameterId colorIndex } }
    spectralGraph { id href }
    csv
  }
}`;
const GRAPH = `query ($analysisId: ID!, $input: ClusterExplorerGraphInput!) {
  clusterExplorerGraph(analysisId: $analysisId, input: $input) { image { path status } }
}`;
const CHART = `query ($analysisId: ID!, $input: ClusterExplorerChartInput!) {
  clusterExplorerChart(analysisId: $analysisId, input: $input) { chartImage { id href } }
}`;
const MERGE = `mutation ($input: MergeClustersInput!) { mergeClusters(input: $input) { affected populationId } }`;
const ACTIONS = `query ($id: ID!) { actions(id: $id) { undo { id name } } }`;
const UNDO = `mutation ($input: UndoInput!) { undo(input: $input) { affected } }`;
const TREE = `query ($analysisId: ID!, $groupId: ID!) {
  populationTree(analysisId: $analysisId, groupId: $groupId) { edges nodes { populations { id name } } }
}`;

interface Row {
  populationId: string;
  name: string;
  label: string;
  color: string;
  count: number;
  frequencyOfParent: number;
  values: { parameterId: string; colorIndex: number }[];
}

describe('cluster explorer in the engine', () => {
  let engine: TestEngine;
  let model: Model;
  let analysisId: string;
  let groupId: string;
  let root: string;
  let sampleId: string;

  // The extra settings are spread last, so a test can add a filter or a selection and can also
  // override showMergedClusters.
  const population = (more: Record<string, unknown> = {}) => ({
    groupId,
    parentPopulation: { populationId: root, sampleId },
    showMergedClusters: true,
    ...more,
  });
  // Asks for the table with the settings from population. The given parameters become the columns,
  // so with the default list values[0] belongs to FSC-A and values[1] to SSC-A.
  const table = async (more: Record<string, unknown> = {}, parameters = ['FSC-A', 'SSC-A']) =>
    (
      await engine.ok(TABLE, {
        analysisId,
        input: { populationSettings: population(more), tableSettings: { parameters } },
      })
    ).clusterExplorerTable as { clusters: Row[]; csv: string; spectralGraph: { href: string } };

  // The file has to lie under the data root before beforeEach adds the folder 'planted' as
  // samples.
  beforeAll(async () => {
    engine = await startTestEngine();
    writePlanted(engine.dataRoot);
    model = modelOf(engine.server.engine);
  });
  // If the engine failed to start there is nothing to close, and the optional call keeps the
  // cleanup from adding a second error.
  afterAll(() => engine?.close());
  beforeEach(async () => {
    model.clear();
    analysisId = model.createWorkbench('W').analyses[0]!.id;
    sampleId = addSamples(model, analysisId, ['planted']).samples[0]!.id;
    // The group's own population acts as the root: FlowSOM runs on it, and the queries name it as
    // the parent of the clusters.
    const group = model.analysis(analysisId).groups.find((g) => g.base === 'experimentData')!;
    groupId = group.id;
    root = group.populationId;
    // A 4 by 4 grid gives 16 nodes, which are gathered into as many clusters as were planted.
    // Downsampling is off, so that all 400 events are assigned and the counts come out exact.
    await engine.ok(FLOWSOM, {
      input: {
        analysisId,
        populationId: root,
        parameters: ['FSC-A', 'SSC-A'],
        settings: {
          xdim: 4,
          ydim: 4,
          iterations: 10,
          numClusters: 4,
          distanceMetric: 'EUCLIDEAN',
          downsampleSettings: { method: 'NONE', limit: 100000, useRandomSeed: false },
        },
      },
    });
  });

  it('lists the clusters with counts, shares and colours that follow their medians', async () => {
    const { clusters } = await table();
    expect(clusters).toHaveLength(4);
    expect(clusters.map((c) => c.count)).toEqual([100, 100, 100, 100]);
    expect(clusters.every((c) => c.frequencyOfParent === 25)).toBe(true);
    expect(clusters.every((c) => /^#[0-9A-F]{6}$/.test(c.color))).toBe(true);
    // Each planted cluster lies at one end of each parameter: near 0 (the lowest median, blue)
    // or near 4095 (the highest, red); the extremes are exactly 0 and 4095.
    const end = (i: number) => (i < 100 ? 'low' : i > 3995 ? 'high' : 'middle');
    const ends = clusters.map((c) => c.values.map((v) => end(v.colorIndex)).join(','));
    // Sorted, because the numbering of the clusters is not tied to the order of CENTRES. What
    // counts is that each of the four corners turns up once.
    expect([...ends].sort()).toEqual(['high,high', 'high,low', 'low,high', 'low,low']);
    // Two clusters share each end of a parameter and their medians differ a little by noise. One
    // of them defines the exact 0 or 4095, while the other need only fall within the margin of 100
    // used above (4095 - 100 = 3995).
    for (const j of [0, 1]) {
      const column = clusters.map((c) => c.values[j]!.colorIndex);
      expect([Math.min(...column), Math.max(...column)]).toEqual([0, 4095]);
    }
    expect(clusters[0]!.values.map((v) => v.parameterId)).toEqual(['FSC-A', 'SSC-A']);
    // A parameter without values on the sample has no colour.
    const [one] = (await table({}, ['Time', 'NOPE'])).clusters;
    // Two parameters were asked for and one value comes back: 'NOPE' is left out altogether, not
    // answered with a null.
    expect(one!.values).toHaveLength(1);
    expect(one!.values[0]!.colorIndex).toBeGreaterThanOrEqual(0);
  });

  it('filters by text, and the CSV holds the same rows in the same order', async () => {
    // Each case pairs a search text with the number of rows it should leave. An undefined or blank
    // text filters nothing, and 'flowsom' is found in all four clusters. 'X-shift' matches none,
    // which also checks that an empty table still has its CSV header.
    const cases: [string | undefined, number][] = [
      [undefined, 4],
      ['  ', 4],
      ['flowsom', 4],
      ['Cluster 3', 1],
      ['X-shift', 0],
    ];
    for (const [searchText, rows] of cases) {
      const answer = await table({ filter: { searchText } });
      expect(answer.clusters).toHaveLength(rows);
      // Without trim, a line break at the end of the CSV would be read by Papa as one more row
      // holding an empty cell.
      const csv = Papa.parse<string[]>(answer.csv.trim()).data;
      expect(csv[0]).toEqual(['Cluster', 'FSC-A', 'SSC-A']);
      expect(csv.slice(1).map((r) => r[0])).toEqual(answer.clusters.map((c) => c.label));
    }
    const [c3] = (await table({ filter: { searchText: 'Cluster 3' } })).clusters;
    const csv = Papa.parse<string[]>((await table()).csv.trim()).data;
    const medianRow = csv.find((r) => r[0] === c3!.label)!;
    // Medians in data values near the planted centre of that cluster.
    const centre = CENTRES.find(
      ([x, y]) =>
        Math.abs(Number(medianRow[1]) - x!) < 3000 && Math.abs(Number(medianRow[2]) - y!) < 3000,
    );
    // Any of the four centres will do, since the cluster's number does not say which one it
    // covers. At most one can match, as the centres lie 200000 apart and the tolerance is 3000.
    expect(centre).toBeDefined();
  });

  it('merges clusters as one undoable change, shown in place of its sources when merged clusters are shown', async () => {
    const before = (await table()).clusters;
    const chosen = [before[0]!.populationId, before[2]!.populationId];
    const answer = (await engine.ok(MERGE, { input: { analysisId, populationIds: chosen } }))
      .mergeClusters;
    expect(answer.affected).toContain(analysisId);
    const shown = (await table()).clusters;
    expect(shown.map((c) => c.populationId)).not.toContain(chosen[0]);
    const merged = shown.find((c) => c.populationId === answer.populationId)!;
    // Two sources of 100 events give 200 of 400, or 50 %. The sum below is then 200 + 100 + 100 =
    // 400, which shows that no source is counted beside its merged cluster.
    expect(merged.count).toBe(200);
    expect(merged.frequencyOfParent).toBe(50);
    expect(shown.reduce((a, c) => a + c.count, 0)).toBe(400);
    // With merged clusters hidden, the sources come back in their earlier order and the merged one
    // is not listed.
    const hidden = (await table({ showMergedClusters: false })).clusters;
    expect(hidden.map((c) => c.populationId)).toEqual(before.map((c) => c.populationId));
    // The merged cluster sits in the population tree under the run.
    const tree = (await engine.ok(TREE, { analysisId, groupId })).populationTree;
    expect(tree.nodes.populations.map((p: { id: string }) => p.id)).toContain(answer.populationId);

    // The undo list starts with the newest change, which is the merge made above.
    const [last] = (await engine.ok(ACTIONS, { id: analysisId })).actions.undo;
    expect(last.name).toBe('Merge Clusters');
    await engine.ok(UNDO, { input: { analysisId, id: last.id } });
    expect((await table()).clusters.map((c) => c.populationId)).toEqual(
      before.map((c) => c.populationId),
    );
  });

  it('refuses merges it cannot make and changes nothing', async () => {
    const ids = (await table()).clusters.map((c) => c.populationId);
    // Counted before the attempts, so that a refused merge which still left an entry in the
    // history would be noticed.
    const undo = (await engine.ok(ACTIONS, { id: analysisId })).actions.undo.length;
    // A repeated id counts once, so the second case fails like the first. The root does exist,
    // unlike 'pop-nope', but it is not a cluster and gets a message of its own.
    const cases: [string[], RegExp][] = [
      [[ids[0]!], /at least two clusters/],
      [[ids[0]!, ids[0]!], /at least two clusters/],
      [[ids[0]!, 'pop-nope'], /Invalid ID/],
      [[ids[0]!, root], /is not a cluster/],
    ];
    for (const [populationIds, message] of cases) {
      expect(await engine.failure(MERGE, { input: { analysisId, populationIds } })).toMatch(
        message,
      );
    }
    expect((await engine.ok(ACTIONS, { id: analysisId })).actions.undo).toHaveLength(undo);
    expect((await table()).clusters).toHaveLength(4);
  });

  it('overlays the clusters in their colours, the selected ones alone when there is a selection', async () => {
    const clusters = (await table()).clusters;
    // Asks for the overlay graph of FSC-A against SSC-A. For 'Histogram' the y axis is still sent
    // with its type but has no parameter, and the resolver has to treat that as no y axis.
    const graph = async (more: Record<string, unknown>, yType = 'Parameter') =>
      (
        await engine.ok(GRAPH, {
          analysisId,
          input: {
            populationSettings: population(more),
            graphSettings: {
              backgroundColor: 'white',
              plotType: 'DotPlot',
              xAxis: { parameter: 'FSC-A', type: 'Parameter' },
              yAxis: { parameter: yType === 'Histogram' ? null : 'SSC-A', type: yType },
            },
          },
        })
      ).clusterExplorerGraph.image;
    // The address may be relative, so a placeholder host lets URL parse it. Splitting an empty
    // string gives one empty entry, which the filter removes: a graph without layers counts 0 and
    // not 1.
    const layersOf = (path: string) =>
      (new URL(path, 'http://g').searchParams.get('layers') ?? '').split(',').filter(Boolean);
    const all = await graph({});
    expect(all.status).toBe('Valid');
    // A layer reads reference~colour, the colour without its '#', which is put back here.
    // Comparing whole lists also checks that the layers follow the order of the table rows.
    expect(layersOf(all.path).map((l) => `#${l.split('~')[1]}`)).toEqual(
      clusters.map((c) => c.color),
    );
    expect(new URL(all.path, 'http://g').searchParams.get('y')).toBe('SSC-A');
    const one = await graph({ selectedPopulationIds: [clusters[1]!.populationId] });
    expect(layersOf(one.path)).toHaveLength(1);
    const histogram = await graph({}, 'Histogram');
    expect(new URL(histogram.path, 'http://g').searchParams.get('y')).toBeNull();
    const none = (
      await engine.ok(GRAPH, {
        analysisId,
        input: {
          populationSettings: population(),
          graphSettings: { xAxis: { type: 'Parameter' } },
        },
      })
    ).clusterExplorerGraph.image;
    // An x axis without a parameter is answered with an empty picture and the status 'Na' instead
    // of an error.
    expect(none).toEqual({ path: null, status: 'Na' });
  });

  it('charts the shares of the parent, in the clusters colours, with a fixed top when not automatic', async () => {
    const clusters = (await table()).clusters;
    const chart = async (more: Record<string, unknown>, range = { value: 100, auto: true }) =>
      (
        await engine.ok(CHART, {
          analysisId,
          input: { populationSettings: population(more), chartSettings: { range } },
        })
      ).clusterExplorerChart.chartImage;
    const { href } = await chart({});
    // The address carries the whole chart specification in d, so the values and colours can be
    // checked without drawing the picture.
    const spec = decodeChartSpec(new URL(href, 'http://g').searchParams.get('d'))!;
    expect(spec.categories).toEqual(clusters.map((c) => c.label));
    expect(spec.series[0]!.values).toEqual([25, 25, 25, 25]);
    expect(spec.series[0]!.colors).toEqual(clusters.map((c) => c.color));
    const selected = await chart({ selectedPopulationIds: [clusters[0]!.populationId] });
    const colors = decodeChartSpec(new URL(selected.href, 'http://g').searchParams.get('d'))!
      .series[0]!.colors!;
    expect(colors[0]).toBe(clusters[0]!.color);
    // A set holding grey alone proves that the other three bars are all grey. The bars stay in the
    // chart, whereas the overlay graph leaves unselected clusters out.
    expect(new Set(colors.slice(1))).toEqual(new Set(['#C8C8C8']));
    // A population without clusters has no chart and no line picture.
    const none = { filter: { searchText: 'no such cluster' } };
    expect(await chart(none)).toBeNull();
    expect((await table(none)).spectralGraph).toBeNull();
    const fixed = new URL((await chart({}, { value: 60, auto: false })).href, 'http://g')
      .searchParams;
    // The fixed top is sent beside the specification as parameters of its own, so it is read from
    // the address and not from d.
    expect([fixed.get('auto_max'), fixed.get('max')]).toEqual(['false', '60']);
  });
});
