/*
 * Runs the editor's element commands on small pages of boxes: stacking order, alignment,
 * distribution, deletion, grouping, key bindings and the control state of plots. Tests build an
 * editor from records, select elements by id where needed and give a command by key, by bus event
 * or by calling the controller. They then check two sides: the views on the page, and the reports
 * collected in heard. A command sent as a bus event cannot be awaited, so those tests wait until
 * heard has its entry.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReportElementView } from '../elements/ReportElementView';
import { boxRecord } from '../elements/testElements';
import { setupEditor as setup, TableBox, type TestEditor } from './testEditor';

const ids = (list: readonly { id: string }[]) => list.map((e) => e.id);
const box = (id: string, x: number, y: number, w: number, h: number, extra = {}) =>
  boxRecord(id, x, y, w, h, extra);
const at = (z: number) => ({
  location: { position: { x: 0, y: 0 }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: z },
});
/**
 * The rotation is in radians about the given point. This location carries a position of its own,
 * so callers repeat the box's x and y.
 */
const turned = (x: number, y: number, rotation: number) => ({
  location: { position: { x, y }, anchor: { x: 0, y: 0 }, rotation, zIndex: 0 },
});

describe('stacking order', () => {
  const siblings = () => ['s0', 's1', 's2', 's3'].map((id, z) => box(id, 0, 0, 10, 10, at(z)));

  // With orders 0 to 3, forward on s1 takes it past s2 to 3, so s3 must move up to 4 and is
  // reported too. Backward on s2 puts it at 0 under s1, which pushes s0 down to -1; orders may be
  // negative. A chosen element that cannot move is still reported.
  it.each([
    ['forward steps over the sibling above', ['s1'], 'forward', [0, 3, 2, 4], ['s1', 's3']],
    [
      'backward steps under the sibling below, moving the lower ones down',
      ['s2'],
      'backward',
      [-1, 1, 0, 3],
      ['s2', 's0'],
    ],
    ['backward over the bottom sibling', ['s1'], 'backward', [0, -1, 2, 3], ['s1']],
    ['front goes above the last sibling', ['s0', 's2'], 'front', [4, 1, 5, 3], ['s0', 's2']],
    ['back goes below the first sibling', ['s3'], 'back', [0, 1, 2, -1], ['s3']],
    ['forward on the top-most changes nothing', ['s3'], 'forward', [0, 1, 2, 3], ['s3']],
    ['backward on the bottom-most changes nothing', ['s0'], 'backward', [0, 1, 2, 3], ['s0']],
    [
      'forward moves the siblings higher up above the elements',
      ['s0'],
      'forward',
      [2, 1, 3, 4],
      ['s0', 's2', 's3'],
    ],
  ])('%s', async (_n, chosen, direction, expected, reported) => {
    const t = await setup(siblings());
    await t.select(...chosen);
    t.bus.emit('selectionOrder', direction);
    await vi.waitFor(() => expect(t.heard).toHaveLength(1));
    expect(['s0', 's1', 's2', 's3'].map((id) => t.get(id).zIndex)).toEqual(expected);
    const sent = t.heard[0]!.records;
    expect(ids(sent)).toEqual(reported);
    // Every record carries the order now shown.
    for (const r of sent) expect(r.location?.zIndex).toBe(t.get(r.id).zIndex);
  });

  it('sends nothing for an empty selection', async () => {
    const t = await setup(siblings());
    // Called directly rather than through the bus, because an awaited call can show that nothing
    // was sent.
    await t.controller.orderSelection('front');
    expect(t.heard).toEqual([]);
  });
});

