/*
 * Checks what the group tree intents send, in which order, and what the user is told. Each case
 * builds a fresh fake through setup, runs one or more intents, and usually compares the shared log
 * with the full expected list, so an extra or missing step fails as well. Refusals are scripted by
 * operation name. The analysis id in the logged mutations is not passed by the intents themselves;
 * the senders they use add it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeSidebarDeps } from './fakeSidebarDeps';
import { groupTreeIntents, type GroupPaneDeps, type GroupScope } from './groupTreeIntents';

const group = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: id.toUpperCase(),
  __typename: 'Group',
  population: { id: `${id}-root` },
  samples: [] as { id: string }[],
  criteria: { allowList: [] as string[], denyList: [] as string[] },
  ...extra,
});

/**
 * g1 allows s1 and denies s3, and s3 is the one sample of g2, so adding g2 to g1 exercises both
 * lists at once. The group all plays the acquired-data group. The records are shared between
 * cases, so the intents must copy them and not change them.
 */
const groups = {
  all: group('all'),
  g1: group('g1', {
    samples: [{ id: 's1' }],
    criteria: { allowList: ['s1'], denyList: ['s3'] },
  }),
  g2: group('g2', { samples: [{ id: 's3' }] }),
};

function setup(over: Partial<GroupScope> = {}) {
  const fake = fakeSidebarDeps<GroupScope>({
    analysisId: 'a1',
    currentGroupId: 'g1',
    groups,
    acquiredDataId: 'all',
    missingSampleCount: 3,
    ...over,
  });
  // The spread copies the functions as they are, so state() still reads current from fake.deps and
  // not from this copy.
  const deps: GroupPaneDeps = {
    ...fake.deps,
    keywordNames: vi.fn(async () => ['DONOR', 'TREATMENT']),
    compensationMatrix: vi.fn(async () => ({ isSpectral: true })),
    reconnectSamples: vi.fn(async () => 2),
    shell: {
      setCurrentNavigationPanel: async (name) => void fake.log.push(['navigation', name]),
      setIsCompensationSpectral: async (on) => void fake.log.push(['spectral', on]),
    },
  };
  // checkGoto lets navigation through at once.
  const actions = new Proxy(fake.deps.actions, {
    // The plain fake would log checkGoto without running its callback. This wrapper awaits
    // proceed, so the guarded steps reach the log; the cancel callback is not run.
    get: (target, name: string) =>
      name === 'checkGoto'
        ? async (proceed: () => unknown) => {
            fake.log.push(['checkGoto']);
            await proceed();
            return true;
          }
        : target[name as keyof typeof target],
  });
  deps.actions = actions;
  return { ...fake, deps, intents: groupTreeIntents(deps) };
}

describe('adding samples to a group', () => {
  // A null criteria means that nothing may be sent. In the last row s3 goes in front of s1, the
  // repeated s1 is dropped, and s3 leaves the deny list.
  it.each([
    ['the acquired-data group', 'all', ['s9'], null],
    ['no ids', 'g1', [], null],
    ['ids all allowed already', 'g1', ['s1'], null],
    ['a new id and a denied one', 'g1', ['s3', 's1'], { allowList: ['s3', 's1'], denyList: [] }],
  ])('%s', async (_c, groupId, ids, criteria) => {
    const { intents, log } = setup();
    const sent = await intents.addSamplesToGroup(groups[groupId as keyof typeof groups], ids);
    expect(sent).toBe(!!criteria);
    expect(log).toEqual(
      criteria ? [['UPDATE_GROUP', { analysisId: 'a1', groupId, criteria }]] : [],
    );
  });
});

