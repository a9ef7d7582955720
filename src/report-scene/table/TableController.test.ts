/*
 * Drives the table controller through a real table element on a real event bus, with the data
 * source and host replaced by handlers that answer from the test. `setup` registers those
 * handlers, creates the table, links an optional graph and awaits a first refresh, so a test
 * starts with its rows in place. Updates, selections and menus the table emits are collected in
 * arrays, and the tests compare those with the rows, columns and plots left behind. The last group
 * uses a real graph element to follow plot order through a full round trip.
 */
import { CanvasTextMetrics } from 'pixi.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportElementType } from '../../kit/enums';
import { GraphElement } from '../elements/GraphElement';
import { ReportElementView } from '../elements/ReportElementView';
import { TableElement } from '../elements/TableElement';
import { ReportEventBus } from '../eventBus';
import type { ReportElementRecord } from '../records';
import { setSceneTextMeasurer } from '../text';
import { textTruncation } from '../textTruncation';
import type { MenuItem } from '../widgets/CanvasList';
import type { ReportTableData, TablePlot } from './TableController';
import { TableController } from './TableController';
import type { TableRowRecord } from './TableRowView';

// Every character is 10 wide and every line 12 high.
beforeAll(() => setSceneTextMeasurer((text) => ({ width: 10 * text.length, height: 12 })));
// The measurer and the cache are shared module state; cuts cached with these widths must not
// outlive the tests.
afterAll(() => {
  setSceneTextMeasurer();
  textTruncation.clearCache();
});
// Drawn texts measure the same way (bounds of the table read them).
beforeEach(() => {
  // Installed before each test because the spies are restored after each one.
  vi.spyOn(CanvasTextMetrics, 'measureText').mockImplementation(
    (text) => ({ width: 10 * String(text).length, height: 12 }) as never,
  );
});
// Also takes back the `console.error` spy of the failed-fetch cases, which they don't restore
// themselves.
afterEach(() => vi.restoreAllMocks());

/**
 * Rows are 20 high, so expected positions are multiples of 20. Cells of a header row are header
 * cells; those of body and footer rows are plain text cells.
 */
const rowOf = (id: string, type: string, texts: string[]): TableRowRecord => ({
  id,
  type,
  rowHeight: 20,
  cells: texts.map((text) => ({ type: type === 'header' ? 'header' : 'text', text })),
});

/** Header "h", body rows with the given ids, and optionally a footer "f". */
const answerOf = (bodyIds: string[], footer = false): ReportTableData => ({
  columns: [{}, {}],
  rows: [
    rowOf('h', 'header', ['Name', 'Count']),
    ...bodyIds.map((id, i) => rowOf(id, 'body', [`Row ${id}`, String(i)])),
    ...(footer ? [rowOf('f', 'footer', ['Mean', '1'])] : []),
  ],
});

/** A graph with plots whose ids are the legend's body row ids. */
class FakeGraph extends ReportElementView {
  plots: TablePlot[] = [];
  /**
   * One entry for each `deletePlots` call, including calls that delete nothing, so an empty list
   * proves the graph was not asked.
   */
  deleted: string[][] = [];
  constructor(ids: string[]) {
    super({ id: 'g', type: ReportElementType.Graph });
    this.plots = ids.map((id) => ({ id, isControl: false }));
  }
  shouldRenderTable() {
    return true;
  }
  /**
   * Answers the records to send but leaves `plots` alone, so the updates expected from this fake
   * still name the deleted plot.
   */
  deletePlots(ids: string[]) {
    this.deleted.push(ids);
    if (this.plots.length < 2) return [];
    return [{ id: 'g', type: ReportElementType.Graph, plots: this.plots.map((p) => p.id) }];
  }
  /**
   * Reads the plots at the time of the call, so the record shows an order changed just before.
   */
  override getUpdate(): ReportElementRecord {
    return { id: 'g', type: ReportElementType.Graph, plots: this.plots.map((p) => p.id) };
  }
}

interface Setup {
  /**
   * A function is called for each fetch, which lets a test change, delay or reject later answers;
   * a plain value answers them all alike.
   */
  answer?: ReportTableData | ((request: { table: ReportElementRecord }) => unknown);
  record?: Partial<ReportElementRecord>;
  graph?: FakeGraph;
  interactive?: boolean;
}