describe('alignment and distribution', () => {
  // b is a 100 x 100 box turned by 45° about its top-left corner at (400, 100):
  // its page box runs from x 329.3 to 470.7 and y 100 to 241.4.
  const records = () => [
    box('a', 100, 300, 100, 50),
    box('b', 400, 100, 100, 100, turned(400, 100, Math.PI / 4)),
    box('c', 700, 200, 60, 60),
  ];
  // Half the diagonal of b, about 70.7: the distance from its centre to each side of its page box.
  const half = 50 * Math.SQRT2;

  // The reference is the box around all three page boxes: left 100 from a, right 700 + 60 = 760
  // from c, top 100 from b, bottom 300 + 50 = 350 from a. Its centre is (100 + 760) / 2 = 430
  // across and (100 + 350) / 2 = 225 down.
  it.each([
    ['left', { a: 100, b: 100, c: 100 }, 'left'],
    ['right', { a: 760, b: 760, c: 760 }, 'right'],
    ['top', { a: 100, b: 100, c: 100 }, 'top'],
    ['bottom', { a: 350, b: 350, c: 350 }, 'bottom'],
    ['center', { a: 430, b: 430, c: 430 }, 'centerX'],
    ['middle', { a: 225, b: 225, c: 225 }, 'centerY'],
  ] as const)('"%s" brings every turned box onto the reference', async (mode, expected, edge) => {
    const t = await setup(records());
    await t.select('a', 'b', 'c');
    await t.controller.align(t.controller.getSelected(), mode);
    for (const id of ['a', 'b', 'c'] as const) {
      const r = t.get(id).getBoundingBox();
      const value = {
        left: r.left,
        right: r.right,
        top: r.top,
        bottom: r.bottom,
        centerX: r.center.x,
        centerY: r.center.y,
      }[edge];
      expect(value).toBeCloseTo(expected[id], 6);
    }
    // The turned box keeps its turn and size.
    expect(t.get('b').rotation).toBeCloseTo(Math.PI / 4);
    expect(t.get('b').getBoundingBox().width).toBeCloseTo(2 * half, 6);
    // An element already on the reference is reported as well, such as a for "left".
    expect(ids(t.heard[0]!.records)).toEqual(['a', 'b', 'c']);
  });

  it('spreads three centres evenly and leaves the last one in place', async () => {
    // Centres at x 0, 10 and 50: the middle box moves to 25, the outer two stay.
    const t = await setup([
      box('p', -5, 0, 10, 10),
      box('q', 5, 40, 10, 10),
      box('r', 45, 20, 10, 10),
    ]);
    // Selected out of order: spacing follows the positions on the page, while the report keeps the
    // selection order.
    await t.select('r', 'p', 'q');
    await t.controller.distributeSelection('horizontal');
    expect(['p', 'q', 'r'].map((id) => t.get(id).getBoundingBox().center.x)).toEqual([0, 25, 50]);
    expect(['p', 'q', 'r'].map((id) => t.get(id).getBoundingBox().center.y)).toEqual([5, 45, 25]);
    expect(ids(t.heard[0]!.records)).toEqual(['r', 'p', 'q']);
  });

  it('distributes turned boxes by their page boxes, vertically', async () => {
    const t = await setup(records());
    await t.select('a', 'b', 'c');
    await t.controller.distributeSelection('vertical');
    // Sorted by top edge: b (100), c (200), a (300); centres span 170.7 .. 325.
    const span = { top: 100 + half, bottom: 325 };
    // (325 - 170.7) / 2 is about 77.1, so c's centre moves from 230 to about 247.9 while b and a
    // stay.
    const step = (span.bottom - span.top) / 2;
    expect(t.get('b').getBoundingBox().center.y).toBeCloseTo(span.top, 6);
    expect(t.get('c').getBoundingBox().center.y).toBeCloseTo(span.top + step, 6);
    expect(t.get('a').getBoundingBox().center.y).toBeCloseTo(325, 6);
  });

  // Alignment needs two elements, and distribution needs a third one between the outer two. Below
  // that no report goes out, not even an unchanged one.
  it.each([
    ['align with one element', (t: TestEditor) => t.select('a'), 'align'],
    ['distribute with two elements', (t: TestEditor) => t.select('a', 'b'), 'distribute'],
  ])('does nothing to %s', async (_n, choose, command) => {
    const t = await setup(records());
    await choose(t);
    const before = t.get('a').getBoundingBox();
    if (command === 'align') await t.controller.alignSelection('left');
    else await t.controller.distributeSelection('horizontal');
    expect(t.get('a').getBoundingBox()).toEqual(before);
    expect(t.heard).toEqual([]);
  });
});

