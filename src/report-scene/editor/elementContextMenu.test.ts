/*
 * Checks the rows that `buildElementMenuRows` makes for a selection: their labels, which are
 * disabled, and what a click does. Each test passes elements to `build`, which supplies recorded
 * actions, a picture element per graph and a replaceable picture fetch, then finds rows by label
 * and calls their `onClick` directly. Effects show up in two places, the shared `calls` list and
 * the switches on the graphs themselves. Submenu entries are picked by index, so the order of the
 * entries matters as much as their labels.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReportElementView } from '../elements/ReportElementView';
import { BoxElement, boxRecord } from '../elements/testElements';
import { GraphElement } from '../elements/GraphElement';
import type { MenuItem } from '../widgets/CanvasList';
import { buildElementMenuRows, type ElementMenuActions } from './elementContextMenu';

/**
 * `extra` is spread last, so a case can override the defaults, as the fixed text does with
 * `deletable: false`.
 */
const el = (id: string, type: string, extra = {}) =>
  BoxElement.create(boxRecord(id, 0, 0, 10, 10, { type, deletable: true, ...extra } as never));

/** A graph stand-in with the switches the menu reads and writes. */
function graph(id: string, extra: Record<string, unknown> = {}) {
  const g = el(id, 'Graph') as unknown as ReportElementView & Record<string, unknown>;
  // The switches start out mixed, so a toggle can be told apart from setting all to one value.
  // `imageId` must keep the form `<id>-img`, because `build` registers the picture element under
  // that id.
  Object.assign(g, {
    imageId: `${id}-img`,
    showGates: false,
    showXAxis: true,
    showYAxis: false,
    showAnnotation: false,
    showLegend: true,
    showXLabel: false,
    showYLabel: false,
    showZLabel: false,
    // Sets only these four switches; the gates and the three axis labels keep their values.
    showAll(on: boolean) {
      for (const k of ['showXAxis', 'showYAxis', 'showAnnotation', 'showLegend']) g[k] = on;
    },
    ...extra,
  });
  return g;
}

function actions(): ElementMenuActions & { calls: unknown[][] } {
  // All actions push to this one list as name followed by arguments, so a test can check the order
  // of calls across different actions and also that no argument was passed.
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    calls,
    copy: record('copy'),
    paste: record('paste'),
    order: record('order'),
    align: record('align'),
    distribute: record('distribute'),
    group: record('group'),
    ungroup: record('ungroup'),
    delete: record('delete'),
    open: record('open'),
    updateGraphs: record('updateGraphs'),
    copyPng: record('copyPng'),
    exportPng: record('exportPng'),
  };
}

const build = (
  selected: ReportElementView[],
  options: { interactive?: boolean; pastePossible?: boolean; fetch?: () => unknown } = {},
) => {
  const acts = actions();
  const images = new Map<string, ReportElementView>();
  // Only graphs get a picture element, with a path derived from the graph's id. A graph whose
  // `imageId` differs from `<id>-img` therefore has no picture here.
  for (const s of selected) {
    if (s.type !== 'Graph') continue;
    const image = el(`${s.id}-img`, 'Image');
    Object.assign(image, { path: `http://pictures/${s.id}.png` });
    images.set(image.id, image);
  }
  const rows = buildElementMenuRows({
    selected,
    interactive: options.interactive ?? true,
    pastePossible: options.pastePossible ?? true,
    // Pictures are looked up before the selection, as they are not part of it themselves.
    findElement: (id) => images.get(id) ?? selected.find((s) => s.id === id),
    actions: acts,
    fetchPicture: (options.fetch ?? vi.fn(async () => new Uint8Array([137, 80]))) as never,
  });
  // The label must match exactly, counts and plurals included. The `!` hides a miss from the type
  // checker, so a wrong label fails only when a property of the row is read.
  const row = (label: string) => rows.find((r) => r.text === label)!;
  return { rows, row, acts };
};

/** The rows' labels with "x" for disabled ones. */
const shown = (rows: MenuItem[]) => rows.map((r) => (r.disabled ? `x ${r.text}` : r.text));

