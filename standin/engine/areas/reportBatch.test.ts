/*
 * Runs the report resolvers on a real engine over four tiny FCS files whose medians and counts can
 * be worked out by hand, and checks which sample or population lands in which batch tile. `setup`
 * builds a workbench, two gates and id lookups in a new temporary folder; its `batchedReport` then
 * stores a one-graph source page with the batch settings under test and returns readers for that
 * report. The readers ask for the pages with batching on, and the tests compare the answers with
 * the planted values. Batch ids are built from the source page's id, so `src` must come from the
 * same `batchedReport` call as the pages.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine.ts';
import { writeFcs } from '../fcs/index.ts';
import { addGate } from '../model/gates.ts';
import { modelOf } from '../model/index.ts';
import { loadWorkbench, saveWorkbench } from '../model/persistence.ts';
import { addSamples } from '../model/samples.ts';
import { resolvers } from './reports.ts';

/**
 * Resolvers are called as plain functions with no GraphQL server between, so arguments and answers
 * are untyped and each call site casts what it reads.
 */
type Fn = (...a: unknown[]) => unknown;
type Rec = Record<string, unknown>;
type Page = {
  id: string;
  type: string;
  sourcePageId: string | null;
  elements: Record<string, Rec[]>;
};

/** A file whose FSC-A values are `values`. */
const file = (values: number[], keywords: Record<string, string>) =>
  writeFcs({
    parameters: [
      { name: 'FSC-A', range: 1000 },
      { name: 'SSC-A', range: 1000 },
    ],
    events: values.flatMap((v) => [v, 1]),
    keywords,
  } as never);

// Planted truth. FSC-A per sample, and "Low" = FSC-A below 350, "High" = 350 and above:
//   a: 100..600, DONOR D2  Low median 200, Low count 3, High median 500
//   b: 10 20 30, DONOR D1  Low median 20,  Low count 3
//   c: -40 900,  DONOR D2  Low median -40, Low count 1
//   d: 50..80,   no DONOR  Low median 65,  Low count 4
const SAMPLES: [string, number[], Record<string, string>][] = [
  ['a', [100, 200, 300, 400, 500, 600], { DONOR: 'D2' }],
  ['b', [10, 20, 30], { DONOR: 'D1' }],
  ['c', [-40, 900], { DONOR: 'D2' }],
  ['d', [50, 60, 70, 80], {}],
];
/**
 * With 1000 × 800 the tile cells are easy to work out: two rows and two columns give cells of 500
 * × 400.
 */
const layout = { type: 'custom', size: { width: 1000, height: 800 }, units: 'pixels' };

