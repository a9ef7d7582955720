/*
 * Runs the clustering and embedding mutations end to end on planted data, where the cluster of an
 * event follows from its index, so results can be scored against a known truth. The two FCS files
 * are written once into the data root, and before each test the model is cleared and filled from
 * them, which also resets the ids held in the shared variables. Requests go through GraphQL, while
 * derived values are read straight from the run's record in the model.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { writeFcs } from '../fcs/write.ts';
import { modelOf } from '../model/index.ts';
import type { Model } from '../model/model.ts';
import { loadWorkbench, saveWorkbench } from '../model/persistence.ts';
import { addSamples } from '../model/samples.ts';
import { rowDistance } from '../platforms/distance.ts';
import { nearestNeighbours } from '../platforms/neighbours.ts';
import { adjustedRandIndex } from '../platforms/planted.ts';
import { gaussian, seededRandom } from '../platforms/random.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';

/**
 * The answer field is the mutation's name without `add`, in lower case: addFlowsom answers under
 * `flowsom`. Tests that loop over several mutations use the same expression to read the answer.
 */
const RUN = (field: string, type: string) => `mutation ($input: ${type}!) {
  ${field}(input: $input) {
    affected ${field.replace('add', '').toLowerCase()} { id name derivedParameters parameters population { id }
      settings { downsampleSettings { method limit useRandomSeed } } }
  }
}`;
const TREE = `query ($analysisId: ID!, $groupId: ID!, $sampleId: ID) {
  populationTree(analysisId: $analysisId, groupId: $groupId, sampleId: $sampleId) {
    edges
    nodes {
      populations { id name count platforms { umap { id } flowsom { id } } }
      platforms { flowsom { id name } tsne { id } umap { id } xshift { id } }
    }
  }
}`;
const GRAPH = `query ($analysisId: ID!, $input: GraphInput!) {
  graph(analysisId: $analysisId, input: $input) { image { path status } }
}`;
const ACTIONS = `query ($id: ID!) { actions(id: $id) { undo { id name } } }`;
const UNDO = `mutation ($input: UndoInput!) { undo(input: $input) { affected } }`;
const REMOVE = `mutation ($input: RemovePlatformsInput!) { removePlatforms(input: $input) { affected } }`;

const CHANNELS = ['FSC-A', 'SSC-A', 'Time'];
/**
 * Neighbouring centres lie 170000 apart and the spread used below is 6000, about 28 standard
 * deviations, so the clusters do not run into each other and high scores can be demanded.
 */
const CENTRES = [
  [30000, 30000],
  [30000, 200000],
  [200000, 30000],
  [200000, 200000],
];
/**
 * Four clusters of 120 make 480 events per sample and 960 in the two samples together. Limits and
 * counts in the tests build on these numbers.
 */
const PER_CLUSTER = 120;

/** Two samples of four well-separated Gaussian clusters in FSC-A × SSC-A; event e is in cluster e mod 4. */
function writePlanted(dataRoot: string) {
  mkdirSync(join(dataRoot, 'planted'), { recursive: true });
  for (const [s, file] of ['P1.fcs', 'P2.fcs'].entries()) {
    // The seeds are 100 and 101, so the two samples differ from each other but come out the same
    // on every test run.
    const random = seededRandom(100 + s);
    const n = CENTRES.length * PER_CLUSTER;
    const events = new Float32Array(n * CHANNELS.length);
    for (let e = 0; e < n; e++) {
      const [x, y] = CENTRES[e % CENTRES.length]!;
      // Values are stored event by event, three to an event, so the 3 has to match the length of
      // CHANNELS. Event 5 belongs to cluster 1 and fills positions 15 to 17 with values around
      // 30000 and 200000 and the time 5.
      events[e * 3] = x! + 6000 * gaussian(random);
      events[e * 3 + 1] = y! + 6000 * gaussian(random);
      events[e * 3 + 2] = e;
    }
    // The range leaves more than ten spreads of room above the highest centre, 200000.
    const parameters = CHANNELS.map((name) => ({ name, range: 262144 }));
    writeFileSync(join(dataRoot, 'planted', file), writeFcs({ parameters, events }));
  }
}

/**
 * Has to follow the same rule as writePlanted: clusters take turns, so the labels run 0, 1, 2, 3,
 * 0 and so on.
 */
const truthOf = (n: number) => Int32Array.from({ length: n }, (_, e) => e % CENTRES.length);

