import { describe, expect, it } from 'vitest';
import { engineWithDocuments, type Answer } from '../../standin/engine/testing';
import { mutations, queries } from './catalogue';

// The stand-in engine's model answering the catalogue's own documents.

const suite = engineWithDocuments({ ...queries, ...mutations });
/**
 * Both take a document's name in the catalogue and its variables. `ok` resolves to the answer's
 * data, `failure` to text that the tests match against the expected error.
 */
const { ok, failure } = suite;

/**
 * The order matters: adding the `demo` folder has to list the samples in exactly this order, and
 * `DEMO[1]` is later paired with the second sample id.
 */
const DEMO = [
  'Donor1_Control.fcs',
  'Donor1_Stimulated.fcs',
  'Donor2_Control.fcs',
  'Donor2_Stimulated.fcs',
];

/**
 * Most documents address an analysis and not the workbench, so the id of the first analysis is
 * handed out beside the workbench id. The raw answer goes along for checks on the state just after
 * creation.
 */
async function newWorkbench(name = '2026-03-01') {
  const wb = (await ok('CREATE_WORKBENCH', { input: { name } })).createWorkbench.workbench;
  return { workbenchId: wb.id as string, analysisId: wb.analyses[0].id as string, wb };
}

describe('a new workbench with the demo samples added', () => {
  it('answers every query the workbench initialisation and the analysis panel send', async () => {
    const { workbenchId, analysisId, wb } = await newWorkbench();
    // This is the baseline for `dirty`: false here, and true in the GET_WORKBENCH_INFO case below,
    // once the samples have been added.
    expect(wb).toMatchObject({ dirty: false, uri: null, name: '2026-03-01' });
    const added = (await ok('ADD_SAMPLES', { input: { analysisId, uris: ['demo'] } })).addSamples;
    expect(added.samples.map((s: Answer) => s.name)).toEqual(DEMO);

    const analysis = (await ok('GET_ANALYSIS', { analysisId })).analysis;
    const { acquiredData, compensationData, experimentData } = analysis.baseGroups;
    // The workbench is listed too: its cached `dirty` is stale.
    expect(added.affected).toEqual(
      expect.arrayContaining([workbenchId, acquiredData.id, experimentData.id]),
    );
    // The ids follow the order of DEMO, so `sampleIds[0]` belongs to `DEMO[0]`; several cases
    // below rely on that pairing.
    const sampleIds = added.samples.map((s: Answer) => s.id);
    const rootId = experimentData.population.id;
    const all = [analysisId, workbenchId, acquiredData.id, compensationData.id, experimentData.id];
    // Five ids in `all`, four samples and one root population make 5 + 5 = 10 distinct ids. A
    // shared id would shrink the set, and `affected` lists bare ids without a type, so a clash
    // there could not be told apart.
    expect(new Set([...all, ...sampleIds, rootId]).size).toBe(all.length + 5);
    expect(analysis.missingSamples).toEqual([]);
    expect(analysis.baseParameterSets.all._id).toBeTruthy();

    // Each row holds a document name, its variables, a function that picks one value from the
    // answer, and the value expected. The rows can only be built here because they embed ids from
    // the answers above. The population counts belong together: 15000 events for one sample, and 4
    // × 15000 = 60000 when no sample is named. The graph's image path is parsed against a dummy
    // base, which URL needs for a relative path; only its `sample` parameter is compared.
    const cases: [string, Answer, (data: Answer) => unknown, unknown][] = [
      ['GET_WORKBENCH_INFO', { id: workbenchId }, (d) => d.workbench.dirty, true],
      [
        'GET_ACTIONS',
        { id: analysisId },
        (d) => d.actions.undo.map((a: Answer) => a.name),
        ['Add Samples'],
      ],
      [
        'GET_DEFAULT_GROUPS',
        { analysisId },
        (d) => [
          d.analysis.baseGroups.acquiredData.name,
          d.analysis.baseGroups.experimentData.samples.length,
        ],
        ['All Samples', 4],
      ],
      [
        'GET_GROUP_TREE',
        { analysisId },
        (d) => d.groupTree.edges,
        [
          [acquiredData.id, compensationData.id],
          [acquiredData.id, experimentData.id],
        ],
      ],
      [
        'GET_SAMPLES',
        { analysisId, groupIds: [experimentData.id] },
        (d) => d.groups[0].samples.length,
        4,
      ],
      ['GET_SAMPLE', { analysisId, sampleId: sampleIds[1] }, (d) => d.sample.name, DEMO[1]],
      [
        'GET_POPULATION_TREE',
        { analysisId, groupId: experimentData.id, sampleId: sampleIds[0] },
        (d) => d.populationTree.nodes.populations.map((p: Answer) => [p.__typename, p.id, p.count]),
        [['Population', rootId, 15000]],
      ],
      ['GET_POPULATION', { analysisId, populationId: rootId }, (d) => d.population.count, 60000],
      [
        'GET_POPULATION_HISTORY',
        { analysisId, populationId: rootId },
        (d) => d.population.graphHistory.settings.plotType,
        'Pseudocolor',
      ],
      [
        'GET_GROUP_KEYWORD_NAMES',
        { analysisId, groupId: experimentData.id },
        (d) => d.groups[0].keywords.all.some((k: Answer) => k.name === 'DONOR'),
        true,
      ],
      [
        'GET_GRAPH',
        {
          analysisId,
          graph: {
            populations: [{ populationId: rootId, sampleId: sampleIds[0] }],
            plotSettings: [
              {
                plotType: 'Pseudocolor',
                xAxis: { parameter: 'FSC-A' },
                yAxis: { parameter: 'SSC-A' },
              },
            ],
          },
        },
        (d) => new URL(d.graph.image.path, 'http://x').searchParams.get('sample'),
        `demo/${DEMO[0]}`,
      ],
      [
        'GET_CYTOMETERS',
        { analysisId },
        (d) => d.cytometers.map((c: Answer) => c.match),
        ['Stand-in Cytometer'],
      ],
      [
        'GET_SAMPLE_CYTOMETER',
        { analysisId, sampleId: sampleIds[0], groupId: experimentData.id },
        (d) => d.sample.cytometer.defaultForwardScatterName,
        'FSC-A',
      ],
      [
        'GET_SAMPLES_TABLE_CSV',
        { input: { analysisId, groupId: experimentData.id }, statistics: [] },
        (d) => d.samplesTable.csv.split(/\r?\n/),
        ['Name', ...DEMO],
      ],
      [
        'RECALCULATE',
        { input: { analysisId, nodeIds: [rootId] } },
        (d) => d.recalculate.affected,
        [rootId],
      ],
      ['CLEAR_CACHE', {}, (d) => typeof d.clearCache.path, 'string'],
      ['GET_REPORTS', { analysisId }, (d) => d.analysis.reports, []],
      ['GET_TABLES', { analysisId }, (d) => d.analysis.tables, []],
      ['GET_CHARTS', { analysisId, ids: [] }, (d) => d.charts, []],
    ];
    // The requests run one after another on the same analysis. The document's name is passed to
    // `expect` as its message, so a failure tells which row broke.
    for (const [name, variables, pick, expected] of cases) {
      expect(pick(await ok(name, variables)), name).toEqual(expected);
    }

    // No sample is named in this request, so the engine has to settle on one itself: the first of
    // the group.
    const tree = (
      await ok('GET_ANALYSIS_TREE', {
        input: { analysisId, groupId: experimentData.id, populationId: rootId },
      })
    ).analysisTree;
    expect(tree.resolvedSampleId).toBe(sampleIds[0]);
    expect(tree.resolvedPopulationId).toBe(rootId);
    // Row ids and row data are parallel lists: row 0 is `sampleIds[0]` with the single cell
    // `DEMO[0]`. A change to the order of one must be made to the other.
    expect(tree.samplesTable.rowIds).toEqual(sampleIds);
    expect(tree.samplesTable.data).toEqual(DEMO.map((n) => [n]));
  });

  it('refuses paths outside the data folder and files that are not FCS, adding nothing', async () => {
    const { analysisId } = await newWorkbench();
    // The third list pairs a valid folder with a missing file, which tests that an addition is all
    // or nothing: the good entry must not be added before the bad one is refused.
    for (const uris of [['../etc'], ['/etc/passwd'], ['demo', 'no-such-file.fcs']]) {
      expect(await failure('ADD_SAMPLES', { input: { analysisId, uris } })).toMatch(
        /outside the data folder|does not exist/,
      );
    }
    // Read after all three refusals, so a sample left behind by any of them would show here.
    const groups = (await ok('GET_DEFAULT_GROUPS', { analysisId })).analysis.baseGroups;
    expect(groups.acquiredData.samples).toEqual([]);
    expect(await failure('GET_ANALYSIS', { analysisId: 'an-nothing' })).toMatch(/Invalid ID/);
  });
});