describe('deletion', () => {
  // A graph g with a non-deletable axis label x (inside it) and a deletable
  // picture group pg holding a deletable image im; a plain deletable box d;
  // a non-deletable root n; a table tb.
  const records = () => [
    box('g', 100, 100, 200, 200, { type: 'Graph', deletable: true, childrenIds: ['x', 'pg'] }),
    box('x', 0, 210, 100, 20, { parentId: 'g', sourceElement: { id: 'g', type: 'Graph' } }),
    box('pg', 0, 0, 150, 150, {
      type: 'Group',
      parentId: 'g',
      deletable: true,
      childrenIds: ['im'],
    }),
    box('im', 0, 0, 150, 150, { parentId: 'pg', deletable: true }),
    box('d', 500, 100, 50, 50, { deletable: true }),
    box('n', 600, 100, 50, 50),
    box('tb', 700, 300, 80, 40, { type: 'Table', deletable: true }),
  ];

  // Only the top of each removed tree is reported; its children leave the page without a record of
  // their own. The label x is not deletable but belongs to a graph, so the graph goes instead. The
  // root n belongs to nothing else, so it goes itself.
  it.each([
    ['an axis label deletes its graph with every child', ['x'], ['g'], ['g', 'x', 'pg', 'im']],
    ['a deletable child goes alone with its own children', ['pg'], ['pg'], ['pg', 'im']],
    ['a non-deletable root is deleted itself', ['n'], ['n'], ['n']],
    [
      'a label and its graph together are one deletion',
      ['x', 'g', 'd'],
      ['g', 'd'],
      ['g', 'x', 'pg', 'im', 'd'],
    ],
  ])('%s', async (_n, chosen, reported, removed) => {
    const t = await setup(records());
    await t.select(...chosen);
    await t.key('Delete');
    expect(t.heard).toHaveLength(1);
    expect(t.heard[0]!.name).toBe('delete');
    expect(ids(t.heard[0]!.records)).toEqual(reported);
    // The Delete key reports with true, whereas the delete reported by ungrouping carries false.
    expect(t.heard[0]!.flag).toBe(true);
    for (const id of removed) expect(t.page.elements.get(id)).toBeUndefined();
    expect(t.selection.getSelected()).toEqual([]);
  });

  it('leaves Delete and Backspace to a table that holds selected rows', async () => {
    const t = await setup(records());
    // The table itself is not selected. Its selected rows alone are enough to keep both keys from
    // deleting d.
    (t.get('tb') as TableBox).rowsSelected = true;
    await t.select('d');
    for (const k of ['Delete', 'Backspace']) await t.key(k);
    expect(t.page.elements.get('d')).toBeDefined();
    expect(t.heard).toEqual([]);
  });

  it('brings deleted elements back when the host refuses the deletion', async () => {
    const t = await setup(records());
    t.refuse();
    // Keeps the expected error out of the output and lets the test confirm that the refusal was
    // logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await t.select('x');
    await t.key('Backspace');
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
    for (const id of ['g', 'x', 'pg', 'im']) expect(t.page.elements.get(id)).toBeDefined();
    // Being back on the page is not enough: the image must sit inside its picture group again.
    expect(t.get('im').parent).toBe(t.get('pg'));
  });
});

