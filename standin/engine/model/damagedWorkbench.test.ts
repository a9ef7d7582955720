/*
 * Saves a good demo workbench once through the GraphQL API, then derives broken or odd copies of
 * that file and loads them. One engine serves all the tests, and `saved`, the parsed file, is the
 * source that `damaged` clones before it edits. The refusal rows write over one bad file in turn,
 * expect a damage message, then check that the first workbench still answers. The last test loads
 * a valid copy, saves it again and compares the result with `saved` to see which ids were renewed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEngine, type Answer, type TestEngine } from '../testing.ts';

// Workbench files whose analysis graph is damaged, and user text that looks like an id.

const CREATE = `mutation { createWorkbench(input: { name: "Run" }) { workbench { id analyses { id } } } }`;
const ADD = `mutation ($analysisId: ID!) {
  addSamples(input: { analysisId: $analysisId, uris: ["demo"] }) { samples { id } }
}`;
const SAVE = `mutation ($workbenchId: ID!, $uri: String!) {
  saveWorkbenchAs(input: { workbenchId: $workbenchId, uri: $uri }) { workbench { id uri } }
}`;
const LOAD = `mutation ($uri: String!) {
  loadWorkbench(input: { uri: $uri }) { workbench { id analyses { id } } }
}`;
const TREE = `query ($id: ID!) { analysis(id: $id) { id baseGroups { acquiredData { samples { id } } } } }`;

describe('opening a workbench file', () => {
  let engine: TestEngine;
  let saved: Answer;
  let workbenchId: string;
  let analysisId: string;
  beforeAll(async () => {
    engine = await startTestEngine();
    const wb = (await engine.ok(CREATE)).createWorkbench.workbench;
    workbenchId = wb.id;
    analysisId = wb.analyses[0].id;
    await engine.ok(ADD, { analysisId });
    await engine.ok(SAVE, { workbenchId, uri: 'good.quiren' });
    saved = JSON.parse(readFileSync(join(engine.dataRoot, 'good.quiren'), 'utf8'));
  });
  afterAll(() => engine.close());

  /** Writes a copy of the saved file after `damage` changed its first analysis. */
  const damaged = (name: string, damage: (a: Answer) => void) => {
    // The rows share `saved`, so an edit in place would carry one row's damage into the next.
    const file = structuredClone(saved);
    damage(file.workbench.analyses[0]);
    // The deep nesting is spliced in as text, since `JSON.stringify` recurses and would run out of
    // stack on such a value. The function is called only where the quoted marker occurs, so the
    // other rows keep their text and build no long string.
    const text = JSON.stringify(file).replace(
      '"DEEP"',
      () => '['.repeat(100_000) + ']'.repeat(100_000),
    );
    writeFileSync(join(engine.dataRoot, name), text);
    return name;
  };
  const root = (a: Answer) => a.populations[0];
  // Copies the root, so the new population is complete and differs only in its id, its name and
  // what `fields` overrides. The id counts the list before the push, so it changes with each call:
  // with two populations present the first extra is `pop-902`, the next `pop-903`. The object
  // returned is the one in the list, which lets a row change it afterwards.
  const extra = (a: Answer, fields: Answer) => {
    const p = { ...root(a), id: `pop-${900 + a.populations.length}`, name: 'Extra', ...fields };
    a.populations.push(p);
    return p;
  };

  it.each<[string, (a: Answer) => void, RegExp]>([
    [
      'a population that is its own parent',
      (a) => (root(a).parentId = root(a).id),
      /is its own ancestor/,
    ],
    [
      'two populations that are each other’s parent',
      (a) => {
        const one = extra(a, {});
        const two = extra(a, { parentId: one.id });
        // The loop can be closed only now, as the second id did not exist when the first
        // population was made.
        one.parentId = two.id;
      },
      /is its own ancestor/,
    ],
    [
      'a boolean that names itself',
      (a) => {
        const p = extra(a, { parentId: root(a).id });
        p.boolean = { type: 'Or', populationIds: [p.id] };
      },
      /boolean that names itself/,
    ],
    [
      'two booleans over each other',
      (a) => {
        // Both hang under the root, so the parent chain is sound and only the booleans' references
        // form a loop.
        const one = extra(a, { parentId: root(a).id });
        const two = extra(a, { parentId: root(a).id });
        one.boolean = { type: 'And', populationIds: [two.id] };
        two.boolean = { type: 'And', populationIds: [one.id] };
      },
      /boolean that names itself/,
    ],
    [
      'a boolean over a missing population',
      (a) => (extra(a, { parentId: root(a).id }).boolean = { type: 'Or', populationIds: ['x'] }),
      /boolean over an unknown population/,
    ],
    [
      'a parameter set whose parameters are no list',
      (a) => (a.parameterSets = [{ id: 'ps-1', name: 'S', description: '', parameters: 'FSC' }]),
      /parameter list/,
    ],
    [
      'a population name that is not text',
      (a) => (root(a).name = { x: 1 }),
      /name that is not text/,
    ],
    ['a sample without a keyword record', (a) => (a.samples[0].keywords = 7), /keywords/],
    [
      'populations nested deeper than reads go',
      (a) => {
        let parent = root(a);
        // A plain chain of 300 without a loop, so it is the depth bound that must refuse it and
        // not the ancestor check.
        for (let i = 0; i < 300; i++) parent = extra(a, { parentId: parent.id });
      },
      /nest deeper than 200/,
    ],
    [
      'records nested without end',
      (a) => (a.graphHistory = { [root(a).id]: 'DEEP' }),
      /nest deeper than 64/,
    ],
  ])('refuses %s with a clear message and keeps the open workbench', async (_, damage, why) => {
    const name = damaged('bad.quiren', damage);
    const message = await engine.failure(LOAD, { uri: name });
    expect(message).toMatch(/^The workbench .*bad\.quiren is damaged: /);
    expect(message).toMatch(why);
    // The workbench already open still reads and saves.
    expect((await engine.ok(TREE, { id: analysisId })).analysis.id).toBe(analysisId);
    // Writing this file again does not disturb later rows, which clone `saved` from memory.
    await engine.ok(SAVE, { workbenchId, uri: 'good.quiren' });
  });

  it('renews ids in id fields only, keeping names and keyword values that look like ids', async () => {
    const a = saved.workbench.analyses[0];
    const [first, second] = a.populations;
    const groupId = a.groups[0].id;
    // Nothing is broken in this copy. Plain text, a keyword value and even a keyword's own key are
    // set to real ids of the file, so a renewal that replaced every matching string would change
    // them.
    damaged('lookalike.quiren', (b) => {
      b.populations[0].name = second.id;
      b.samples[0].keywords['$SRC'] = groupId;
      b.samples[0].keywords[groupId] = a.samples[1].id;
      b.samples[1].name = a.samples[1].id;
    });
    const loaded = (await engine.ok(LOAD, { uri: 'lookalike.quiren' })).loadWorkbench.workbench;
    await engine.ok(SAVE, { workbenchId: loaded.id, uri: 'again.quiren' });
    const again = JSON.parse(readFileSync(join(engine.dataRoot, 'again.quiren'), 'utf8'));
    const b = again.workbench.analyses[0];
    expect(b.populations[0].id).not.toBe(first.id);
    expect(b.populations[0].name).toBe(second.id);
    expect(b.samples[0].keywords['$SRC']).toBe(groupId);
    expect(b.samples[0].keywords[groupId]).toBe(a.samples[1].id);
    expect(b.samples[1].name).toBe(a.samples[1].id);
    // References still lead where they did.
    expect(b.groups[0].populationId).toBe(b.populations[0].id);
    // The group must name the renewed samples in the order of the sample list.
    expect(b.groups[0].sampleIds).toEqual(b.samples.map((s: Answer) => s.id));
  });
});