describe('element menu rows', () => {
  // The labels depend on the selection: the group row shows the count, the delete row turns plural
  // above one, and the last row names the first element's type, which leaves a trailing space when
  // nothing is selected. The graph rows are absent, not disabled, without a graph. An editable
  // text among three elements does not enable Edit, and one deletable element is enough to keep
  // Delete enabled beside a fixed one. When the editor is not interactive every row is disabled,
  // even Paste with `pastePossible` true.
  it.each([
    [
      'nothing selected',
      () => [],
      {},
      [
        'x Reset Size',
        'x Copy',
        'Paste',
        'x Edit',
        'x Order',
        'x Align',
        'x Distribute',
        'x Group items',
        'x Ungroup',
        'x Delete item',
        'x Open Original ',
      ],
    ],
    [
      'one graph, paste impossible',
      () => [graph('g')],
      { pastePossible: false },
      [
        'x Reset Size',
        'Copy',
        'x Paste',
        'x Edit',
        'Order',
        'Align',
        'Distribute',
        'x Group 1 items',
        'x Ungroup',
        'Graph Object Visibility',
        'Delete item',
        'Open Original Graph',
        'Copy as PNG',
        'Export as PNG',
      ],
    ],
    [
      'a chart, a graph and an editable text',
      () => [el('c', 'Chart'), graph('g'), el('t', 'Text', { properties: { editable: true } })],
      {},
      [
        'x Reset Size',
        'Copy',
        'Paste',
        'x Edit',
        'Order',
        'Align',
        'Distribute',
        'Group 3 items',
        'x Ungroup',
        'Graph Object Visibility',
        'Delete items',
        'x Open Original Chart',
        'Copy as PNG',
        'Export as PNG',
      ],
    ],
    [
      'a deletable group and a fixed text (not deletable)',
      () => [el('gr', 'Group'), el('t', 'Text', { deletable: false })],
      {},
      [
        'x Reset Size',
        'x Copy',
        'Paste',
        'x Edit',
        'Order',
        'Align',
        'Distribute',
        'Group 2 items',
        'Ungroup',
        'Delete items',
        'x Open Original Group',
      ],
    ],
    [
      'a derived legend table',
      () => [el('lg', 'Table', { sourceElement: { id: 'g', type: 'Graph' } })],
      {},
      [
        'x Reset Size',
        'Copy',
        'Paste',
        'x Edit',
        'Order',
        'Align',
        'Distribute',
        'x Group 1 items',
        'x Ungroup',
        'Delete item',
        'x Open Original Table',
      ],
    ],
    [
      'a graph while the editor is not interactive',
      () => [graph('g')],
      { interactive: false },
      [
        'x Reset Size',
        'x Copy',
        'x Paste',
        'x Edit',
        'x Order',
        'x Align',
        'x Distribute',
        'x Group 1 items',
        'x Ungroup',
        'x Graph Object Visibility',
        'x Delete item',
        'x Open Original Graph',
        'x Copy as PNG',
        'x Export as PNG',
      ],
    ],
  ])('%s', (_n, selection, options, expected) => {
    // The selection is a function, so its elements are created when the case runs and not while
    // the table is being built.
    expect(shown(build(selection(), options).rows)).toEqual(expected);
  });

  // Order works on exactly one element here, Align needs two and Distribute three, in line with
  // the minimum counts of the arrangement arithmetic. The parent rows stay enabled in these cases;
  // only their entries are switched off.
  it.each([
    [1, [false, true, true]],
    [2, [true, false, true]],
    [3, [true, false, false]],
  ])('with %i selected the Order, Align and Distribute submenus are disabled as %j', (n, off) => {
    const { row } = build(['a', 'b', 'c'].slice(0, n).map((id) => el(id, 'Text')));
    // A submenu counts as off only when all its entries are disabled; one enabled entry gives
    // false.
    const subOff = ['Order', 'Align', 'Distribute'].map((r) =>
      row(r).listItems!.every((i) => i.disabled),
    );
    expect(subOff).toEqual(off);
    expect(row('Order').listItems!.map((i) => i.text)).toEqual([
      'Front',
      'Back',
      'Forward',
      'Backward',
    ]);
  });

  it('edits only a single editable text while interactive', () => {
    const text = el('t', 'Text', { properties: { editable: true } });
    const editText = vi.fn();
    // Sets `properties` and the `editText` stub on the view itself, where the menu finds them.
    Object.assign(text, { properties: { editable: true }, editText });
    const { row } = build([text]);
    expect(row('Edit').disabled).toBe(false);
    void row('Edit').onClick!();
    expect(editText).toHaveBeenCalledTimes(1);
    Object.assign(text, { properties: { editable: false } });
    // The rows are built again because the earlier ones were made while the text was still
    // editable.
    expect(build([text]).row('Edit').disabled).toBe(true);
  });

  it('runs the arrangement rows with their keys and opens the first element', () => {
    const a = graph('g');
    // Three elements are the smallest selection for which Align, Distribute and Group all have
    // something enabled to click.
    const { row, acts } = build([a, el('b', 'Text'), el('c', 'Text')]);
    void row('Align').listItems![0]!.onClick!();
    void row('Distribute').listItems![1]!.onClick!();
    void row('Group 3 items').onClick!();
    expect(acts.calls).toEqual([['align', 'top'], ['distribute', 'vertical'], ['group']]);
    // Order is disabled for three elements, so its click is tested on a menu built for the graph
    // alone.
    const single = build([a]);
    void single.row('Order').listItems![2]!.onClick!();
    void single.row('Open Original Graph').onClick!();
    expect(single.acts.calls[0]).toEqual(['order', 'forward']);
    expect(single.acts.calls[1]![0]).toBe('open');
    // Compares only the id, since the argument is the element itself and not a plain record.
    expect((single.acts.calls[1]![1] as { id: string }).id).toBe('g');
  });
});

