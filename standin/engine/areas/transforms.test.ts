/*
 * Sets, resets, previews and applies axis transforms through GraphQL, and checks that gates keep
 * their meaning when a transform changes. The first suite shares one engine, analysis and group,
 * so a transform stored by one test is still there in the next; where the starting value matters,
 * tests read it first. Gates, counts and preferences are handled on the model directly. The second
 * suite starts an engine of its own because it changes the user's preferences before it adds
 * samples.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findParameter, findPopulation } from '../model/analysis.ts';
import { populationCount } from '../model/counts.ts';
import { graphGateView } from '../model/gateViews.ts';
import { addGate } from '../model/gates.ts';
import { modelOf } from '../model/index.ts';
import { addSamples } from '../model/samples.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';

/**
 * Builds the mutation for one transform type; they differ only in operation name, field and input
 * type, so one selection serves all three.
 */
const SET = (name: string, field: string, input: string) => `
  mutation ${name}($input: ${input}!) {
    ${field}(input: $input) { parameters { id transform { id type min max posDecades decadesOffset widthBasis negDecades } } affected evict }
  }`;
const SET_LINEAR = SET('SET_LINEAR', 'setToLinearTransform', 'SetToLinearTransformInput');
const SET_LOG = SET('SET_LOG', 'setToLogTransform', 'SetToLogTransformInput');
const SET_BIEX = SET('SET_BIEX', 'setToBiexTransform', 'SetToBiexTransformInput');
const GRAPH = `query GET_GRAPH($analysisId: ID!, $graph: GraphInput!) {
  graph(analysisId: $analysisId, input: $graph) { image { path status } }
}`;
const RESET = `mutation RESET_TRANSFORMS($input: ResetTransformsInput!) { resetTransforms(input: $input) { affected evict } }`;
/**
 * Asks for the current transform beside the defaults, so a test can tell a stored change from the
 * value a reset returns to.
 */
const PARAMETERS = `query P($analysisId: ID!) {
  parameterSets(analysisId: $analysisId) { name parameters {
    id transform { id type min max posDecades }
    defaultTransform { id type min max } defaultLogTransform { type min max posDecades decadesOffset }
    defaultBiexTransform { type max widthBasis }
  } }
}`;

