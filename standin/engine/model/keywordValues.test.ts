/*
 * Drives keyword writes from GraphQL requests to the tables that show them. Values go in through
 * upsertKeywords, as a list or as CSV files in the engine's data root, and are read back from the
 * group's keyword lists, the keywords table and the samples table's CSV. One engine serves the
 * whole suite; before each test it is reset and given a new workbench with samples, so the ids in
 * the shared variables hold for one test only.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Papa from 'papaparse';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestEngine, type Answer, type TestEngine } from '../testing.ts';

// Keyword names every object has as a member, values that look like spreadsheet
// formulas or start with a tab, and a keyword file of thousands of columns.

const CREATE = `mutation { createWorkbench(input: { name: "Run" }) { workbench { analyses { id } } } }`;
const ADD = `mutation ($analysisId: ID!) {
  addSamples(input: { analysisId: $analysisId, uris: ["demo"] }) { samples { id name } }
}`;
const UPSERT = `mutation ($input: UpsertKeywordsInput!) {
  upsertKeywords(input: $input) { added modified errorCodes } }`;
const LISTS = `query ($id: ID!) { analysis(id: $id) { baseGroups { acquiredData { id
  keywords { all { name values } custom { name } } } } } }`;
const TABLE = `query ($input: KeywordsTableQueryInput!) { keywordsTable(input: $input) { data
  columns { id } } }`;
const COLUMNS = `mutation ($input: UpdateSamplesTableInput!) { updateSamplesTable(input: $input) { affected } }`;
const SAMPLES_CSV = `query ($input: SamplesTableQueryInput!) { samplesTable(input: $input) { csv(statistics: []) } }`;

describe('keyword values in the engine', () => {
  let engine: TestEngine;
  let analysisId: string;
  let samples: { id: string; name: string }[];
  let groupId: string;
  beforeAll(async () => {
    engine = await startTestEngine();
  });
  afterAll(() => engine.close());
  beforeEach(async () => {
    // No fixture is named, so the reset handler clears the model and loads nothing in its place.
    engine.server.engine.reset({});
    analysisId = (await engine.ok(CREATE)).createWorkbench.workbench.analyses[0].id;
    samples = (await engine.ok(ADD, { analysisId })).addSamples.samples;
    groupId = (await engine.ok(LISTS, { id: analysisId })).analysis.baseGroups.acquiredData.id;
  });

  const upsert = async (keywords: Answer[]) =>
    (await engine.ok(UPSERT, { input: { analysisId, keywords } })).upsertKeywords;
  const lists = async () =>
    (await engine.ok(LISTS, { id: analysisId })).analysis.baseGroups.acquiredData.keywords;
  // No sort is asked for, so the rows come in the group's order and the tests can match row r with
  // samples[r].
  const table = async () =>
    (await engine.ok(TABLE, { input: { analysisId, groupId } })).keywordsTable;

  it('stores, counts and shows keywords named as members of every object', async () => {
    const names = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];
    // A group id becomes one write per sample and name, and each write counts by itself: with
    // three samples, 4 x 3 = 12 added.
    const first = await upsert(names.map((name) => ({ groupId, name, value: `v-${name}` })));
    expect(first).toMatchObject({ added: names.length * samples.length, modified: 0 });
    const again = await upsert(
      names.map((name) => ({ sampleId: samples[0]!.id, name, value: 'w' })),
    );
    expect(again).toMatchObject({ added: 0, modified: names.length });
    const { all, custom } = await lists();
    for (const name of names) {
      // The values are distinct and sorted: one entry for the samples that keep the first value,
      // however many they are, and one for the sample changed to "w".
      expect(all.find((k: Answer) => k.name === name)?.values).toEqual(['v-' + name, 'w'].sort());
    }
    expect(custom.map((k: Answer) => k.name).sort()).toEqual([...names].sort());
    const t = await table();
    const column = t.columns.findIndex((c: Answer) => c.id === '__proto__');
    // Index 0 is the file name column and -1 would mean that the keyword has no column, so both
    // fail here.
    expect(column).toBeGreaterThan(0);
    expect(t.data.map((row: string[]) => row[column])).toEqual([
      'w',
      ...Array(samples.length - 1).fill('v-__proto__'),
    ]);
  });

  it('keeps formula-like values verbatim and escapes them in the samples table CSV', async () => {
    // The first five start with =, +, -, @ or a tab and must leave the CSV with a quote in front.
    // The last starts with a minus too but is a plain number, so it must stay as it is; the checks
    // below split the list at index 5 for this reason.
    const values = [
      '=HYPERLINK("http://x","y")',
      '+cmd|/c calc',
      '-2+3+cmd|x',
      '@SUM(A1)',
      '\tlead',
      '-3.5',
    ];
    await upsert(
      values.map((value, i) => ({
        sampleId: samples[i % samples.length]!.id,
        name: `K${i}`,
        value,
      })),
    );
    const t = await table();
    // The row index repeats the spread used for the writes: with three samples, K0 and K3 both
    // belong to row 0.
    const stored = values.map(
      (_, i) => t.data[i % samples.length][t.columns.findIndex((c: Answer) => c.id === `K${i}`)],
    );
    expect(stored).toEqual(values);
    await engine.ok(COLUMNS, {
      input: {
        analysisId,
        columns: values.map((_, i) => ({ type: 'keyword', keyword: { name: `K${i}` } })),
      },
    });
    const csv = (await engine.ok(SAMPLES_CSV, { input: { analysisId, groupId } })).samplesTable.csv;
    // Parsing undoes the CSV quoting, so the cells compare as plain text. The header row is
    // dropped and the rest flattened, as only the cell's text matters here, not its place.
    const cells = Papa.parse<string[]>(csv).data.slice(1).flat();
    for (const value of values.slice(0, 5)) expect(cells).toContain(`'${value}`);
    expect(cells).toContain('-3.5');
  });

  it('imports keyword files with special names, leading tabs and thousands of columns', async () => {
    const columns = Array.from({ length: 3000 }, (_, i) => `C${i}`);
    // The mapping column $FIL picks the sample and is not written, so each row writes 3 + 3000 =
    // 3003 values, which is header.length - 1.
    const header = ['$FIL', 'constructor', '__proto__', 'Note', ...columns];
    const rows = samples.map((s, r) => [
      s.name,
      `c${r}`,
      `p${r}`,
      '\tindented  ',
      ...columns.map((_, i) => `${r}.${i}`),
    ]);
    writeFileSync(join(engine.dataRoot, 'kw.csv'), Papa.unparse([header, ...rows]));
    const answer = (
      await engine.ok(UPSERT, {
        input: { analysisId, keywordsFiles: ['kw.csv'], mappingKeyword: '$FIL' },
      })
    ).upsertKeywords;
    expect(answer).toMatchObject({ errorCodes: [], added: (header.length - 1) * samples.length });
    const t = await table();
    const at = (id: string) => t.columns.findIndex((c: Answer) => c.id === id);
    expect(t.data.map((row: string[]) => [row[at('constructor')], row[at('__proto__')]])).toEqual(
      samples.map((_, r) => [`c${r}`, `p${r}`]),
    );
    // The import trims spaces only, so the two at the end are gone and the tab in front is kept.
    expect(t.data[0][at('Note')]).toBe('\tindented');
    expect(t.data[samples.length - 1][at('C2999')]).toBe(`${samples.length - 1}.2999`);
  });

  describe('a keyword file', () => {
    const importFile = (name: string) =>
      engine.ok(UPSERT, { input: { analysisId, keywordsFiles: [name], mappingKeyword: '$FIL' } });
    // For files that fail the whole mutation with a message; problems that come back as error
    // codes go through importFile instead.
    const refusal = (name: string) =>
      engine.failure(UPSERT, {
        input: { analysisId, keywordsFiles: [name], mappingKeyword: '$FIL' },
      });

    it('counts each sample keyword once, warns once per sample named by several rows and changes nothing the second time', async () => {
      const [a, b, c] = samples;
      const rows = [['$FIL', 'Lot']];
      // A's row three times (the last one wins), B's once, C's twice.
      for (const lot of ['L1', 'L2', 'L3']) rows.push([a!.name, lot]);
      rows.push([b!.name, 'L9'], [c!.name, 'L4'], [c!.name, 'L5']);
      writeFileSync(join(engine.dataRoot, 'lots.csv'), Papa.unparse(rows));
      // Three samples get one Lot each, whatever the number of their rows. The code 334 comes once
      // for A, although it has two extra rows, and once for C.
      expect((await importFile('lots.csv')).upsertKeywords).toEqual({
        added: 3,
        modified: 0,
        errorCodes: [334, 334],
      });
      const t = await table();
      const lot = t.columns.findIndex((c: Answer) => c.id === 'Lot');
      expect(t.data.map((row: string[]) => row[lot]).slice(0, 3)).toEqual(['L3', 'L9', 'L5']);
      // The last rows give the values already stored, so no write counts, while the repeated rows
      // are still reported because they are found in the file itself.
      const again = (await importFile('lots.csv')).upsertKeywords;
      expect(again).toEqual({ added: 0, modified: 0, errorCodes: [334, 334] });
    });

    it('not UTF-8 or over the size limit is refused with a message that says so', async () => {
      // In Latin-1 the accented letter is the single byte E9. UTF-8 expects two more bytes of the
      // same character after it, so the line break that follows makes the strict decoder throw.
      const latin1 = Buffer.from(`$FIL,Note\n${samples[0]!.name},caf\xe9\n`, 'latin1');
      writeFileSync(join(engine.dataRoot, 'latin1.csv'), latin1);
      expect(await refusal('latin1.csv')).toMatch(/^latin1\.csv is not UTF-8 text/);
      // One byte over the limit is enough. The filler is the letter A because a zero byte would
      // give 307 before the text is decoded, and the file at the limit below is meant to get as
      // far as the CSV parser.
      writeFileSync(join(engine.dataRoot, 'big.csv'), Buffer.alloc(20 * 1024 * 1024 + 1, 0x41));
      expect(await refusal('big.csv')).toBe(
        'big.csv is over 20 MB, the largest keyword file that is read',
      );
      // Exactly at the limit the file is read (and found malformed: no mapping column).
      writeFileSync(join(engine.dataRoot, 'edge.csv'), Buffer.alloc(20 * 1024 * 1024, 0x41));
      expect((await importFile('edge.csv')).upsertKeywords.errorCodes).toEqual([307]);
      expect((await importFile('missing.csv')).upsertKeywords.errorCodes).toEqual([332]);
    });
  });
});
