/*
 * Drives the population tree's intent handlers through a fake dependency record and checks what
 * they ask of the engine, the application and the toasts. A test prepares the fake with a scope
 * and, where needed, an answer, a refusal or clipboard contents, then calls an intent and compares
 * the log. Engine calls, actions, toasts and reported failures land in that one log in call order,
 * so comparing it whole also shows that nothing else was sent.
 */
import { describe, expect, it } from 'vitest';
import { fakeSidebarDeps } from './fakeSidebarDeps';
import { populationTreeIntents, type PopulationScope } from './populationTreeIntents';

/**
 * The defaults show one plain sample, so `sampleScope` gives 's1' unless a test overrides
 * `currentSampleId` or `isConcatenated`.
 */
const scope = (over: Partial<PopulationScope> = {}): PopulationScope => ({
  analysisId: 'a1',
  currentSampleId: 's1',
  isConcatenated: false,
  targetPopulationId: null,
  panel: 'Graphs',
  ...over,
});
const pop = (id: string, name = id) => ({ id, name, __typename: 'Population' });

/**
 * Call it anew in each test: the log, the prepared answers and the clipboard belong to the fake
 * that the returned intents are bound to.
 */
function setup(over: Partial<PopulationScope> = {}) {
  const fake = fakeSidebarDeps(scope(over));
  return { ...fake, intents: populationTreeIntents(fake.deps) };
}

describe('deleting from the population tree', () => {
  // The concatenation row keeps 's1' as current sample and still expects no `sampleId`; an empty
  // sample id is dropped the same way.
  it.each([
    ['one sample shown', {}, [{ populationId: 'p1', sampleId: 's1' }]],
    ['a concatenation shown', { isConcatenated: true }, [{ populationId: 'p1' }]],
    ['no sample', { currentSampleId: '' }, [{ populationId: 'p1' }]],
  ])('sends the populations with the sample scope (%s)', async (_case, over, populations) => {
    const { intents, log } = setup(over);
    await intents.onChange({ deleted: { ids: ['p1'], populations: [pop('p1')] } });
    expect(log).toEqual([['REMOVE_POPULATIONS', { analysisId: 'a1', populations }]]);
  });

  it('clears the target population when the engine names it affected, and removes results', async () => {
    const { intents, log, answer } = setup({ targetPopulationId: 'p2' });
    // 'p2' is the target but not among the deleted ids, so only the engine's `affected` list can
    // cause the clearing.
    answer('REMOVE_POPULATIONS', { removePopulations: { affected: ['p1', 'p2'] } });
    await intents.onChange({
      deleted: {
        ids: ['p1', 'u1', 't1'],
        populations: [pop('p1')],
        umaps: [{ id: 'u1' }],
        tsnes: [{ id: 't1' }],
      },
    });
    // The platform ids follow the handler's fixed kind order, not the order of the change: t-SNE
    // comes before UMAP, giving 't1', 'u1'.
    expect(log.slice(1)).toEqual([
      ['setTargetPopulationId', null],
      ['REMOVE_PLATFORMS', { analysisId: 'a1', platformIds: ['t1', 'u1'] }],
    ]);
  });

  it('reports a refused removal with the engine message and passes the failure on', async () => {
    const { intents, log, fail } = setup();
    fail('REMOVE_POPULATIONS', 'The population is locked');
    await expect(
      intents.onChange({ deleted: { ids: ['p1'], populations: [pop('p1')] } }),
    ).rejects.toThrow('The population is locked');
    // The failure is the last entry because the rethrown error ends `onChange` before any later
    // step.
    expect(log.at(-1)).toEqual(['failure', 'Remove Populations', 'The population is locked']);
  });
});

describe('choosing a node of the population tree', () => {
  it.each([
    ['a population on Tables', pop('p1'), 'Tables', false],
    ['a t-SNE result on Tables', { id: 't1', __typename: 'Tsne' }, 'Tables', true],
    [
      'a t-SNE result on Cluster Explorer',
      { id: 't1', __typename: 'Tsne' },
      'Cluster Explorer',
      false,
    ],
  ])('%s makes it current (switching to Graphs: %s)', async (_c, current, panel, switches) => {
    const { intents, log } = setup({ panel });
    // 'p9' is selected without being current, which shows that the whole selection is handed on
    // and not just the current node.
    await intents.onChange({ selection: { current, selected: { ids: [current.id, 'p9'] } } });
    // The order matters here: go to the node, set the selected ids, then switch the panel if the
    // row expects it.
    expect(log).toEqual([
      ['gotoPopulationTreeNode', current.id],
      ['setPopulationHierarchySelectedNodeIds', [current.id, 'p9']],
      ...(switches ? [['setPanel', 'Graphs']] : []),
    ]);
  });
});