function setup() {
  const dataRoot = mkdtempSync(join(tmpdir(), 'report-batch-'));
  mkdirSync(join(dataRoot, 'in'));
  // The one-letter file names matter: samples are later told apart by the first letter of their
  // name.
  for (const [name, values, keywords] of SAMPLES)
    writeFileSync(join(dataRoot, 'in', `${name}.fcs`), file(values, keywords));
  const engine = new Engine({ dataRoot, testMode: true, graphicsUrl: 'http://gfx' });
  const model = modelOf(engine);
  const workbenchId = model.createWorkbench('W').id;
  const analysisId = model.workbench(workbenchId).analyses[0]!.id;
  addSamples(model, analysisId, ['in']);
  // Looks the analysis up at each call, so no test depends on whether an object fetched earlier
  // follows later changes.
  const a = () => model.analysis(analysisId);
  const group = a().groups.find((g) => g.base === 'experimentData')!;
  // Adds a gate on FSC-A alone, directly under the group's own population, and answers the id of
  // the population it makes. Both gates being siblings there is what the population batch test
  // repeats its page over.
  const gate = (name: string, from: number, to: number) =>
    addGate(model, analysisId, group.populationId, {
      name,
      type: 'range',
      xAxis: 'FSC-A',
      yAxis: null,
      geometry: {
        vertices: [
          [from, 0],
          [to, 0],
        ],
      },
      resolution: 1000,
    }).populationId;
  // Low starts at -100 so that sample c's -40 falls inside it. No planted value lies between 349
  // and 350, so each event is in exactly one gate: 300 is Low, 400 is High.
  const low = gate('Low', -100, 349);
  const high = gate('High', 350, 1000);
  const sampleIds = Object.fromEntries(
    SAMPLES.map(([name]) => [name, a().samples.find((s) => s.name.startsWith(name))!.id]),
  );
  // An id that matches no sample gives undefined instead of throwing, so a tile without a sample
  // shows up in the compared list.
  const nameOf = (id: unknown) =>
    a()
      .samples.find((s) => s.id === id)
      ?.name.slice(0, 1);
  const ctx = { engine };
  // Being async, it turns an error thrown by a resolver into a rejection, whether the resolver
  // answers at once or with a promise; the refusal tests rely on `rejects`.
  const call = async (kind: 'Query' | 'Mutation', field: string, args: Rec) =>
    (await (resolvers[kind]![field] as Fn)(null, args, ctx, {})) as Rec;
  const mutate = (field: string, input: Rec) =>
    call('Mutation', field, { input: { analysisId, ...input } });

  // Makes a new report on each call, so one test can compare several batch settings on the same
  // samples. `batchSettings` is spread over the group defaults and may replace them, as the
  // population batch does.
  async function batchedReport(batchSettings: Rec, extraPages: Rec[] = []) {
    const reportId = ((await mutate('addReport', { layout })).report as Rec).id as string;
    // The report's own first page becomes the batch page.
    const listed = (await call('Query', 'report', { analysisId, id: reportId })) as unknown as {
      pageOrder: string[];
    };
    const src = listed.pageOrder[0]!;
    // The plot names a population but no sample; the batch fills in the sample, which `shown`
    // reads back. The graph lists its children and they name it as parent, so a tile has links in
    // both directions to rewrite.
    const graph = {
      id: 'g',
      type: 'Graph',
      annotationId: 't',
      imageId: 'img',
      childrenIds: ['t', 'img'],
      location: { position: { x: 100, y: 200 } },
      size: { width: 400, height: 300 },
      plots: [{ id: 'p', population: { populationId: low } }],
    };
    // Its position is an offset inside the graph, not on the page, which the tiling test depends
    // on.
    const table = {
      id: 't',
      type: 'Table',
      parentId: 'g',
      location: { position: { x: 10, y: 20 } },
      size: { width: 200, height: 40 },
    };
    // Sending the picture keeps the page at these three elements: a new graph sent without one is
    // given a whole family of children by the engine.
    const image = {
      id: 'img',
      type: 'Image',
      parentId: 'g',
      sourceElement: { id: 'g', type: 'graph' },
      location: { position: { x: 0, y: 0 } },
      size: { width: 400, height: 300 },
    };
    // One edit stores the settings, turns the existing first page into the source page by reusing
    // its id, and sets the order, with any extra pages after it.
    await mutate('modifyReport', {
      update: {
        report: {
          id: reportId,
          batchSettings: { batchBy: 'group', batchById: group.id, ...batchSettings },
          pages: [
            {
              id: src,
              type: 'Source',
              elements: { graphs: [graph], tables: [table], images: [image] },
            },
            ...extraPages,
          ],
          pageOrder: [src, ...extraPages.map((p) => p.id)],
        },
      },
    });
    // With batching on, the page order lists the batch pages in place of the source page; with it
    // off, the source page itself is answered.
    const report = (batching: boolean) =>
      call('Query', 'report', { analysisId, id: reportId, isBatchingOn: batching }) as Promise<{
        pageOrder: string[];
        pages: Page[];
        batchSettings: Rec;
      }>;
    const page = async (pageId: string) =>
      (await call('Query', 'reportPage', {
        input: { analysisId, reportId, pageId, isBatchingOn: true },
      })) as unknown as Page;
    // Fetches the pages one by one through `reportPage`, and `Promise.all` keeps them in page
    // order however the answers arrive.
    const pages = async () => Promise.all((await report(true)).pageOrder.map(page));
    /** The samples the graphs of the batch view show, page by page. */
    const shown = async () =>
      (await pages()).map((p) =>
        p.elements.graphs!.map((g) => nameOf(((g.plots as Rec[])[0]!.population as Rec).sampleId)),
      );
    // Both ids are those of the batch view. Their endings count different things: `g:1` on page
    // `:0` is the second tile on the first page.
    const annotation = async (graphId: string, pageId: string) => {
      const p = await page(pageId);
      const g = p.elements.graphs!.find((x) => x.id === graphId)!;
      const data = (await call('Query', 'reportTableData', {
        input: {
          analysisId,
          reportId,
          reportPageId: pageId,
          table: { id: g.annotationId },
          graph: g,
        },
      })) as { rows: { cells: { text: string }[] }[] };
      return data.rows.map((r) => r.cells.map((c) => c.text));
    };
    return { reportId, src, report, page, pages, shown, annotation };
  }
  return {
    model,
    workbenchId,
    analysisId,
    group,
    low,
    high,
    sampleIds,
    nameOf,
    mutate,
    batchedReport,
  };
}

