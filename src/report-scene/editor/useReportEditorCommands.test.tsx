/*
 * Runs the editor commands against a real page, selection and elements controller that have no
 * renderer. Apart from the first test, which holds a null reference, each test builds a new editor
 * from the same four records, so no selection or change carries over. Commands that go out on the
 * bus are checked by listening there, the others by the records they return or what the page holds
 * afterwards.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { boxRecord } from '../elements/testElements';
import { setupEditor } from './testEditor';
import {
  createReportEditorCommands,
  useReportEditorCommands,
  type GetElementsQuery,
} from './useReportEditorCommands';

// A page of a graph g with its label gx, a text t and a table tb.
const page = () => [
  boxRecord('g', 0, 0, 100, 100, { type: 'Graph', childrenIds: ['gx'] }),
  boxRecord('gx', 0, 110, 100, 10, { parentId: 'g' }),
  boxRecord('t', 200, 0, 50, 20),
  boxRecord('tb', 300, 0, 50, 20, { type: 'Table' }),
];

describe('editor commands', () => {
  // The calls after the identity check have no expectations of their own: they pass by neither
  // throwing nor rejecting while the reference holds null.
  it('do nothing before the engine exists and keep their identity', async () => {
    const ref = { current: null };
    const { result, rerender } = renderHook(() => useReportEditorCommands(ref));
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    const c = result.current;
    expect(c.getElements({ selected: true })).toEqual([]);
    c.alignSelection('top');
    c.distributeSelection('vertical');
    c.orderSelection('front');
    c.zoomViewport('In');
    c.openSelectedElement();
    await c.clearReport();
    await c.upsertElements({ text: [boxRecord('x', 0, 0, 1, 1)] });
    await c.setGroupSelectedElements(true);
  });

  // The rows follow the branches of pickElements. With ids t and tb under a selection of g and t,
  // only t survives, while ids with hierarchy skip the final id filter, which would otherwise drop
  // gx.
  it.each<[string, GetElementsQuery, string[]]>([
    ['selected with hierarchy', { selected: true, includeHierarchy: true }, ['g', 'gx', 't']],
    ['selected', { selected: true }, ['g', 't']],
    ['selected, narrowed to the ids', { selected: true, ids: ['t', 'tb'] }, ['t']],
    ['hierarchies of ids', { ids: ['g'], includeHierarchy: true }, ['g', 'gx']],
    ['graphs among the ids', { type: 'Graph', ids: ['g', 't'] }, ['g']],
    ['all of a type', { type: 'Table' }, ['tb']],
    ['everything', {}, ['g', 'gx', 't', 'tb']],
  ])('getElements: %s', async (_n, query, expected) => {
    const t = await setupEditor(page());
    await t.select('g', 't');
    const c = createReportEditorCommands({ current: t.commandEngine });
    expect(c.getElements(query).map((r) => r.id)).toEqual(expected);
  });

  it('send arrangement and zoom on the bus, open the first selected, and group', async () => {
    const t = await setupEditor(page());
    const heard: unknown[][] = [];
    for (const name of ['selectionAlign', 'selectionDistribute', 'selectionOrder', 'viewportZoom'])
      t.bus.on(name as 'selectionAlign', (arg) => void heard.push([name, arg]));
    t.bus.on('onElementOpen', (record) => void heard.push(['open', (record as { id: string }).id]));
    const c = createReportEditorCommands({ current: t.commandEngine });
    // Nothing is selected yet, so this call emits nothing; the single 'open' expected below comes
    // from the later call, and names t because it was selected before g.
    c.openSelectedElement();
    await t.select('t', 'g');
    c.alignSelection('left');
    c.distributeSelection('horizontal');
    c.orderSelection('back');
    c.zoomViewport('ViewPage');
    c.openSelectedElement();
    expect(heard).toEqual([
      ['selectionAlign', 'left'],
      ['selectionDistribute', 'horizontal'],
      ['selectionOrder', 'back'],
      ['viewportZoom', 'ViewPage'],
      ['open', 't'],
    ]);
    const group = vi.spyOn(t.controller, 'setGroupSelectedElements');
    await c.setGroupSelectedElements(false);
    expect(group).toHaveBeenCalledWith(false);
  });

  it('upserts only the named kinds, keeps the rest, and clears the page', async () => {
    const t = await setupEditor(page());
    const c = createReportEditorCommands({ current: t.commandEngine });
    // A lastModified of 0 must not make the record lose to the one on the page, so y moves from 0
    // to 50. The empty graphs list and the unnamed tables remove nothing.
    await c.upsertElements({
      text: [{ ...boxRecord('t', 200, 50, 50, 20), lastModified: 0 }],
      graphs: [],
    });
    expect(t.get('t').y).toBe(50);
    expect(t.page.elements.getIds().sort()).toEqual(['g', 'gx', 't', 'tb']);
    await c.clearReport();
    expect(t.page.elements.size).toBe(0);
  });
});
