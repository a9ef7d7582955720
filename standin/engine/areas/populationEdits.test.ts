/*
 * Runs removal, renaming, boolean gates, grafting, gate promotion and recalculation against a
 * running test engine. Requests go through the protocol, while fixtures are built directly on the
 * engine's own model, which is quicker and lets a test compare both sides. One engine serves the
 * whole suite; the model is cleared and rebuilt before each test, so ids from one test mean
 * nothing in the next.
 */
import { afterAll, beforeEach, beforeAll, describe, expect, it } from 'vitest';
import { nodeStatus } from '../model/calculating.ts';
import { addGate } from '../model/gates.ts';
import { modelOf } from '../model/index.ts';
import type { Model } from '../model/model.ts';
import { addSamples } from '../model/samples.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';

const POPULATION = `query ($analysisId: ID!, $id: ID!, $sampleId: ID) {
  population(analysisId: $analysisId, id: $id, sampleId: $sampleId) { id name type count }
}`;
const TREE = `query ($analysisId: ID!, $groupId: ID!) {
  populationTree(analysisId: $analysisId, groupId: $groupId) { edges nodes { populations { id name } } }
}`;
const ACTIONS = `query ($id: ID!) { actions(id: $id) { undo { name } } }`;
const REMOVE = `mutation ($input: RemovePopulationsInput!) { removePopulations(input: $input) { affected } }`;
const RENAME = `mutation ($input: RenamePopulationInput!) { renamePopulation(input: $input) { affected evict } }`;
const BOOLEAN = `mutation ($input: CreateBooleanGateInput!) { createBooleanGate(input: $input) { affected populations { id name type } } }`;
const GRAFT = `mutation ($input: GraftNodesInput!) { graftNodes(input: $input) { affected populations { id name } } }`;
const PROMOTE = `mutation ($input: PromoteGateInput!) { promoteGate(input: $input) { affected } }`;
const RECALC = `mutation ($input: RecalculateInput!) { recalculate(input: $input) { affected } }`;
const STATUS = `query ($analysisId: ID!, $id: ID!) { population(analysisId: $analysisId, id: $id) { status } }`;

