/*
 * Checks, through real queries against a test engine, that graph answers take their labels and
 * axis transforms from the analysis held by the model. One engine and one analysis with the demo
 * samples are shared by the tests, and a transform stored by one stays for those after it. The
 * assertions read the query parameters of the returned picture path, so no picture is drawn or
 * fetched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { modelOf } from '../model/index.ts';
import { addSamples } from '../model/samples.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';

const GET_GRAPH = `query GET_GRAPH($analysisId: ID!, $graph: GraphInput!) {
  graph(analysisId: $analysisId, input: $graph) {
    image { path } xAxis { parameter { id label } } yAxis { type parameter { id label } }
  }
}`;
const SET_BIEX = `mutation SET_BIEX($input: SetToBiexTransformInput!) {
  setToBiexTransform(input: $input) { affected evict }
}`;

describe('graph answers of an analysis', () => {
  let engine: TestEngine;
  let analysisId: string;
  let sampleId: string;
  let root: string;
  // Looks the analysis up at each call, so a test sees its current state and not a copy taken
  // during setup.
  const model = () => modelOf(engine.server.engine).analysis(analysisId);
  beforeAll(async () => {
    engine = await startTestEngine();
    const model = modelOf(engine.server.engine);
    analysisId = model.createWorkbench('W').analyses[0]!.id;
    sampleId = addSamples(model, analysisId, ['demo']).samples[0]!.id;
    // Graphs are asked for the population of the experiment group, found by its base and not by
    // its position in the list.
    root = model.analysis(analysisId).groups.find((g) => g.base === 'experimentData')!.populationId;
  });
  afterAll(() => engine?.close());

  // Called without an argument, the x axis carries no transform, which is the case where the
  // stored one has to be used.
  const graph = async (xTransform?: Record<string, unknown>) =>
    (
      await engine.ok(GET_GRAPH, {
        analysisId,
        graph: {
          populations: [{ populationId: root, sampleId }],
          res: 'R_256',
          plotSettings: [
            {
              xAxis: { parameter: 'PE-A', type: 'Parameter', transform: xTransform },
              yAxis: { parameter: 'FSC-A', type: 'Parameter' },
            },
          ],
        },
      })
    ).graph;
  // The host only serves to make the relative path parseable and is never contacted. A missing
  // transform parameter reads as null, so the assertion fails on the value instead of on a JSON
  // parse error.
  const drawn = (path: string, axis: 'x' | 'y') =>
    JSON.parse(new URL(path, 'http://graphics').searchParams.get(`${axis}_transform`) ?? 'null');

  it('name their axis parameters with the labels the analysis shows', async () => {
    const answer = await graph();
    expect(answer.xAxis.parameter).toEqual({ id: 'PE-A', label: 'PE-A :: CD4' });
    expect(answer.yAxis.parameter).toEqual({ id: 'FSC-A', label: 'FSC-A' });
  });

  it('draw each axis with the stored transform of its parameter unless the request gives one', async () => {
    // The range has to be read before the mutation, as it is the baseline the changed minimum is
    // compared with.
    const before = drawn((await graph()).image.path, 'x');
    expect(before).toMatchObject({ type: 'Biex' });
    expect(drawn((await graph()).image.path, 'y')).toMatchObject({ type: 'Linear' });
    await engine.ok(SET_BIEX, {
      input: {
        analysisId,
        groupId: model().groups[0]!.id,
        parameters: ['PE-A'],
        transform: { max: 262144, posDecades: 4.5, widthBasis: -100, negDecades: 1 },
      },
    });
    const after = drawn((await graph()).image.path, 'x');
    expect(after).toMatchObject({ type: 'Biex', negDecades: 1 });
    // One negative decade extends the scale below zero, so the drawn minimum has to fall; this
    // shows that the range was recomputed and not just the type kept.
    expect(after.min).toBeLessThan(before.min);
    // PE-A still has the Biex transform stored above, so getting Linear from 0 to 1000 shows that
    // the request's transform wins for this one graph.
    const given = { type: 'Linear', min: 0, max: 1000 };
    expect(drawn((await graph(given)).image.path, 'x')).toMatchObject(given);
  });

  // An absent query parameter reads as null, so the second row expects an unknown colour parameter
  // to drop both z and its statistic from the path, while the graph itself is still answered.
  it.each([
    ['a recorded colour parameter', 'APC-A', { z: 'APC-A', z_statistic: 'MEAN' }],
    ['a colour parameter the sample lacks', 'NOPE', { z: null, z_statistic: null }],
  ])('names the colour parameter of a heatmap-statistic plot: %s', async (_case, z, expected) => {
    const answer = await engine.ok(GET_GRAPH, {
      analysisId,
      graph: {
        populations: [{ populationId: root, sampleId }],
        plotSettings: [
          {
            plotType: 'HeatmapStatistic',
            xAxis: { parameter: 'PE-A', type: 'Parameter' },
            yAxis: { parameter: 'FSC-A', type: 'Parameter' },
            zAxis: { parameter: z, type: 'Statistic', statistic: 'MEAN' },
          },
        ],
      },
    });
    const q = new URL(answer.graph.image.path, 'http://graphics').searchParams;
    expect({ z: q.get('z'), z_statistic: q.get('z_statistic') }).toEqual(expected);
  });
});
