/*
 * Runs the group edits as GraphQL requests against a test engine and compares the answers with the
 * model behind it. The engine is started once, but the model is cleared and refilled with the demo
 * samples before each test, so groups and undo steps do not carry over. Files on disk are not
 * restored, which matters for the reconnect test. The demo data has four samples, two donors with
 * two treatments each, and the expected group sizes follow from that.
 */
import { renameSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { modelOf } from '../model/index.ts';
import type { Model } from '../model/model.ts';
import { addSamples } from '../model/samples.ts';
import { startTestEngine, type TestEngine } from '../testing.ts';

const GROUPS = `query ($analysisId: ID!) { groups(analysisId: $analysisId) { id name color samples { name } } }`;
const ACTIONS = `query ($id: ID!) { actions(id: $id) { undo { name } } }`;
const REMOVE = `mutation ($input: RemoveGroupsInput!) { removeGroups(input: $input) { affected } }`;
const BY_KEYWORD = `mutation ($input: AutoGroupByKeywordInput!) { autoGroupByKeyword(input: $input) { affected groups { id name samples { name } } } }`;
const BY_PANEL = `mutation ($input: AutoGroupByStainPanelInput!) { autoGroupByStainPanel(input: $input) { groups { name samples { name } } } }`;
const RECONNECT = `mutation ($input: ReconnectSamplesInput!) { reconnectSamples(input: $input) { samples { id name } } }`;

describe('group edits through the engine protocol', () => {
  let engine: TestEngine;
  let model: Model;
  let analysisId: string;
  let experiment: string;

  // Reads the groups back with a query of their own, so a test can tell what was stored from what
  // a mutation merely answered.
  const groups = async () =>
    (await engine.ok(GROUPS, { analysisId })).groups as {
      id: string;
      name: string;
      color: string;
      samples: { name: string }[];
    }[];
  const byKeyword = (groupId: string, keyword: string) =>
    engine.ok(BY_KEYWORD, { input: { analysisId, groupId, keyword } });

  beforeAll(async () => {
    engine = await startTestEngine();
    model = modelOf(engine.server.engine);
  });
  afterAll(() => engine?.close());
  beforeEach(() => {
    // The ids below are assigned again after each clear, since those of the previous workbench no
    // longer belong to anything in the model.
    model.clear();
    analysisId = model.createWorkbench('W').analyses[0]!.id;
    addSamples(model, analysisId, ['demo']);
    const a = model.analysis(analysisId);
    experiment = a.groups.find((g) => g.base === 'experimentData')!.id;
  });

  it('makes one child group per value of a keyword that differs between the samples', async () => {
    const { autoGroupByKeyword } = await byKeyword(experiment, 'TREATMENT');
    const made = autoGroupByKeyword.groups.map(
      (g: { name: string; samples: { name: string }[] }) => [g.name, g.samples.map((s) => s.name)],
    );
    expect(made.map(([name]: [string]) => name)).toEqual(['Control', 'Stimulated']);
    // The expected value comes from each sample's own TREATMENT keyword, so the check does not
    // depend on how the demo files are named.
    const treatmentOf = (name: string) =>
      model.analysis(analysisId).samples.find((x) => x.name === name)!.keywords.TREATMENT;
    for (const [name, samples] of made) {
      expect(samples).toHaveLength(2);
      // Both samples of a group must carry the value the group is named after: for Control the
      // comparison is with ['Control', 'Control'].
      expect(samples.map(treatmentOf)).toEqual([name, name]);
    }
    const all = await groups();
    for (const [name, samples] of made) {
      const group = all.find((g) => g.name === name)!;
      expect(group.samples.map((s) => s.name)).toEqual(samples);
    }
    // The newest undo step comes first, so entry 0 is the grouping just made.
    expect((await engine.ok(ACTIONS, { id: analysisId })).actions.undo[0].name).toBe(
      'Create Groups by Keyword',
    );
    // A keyword that none of the samples has is refused with a message instead of answering an
    // empty list of groups.
    expect(
      await engine.failure(BY_KEYWORD, {
        input: { analysisId, groupId: experiment, keyword: 'NOPE' },
      }),
    ).toContain('No sample of "Experiment" has a value to group by.');
  });

  it('groups by staining panel: the demo samples share one panel', async () => {
    const { autoGroupByStainPanel } = await engine.ok(BY_PANEL, {
      input: { analysisId, groupId: experiment },
    });
    expect(autoGroupByStainPanel.groups).toHaveLength(1);
    expect(autoGroupByStainPanel.groups[0].samples).toHaveLength(4);
    expect(autoGroupByStainPanel.groups[0].name).toContain('CD3');
  });

  it('removes a group with its children; the base groups stay', async () => {
    // Grouping by DONOR makes D1 and D2, and the first is taken as the parent for the next level.
    const [d1] = (await byKeyword(experiment, 'DONOR')).autoGroupByKeyword.groups;
    const nested = (await byKeyword(d1.id, 'TREATMENT')).autoGroupByKeyword.groups;
    // Only the parent's samples: D1's control and D1's stimulated sample.
    expect(nested.map((g: { samples: unknown[] }) => g.samples.length)).toEqual([1, 1]);
    // Only the parent's id is sent. The two treatment groups below it must go as well, which the
    // list of remaining names confirms, while its sibling D2 stays.
    const { removeGroups } = await engine.ok(REMOVE, { input: { analysisId, groupIds: [d1.id] } });
    expect(removeGroups.affected).toContain(d1.id);
    expect((await groups()).map((g) => g.name)).toEqual([
      'All Samples',
      'Compensation',
      'Experiment',
      'D2',
    ]);
    // The experiment group is one of the base groups, so removing it has to fail.
    expect(
      await engine.failure(REMOVE, { input: { analysisId, groupIds: [experiment] } }),
    ).toContain('cannot be removed');
  });

  it('reconnects moved files by name from a folder under the data root', async () => {
    const moved = join(engine.dataRoot, 'moved');
    mkdirSync(moved);
    const sample = model.analysis(analysisId).samples[1]!;
    // The file keeps its name, because the name is what reconnecting matches on. The move stays on
    // disk after the test: beforeEach renews the model but does not put the file back, so a test
    // added below would start without it in its old place.
    renameSync(sample.uri, join(moved, sample.name));
    const { reconnectSamples } = await engine.ok(RECONNECT, {
      input: { analysisId, path: 'moved' },
    });
    expect(reconnectSamples.samples).toEqual([{ id: sample.id, name: sample.name }]);
    // A second run over the same folder reports no samples, because the moved file is already
    // connected.
    expect(
      (await engine.ok(RECONNECT, { input: { analysisId, path: 'moved' } })).reconnectSamples
        .samples,
    ).toEqual([]);
    // A path that climbs out of the data root must fail.
    expect(
      await engine.failure(RECONNECT, { input: { analysisId, path: '../outside' } }),
    ).toBeTruthy();
  });
});
