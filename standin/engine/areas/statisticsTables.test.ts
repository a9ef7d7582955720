/*
 * Calls the statistics table resolvers directly, with no server or GraphQL layer between, and
 * checks them against figures worked out by hand from a few planted events. Each test builds its
 * own engine through setup, edits tables with mutate and reads them back with read, so no state
 * passes from one test to the next. The samples table resolvers, the CSV export of graphModel and
 * the saving and loading of workbenches are brought in where a table has to agree with them or
 * survive them. Importing statisticsTables.ts also replaces graphModel.tableCsv, which the CSV
 * test depends on.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine.ts';
import { writeFcs } from '../fcs/index.ts';
import { graphModel } from '../graphs/model.ts';
import { addGate } from '../model/gates.ts';
import { modelOf } from '../model/index.ts';
import { loadWorkbench, saveWorkbench } from '../model/persistence.ts';
import { addSamples } from '../model/samples.ts';
import { resolvers as samplesTable } from './samplesTable.ts';
import { resolvers as workbench } from './workbench.ts';
import { resolvers } from './statisticsTables.ts';

/** A file whose FSC-A values are `values` and SSC-A the same values reversed. */
function file(values: number[], keywords: Record<string, string>): Uint8Array {
  // Events are written row by row, one value per parameter: [10, 20, 30] becomes 10, 30, 20, 20,
  // 30, 10.
  return writeFcs({
    parameters: [
      { name: 'FSC-A', range: 1000 },
      { name: 'SSC-A', range: 1000 },
    ],
    events: values.flatMap((v, i) => [v, values[values.length - 1 - i]!]),
    keywords,
  } as never);
}

/**
 * Loose shapes for resolvers and their answers, so a test can call a field with just the arguments
 * it needs.
 */
type Fn = (...a: unknown[]) => unknown;
type Rec = Record<string, unknown>;

/**
 * Makes a fresh data folder and engine, adds the three files as samples and draws the gate Low.
 * The files have to be on disk before addSamples reads the folder, and the gate needs the group
 * that comes with the analysis.
 */
function setup() {
  const dataRoot = mkdtempSync(join(tmpdir(), 'statistics-tables-'));
  mkdirSync(join(dataRoot, 'in'));
  writeFileSync(
    join(dataRoot, 'in', 'a.fcs'),
    file([100, 200, 300, 400, 500, 600], { DONOR: 'A' }),
  );
  // A keyword that a spreadsheet would run as a formula; the one of c.fcs also starts with a sign
  // but is a plain number. The CSV test needs both.
  writeFileSync(join(dataRoot, 'in', 'b.fcs'), file([10, 20, 30], { DONOR: '=1+1' }));
  // Just one event of this file falls in Low, which leaves its standard deviation without a value.
  writeFileSync(join(dataRoot, 'in', 'c.fcs'), file([-40, 900], { DONOR: '-7' }));
  const engine = new Engine({ dataRoot, testMode: true });
  const model = modelOf(engine);
  const workbenchId = model.createWorkbench('W').id;
  const analysisId = model.workbench(workbenchId).analyses[0]!.id;
  addSamples(model, analysisId, ['in']);
  // A function, so that each use looks the analysis up again instead of holding a record from
  // before an edit.
  const a = () => model.analysis(analysisId);
  const group = a().groups.find((g) => g.base === 'experimentData')!;
  // Everything below FSC-A 350: 100, 200, 300 of a; all of b; -40 of c.
  const { populationId } = addGate(model, analysisId, group.populationId, {
    name: 'Low',
    type: 'range',
    xAxis: 'FSC-A',
    yAxis: null,
    geometry: {
      vertices: [
        [-100, 0],
        [350, 0],
      ],
    },
    resolution: 1000,
  });
  const ctx = { engine };
  // Calls the resolver itself, so a refused edit throws synchronously and can be caught with
  // toThrow.
  const mutate = (field: string, input: Rec) =>
    (resolvers.Mutation![field] as Fn)(null, { input: { analysisId, ...input } }, ctx, {}) as Rec;
  // Collects a table as a client would see it: name and sortBy are plain values, the other fields
  // are functions to call. The one statistics list serves both the summary and the CSV, and
  // leaving out sortBy lets the stored sort apply.
  const read = async (id: string, statistics: string[] = [], sortBy?: Rec) => {
    const t = (resolvers.Query!.table as Fn)(
      null,
      { analysisId, id, sortBy, statistics },
      ctx,
      {},
    ) as Record<string, Fn>;
    return {
      name: t.name as unknown as string,
      sortBy: t.sortBy as unknown as Rec | null,
      rowIds: (await t.rowIds!()) as string[],
      data: (await t.data!()) as unknown[][],
      columns: t.columns!() as { id: string; header: Rec }[],
      summary: (await t.summaryStatistics!({ statistics })) as {
        rows: string[];
        data: unknown[][];
      },
      csv: (await t.csv!({ statistics })) as string,
    };
  };
  // The id is enough of a root object here, because the resolver looks the analysis up in the
  // model.
  const list = () =>
    (resolvers.Analysis!.tables as Fn)({ id: analysisId }, {}, ctx, {}) as { name: string }[];
  const sample = (name: string) => a().samples.find((s) => s.name === name)!.id;
  // Sends the id at the head of the history, so it takes back the latest change.
  const undo = () =>
    (workbench.Mutation!.undo as Fn)(
      null,
      { input: { analysisId, id: model.history(analysisId).head() } },
      ctx,
      {},
    );
  return {
    engine,
    model,
    workbenchId,
    analysisId,
    group,
    populationId,
    a,
    mutate,
    read,
    list,
    sample,
    undo,
  };
}