describe('batch pages of a report', () => {
  // The expected orders follow from the planted values. By DONOR, b (D1) precedes a and c (both
  // D2, kept in group order); descending swaps the two values but leaves d, which has none, at the
  // end. By median the order is -40, 20, 65, 200, so c, b, d, a.
  it.each([
    ['by sample name', { type: 'sample' }, [['a'], ['b'], ['c'], ['d']]],
    [
      'by sample name, descending',
      { type: 'sample', sort: 'descending' },
      [['d'], ['c'], ['b'], ['a']],
    ],
    [
      'by keyword, samples without it last',
      { type: 'keyword', keyword: 'DONOR' },
      [['b'], ['a'], ['c'], ['d']],
    ],
    [
      'by keyword, descending, samples without it still last',
      { type: 'keyword', keyword: 'DONOR', sort: 'descending' },
      [['a'], ['c'], ['b'], ['d']],
    ],
    [
      'by the median FSC-A of Low',
      { type: 'statistic', statistic: { type: 'MEDIAN', parameter: 'FSC-A', populationId: 'LOW' } },
      [['c'], ['b'], ['d'], ['a']],
    ],
  ])('group batch %s', async (_name, iterator, expected) => {
    const t = setup();
    // The case table is built before any test has run `setup`, so it holds the word LOW where the
    // gate's id belongs. `replace` with a string changes only the first match, enough for the
    // single use in a case.
    const fix = (v: Rec) => JSON.parse(JSON.stringify(v).replace('"LOW"', `"${t.low}"`)) as Rec;
    const b = await t.batchedReport({ iterator: fix(iterator) });
    expect(await b.shown()).toEqual(expected);
    const pages = await b.pages();
    // The page number in the id follows the batch order, not the sample's place in the group.
    expect(pages.map((p) => [p.id, p.type, p.sourcePageId])).toEqual(
      expected.map((_s, n) => [`${b.src}:${n}`, 'Batched', b.src]),
    );
    // Each tile is the source page as it is, its elements with the tile's ending.
    expect(pages[1]!.elements.graphs![0]).toMatchObject({
      id: 'g:1',
      annotationId: 't:1',
      location: { position: { x: 100, y: 200 } },
    });
    // The parent link must get the same ending as the id, or the table would point at the source
    // graph instead of its own tile.
    expect(pages[1]!.elements.tables![0]).toMatchObject({ id: 't:1', parentId: 'g:1' });
  });

  it('each batched graph’s annotation names its sample, and the keyword value it was chosen by', async () => {
    const t = setup();
    const b = await t.batchedReport({ iterator: { type: 'keyword', keyword: 'DONOR' } });
    expect(await b.annotation('g:0', `${b.src}:0`)).toEqual([
      ['Sample Name', expect.stringMatching(/^b/)],
      ['Population Name', 'Low'],
      ['DONOR', 'D1'],
    ]);
    // Page 3 is sample d, which has no DONOR: the row stays, with an empty text.
    expect((await b.annotation('g:3', `${b.src}:3`))[2]).toEqual(['DONOR', '']);
    // Iterating by sample adds no keyword row; the whole table is compared, so a third row would
    // fail.
    const plain = await t.batchedReport({ iterator: { type: 'sample' } });
    expect(await plain.annotation('g:2', `${plain.src}:2`)).toEqual([
      ['Sample Name', expect.stringMatching(/^c/)],
      ['Population Name', 'Low'],
    ]);
  });

  it('a keyword no sample has leaves the batch without pages; other pages stay', async () => {
    const t = setup();
    const b = await t.batchedReport({ iterator: { type: 'keyword', keyword: 'NOBODY' } }, [
      { id: 'cover', type: 'StaticPage' },
    ]);
    // Samples without the keyword are placed last only while some other sample has it; when none
    // does, the batch yields no page at all.
    expect((await b.report(true)).pageOrder).toEqual(['cover']);
    expect((await b.report(false)).pages.find((p) => p.id === b.src)).toMatchObject({
      batchPageIds: [],
    });
  });

  // The Low counts are a 3, b 3, c 1 and d 4. For `!= 3` that leaves c and d, and for `> 4`
  // nothing, which must give an empty page list and not an error. The kept samples stay in the
  // iterator's order.
  it.each([
    ['>= 3 keeps a, b and d', 'greaterThanOrEqual', 3, [['a'], ['b'], ['d']]],
    ['< 3 keeps c', 'lessThan', 3, [['c']]],
    ['= 4 keeps d', 'equal', 4, [['d']]],
    ['!= 3 keeps c and d', 'notEqual', 3, [['c'], ['d']]],
    ['> 4 keeps none', 'greaterThan', 4, []],
    ['<= 1 keeps c', 'lessThanOrEqual', 1, [['c']]],
  ])('a Low count discriminator %s', async (_name, comparator, operand, expected) => {
    const t = setup();
    const b = await t.batchedReport({
      iterator: { type: 'sample' },
      discriminator: {
        type: 'statistic',
        statistic: { type: 'COUNT', populationId: t.low, comparator, operand },
      },
    });
    expect(await b.shown()).toEqual(expected);
  });

  it('tiles rows × columns per page, across or down, and starts a page at each discriminator value', async () => {
    const t = setup();
    // Four samples in three cells: the first page is full and the second holds d alone.
    const across = await t.batchedReport({ rows: 1, columns: 3, iterator: { type: 'sample' } });
    expect(await across.shown()).toEqual([['a', 'b', 'c'], ['d']]);
    const [first] = await across.pages();
    // Each tile is the page scaled by 1/3 into its cell: a root element moves into the cell, a child keeps its offset in its parent.
    expect(first!.elements.graphs!.map((g) => g.location)).toEqual(
      [0, 1, 2].map((k) => ({
        position: { x: expect.closeTo((k * 1000) / 3 + 100 / 3), y: expect.closeTo(200 / 3) },
      })),
    );
    // The cells are a third of the page wide but its full height, and the width decides: 400 × 300
    // becomes 133.3 × 100, keeping its shape.
    expect(first!.elements.graphs![0]!.size).toEqual({
      width: expect.closeTo(400 / 3),
      height: expect.closeTo(100),
    });
    // This table belongs to the second tile, yet its position has no cell offset; adding one would
    // move it twice, since its graph has moved already.
    expect(first!.elements.tables![1]).toMatchObject({
      id: 't:1',
      location: { position: { x: expect.closeTo(10 / 3), y: expect.closeTo(20 / 3) } },
    });
    const down = await t.batchedReport({
      rows: 2,
      columns: 2,
      direction: 'down',
      iterator: { type: 'sample' },
    });
    const [page] = await down.pages();
    // The scale is 1/2, so (100, 200) becomes (50, 100). Going down, the second tile is one cell
    // height lower, 100 + 400, and the third starts the next column, 50 + 500.
    expect(page!.elements.graphs!.map((g) => (g.location as Rec).position)).toEqual([
      { x: 50, y: 100 },
      { x: 50, y: 500 },
      { x: 550, y: 100 },
      { x: 550, y: 500 },
    ]);
    const parts = await t.batchedReport({
      rows: 2,
      columns: 2,
      iterator: { type: 'sample' },
      discriminator: { type: 'keyword', keyword: 'DONOR' },
    });
    // Samples a and c share D2 and so a page, although b lies between them by name. The pages are
    // left partly empty: a new value does not fill up the cells of the one before.
    expect(await parts.shown()).toEqual([['a', 'c'], ['b'], ['d']]);
    // The discriminator's keyword gets an annotation row too, even though the iterator is the
    // sample.
    expect(await parts.annotation('g:1', `${parts.src}:0`)).toContainEqual(['DONOR', 'D2']);
  });

  it('a population batch repeats the page over the child populations, by name or by a statistic', async () => {
    const t = setup();
    const populationsShown = async (iterator: Rec) => {
      const b = await t.batchedReport({
        batchBy: 'population',
        batchById: t.group.populationId,
        iterator,
      });
      return (await b.pages()).map(
        (p) => ((p.elements.graphs![0]!.plots as Rec[])[0]!.population as Rec).populationId,
      );
    };
    // High comes first by name although Low was gated first, so the order is not that of creation.
    expect(await populationsShown({ type: 'population' })).toEqual([t.high, t.low]);
    // In sample a, the first of the group: High median 500, Low median 200.
    expect(
      await populationsShown({
        type: 'statistic',
        statistic: { type: 'MEDIAN', parameter: 'FSC-A' },
      }),
    ).toEqual([t.low, t.high]);
    expect(await populationsShown({ type: 'population', sort: 'descending' })).toEqual([
      t.low,
      t.high,
    ]);
  });
});

