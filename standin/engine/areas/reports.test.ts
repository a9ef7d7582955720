/*
 * Runs the report resolvers on an engine with an empty data folder and checks how reports, pages
 * and page elements are edited, linked, undone and saved. `setup` gives each test its own analysis
 * with short helpers for edits and for reading the result back. The first group of tests sends the
 * hand-written `graphFamily` and follows its ids and links through replacing, removing and
 * duplicating; the second has the engine build graphs, tables and charts itself and follows those
 * links with `expectFamily`. No samples are loaded, since the population ids in the plots are only
 * stored and copied here.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Engine } from '../engine.ts';
import { modelOf } from '../model/index.ts';
import { loadWorkbench, saveWorkbench } from '../model/persistence.ts';
import { resolvers as workbench } from './workbench.ts';
import { resolvers } from './reports.ts';

type Fn = (...a: unknown[]) => unknown;
type Rec = Record<string, unknown>;
type Page = {
  id: string;
  type: string;
  isEmpty: boolean;
  elements: Record<string, Rec[]>;
};
/**
 * The order of the pages is a list of its own, so the tests take a page's id from `pageOrder`.
 */
type Report = { id: string; name: string; layout: Rec; pages: Page[]; pageOrder: string[] };

const layout = { type: 'custom', size: { width: 2496, height: 1920 }, units: 'inches' };

/**
 * Each call makes a new engine and data folder, so report names start again at "Report 1" and no
 * test sees another's history.
 */
function setup() {
  const engine = new Engine({
    dataRoot: mkdtempSync(join(tmpdir(), 'reports-')),
    testMode: true,
    graphicsUrl: 'http://gfx',
  });
  const model = modelOf(engine);
  const workbenchId = model.createWorkbench('W').id;
  const analysisId = model.workbench(workbenchId).analyses[0]!.id;
  const ctx = { engine };
  // These mutations answer at once, without a promise, so a refusal is thrown straight away and
  // the tests wrap the call in a function for `toThrow`.
  const mutate = (field: string, input: Rec) =>
    (resolvers.Mutation![field] as Fn)(null, { input: { analysisId, ...input } }, ctx, {}) as Rec;
  // `reports` is a field of the analysis, so the resolver gets a parent object, of which only the
  // id is supplied.
  const list = () =>
    (resolvers.Analysis!.reports as Fn)({ id: analysisId }, {}, ctx, {}) as Report[];
  const report = (id: string) =>
    (resolvers.Query!.report as Fn)(
      null,
      { analysisId, id, isBatchingOn: false },
      ctx,
      {},
    ) as Report;
  const page = (reportId: string, pageId: string) =>
    (resolvers.Query!.reportPage as Fn)(
      null,
      { input: { analysisId, reportId, pageId, isBatchingOn: false } },
      ctx,
      {},
    ) as Page;
  const add = () => (mutate('addReport', { layout }).report as Report).id;
  // Undo belongs to the workbench resolvers and wants the id of the step to take back. The head of
  // the history is read at each call, so repeated calls walk back one step at a time.
  const undo = () =>
    (workbench.Mutation!.undo as Fn)(
      null,
      { input: { analysisId, id: model.history(analysisId).head() } },
      ctx,
      {},
    );
  const modify = (report: Rec) => mutate('modifyReport', { update: { report } });
  return { model, workbenchId, analysisId, mutate, list, report, page, add, undo, modify };
}

/** A graph with its picture, legend and a label, grouped, as the editor sends them. */
const graphFamily = (pageId: string) => ({
  id: pageId,
  elements: {
    groups: [{ id: 'grp', type: 'Group', childrenIds: ['graph'] }],
    graphs: [
      {
        id: 'graph',
        type: 'Graph',
        parentId: 'grp',
        childrenIds: ['image', 'legend'],
        imageId: 'image',
        legendId: 'legend',
        plots: [{ id: 'plot-a', population: { populationId: 'pop-1' } }],
      },
    ],
    images: [
      {
        id: 'image',
        type: 'Image',
        parentId: 'graph',
        sourceElement: { id: 'graph', type: 'graph' },
      },
    ],
    tables: [
      {
        id: 'legend',
        type: 'Table',
        parentId: 'graph',
        sourceElement: { id: 'graph', type: 'graph' },
      },
    ],
    text: [{ id: 'note', type: 'Text', value: 'graph' }],
  },
});

