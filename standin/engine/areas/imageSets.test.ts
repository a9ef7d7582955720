/*
 * Follows an image set through the engine protocol: created empty below a population, filled with
 * picked events per sample, counted, listed and undone. One engine with an imaging sample and a
 * plain one serves all tests, and each test creates its own set so that counts start at zero.
 * Counts are read back with a separate population query, which shows what was stored and not just
 * what the mutation answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { modelOf } from '../model/index.ts';
import { addSamples } from '../model/samples.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';
import { DEMO_IMAGING_FOLDER, ensureDemoImagingData } from '../images/demoImaging.ts';

/**
 * Shared by both mutations, so creating and editing are checked against the same answer shape.
 */
const selection = `imageSet { id _id name eventsInside populations { id name count } } affected evict`;
const CREATE_IMAGE_SET = `mutation CREATE_IMAGE_SET($input: CreateImageSetInput!) {
  createImageSet(input: $input) { ${selection} }
}`;
const UPSERT = `mutation UpsertImageSetEvents($input: UpsertImageSetEventsInput!) {
  upsertImageSetEvents(input: $input) { ${selection} }
}`;
const COUNT = `query C($analysisId: ID!, $id: ID!, $sampleId: ID) {
  population(analysisId: $analysisId, id: $id, sampleId: $sampleId) { count name }
}`;
const EVENT_LIST = `query L($analysisId: ID!, $input: EventListInput!) {
  eventList(analysisId: $analysisId, input: $input) { id }
}`;
const UNDO = `mutation U($input: UndoInput!) { undo(input: $input) { affected } }`;

describe('image sets of picked events', () => {
  let engine: TestEngine;
  let analysisId: string;
  let root: string;
  let imaging: string;
  let plain: string;
  beforeAll(async () => {
    engine = await startTestEngine();
    // Fifty events are enough for the picks below, whose highest id is 40.
    ensureDemoImagingData(engine.dataRoot, 50);
    const model = modelOf(engine.server.engine);
    const analysis = model.createWorkbench('W').analyses[0]!;
    analysisId = analysis.id;
    const added = addSamples(model, analysisId, [DEMO_IMAGING_FOLDER, 'demo/Donor1_Control.fcs']);
    // The samples come back in the order of the paths given, the imaging folder first. This relies
    // on that folder adding exactly one sample.
    [imaging, plain] = added.samples.map((s) => s.id) as [string, string];
    root = model.analysis(analysisId).groups[0]!.populationId;
  });
  afterAll(() => engine?.close());

  const create = async () =>
    (
      await engine.ok(CREATE_IMAGE_SET, {
        input: { analysisId, parentPopulationId: root, name: 'Image Set', eventsInside: true },
      })
    ).createImageSet;
  // Uses send and not ok, so the refusal tests can look at the errors of a failed request.
  const upsert = (id: string, add: unknown[], remove: unknown[] = []) =>
    engine.send(UPSERT, { input: { analysisId, id, addEvents: add, removeEvents: remove } });
  const count = async (id: string, sampleId: string) =>
    (await engine.ok(COUNT, { analysisId, id, sampleId })).population.count as number;

  it('creates an empty set below the parent, then counts the picks of each sample on their own', async () => {
    const created = await create();
    expect(created.imageSet.name).toBe('Image Set');
    const population = created.imageSet.populations[0];
    expect(population.name).toBe('Image Set');
    expect(created.affected).toContain(root);
    expect(await count(population.id, imaging)).toBe(0);

    const added = await upsert(created.imageSet.id, [
      { sampleId: imaging, eventIds: ['3', '7', '11', '12', '40'] },
    ]);
    expect(added.errors).toBeUndefined();
    const answer = added.data as {
      upsertImageSetEvents: { imageSet: { populations: { count: number }[] } };
    };
    expect(answer.upsertImageSetEvents.imageSet.populations[0]!.count).toBe(5);
    // Picks belong to one sample: five in the imaging sample leave the plain one at zero.
    expect(await count(population.id, plain)).toBe(0);

    // Adding again what is there keeps one of each; removing drops only those named.
    await upsert(
      created.imageSet.id,
      [{ sampleId: imaging, eventIds: ['3', '8'] }],
      [{ sampleId: imaging, eventIds: ['11', '40'] }],
    );
    // From 3, 7, 11, 12, 40, adding 3 and 8 gives six events, as 3 is already there, and removing
    // 11 and 40 leaves four.
    expect(await count(population.id, imaging)).toBe(4);
    const listed = await engine.ok(EVENT_LIST, {
      analysisId,
      input: { populationId: population.id, sampleId: imaging },
    });
    // The ids are strings but come in numeric order; sorted as text, '12' would be first.
    expect(listed.eventList.map((e: { id: string }) => e.id)).toEqual(['3', '7', '8', '12']);
    await upsert(created.imageSet.id, [{ sampleId: plain, eventIds: ['1'] }]);
    expect(await count(population.id, plain)).toBe(1);
    expect(await count(population.id, imaging)).toBe(4);

    // Each edit is one undoable step.
    const history = modelOf(engine.server.engine).history(analysisId).lists();
    // The newest step comes first, which is the pick made in the plain sample just above.
    expect(history.undo[0]!.name).toBe('Edit Image Set');
    // Undoing that one step takes back the plain sample's single pick, so its count drops from 1
    // to 0.
    await engine.ok(UNDO, { input: { analysisId, id: history.undo[0]!.id } });
    expect(await count(population.id, plain)).toBe(0);
  });

  // The real ids do not exist yet when this table is built, so SET and IMG are placeholders that
  // the test body replaces.
  it.each([
    ['an unknown image set', 'nope', [{ sampleId: 'S', eventIds: ['1'] }], /no image set/],
    [
      'a sample outside the group',
      'SET',
      [{ sampleId: 'elsewhere', eventIds: ['1'] }],
      /no sample/,
    ],
    [
      'an id that is no event index',
      'SET',
      [{ sampleId: 'IMG', eventIds: ['-1'] }],
      /not an event id/,
    ],
  ])('refuses %s and changes nothing', async (_case, id, add, message) => {
    const created = await create();
    const setId = id === 'SET' ? created.imageSet.id : id;
    // Only IMG is replaced; 'S' and 'elsewhere' go out as they are, as ids of samples the analysis
    // does not have.
    const picks = add.map((a) => ({ ...a, sampleId: a.sampleId === 'IMG' ? imaging : a.sampleId }));
    const answer = await upsert(setId, picks);
    expect(answer.errors?.[0]?.message).toMatch(message);
    // Counting on the newly created set shows that the refused edit left no picks behind in the
    // imaging sample.
    expect(await count(created.imageSet.populations[0].id, imaging)).toBe(0);
  });
});
