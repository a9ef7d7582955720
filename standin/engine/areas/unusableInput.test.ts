/*
 * Sends unusable input through the GraphQL mutations of a real test engine and checks the exact
 * refusal, so the wording of the messages is part of what is tested. One engine, analysis and
 * sample list are set up once and shared by all the cases. State therefore carries over from case
 * to case: gates pile up, and a sample removed in one case stays removed in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { modelOf } from '../model/index.ts';
import { addSamples } from '../model/samples.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';

// Values the engine cannot use are refused with a message that says what is wrong.

const CREATE_GATE = `mutation ($input: CreateGateInput!) { createGate(input: $input) { gate { id } } }`;
const UPDATE_GATE = `mutation ($input: UpdateGateInput!) {
  updateGate(input: $input) { gate { desyncedInfo { desynced desyncedCount } } } }`;
const REMOVE_SAMPLES = `mutation ($input: RemoveSamplesInput!) { removeSamples(input: $input) { samples } }`;
const CREATE_IMAGE_SET = `mutation ($input: CreateImageSetInput!) { createImageSet(input: $input) { imageSet { id } } }`;
const UPSERT = `mutation ($input: UpsertImageSetEventsInput!) {
  upsertImageSetEvents(input: $input) { affected } }`;

/**
 * `vertices` is untyped so that cases can pass text or a record where a list of points belongs;
 * `more` adds further geometry fields such as a rotation.
 */
const rectangle = (vertices: unknown, more: Record<string, unknown> = {}) => ({
  type: 'rectangle',
  name: 'R',
  xAxis: 'FSC-A',
  yAxis: 'SSC-A',
  eventsInside: true,
  geometry: { vertices, ...more },
});

describe('input the engine cannot use', () => {
  let engine: TestEngine;
  let analysisId: string;
  let samples: { id: string; eventCount: number; name: string }[];
  let root: string;
  // The workbench and samples are made directly on the model, so only the mutations under test go
  // through GraphQL.
  beforeAll(async () => {
    engine = await startTestEngine();
    const model = modelOf(engine.server.engine);
    analysisId = model.createWorkbench('W').analyses[0]!.id;
    samples = addSamples(model, analysisId, ['demo']).samples;
    root = model.analysis(analysisId).groups[0]!.populationId;
  });
  afterAll(() => engine.close());

  // Expects the creation to fail and gives back the error message, which the table of cases
  // compares as a whole.
  const create = (gate: Record<string, unknown>) =>
    engine.failure(CREATE_GATE, {
      input: { analysisId, gate, parentPopulationId: root, resolution: 'R_256' },
    });
  // Makes a valid gate and returns its id, since the edit cases need an existing gate to get as
  // far as the input check.
  const gate = async () =>
    (
      await engine.ok(CREATE_GATE, {
        input: {
          analysisId,
          gate: rectangle([
            [10, 10],
            [100, 100],
          ]),
          parentPopulationId: root,
          resolution: 'R_256',
        },
      })
    ).createGate.gate.id as string;

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a corner at 1e308',
      rectangle([
        [0, 0],
        [1e308, 10],
      ]),
      'A gate vertex lies too far outside the plot to be used.',
    ],
    [
      'a rotation of "abc"',
      rectangle(
        [
          [0, 0],
          [10, 10],
        ],
        { rotationDegrees: 'abc' },
      ),
      'A gate rotation must be a number of degrees.',
    ],
    ['vertices that are no list', rectangle('abc'), 'Gate vertices must be a list of points.'],
    [
      'a vertex of text',
      rectangle([
        ['0', 0],
        [10, 10],
      ]),
      'Each gate vertex must be a point of two numbers.',
    ],
  ])('refuses a gate with %s', async (_, shape, message) => {
    expect(await create(shape)).toBe(message);
  });

  it('refuses the same in a gate edit, and a label offset that is not two numbers', async () => {
    const gateId = await gate();
    const edit = (input: Record<string, unknown>) =>
      engine.failure(UPDATE_GATE, { input: { analysisId, gateId, ...input } });
    // A record with an `x` is still no list, so it gets the same message as the text in the
    // creation case.
    expect(await edit({ geometry: { vertices: { x: 1 } } })).toBe(
      'Gate vertices must be a list of points.',
    );
    expect(await edit({ labelOffset: ['a', 2] })).toBe('A gate label offset must be two numbers.');
  });

  it('forgets a removed sample’s own shape of a gate and refuses shapes for it', async () => {
    const gateId = await gate();
    // Needs the demo data to give at least two samples, one to keep its own shape and one to be
    // removed.
    const [kept, gone] = samples;
    // Uses `send` rather than `ok` because the last call, made after the removal, has to return
    // its error for inspection.
    const own = (sampleId: string) =>
      engine.send(UPDATE_GATE, {
        input: {
          analysisId,
          gateId,
          sampleId,
          geometry: {
            vertices: [
              [20, 20],
              [90, 90],
            ],
          },
        },
      });
    // Both samples get their own shape first, so the count starts at 2 and the removal must bring
    // it down to 1.
    await own(kept!.id);
    const desynced = (await own(gone!.id)).data as {
      updateGate: { gate: { desyncedInfo: unknown } };
    };
    expect(desynced.updateGate.gate.desyncedInfo).toEqual({ desynced: true, desyncedCount: 2 });
    await engine.ok(REMOVE_SAMPLES, { input: { analysisId, sampleIds: [gone!.id] } });
    // This edit moves the label of the kept sample; its answer is how the case reads the gate's
    // count after the removal.
    const after = await engine.ok(UPDATE_GATE, {
      input: { analysisId, gateId, sampleId: kept!.id, labelOffset: [1, 1] },
    });
    expect(after.updateGate.gate.desyncedInfo).toEqual({ desynced: true, desyncedCount: 1 });
    expect((await own(gone!.id)).errors?.[0]?.message).toMatch(/no sample .* in the gate's group/);
  });

  it('refuses picked events beyond the last event of the sample', async () => {
    const id = (
      await engine.ok(CREATE_IMAGE_SET, {
        input: { analysisId, parentPopulationId: root, name: 'Set', eventsInside: true },
      })
    ).createImageSet.imageSet.id;
    // The first sample is used because the case before this one removes the second.
    const sample = samples[0]!;
    // Event ids count from zero here: in a sample of 100 events, id 100 is refused although it
    // equals the count. The id 1 sent beside it draws no complaint.
    const message = await engine.failure(UPSERT, {
      input: {
        analysisId,
        id,
        addEvents: [{ sampleId: sample.id, eventIds: ['1', String(sample.eventCount)] }],
        removeEvents: [],
      },
    });
    expect(message).toBe(
      `Event ${sample.eventCount} is not in the sample ${sample.name}, which has ${sample.eventCount} events.`,
    );
  });
});
