/*
 * Asks a started test engine for the ancestry graphs of a population, plain and back-gated, and
 * checks which ancestors come back, on which axes and under which titles. One fixture is built up
 * front: an analysis with a sample and two nested gates below the group's root, whose ids sit in
 * variables shared by the tests. The tests themselves change nothing, so they can run in any
 * order. The back-gating test also resolves the highlight id from a picture's address and compares
 * it with the membership the model computes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveMembersRef } from '../graphs/membersRefs.ts';
import { findPopulation, findSample } from '../model/analysis.ts';
import { membershipOf } from '../model/membership.ts';
import { modelOf } from '../model/index.ts';
import { addSamples } from '../model/samples.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';

const CREATE_GATE = `mutation CREATE_GATE($input: CreateGateInput!) {
  createGate(input: $input) { gate { id populations { id } } }
}`;
const RENAME = `mutation RENAME_POPULATION($input: RenamePopulationInput!) {
  renamePopulation(input: $input) { affected }
}`;
const GET_ANCESTRY_GRAPHS = `query GET_ANCESTRY_GRAPHS($analysisId: ID!, $input: GraphInput!) {
  ancestryGraphs(analysisId: $analysisId, input: $input) {
    id image { path status } populations { population { id _id sample { id } } }
    xAxis { parameter { id } type } yAxis { parameter { id } type } title
    backGatingTitles { backGatingForegroundTitle backGatingBackgroundTitle }
  }
}`;

/**
 * The part of the answer the tests read. `backGatingTitles` is null on a plain ancestry graph, so
 * read its fields only after asking for back gating.
 */
type Graph = {
  id: string;
  image: { path: string; status: string };
  populations: { population: { id: string } }[];
  xAxis: { parameter: { id: string } | null };
  yAxis: { parameter: { id: string } | null; type: string };
  title: string;
  backGatingTitles: { backGatingForegroundTitle: string; backGatingBackgroundTitle: string[] };
};

