/*
 * Runs criteria groups through a whole model, with a temporary data folder, demo files and engine
 * built anew for each test. A typical test creates or edits a group, reads it back from the
 * analysis by name, and checks that its members, the stale ids in `affected` and the undo history
 * agree. Other tests edit keywords or add samples and expect the membership to follow without the
 * group being touched. Refused requests must leave both the analysis and its history as they were.
 */
import { copyFileSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine.ts';
import { DEMO_FOLDER, ensureDemoData } from '../fcs/index.ts';
import { baseGroup } from './analysis.ts';
import { createGroup, regroup, updateGroup } from './groups.ts';
import { groupTreeId, samplesTableId } from './ids.ts';
import { modelOf } from './index.ts';
import { addSamples } from './samples.ts';

/**
 * All four fields are written out because tests compare the stored criteria with this whole
 * object; a list left out here would differ from the empty one that is stored.
 */
const stimulated = {
  keywordCriteria: [
    { keyword: 'TREATMENT', function: 'Equals', value: 'Stimulated', connector: 'Or' },
  ],
  stainCriteria: [],
  allowList: [],
  denyList: [],
};

/**
 * The order matters: the demo files must be under the data root before `addSamples` is given their
 * folder, and the analysis comes from the workbench made just before.
 */
function demo() {
  const dataRoot = mkdtempSync(join(tmpdir(), 'groups-'));
  ensureDemoData(dataRoot);
  const model = modelOf(new Engine({ dataRoot, testMode: true }));
  const workbench = model.createWorkbench('W');
  const analysisId = workbench.analyses[0]!.id;
  addSamples(model, analysisId, [DEMO_FOLDER]);
  const experiment = baseGroup(model.analysis(analysisId), 'experimentData');
  // Fetches the analysis on each call, so the names show the membership after the latest change,
  // in the order of the group's `sampleIds`.
  const names = (groupName: string) => {
    const a = model.analysis(analysisId);
    const group = a.groups.find((g) => g.name === groupName)!;
    return group.sampleIds.map((id) => a.samples.find((s) => s.id === id)!.name);
  };
  // `criteria` is `unknown` because it stands for what a client sends. Groups made by repeated
  // calls share one parent, so they are siblings and their names can clash.
  const make = (name = 'Stimulated', criteria: unknown = stimulated) =>
    createGroup(model, {
      analysisId,
      name,
      color: '#5229A3',
      criteria,
      parentGroupId: experiment.id,
    });
  return { model, workbench, analysisId, experiment, names, make };
}

describe('groups made from criteria', () => {
  it('creates a child group holding exactly the matching samples, as one undoable change', () => {
    const { model, workbench, analysisId, experiment, names, make } = demo();
    const { affected } = make();
    expect(names('Stimulated')).toEqual(['Donor1_Stimulated.fcs', 'Donor2_Stimulated.fcs']);
    const group = model.analysis(analysisId).groups.find((g) => g.name === 'Stimulated')!;
    expect(group.parentId).toBe(experiment.id);
    expect(group.criteria).toEqual(stimulated);
    // The tree, the workbench's unsaved state, the new group's table and the siblings' lists are stale.
    expect(affected).toEqual(
      expect.arrayContaining([
        groupTreeId(analysisId),
        workbench.id,
        samplesTableId(group.id),
        ...model
          .analysis(analysisId)
          .groups.filter((g) => g.parentId === experiment.id && g !== group)
          .map((g) => g.id),
      ]),
    );
    expect(model.history(analysisId).lists().undo[0]!.name).toBe('Create Group');
    // Undoing takes two steps: the history answers what to go back to, and `restore` puts it into
    // the model. One undo is enough to remove the group, so its creation and its filling with
    // members are a single entry.
    model.restore(analysisId, model.history(analysisId).undo(model.history(analysisId).head()!)!);
    expect(model.analysis(analysisId).groups.some((g) => g.name === 'Stimulated')).toBe(false);
  });

  it('an edit to Or another value changes the members and names the old and new samples stale', () => {
    const { model, analysisId, names, make } = demo();
    make();
    const group = model.analysis(analysisId).groups.find((g) => g.name === 'Stimulated')!;
    // Copied before the edit, since the old members are needed afterwards. Index 1 is
    // Donor2_Stimulated, the second of the two names the first test expects.
    const before = [...group.sampleIds];
    const { affected } = updateGroup(model, {
      analysisId,
      groupId: group.id,
      name: 'Stimulated',
      color: group.color,
      criteria: {
        ...stimulated,
        keywordCriteria: [
          { ...stimulated.keywordCriteria[0], connector: 'Or' },
          { keyword: 'DONOR', function: 'Equals', value: 'D1', connector: 'Or' },
        ],
        allowList: [],
        denyList: [before[1]],
      },
    });
    // D1 Control joins by the second criterion; D2 Stimulated leaves by the deny list.
    expect(names('Stimulated')).toEqual(['Donor1_Control.fcs', 'Donor1_Stimulated.fcs']);
    // This sample has left the group, so its tree id cannot come from the new member list. The
    // stale ids must cover the members from before the edit as well, or a client would keep
    // showing the sample there.
    expect(affected).toContain(`tree@${group.id}@${before[1]}`);
    // The newest change stands first: the creation was recorded earlier, yet index 0 is the edit.
    expect(model.history(analysisId).lists().undo[0]!.name).toBe('Edit Group');
  });

  it('keeps the criteria unchanged when an edit sends only a new colour', () => {
    const { model, analysisId, make } = demo();
    make();
    const group = model.analysis(analysisId).groups.find((g) => g.name === 'Stimulated')!;
    // Name and criteria are left out, which must mean "keep them". Reading missing criteria as
    // empty would leave the group without members.
    updateGroup(model, { analysisId, groupId: group.id, color: '#D8372A' });
    const after = model.analysis(analysisId).groups.find((g) => g.id === group.id)!;
    expect(after.color).toBe('#D8372A');
    expect(after.criteria).toEqual(stimulated);
    expect(after.sampleIds).toEqual(group.sampleIds);
  });

  it('works the members out again in every change that edits keywords, and says so', () => {
    const { model, analysisId, names, make } = demo();
    make();
    const group = model.analysis(analysisId).groups.find((g) => g.name === 'Stimulated')!;
    // The callback reports the analysis id alone, so the group's table id expected below has to be
    // added by `change` itself. The lower-case value still equals "Stimulated", which takes the
    // group from two members to three.
    const edited = model.change(analysisId, 'Edit Keywords', (a) => {
      a.samples.find((s) => s.name === 'Donor1_Control.fcs')!.keywords.TREATMENT = 'stimulated';
      return { affected: [a.id] };
    });
    expect(edited.affected).toEqual(expect.arrayContaining([analysisId, samplesTableId(group.id)]));
    expect(names('Stimulated')).toHaveLength(3);
    // A further `regroup` finds nothing to move, which shows that the change had already brought
    // the membership up to date.
    expect(regroup(model.analysis(analysisId))).toEqual([]);
  });

  it('puts arriving samples into the groups whose criteria they meet', () => {
    const { model, analysisId, names, make } = demo();
    make();
    mkdirSync(join(model.dataRoot, 'more'));
    // The copy keeps its keywords, and TREATMENT is what admits it; the file name plays no part in
    // the criteria.
    copyFileSync(
      join(model.dataRoot, DEMO_FOLDER, 'Donor1_Stimulated.fcs'),
      join(model.dataRoot, 'more', 'Again_Stimulated.fcs'),
    );
    const group = model.analysis(analysisId).groups.find((g) => g.name === 'Stimulated')!;
    const { affected } = addSamples(model, analysisId, ['more']);
    expect(names('Stimulated')).toContain('Again_Stimulated.fcs');
    expect(affected).toContain(samplesTableId(group.id));
  });

  // Each row overrides fields of a request that is otherwise valid, so the expected message can be
  // traced to the override.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a blank name', { name: '  ' }, /A group needs a name/],
    [
      "a sibling's name",
      { name: 'Compensation', parentGroupId: '' },
      /Group name is already taken/,
    ],
    ['a colour that is no hex text', { color: 'hsv(1,2,3)' }, /not a hexadecimal colour/],
    [
      'a criterion without a value',
      { criteria: { keywordCriteria: [{ keyword: 'DONOR', function: 'Equals', value: '' }] } },
      /Criterion 1 has no value/,
    ],
    ['an unknown parent', { parentGroupId: 'grp-nowhere' }, /Invalid ID/],
  ])('refuses %s and changes nothing', (_name, override, message) => {
    const { model, analysisId, experiment } = demo();
    // A deep copy is needed: if a refused request altered the analysis in place, a plain reference
    // would change with it and the comparison would pass regardless.
    const before = structuredClone(model.analysis(analysisId));
    const undo = model.history(analysisId).lists().undo.length;
    expect(() =>
      createGroup(model, {
        analysisId,
        name: 'New',
        color: '#5229A3',
        criteria: stimulated,
        parentGroupId: experiment.id,
        ...override,
      }),
    ).toThrow(message);
    expect(model.analysis(analysisId)).toEqual(before);
    // A refused request must not leave an entry behind either, or the user would get an undo step
    // that changes nothing.
    expect(model.history(analysisId).lists().undo).toHaveLength(undo);
  });

  it("refuses an edit to a sibling's name but keeps a group's own name valid", () => {
    const { model, analysisId, make } = demo();
    make();
    make('Other');
    const group = model.analysis(analysisId).groups.find((g) => g.name === 'Other')!;
    expect(() => updateGroup(model, { analysisId, groupId: group.id, name: 'Stimulated' })).toThrow(
      /Group name is already taken/,
    );
    // The check for taken names has to pass over the group being edited; otherwise sending a
    // group's unchanged name along with an edit would be refused.
    expect(() =>
      updateGroup(model, { analysisId, groupId: group.id, name: 'Other' }),
    ).not.toThrow();
  });
});
