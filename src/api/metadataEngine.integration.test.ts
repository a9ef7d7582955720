import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { engineWithDocuments, type Answer } from '../../standin/engine/testing';
import { mutations, queries } from './catalogue';

// Keywords, parameter names and parameter sets of the stand-in engine, through the catalogue.

const suite = engineWithDocuments({ ...queries, ...mutations }, { reset: true });
/**
 * Both take an operation's name and its variables: `ok` resolves with the data, `failure` with the
 * message of an operation that is expected to fail.
 */
const { ok, failure } = suite;

/**
 * The samples are added before the group tree is read. The group used is "Acquired Data", or the
 * first one in the tree if none has that name.
 */
async function demoAnalysis() {
  const wb = (await ok('CREATE_WORKBENCH', { input: { name: 'M' } })).createWorkbench.workbench;
  const analysisId: string = wb.analyses[0].id;
  await ok('ADD_SAMPLES', { input: { analysisId, uris: ['demo'] } });
  const groups = (await ok('GET_GROUP_TREE', { analysisId })).groupTree.nodes.groups as Answer[];
  const groupId: string = groups.find((g) => g.name === 'Acquired Data')?.id ?? groups[0]!.id;
  return { analysisId, groupId };
}

/**
 * Without `sortBy` the rows come in the engine's own order, which the tests use to match `rowIds`
 * with column positions.
 */
const table = async (analysisId: string, groupId: string, sortBy?: Answer) =>
  (await ok('GET_KEYWORDS_TABLE', { input: { analysisId, groupId, sortBy } })).keywordsTable;

/**
 * Picks one column's cells in row order. An unknown name gives index -1 and therefore undefined
 * for each row, not an error.
 */
const column = (t: Answer, name: string) =>
  (t.data as string[][]).map((row) => row[(t.columns as Answer[]).findIndex((c) => c.id === name)]);

/**
 * The input carries either `keywords`, for a group or single samples, or `keywordsFiles` with a
 * `mappingKeyword`.
 */
const upsert = (analysisId: string, input: Answer) =>
  ok('UPSERT_KEYWORDS', { input: { analysisId, ...input } }).then((d) => d.upsertKeywords);

/**
 * Answers the path relative to the data root, the form in which the import is given its files. A
 * file of the same name is overwritten.
 */
function writeCsv(name: string, text: string): string {
  const folder = join(suite.engine.dataRoot, 'csv');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), text);
  return `csv/${name}`;
}

