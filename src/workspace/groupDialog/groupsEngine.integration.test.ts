import { describe, expect, it } from 'vitest';
import { engineWithDocuments, type Answer } from '../../../standin/engine/testing';
import { mutations, queries } from '../../api/catalogue';

// The group dialog's documents answered by the stand-in engine.

const { ok, failure } = engineWithDocuments({ ...queries, ...mutations });

/**
 * Sets up an analysis with the demo samples. The samples are added before a test makes any group,
 * so criteria have something to select from at once.
 */
async function demoAnalysis() {
  const wb = (await ok('CREATE_WORKBENCH', { input: { name: 'W' } })).createWorkbench.workbench;
  const analysisId = wb.analyses[0].id as string;
  const { experimentData, acquiredData } = wb.analyses[0].baseGroups;
  await ok('ADD_SAMPLES', { input: { analysisId, uris: ['demo'] } });
  const tree = async () => (await ok('GET_GROUP_TREE', { analysisId })).groupTree;
  // Gives undefined when no group has that name. The tree is fetched on each call, so a group kept
  // from an earlier call does not show later edits.
  const groupNamed = async (name: string) =>
    (await tree()).nodes.groups.find((g: Answer) => g.name === name);
  const sampleNames = async (groupId: string) =>
    (await ok('GET_SAMPLES', { analysisId, groupIds: [groupId] })).groups[0].samples.map(
      (s: Answer) => s.name,
    );
  return {
    analysisId,
    experimentId: experimentData.id,
    acquiredId: acquiredData.id,
    tree,
    groupNamed,
    sampleNames,
  };
}

const treatment = (value: string, connector = 'Or') => ({
  keyword: 'TREATMENT',
  function: 'Equals',
  value,
  connector,
});
/**
 * Fills the lists a test does not use with empty ones. Called without arguments it gives criteria
 * with no conditions at all.
 */
const criteria = (...keywordCriteria: object[]) => ({
  keywordCriteria,
  stainCriteria: [],
  allowList: [],
  denyList: [],
});

describe('groups through the engine protocol', () => {
  it('creates, edits and undoes a group made from keyword criteria', async () => {
    const { analysisId, experimentId, acquiredId, tree, groupNamed, sampleNames } =
      await demoAnalysis();
    // Asks the acquired-data group, as the dialog does, so the values offered do not depend on
    // which group is being edited.
    const values = await ok('GET_GROUP_KEYWORD_VALUES', {
      analysisId,
      groupId: acquiredId,
      name: 'TREATMENT',
    });
    expect(values.groups[0].keywords.all[0].values).toEqual(['Control', 'Stimulated']);

    const created = await ok('CREATE_GROUP', {
      input: {
        analysisId,
        color: '#5229A3',
        criteria: criteria(treatment('Stimulated')),
        name: 'Stimulated',
        parentGroupId: experimentId,
      },
    });
    const group = await groupNamed('Stimulated');
    // The answer lists the tree's id among what the mutation affected, which tells a client that
    // the tree it holds is out of date.
    expect(created.createGroup.affected).toContain((await tree()).id);
    expect(group.criteria.keywordCriteria).toEqual([treatment('Stimulated')]);
    expect(await sampleNames(group.id)).toEqual(['Donor1_Stimulated.fcs', 'Donor2_Stimulated.fcs']);
    expect((await tree()).edges).toContainEqual([experimentId, group.id]);

    // Keyword and value are in lower case here, while the refusal table below writes DONOR and D1.
    // The donor's samples are found all the same.
    const donor1 = { keyword: 'donor', function: 'Equals', value: 'd1', connector: 'Or' };
    await ok('UPDATE_GROUP', {
      input: {
        analysisId,
        groupId: group.id,
        name: 'Stimulated',
        color: '#5229A3',
        criteria: criteria(treatment('Stimulated'), donor1),
      },
    });
    // "Or" joins the two criteria: two stimulated samples and two of donor 1 make three, because
    // Donor1_Stimulated meets both and is listed once.
    expect(await sampleNames(group.id)).toEqual([
      'Donor1_Control.fcs',
      'Donor1_Stimulated.fcs',
      'Donor2_Stimulated.fcs',
    ]);

    const actions = (await ok('GET_ACTIONS', { id: analysisId })).actions;
    // The newest action comes first. The slice leaves out whatever was recorded before the group
    // was created.
    expect(actions.undo.slice(0, 2).map((a: Answer) => a.name)).toEqual([
      'Edit Group',
      'Create Group',
    ]);
    // Takes back the edit only. The group is still there, since its creation was not undone, and
    // it is back to the two samples of its first criterion.
    await ok('UNDO', { input: { analysisId, id: actions.undo[0].id } });
    expect((await groupNamed('Stimulated')).samples).toHaveLength(2);
  });

  it.each<[string, Answer, RegExp]>([
    [
      "a sibling's name",
      { name: 'Compensation', parentGroupId: '' },
      /Group name is already taken/,
    ],
    [
      'a criterion without a keyword',
      { criteria: criteria({ function: 'Equals', value: 'x', connector: 'Or' }) },
      /Criterion 1 has no keyword/,
    ],
    [
      'an ordering test against text',
      {
        criteria: criteria({
          keyword: 'DONOR',
          function: 'LessThan',
          value: 'D1',
          connector: 'Or',
        }),
      },
      /not a number/,
    ],
  ])('refuses %s', async (_name, override, message) => {
    const { analysisId, experimentId, tree } = await demoAnalysis();
    const before = (await tree()).nodes.groups.length;
    // A complete, acceptable input. Each row replaces some of its fields, so the refusal comes
    // from those fields and not from something left out.
    const input = {
      analysisId,
      color: '#5229A3',
      criteria: criteria(),
      name: 'New',
      parentGroupId: experimentId,
    };
    expect(await failure('CREATE_GROUP', { input: { ...input, ...override } })).toMatch(message);
    // A refusal must leave nothing behind: the number of groups is the one counted before the
    // attempt.
    expect((await tree()).nodes.groups).toHaveLength(before);
  });
});