describe('batch settings of a report', () => {
  // The numeric cases sit just outside a rule: 0 is below the range, 1.5 is not whole, 20000 is
  // above the limit. Messages are matched as substrings, so the last case need not list the
  // comparators.
  it.each([
    [{ rows: 0 }, 'Rows must be a whole number from 1 to 10000'],
    [{ columns: 1.5 }, 'Columns must be a whole number from 1 to 10000'],
    [{ interval: 20000 }, 'The batch interval must be a number from 1 to 10000'],
    [{ batchBy: 'sample' }, 'batchBy must be one of group, population'],
    [
      { iterator: { type: 'chart' } },
      'iterator type must be one of keyword, population, sample, statistic',
    ],
    [
      { discriminator: { type: 'statistic', statistic: { type: 'COUNT', comparator: '>' } } },
      'comparator must be one of',
    ],
  ])('refuses %j and keeps the stored settings', async (settings, message) => {
    const t = setup();
    // Stores two rows first, so that the check afterwards can tell kept settings from a reset.
    const b = await t.batchedReport({ rows: 2 });
    await expect(
      t.mutate('modifyReport', { update: { report: { id: b.reportId, batchSettings: settings } } }),
    ).rejects.toThrow(message);
    expect((await b.report(false)).batchSettings).toMatchObject({ rows: 2, batchBy: 'group' });
  });

  it('answers the statistics with their populations, and keeps them in the workbench file', async () => {
    const t = setup();
    const statistic = { type: 'FREQ_OF', populationId: t.low, ancestorId: t.group.populationId };
    const b = await t.batchedReport({
      rows: 2,
      columns: 3,
      interval: 5,
      direction: 'down',
      iterator: { type: 'statistic', sort: 'descending', statistic },
      discriminator: {
        type: 'statistic',
        statistic: { ...statistic, comparator: 'greaterThan', operand: 0.25 },
      },
    });
    // Settings go in with bare ids and come back with population objects, so the names can be read
    // without another query.
    const expected = {
      batchBy: 'group',
      batchById: t.group.id,
      rows: 2,
      columns: 3,
      interval: 5,
      direction: 'down',
      iterator: {
        type: 'statistic',
        sort: 'descending',
        statistic: {
          type: 'FREQ_OF',
          population: { id: t.low, name: 'Low' },
          ancestor: { id: t.group.populationId },
        },
      },
      discriminator: {
        type: 'statistic',
        statistic: { population: { name: 'Low' }, comparator: 'greaterThan', operand: 0.25 },
      },
    };
    expect((await b.report(false)).batchSettings).toMatchObject(expected);
    // Low's share of all events: a 3/6, b 3/3, c 1/2, d 4/4; all above 0.25, in
    // descending order b and d (a tie keeps the group's order), then a and c, on one page of six tiles.
    expect(await b.shown()).toEqual([['b', 'd', 'a', 'c']]);

    saveWorkbench(t.model, t.workbenchId, 'batch.json');
    loadWorkbench(t.model, 'batch.json');
    // Loading into the same model adds a second analysis beside the first, so the copy is the one
    // with another id.
    const copy = t.model
      .workbenchList()
      .flatMap((w) => w.analyses)
      .find((x) => x.id !== t.analysisId)!;
    const [report] = copy.reports!;
    // The copy has ids of its own; its batch runs over its own group and population.
    const settings = report!.batchSettings as Rec & { iterator: { statistic: Rec } };
    expect(settings).toMatchObject({
      batchById: copy.groups.find((g) => g.base === 'experimentData')!.id,
      rows: 2,
      discriminator: { statistic: { comparator: 'greaterThan', operand: 0.25 } },
    });
    // The lookup succeeds only if the iterator's population id was changed to the copy's own, and
    // the name shows that it was changed to the right one.
    const population = copy.populations.find(
      (p) => p.id === settings.iterator.statistic.populationId,
    );
    expect(population?.name).toBe('Low');
  });
});