/**
 * Gathers the ids of all element kinds and sorts them, so a comparison depends neither on the kind
 * nor on the order of storage; expected lists must therefore be written in sorted order.
 */
const ids = (page: Page) =>
  Object.values(page.elements)
    .flat()
    .map((e) => e.id as string)
    .sort();

describe('reports of an analysis', () => {
  it('adds reports of one empty page under free names, lists, duplicates and removes them', () => {
    const t = setup();
    expect(t.list()).toEqual([]);
    const first = t.add();
    const second = t.add();
    expect(t.list().map((r) => r.name)).toEqual(['Report 1', 'Report 2']);
    const added = t.report(first);
    expect(added.layout).toEqual(layout);
    expect(added.pages).toHaveLength(1);
    expect(added.pages[0]).toMatchObject({ type: 'StaticPage', isEmpty: true });
    expect(added.pageOrder).toEqual([added.pages[0]!.id]);

    t.modify({ id: first, pages: [graphFamily(added.pageOrder[0]!)] });
    // The client may choose the new report's id. The name asked for is already in use, so the copy
    // gets " copy" added instead of being refused.
    const copy = t.mutate('duplicateReport', { reportId: first, id: 'copy-1', name: 'Report 1' })
      .report as Report;
    expect(copy).toMatchObject({ id: 'copy-1', name: 'Report 1 copy' });
    expect(copy.pageOrder[0]).not.toBe(added.pageOrder[0]);
    // The family has five elements: group, graph, image, legend and note. The copy must have as
    // many, under new ids.
    expect(ids(copy.pages[0]!)).toHaveLength(5);
    expect(ids(copy.pages[0]!)).not.toContain('graph');
    // Unlike a taken name, a taken id is refused, and so is one that contains a path.
    expect(() => t.mutate('duplicateReport', { reportId: first, id: 'copy-1' })).toThrow(/taken/);
    expect(() => t.mutate('duplicateReport', { reportId: first, id: '../x' })).toThrow(/id/);

    // Removing the second report frees the number 2 for the next `add`; removing it again is an
    // error, not a silent success.
    t.mutate('removeReport', { id: second });
    expect(t.list().map((r) => r.name)).toEqual(['Report 1', 'Report 1 copy']);
    expect(() => t.mutate('removeReport', { id: second })).toThrow(/Invalid ID/);
    // The next new report takes the first free number.
    t.add();
    expect(t.list().map((r) => r.name)).toContain('Report 2');
  });

  it('creates and replaces elements by id, renames, relayouts and reorders pages', () => {
    const t = setup();
    const id = t.add();
    const [pageId] = t.report(id).pageOrder as [string];
    t.modify({ id, pages: [graphFamily(pageId)] });
    expect(ids(t.page(id, pageId))).toEqual(['graph', 'grp', 'image', 'legend', 'note']);
    expect(t.page(id, pageId).isEmpty).toBe(false);

    // A record of the same id replaces the old one, also when its kind changes.
    t.modify({
      id,
      pages: [{ id: pageId, elements: { graphs: [{ id: 'note', type: 'Graph', plots: [] }] } }],
    });
    // The id `note` belonged to a text and now belongs to a graph. An id is unique across the
    // kinds of a page, so the text list must lose it. The elements not named in the update stay,
    // which makes this a merge and not a replacement of the page.
    const page = t.page(id, pageId);
    expect(page.elements.text).toEqual([]);
    expect(page.elements.graphs!.map((g) => g.id)).toEqual(['graph', 'note']);

    // The spaces around the name are trimmed before it is stored.
    t.modify({
      id,
      name: ' Panel ',
      layout: { type: 'portrait', units: 'pixels', size: { width: 800, height: 1100 } },
    });
    // A page id the report does not know yet adds a page at the end.
    t.modify({ id, pages: [{ id: 'page-b', type: 'StaticPage' }] });
    // An order that names only some pages puts those first and keeps the rest behind them, so no
    // page can be lost by a short list.
    t.modify({ id, pageOrder: ['page-b'] });
    const report = t.report(id);
    expect(report.name).toBe('Panel');
    expect(report.layout).toEqual({
      type: 'portrait',
      units: 'pixels',
      size: { width: 800, height: 1100 },
    });
    expect(report.pageOrder).toEqual(['page-b', pageId]);
  });

  // The element cases name a page `p` that the report does not have, so a refusal must also leave
  // no half-made page behind.
  it.each([
    ['an empty name', { name: ' ' }, /Name/],
    [
      'a size that is not a positive number',
      { layout: { size: { width: -1, height: 10 } } },
      /width/,
    ],
    ['an unknown layout type', { layout: { type: 'poster' } }, /layout type/],
    [
      'an element without a known type',
      { pages: [{ id: 'p', elements: { text: [{ id: 'x', type: 'Poster' }] } }] },
      /type/,
    ],
    [
      'an element id with a path in it',
      { pages: [{ id: 'p', elements: { text: [{ id: '../x', type: 'Text' }] } }] },
      /id/,
    ],
    ['a page order naming no page', { pageOrder: ['nowhere'] }, /Invalid ID/],
  ])('refuses %s and changes nothing', (_name, update, error) => {
    const t = setup();
    const id = t.add();
    // The whole report is kept for comparison, so a change to any part of it by a refused edit
    // fails the test.
    const before = t.report(id);
    expect(() => t.modify({ id, ...update })).toThrow(error);
    expect(t.report(id)).toEqual(before);
  });

  it('removes elements with or without their descendants, keeping parents and children consistent', () => {
    // Removing the graph recursively takes image and legend along. Without recursion the two move
    // up to the group, into the graph's place in its child list. When group and graph both go,
    // they climb past both and end with no parent; `groupChildren` is undefined there because the
    // group is gone.
    const cases = [
      {
        recursive: true,
        remove: ['graph'],
        kept: ['grp', 'note'],
        groupChildren: [],
      },
      {
        recursive: false,
        remove: ['graph'],
        kept: ['grp', 'image', 'legend', 'note'],
        groupChildren: ['image', 'legend'],
      },
      {
        recursive: false,
        remove: ['grp', 'graph'],
        kept: ['image', 'legend', 'note'],
        groupChildren: undefined,
      },
    ];
    // Each case starts from its own engine, since the removal changes the page.
    for (const c of cases) {
      const t = setup();
      const id = t.add();
      const [pageId] = t.report(id).pageOrder as [string];
      t.modify({ id, pages: [graphFamily(pageId)] });
      t.mutate('modifyReport', {
        remove: { reportId: id, itemIds: c.remove, recursive: c.recursive },
      });
      const page = t.page(id, pageId);
      // The case is passed as the message, so a failure in the loop tells which one it was.
      expect(ids(page), JSON.stringify(c)).toEqual(c.kept);
      const group = page.elements.groups!.find((g) => g.id === 'grp');
      expect(group?.childrenIds).toEqual(c.groupChildren);
      const image = page.elements.images!.find((e) => e.id === 'image');
      // In the recursive case the image no longer exists, so there is no parent to check.
      if (image) expect(image.parentId).toBe(c.remove.includes('grp') ? null : 'grp');
    }
  });

  it('removes elements whose links go round in a loop without hanging', () => {
    const t = setup();
    const id = t.add();
    const [pageId] = t.report(id).pageOrder as [string];
    // Groups a and b are each other's parent, and c hangs from a. Once a and b go, the search for
    // c's new parent runs from a to b and back to a, so it must notice the loop and settle on
    // none.
    const groups = [
      { id: 'a', type: 'Group', parentId: 'b', childrenIds: ['b', 'c'] },
      { id: 'b', type: 'Group', parentId: 'a', childrenIds: ['a'] },
      { id: 'c', type: 'Group', parentId: 'a', childrenIds: [] },
    ];
    t.modify({ id, pages: [{ id: pageId, elements: { groups } }] });
    // `recursive` is left out, and c survives: descendants are removed only on request.
    t.mutate('modifyReport', { remove: { reportId: id, itemIds: ['a', 'b'] } });
    expect(t.page(id, pageId).elements.groups).toEqual([
      { id: 'c', type: 'Group', parentId: null, childrenIds: [] },
    ]);
  });

  it('duplicates a page after it with fresh ids and links pointing at the copies', () => {
    const t = setup();
    const id = t.add();
    const [pageId] = t.report(id).pageOrder as [string];
    t.modify({ id, pages: [graphFamily(pageId)] });
    // A page after the original shows that the copy is put directly behind its source and not at
    // the end.
    t.modify({ id, pages: [{ id: 'last' }] });
    const answer = t.mutate('duplicatePage', { reportId: id, pageId });
    const order = (answer.report as Report).pageOrder;
    expect(order).toHaveLength(3);
    expect([order[0], order[2]]).toEqual([pageId, 'last']);
    const copy = t.page(id, order[1]!);
    const graph = copy.elements.graphs![0]!;
    const image = copy.elements.images![0]!;
    const legend = copy.elements.tables![0]!;
    const group = copy.elements.groups![0]!;
    // Not one id may be shared with the source page, or an edit by id could not tell the two
    // pages' elements apart.
    expect(ids(copy).some((x) => ids(t.page(id, pageId)).includes(x))).toBe(false);
    // The links are compared with the ids found on the copied page, so one still pointing at an
    // original element fails.
    expect(graph).toMatchObject({
      parentId: group.id,
      imageId: image.id,
      legendId: legend.id,
      childrenIds: [image.id, legend.id],
    });
    expect(image.sourceElement).toEqual({ id: graph.id, type: 'graph' });
    expect(group.childrenIds).toEqual([graph.id]);
    // Ids of the analysis and user text are not element links and stay.
    expect((graph.plots as Rec[])[0]).toEqual({
      id: 'plot-a',
      population: { populationId: 'pop-1' },
    });
    // The note's text equals the graph's id on purpose: a copy that replaced each matching string,
    // and not just the link fields, would change it.
    expect(copy.elements.text![0]!.value).toBe('graph');
  });

  it('removes pages and names the page to show next; the last page removed leaves an empty one', () => {
    const t = setup();
    const id = t.add();
    const [a] = t.report(id).pageOrder as [string];
    // The order is now a, b, c, d, with a the page the report began with.
    t.modify({ id, pages: [{ id: 'b' }, { id: 'c' }, { id: 'd' }] });
    const remove = (pageIds: string[]) =>
      t.mutate('removeReportPages', { reportId: id, pageIds }).pageId;
    // Pages after the removed ones are preferred, hence d. When d, the last page, goes, there is
    // nothing after it and the answer falls back to a.
    expect(remove(['b', 'c'])).toBe('d');
    expect(remove(['d'])).toBe(a);
    expect(() => remove(['nowhere'])).toThrow(/Invalid ID/);
    // A report is never left without a page: removing the only one gives an empty page, and its id
    // is the answer.
    const next = remove([a]);
    const report = t.report(id);
    expect(report.pageOrder).toEqual([next]);
    expect(report.pages[0]!.isEmpty).toBe(true);
  });

  it('makes every edit one undo step', async () => {
    const t = setup();
    const id = t.add();
    const [pageId] = t.report(id).pageOrder as [string];
    t.modify({ id, pages: [graphFamily(pageId)] });
    // Here the note is removed and brought back. The undone steps leave the history, so by the end
    // only the creation and the filling of the page remain to be undone.
    t.mutate('modifyReport', { remove: { reportId: id, itemIds: ['note'] } });
    await t.undo();
    expect(ids(t.page(id, pageId))).toContain('note');
    t.mutate('duplicatePage', { reportId: id, pageId });
    await t.undo();
    expect(t.report(id).pageOrder).toEqual([pageId]);
    t.mutate('removeReport', { id });
    await t.undo();
    expect(t.list().map((r) => r.id)).toEqual([id]);
    // With the report back, this takes back the filling of the page, and the next undo takes back
    // the creation of the report itself.
    await t.undo();
    expect(t.page(id, pageId).isEmpty).toBe(true);
    await t.undo();
    expect(t.list()).toEqual([]);
  });

  it('saves the reports in the workbench file and reads them back with their page order', () => {
    const t = setup();
    const id = t.add();
    const [pageId] = t.report(id).pageOrder as [string];
    // The new page is put before the existing one, so the saved order differs from the order in
    // which the pages were made.
    t.modify({ id, pages: [{ id: 'first' }, graphFamily(pageId)], pageOrder: ['first', pageId] });
    saveWorkbench(t.model, t.workbenchId, 'saved.json');
    expect(loadWorkbench(t.model, 'saved.json')).toBeTruthy();
    const copy = t.model
      .workbenchList()
      .flatMap((w) => w.analyses)
      .find((x) => x.id !== t.analysisId)!;
    const [report] = copy.reports!;
    expect(report!.name).toBe('Report 1');
    expect(report!.pages.map((p) => p.id)[0]).toBe('first');
    // Reads the stored records from the model, not through a resolver. The element ids are
    // unchanged in the loaded copy, so the links between them still hold.
    const page = report!.pages[1]!;
    expect(page.elements.graphs[0]).toMatchObject({ id: 'graph', imageId: 'image' });
    expect(page.elements.images[0]!.sourceElement).toEqual({ id: 'graph', type: 'graph' });
  });
});

