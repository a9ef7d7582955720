/*
 * Tests the chart resolvers end to end on a real engine and model: small FCS files are written to
 * a temporary folder, loaded as samples and counted in a statistics table that the charts draw
 * from. Resolvers are called directly as functions, without a GraphQL server. Expected numbers
 * follow from the planted event counts, and the picture is checked by decoding the chart spec
 * carried in its URL. Report-page tests read the same charts through the reports resolvers, and
 * the last tests cover undo and saving.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeChartSpec } from '../../lib/chartSpec.ts';
import { Engine } from '../engine.ts';
import { writeFcs } from '../fcs/index.ts';
import { modelOf } from '../model/index.ts';
import { loadWorkbench, saveWorkbench } from '../model/persistence.ts';
import { addSamples } from '../model/samples.ts';
import { welchTTest } from '../charts/comparisonTests.ts';
import { resolvers as tables } from './statisticsTables.ts';
import { resolvers as workbench } from './workbench.ts';
import { resolvers } from './charts.ts';
import { resolvers as reports } from './reports.ts';
import { placedChartEntry, storedElement } from '../reports/placedChart.ts';

/**
 * Loose signature for calling a resolver by hand with parent, arguments, context and info; the
 * tests pass null as the parent and an empty object as the info.
 */
type Fn = (...a: unknown[]) => unknown;
type Rec = Record<string, unknown>;

// Six samples: FSC-A values planted so the Count of each sample is known.
// DONOR D1 / D2, STIM Control / Stimulated (D2 has two Stimulated samples).
const SAMPLES = [
  ['a.fcs', 'D1', 'Control', 2],
  ['b.fcs', 'D1', 'Stimulated', 4],
  ['c.fcs', 'D2', 'Control', 3],
  ['d.fcs', 'D2', 'Stimulated', 6],
  ['e.fcs', 'D2', 'Stimulated', 8],
  ['f.fcs', 'D1', 'Control', 5],
] as const;

/**
 * Builds a separate engine and data folder for each test, so charts and undo history never carry
 * over. The order matters: the files must exist before addSamples reads the folder, and the
 * samples before the table can list them as rows.
 */
function setup() {
  const dataRoot = mkdtempSync(join(tmpdir(), 'charts-'));
  mkdirSync(join(dataRoot, 'in'));
  for (const [name, donor, stim, n] of SAMPLES) {
    // A sample with n = 3 gets the events 10, 20 and 30, all below the range of 1000. Only how
    // many there are matters, since the table's statistic is COUNT.
    const values = Array.from({ length: n }, (_, i) => 10 * (i + 1));
    writeFileSync(
      join(dataRoot, 'in', name),
      writeFcs({
        parameters: [{ name: 'FSC-A', range: 1000 }],
        events: values,
        keywords: { DONOR: donor, STIM: stim },
      } as never),
    );
  }
  const engine = new Engine({ dataRoot, testMode: true, graphicsUrl: 'http://gfx' });
  const model = modelOf(engine);
  const workbenchId = model.createWorkbench('W').id;
  const analysisId = model.workbench(workbenchId).analyses[0]!.id;
  addSamples(model, analysisId, ['in']);
  const a = () => model.analysis(analysisId);
  // The COUNT column is taken on the population of the experimentData group, so it counts all
  // events of a sample: 2 for a.fcs, 8 for e.fcs.
  const root = a().groups.find((g) => g.base === 'experimentData')!.populationId;
  const ctx = { engine };
  // Adds the analysis id to the input, so a test passes only the fields it is about. Mutations are
  // used as synchronous here: the result is read without awaiting, and a refusal is thrown
  // straight at the caller.
  const call = (map: typeof resolvers, field: string, input: Rec) =>
    (map.Mutation![field] as Fn)(null, { input: { analysisId, ...input } }, ctx, {}) as Rec;
  // One row per sample, with the two keywords as factors and the count as the value to plot. The
  // columns are sent without ids.
  call(tables, 'upsertTable', {
    id: 'table-1',
    columns: [
      { type: 'keyword', keyword: { name: 'DONOR' } },
      { type: 'keyword', keyword: { name: 'STIM' } },
      { type: 'statistic', statistic: { type: 'COUNT', populationId: root } },
    ],
    rowIds: a().samples.map((s) => s.id),
  });
  // Read back from the stored table because the input gave the column no id. The legend test needs
  // it, as legend entries are named by column id and not by label.
  const countColumn = a().tables![0]!.columns[2]!.id;
  const mutate = (field: string, input: Rec) => call(resolvers, field, input);
  // An empty `ids` list asks for every chart of the analysis. Charts are fetched anew on each
  // call, so a test sees the effect of the mutation just before it.
  const charts = async () =>
    (await (resolvers.Query!.charts as Fn)(null, { analysisId, ids: [] }, ctx, {})) as Rec[];
  const chart = async (id: string) => (await charts()).find((c) => c.id === id) as Rec;
  // Undoes the latest action: the history head is looked up at the moment of the call, so no other
  // mutation may come between the one to be undone and this.
  const undo = () =>
    (workbench.Mutation!.undo as Fn)(
      null,
      { input: { analysisId, id: model.history(analysisId).head() } },
      ctx,
      {},
    );
  return { model, workbenchId, analysisId, a, mutate, call, charts, chart, undo, countColumn };
}