describe('population edits', () => {
  it('renames through the engine; a refusal is reported and passed on so the tree restores', async () => {
    const { intents, log, fail } = setup();
    await intents.onRename({ id: 'p1', name: 'CD4' });
    expect(log[0]).toEqual([
      'RENAME_POPULATION',
      { analysisId: 'a1', populationId: 'p1', name: 'CD4' },
    ]);
    // The same fake answered the first rename, so the refusal applies only from here.
    fail('RENAME_POPULATION', 'Names must be unique');
    await expect(intents.onRename({ id: 'p1', name: 'CD8' })).rejects.toThrow(
      'Names must be unique',
    );
    expect(log.at(-1)).toEqual(['failure', 'Rename Population', 'Names must be unique']);
  });

  it('applies a gate to the group only with one sample shown; otherwise fails without sending', async () => {
    const shown = setup();
    // The population id 'p1' is ignored by the handler; the gate id and the sample scope are what
    // reach the engine.
    await shown.intents.onPromoteGate('p1', 'g1', true);
    expect(shown.log).toEqual([
      ['PROMOTE_GATE', { analysisId: 'a1', gateId: 'g1', sampleId: 's1', resyncAll: true }],
    ]);
    const concatenated = setup({ isConcatenated: true });
    await expect(concatenated.intents.onPromoteGate('p1', 'g1', false)).rejects.toThrow();
    // The handler throws before sending, so not even a failure entry is logged.
    expect(concatenated.log).toEqual([]);
  });

  it('builds a boolean gate; a refusal shows the boolean error toast and resolves', async () => {
    const { intents, log, fail } = setup();
    await intents.onCreateBooleanGate('Or', ['p1', 'p2']);
    expect(log).toEqual([
      ['CREATE_BOOLEAN_GATE', { analysisId: 'a1', type: 'Or', populationIds: ['p1', 'p2'] }],
    ]);
    fail('CREATE_BOOLEAN_GATE', 'And combines two or more populations.');
    // This await must resolve: the handler catches the refusal itself and replaces the engine's
    // text with a fixed message.
    await intents.onCreateBooleanGate('And', ['p1']);
    expect(log.at(-1)).toEqual(['error', 'Error', 'Unsupported Boolean Use Case']);
  });

  it.each([
    ['answered', null, ['gotoPopulationTreeNode', 't1']],
    ['refused', 'Engine busy', ['failure', 'Recalculate', 'Engine busy']],
  ])('recalculation %s clears the processing message', async (_c, failure, step) => {
    const { intents, log, fail } = setup();
    if (failure) fail('RECALCULATE', failure);
    await intents.onRecalculate('t1');
    // Both outcomes differ in the third entry only; `clearModals` comes last because it runs in a
    // `finally`.
    expect(log).toEqual([
      ['setProcessing', 'Recalculating ...'],
      ['RECALCULATE', { analysisId: 'a1', nodeIds: ['t1'] }],
      step,
      ['clearModals'],
    ]);
  });
});

describe('copy, paste and graft of populations', () => {
  it('copies the records as populations with the source sample, and pastes them with Alt', async () => {
    const { intents, log } = setup();
    intents.onCopy([pop('p1', 'Lymphocytes'), pop('p2', 'Singlets')]);
    const copied = log[0]![1] as { text: string; quirenItem: { id: string; type: string }[] };
    expect(copied.text).toBe('Lymphocytes, Singlets');
    // The source sample travels as an extra last item, which pasting filters out by its type.
    expect(copied.quirenItem.map((i) => [i.id, i.type])).toEqual([
      ['p1', 'population'],
      ['p2', 'population'],
      ['s1', 'sourceSampleId'],
    ]);
    expect(log[1]).toEqual(['success', 'Nodes Copied', 'Nodes copied to the clipboard.']);
    // Pastes what the copy above left on the fake clipboard; `true` stands for Alt and becomes
    // `withDescendants`.
    await intents.onPaste([pop('q1'), pop('q2')], true);
    expect(log.slice(2)).toEqual([
      [
        'GRAFT_NODES',
        {
          analysisId: 'a1',
          targetIds: { populationIds: ['q1', 'q2'] },
          withDescendants: true,
          sources: { populationIds: ['p1', 'p2'] },
        },
      ],
      ['success', 'Success', 'Nodes pasted from clipboard.'],
    ]);
  });

  it.each([
    ['copy of nothing', (i: Intents) => i.onCopy([]), 'No nodes were copied to the clipboard.'],
    [
      'paste without populations',
      (i: Intents) => i.onPaste([pop('q1')], false),
      'No nodes were pasted from the clipboard.',
    ],
    [
      'graft of nothing',
      (i: Intents) =>
        i.onGraftPopulations({ sourceIds: [], destinationId: 'q1', withDescendants: false }),
      'No nodes could not be pasted to population',
    ],
  ])('a %s sends nothing and says so', async (_c, run, message) => {
    const { intents, log, setClipboard } = setup();
    // The clipboard is not empty, but a group is no population, so the paste finds no sources.
    setClipboard({ quirenItem: [{ id: 'g1', name: 'G', type: 'group' }] });
    await run(intents);
    expect(log).toEqual([['error', 'Error', message]]);
  });

  it('grafts dropped populations with the current sample; a refusal shows no success', async () => {
    const { intents, log, fail } = setup();
    await intents.onGraftPopulations({
      sourceIds: ['p1'],
      destinationId: 'q1',
      withDescendants: false,
    });
    // Unlike a paste, a graft names the current sample among its sources.
    expect(log).toEqual([
      [
        'GRAFT_NODES',
        {
          analysisId: 'a1',
          targetIds: { populationIds: ['q1'] },
          withDescendants: false,
          sources: { populationIds: ['p1'], sampleId: 's1' },
        },
      ],
      ['success', 'Success', 'Nodes pasted to population'],
    ]);
    fail('GRAFT_NODES', 'cannot be grafted onto itself');
    await intents.onGraftPopulations({
      sourceIds: ['p1'],
      destinationId: 'p1',
      withDescendants: true,
    });
    expect(log.at(-1)).toEqual(['failure', 'Graft Populations', 'cannot be grafted onto itself']);
  });
});

type Intents = ReturnType<typeof populationTreeIntents>;