describe('keywords', () => {
  it('answers one row per sample with File Name first and columns named by keyword', async () => {
    const { analysisId, groupId } = await demoAnalysis();
    const t = await table(analysisId, groupId, { id: 'WELL ID', mode: 'descending' });
    expect(t.columns[0]).toMatchObject({ id: 'File Name', keyword: { name: 'File Name' } });
    expect(t.columns.every((c: Answer) => c.id === c.keyword.name)).toBe(true);
    // Descending order puts B2 first, and the next check shows that the file names moved along
    // with their rows.
    expect(column(t, 'WELL ID')).toEqual(['B2', 'B1', 'A2', 'A1']);
    expect(column(t, 'File Name')[0]).toBe('Donor2_Stimulated.fcs');
  });

  it('adds a custom keyword for a group, edits one sample, counts both and lists it as custom', async () => {
    const { analysisId, groupId } = await demoAnalysis();
    // One entry for the group counts once per sample: four samples, so four added.
    expect(
      await upsert(analysisId, { keywords: [{ groupId, name: 'Panel', value: 'T' }] }),
    ).toMatchObject({ added: 4, modified: 0, errorCodes: [] });
    // The second row in unsorted order, which is why the edited value B is expected at index 1
    // further down.
    const sampleId = (await table(analysisId, groupId)).rowIds[1];
    // Both keywords already exist on this sample, so the two entries count as modified and none as
    // added.
    expect(
      await upsert(analysisId, {
        keywords: [
          { sampleId, name: 'Panel', value: 'B' },
          { sampleId, name: 'DONOR', value: 'D9' },
        ],
      }),
    ).toMatchObject({ added: 0, modified: 2 });
    const t = await table(analysisId, groupId);
    expect(column(t, 'Panel')).toEqual(['T', 'B', 'T', 'T']);
    const names = (await ok('GET_GROUP_KEYWORD_NAMES', { analysisId, groupId })).groups[0].keywords;
    // Panel stays custom after its edit, while DONOR, which came with the samples, is now listed
    // as overridden.
    expect(names.custom).toEqual([{ name: 'Panel' }]);
    expect(names.overridden).toEqual([{ name: 'DONOR' }]);
    const values = (await ok('GET_GROUP_KEYWORD_VALUES', { analysisId, groupId, name: 'DONOR' }))
      .groups[0].keywords.all;
    // Three values for four samples: a value shared by several samples is listed once.
    expect(values).toEqual([{ name: 'DONOR', values: ['D1', 'D2', 'D9'] }]);

    // Only custom keywords can be removed.
    expect(
      await failure('REMOVE_KEYWORDS', {
        input: { analysisId, keywords: [{ groupId, names: ['DONOR'] }] },
      }),
    ).toMatch('Only custom keywords can be removed');
    // Removing the keyword for the group also takes away the value B that was set on a single
    // sample, since the whole column is gone afterwards.
    await ok('REMOVE_KEYWORDS', {
      input: { analysisId, keywords: [{ groupId, names: ['Panel'] }] },
    });
    expect((await table(analysisId, groupId)).columns.some((c: Answer) => c.id === 'Panel')).toBe(
      false,
    );
  });

  it('re-evaluates groups whose criteria use a keyword when its values change', async () => {
    const { analysisId, groupId } = await demoAnalysis();
    const criteria = {
      keywordCriteria: [{ keyword: 'Panel', function: 'Equals', value: 'T', connector: 'Or' }],
      stainCriteria: [],
      allowList: [],
      denyList: [],
    };
    await ok('CREATE_GROUP', { input: { analysisId, name: 'T panel', criteria } });
    const members = async () => {
      const groups = (await ok('GET_GROUP_TREE', { analysisId })).groupTree.nodes
        .groups as Answer[];
      return groups.find((g) => g.name === 'T panel')!.samples.length;
    };
    // No sample has a Panel keyword yet, so the new group starts empty.
    expect(await members()).toBe(0);
    const sampleId = (await table(analysisId, groupId)).rowIds[0];
    const answer = await upsert(analysisId, {
      keywords: [{ sampleId, name: 'Panel', value: 'T' }],
    });
    // The analysis is reported as affected although only one sample was edited, because group
    // membership can change with the value.
    expect(answer.affected).toContain(analysisId);
    expect(await members()).toBe(1);
  });

  it.each([
    ['an empty name', '  ', 'must not be empty'],
    ['a name that differs only by case', 'donor', 'already exists as "DONOR"'],
    ['a tab in the name', 'A\tB', 'invalid character'],
    ['the file-name column', 'File Name', 'cannot be edited'],
  ])('refuses %s and writes nothing', async (_what, name, message) => {
    const { analysisId, groupId } = await demoAnalysis();
    // The whole table is compared before and after, so a refused name may leave neither a new
    // column nor a changed cell.
    const before = await table(analysisId, groupId);
    expect(
      await failure('UPSERT_KEYWORDS', {
        input: { analysisId, keywords: [{ groupId, name, value: 'x' }] },
      }),
    ).toMatch(message);
    expect(await table(analysisId, groupId)).toEqual(before);
  });
});

describe('keywords from CSV files', () => {
  it('writes matched rows and reports unknown, ambiguous and empty rows by code', async () => {
    const { analysisId, groupId } = await demoAnalysis();
    // Row A1 adds Panel and changes DONOR, and row B1 changes only DONOR because its Panel cell is
    // empty: one added, two modified. The Z9 row and the row without a well write nothing.
    const file = writeCsv('good.csv', 'WELL ID,Panel,DONOR\nA1,T cells,D7\nZ9,x,y\n,x,y\nB1,,D8\n');
    const answer = await upsert(analysisId, { keywordsFiles: [file], mappingKeyword: 'WELL ID' });
    expect(answer).toMatchObject({ added: 1, modified: 2, errorCodes: [330, 333, 333] });
    // Sorted by well, so the expected lists read as A1, A2, B1, B2: D7 and D8 land in the first
    // and third places.
    const t = await table(analysisId, groupId, { id: 'WELL ID', mode: 'ascending' });
    expect(column(t, 'Panel')).toEqual(['T cells', '', '', '']);
    expect(column(t, 'DONOR')).toEqual(['D7', 'D1', 'D8', 'D2']);

    // TREATMENT is shared by two samples: its values do not name one sample.
    const shared = writeCsv('shared.csv', 'TREATMENT,Panel\nControl,C\n');
    expect(
      await upsert(analysisId, { keywordsFiles: [shared], mappingKeyword: 'TREATMENT' }),
    ).toMatchObject({ added: 0, modified: 0, errorCodes: [328] });
  });

  it.each([
    [
      'a file that is not CSV text',
      () => writeCsv('bin.csv', 'WELL ID\u0000\u0001'),
      'WELL ID',
      [307],
    ],
    [
      'a header without the mapping column',
      () => writeCsv('nohead.csv', 'A1,x\nB1,y\n'),
      'WELL ID',
      [307],
    ],
    [
      'rows of unequal length',
      () => writeCsv('ragged.csv', 'WELL ID,P\nA1\n"B1,x\n'),
      'WELL ID',
      [307],
    ],
    ['an unknown mapping keyword', () => writeCsv('ok.csv', 'WELL ID,P\nA1,x\n'), 'NOPE', [330]],
    ['a file outside the data root', () => '../outside.csv', 'WELL ID', [332]],
    ['a missing file', () => 'csv/none.csv', 'WELL ID', [332]],
  ])('reports %s by its code and writes nothing of the import', async (_what, file, key, codes) => {
    const { analysisId, groupId } = await demoAnalysis();
    // A valid file that would by itself add Panel to well A1. It goes first in the import, so the
    // test shows that a refused second file also keeps the first from being written.
    const good = writeCsv('first.csv', 'WELL ID,Panel\nA1,T\n');
    const before = await table(analysisId, groupId);
    // `file()` is called here, so each case writes its file during its own test and not while the
    // table of cases is built.
    expect(
      await upsert(analysisId, { keywordsFiles: [good, file()], mappingKeyword: key }),
    ).toMatchObject({ added: 0, modified: 0, errorCodes: codes });
    expect(await table(analysisId, groupId)).toEqual(before);
  });
});

