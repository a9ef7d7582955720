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
type Report = { id: string; name: string; layout: Rec; pages: Page[]; pageOrder: string[] };

const layout = { type: 'custom', size: { width: 2496, height: 1920 }, units: 'inches' };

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
  const mutate = (field: string, input: Rec) =>
    (resolvers.Mutation![field] as Fn)(null, { input: { analysisId, ...input } }, ctx, {}) as Rec;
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
    const copy = t.mutate('duplicateReport', { reportId: first, id: 'copy-1', name: 'Report 1' })
      .report as Report;
    expect(copy).toMatchObject({ id: 'copy-1', name: 'Report 1 copy' });
    expect(copy.pageOrder[0]).not.toBe(added.pageOrder[0]);
    expect(ids(copy.pages[0]!)).toHaveLength(5);
    expect(ids(copy.pages[0]!)).not.toContain('graph');
    expect(() => t.mutate('duplicateReport', { reportId: first, id: 'copy-1' })).toThrow(/taken/);
    expect(() => t.mutate('duplicateReport', { reportId: first, id: '../x' })).toThrow(/id/);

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
    const page = t.page(id, pageId);
    expect(page.elements.text).toEqual([]);
    expect(page.elements.graphs!.map((g) => g.id)).toEqual(['graph', 'note']);

    t.modify({
      id,
      name: ' Panel ',
      layout: { type: 'portrait', units: 'pixels', size: { width: 800, height: 1100 } },
    });
    t.modify({ id, pages: [{ id: 'page-b', type: 'StaticPage' }] });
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
    const before = t.report(id);
    expect(() => t.modify({ id, ...update })).toThrow(error);
    expect(t.report(id)).toEqual(before);
  });

  it('removes elements with or without their descendants, keeping parents and children consistent', () => {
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
    for (const c of cases) {
      const t = setup();
      const id = t.add();
      const [pageId] = t.report(id).pageOrder as [string];
      t.modify({ id, pages: [graphFamily(pageId)] });
      t.mutate('modifyReport', {
        remove: { reportId: id, itemIds: c.remove, recursive: c.recursive },
      });
      const page = t.page(id, pageId);
      expect(ids(page), JSON.stringify(c)).toEqual(c.kept);
      const group = page.elements.groups!.find((g) => g.id === 'grp');
      expect(group?.childrenIds).toEqual(c.groupChildren);
      const image = page.elements.images!.find((e) => e.id === 'image');
      if (image) expect(image.parentId).toBe(c.remove.includes('grp') ? null : 'grp');
    }
  });

  it('removes elements whose links go round in a loop without hanging', () => {
    const t = setup();
    const id = t.add();
    const [pageId] = t.report(id).pageOrder as [string];
    const groups = [
      { id: 'a', type: 'Group', parentId: 'b', childrenIds: ['b', 'c'] },
      { id: 'b', type: 'Group', parentId: 'a', childrenIds: ['a'] },
      { id: 'c', type: 'Group', parentId: 'a', childrenIds: [] },
    ];
    t.modify({ id, pages: [{ id: pageId, elements: { groups } }] });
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
    expect(ids(copy).some((x) => ids(t.page(id, pageId)).includes(x))).toBe(false);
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
    expect(copy.elements.text![0]!.value).toBe('graph');
  });

  it('removes pages and names the page to show next; the last page removed leaves an empty one', () => {
    const t = setup();
    const id = t.add();
    const [a] = t.report(id).pageOrder as [string];
    t.modify({ id, pages: [{ id: 'b' }, { id: 'c' }, { id: 'd' }] });
    const remove = (pageIds: string[]) =>
      t.mutate('removeReportPages', { reportId: id, pageIds }).pageId;
    expect(remove(['b', 'c'])).toBe('d');
    expect(remove(['d'])).toBe(a);
    expect(() => remove(['nowhere'])).toThrow(/Invalid ID/);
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
    t.mutate('modifyReport', { remove: { reportId: id, itemIds: ['note'] } });
    await t.undo();
    expect(ids(t.page(id, pageId))).toContain('note');
    t.mutate('duplicatePage', { reportId: id, pageId });
    await t.undo();
    expect(t.report(id).pageOrder).toEqual([pageId]);
    t.mutate('removeReport', { id });
    await t.undo();
    expect(t.list().map((r) => r.id)).toEqual([id]);
    await t.undo();
    expect(t.page(id, pageId).isEmpty).toBe(true);
    await t.undo();
    expect(t.list()).toEqual([]);
  });

  it('saves the reports in the workbench file and reads them back with their page order', () => {
    const t = setup();
    const id = t.add();
    const [pageId] = t.report(id).pageOrder as [string];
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
    const page = report!.pages[1]!;
    expect(page.elements.graphs[0]).toMatchObject({ id: 'graph', imageId: 'image' });
    expect(page.elements.images[0]!.sourceElement).toEqual({ id: 'graph', type: 'graph' });
  });
});