/**
 * The part of one chart entry that the tests read. A chart answers a list of these: one without
 * group-by, or one per value of the group-by factor.
 */
type Entry = {
  title: string;
  chartImage: { href: string } | null;
  legend: { name: string; label: string; color: string; custom: boolean }[];
  comparisonResults: {
    comparison: string;
    value: number;
    significance: string;
    statistic: number;
  }[];
  /**
   * `values` and `errors` are indexed by row, then column: rows are the plotted statistic columns
   * and columns are the factor groups. An error is null where a group has a single value, which
   * has no spread.
   */
  matrix: {
    columns: { name: string }[];
    rows: { name: string }[];
    values: unknown[][];
    errors: unknown[][];
  };
  csv: string;
};
const entries = (c: Rec) => c.data as Entry[];

describe('charts of the stand-in engine', () => {
  // Control holds 2, 3 and 5 and Stimulated 4, 6 and 8. Split by donor as well, D1+Control holds 2
  // and 5, giving mean 3.5 and SD 1.5 × √2, while D1+Stimulated holds only 4, so its error is
  // null. Over all donors the Control SD is √(4.667 / 2) = 1.5275, and SE divides that by √3. The
  // last case sets no error bars and still expects the SD.
  it.each([
    [
      'by both factors, mean with SD',
      { statistic: 'Mean', errorBars: { enabled: true, statistic: 'SD' } },
      undefined,
      ['D1+Control', 'D1+Stimulated', 'D2+Control', 'D2+Stimulated'],
      [[3.5, 4, 3, 7]],
      [[Math.SQRT2 * 1.5, null, null, Math.SQRT2]],
    ],
    [
      'by STIM only, sum',
      { statistic: 'Sum', errorBars: { enabled: true, statistic: 'SD' } },
      [{ name: 'DONOR', enabled: false, values: [] }],
      ['Control', 'Stimulated'],
      [[10, 18]],
      [[1.5275252316519468, 2]],
    ],
    [
      'by STIM only, mean with SE',
      { statistic: 'Mean', errorBars: { enabled: true, statistic: 'SE' } },
      [{ name: 'DONOR', enabled: false, values: [] }],
      ['Control', 'Stimulated'],
      [[10 / 3, 6]],
      [[1.5275252316519468 / Math.sqrt(3), 2 / Math.sqrt(3)]],
    ],
    [
      'Control values only, count of rows',
      { statistic: 'Count' },
      [
        { name: 'DONOR', enabled: false, values: [] },
        {
          name: 'STIM',
          enabled: true,
          values: [
            { name: 'Control', enabled: true },
            { name: 'Stimulated', enabled: false },
          ],
        },
      ],
      ['Control'],
      [[3]],
      [[1.5275252316519468]],
    ],
  ])('groups the rows %s', async (_name, settings, category, groups, values, errors) => {
    const t = setup();
    const { chart } = t.mutate('upsertChart', { sourceTableId: 'table-1', settings }) as {
      chart: { id: string };
    };
    // Factors go in through a second upsert on the existing id, so these cases also show that an
    // update keeps the source table and settings given at creation.
    if (category) t.mutate('upsertChart', { id: chart.id, factors: { category } });
    const [entry] = entries(await t.chart(chart.id));
    expect(entry!.matrix.columns.map((c) => c.name)).toEqual(groups);
    expect(entry!.matrix.rows.map((r) => r.name)).toEqual(['Experiment | Count']);
    entry!.matrix.values[0]!.forEach((v, i) => expect(v).toBeCloseTo(values[0]![i]!, 10));
    entry!.matrix.errors[0]!.forEach((v, i) =>
      errors[0]![i] === null ? expect(v).toBeNull() : expect(v).toBeCloseTo(errors[0]![i]!, 10),
    );
    // The picture draws the same numbers.
    const spec = decodeChartSpec(new URL(entry!.chartImage!.href).searchParams.get('d'))!;
    // The URL's `d` parameter holds the encoded spec. Comparing it with the matrix proves that
    // picture and table cannot disagree on groups or values.
    expect(spec.categories).toEqual(groups);
    expect(spec.series[0]!.values).toEqual(entry!.matrix.values[0]);
  });

  it('answers a chart on a report page with its first entry and that entry as a data table', async () => {
    const t = setup();
    const { chart } = t.mutate('upsertChart', {
      sourceTableId: 'table-1',
      settings: { statistic: 'Mean' },
      factors: { category: [{ name: 'DONOR', enabled: false, values: [] }] },
    }) as { chart: { id: string } };
    // Asks the way a report page does, with an element record that was never placed on a report.
    // The chart is then found by chartId alone.
    const ask = (chartId: string) =>
      (reports.Query!.reportChartData as Fn)(
        null,
        {
          input: {
            analysisId: t.analysisId,
            reportChart: { id: 'el', type: 'Chart', chartId, settings: { fontSize: 14 } },
          },
        },
        { engine: t.model.engine },
        {},
      ) as Promise<{ data: Entry | null; tableData: { rows: Rec[]; columns: Rec[] } | null }>;
    const { data, tableData } = await ask(chart.id);
    // Report pages draw the vector form of the picture.
    expect(new URL(data!.chartImage!.href).searchParams.get('format')).toBe('svg');
    expect(tableData!.columns.map((c) => c.label)).toEqual(['STIM', 'Control', 'Stimulated']);
    const texts = tableData!.rows.map((r) => (r.cells as { text: string }[]).map((c) => c.text));
    // Counts: Control 2, 3, 5 (mean 10 / 3); Stimulated 4, 6, 8 (mean 6).
    expect(texts).toEqual([
      ['STIM', 'Control', 'Stimulated'],
      ['Experiment | Count', '3.333', '6'],
    ]);
    // The header texts appear twice in the answer: as the column labels and again as a first row
    // of type 'header'. The font size of 14 comes from the element's settings, since the chart
    // itself sets none.
    expect(tableData!.rows.map((r) => r.type)).toEqual(['header', 'body']);
    expect((tableData!.rows[1]!.cells as Rec[])[1]).toMatchObject({
      type: 'text',
      textProperties: { fontSize: 14 },
    });
    // A chart that is gone answers no data.
    expect(await ask('gone')).toEqual({ data: null, tableData: null });
  });

  it("draws a report page's chart in the element's own type and settings", async () => {
    const t = setup();
    const { chart } = t.mutate('upsertChart', {
      sourceTableId: 'table-1',
      type: 'Bar',
      settings: { statistic: 'Mean', fontSize: 12 },
    }) as { chart: { id: string } };
    const drawn = async (reportChart: Rec) => {
      const { data } = (await (reports.Query!.reportChartData as Fn)(
        null,
        {
          input: {
            analysisId: t.analysisId,
            reportChart: { id: 'el', type: 'Chart', chartId: chart.id, ...reportChart },
          },
        },
        { engine: t.model.engine },
        {},
      )) as { data: Entry };
      return decodeChartSpec(new URL(data.chartImage!.href).searchParams.get('d'))!;
    };
    // The element's settings are laid over the chart's: the font size becomes 20, while the
    // statistic, which the element does not mention, stays 'Mean'.
    const pie = await drawn({ chartType: 'Pie', settings: { fontSize: 20 } });
    expect([pie.type, pie.style.fontSize, pie.statistic]).toEqual(['Pie', 20, 'Mean']);
    // An element that names a type but carries no settings is drawn as the chart itself, so
    // 'Doughnut' gives way to 'Bar' with font size 12.
    const own = await drawn({ chartType: 'Doughnut' });
    expect([own.type, own.style.fontSize]).toEqual(['Bar', 12]);
  });

  it('gives one entry per group-by value, leaving that factor out of the groups', async () => {
    const t = setup();
    const { chart } = t.mutate('upsertChart', {
      sourceTableId: 'table-1',
      groupBy: { enabled: true, factor: 'DONOR' },
    }) as { chart: { id: string } };
    const data = entries(await t.chart(chart.id));
    // DONOR becomes the title of each entry and only STIM is left to form the columns. In the D1
    // entry Control is the mean of 2 and 5, hence the 3.5 in the CSV, although no statistic was
    // chosen.
    expect(data.map((d) => d.title)).toEqual(['D1', 'D2']);
    expect(data.map((d) => d.matrix.columns.map((c) => c.name))).toEqual([
      ['Control', 'Stimulated'],
      ['Control', 'Stimulated'],
    ]);
    expect(data[0]!.csv.split('\r\n')).toEqual([
      'STIM,Experiment | Count',
      'Control,3.5',
      'Stimulated,4',
    ]);
  });

  it('shows on a report page the entry of the group value a chart element was placed for', async () => {
    const t = setup();
    const { chart } = t.mutate('upsertChart', {
      sourceTableId: 'table-1',
      groupBy: { enabled: true, factor: 'DONOR' },
    }) as { chart: { id: string } };
    const rep = (field: string, input: Rec) =>
      (reports.Mutation![field] as Fn)(
        null,
        { input: { analysisId: t.analysisId, ...input } },
        {
          engine: t.model.engine,
        },
        {},
      ) as Rec;
    const { report } = rep('addReport', {}) as { report: { id: string; pages: { id: string }[] } };
    const pageId = report.pages[0]!.id;
    // Places the chart on the page and returns the new element's id. With `groupBy` the element is
    // tied to one group value; without it the record holds none.
    const place = (groupBy?: Rec) =>
      (
        rep('addReportChart', {
          reportId: report.id,
          pageId,
          chartId: chart.id,
          position: { x: 0, y: 0 },
          ...(groupBy ? { groupBy } : {}),
        }) as { charts: { id: string }[] }
      ).charts[0]!.id;
    // What the page's element sends: its own record, which never holds the group value.
    const shown = async (id: string) => {
      const { data } = (await (reports.Query!.reportChartData as Fn)(
        null,
        {
          input: {
            analysisId: t.analysisId,
            reportId: report.id,
            reportPageId: pageId,
            reportChart: { id, type: 'Chart', chartId: chart.id },
          },
        },
        { engine: t.model.engine },
        {},
      )) as { data: Entry };
      return data.title;
    };
    const second = place({ enabled: true, factor: 'DONOR', value: 'D2' });
    const whole = place();
    const gone = place({ enabled: true, factor: 'DONOR', value: 'D9' });
    // The tied element shows D2. Both the element without a value and the one tied to D9, which no
    // sample has, fall back to the first entry, D1.
    expect([await shown(second), await shown(whole), await shown(gone)]).toEqual([
      'D2',
      'D1',
      'D1',
    ]);
    // Moving the element stores the record the page sends; the element still shows its value.
    rep('modifyReport', {
      update: {
        report: {
          id: report.id,
          pages: [
            {
              id: pageId,
              elements: {
                charts: [
                  {
                    id: second,
                    type: 'Chart',
                    chartId: chart.id,
                    location: { position: { x: 9, y: 9 } },
                  },
                ],
              },
            },
          ],
        },
      },
    });
    expect(await shown(second)).toBe('D2');
    // The PDF reads the stored records, batched copies included.
    const stored = storedElement(t.a().reports![0]!, `${second}:3`)!;
    // The id with the suffix ':3' stands for a batched copy and must lead to the same stored
    // element. The new position shows that the move was saved, and the D2 title below that the
    // group value survived a record sent without it.
    expect(stored.location).toEqual({ position: { x: 9, y: 9 } });
    const placed = await placedChartEntry(t.model.engine, t.a(), undefined, stored);
    expect(placed!.entry!.title).toBe('D2');
  });

  it('compares the baseline with each compared value, with stars against the thresholds', async () => {
    const t = setup();
    const { chart } = t.mutate('upsertChart', {
      sourceTableId: 'table-1',
      factors: { category: [{ name: 'DONOR', enabled: false, values: [] }] },
      comparison: {
        mainFactor: 'STIM',
        primaryValue: 'Control',
        secondaryValues: ['Stimulated'],
        significance: [0.05, 0.01],
        testStatistic: 'twoSamplesTTest',
      },
    }) as { chart: { id: string } };
    // DONOR is switched off, so each STIM group pools both donors and has three values, enough for
    // a t-test. The statistic is about 1.84 in size and p lies above 0.05, so the mark is 'ns'.
    const [entry] = entries(await t.chart(chart.id));
    // Counts: Control 2, 3, 5; Stimulated 4, 6, 8.
    const expected = welchTTest([2, 3, 5], [4, 6, 8])!;
    expect(entry!.comparisonResults).toEqual([
      {
        comparison: 'Control vs. Stimulated',
        statistic: expected.statistic,
        value: expected.p,
        significance: expected.p < 0.05 ? '*' : 'ns',
      },
    ]);
    const spec = decodeChartSpec(new URL(entry!.chartImage!.href).searchParams.get('d'))!;
    // `from` and `to` are positions in the category list, 0 for Control and 1 for Stimulated, and
    // the mark has to be the one in the result list.
    expect(spec.comparisons).toEqual([
      {
        series: 0,
        from: 0,
        to: 1,
        p: expected.p,
        stars: entry!.comparisonResults[0]!.significance,
      },
    ]);

    // One value per group: no test possible, so no result.
    t.mutate('upsertChart', {
      id: chart.id,
      factors: { category: [{ name: 'DONOR', enabled: true, values: [] }] },
      comparison: {
        mainFactor: 'DONOR',
        primaryValue: 'D1',
        secondaryValues: ['D2'],
        significance: [0.05],
        testStatistic: 'wilcoxonRankSum',
      },
      groupBy: { enabled: true, factor: 'STIM' },
    });
    // Grouping by STIM leaves only the donors to compare within an entry. Under Control, D1 has 2
    // and 5 but D2 only 3, and the comparison is left out of the list instead of being answered
    // with an empty value.
    const control = entries(await t.chart(chart.id))[0]!;
    expect(control.title).toBe('Control');
    expect(control.comparisonResults).toEqual([]);
  });

  it('keeps custom legend colours, refuses colours that are not colours, and stores column widths', async () => {
    const t = setup();
    const { chart } = t.mutate('upsertChart', { sourceTableId: 'table-1' }) as {
      chart: { id: string };
    };
    const name = t.countColumn;
    t.mutate('upsertChart', { id: chart.id, legend: [{ name, color: '#ff0000' }] });
    // The refusal must leave the stored legend as it was: the entry read further down still has
    // #ff0000 from the upsert before.
    expect(() =>
      t.mutate('upsertChart', { id: chart.id, legend: [{ name, color: 'red"/><script>' }] }),
    ).toThrow(/Invalid colour/);
    // The width is stored under the column's label, here the two active factor names joined by
    // '+', and comes back as the matrix's labelWidth. Renaming that label format would break the
    // match.
    t.mutate('updateChartColumnWidth', {
      chartId: chart.id,
      columnLabel: 'DONOR+STIM',
      width: 321,
    });
    const [entry] = entries(await t.chart(chart.id));
    expect(entry!.legend).toEqual([
      { name, label: 'Experiment | Count', color: '#ff0000', custom: true },
    ]);
    expect((entry!.matrix as unknown as { labelWidth: number }).labelWidth).toBe(321);
  });

  it('shows no picture while the source table is gone and draws again when it is restored by undo', async () => {
    const t = setup();
    const { chart } = t.mutate('upsertChart', { sourceTableId: 'table-1' }) as {
      chart: { id: string };
    };
    t.call(tables, 'removeTable', { id: 'table-1' });
    // Removing the table does not remove its charts. The chart still answers one entry, without a
    // picture, and keeps its link to the table, so undoing the removal is enough to draw it again.
    let c = await t.chart(chart.id);
    expect(c.sourceTable).toBeNull();
    expect(entries(c)[0]!.chartImage).toBeNull();
    await t.undo();
    c = await t.chart(chart.id);
    expect((c.sourceTable as Rec).id).toBe('table-1');
    expect(entries(c)[0]!.chartImage!.href).toContain('/chart/');
  });

  it('duplicates, removes and undoes charts, and saves them with the workbench', async () => {
    const t = setup();
    const { chart } = t.mutate('upsertChart', { sourceTableId: 'table-1', name: 'Counts' }) as {
      chart: { id: string };
    };
    const copy = t.mutate('duplicateChart', { chartId: chart.id }) as { chart: { name: string } };
    expect(copy.chart.name).toBe('Counts copy');
    t.mutate('removeChart', { id: chart.id });
    expect((await t.charts()).map((c) => c.name)).toEqual(['Counts copy']);
    // Undo puts the removed chart back in its old place ahead of the copy, not at the end of the
    // list.
    await t.undo();
    expect((await t.charts()).map((c) => c.name)).toEqual(['Counts', 'Counts copy']);
    // A name of blanks alone counts as empty, and the failed rename leaves 'Counts' in place for
    // the saved workbench checked below.
    expect(() => t.mutate('upsertChart', { id: chart.id, name: '  ' })).toThrow(/empty/);

    saveWorkbench(t.model, t.workbenchId, 'charts.json');
    loadWorkbench(t.model, 'charts.json');
    // Loading adds the saved workbench beside the open one and gives its analysis a new id, so the
    // loaded copy is the one analysis whose id differs from the original.
    const loaded = t.model
      .workbenchList()
      .flatMap((w) => w.analyses)
      .find((x) => x.id !== t.analysisId)!;
    expect(loaded.charts!.map((c) => c.name)).toEqual(['Counts', 'Counts copy']);
  });
});