describe('the gallery batches of the engine: ancestry and back gating', () => {
  let engine: TestEngine;
  let analysisId: string;
  let sampleId: string;
  let root: string;
  let cells: string;
  let small: string;
  beforeAll(async () => {
    engine = await startTestEngine();
    const model = modelOf(engine.server.engine);
    analysisId = model.createWorkbench('W').analyses[0]!.id;
    sampleId = addSamples(model, analysisId, ['demo']).samples[0]!.id;
    root = model.analysis(analysisId).groups.find((g) => g.base === 'experimentData')!.populationId;
    // Creates a rectangle gate under `parent`, with its box in the 256 grid, and returns the id of
    // the gate's first population, which can be the parent of the next gate.
    const gate = async (parent: string, name: string, x: string, y: string, box: number[][]) => {
      const made = await engine.ok(CREATE_GATE, {
        input: {
          analysisId,
          gate: {
            xAxis: x,
            yAxis: y,
            name,
            type: 'rectangle',
            eventsInside: true,
            geometry: { vertices: box },
          },
          parentPopulationId: parent,
          sampleId,
          resolution: 'R_256',
        },
      });
      const id = (made.createGate as { gate: { populations: { id: string }[] } }).gate
        .populations[0]!.id;
      // Titles come from the population's own name, so it is set explicitly here and does not
      // depend on what creating a gate does with the gate's name.
      await engine.ok(RENAME, { input: { analysisId, populationId: id, name } });
      return id;
    };
    const square = [
      [20, 20],
      [230, 20],
      [230, 230],
      [20, 230],
    ];
    cells = await gate(root, 'Cells', 'FSC-A', 'SSC-A', square);
    // Nested in Cells, so Cells must exist first. Its axes differ from those of Cells, which lets
    // the axes test tell the steps apart.
    small = await gate(cells, 'Small', 'FSC-H', 'FSC-A', [
      [0, 100],
      [128, 100],
      [128, 256],
      [0, 256],
    ]);
  });
  // If the engine failed to start, `engine` is still undefined; the optional call keeps that first
  // error from being joined by a second one.
  afterAll(() => engine?.close());

  // Back gating needs `backGatingId` as well as a second plot setting; both are left out of a
  // plain request.
  const ancestry = async (populationId: string, backGating: boolean) =>
    (
      await engine.ok(GET_ANCESTRY_GRAPHS, {
        analysisId,
        input: {
          populations: [{ populationId, sampleId }],
          res: 'R_256',
          plotSettings: [
            {
              plotType: backGating ? 'DotPlot' : 'Pseudocolor',
              xAxis: { parameter: 'FSC-A', type: 'Parameter' },
              yAxis: { parameter: 'FITC-A', type: 'Parameter' },
            },
            ...(backGating ? [{ plotType: 'DotPlot' }] : []),
          ],
          ...(backGating ? { backGatingId: populationId } : {}),
        },
      })
    ).ancestryGraphs as Graph[];

  it('answers the chain from the root, each step on the axes of the gate below it and titled with its name', async () => {
    const graphs = await ancestry(small, false);
    // The root's title is matched loosely because the fixture never names that population.
    expect(graphs.map((g) => [g.title, g.populations[0]!.population.id])).toEqual([
      [expect.any(String), root],
      ['Cells', cells],
      ['Small', small],
    ]);
    const axes = graphs.map((g) => [g.xAxis.parameter?.id, g.yAxis.parameter?.id]);
    expect(axes).toEqual([
      ['FSC-A', 'SSC-A'],
      ['FSC-H', 'FSC-A'],
      ['FSC-A', 'FITC-A'], // the population itself keeps the asked axes
    ]);
    expect(graphs.every((g) => g.image.status === 'Valid')).toBe(true);
    expect(graphs.some((g) => g.image.path.includes('highlight='))).toBe(false);
    expect(graphs[0]!.backGatingTitles).toBeNull();
  });

  it('back-gates a population onto its ancestors only, with its events highlighted and the chain as background titles', async () => {
    const graphs = await ancestry(small, true);
    // The chain has three populations but two graphs come back: Small is the highlighted one and
    // gets no graph of its own.
    expect(graphs.map((g) => g.populations[0]!.population.id)).toEqual([root, cells]);
    expect(graphs.map((g) => g.backGatingTitles.backGatingForegroundTitle)).toEqual([
      'Small',
      'Small',
    ]);
    // Background titles build up down the chain, so the graph of Cells lists the root's title
    // first and then its own.
    expect(graphs[1]!.backGatingTitles.backGatingBackgroundTitle).toEqual([
      graphs[0]!.title,
      'Cells',
    ]);
    // The highlighted events are the population's own, named by a short id the graphics service asks about.
    const highlight = new URL(graphs[1]!.image.path, 'http://g').searchParams.get('highlight')!;
    expect(highlight).toMatch(/^[0-9a-f]{20}$/);
    const members = await resolveMembersRef(engine.server.engine, highlight);
    const a = modelOf(engine.server.engine).analysis(analysisId);
    const own = await membershipOf(
      engine.server.engine,
      a,
      findPopulation(a, small)!,
      findSample(a, sampleId)!,
    );
    expect(Array.from(members!.indices!)).toEqual(Array.from(own!.indices()));
    // Two empty lists would also be equal, so this makes sure the comparison above covered real
    // events.
    expect(own!.count).toBeGreaterThan(0);
    // Back-gating graphs never share an id with the plain graphs of the same ancestor.
    const plain = await ancestry(small, false);
    // Index 1 is Cells in both answers.
    expect(graphs[1]!.id).not.toBe(plain[1]!.id);
  });

  it('answers no back-gating graph for the root and refuses an unknown population', async () => {
    // The root has no ancestor to be drawn on, so the answer is an empty list and not an error.
    expect(await ancestry(root, true)).toEqual([]);
    const refused = await engine.send(GET_ANCESTRY_GRAPHS, {
      analysisId,
      input: { populations: [{ populationId: 'nope', sampleId }], plotSettings: [] },
    });
    expect(refused.errors?.[0]?.message).toContain('Invalid ID');
  });
});