describe('drops and pastes on groups', () => {
  // The group dropped on itself is filtered out of its own sources, which leaves no samples. The
  // population drop is refused because g1-root is the root of the target group.
  it.each([
    [
      'groups on the acquired-data group',
      (i: I) => i.groupCallbacks.onGroupDrop({ groupId: 'all', groupIds: ['g2'] }),
      'The Acquired Data Group cannot be modified.',
    ],
    [
      'samples on the acquired-data group',
      (i: I) => i.groupCallbacks.onSampleDrop({ groupId: 'all', sampleIds: ['s1'] }),
      'The Acquired Data Group cannot be modified.',
    ],
    [
      'a group on itself',
      (i: I) => i.groupCallbacks.onGroupDrop({ groupId: 'g1', groupIds: ['g1'] }),
      'No samples to add to group',
    ],
    [
      'only its own population',
      (i: I) =>
        i.groupCallbacks.onPopulationDrop({
          groupId: 'g1',
          populationIds: ['g1-root'],
          withDescendants: false,
        }),
      'No populations grafted onto group.',
    ],
  ])('%s is refused with its text and sends nothing', async (_c, run, message) => {
    const { intents, log } = setup();
    await run(intents);
    expect(log).toEqual([['error', 'Error', message]]);
  });

  it('a group dropped on another adds its samples, goes to the target and says so', async () => {
    const { intents, log } = setup();
    // g1 is among its own sources and is filtered out, so only s3 from g2 joins the s1 already
    // allowed.
    await intents.groupCallbacks.onGroupDrop({ groupId: 'g1', groupIds: ['g2', 'g1'] });
    expect(log).toEqual([
      [
        'UPDATE_GROUP',
        { analysisId: 'a1', groupId: 'g1', criteria: { allowList: ['s3', 's1'], denyList: [] } },
      ],
      ['gotoGroupTreeNode', 'g1'],
      ['success', 'Samples Pasted', 'Samples added to group.'],
    ]);
  });

  it('pastes copied groups as samples and copied populations as grafts, with their texts', async () => {
    const { intents, log, setClipboard } = setup();
    intents.onCopy([groups.g1]);
    // splice(0) returns the entries and empties the log, so the next check sees only what the
    // paste adds.
    expect(log.splice(0)).toEqual([
      ['clipboard.copy', { text: 'G1', quirenItem: [{ ...groups.g1, type: 'group' }] }],
      ['success', 'Nodes Copied', 'Nodes copied to the clipboard.'],
    ]);
    // g1 is pasted onto itself: its one sample s1 is already allowed, so no mutation goes out.
    await intents.onPaste([groups.g1], false);
    expect(log.splice(0)).toEqual([['error', 'Error', 'No samples were added to group']]);
    setClipboard({ quirenItem: [{ id: 'p1', name: 'P', type: 'population' }] });
    // With no node given, the current group g1 is the target, and the true flag becomes
    // withDescendants.
    await intents.onPaste([], true);
    expect(log).toEqual([
      [
        'GRAFT_NODES',
        {
          analysisId: 'a1',
          targetIds: { populationIds: ['g1-root'] },
          withDescendants: true,
          sources: { populationIds: ['p1'] },
        },
      ],
      ['success', 'Populations Pasted', 'Populations grafted onto group.'],
    ]);
  });
});