describe('parameter names and sets', () => {
  it('renames and reverts names, and every parameter answer shows the current names', async () => {
    const { analysisId, groupId } = await demoAnalysis();
    // Asks for the sets anew at each call, so that the checks after a rename or a revert see the
    // names as they are then.
    const all = async () =>
      ((await ok('GET_PARAMETER_SETS', { analysisId, groupId })).parameterSets as Answer[]).find(
        (s) => s.name === 'All',
      )!.parameters as Answer[];
    // Later steps find the parameter by its id, which stays the same whatever its names become.
    // This copy also keeps the original descriptive name for the last check.
    const fitc = (await all()).find((p) => p.name === 'FITC-A')!;
    await ok('RENAME_PARAMETERS', {
      input: { analysisId, parameters: [{ parameter: fitc.id, descriptiveName: 'T cells' }] },
    });
    // The label is put together from both names, so renaming the descriptive part changes it while
    // `name` stays FITC-A.
    expect((await all()).find((p) => p.id === fitc.id)).toMatchObject({
      name: 'FITC-A',
      descriptiveName: 'T cells',
      label: 'FITC-A :: T cells',
    });
    expect(
      await failure('RENAME_PARAMETERS', {
        input: { analysisId, parameters: [{ parameter: fitc.id, name: 'a,b' }] },
      }),
    ).toMatch('comma not allowed in PnN column');
    // Reverts the descriptive name alone; the refused rename above left no other change to undo.
    await ok('REVERT_PARAMETER_NAMES', {
      input: { analysisId, reverts: [{ parameter: fitc.id, revert: 'DESCRIPTIVE_NAME' }] },
    });
    expect((await all()).find((p) => p.id === fitc.id)!.descriptiveName).toBe(
      fitc.originalDescriptiveName,
    );
  });

  it('creates an empty set from an id alone, fills, renames, duplicates and removes it', async () => {
    const { analysisId } = await demoAnalysis();
    // The origin filter leaves out the built-in definitions such as "All", so the lists below hold
    // only what this test made.
    const custom = async () =>
      (await ok('GET_PARAMETER_SET_DEFINITIONS', { analysisId, origin: 'custom' })).analysis
        .parameterSetDefinitions as Answer[];
    // The caller chooses the id; the engine fills in a default name and an empty parameter list.
    await ok('UPSERT_PARAMETER_SET_DEFINITION', { input: { analysisId, id: 'ps1' } });
    expect(await custom()).toEqual([
      expect.objectContaining({ id: 'ps1', name: 'Parameter Set', parameters: [] }),
    ]);
    // The id exists already, so this changes ps1 in place and creates no second definition.
    await ok('UPSERT_PARAMETER_SET_DEFINITION', {
      input: { analysisId, id: 'ps1', name: 'Mine', parameters: ['FSC-A', 'SSC-A', 'FITC-A'] },
    });
    // Names are compared without regard to case or surrounding blanks: " mine " clashes with
    // "Mine", and "all" with "All". Two blanks count as empty. The list checked further down shows
    // that no attempt created ps2.
    for (const name of ['all', 'SCATTER', ' mine ', '  ']) {
      expect(
        await failure('UPSERT_PARAMETER_SET_DEFINITION', {
          input: { analysisId, id: 'ps2', name },
        }),
      ).toMatch(/Name must be unique|Name can not be empty/);
    }
    // The copy gets its id from the caller, its name from the original with " copy" added, and all
    // three parameters.
    await ok('DUPLICATE_PARAMETER_SET_DEFINITION', {
      input: { analysisId, parameterSetDefinitionId: 'ps1', id: 'ps3' },
    });
    expect((await custom()).map((s) => [s.name, s.parameters.length])).toEqual([
      ['Mine', 3],
      ['Mine copy', 3],
    ]);
    // The copy stands on its own: removing the definition it was made from leaves ps3 in place.
    await ok('REMOVE_PARAMETER_SET_DEFINITION', { input: { analysisId, id: 'ps1' } });
    expect((await custom()).map((s) => s.id)).toEqual(['ps3']);
  });
});