async function setup({
  answer = answerOf(['a', 'b', 'c']),
  record,
  graph,
  interactive = true,
}: Setup = {}) {
  // The handlers go on the bus before the table is created, so nothing it emits from then on is
  // missed. Each setup has its own bus, so a controller of an earlier test still listening on the
  // window can't add to these arrays.
  const bus = new ReportEventBus();
  const facade = {
    isBatchingOn: false,
    isInteractive: interactive,
    // Page and canvas coordinates are the same here, so the points in the tests can be read as
    // either.
    globalToLocalPage: (p: { x: number; y: number }) => p,
  };
  const fetches: unknown[] = [];
  bus.on('fetchTableData', (request) => {
    fetches.push(request);
    return typeof answer === 'function'
      ? answer(request as { table: ReportElementRecord })
      : Promise.resolve(answer);
  });
  const updates: ReportElementRecord[][] = [];
  // `void` keeps the new array length from becoming the handler's answer.
  bus.on('onElementUpdate', (records) => void updates.push(records as ReportElementRecord[]));
  const selections: unknown[][] = [];
  bus.on('selectionUpdate', (elements) => void selections.push(elements));
  const menus: MenuItem[][] = [];
  bus.on('contextMenuDisplay', (_at, items) => void menus.push(items as MenuItem[]));
  const table = await TableElement.create(
    {
      id: 'tb',
      lastModified: 1,
      columns: [
        { id: 'c1', deletable: true, movable: true },
        { id: 'c2', deletable: true, movable: true },
      ],
      ...(graph ? { sourceElement: { id: 'g', type: 'graph' } } : {}),
      ...record,
    },
    { eventBus: bus, stateFacade: facade },
  );
  // Has to come before the first refresh, which asks the graph whether the table is shown at all.
  if (graph) table.sourceElementRef = graph;
  const controller = table.getController() as TableController;
  await controller.refreshData();
  const lastMenu = () => menus[menus.length - 1]!;
  // A missing `disabled` flag reads as false, that is, an enabled item.
  const labels = () => lastMenu().map((i) => [i.text, !!i.disabled]);
  const press = async (label: string) => {
    // Takes the item from the menu opened last; a label that isn't there makes the test throw
    // instead of passing silently.
    lastMenu().find((i) => i.text === label)!.onClick!();
    await vi.waitFor(() => undefined);
    // A timer turn comes after pending promise callbacks, so what the action awaits has settled
    // before the test looks, as long as it waits on no timer of its own.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { bus, table, controller, fetches, updates, selections, menus, labels, press, graph };
}

const click = (
  keys: { shiftKey?: boolean; ctrlKey?: boolean; metaKey?: boolean } = {},
  button = 0,
) =>
  ({
    button,
    shiftKey: false,
    ctrlKey: false,
    metaKey: false,
    global: { x: 5, y: 5 },
    stopPropagation: vi.fn(),
    ...keys,
  }) as never;

/**
 * The ids come in row order, whatever the order of the clicks, and include the header row.
 */
const selectedIds = (table: TableElement) =>
  table.rows.filter((r) => r.isSelected).map((r) => r.id);
const key = (name: string, target?: EventTarget) => {
  const event = new KeyboardEvent('keydown', { key: name });
  // `target` is a read-only getter on events, so a value of the test's own has to be defined on
  // the object itself.
  if (target) Object.defineProperty(event, 'target', { value: target });
  return event;
};

describe('TableController data refresh', () => {
  it('rebuilds the columns and rows from an answer, stacked in order', async () => {
    const { table, fetches } = await setup({ answer: answerOf(['a', 'b'], true) });
    expect((fetches[0] as { table: { id: string } }).table.id).toBe('tb');
    expect(table.rows.map((r) => [r.id, r.type, r.yPosition])).toEqual([
      ['h', 'header', 0],
      ['a', 'body', 20],
      ['b', 'body', 40],
      ['f', 'footer', 60],
    ]);
    // "Row a" 50, "Count" 50.
    expect(table.columns.map((c) => c.width)).toEqual([50, 50]);
    // Two columns of 50 and four rows of 20, header and footer included.
    expect(table.size).toEqual({ width: 100, height: 80 });
  });

  it('drops rows and columns the next answer no longer has', async () => {
    let answer = answerOf(['a', 'b', 'c']);
    // The function reads `answer` at each fetch, so the reassignment below reaches the next
    // refresh.
    const { table, controller } = await setup({ answer: () => Promise.resolve(answer) });
    const kept = table.rows[1];
    answer = { columns: [{}], rows: [rowOf('h', 'header', ['Name']), rowOf('a', 'body', ['x'])] };
    await controller.refreshData();
    expect(table.rows.map((r) => r.id)).toEqual(['h', 'a']);
    // The same view object, not merely an equal id: a row that stays in the answer is reused, and
    // its state with it.
    expect(table.rows[1]).toBe(kept);
    expect(table.columns).toHaveLength(1);
    // Dropped rows must leave the display tree as well as the list, or they would still be drawn.
    expect(table.children.filter((c) => c.label === 'table-row')).toHaveLength(2);
  });

  // An AbortError is how a request cancelled through an abort signal ends, as when a page is left,
  // so it isn't logged as a failure. In all four cases the refresh resolves and the old rows stay.
  it.each([
    ['a failed fetch is logged', () => Promise.reject(new Error('engine down')), 1],
    ['an aborted fetch is not', () => Promise.reject(new DOMException('gone', 'AbortError')), 0],
    ['an answer without rows changes nothing', () => Promise.resolve({ data: [] }), 0],
    ['no answer changes nothing', () => Promise.resolve(undefined), 0],
  ])('keeps its rows when %s', async (_name, next, logged) => {
    let answer: () => unknown = () => Promise.resolve(answerOf(['a', 'b']));
    const { table, controller } = await setup({ answer: () => answer() });
    // Set after `setup`, so the count covers the second refresh alone.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    answer = next;
    await expect(controller.refreshData()).resolves.toBeUndefined();
    expect(table.rows.map((r) => r.id)).toEqual(['h', 'a', 'b']);
    expect(error).toHaveBeenCalledTimes(logged);
  });

  it('shows the answer of the last refresh asked for when answers arrive out of order', async () => {
    const pending: ((answer: ReportTableData) => void)[] = [];
    let first = true;
    const { table, controller } = await setup({
      answer: () => {
        // The first fetch is answered at once because `setup` awaits it; holding it back would
        // hang the test.
        if (first) {
          first = false;
          return Promise.resolve(answerOf(['a']));
        }
        return new Promise((resolve) => pending.push(resolve));
      },
    });
    const older = controller.refreshData();
    const newer = controller.refreshData();
    // Both refreshes must have sent their request by now without being awaited, or `pending[1]`
    // would be undefined. The newer one is answered first, so the older answer arrives late and
    // has to be ignored.
    pending[1]!(answerOf(['new']));
    await newer;
    pending[0]!(answerOf(['old', 'stale']));
    await older;
    expect(table.rows.map((r) => r.id)).toEqual(['h', 'new']);
  });

  it('does not fetch a table its graph does not show', async () => {
    const graph = new FakeGraph(['a']);
    graph.shouldRenderTable = () => false;
    const { fetches } = await setup({ graph });
    expect(fetches).toEqual([]);
  });

  it('attaches row listeners only while interactive, once each, none on footers', async () => {
    // Counts the row's own listeners together with those of its cells, so header rows, which
    // listen through their cells, compare directly with body rows.
    const count = (t: TableElement) =>
      t.rows.map(
        (r) =>
          r.listenerCount('pointerdown') +
          r.cells.reduce((n, c) => n + c.listenerCount('pointerdown'), 0),
      );
    // Interaction can be switched off in two places, by the facade here and by the table's own
    // record below; either one is enough.
    const off = await setup({ interactive: false, answer: answerOf(['a'], true) });
    expect(count(off.table)).toEqual([0, 0, 0]);
    const fixed = await setup({ record: { interactive: false }, answer: answerOf(['a'], true) });
    expect(count(fixed.table)).toEqual([0, 0, 0]);
    const on = await setup({ answer: answerOf(['a'], true) });
    // A second refresh over the same rows would double the counts if listeners were attached
    // again.
    await on.controller.refreshData();
    // The header's two cells, the body row, no footer.
    expect(count(on.table)).toEqual([2, 1, 0]);
    // Passive means the header row emits no pointer events itself while its cells still can.
    expect(on.table.rows[0]!.eventMode).toBe('passive');
    on.controller.teardown();
    expect(count(on.table)).toEqual([0, 0, 0]);
  });
});

describe('TableController selection', () => {
  // Ctrl with the primary button toggles in a table, as Meta does, and opens no menu.
  it.each(['ctrlKey', 'metaKey'] as const)(
    'selects rows with Shift from the anchor (the header row too before any anchor) and toggles with %s',
    async (toggle) => {
      const { table, controller, selections, menus } = await setup({
        answer: answerOf(['a', 'b', 'c', 'd']),
      });
      // With no anchor yet the range starts at row index 0, the header, and runs to c.
      controller.handleOnRowPointerDown('c', click({ shiftKey: true }));
      expect(selectedIds(table)).toEqual(['h', 'a', 'b', 'c']);
      expect(selections).toEqual([[]]);
      controller.handleOnRowPointerDown('b', click());
      // The range runs from the anchor b to d and leaves that anchor in place.
      controller.handleOnRowPointerDown('d', click({ shiftKey: true }));
      expect(selectedIds(table)).toEqual(['b', 'c', 'd']);
      controller.handleOnRowPointerDown('c', click({ [toggle]: true }));
      expect(selectedIds(table)).toEqual(['b', 'd']);
      // The toggle moved the anchor to c.
      controller.handleOnRowPointerDown('a', click({ shiftKey: true }));
      // The range from c to a replaces the former selection, so d drops out.
      expect(selectedIds(table)).toEqual(['a', 'b', 'c']);
      // The anchor is an index into the rows with the header counted: h 0, a 1, b 2, c 3. The
      // Shift click did not move it.
      expect(controller.rowAnchor).toBe(3);
      expect(menus).toEqual([]);
    },
  );

  it.each(['ctrlKey', 'metaKey'] as const)(
    'selects columns from header cells, %s toggling without moving the anchor, and clears rows',
    async (toggle) => {
      const { table, controller, selections, menus } = await setup({
        answer: {
          columns: [{}, {}, {}],
          rows: [rowOf('h', 'header', ['A', 'B', 'C']), rowOf('a', 'body', ['1', '2', '3'])],
        },
        record: { columns: [{ id: '1' }, { id: '2' }, { id: '3' }] },
      });
      controller.handleOnRowPointerDown('a', click());
      // Rows and columns are never selected together here: the column click drops row a.
      controller.handleOnHeaderCellPointerDown(0, click());
      expect(selectedIds(table)).toEqual([]);
      controller.handleOnHeaderCellPointerDown(1, click({ [toggle]: true }));
      // The range runs from column 0 to 2 because the toggle on column 1 left the anchor at 0. Row
      // toggles do move their anchor.
      controller.handleOnHeaderCellPointerDown(2, click({ shiftKey: true }));
      expect(table.columns.map((c) => c.isSelected)).toEqual([true, true, true]);
      expect(controller.columnAnchor).toBe(0);
      // A column selection announces the table itself, whereas a row selection in a table without
      // a graph announces an empty list.
      expect(selections[selections.length - 1]).toEqual([table]);
      expect(menus).toEqual([]);
    },
  );

  it('opens the row and column menus on the secondary button, Ctrl held or not', async () => {
    const { controller, menus } = await setup({ answer: answerOf(['a', 'b'], true) });
    controller.handleOnRowPointerDown('a', click({ ctrlKey: true }, 2));
    controller.handleOnHeaderCellPointerDown(1, click({}, 2));
    // The first item is enough to tell the two menus apart.
    expect(menus.map((m) => m[0]!.text)).toEqual(['Set Row as Normal', 'Rename Column']);
  });

  it('selects the plots of a legend with its rows and offers the graph as the selection', async () => {
    const graph = new FakeGraph(['a', 'b', 'c']);
    const { controller, selections } = await setup({ graph });
    controller.handleOnRowPointerDown('b', click());
    // Plots are matched to rows by id, so selecting row b marks plot b.
    expect(graph.plots.map((p) => p.isSelected)).toEqual([false, true, false]);
    // Two events in this order: the former selection is emptied first, then the graph is offered.
    expect(selections).toEqual([[], [graph]]);
    controller.clearSelection();
    expect(graph.plots.some((p) => p.isSelected)).toBe(false);
  });

  it('clears its selection on a press outside the table only', async () => {
    const { table, controller } = await setup();
    controller.handleOnRowPointerDown('a', click());
    // The table covers 100 by 80, so (10, 10) is inside and x 500 is outside. The result says
    // whether a selection was cleared, which is why the same outside press gives false the second
    // time.
    expect(table.handleGlobalClick({ x: 10, y: 10 })).toBe(false);
    expect(table.hasSelection()).toBe(true);
    expect(table.handleGlobalClick({ x: 500, y: 10 })).toBe(true);
    expect(table.hasSelection()).toBe(false);
    expect(table.handleGlobalClick({ x: 500, y: 10 })).toBe(false);
  });
});

describe('TableController row menu', () => {
  it('selects only an unselected row before the menu; on a selected row keeps the selection and speaks of rows', async () => {
    const { table, controller, labels } = await setup({ answer: answerOf(['a', 'b', 'c']) });
    controller.handleOnRowPointerDown('a', click());
    controller.handleOnRowPointerDown('c', click({}, 2));
    // The secondary press on c, not selected before, replaces the selection of a.
    expect(selectedIds(table)).toEqual(['c']);
    // c is the last body row, so the two downward moves are disabled. The control item is disabled
    // because this table has no graph and so no plots.
    expect(labels()).toEqual([
      ['Set Row as Normal', true],
      ['Move Row to Top', false],
      ['Move Row Up', false],
      ['Move Row Down', true],
      ['Move Row to Bottom', true],
      ['Delete Row', false],
    ]);
    controller.handleOnRowPointerDown('b', click({ metaKey: true }));
    // b is already selected at this press, so c stays selected too and the labels turn plural.
    controller.handleOnRowPointerDown('b', click({}, 2));
    expect(selectedIds(table)).toEqual(['b', 'c']);
    expect(labels().map(([text]) => text)).toContain('Move Rows Up');
  });

  it('moves rows of a plain table and sends the new order, restacked', async () => {
    const { table, controller, press, updates } = await setup({
      answer: answerOf(['a', 'b', 'c'], true),
    });
    controller.handleOnRowPointerDown('a', click({}, 2));
    await press('Move Row to Bottom');
    // The record lists body rows alone; the header and the footer are not part of the order that
    // can change.
    expect(updates[0]![0]!.rows).toEqual(['b', 'c', 'a']);
    // The footer stays last: the bottom is the end of the body rows, and positions are stacked
    // again at once without a new answer.
    expect(table.rows.map((r) => [r.id, r.yPosition])).toEqual([
      ['h', 0],
      ['b', 20],
      ['c', 40],
      ['a', 60],
      ['f', 80],
    ]);
    expect(table.hasSelection()).toBe(false);
  });

  it('moving a legend row to the bottom makes its plot the first plot; a plot without a row is kept', async () => {
    // `late` has a plot but no row in the answer, as when a plot was added after the last fetch.
    const graph = new FakeGraph(['a', 'b', 'c', 'late']);
    const { controller, press, updates } = await setup({ graph });
    controller.handleOnRowPointerDown('a', click({}, 2));
    expect(graph.plots.map((p) => p.isSelected)).toEqual([true, false, false, false]);
    await press('Move Row to Bottom');
    // Rows b, c, a: the top row becomes the last plot.
    expect(graph.plots.map((p) => p.id)).toEqual(['a', 'c', 'b', 'late']);
    // One update with the graph's record, and none for the table: the order of a legend belongs to
    // the graph.
    expect(updates).toEqual([[graph.getUpdate()]]);
  });

  it('names the control action by whether every acted-on plot is a control and sends it', async () => {
    const graph = new FakeGraph(['a', 'b']);
    graph.plots[0]!.isControl = true;
    const { bus, controller, labels, press } = await setup({ graph });
    const asked = vi.fn();
    bus.on('setPlotsAsControl', asked);
    controller.handleOnRowPointerDown('a', click({}, 2));
    expect(labels()[0]).toEqual(['Set Row as Normal', false]);
    // b wasn't selected, so the press selects it alone, and control plot a no longer counts.
    controller.handleOnRowPointerDown('b', click({}, 2));
    expect(labels()[0]).toEqual(['Set Row as Control', false]);
    await press('Set Row as Control');
    // The second argument is the present state, false because b is not yet a control, and not the
    // state being asked for.
    expect(asked).toHaveBeenCalledWith(graph, false);
  });

  it('deletes rows from the menu, leaving the other rows in the record', async () => {
    const { controller, press, updates, table } = await setup();
    controller.handleOnRowPointerDown('b', click({}, 2));
    await press('Delete Row');
    expect(updates[0]![0]!.rows).toEqual(['a', 'c']);
    // Index 2 is b, after the header and a. The deleted row stays drawn until the next answer but
    // is flagged and no longer takes presses.
    expect(table.rows[2]!.flaggedToDelete).toBe(true);
    expect(table.rows[2]!.listenerCount('pointerdown')).toBe(0);
  });
});

describe('TableController Delete keys', () => {
  // An empty result means nothing was sent; otherwise there is one list of remaining body rows for
  // each update.
  const rowsSent = (updates: ReportElementRecord[][]) => updates.map((u) => u[0]!.rows);

  it.each([
    ['deletes the selected row', ['a', 'b', 'c'], ['b'], 'Delete', [['a', 'c']]],
    ['Backspace deletes too', ['a', 'b', 'c'], ['b'], 'Backspace', [['a', 'c']]],
    ['keeps the only body row', ['a'], ['a'], 'Delete', []],
    [
      'keeps the first body row when every one is selected',
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
      'Delete',
      [['a']],
    ],
    ['ignores other keys', ['a', 'b', 'c'], ['b'], 'x', []],
    ['does nothing without a selection', ['a', 'b', 'c'], [], 'Delete', []],
  ])('%s', async (_name, body, selected, keyName, sent) => {
    const { table, updates } = await setup({ answer: answerOf(body) });
    // Sets the flags directly, without clicks, so these cases depend on the key handling alone.
    for (const row of table.rows) row.isSelected = selected.includes(row.id);
    // Sent to the window rather than to the controller, which shows that the controller listens
    // there.
    window.dispatchEvent(key(keyName));
    await vi.waitFor(() => undefined);
    expect(rowsSent(updates)).toEqual(sent);
  });

  it('keeps the last row left when the rows deleted before are still drawn', async () => {
    const { table, controller, updates } = await setup({ answer: answerOf(['a', 'b']) });
    table.rows[2]!.isSelected = true;
    await controller.onKeyDown(key('Delete'));
    // Until the next answer b stays drawn, flagged; a is the only row left.
    table.rows[1]!.isSelected = true;
    // Flagged rows don't count as remaining, so a is the last one and the second press sends
    // nothing more.
    await controller.onKeyDown(key('Delete'));
    expect(rowsSent(updates)).toEqual([['a']]);
  });

  it('sends nothing for a legend row of a one-plot graph', async () => {
    const graph = new FakeGraph(['a']);
    const { controller, table, updates } = await setup({ graph, answer: answerOf(['a']) });
    table.rows[1]!.isSelected = true;
    await controller.onKeyDown(key('Backspace'));
    expect(updates).toEqual([]);
    // The fake records each request, so the press was stopped before the graph was asked.
    expect(graph.deleted).toEqual([]);
  });

  it('deletes legend rows through the graph', async () => {
    const graph = new FakeGraph(['a', 'b', 'c']);
    const { controller, table, updates } = await setup({ graph });
    table.rows[2]!.isSelected = true;
    await controller.onKeyDown(key('Delete'));
    expect(graph.deleted).toEqual([['b']]);
    // The update is what `deletePlots` returned; plot b is still in it because the fake doesn't
    // remove plots.
    expect(updates).toEqual([[{ id: 'g', type: 'Graph', plots: ['a', 'b', 'c'] }]]);
  });

  it('deletes the selected deletable columns when no row is selected', async () => {
    const { controller, table, updates } = await setup({
      record: {
        columns: [
          { id: 'c1', deletable: false },
          { id: 'c2', deletable: true },
        ],
      },
    });
    controller.selectColumns(0, {});
    // Both columns are selected now, but c1 is not deletable, so c2 alone goes.
    controller.selectColumns(1, { shiftKey: true });
    await controller.onKeyDown(key('Delete'));
    expect(table.columns.map((c) => c.id)).toEqual(['c1']);
    expect((updates[0]![0]!.columns as { id: string }[]).map((c) => c.id)).toEqual(['c1']);
  });

  it('leaves keys typed into a text field alone, and stops listening at teardown', async () => {
    const { controller, table, updates } = await setup();
    table.rows[1]!.isSelected = true;
    // In a text field Backspace edits the text, so the selected row must survive it.
    await controller.onKeyDown(key('Backspace', document.createElement('input')));
    expect(updates).toEqual([]);
    controller.teardown();
    // The row is still selected, so what keeps the updates empty is the removed listener.
    window.dispatchEvent(key('Delete'));
    await vi.waitFor(() => undefined);
    expect(updates).toEqual([]);
  });
});

describe('TableController column and add-column menus', () => {
  it('renames a column from the answer and sends it; a cancel changes nothing', async () => {
    const { bus, controller, press, updates, table, labels } = await setup();
    let answer: string | undefined = 'Events';
    // Stands for the host's text prompt; `answer` is read at each call, so a later undefined acts
    // as a cancel.
    bus.on('textEdit', () => Promise.resolve(answer));
    controller.displayColumnContextMenu(1, click({}, 2));
    // Reset is disabled while the column has no label of its own; once renamed, the second menu
    // offers it.
    expect(labels()).toEqual([
      ['Rename Column', false],
      ['Reset Column Name', true],
      ['Move Column to Beginning', false],
      ['Move Column to Left', false],
      ['Move Column Right', true],
      ['Move Column to End', false],
      ['Delete Column', false],
    ]);
    await press('Rename Column');
    // The rename waits for the prompt's answer before it sends, so the test waits for the update
    // itself.
    await vi.waitFor(() => expect(updates).toHaveLength(1));
    const column = (updates[0]![0]!.columns as { label?: string }[])[1];
    expect(column!.label).toBe('Events');
    // "Events" 60 is wider than every cell text.
    expect(table.columns[1]!.width).toBe(60);
    answer = undefined;
    controller.displayColumnContextMenu(1, click({}, 2));
    expect(labels()[1]).toEqual(['Reset Column Name', false]);
    await press('Rename Column');
    expect(updates).toHaveLength(1);
  });

  it.each([
    ['a table of its own', false, [false, false, false, true, true]],
    ['a graph legend', true, [false, false, false, false, false]],
  ])(
    'offers the add-column items on %s and appends what the host answers',
    async (_n, fromGraph, disabled) => {
      // The engine answers a cell per column the table sends.
      const answer = ({ table }: { table: ReportElementRecord }) => {
        // Sizing each row by the columns in the request makes an added column show up in the next
        // answer, as it would from the engine.
        const n = (table.columns as unknown[]).length;
        const texts = (prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
        return Promise.resolve({
          columns: texts('c'),
          rows: [rowOf('h', 'header', texts('H')), rowOf('a', 'body', texts('v'))],
        });
      };
      const { bus, table, fetches, labels, press } = await setup({
        answer,
        ...(fromGraph ? { graph: new FakeGraph(['a']) } : {}),
      });
      bus.on('tableAddStatistic', (id) =>
        Promise.resolve(id === 'tb' ? [{ id: 'mean', label: 'Mean' }] : []),
      );
      bus.on('tableAddKeyword', () => Promise.resolve([]));
      // Has just the members the button handler needs; the spies show whether the press was kept
      // from reaching the scene below.
      const down = { stopPropagation: vi.fn(), preventDefault: vi.fn(), global: { x: 1, y: 1 } };
      table.addColumnButton!.emit('pointerdown', down as never);
      expect(down.stopPropagation).toHaveBeenCalled();
      expect(labels()).toEqual(
        [
          'Add Statistic Column',
          'Add Keyword Column',
          'Add Sample Name',
          'Add Gating Path',
          'Add Population Name',
        ].map((text, i) => [text, disabled[i]]),
      );
      const before = fetches.length;
      await press('Add Keyword Column');
      // An empty answer from the host adds no column, yet the data is still fetched once more.
      expect(table.columns).toHaveLength(2);
      expect(fetches.length).toBe(before + 1);
      await press('Add Statistic Column');
      // The new column goes to the end and keeps the id the host gave it.
      expect(table.columns.map((c) => c.id)).toEqual(['c1', 'c2', 'mean']);
    },
  );
});

describe('TableController on a graph legend', () => {
  /** The legend as the engine answers it: the last plot (drawn on top) first. */
  const legendAnswer = ({ graph }: { graph?: ReportElementRecord }) => {
    // The rows are built from the graph record inside the request, so the answer follows whatever
    // plot order the controller sends. Spreading before `reverse` keeps that record unchanged.
    const plots = (graph?.plots ?? []) as { id: string }[];
    return Promise.resolve({
      columns: [{}, {}],
      rows: [
        rowOf('header', 'header', ['', 'Population']),
        ...[...plots].reverse().map((p) => rowOf(p.id, 'body', ['', `Plot ${p.id}`])),
      ],
    });
  };

  // Builds a real graph element in place of the fake, so moves and deletions really change its
  // plots and the next refresh shows the result.
  async function legendOf(plotIds: string[]) {
    const bus = new ReportEventBus();
    const facade = { isBatchingOn: false, isInteractive: true, globalToLocalPage: (p: never) => p };
    const updates: ReportElementRecord[][] = [];
    bus.on('onElementUpdate', (records) => void updates.push(records as ReportElementRecord[]));
    bus.on('fetchTableData', (request) => legendAnswer(request as never));
    const graph = await GraphElement.create(
      {
        id: 'g',
        legendId: 'legend',
        showLegend: true,
        plots: plotIds.map((id) => ({ id, plotType: 'DotPlot' })),
      },
      { eventBus: bus, stateFacade: facade },
    );
    const legend = await TableElement.create(
      { id: 'legend', lastModified: 1, sourceElement: { id: 'g', type: 'graph' } },
      { eventBus: bus, stateFacade: facade },
    );
    // Linked before the refresh, because the request has to carry the graph for the answer to have
    // rows.
    legend.sourceElementRef = graph;
    const controller = legend.getController() as TableController;
    await controller.refreshData();
    return { graph, legend, controller, updates };
  }
  // Leaves out the header, which is the first row of each answer here.
  const rowIds = (t: TableElement) => t.rows.slice(1).map((r) => r.id);

  it('moves a row where it was asked to go, and the next answer shows the same order', async () => {
    const { graph, legend, controller, updates } = await legendOf(['p1', 'p2', 'p3']);
    expect(rowIds(legend)).toEqual(['p3', 'p2', 'p1']);
    controller.selectRows('p3', {});
    await controller.moveRows('back');
    // The top row, moved to the bottom, becomes the first plot.
    expect(graph.plots.map((p) => p.id)).toEqual(['p3', 'p1', 'p2']);
    expect((updates[0]![0]!.plots as { id: string }[]).map((p) => p.id)).toEqual([
      'p3',
      'p1',
      'p2',
    ]);
    await controller.refreshData();
    // Closes the loop: the stored plots p3, p1, p2 reversed give p2, p1, p3, the order the move
    // left on screen.
    expect(rowIds(legend)).toEqual(['p2', 'p1', 'p3']);
  });

  it('deletes plots through the graph with Delete, never its last one', async () => {
    const { graph, legend, controller, updates } = await legendOf(['p1', 'p2']);
    // The rows are p2, p1, so p2 sets the anchor and the Shift selection to p1 covers both.
    controller.selectRows('p2', {});
    controller.selectRows('p1', { shiftKey: true });
    await controller.onKeyDown(key('Delete'));
    // Every row selected: the first body row (the last plot) stays.
    expect(graph.plots.map((p) => p.id)).toEqual(['p2']);
    expect(updates).toHaveLength(1);
    // The rows left: the header and p2 (p1 is flagged until the next answer).
    legend.rows[1]!.isSelected = true;
    await controller.onKeyDown(key('Backspace'));
    // Still the one update from before: the second press is refused because p2 is the last plot.
    expect(updates).toHaveLength(1);
    expect(graph.plots.map((p) => p.id)).toEqual(['p2']);
  });
});