describe('population edits through the engine protocol', () => {
  let engine: TestEngine;
  let model: Model;
  let analysisId: string;
  let sampleId: string;
  let root: string;
  let left: string;
  let low: string;
  let child: string;
  let otherGroup: string;
  let otherRoot: string;

  // The sample id is sent along, so the counts compared in these tests belong to the same single
  // sample.
  const count = async (id: string) =>
    (await engine.ok(POPULATION, { analysisId, id, sampleId })).population.count as number;
  const tree = async (groupId: string) =>
    (await engine.ok(TREE, { analysisId, groupId })).populationTree;
  // The two vertices are opposite corners of the rectangle. The gate is added on the model without
  // a request, and the id returned is that of the new population, not of the gate.
  const rect = (parent: string, name: string, vertices: number[][]) =>
    addGate(model, analysisId, parent, {
      name,
      type: 'rectangle',
      xAxis: 'FSC-A',
      yAxis: 'SSC-A',
      geometry: { vertices: vertices as [number, number][] },
    }).populationId;

  beforeAll(async () => {
    engine = await startTestEngine();
    model = modelOf(engine.server.engine);
  });
  // If the engine failed to start, the variable is still undefined; the optional call keeps a
  // second error from covering the first.
  afterAll(() => engine?.close());
  // The order matters: gates need the group's root population, which needs the analysis. The later
  // tests rely on the resulting tree of Left and Low side by side under the root, with Inner below
  // Left.
  beforeEach(() => {
    model.clear();
    analysisId = model.createWorkbench('W').analyses[0]!.id;
    sampleId = addSamples(model, analysisId, ['demo']).samples[0]!.id;
    const analysis = model.analysis(analysisId);
    const group = analysis.groups.find((g) => g.base === 'experimentData')!;
    root = group.populationId;
    // Left takes x from 0 to 128 over the full height, and Low below takes y from 128 to 256 over
    // the full width. They overlap in one quarter, x 0 to 128 and y 128 to 256, so each also has
    // an area of its own.
    left = rect(root, 'Left', [
      [0, 0],
      [128, 256],
    ]);
    low = rect(root, 'Low', [
      [0, 128],
      [256, 256],
    ]);
    child = rect(left, 'Inner', [
      [0, 0],
      [64, 256],
    ]);
    // Builds a second group as a graft target. Spreading the first group carries its sample ids
    // over, so a grafted gate sees the same events. Both ids are taken first because the group
    // names its root population and that population names its group.
    model.change(analysisId, 'Test Group', (a) => {
      otherRoot = model.ids.take('pop');
      otherGroup = model.ids.take('group');
      a.groups.push({
        ...group,
        id: otherGroup,
        name: 'Other',
        base: null,
        populationId: otherRoot,
      });
      a.populations.push({
        id: otherRoot,
        name: 'Other',
        groupId: otherGroup,
        parentId: null,
        gateId: null,
        number: 0,
      });
    });
  });

  it('combines populations on their real events and names the undo entry', async () => {
    const [l, w] = [await count(left), await count(low)];
    const made = async (type: string, populationIds: string[]) =>
      (await engine.ok(BOOLEAN, { input: { analysisId, type, populationIds } })).createBooleanGate
        .populations[0];
    const and = await made('And', [left, low]);
    const or = await made('Or', [left, low]);
    const not = await made('Not', [left]);
    expect(and).toMatchObject({ name: 'Left AND Low', type: 'And' });
    const [a, o, n] = [await count(and.id), await count(or.id), await count(not.id)];
    // Events in both populations are counted once in And and once in Or, so the sums agree. With
    // 60 in Left, 50 in Low and 20 in both, And is 20 and Or is 90, and both sums are 110.
    expect(a + o).toBe(l + w);
    expect(a).toBeGreaterThan(0);
    // Strictly fewer than the smaller one: this would fail if And merely returned one of its
    // inputs.
    expect(a).toBeLessThan(Math.min(l, w));
    // Not is taken within the parent, here the root, so its count is the root's events minus those
    // in Left.
    expect(n).toBe((await count(root)) - l);
    const { actions } = await engine.ok(ACTIONS, { id: analysisId });
    // The newest undo entry comes first in the list.
    expect(actions.undo[0].name).toBe('Create Boolean Gate');
  });

  // The table is built before the setup hook has run, so it holds the names of the populations and
  // not their ids. Each row breaks one rule: too few inputs for And and Or, too many for Not,
  // different parents, or an unknown type.
  it.each([
    ['And', ['left'], 'And combines two or more populations.'],
    ['Or', [], 'Or combines two or more populations.'],
    ['Not', ['left', 'low'], 'Not combines exactly one population.'],
    ['And', ['left', 'child'], 'Only populations with the same parent can be combined.'],
    ['Gate', ['left', 'low'], '"Gate" is not a boolean combination'],
  ])('refuses %s of %j with a clear message', async (type, which, message) => {
    // The names are turned into ids here, where the setup for this test has already assigned them.
    const byName: Record<string, string> = { left, low, child };
    const failure = await engine.send(BOOLEAN, {
      input: { analysisId, type, populationIds: which.map((k) => byName[k]) },
    });
    expect(failure.errors?.[0]?.message).toContain(message);
  });

  it('removes a population with everything below it and the booleans built on it', async () => {
    const and = (
      await engine.ok(BOOLEAN, { input: { analysisId, type: 'And', populationIds: [left, low] } })
    ).createBooleanGate.populations[0].id;
    // Left is named by its sample variant, so this also checks that the part after the @ is
    // dropped before the lookup.
    const { removePopulations } = await engine.ok(REMOVE, {
      input: { analysisId, populations: [{ populationId: `${left}@${sampleId}`, sampleId }] },
    });
    // Inner goes because it lies below Left, and the And population goes although it is Left's
    // sibling, because Left is one of its inputs.
    expect(removePopulations.affected).toEqual(expect.arrayContaining([left, child, and]));
    const group = model.analysis(analysisId).groups.find((g) => g.populationId === root)!;
    const names = (await tree(group.id)).nodes.populations.map((p: { name: string }) => p.name);
    // The root is listed first under the group's name, and Low stays even though the removed
    // boolean used it.
    expect(names).toEqual([group.name, 'Low']);
    expect(
      await engine.failure(REMOVE, {
        input: { analysisId, populations: [{ populationId: root }] },
      }),
    ).toContain('cannot be removed');
  });

  it('renames a population and its gate; refuses an empty name and leaves it', async () => {
    // The spaces around the name are part of the test: the stored name must come back trimmed.
    const { renamePopulation } = await engine.ok(RENAME, {
      input: { analysisId, populationId: left, name: ' Lymphocytes ' },
    });
    expect(renamePopulation.affected).toContain(left);
    const { population } = await engine.ok(POPULATION, { analysisId, id: left });
    expect(population.name).toBe('Lymphocytes');
    expect(model.analysis(analysisId).gates.some((g) => g.name === 'Lymphocytes')).toBe(true);
    // A name made of spaces is empty once trimmed, so it is refused like an empty one.
    expect(
      await engine.failure(RENAME, { input: { analysisId, populationId: left, name: '  ' } }),
    ).toBe('A population needs a name.');
    expect((await engine.ok(POPULATION, { analysisId, id: left })).population.name).toBe(
      'Lymphocytes',
    );
  });

  it('grafts copies onto another group with the same counts, with or without descendants', async () => {
    const graft = (withDescendants: boolean) =>
      engine.ok(GRAFT, {
        input: {
          analysisId,
          targetIds: { populationIds: [otherRoot] },
          sources: { populationIds: [left], sampleId },
          withDescendants,
        },
      });
    // Without descendants only Left is copied, and Inner is left out. The copy from this call
    // stays in place, so the next one puts a second Left below the same target.
    const shallow = (await graft(false)).graftNodes;
    expect(shallow.populations.map((p: { name: string }) => p.name)).toEqual(['Left']);
    expect(shallow.affected).toContain(otherRoot);
    const deep = (await graft(true)).graftNodes.populations;
    expect(deep.map((p: { name: string }) => p.name)).toEqual(['Left', 'Inner']);
    // The copies have new ids in another group, yet the counts must match, since that group holds
    // the same samples and the shapes were copied unchanged.
    expect(await count(deep[0].id)).toBe(await count(left));
    expect(await count(deep[1].id)).toBe(await count(child));
    // An edge is a pair of parent id and child id, so this shows that the copied Inner hangs below
    // the copied Left and not below the original.
    expect((await tree(otherGroup)).edges).toContainEqual([deep[0].id, deep[1].id]);
    // Inner lies below Left, so copying Left onto it would place a population inside its own
    // branch.
    expect(
      await engine.failure(GRAFT, {
        input: {
          analysisId,
          targetIds: { populationIds: [child] },
          sources: { populationIds: [left] },
        },
      }),
    ).toContain('cannot be grafted onto itself or below itself');
  });

  it('applies a gate to the group without recording an undo entry', async () => {
    const gateId = model.analysis(analysisId).populations.find((p) => p.id === left)!.gateId;
    // The number of entries is taken before both mutations and compared after them, so neither
    // promoting nor recalculating may add one.
    const before = (await engine.ok(ACTIONS, { id: analysisId })).actions.undo.length;
    const { promoteGate } = await engine.ok(PROMOTE, {
      input: { analysisId, gateId, sampleId, resyncAll: true },
    });
    expect(promoteGate.affected).toContain(gateId);
    const { recalculate } = await engine.ok(RECALC, { input: { analysisId, nodeIds: [left] } });
    // An exact match: Inner, which lies below Left, is not listed.
    expect(recalculate.affected).toEqual([left]);
    expect((await engine.ok(ACTIONS, { id: analysisId })).actions.undo.length).toBe(before);
  });

  it('answers status calculating for recalculated nodes until their calculation-complete event', async () => {
    const status = async () =>
      (await engine.ok(STATUS, { analysisId, id: left })).population.status as string;
    const server = engine.server.engine;
    // Bound to the server because it is called below as a plain function, after the property has
    // been replaced.
    const emit = server.emitCalculationComplete.bind(server);
    const seen: { nodeIds: string[]; statusAtEvent: string }[] = [];
    // Notes Left's status before passing the event on, which catches the state at the moment of
    // sending. A status asked for afterwards could not show which of the two came first.
    server.emitCalculationComplete = (event) => {
      seen.push({
        nodeIds: [...event.nodeIds],
        statusAtEvent: nodeStatus(model.analysis(analysisId), left),
      });
      emit(event);
    };
    try {
      expect(await status()).toBe('current');
      await engine.ok(RECALC, { input: { analysisId, nodeIds: [left] } });
      expect(await status()).toBe('calculating');
      // Asks every 20 ms and stops asking after 5 seconds; the expectation after the loop then
      // decides.
      const until = Date.now() + 5000;
      while ((await status()) === 'calculating' && Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(await status()).toBe('current');
      // The node is current again by the time its event reaches the page.
      expect(seen.filter((e) => e.nodeIds.join() === left)).toEqual([
        { nodeIds: [left], statusAtEvent: 'current' },
      ]);
    } finally {
      // The engine is shared by the whole suite, so the sender is put back even when an
      // expectation fails.
      server.emitCalculationComplete = emit;
    }
  });
});