describe('graph rows', () => {
  it('fetches the picture with the graph’s own gate and axis switches', async () => {
    // Four bytes instead of the default two, so the export check proves that this fetch's result
    // is what gets passed on.
    const fetch = vi.fn(async () => new Uint8Array([137, 80, 78, 71]));
    const { row, acts } = build([graph('g', { showGates: true })], { fetch });
    await row('Export as PNG').onClick!();
    // Each switch comes from the graph: x axis true and y axis false by default, gates true
    // through the override.
    expect(fetch).toHaveBeenCalledWith('http://pictures/g.png', {
      show_x_axis: true,
      show_y_axis: false,
      show_gates: true,
    });
    expect(acts.calls).toEqual([['exportPng', new Uint8Array([137, 80, 78, 71])]]);
  });

  it('does nothing without a picture path, and logs a failed fetch', async () => {
    // The override breaks the link to the registered picture, so no path is found and the click
    // ends without an action.
    const noPicture = build([graph('g', { imageId: '' })]);
    await noPicture.row('Copy as PNG').onClick!();
    expect(noPicture.acts.calls).toEqual([]);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = build([graph('g')], { fetch: () => Promise.reject(new Error('down')) });
    // The await would throw if the handler let the rejection through; it has to log the error and
    // resolve, with no copy made.
    await failing.row('Copy as PNG').onClick!();
    expect(failing.acts.calls).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Failed to fetch the graph picture:', expect.any(Error));
    errors.mockRestore();
  });

  it('switches a graph element’s axis numbers and legend, as its record then says', async () => {
    // Uses the real element class, so the switches are checked through the record that `getUpdate`
    // produces and not only as fields.
    const g = await GraphElement.create({ id: 'g', imageId: 'img', showLegend: true });
    const { row, acts } = build([g]);
    const visibility = row('Graph Object Visibility').listItems!;
    // Entry 4 is "Toggle Axis Numbers" and its entry 1 the y axis; entry 3 is "Legend". The legend
    // goes from true to false, and each click reports the graphs once.
    void visibility[4]!.listItems![1]!.onClick!();
    void visibility[3]!.onClick!();
    const record = g.getUpdate() as { showLegend?: boolean; yAxis?: { showAxis?: boolean } };
    expect(record.showLegend).toBe(false);
    expect(record.yAxis?.showAxis).toBe(true);
    expect(acts.calls.map((c) => c[0])).toEqual(['updateGraphs', 'updateGraphs']);
  });

  it('toggles and shows the graphs’ switches and reports the graphs', () => {
    // The legends start out different, so the test can show that each graph inverts its own value:
    // true and false become false and true, not one shared result.
    const [g1, g2] = [graph('g1'), graph('g2', { showLegend: false })];
    const { row, acts } = build([g1, g2, el('t', 'Text')]);
    const visibility = row('Graph Object Visibility').listItems!;
    expect(visibility.map((i) => i.text)).toEqual([
      'Hide All',
      'Show All',
      'Annotation',
      'Legend',
      'Toggle Axis Numbers',
      'Toggle Axis Label',
    ]);
    void visibility[3]!.onClick!();
    expect([g1.showLegend, g2.showLegend]).toEqual([false, true]);
    // Entry 2 under "Toggle Axis Label" is the z label, false on both graphs before the click.
    void visibility[5]!.listItems![2]!.onClick!();
    expect([g1.showZLabel, g2.showZLabel]).toEqual([true, true]);
    // "Hide All" sets a fixed value and does not toggle: the second graph's legend, switched on
    // two clicks earlier, goes off with the first graph's x axis.
    void visibility[0]!.onClick!();
    expect([g1.showXAxis, g2.showLegend]).toEqual([false, false]);
    // Reduces each call to its name and ids. The selected text is missing from all three lists, so
    // only graphs are reported.
    expect(acts.calls.map((c) => [c[0], (c[1] as { id: string }[]).map((g) => g.id)])).toEqual([
      ['updateGraphs', ['g1', 'g2']],
      ['updateGraphs', ['g1', 'g2']],
      ['updateGraphs', ['g1', 'g2']],
    ]);
  });
});