describe('undo and redo', () => {
  it('roll back and replay additions, in order, with the lists following', async () => {
    const { analysisId } = await newWorkbench();
    const add = (uri: string) => ok('ADD_SAMPLES', { input: { analysisId, uris: [uri] } });
    // Resolves to a number of samples and asks the engine anew on each call, so it shows what the
    // lists answer after each undo or redo.
    const names = async () =>
      (await ok('GET_DEFAULT_GROUPS', { analysisId })).analysis.baseGroups.acquiredData.samples
        .length;
    const actions = async () => (await ok('GET_ACTIONS', { id: analysisId })).actions;
    await add(`demo/${DEMO[0]}`);
    await add(`demo/${DEMO[1]}`);
    await add(`demo/${DEMO[2]}`);
    // The newest action comes first: `undo[0]` is the third addition, `undo[1]` the second and
    // `undo[2]` the first.
    const { undo } = await actions();
    expect(undo).toHaveLength(3);

    // Undoing an entry also takes back everything newer. Choosing the second addition removes the
    // second and the third, so the count goes from 3 to 1.
    const undone = await ok('UNDO', { input: { analysisId, id: undo[1].id } });
    expect(undone.undo.evict).toEqual(['*']);
    expect(await names()).toBe(1);
    // The redo list starts with the action to replay next, here the older of the two that were
    // undone.
    expect((await actions()).redo.map((a: Answer) => a.id)).toEqual([undo[1].id, undo[0].id]);

    // Replayed in the order of the redo list, one addition at a time: 1, then 2, then 3 samples.
    await ok('REDO', { input: { analysisId, id: undo[1].id } });
    expect(await names()).toBe(2);
    await ok('REDO', { input: { analysisId, id: undo[0].id } });
    expect(await names()).toBe(3);
    expect((await actions()).redo).toEqual([]);

    expect(await failure('UNDO', { input: { analysisId, id: 'act-none' } })).toMatch(/Invalid ID/);
    // A new change after an undo drops the redo list.
    await ok('UNDO', { input: { analysisId, id: (await actions()).undo[0].id } });
    // The undo just before left one entry to redo, so the empty list below is the work of this
    // addition.
    await add(`demo/${DEMO[3]}`);
    expect((await actions()).redo).toEqual([]);
  });
});