describe('stored transforms through the engine protocol', () => {
  let engine: TestEngine;
  let analysisId: string;
  let groupId: string;
  beforeAll(async () => {
    engine = await startTestEngine();
    const model = modelOf(engine.server.engine);
    analysisId = model.createWorkbench('W').analyses[0]!.id;
    addSamples(model, analysisId, ['demo']);
    // The samples land in this group, whose id goes into the edits below.
    groupId = model.analysis(analysisId).groups.find((g) => g.base === 'experimentData')!.id;
  });
  // A function, as is root, because the engine and the ids are not set until beforeAll has run.
  const firstSample = () =>
    modelOf(engine.server.engine)
      .analysis(analysisId)
      .groups.find((g) => g.id === groupId)!.sampleIds[0]!;
  const root = () =>
    modelOf(engine.server.engine)
      .analysis(analysisId)
      .groups.find((g) => g.id === groupId)!.populationId;
  // The optional call covers a failed start, when there is no engine to close.
  afterAll(() => engine?.close());

  // Sends a new query on each call, so values taken before and after an edit are separate answers.
  // The set named All is searched.
  const parameter = async (id: string) => {
    const data = await engine.ok(PARAMETERS, { analysisId });
    const all = data.parameterSets.find((s: { name: string }) => s.name === 'All');
    return all.parameters.find((p: { id: string }) => p.id === id);
  };

  it('sets several parameters at once and answers them with their new transform', async () => {
    const data = await engine.ok(SET_LOG, {
      input: {
        analysisId,
        groupId,
        parameters: ['FITC-A', 'PE-A', 'APC-A'],
        transform: { posDecades: 3, decadesOffset: 10 },
      },
    });
    const answered = data.setToLogTransform.parameters;
    expect(answered.map((p: { id: string }) => p.id)).toEqual(['FITC-A', 'PE-A', 'APC-A']);
    // The ends follow from the two fields sent: the minimum is the offset 10, and three decades
    // above it is 10 * 10^3 = 10000.
    for (const p of answered)
      expect(p.transform).toMatchObject({ type: 'Log', min: 10, max: 10000 });
    // The parameter ids belong in `affected`, by which a client learns what to fetch again.
    expect(data.setToLogTransform.affected).toContain('PE-A');
    // A separate query shows that the change was stored and not just echoed by the mutation.
    expect((await parameter('APC-A')).transform).toMatchObject({ type: 'Log', posDecades: 3 });
  });

  it('lists the default transforms of every type, and reset returns the starting one', async () => {
    const before = await parameter('PE-A');
    // The test before this one set PE-A to Log, yet its default is still Biex: an edit leaves the
    // default alone.
    expect(before.defaultTransform).toMatchObject({ type: 'Biex' });
    expect(before.defaultLogTransform).toMatchObject({ type: 'Log', decadesOffset: 1 });
    expect(before.defaultBiexTransform).toMatchObject({ max: 262144, widthBasis: -100 });
    await engine.ok(SET_BIEX, {
      input: {
        analysisId,
        groupId,
        parameters: ['PE-A'],
        transform: { max: 100000, posDecades: 4, widthBasis: -1000, negDecades: 0.5 },
      },
    });
    // Makes sure the edit took hold, since otherwise the reset below would prove nothing.
    expect((await parameter('PE-A')).transform).toMatchObject({ type: 'Biex', max: 100000 });
    await engine.ok(RESET, { input: { analysisId, groupId, parameters: ['PE-A'] } });
    const after = await parameter('PE-A');
    // The default is used as the pattern, so each field queried for it must be equal in the
    // current transform.
    expect(after.transform).toMatchObject(after.defaultTransform);
    expect(after.transform).toMatchObject({ type: 'Biex', min: -1000, max: 262144 });
  });

  // Each case breaks one rule: equal ends are refused as well as reversed ones, and a logarithmic
  // axis cannot start at 0.
  it.each([
    ['a maximum not above the minimum', SET_LINEAR, { min: 10, max: 10 }, 'above the minimum'],
    ['a logarithmic minimum of 0', SET_LOG, { decadesOffset: 0 }, 'above 0'],
    ['a negative biexponential maximum', SET_BIEX, { max: -5 }, 'above 0'],
  ])('refuses %s and stores nothing', async (_what, document, transform, message) => {
    const before = (await parameter('FSC-A')).transform;
    const failure = await engine.failure(document, {
      input: { analysisId, groupId, parameters: ['FSC-A'], transform },
    });
    expect(failure).toContain(message);
    // Compared with the value read just before, so it does not matter what earlier tests stored.
    expect((await parameter('FSC-A')).transform).toEqual(before);
  });

  // The edited transforms carry ends that do not fit their other fields. For Log, offset 100 and
  // two decades give 100 to 10000, but the input says 1 to 262144.
  it.each([
    [
      'Log',
      SET_LOG,
      'setToLogTransform',
      { type: 'Log', posDecades: 2, decadesOffset: 100, min: 1, max: 262144 },
    ],
    [
      'Biex',
      SET_BIEX,
      'setToBiexTransform',
      { type: 'Biex', posDecades: 4, widthBasis: -10, negDecades: 0.5, max: 100000, min: -3 },
    ],
  ] as const)(
    'draws a %s preview on the transform Apply then stores from the same fields, not on stale ends',
    async (_type, mutation, field, edited) => {
      // The edited transform travels with the plot settings, so the preview needs no stored
      // change.
      const preview = await engine.ok(GRAPH, {
        analysisId,
        graph: {
          populations: [{ populationId: root(), sampleId: firstSample() }],
          plotSettings: [
            {
              plotType: 'Histogram',
              xAxis: { parameter: 'FITC-A', type: 'Parameter', transform: edited },
              yAxis: { type: 'Histogram' },
            },
          ],
        },
      });
      // The image path has no host, so a made-up base lets URL parse it. The transform the plot is
      // drawn with is in its query string as JSON.
      const drawn = JSON.parse(
        new URL(preview.graph.image.path, 'http://graphics').searchParams.get('x_transform')!,
      ) as Record<string, number>;
      // Strips the ends, since a mutation takes only the fields a user sets. The maximum is put
      // back for Biex, where it is such a field; for Log it is derived.
      const { min: _min, max: _max, type: _t, ...fields } = edited;
      const stored = (
        await engine.ok(mutation, {
          input: {
            analysisId,
            groupId,
            parameters: ['FITC-A'],
            transform: { ...fields, ...(edited.type === 'Biex' ? { max: edited.max } : {}) },
          },
        })
      )[field].parameters[0].transform;
      // The type is text and is compared on its own; the remaining fields are compared as numbers.
      const { id: _id, type, ...kept } = stored;
      expect(drawn.type).toBe(type);
      for (const [k, v] of Object.entries(kept)) expect(drawn[k], k).toBeCloseTo(v as number, 9);
      // Guards against both sides agreeing by way of the stale end: the Log preview must start at
      // 100, not 1.
      expect(drawn.min).not.toBeCloseTo(edited.min, 3);
    },
  );

  it('refuses an unknown parameter or group', async () => {
    // A valid transform, so that the only thing wrong in each call below is one id.
    const input = { analysisId, groupId, transform: { min: 0, max: 10 } };
    expect(await engine.failure(SET_LINEAR, { input: { ...input, parameters: ['Nope'] } })).toMatch(
      /Invalid ID/,
    );
    expect(
      await engine.failure(SET_LINEAR, {
        input: { ...input, groupId: 'grp-none', parameters: ['FSC-A'] },
      }),
    ).toMatch(/Invalid ID/);
  });

  it('keeps a gate on the transform it was drawn on: a later transform change redraws it and keeps its count', async () => {
    const model = modelOf(engine.server.engine);
    const group = model.analysis(analysisId).groups.find((g) => g.id === groupId)!;
    // Vertices are in plot units of a 256-wide axis, so 64 marks a quarter of the way along.
    const { populationIds } = addGate(model, analysisId, group.populationId, {
      name: 'Low',
      type: 'range',
      xAxis: 'SSC-A',
      yAxis: null,
      geometry: {
        vertices: [
          { x: 0, y: 0 },
          { x: 64, y: 0 },
        ],
      },
      resolution: 256,
    });
    // Looks up the analysis and population on every call, so the second count sees the changed
    // transform.
    const count = () => {
      const a = model.analysis(analysisId);
      return populationCount(
        engine.server.engine,
        a,
        findPopulation(a, populationIds[0]!)!,
        group.sampleIds[0],
      );
    };
    const linear = await count();
    // An empty gate would count 0 before and after, and the comparison below would pass without
    // showing anything.
    expect(linear).toBeGreaterThan(0);
    // Has to be read before the mutation, which replaces this transform.
    const drawnMax = findParameter(model.analysis(analysisId), 'SSC-A')!.transform.max;
    // The new axis ends at 1000, so a gate stored in plot units would now cover other values and
    // change its count.
    await engine.ok(SET_LINEAR, {
      input: { analysisId, groupId, parameters: ['SSC-A'], transform: { min: 0, max: 1000 } },
    });
    expect(await count()).toBe(linear);
    // The gate's far end, at 64/256 of the old axis, lies at that value on the new one.
    const a = model.analysis(analysisId);
    const gate = a.gates.find((g) => g.name === 'Low')!;
    // Turns the gate's data values back into plot units on the current axis, at the same width of
    // 256.
    const view = graphGateView(a, gate, undefined, 256);
    // The formula takes both axes as linear from 0. With an old maximum of 262144, say, the edge
    // lies at 65536, which is 65536 / 1000 * 256 = 16777.216 on the new axis, far outside the plot
    // and not clipped to it.
    expect(view.geometry.vertices[1]![0]).toBeCloseTo(((drawnMax * 64) / 256 / 1000) * 256, 6);
  });
});

