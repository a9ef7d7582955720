/*
 * Exercises the samples table resolvers on an Engine with two small FCS files in a temporary
 * folder. Each test calls setup() for its own engine, analysis and gate, edits through call(),
 * then checks the table or the analysis record. Expected numbers follow from the event values
 * chosen in setup(), and undo is reached through the workbench resolvers.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine.ts';
import { writeFcs } from '../fcs/index.ts';
import { addGate } from '../model/gates.ts';
import { createGroup, regroup } from '../model/groups.ts';
import { modelOf } from '../model/index.ts';
import { addSamples } from '../model/samples.ts';
import { resolvers as workbench } from './workbench.ts';
import { resolvers } from './samplesTable.ts';

/** A file whose FSC-A values are `values` and SSC-A the same values reversed. */
function file(values: number[]): Uint8Array {
  // Events are flattened as FSC-A, SSC-A pairs: [10, 20, 30] becomes 10, 30, 20, 20, 30, 10. DONOR
  // holds the number of events as text, so the two files of setup() get '6' and '3', which the
  // tests use to tell them apart.
  return writeFcs({
    parameters: [
      { name: 'FSC-A', range: 1000 },
      { name: 'SSC-A', range: 1000 },
    ],
    events: values.flatMap((v, i) => [v, values[values.length - 1 - i]!]),
    keywords: { DONOR: String(values.length) },
  } as never);
}

/**
 * Builds everything a test needs in an order that matters: the files must be on disk before
 * addSamples reads the folder, and the group's population must exist before the gate is put under
 * it.
 */
function setup() {
  const dataRoot = mkdtempSync(join(tmpdir(), 'samples-table-'));
  mkdirSync(join(dataRoot, 'in'));
  writeFileSync(join(dataRoot, 'in', 'a.fcs'), file([100, 200, 300, 400, 500, 600]));
  writeFileSync(join(dataRoot, 'in', 'b.fcs'), file([10, 20, 30]));
  const engine = new Engine({ dataRoot, testMode: true });
  const model = modelOf(engine);
  const analysisId = model.createWorkbench('W').analyses[0]!.id;
  addSamples(model, analysisId, ['in']);
  // A function, so each check fetches the analysis from the model again and sees the state after
  // the latest edit or undo.
  const a = () => model.analysis(analysisId);
  const group = a().groups.find((g) => g.base === 'experimentData')!;
  // Everything below FSC-A 350: 100, 200, 300 of a; all of b.
  const { populationId } = addGate(model, analysisId, group.populationId, {
    name: 'Low',
    type: 'range',
    xAxis: 'FSC-A',
    yAxis: null,
    geometry: {
      vertices: [
        [-1, 0],
        [350, 0],
      ],
    },
    resolution: 1000,
  });
  const ctx = { engine };
  // Calls a resolver directly, without a GraphQL server. The field name picks the branch:
  // samplesTable is a Query, any other name a Mutation.
  const call = (field: string, input: Record<string, unknown>, root = resolvers) =>
    (root as Record<string, Record<string, (...a: unknown[]) => unknown>>)[
      field === 'samplesTable' ? 'Query' : 'Mutation'
    ]![field]!(null, { input }, ctx, {}) as Promise<Record<string, () => unknown>>;
  // The answer's fields are functions, so each is called here, and those that may be asynchronous
  // are awaited. Leaving sortBy out sends it as undefined.
  const table = async (sortBy?: { id: string; mode: string }) => {
    const t = await call('samplesTable', { analysisId, groupId: group.id, sortBy });
    return {
      rowIds: (await t.rowIds!()) as string[],
      data: (await t.data!()) as unknown[][],
      labels: (t.columns as () => { header: { label: string } }[])().map((c) => c.header.label),
      csv: (await (t.csv as () => Promise<string>)()) as string,
    };
  };
  const names = () => Object.fromEntries(a().samples.map((s) => [s.id, s.name]));
  return { engine, model, analysisId, group, populationId, call, table, names, a };
}