describe('elements the engine puts on report pages', () => {
  const plot = { plotType: 'DotPlot', population: { populationId: 'pop-1', sampleId: null } };
  // Axes and resolution are given once for the graph, while the stored graph carries them on each
  // plot, as the drop test checks.
  const dropped = {
    location: { position: { x: 100, y: 50 }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 0 },
    plots: [plot],
    xAxis: { parameter: 'FSC-A' },
    yAxis: { parameter: 'SSC-A' },
    resolution: 'R_256',
  };
  // Wraps `setup` with one report and reads the page anew for each lookup. An id that matches
  // nothing gives undefined despite the `!`, so a broken link fails in the assertion that uses it.
  function onPage() {
    const t = setup();
    const reportId = t.add();
    const [pageId] = t.report(reportId).pageOrder as [string];
    const elements = () => Object.values(t.page(reportId, pageId).elements).flat();
    const byId = (id: unknown) => elements().find((e) => e.id === id)!;
    return { ...t, reportId, pageId, elements, byId };
  }

  /** Checks the family of a graph: every link names an element of the right kind and place. */
  function expectFamily(t: ReturnType<typeof onPage>, graph: Rec) {
    const at = (id: unknown) => t.byId(id);
    // The child list and the parent links must agree in both directions: each listed child has to
    // name this graph as its parent.
    const kids = (graph.childrenIds as string[]).map(at);
    expect(kids.every((k) => k.parentId === graph.id)).toBe(true);
    // The family is nested: the image group hangs from the graph, the image from that group and
    // the gate group from the image, while legend and annotation hang directly from the graph.
    const cases: [string, string, unknown][] = [
      ['imageGroupId', 'Group', graph.id],
      ['imageId', 'Image', graph.imageGroupId],
      ['gateGroupId', 'Group', graph.imageId],
      ['legendId', 'Table', graph.id],
      ['annotationId', 'Table', graph.id],
    ];
    for (const [field, type, parent] of cases) {
      expect(at(graph[field]), field).toMatchObject({ type, parentId: parent });
    }
    // Each of the three axes has a text of its own, the z axis too, although the dropped graph
    // names only x and y.
    for (const axis of ['xAxis', 'yAxis', 'zAxis']) {
      const textId = (graph[axis] as Rec).textId;
      expect(at(textId), axis).toMatchObject({ type: 'Text', parentId: graph.id });
      expect(at(textId).sourceElement).toEqual({ id: graph.id, type: 'graph' });
    }
    for (const field of ['imageId', 'gateGroupId', 'legendId', 'annotationId'])
      expect(at(graph[field]).sourceElement).toEqual({ id: graph.id, type: 'graph' });
    // The side tables name their columns' kinds (a legend's colour column is a row line
    // high) and pad their texts, so the scene lays their cells apart.
    const columnKinds = (id: unknown) => (at(id).columns as Rec[]).map((c) => c.type);
    expect(columnKinds(graph.legendId)).toEqual(['color', 'population', 'factor']);
    expect(columnKinds(graph.annotationId)).toEqual(['header', 'factor']);
    for (const field of ['legendId', 'annotationId'])
      expect(at(graph[field]), field).toMatchObject({
        rowLineHeight: 18,
        textProperties: { padding: 6 },
      });
    // The gate group is a child of the image, so this position is an offset within the picture,
    // not on the page.
    expect(at(graph.gateGroupId)).toMatchObject({
      location: { position: { x: 41, y: 1 } },
      size: { width: 256, height: 256 },
    });
  }

  it('drops graphs with their whole family of children', () => {
    const t = onPage();
    const answer = t.mutate('addReportGraphs', {
      reportId: t.reportId,
      pageId: t.pageId,
      graphs: [dropped, { ...dropped, plots: [plot, plot] }],
    });
    const [one, two] = answer.graphs as Rec[];
    // Two families of nine: the graph, image group, image, gate group, legend, annotation and
    // three axis texts.
    expect(t.elements()).toHaveLength(18);
    for (const graph of [one!, two!]) expectFamily(t, t.byId(graph.id));
    expect(t.byId(one!.id)).toMatchObject({
      location: { position: { x: 100, y: 50 } },
      size: { width: 298, height: 298 },
      showLegend: false,
      plots: [{ ...plot, resolution: 'R_256', xAxis: { parameter: 'FSC-A' } }],
    });
    // Two plots turn the legend on; the single-plot graph above keeps it hidden, though its legend
    // table exists already.
    expect(t.byId(two!.id).showLegend).toBe(true);
    // The later drop lies above the earlier one.
    const z = (g: Rec) => ((t.byId(g.id).location as Rec).zIndex as number) ?? 0;
    expect(z(two!)).toBeGreaterThan(z(one!));
    expect(() =>
      t.mutate('addReportGraphs', { reportId: t.reportId, pageId: t.pageId, graphs: [{}] }),
    ).toThrow(/plot/);
  });

  it('gives a new graph sent without a picture its family, once', () => {
    const t = onPage();
    // No picture is named and the child list is empty, which is how a graph reaches the engine
    // when its children are still to be made.
    const bare = { id: 'menu-graph', type: 'Graph', childrenIds: [], plots: [plot] };
    const send = (graph: Rec) =>
      t.modify({ id: t.reportId, pages: [{ id: t.pageId, elements: { graphs: [graph] } }] });
    send(bare);
    expectFamily(t, t.byId('menu-graph'));
    const count = t.elements().length;
    // Sends back the stored graph, which now names its picture. A second family would raise the
    // count; only `showLegend` may change.
    send({ ...t.byId('menu-graph'), showLegend: true });
    expect(t.elements()).toHaveLength(count);
    expect(t.byId('menu-graph').showLegend).toBe(true);
  });

  it('grafts elements with their descendants: on the same page shifted, elsewhere at the target position', () => {
    const t = onPage();
    t.modify({ id: t.reportId, pages: [graphFamily(t.pageId), { id: 'other' }] });
    // By default it copies just the graph; `input` is spread last and can change the target as
    // well as the items.
    const graft = (input: Rec) =>
      t.mutate('graftReportItems', {
        sourceReportId: t.reportId,
        sourcePageId: t.pageId,
        targetReportId: t.reportId,
        reportItems: [{ id: 'graph', type: 'Graph' }],
        ...input,
      });
    graft({ targetPageId: t.pageId });
    // Whatever is not one of the five ids sent at the start must be a copy.
    const copies = t
      .elements()
      .filter((e) => !['grp', 'graph', 'image', 'legend', 'note'].includes(e.id as string));
    // Only the graph was named, yet its image and legend come along as descendants. The group
    // above it does not, so the copy has no parent.
    expect(copies.map((e) => e.type).sort()).toEqual(['Graph', 'Image', 'Table']);
    const copy = copies.find((e) => e.type === 'Graph')!;
    expect(copy.parentId).toBeNull();
    // The graph was sent without a location, so the shift of 20 in each direction counts from (0,
    // 0). It keeps the copy from covering the original.
    expect(copy.location).toMatchObject({ position: { x: 20, y: 20 } });
    expect(t.byId(copy.imageId)).toMatchObject({ type: 'Image', parentId: copy.id });

    graft({ targetPageId: 'other', targetPosition: { x: 300, y: 400 } });
    const moved = t.page(t.reportId, 'other').elements.graphs![0]!;
    expect(moved.location).toMatchObject({ position: { x: 300, y: 400 } });
    expect(() => graft({ targetPageId: 'other', reportItems: [{ id: 'nowhere' }] })).toThrow(
      /Invalid ID/,
    );
  });

  it('overlays graphs: the target takes their plots and shows its legend, the sources leave with their families', () => {
    const t = onPage();
    // The two graphs show different populations, so the order of the merged plots can be read from
    // their ids.
    const [a, b] = t.mutate('addReportGraphs', {
      reportId: t.reportId,
      pageId: t.pageId,
      graphs: [
        dropped,
        { ...dropped, plots: [{ ...plot, population: { populationId: 'pop-2' } }] },
      ],
    }).graphs as Rec[];
    // Two sources of plots are joined in one call: those of graph b and one made from a bare
    // population. They follow the target's own plot in that order.
    t.mutate('overlayReportGraph', {
      reportId: t.reportId,
      pageId: t.pageId,
      targetGraphId: a!.id,
      sourceGraphIds: [b!.id],
      populations: [{ populationId: 'pop-3', sampleId: 'smp-1' }],
    });
    const target = t.byId(a!.id);
    const populations = (target.plots as Rec[]).map((p) => (p.population as Rec).populationId);
    expect(populations).toEqual(['pop-1', 'pop-2', 'pop-3']);
    // The plots were sent without ids, and after merging each must have a different one.
    expect(new Set((target.plots as Rec[]).map((p) => p.id)).size).toBe(3);
    expect(target.showLegend).toBe(true);
    // Of the 18 elements of two families, the nine of the source graph are gone. Its id is then
    // unknown, so it can no longer serve as a target.
    expect(t.elements()).toHaveLength(9);
    expect(() =>
      t.mutate('overlayReportGraph', {
        reportId: t.reportId,
        pageId: t.pageId,
        targetGraphId: b!.id,
      }),
    ).toThrow(/Invalid ID/);
  });

  it('puts a statistics table and a chart of the analysis on a page, refusing ones it does not hold', () => {
    const t = onPage();
    const on = { reportId: t.reportId, pageId: t.pageId };
    expect(() => t.mutate('addReportTable', { ...on, tableId: 'nowhere' })).toThrow(/Invalid ID/);
    expect(() => t.mutate('addReportChart', { ...on, chartId: 'nowhere' })).toThrow(/Invalid ID/);
    // Writes a table and a chart straight into the analysis, since this test is about placing them
    // on a page and not about creating them. The chart has just the fields the placement is
    // checked for, hence the cast.
    t.model.change(t.analysisId, 'Add Table and Chart', (x) => {
      x.tables = [
        { id: 'table-1', name: 'T', type: 'sample', columns: [], rowIds: [], sortBy: null },
      ];
      x.charts = [{ id: 'chart-1', type: 'Pie', settings: { showLegend: true } } as never];
    });
    // The page element has an id of its own and refers to the statistics table by `tableId`, so
    // later checks look it up by the answered id.
    const table = t.mutate('addReportTable', {
      ...on,
      tableId: 'table-1',
      location: { position: { x: 5, y: 6 }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 0 },
      summaryStatistics: ['MEAN'],
    }).table as Rec;
    expect(t.byId(table.id)).toMatchObject({
      type: 'Table',
      tableId: 'table-1',
      summaryStatistics: ['MEAN'],
      location: { position: { x: 5, y: 6 } },
    });
    // The request holds only the chart's id and a position; type and settings must be taken from
    // the chart in the analysis. The answer is a list, unlike that for a table.
    const [chart] = t.mutate('addReportChart', {
      ...on,
      chartId: 'chart-1',
      position: { x: 7, y: 8 },
    }).charts as Rec[];
    expect(t.byId(chart!.id)).toMatchObject({
      type: 'Chart',
      chartId: 'chart-1',
      chartType: 'Pie',
      settings: { showLegend: true },
      location: { position: { x: 7, y: 8 } },
    });
  });
});