/**
 * Builds a statistic column; `more` carries the parameter for statistics such as MEDIAN, while
 * COUNT goes without one.
 */
const stat = (type: string, populationId: string, more: Rec = {}) => ({
  type: 'statistic',
  statistic: { type, populationId, ...more },
});

describe('statistics tables of the stand-in engine', () => {
  it('computes the cells with the samples table statistics, so the same statistic agrees in both', async () => {
    const t = setup();
    const columns = [
      stat('MEDIAN', t.populationId, { parameter: 'FSC-A' }),
      stat('COUNT', t.populationId),
      stat('FREQ_OF_PARENT', t.populationId),
      { type: 'keyword', keyword: { name: 'DONOR' } },
    ];
    t.mutate('upsertTable', {
      id: 'table-x',
      columns,
      rowIds: [t.sample('a.fcs'), t.sample('b.fcs')],
    });
    const table = await t.read('table-x');
    // The sample name column comes first although the input did not list it.
    expect(table.columns.map((c) => c.header.label)).toEqual([
      'Sample Name',
      'Experiment/Low | Median (FSC-A)',
      'Experiment/Low | Count',
      'Experiment/Low | Frequency of parent',
      'DONOR',
    ]);
    // Planted: a holds 100, 200, 300 of its 6 events in Low; b all of 10, 20, 30.
    expect(table.data).toEqual([
      ['a.fcs', 200, 3, 0.5, 'A'],
      ['b.fcs', 20, 3, 1, '=1+1'],
    ]);
    // The header also comes in parts, population and statistic apart, besides the joined label.
    expect(table.columns[1]!.header.segments).toEqual([
      expect.objectContaining({ type: 'POPULATION', label: 'Experiment/Low' }),
      expect.objectContaining({ type: 'TEXT', label: 'Median (FSC-A)' }),
    ]);

    // The slice drops the DONOR column, leaving the same three statistics in the samples table.
    await (samplesTable.Mutation!.updateSamplesTable as Fn)(
      null,
      { input: { analysisId: t.analysisId, columns: columns.slice(0, 3) } },
      { engine: t.engine },
      {},
    );
    const samples = (await (samplesTable.Query!.samplesTable as Fn)(
      null,
      { input: { analysisId: t.analysisId, groupId: t.group.id } },
      { engine: t.engine },
      {},
    )) as Record<string, Fn>;
    const samplesRows = (await samples.data!()) as unknown[][];
    const rowIds = (await samples.rowIds!()) as string[];
    // The samples table also has a row for c.fcs and its own row order, so rows are matched by id.
    // Both slices skip the sample name, and the second one stops before DONOR.
    for (const [i, id] of table.rowIds.entries())
      expect(samplesRows[rowIds.indexOf(id)]!.slice(1)).toEqual(table.data[i]!.slice(1, 4));
  });

  it('summarises each statistic column over the rows, in the order asked, leaving keywords out', async () => {
    const t = setup();
    t.mutate('upsertTable', {
      id: 'table-x',
      columns: [
        stat('MEDIAN', t.populationId, { parameter: 'FSC-A' }),
        { type: 'keyword', keyword: { name: 'DONOR' } },
      ],
      rowIds: [t.sample('a.fcs'), t.sample('b.fcs')],
    });
    // The unknown NOPE is left out without an error, and the second MEAN does not add another row.
    const { summary } = await t.read('table-x', [
      'MEAN',
      'SD',
      'CV',
      'MEDIAN',
      'MAX',
      'NOPE',
      'MEAN',
    ]);
    expect(summary.rows).toEqual(['MEAN', 'SD', 'CV', 'MEDIAN', 'MAX']);
    // The divisor is n - 1, here 1, so the deviation is about 127.28 and the CV, a percentage of
    // the mean, about 115.71.
    const sd = Math.sqrt((90 ** 2 + 90 ** 2) / 1); // medians 200 and 20 around their mean 110
    // Each summary row opens with its statistic, so index 1 is the median column and index 2 the
    // keyword.
    expect(summary.data.map((r) => r[0])).toEqual(summary.rows);
    expect(summary.data.map((r) => r[1])).toEqual([
      110,
      expect.closeTo(sd, 9),
      expect.closeTo((100 * sd) / 110, 9),
      110,
      200,
    ]);
    // The keyword column keeps its place with nulls, so summary cells stay in line with the
    // table's columns.
    expect(summary.data.map((r) => r[2])).toEqual([null, null, null, null, null]);
    expect((await t.read('table-x', [])).summary).toEqual({ rows: [], data: [] });
  });

  it('sorts either way with empty cells last, and the query sort wins over the stored one', async () => {
    const t = setup();
    // SD of Low: a (100, 200, 300) 100, b (10, 20, 30) 10, c (-40 alone) none.
    t.mutate('upsertTable', {
      id: 'table-x',
      columns: [stat('SD', t.populationId, { parameter: 'FSC-A' })],
      rowIds: ['a.fcs', 'c.fcs', 'b.fcs'].map(t.sample),
    });
    // The input gave the column no id, so the one the engine assigned is read back; index 0 is the
    // sample name.
    const column = (await t.read('table-x')).columns[1]!.id;
    const names = async (sortBy?: Rec) =>
      (await t.read('table-x', [], sortBy)).data.map((r) => r[0]);
    // Without a sort the rows keep the order of rowIds.
    expect(await names()).toEqual(['a.fcs', 'c.fcs', 'b.fcs']);
    t.mutate('upsertTable', { id: 'table-x', sortBy: { id: column, mode: 'ascending' } });
    // The deviations 10 and 100 come in order, then c, which has none.
    expect(await names()).toEqual(['b.fcs', 'a.fcs', 'c.fcs']);
    expect((await t.read('table-x')).sortBy).toEqual({ id: column, mode: 'ascending' });
    // The order of a and b turns round, but c stays last: an empty cell is not treated as a
    // smallest or largest value.
    expect(await names({ id: column, mode: 'descending' })).toEqual(['a.fcs', 'b.fcs', 'c.fcs']);
    // Removing the sort column drops the sort.
    t.mutate('upsertTable', { id: 'table-x', columns: [] });
    expect((await t.read('table-x')).sortBy).toBeNull();
  });

  it('writes CSV with the header, the rows and the summary, escaping cells a spreadsheet would run', async () => {
    const t = setup();
    t.mutate('upsertTable', {
      id: 'table-x',
      columns: [
        { type: 'keyword', keyword: { name: 'DONOR' } },
        stat('MEAN', t.populationId, { parameter: 'FSC-A' }),
      ],
      rowIds: ['b.fcs', 'c.fcs'].map(t.sample),
    });
    // Parsing undoes any quoting before the comparison; the trim keeps a closing line break from
    // being read as one more row.
    const rows = Papa.parse<string[]>((await t.read('table-x', ['MAX'])).csv.trim()).data;
    // The formula gets a leading apostrophe, while the negative numbers -7 and -40 stay as they
    // are. The means are 20 for b and -40 for c, so MAX is 20, and the keyword's summary cell is
    // empty.
    expect(rows).toEqual([
      ['Sample Name', 'DONOR', 'Experiment/Low | Mean (FSC-A)'],
      ['b.fcs', "'=1+1", '20'],
      ['c.fcs', '-7', '-40'],
      ['MAX', '', '20'],
    ]);
    const exported = await graphModel.tableCsv(t.engine, t.analysisId, 'table-x', ['MAX']);
    // The export has to give the same text as the table query, summary row included.
    expect(exported).toBe((await t.read('table-x', ['MAX'])).csv);
    // A missing table in a known analysis answers undefined rather than throwing.
    expect(await graphModel.tableCsv(t.engine, t.analysisId, 'no-such', [])).toBeUndefined();
  });

  it('creates, keeps what an upsert leaves out, and refuses bad edits leaving the table as it was', async () => {
    const t = setup();
    t.mutate('upsertTable', { id: 'table-1', columns: [], rowIds: [], type: 'sample' });
    t.mutate('upsertTable', { id: 'table-2', columns: [], rowIds: [] });
    // Tables added without a name get a free default one.
    expect(t.list().map((x) => x.name)).toEqual(['Table', 'Table 2']);
    const first = await t.read('table-1');
    // Even an empty column list leaves the sample name column.
    expect(first.columns.map((c) => c.id)).toEqual(['KEY:SampleName']);
    expect(first.data).toEqual([]);

    const a = t.sample('a.fcs');
    // The repeated sample is kept once, at its first place.
    t.mutate('upsertTable', { id: 'table-1', rowIds: [a, a, t.sample('b.fcs')] });
    // Only the name is sent, so the rows set just before must stay; the spaces around the name are
    // trimmed.
    t.mutate('upsertTable', { id: 'table-1', name: ' Stats ' });
    const kept = await t.read('table-1');
    expect(kept.name).toBe('Stats');
    expect(kept.rowIds).toEqual([a, t.sample('b.fcs')]);

    // Each input breaks one rule. The name 'table 2' clashes with 'Table 2', so names are compared
    // without regard to case.
    const refusals: [Rec, RegExp][] = [
      [{ name: '  ' }, /Name can not be empty/],
      [{ name: 'table 2' }, /Name must be unique/],
      [{ columns: [stat('COUNT', 'pop-999')] }, /Invalid ID/],
      [{ columns: [stat('COUNT', '')] }, /needs a population/],
      [{ columns: [stat('NOPE', t.populationId)] }, /unknown statistic/],
      [{ rowIds: ['smp-999'] }, /Invalid ID/],
      [{ sortBy: { id: 'KEY:SampleName', mode: 'sideways' } }, /sort mode/],
    ];
    for (const [input, message] of refusals)
      expect(() => t.mutate('upsertTable', { id: 'table-1', ...input })).toThrow(message);
    expect(() => t.mutate('upsertTable', { id: 'bad@id' })).toThrow(/Invalid table id/);
    // Compares the whole answer, CSV included, so a refused edit that had changed part of the
    // table would show up.
    expect(await t.read('table-1')).toEqual(kept);
    expect(t.list()).toHaveLength(2);
  });

  it('duplicates under a free name, removes, and every edit is one undo step', async () => {
    const t = setup();
    t.mutate('upsertTable', {
      id: 'table-1',
      name: 'Stats',
      columns: [stat('COUNT', t.populationId)],
    });
    // The name asked for is taken by the source table, so the copy becomes 'Stats copy'.
    t.mutate('duplicateTable', { tableId: 'table-1', id: 'table-2', name: 'Stats' });
    expect(t.list().map((x) => x.name)).toEqual(['Stats', 'Stats copy']);
    expect((await t.read('table-2')).columns).toHaveLength(2);
    // By now table-2 exists, and duplicating onto a used id is refused instead of overwriting that
    // table.
    expect(() => t.mutate('duplicateTable', { tableId: 'table-1', id: 'table-2' })).toThrow();

    t.mutate('removeTable', { id: 'table-1' });
    expect(t.list().map((x) => x.name)).toEqual(['Stats copy']);
    await t.undo();
    // The undone table returns to its old place ahead of the copy, not to the end of the list.
    expect(t.list().map((x) => x.name)).toEqual(['Stats', 'Stats copy']);
    t.mutate('upsertTable', { id: 'table-1', rowIds: [t.sample('a.fcs')] });
    await t.undo();
    // The rows go back to the empty list of the first upsert, while the table itself remains.
    expect((await t.read('table-1')).rowIds).toEqual([]);
  });

  it('saves the tables in the workbench file and reads them back', async () => {
    const t = setup();
    t.mutate('upsertTable', {
      id: 'table-1',
      name: 'Stats',
      columns: [stat('COUNT', t.populationId)],
      rowIds: [t.sample('a.fcs')],
    });
    // Stored columns do not include the sample name, so index 0 here is the COUNT column, unlike
    // in the answer of read.
    const column = t.a().tables![0]!.columns[0]!.id;
    t.mutate('upsertTable', { id: 'table-1', sortBy: { id: column, mode: 'descending' } });
    saveWorkbench(t.model, t.workbenchId, 'saved.json');
    const loaded = loadWorkbench(t.model, 'saved.json') as {
      workbench?: { analyses: { id: string }[] };
    };
    // The model still holds the first workbench next to the loaded one, so the copy is the
    // analysis with a different id.
    const analyses = t.model.workbenchList().flatMap((w) => w.analyses);
    const copy = analyses.find((x) => x.id !== t.analysisId)!;
    expect(loaded).toBeTruthy();
    const [table] = copy.tables!;
    expect(table!.name).toBe('Stats');
    // The sort must name a column of the loaded table itself, whatever id that column now has.
    expect(table!.sortBy).toEqual({ id: table!.columns[0]!.id, mode: 'descending' });
    expect(copy.samples.map((s) => s.id)).toContain(table!.rowIds[0]);
    // Row and population ids are checked against the copy's own samples and populations, since a
    // reference into the first analysis would be broken.
    expect(copy.populations.map((p) => p.id)).toContain(table!.columns[0]!.statistic!.populationId);
  });
});