/**
 * Builds a statistic column; more adds what the type needs, such as parameter or percentile.
 */
const stat = (type: string, populationId: string, more: Record<string, unknown> = {}) => ({
  type: 'statistic',
  deletable: true,
  statistic: { type, populationId, ...more },
});

describe('samples table of the stand-in engine', () => {
  it('computes keyword and statistic cells on the events of each population', async () => {
    const t = setup();
    await t.call('updateSamplesTable', {
      analysisId: t.analysisId,
      columns: [
        { type: 'keyword', keyword: { name: 'DONOR' } },
        stat('MEDIAN', t.populationId, { parameter: 'FSC-A' }),
        stat('COUNT', t.populationId),
        stat('FREQ_OF_PARENT', t.populationId),
        stat('PERCENTILE', t.populationId, { parameter: 'FSC-A', percentile: 50 }),
        stat('MEAN', t.populationId, { parameter: 'NOT-A-CHANNEL' }),
        stat('GEOMETRIC_MEAN', t.group.populationId, { parameter: 'SSC-A' }),
      ],
    });
    const { data, labels, rowIds } = await t.table();
    expect(labels).toEqual([
      'Name',
      'DONOR',
      'Median (FSC-A)',
      'Count',
      'Frequency of parent',
      '50th Percentile (FSC-A)',
      'Mean (NOT-A-CHANNEL)',
      'Geometric Mean (SSC-A)',
    ]);
    // Rows are matched to samples by name, so the checks do not depend on row order.
    const byName = Object.fromEntries(rowIds.map((id, i) => [t.names()[id], data[i]]));
    // The gate keeps 100, 200 and 300 of six events: median 200, count 3, frequency 3 / 6 = 0.5.
    // Keyword cells stay text, and a channel the file lacks gives null.
    expect(byName['a.fcs']).toEqual(['a.fcs', '6', 200, 3, 0.5, 200, null, expect.any(Number)]);
    // All three events of b.fcs lie below 350, hence a frequency of 3 / 3 = 1.
    expect(byName['b.fcs']!.slice(0, 7)).toEqual(['b.fcs', '3', 20, 3, 1, 20, null]);
    // The geometric mean is the cube root of 10 * 20 * 30 = 6000, about 18.17; reversing the
    // values for SSC-A does not change the product. A tolerance is needed because the result is a
    // rounded floating-point number.
    expect(byName['b.fcs']![7]).toBeCloseTo(Math.cbrt(10 * 20 * 30), 10);
    expect(JSON.stringify(data)).not.toContain('NaN');
  });

  it('sorts by a statistic column either way and gives the CSV a header row', async () => {
    const t = setup();
    await t.call('updateSamplesTable', {
      analysisId: t.analysisId,
      columns: [stat('MEDIAN', t.group.populationId, { parameter: 'FSC-A' })],
    });
    // The column was sent without an id, so the one to sort by is read from the stored record.
    const [column] = t.a().samplesTableColumns!;
    const order = async (mode: string) =>
      (await t.table({ id: column!.id, mode })).rowIds.map((id) => t.names()[id]);
    // The medians over all events are 20 for b.fcs and (300 + 400) / 2 = 350 for a.fcs.
    expect(await order('ascending')).toEqual(['b.fcs', 'a.fcs']);
    expect(await order('descending')).toEqual(['a.fcs', 'b.fcs']);
    // Parsing without the header option keeps the header line as the first row and leaves the
    // numbers as strings.
    const rows = Papa.parse<string[]>(
      (await t.table({ id: column!.id, mode: 'descending' })).csv,
    ).data;
    expect(rows).toEqual([
      ['Name', 'Median (FSC-A)'],
      ['a.fcs', '350'],
      ['b.fcs', '20'],
    ]);
  });

  it('refuses a malformed column list and keeps the columns it had', async () => {
    const t = setup();
    const keep = [{ type: 'keyword', keyword: { name: 'DONOR' } }];
    await t.call('updateSamplesTable', { analysisId: t.analysisId, columns: keep });
    // The bad inputs are an unknown statistic type, a keyword column without its keyword, and a
    // value that is no list. The async wrapper turns an error thrown directly by the resolver into
    // a rejection, which rejects.toThrow needs.
    for (const columns of [[stat('NOPE', t.populationId)], [{ type: 'keyword' }], 'x'])
      await expect(
        (async () => t.call('updateSamplesTable', { analysisId: t.analysisId, columns }))(),
      ).rejects.toThrow();
    // The earlier DONOR column must be the only one left, so no refused list may be stored even in
    // part.
    expect(t.a().samplesTableColumns!.map((c) => c.keyword?.name)).toEqual(['DONOR']);
  });

  it('keeps a sample removed from a criteria group out when the criteria are evaluated again, until undo', async () => {
    const t = setup();
    const [first, second] = t.a().samples.map((s) => s.id) as [string, string];
    const byDonor = (value: string) => ({
      keyword: 'DONOR',
      function: 'Equals',
      value,
      connector: 'Or',
    });
    // '6' matches a.fcs and '3' matches b.fcs, and the Or connector lets either condition admit a
    // sample, so the group starts with both.
    createGroup(t.model, {
      analysisId: t.analysisId,
      name: 'Both',
      criteria: { keywordCriteria: [byDonor('6'), byDonor('3')], stainCriteria: [] },
      parentGroupId: t.group.id,
    });
    const both = () => t.a().groups.find((g) => g.name === 'Both')!;
    expect(both().sampleIds).toEqual([first, second]);

    await t.call('removeSamples', {
      analysisId: t.analysisId,
      sampleIds: [first],
      groupId: both().id,
    });
    expect(both().sampleIds).toEqual([second]);
    // Removal from a criteria group is remembered on its denyList, because the sample's DONOR
    // value still matches.
    expect(both().criteria!.denyList).toEqual([first]);
    // Evaluating the criteria again would bring the sample back if only sampleIds had been
    // changed.
    regroup(t.a());
    expect(both().sampleIds).toEqual([second]);

    const undo = workbench.Mutation!.undo as (...a: unknown[]) => unknown;
    // head() is read after the removal, so it names that change as the one to undo; undo must
    // restore both the membership and the denyList.
    const id = t.model.history(t.analysisId).head();
    await undo(null, { input: { analysisId: t.analysisId, id } }, { engine: t.engine }, {});
    expect(both().sampleIds).toEqual([first, second]);
    expect(both().criteria!.denyList).toEqual([]);
  });

  it('removes samples from the analysis or from one group, and undo brings them back', async () => {
    const t = setup();
    const [first, second] = t.a().samples.map((s) => s.id) as [string, string];
    // With a groupId the sample leaves that group but stays in the analysis, so two samples remain
    // while the table shows one row.
    await t.call('removeSamples', {
      analysisId: t.analysisId,
      sampleIds: [first],
      groupId: t.group.id,
    });
    expect(t.a().samples).toHaveLength(2);
    expect((await t.table()).rowIds).toEqual([second]);

    // Without a groupId the sample leaves the analysis and every group in it.
    await t.call('removeSamples', { analysisId: t.analysisId, sampleIds: [second] });
    expect(t.a().samples.map((s) => s.id)).toEqual([first]);
    expect(t.a().groups.every((g) => !g.sampleIds.includes(second))).toBe(true);

    const undo = workbench.Mutation!.undo as (...a: unknown[]) => unknown;
    const id = t.model.history(t.analysisId).head();
    await undo(null, { input: { analysisId: t.analysisId, id } }, { engine: t.engine }, {});
    expect(t.a().samples).toHaveLength(2);
    // Only the last change is undone: the second sample returns to the group, while the first
    // stays out of it as the earlier removal left it.
    expect((await t.table()).rowIds).toEqual([second]);
  });
});