describe('grouping', () => {
  it('groups three roots at the top-left of their turned boxes and ungroups them in place', async () => {
    const t = await setup([
      box('a', 100, 300, 100, 50),
      box('b', 400, 100, 100, 100, turned(400, 100, Math.PI / 4)),
      box('c', 700, 200, 60, 60),
    ]);
    // Page boxes taken before grouping. Positions inside a group are relative to it, so page boxes
    // are what can be compared across the change.
    const before = Object.fromEntries(
      ['a', 'b', 'c'].map((id) => [id, t.get(id).getBoundingBox()]),
    );
    await t.select('a', 'b', 'c');
    await t.key('g', { ctrlKey: true });
    const [update] = t.heard;
    const group = update!.records.at(-1)!;
    expect(group.type).toBe('Group');
    expect(group.childrenIds).toEqual(['a', 'b', 'c']);
    // a's box gives the left edge, b's turned box the top edge.
    expect(group.location!.position.x).toBeCloseTo(100, 6);
    expect(group.location!.position.y).toBeCloseTo(100, 6);
    expect(ids(update!.records.slice(0, 3))).toEqual(['a', 'b', 'c']);
    const b = update!.records[1]!;
    expect(b.parentId).toBe(group.id);
    // Relative to the group at (100, 100): b's turning point (400, 100) becomes (300, 0). The left
    // edge of its page box would have given 229.3 across.
    expect(b.location!.position).toEqual({ x: 300, y: 0 });
    // The scene shows the group selected, the children inside it, nothing moved.
    const g = t.get(group.id);
    expect(t.get('b').parent).toBe(g);
    expect(ids(t.selection.getSelected())).toEqual([group.id]);
    for (const id of ['a', 'b', 'c']) {
      expect(t.get(id).getBoundingBox().left).toBeCloseTo(before[id]!.left, 6);
      expect(t.get(id).getBoundingBox().top).toBeCloseTo(before[id]!.top, 6);
    }

    // Drops the grouping report, so the indexes below count the ungrouping reports alone.
    t.heard.length = 0;
    await t.key('G', { ctrlKey: true, shiftKey: true });
    // The group's deletion is reported before its freed children, whose records no longer name a
    // parent.
    expect(t.heard.map((h) => h.name)).toEqual(['delete', 'update']);
    expect(ids(t.heard[0]!.records)).toEqual([group.id]);
    expect(t.heard[0]!.flag).toBe(false);
    expect(ids(t.heard[1]!.records)).toEqual(['a', 'b', 'c']);
    expect(t.heard[1]!.records[1]!.parentId ?? '').toBe('');
    expect(t.page.elements.get(group.id)).toBeUndefined();
    expect(ids(t.selection.getSelected())).toEqual(['a', 'b', 'c']);
    for (const id of ['a', 'b', 'c']) {
      expect(t.get(id).parent).toBe(t.page.elements);
      expect(t.get(id).getBoundingBox().left).toBeCloseTo(before[id]!.left, 6);
    }
  });

  it.each([
    ['grouping one root', ['a'], { ctrlKey: true }],
    ['ungrouping a selection without a group', ['a', 'c'], { ctrlKey: true, shiftKey: true }],
  ])('does nothing when %s', async (_n, chosen, mods) => {
    const t = await setup([box('a', 0, 0, 10, 10), box('c', 50, 0, 10, 10)]);
    await t.select(...chosen);
    await t.key('g', mods);
    expect(t.heard).toEqual([]);
    expect(t.page.elements.size).toBe(2);
  });

  // The group has no children to free, so the delete report stands alone with no update after it;
  // the plain box a, also selected, is left out.
  it('reports an empty group as deleted when ungrouping removes it', async () => {
    const t = await setup([
      box('e', 0, 0, 10, 10, { type: 'Group', deletable: true }),
      box('a', 50, 0, 10, 10),
    ]);
    await t.select('e', 'a');
    await t.controller.ungroupSelectedElements();
    expect(t.page.elements.get('e')).toBeUndefined();
    expect(t.heard.map((h) => [h.name, ids(h.records), h.flag])).toEqual([
      ['delete', ['e'], false],
    ]);
  });

  it('takes the group back when the host refuses it', async () => {
    const t = await setup([box('a', 0, 0, 10, 10), box('c', 50, 0, 10, 10)]);
    t.refuse();
    vi.spyOn(console, 'error').mockImplementationOnce(() => {});
    await t.select('a', 'c');
    await t.controller.setGroupSelectedElements(true);
    // A group left behind would make the size 3 and would still be the parent of a.
    expect(t.page.elements.size).toBe(2);
    expect(t.get('a').parent).toBe(t.page.elements);
    expect(t.get('c').x).toBe(50);
  });
});