/** Share of points whose nearest neighbours in the embedding mostly come from their own cluster. */
function neighbourhoodKept(embedding: number[][], truth: Int32Array, k = 10) {
  const flat = Float64Array.from(embedding.flat());
  const c = embedding[0]!.length;
  const nn = nearestNeighbours(flat, flat, c, k, rowDistance('EUCLIDEAN'), true);
  let kept = 0;
  for (let i = 0; i < truth.length; i++) {
    let same = 0;
    // The neighbour list is flat, with the row of point i starting at i * nn.k. The k that came
    // back is used for the stride, not the one asked for.
    for (let j = 0; j < nn.k; j++) same += Number(truth[nn.index[i * nn.k + j]!] === truth[i]);
    // With ten neighbours a point counts when eight or more share its cluster; seven give 0.7 and
    // do not count.
    kept += Number(same / nn.k >= 0.8);
  }
  return kept / truth.length;
}

describe('platform runs in the engine', () => {
  let engine: TestEngine;
  let model: Model;
  let analysisId: string;
  let groupId: string;
  let root: string;
  let samples: string[];

  // Reads analysisId and root at the moment of the call, so it has to be called inside a test,
  // after beforeEach has set them.
  const input = (parameters: string[], settings: Record<string, unknown>, more = {}) => ({
    input: { analysisId, populationId: root, name: `Run_${root}`, parameters, settings, ...more },
  });
  // The limit is far above the 960 events there are, so it could not cut any off.
  const none = { method: 'NONE', limit: 100000, useRandomSeed: false };
  const runOf = (id: string) => model.analysis(analysisId).platforms!.find((p) => p.id === id)!;
  /** A run's derived values event by event, samples in order. */
  const valuesOf = (id: string) => {
    const run = runOf(id);
    // Results are kept by sample id. Mapping over samples gives them a fixed order, so two runs
    // can be compared position by position.
    return samples.map((s) => run.results[s]!);
  };

  beforeAll(async () => {
    engine = await startTestEngine();
    // The files must exist before the first beforeEach, which adds the `planted` folder as
    // samples.
    writePlanted(engine.dataRoot);
    model = modelOf(engine.server.engine);
  });
  afterAll(() => engine?.close());
  beforeEach(() => {
    // Drops what the previous test made, so counts of runs, populations and undo steps begin from
    // the same state each time.
    model.clear();
    analysisId = model.createWorkbench('W').analyses[0]!.id;
    samples = addSamples(model, analysisId, ['planted']).samples.map((s) => s.id);
    const group = model.analysis(analysisId).groups.find((g) => g.base === 'experimentData')!;
    groupId = group.id;
    root = group.populationId;
  });

  it('FlowSOM and X-shift recover the planted clusters as child populations that add up to the parent', async () => {
    const cases = [
      {
        field: 'addFlowsom',
        type: 'AddFlowsomInput',
        settings: {
          xdim: 6,
          ydim: 6,
          iterations: 10,
          numClusters: 4,
          distanceMetric: 'EUCLIDEAN',
          downsampleSettings: none,
        },
      },
      {
        field: 'addXshift',
        type: 'AddXshiftInput',
        settings: { k: 25, angular: false, downsampleSettings: none },
      },
    ];
    for (const { field, type, settings } of cases) {
      const answer = await engine.ok(RUN(field, type), input(['FSC-A', 'SSC-A'], settings));
      const run = answer[field][field.replace('add', '').toLowerCase()];
      expect(run.derivedParameters).toHaveLength(1);
      // Each sample is scored on its own. The Rand index compares groupings and not labels, so a
      // run may number its clusters in any order; 1 is a perfect match and values near 0 are no
      // better than chance.
      for (const result of valuesOf(run.id)) {
        expect(result.events).toHaveLength(CENTRES.length * PER_CLUSTER);
        // Adjusted Rand index of the cluster numbers against the planted clusters.
        expect(adjustedRandIndex(truthOf(result.events.length), result.values[0]!)).toBeGreaterThan(
          0.9,
        );
      }
      // Naming one sample makes the counts below those of P1 or P2 alone, hence an expected sum of
      // 480 and not 960.
      const tree = (await engine.ok(TREE, { analysisId, groupId, sampleId: samples[0] }))
        .populationTree;
      // Edges are pairs of parent and child id. The run stands between the population and its
      // clusters, so the clusters are the targets of edges that begin at the run.
      const clusters = tree.edges
        .filter(([from]: string[]) => from === run.id)
        .map(([, to]: string[]) => to);
      expect(clusters.length).toBe(field === 'addFlowsom' ? 4 : 4);
      expect(tree.edges).toContainEqual([root, run.id]);
      const counts = tree.nodes.populations
        .filter((p: { id: string }) => clusters.includes(p.id))
        .map((p: { count: number }) => p.count);
      expect(counts.reduce((a: number, b: number) => a + b, 0)).toBe(CENTRES.length * PER_CLUSTER);
      // Stricter than the sum above, which an uneven split would also reach: each cluster has to
      // hold exactly 120 events. Sorting a copy leaves counts as it was.
      expect([...counts].sort()).toEqual(new Array(4).fill(PER_CLUSTER));
    }
  });

  it('UMAP and t-SNE keep each planted cluster together, and their coordinates plot at once', async () => {
    const cases = [
      {
        field: 'addUmap',
        type: 'AddUmapInput',
        settings: {
          numberOfNeighbors: 15,
          minimumDistance: 0.5,
          numberOfComponents: 2,
          distanceMetric: 'EUCLIDEAN',
          // Half the events are embedded; the rest are placed by their neighbours.
          downsampleSettings: { method: 'UNIFORM', limit: 480, useRandomSeed: false },
        },
      },
      {
        field: 'addTsne',
        type: 'AddTsneInput',
        settings: { iterations: 300, perplexity: 20, learningRate: 100, downsampleSettings: none },
      },
    ];
    for (const { field, type, settings } of cases) {
      const answer = await engine.ok(RUN(field, type), input(['FSC-A', 'SSC-A'], settings));
      const run = answer[field][field.replace('add', '').toLowerCase()];
      // One derived parameter for each coordinate. They serve as the x and y axis of the plot
      // further down.
      expect(run.derivedParameters).toHaveLength(2);
      for (const result of valuesOf(run.id)) {
        const embedding = result.events.map((_, i) => [
          result.values[0]![i]!,
          result.values[1]![i]!,
        ]);
        // truthOf labels points by position, so this check needs result i to be event i of the
        // sample, including the events that were left out of the downsampled embedding.
        expect(neighbourhoodKept(embedding, truthOf(embedding.length))).toBeGreaterThan(0.9);
      }
      const [x, y] = run.derivedParameters as string[];
      // The names returned by the run are used as axes right away, with no step in between to
      // register them.
      const graph = await engine.ok(GRAPH, {
        analysisId,
        input: {
          populations: [{ populationId: root, sampleId: samples[0] }],
          plotSettings: [
            {
              xAxis: { parameter: x, type: 'Parameter' },
              yAxis: { parameter: y, type: 'Parameter' },
            },
          ],
        },
      });
      expect(graph.graph.image.status).toBe('Valid');
      expect(graph.graph.image.path).toContain(`x=${encodeURIComponent(x!)}`);
    }
    // Both runs were made on the same population in this one test, so the tree has to list one of
    // each kind, and the root population has to name the UMAP run as well.
    const tree = (await engine.ok(TREE, { analysisId, groupId })).populationTree;
    expect(tree.nodes.platforms.umap).toHaveLength(1);
    expect(tree.nodes.platforms.tsne).toHaveLength(1);
    expect(tree.nodes.populations[0].platforms.umap).toHaveLength(1);
  });

  it('repeats a seeded random downsampling: the same events and the same results', async () => {
    // A limit of 300 is below the number of events in either sample, so a choice of events does
    // take place and the seed has something to decide.
    const settings = {
      xdim: 4,
      ydim: 4,
      iterations: 5,
      numClusters: 4,
      downsampleSettings: { method: 'RANDOM', limit: 300, useRandomSeed: true },
    };
    const ids: string[] = [];
    for (let i = 0; i < 2; i++) {
      const answer = await engine.ok(
        RUN('addFlowsom', 'AddFlowsomInput'),
        input(['FSC-A', 'SSC-A'], settings),
      );
      ids.push(answer.addFlowsom.flowsom.id);
    }
    // The compared records hold the event lists as well as the values, so a different choice of
    // events would fail even if the clusters agreed.
    expect(valuesOf(ids[1]!)).toEqual(valuesOf(ids[0]!));
    // Runs get parameters of their own names.
    expect(runOf(ids[1]!).derivedParameters).toEqual(['FlowSOM_Cluster (2)']);
  });

  it('answers other requests while a run works', async () => {
    const settings = {
      numberOfNeighbors: 15,
      minimumDistance: 0.5,
      numberOfComponents: 2,
      downsampleSettings: none,
    };
    let done = false;
    // Not awaited here, so that other requests can be sent during the run. The promise is kept and
    // awaited at the end, which lets the run finish before the next test clears the model.
    const run = engine
      .ok(RUN('addUmap', 'AddUmapInput'), input(['FSC-A', 'SSC-A'], settings))
      .then((a) => {
        done = true;
        return a;
      });
    // Gives the run time to get under way before the other requests are sent.
    await new Promise((r) => setTimeout(r, 300));
    const started = Date.now();
    await engine.ok(`{ engineInfo { version } }`);
    await engine.ok(TREE, { analysisId, groupId });
    // Quick answers mean something only if the run is still busy, so this has to hold before the
    // time is checked.
    expect(done).toBe(false);
    expect(Date.now() - started).toBeLessThan(1000);
    expect((await run).addUmap.umap.id).toBeTruthy();
  });

  it('refuses runs it cannot make and adds nothing', async () => {
    const before = (await engine.ok(ACTIONS, { id: analysisId })).actions.undo.length;
    // Each case names the mutation, its input type, the variables and the message expected. The
    // numbers sit just past a limit: a 2 by 2 map has 4 nodes for 5 clusters, k is 2 where 3 is
    // the least, and 50 neighbours are asked of 20 events.
    const cases: [string, string, unknown, RegExp][] = [
      ['addUmap', 'AddUmapInput', input([], {}), /at least one parameter/],
      ['addUmap', 'AddUmapInput', input(['NOPE'], {}), /Invalid ID: no parameter/],
      [
        'addUmap',
        'AddUmapInput',
        input(['FSC-A'], {
          numberOfNeighbors: 50,
          downsampleSettings: { method: 'UNIFORM', limit: 20 },
        }),
        /more events than neighbours \(50\); the population gives 20 events/,
      ],
      [
        'addFlowsom',
        'AddFlowsomInput',
        input(['FSC-A'], { xdim: 2, ydim: 2, numClusters: 5 }),
        /must not exceed the number of map nodes/,
      ],
      [
        'addXshift',
        'AddXshiftInput',
        input(['FSC-A'], { k: 2 }),
        /k must be a number from 3 to 1000/,
      ],
      [
        'addUmap',
        'AddUmapInput',
        input(['FSC-A'], { distanceMetric: 'COSINE' }),
        /distanceMetric must be one of EUCLIDEAN, MANHATTAN/,
      ],
      [
        'addTsne',
        'AddTsneInput',
        { input: { analysisId, populationId: 'pop-0', parameters: ['FSC-A'] } },
        /Invalid ID/,
      ],
    ];
    for (const [field, type, variables, message] of cases) {
      expect(await engine.failure(RUN(field, type), variables as never)).toMatch(message);
    }
    // The list of platforms may be absent from an analysis that has no runs, so a missing list and
    // an empty one both pass.
    expect(model.analysis(analysisId).platforms ?? []).toEqual([]);
    expect((await engine.ok(ACTIONS, { id: analysisId })).actions.undo).toHaveLength(before);
  });

  it('undoes, removes, saves and reloads a run with its clusters', async () => {
    const settings = { xdim: 3, ydim: 3, iterations: 5, numClusters: 4, downsampleSettings: none };
    const answer = await engine.ok(
      RUN('addFlowsom', 'AddFlowsomInput'),
      input(['FSC-A', 'SSC-A'], settings),
    );
    const id = answer.addFlowsom.flowsom.id as string;
    // Looks the analysis up on each call and counts only the populations of this group, so it can
    // be asked again after each step.
    const populations = () =>
      model.analysis(analysisId).populations.filter((p) => p.groupId === groupId).length;
    // The root population and the four clusters of the run.
    expect(populations()).toBe(5);

    const workbench = model.workbenchOf(analysisId);
    saveWorkbench(model, workbench.id, 'runs.quiren');
    const loaded = loadWorkbench(model, 'runs.quiren').workbench.analyses[0]!;
    expect(loaded.platforms).toHaveLength(1);
    // The saved workbench is loaded while the first is still open, so the run needs a new id, and
    // the cluster populations have to point to that new id, as the next check shows.
    expect(loaded.platforms![0]!.id).not.toBe(id);
    expect(
      loaded.populations.filter((p) => p.cluster?.platformId === loaded.platforms![0]!.id),
    ).toHaveLength(4);

    // The newest action comes first in the undo list, and here it is the run.
    const [last] = (await engine.ok(ACTIONS, { id: analysisId })).actions.undo;
    expect(last.name).toBe('Add FlowSOM');
    await engine.ok(UNDO, { input: { analysisId, id: last.id } });
    expect(model.analysis(analysisId).platforms ?? []).toEqual([]);
    expect(populations()).toBe(1);
    // Undoing has to take the derived cluster parameter away too, leaving just the channels read
    // from the files.
    expect(model.analysis(analysisId).parameters.map((p) => p.id)).toEqual(CHANNELS);

    // The first run is gone after the undo, so removal needs a new one to work on.
    const again = await engine.ok(
      RUN('addFlowsom', 'AddFlowsomInput'),
      input(['FSC-A', 'SSC-A'], settings),
    );
    const removed = await engine.ok(REMOVE, {
      input: { analysisId, platformIds: [again.addFlowsom.flowsom.id] },
    });
    expect(removed.removePlatforms.affected).toContain(again.addFlowsom.flowsom.id);
    expect(populations()).toBe(1);
    expect(model.analysis(analysisId).platforms).toEqual([]);
  });
});