describe('group commands and selection', () => {
  it('deleting groups goes to the new current group first; a refusal is reported and passed on', async () => {
    const { intents, log, fail } = setup();
    // The refused mutation is still logged, after the move to g2 and before the failure report.
    fail('REMOVE_GROUPS', 'Group is locked');
    await expect(
      intents.onChange({
        selection: { current: groups.g2, selected: { ids: ['g2'] } },
        deleted: { ids: ['g1'], groups: [groups.g1] },
      }),
    ).rejects.toThrow('Group is locked');
    expect(log).toEqual([
      ['gotoGroupTreeNode', 'g2'],
      ['REMOVE_GROUPS', { analysisId: 'a1', groupIds: ['g1'] }],
      ['failure', 'Remove Groups', 'Group is locked'],
    ]);
  });

  // A refusal does not reject here: the intent answers false, the failure is reported, and the
  // modals are cleared.
  it.each([
    ['answered', undefined, [['REMOVE_PLATFORMS', { analysisId: 'a1', platformIds: ['qc1'] }]]],
    [
      'refused',
      'Platform is in use',
      [
        ['REMOVE_PLATFORMS', { analysisId: 'a1', platformIds: ['qc1'] }],
        ['failure', 'Remove Quality Control', 'Platform is in use'],
        ['clearModals'],
      ],
    ],
  ])('removing quality control %s', async (_c, refusal, expected) => {
    const { intents, log, fail } = setup();
    if (refusal) fail('REMOVE_PLATFORMS', refusal);
    expect(await intents.groupCallbacks.onRemovePlatforms('qc1')).toBe(!refusal);
    expect(log).toEqual(expected);
  });

  it('choosing a matrix switches the shell to Compensation with its spectral flag', async () => {
    const { intents, log } = setup();
    // The spectral flag comes from the compensationMatrix mock in setup, which leaves no entry in
    // the log.
    await intents.onChange({
      selection: {
        current: { id: 'm1', __typename: 'CompensationMatrix' },
        selected: { ids: ['m1'] },
      },
    });
    expect(log).toEqual([
      ['checkGoto'],
      ['navigation', 'Compensation'],
      ['spectral', true],
      ['gotoCompensationMatrixNode', 'm1'],
    ]);
  });

  it('renames and recolours groups with the group mutation and matrices with the matrix one', async () => {
    const { intents, log } = setup();
    // g1 is a key of the groups and m1 is not, which is how the intent picks the mutation.
    await intents.onRename({ id: 'g1', name: 'T cells' });
    await intents.onRename({ id: 'm1', name: 'Comp' });
    await intents.onUpdateColor({ id: 'g2', color: '#ff0000' });
    expect(log).toEqual([
      ['UPDATE_GROUP', { analysisId: 'a1', groupId: 'g1', name: 'T cells' }],
      ['UPSERT_COMPENSATION_MATRIX', { analysisId: 'a1', id: 'm1', name: 'Comp' }],
      ['UPDATE_GROUP', { analysisId: 'a1', groupId: 'g2', color: '#ff0000' }],
    ]);
  });

  it('opens the keyword dialog with the group keywords; its submit sends the keyword grouping', async () => {
    const { intents, log } = setup();
    await intents.groupCallbacks.onAutoGroupByKeyword('g1');
    // The keywordNames mock is not logged, so the dialog is the first entry.
    const [name, dialog] = log[0] as [
      string,
      { type: string; config: { keywords: string[]; onSubmit(k: string): void } },
    ];
    expect([name, dialog.type, dialog.config.keywords]).toEqual([
      'setDialog',
      'AutoGroupByKeyword',
      ['DONOR', 'TREATMENT'],
    ]);
    dialog.config.onSubmit('DONOR');
    // onSubmit returns nothing to await, so the check is repeated until the mutation appears in
    // the log.
    await vi.waitFor(() =>
      expect(log.at(-1)).toEqual([
        'AUTO_GROUP_BY_KEYWORD',
        { analysisId: 'a1', groupId: 'g1', keyword: 'DONOR' },
      ]),
    );
  });

  it.each([
    [2, ['success', 'Success', '2 out of 3 sample files reconnected to analysis.']],
    [0, ['error', 'Error', 'No sample files were connected to analysis.']],
  ])('reconnecting %i files says so', async (count, toast) => {
    const { intents, log, deps } = setup();
    // Only the first number of the text comes from this mock; the 3 is missingSampleCount from
    // setup.
    vi.mocked(deps.reconnectSamples).mockResolvedValue(count);
    await intents.groupCallbacks.onClickMissingLink();
    expect(log).toEqual([toast]);
  });

  it('a matrix applied to a group that has it says so, and the processing message is cleared', async () => {
    const { intents, log, answer } = setup();
    // An empty samples list, as opposed to a missing one, is what brings up the info toast.
    answer('APPLY_COMPENSATION_MATRIX', { applyCompensationMatrix: { samples: [] } });
    await intents.groupCallbacks.onApplyMatrix({ groupId: 'g1', matrixId: 'm1' });
    // The names are enough to check the order, with clearModals last.
    expect(log.map((e) => e[0])).toEqual([
      'setProcessing',
      'APPLY_COMPENSATION_MATRIX',
      'info',
      'clearModals',
    ]);
  });
});

/**
 * A type has no runtime order, so the tables above can use it before this line.
 */
type I = ReturnType<typeof groupTreeIntents>;