describe('transform rules when samples are added', () => {
  let engine: TestEngine;
  afterAll(() => engine?.close());

  it('gives new parameters the transform of the first matching rule of the sample cytometer', async () => {
    engine = await startTestEngine();
    const model = modelOf(engine.server.engine);
    // Must come before addSamples, because the rules are applied when samples bring in new
    // parameters. Their order matters: the last rule matches everything and would hide any rule
    // placed after it.
    model.preferences.update('user', {
      cytometers: [
        {
          name: 'Stand-in Cytometer',
          match: 'Stand-in Cytometer',
          useFCSEmbeddedTransforms: false,
          transformRules: [
            {
              name: 'Forward',
              rule: [{ type: 'ParameterNameStartsWith', keys: ['FSC'] }],
              transform: { type: 'Linear', min: 100, max: 180000 },
            },
            {
              name: 'Markers',
              rule: [{ type: 'ParameterHasKeyword', keywords: ['$PnS'] }],
              transform: { type: 'Log', posDecades: 4, decadesOffset: 1 },
            },
            {
              name: 'Everything',
              rule: [{ type: 'ParameterAll' }],
              transform: { type: 'Linear', min: 0, max: 5 },
            },
          ],
        },
      ],
    });
    const analysisId = model.createWorkbench('W').analyses[0]!.id;
    addSamples(model, analysisId, ['demo']);
    const transforms = Object.fromEntries(
      model.analysis(analysisId).parameters.map((p) => [p.name, p.transform]),
    );
    // FSC-A also matches the catch-all rule, but Forward comes first and wins.
    expect(transforms['FSC-A']).toMatchObject({ type: 'Linear', min: 100, max: 180000 });
    // PE-A gets the Markers rule: one decade offset and four decades make 1 to 10000.
    expect(transforms['PE-A']).toMatchObject({ type: 'Log', min: 1, max: 10000 });
    // SSC-A fits neither of the first two rules and falls through to the last.
    expect(transforms['SSC-A']).toMatchObject({ type: 'Linear', min: 0, max: 5 });
    // The rule's transform becomes the default too, so a reset would return to it and not to a
    // built-in one.
    expect(model.analysis(analysisId).parameters[0]!.defaultTransform).toEqual(transforms['FSC-A']);
  });
});