describe('calculation events and the test reset', () => {
  it('announces the changed objects shortly after a change, and a reset empties the model', async () => {
    const { analysisId, workbenchId } = await newWorkbench();
    // The iterator is made before the samples are added and filtered to this analysis, so the
    // first event it yields should be the one this test causes.
    const events = suite.engine.server.engine.calculations.iterate(
      (e) => e.analysisId === analysisId,
    );
    const added = (await ok('ADD_SAMPLES', { input: { analysisId, uris: ['demo'] } })).addSamples;
    const event = (await events.next()).value;
    // The event names the same ids, in the same order, as the mutation's own `affected` list.
    expect(event).toEqual({ analysisId, nodeIds: added.affected });
    // Ends the iteration so that it does not stay open across the reset. `return` is optional on
    // the iterator type, hence the assertion.
    await events.return!();

    // A reset forgets open workbenches, so the id that worked above is now refused. The `demo`
    // fixture makes `Demo.quiren` loadable straight afterwards, with its four samples.
    await suite.engine.server.engine.reset({ fixture: 'demo' });
    expect(await failure('GET_WORKBENCH_INFO', { id: workbenchId })).toMatch(/Invalid ID/);
    const demo = (await ok('LOAD_WORKBENCH', { input: { uri: 'Demo.quiren' } })).loadWorkbench;
    const demoAnalysis = demo.workbench.analyses[0].id;
    const groups = (await ok('GET_DEFAULT_GROUPS', { analysisId: demoAnalysis })).analysis
      .baseGroups;
    expect(groups.experimentData.samples).toHaveLength(4);
    await suite.engine.server.engine.reset({});
  });
});