describe('key bindings', () => {
  const two = () => [box('a', 0, 0, 10, 10), box('b', 50, 0, 10, 10)];

  it('copies, selects all and pastes as the host allows', async () => {
    const t = await setup(two());
    let possible: unknown = false;
    // The handler reads possible afresh at each call. The answer false stops the first paste,
    // while undefined lets the second through, so only one of the two presses is reported.
    t.bus.on('getIsPastePossible', () => possible);
    await t.select('b');
    const copy = await t.key('c', { metaKey: true });
    // Prevented so that the browser does not run its own copy as well.
    expect(copy.defaultPrevented).toBe(true);
    await t.key('v', { ctrlKey: true });
    possible = undefined;
    await t.key('v', { ctrlKey: true });
    await t.key('a', { ctrlKey: true });
    expect(t.heard.map((h) => h.name)).toEqual(['copy', 'paste']);
    expect(ids(t.heard[0]!.records)).toEqual(['b']);
    expect(ids(t.selection.getSelected())).toEqual(['a', 'b']);
  });

  it('ignores commands typed into a text field and while the editor is not interactive', async () => {
    const input = document.createElement('input');
    const t = await setup(two());
    await t.select('a');
    // The key comes from the text field, so it must stay unprevented for the field to delete its
    // character.
    const typed = await t.key('Backspace', {}, input);
    expect(typed.defaultPrevented).toBe(false);
    const idle = await setup(two(), { interactive: false });
    await idle.select('a');
    await idle.key('Delete');
    expect(t.page.elements.size + idle.page.elements.size).toBe(4);
    expect([...t.heard, ...idle.heard]).toEqual([]);
  });

  it('puts an aligned box back when the host refuses the update', async () => {
    const t = await setup(two());
    t.refuse();
    vi.spyOn(console, 'error').mockImplementationOnce(() => {});
    await t.select('a', 'b');
    t.bus.emit('selectionAlign', 'right');
    await vi.waitFor(() => expect(t.heard).toHaveLength(1));
    // Aligning right would put a at 60 - 10 = 50. Since 0 is also its starting x, the report is
    // awaited first. b already ends at 60, so its x is 50 in any case.
    await vi.waitFor(() => expect(t.get('a').x).toBe(0));
    expect(t.get('b').x).toBe(50);
  });
});

describe('plots as control', () => {
  // The flag sent with the event decides the direction: false turns the selected plots into
  // controls, true turns them back to normal.
  it.each([
    [
      'one of two selected plots is a control: both become controls',
      [true, false],
      false,
      [true, true],
    ],
    ['both are controls: both become normal', [true, true], true, [false, false]],
  ])('%s', async (_n, controls, allControls, expected) => {
    const t = await setup([box('g', 0, 0, 10, 10, { type: 'Graph' })]);
    const graph = t.get('g') as ReportElementView & { plots?: unknown[] };
    graph.plots = [
      { id: 'p1', isSelected: true, isControl: controls[0] },
      { id: 'p2', isSelected: true, isControl: controls[1] },
      { id: 'p3', isSelected: false, isControl: false },
    ];
    t.bus.emit('setPlotsAsControl', graph, allControls);
    await vi.waitFor(() => expect(t.heard).toHaveLength(1));
    const plots = graph.plots as { isControl: boolean }[];
    // The appended false stands for p3, which is not selected and must keep its state.
    expect(plots.map((p) => p.isControl)).toEqual([...expected, false]);
  });
});
