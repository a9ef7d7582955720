/*
 * Renders the page strip inside its drag and context menu providers and checks it from the
 * outside: what its tiles and label show, and what it reports through its callbacks. The strip
 * changes its own view at once on a click, an added page or a drop, and calls back; the store's
 * answer is played by rendering again with new props. Many tests therefore come in two halves, a
 * user action and then a rerender, and some check that a late answer does not undo the action.
 * Tile indices count from 0, while the label and the fixture ids count from 1.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReportLayoutType } from '../../kit/enums';
import { ContextMenuProvider } from '../../kit/contextMenu';
import { DnDContextProvider } from '../../kit/dnd/DnDContext';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import { ReportPageNavigation, type ReportPageNavigationProps } from './ReportPageNavigation';
import type { PageEntry } from './pageStripModel';

// A test DOM does no layout, and the tiles sit in a virtualized grid that needs a viewport size to
// decide which of them to render.
stubClientSize(800, 300);

/**
 * Makes pages p1 to pn, of which p1 alone holds elements. The id is one ahead of the index, so p3
 * is the tile at index 2.
 */
const entries = (n: number, batch = false): PageEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i + 1}`, batch, isEmpty: i !== 0 }));
const strip = () => screen.getByTestId('report-page-navigation');
const tiles = () => screen.getAllByTestId('report-page-navigation-page');
const label = () => screen.getByTestId('report-page-navigation-label').textContent;
/**
 * Reads the selection from the rendered tiles as zero-based indices, in the order the tiles
 * appear.
 */
const selectedTiles = () =>
  tiles()
    .filter((t) => t.getAttribute('data-selected') === 'true')
    .map((t) => Number(t.getAttribute('data-page-index')));

/**
 * Renders a landscape report r1 with four pages and p1 active. The given props are spread last, so
 * they can replace any default, including a callback mock.
 */
const show = (props: Partial<ReportPageNavigationProps> = {}) => {
  const calls = {
    onAdd: vi.fn(),
    onRemove: vi.fn(),
    onSelect: vi.fn(),
    onBatch: vi.fn(),
    onExpand: vi.fn(),
    onDuplicate: vi.fn(),
    onReorder: vi.fn(),
  };
  // The counter starts anew for each render helper call, which makes the first page added in a
  // test new-1.
  let n = 0;
  const view = render(
    <DnDContextProvider>
      <ContextMenuProvider>
        <ReportPageNavigation
          initialPages={entries(4)}
          reportId="r1"
          initialActivePageId="p1"
          layout={{ type: ReportLayoutType.Landscape, size: { width: 1056, height: 816 } }}
          newPageId={() => `new-${++n}`}
          {...calls}
          {...props}
        />
      </ContextMenuProvider>
    </DnDContextProvider>,
  );
  return { ...calls, view };
};

describe('ReportPageNavigation', () => {
  // The strip adds the page without a click and shows it before any new props arrive, so the count
  // is already 1.
  it('adds a first batch page by itself to a report without pages: Page 1 of 1', () => {
    const { onAdd } = show({ initialPages: [], reportId: 'r1', initialActivePageId: null });
    expect(onAdd.mock.calls).toEqual([[0, { id: 'new-1', batch: true }]]);
    expect(label()).toBe('Page 1 of 1');
    expect(tiles()).toHaveLength(1);
    expect(strip().getAttribute('data-page-count')).toBe('1');
  });

  it('adds no page to a batch view without pages (a batch over no member), nor on leaving it before the source pages arrive', () => {
    const onAdd = vi.fn();
    const stripOf = (isBatchingOn: boolean, initialPages: PageEntry[]) => (
      <DnDContextProvider>
        <ContextMenuProvider>
          <ReportPageNavigation
            initialPages={initialPages}
            initialActivePageId={null}
            layout={{ type: ReportLayoutType.Landscape, size: { width: 1056, height: 816 } }}
            newPageId={() => 'new-1'}
            reportId="r1"
            isBatchingOn={isBatchingOn}
            onAdd={onAdd}
          />
        </ContextMenuProvider>
      </DnDContextProvider>
    );
    // The same array object goes into the first two renders on purpose. Its unchanged identity
    // stands for pages that have not been read again; the fresh empty array in the last render is
    // a new answer and does bring the first page.
    const batchView: PageEntry[] = [];
    const view = render(stripOf(true, batchView));
    expect(onAdd).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('report-page-navigation-page')).toHaveLength(0);
    expect(strip().getAttribute('data-page-count')).toBe('0');
    // The view switched back, its pages not read yet: still nothing added.
    view.rerender(stripOf(false, batchView));
    expect(onAdd).not.toHaveBeenCalled();
    // The source view's own answer without pages gets its first page.
    view.rerender(stripOf(false, []));
    expect(onAdd.mock.calls).toEqual([[0, { id: 'new-1', batch: true }]]);
  });

  it('adds a first page only once the strip holds the loaded record of that very report without pages, once per report', () => {
    const onAdd = vi.fn();
    let n = 0;
    const stripOf = (reportId: string | null, initialPages: PageEntry[]) => (
      <DnDContextProvider>
        <ContextMenuProvider>
          <ReportPageNavigation
            initialPages={initialPages}
            reportId={reportId}
            initialActivePageId={null}
            newPageId={() => `new-${++n}`}
            onAdd={onAdd}
          />
        </ContextMenuProvider>
      </DnDContextProvider>
    );
    // Starts from a report with pages, so that the steps below are changes within one mounted
    // strip and nothing has been added yet.
    const view = render(stripOf('a', entries(2)));
    // Each step holds a label, the report id, the pages, and the ids of the pages added so far.
    // The last list is cumulative: an unchanged list means that the step added nothing.
    const steps: [string, string | null, PageEntry[], string[]][] = [
      // The chosen report's record is not read yet: the pages shown are another's.
      ['record of the new report loading', null, entries(2), []],
      // No report at all, or a record whose pages are still being read.
      ['no record', null, [], []],
      // Its record without pages arrives: one first page.
      ['empty record loaded', 'b', [], ['new-1']],
      // Read again before the new page is stored: nothing more.
      ['same record read again', 'b', [], ['new-1']],
      // Away to a report with pages and back before the page is stored.
      ['another report', 'a', entries(2), ['new-1']],
      ['back, page not stored yet', 'b', [], ['new-1']],
      // Another report without pages gets its own first page.
      ['another empty report', 'c', [], ['new-1', 'new-2']],
      // Its page arrives, and later every page is removed: a first page again.
      ['page stored', 'c', entries(1), ['new-1', 'new-2']],
      ['all pages removed', 'c', [], ['new-1', 'new-2', 'new-3']],
    ];
    // The steps share one view and depend on their order, because the strip has to remember for
    // which reports it has already added a first page.
    for (const [, reportId, pages, added] of steps) {
      view.rerender(stripOf(reportId, pages));
      expect(onAdd.mock.calls.map(([, page]) => page.id)).toEqual(added);
    }
    expect(label()).toBe('Page 1 of 1');
    // No loaded record: "+ Page" adds nothing, to no report and to none shown before.
    view.rerender(stripOf(null, entries(2)));
    // A null report id stands for a record that is not loaded, even though two pages are on show.
    // The call count stays at the three first pages added by the steps.
    const add = screen.getByTestId('report-page-navigation-add-button');
    expect(add).toHaveProperty('disabled', true);
    fireEvent.click(add);
    expect(onAdd).toHaveBeenCalledTimes(3);
    expect(label()).toBe('Page 1 of 2');
  });

  it('inserts a new page after the active one, alone selected and active', () => {
    // p2 has index 1, so the new page goes in at index 2 and is called page 3 of 5.
    const { onAdd } = show({ initialActivePageId: 'p2' });
    expect(label()).toBe('Page 2 of 4');
    fireEvent.click(screen.getByTestId('report-page-navigation-add-button'));
    expect(onAdd.mock.calls).toEqual([[2, { id: 'new-1', batch: true }]]);
    expect(label()).toBe('Page 3 of 5');
    expect(selectedTiles()).toEqual([2]);
  });

  it('selects on clicks with Shift and Ctrl, telling the store only of changes', () => {
    // Shift extends from the active page p9 at index 8 to the clicked index 10. Ctrl or Meta adds
    // a page and leaves p9 active, and a plain click selects p4 alone. Selected ids are reported
    // in page order, so p2 comes before p9 although it was clicked later.
    const { onSelect } = show({ initialPages: entries(12), initialActivePageId: 'p9' });
    fireEvent.click(tiles()[10]!, { shiftKey: true });
    expect(selectedTiles()).toEqual([8, 9, 10]);
    fireEvent.click(tiles()[9]!, { ctrlKey: true }); // already selected: no change
    fireEvent.click(tiles()[1]!, { metaKey: true });
    expect(selectedTiles()).toEqual([1, 8, 9, 10]);
    fireEvent.click(tiles()[3]!);
    expect(label()).toBe('Page 4 of 12');
    expect(onSelect.mock.calls).toEqual([
      ['p9', ['p9', 'p10', 'p11']],
      ['p9', ['p2', 'p9', 'p10', 'p11']],
      ['p4', ['p4']],
    ]);
  });

  // The window listener hears only events that bubble all the way up, so its silence shows that
  // the strip stops the keys it handles.
  it('removes the selected pages from the button and the keys, which go no further', () => {
    const heard = vi.fn();
    window.addEventListener('keydown', heard);
    // The active page p1 joins the stored selection of p3, which is why both are removed. The
    // strip keeps its pages and selection until new props come, so the three requests are equal.
    const { onRemove } = show({ initialSelectedPageIds: ['p3'] });
    fireEvent.click(screen.getByTestId('report-page-navigation-remove-button'));
    fireEvent.keyDown(tiles()[0]!, { key: 'Delete' });
    fireEvent.keyDown(tiles()[0]!, { key: 'Backspace' });
    // Taken off before the expectations, so that a failing one cannot leave it behind for later
    // tests.
    window.removeEventListener('keydown', heard);
    expect(onRemove.mock.calls).toEqual([[['p1', 'p3']], [['p1', 'p3']], [['p1', 'p3']]]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('toggles the batch flag from the tile button and from Enter on the first selected page', () => {
    const { onBatch } = show({ initialActivePageId: 'p2' });
    const toggles = () => screen.getAllByTestId('report-navigation-page-batch-icon-button');
    // The tile button acts on its own page, here the unselected p1, while Enter acts on the first
    // selected page, p2. The callback gets the new flag and then the page index.
    fireEvent.click(toggles()[0]!);
    expect(toggles()[0]!.getAttribute('data-batch')).toBe('true');
    // Both flags change on screen although the props stay as they were.
    fireEvent.keyDown(strip(), { key: 'Enter' });
    expect(toggles()[1]!.getAttribute('data-batch')).toBe('true');
    expect(onBatch.mock.calls).toEqual([
      [true, 0],
      [true, 1],
    ]);
  });

  // The keys are sent straight to the strip, as disabled buttons alone would not stop them.
  it('changes nothing from the keys or the buttons in the batch view', () => {
    const { onRemove, onBatch, onAdd } = show({ isBatchingOn: true });
    fireEvent.keyDown(strip(), { key: 'Enter' });
    fireEvent.keyDown(strip(), { key: 'Delete' });
    fireEvent.keyDown(strip(), { key: 'Backspace' });
    expect(screen.getByTestId('report-page-navigation-add-button')).toHaveProperty(
      'disabled',
      true,
    );
    expect(screen.getByTestId('report-page-navigation-remove-button')).toHaveProperty(
      'disabled',
      true,
    );
    expect(screen.queryAllByTestId('report-navigation-page-batch-icon-button')).toEqual([]);
    expect([onRemove, onBatch, onAdd].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('shows the placeholder only on pages known to hold elements, and the page numbers', () => {
    // The selector used below skips icons inside a tile's buttons, so an svg it finds belongs to
    // the page itself.
    show();
    expect(screen.getAllByTestId('report-page-index-label').map((l) => l.textContent)).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    // Only page 1 of the fixture holds elements (the others are empty).
    expect(tiles().map((t) => t.querySelector('svg:not(button svg)') !== null)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('follows the store: new pages and selection, an unknown active page falling back to the first', () => {
    // The second render names an active page that is not in the list. The strip falls back to p1
    // and joins it to the stored selection p2, giving indices 0 and 1.
    const { view } = show({ initialActivePageId: 'p3' });
    view.rerender(
      <DnDContextProvider>
        <ContextMenuProvider>
          <ReportPageNavigation
            initialPages={entries(2)}
            initialActivePageId="gone"
            initialSelectedPageIds={['p2']}
          />
        </ContextMenuProvider>
      </DnDContextProvider>,
    );
    expect(label()).toBe('Page 1 of 2');
    expect(selectedTiles()).toEqual([0, 1]);
  });

  it('moves to the next page with the arrow keys as a plain click would', () => {
    const { onSelect } = show();
    // The key goes to the grid within the strip. It moves both the active page and the selection
    // from p1 to p2 and is reported in the same form as a click.
    fireEvent.keyDown(screen.getByTestId('virtualized-grid'), { key: 'ArrowRight' });
    expect(label()).toBe('Page 2 of 4');
    expect(onSelect.mock.calls).toEqual([['p2', ['p2']]]);
  });

  it.each([
    [false, ['p3']],
    [true, []],
  ])('duplicates a page from its menu (batch view %s)', async (isBatchingOn, expected) => {
    // The menu item is found in both views, but choosing it in the batch view calls nothing. The
    // item reacts to the mouse press, so no full click is needed.
    const { onDuplicate } = show({ isBatchingOn });
    fireEvent.contextMenu(tiles()[2]!.querySelector('[data-test="report-page-context-menu"]')!);
    fireEvent.mouseDown(await screen.findByText('Duplicate Page'));
    expect(onDuplicate.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  /** Presses tile `from`, leaves it for tile `over` and releases on the given half. */
  const dragOnto = (from: number, over: number, side: 'left' | 'right') => {
    // From inside the tile, as the pointer leaves it in a browser.
    const source = tiles()[from]!.querySelector<HTMLElement>(
      '[data-test="report-page-index-label"]',
    )!;
    // React derives mouse leave and enter from the bubbling mouseout and mouseover events and
    // their relatedTarget, so the helper sends that pair with both ends named.
    fireEvent.mouseDown(source, { button: 0 });
    fireEvent.mouseOut(source, { relatedTarget: tiles()[over]! });
    // The drop slots exist only during a drag, so this lookup has to come after the pointer has
    // left the source tile.
    const slot = tiles()[over]!.querySelector<HTMLElement>(
      `[data-test="report-page-drop-slot-${side}"]`,
    )!;
    fireEvent.mouseOver(slot, { relatedTarget: source });
    // The slot must register the pointer before the release, or there would be no place to drop
    // on.
    expect(slot.getAttribute('data-over')).toBe('true');
    fireEvent.mouseUp(slot, { button: 0 });
  };

  // The destination index counts gaps in the order before the move. The right half of the tile at
  // index 2 is gap 3, so p1 lands between p3 and p4, although its own index is then 2. The right
  // half of the last tile gives 4, and the left half of the first gives 0.
  it.each([
    [
      'page 1 onto the slot between pages 3 and 4',
      [],
      0,
      2,
      'right',
      ['p1'],
      3,
      ['p2', 'p3', 'p1', 'p4'],
    ],
    [
      'pages 1 and 3 (Ctrl) to the end',
      [2],
      0,
      3,
      'right',
      ['p1', 'p3'],
      4,
      ['p2', 'p4', 'p1', 'p3'],
    ],
    ['page 4 onto the left half of page 1', [], 3, 0, 'left', ['p4'], 0, ['p4', 'p1', 'p2', 'p3']],
  ] as const)(
    'moves %s by drag',
    (_, ctrlClicks, from, over, side, pageIds, destinationIndex, expected) => {
      const { onReorder } = show();
      // p1 is selected from the start and the Ctrl click adds p3, so dragging p1 takes both along.
      // In the last case p4 is outside the selection and moves alone.
      for (const i of ctrlClicks) fireEvent.click(tiles()[i]!, { ctrlKey: true });
      dragOnto(from, over, side);
      expect(onReorder.mock.calls).toEqual([[{ pageIds, destinationIndex }]]);
      // The strip shows the new order at once: p1, the only page holding elements, has moved.
      expect(tiles().map((t) => t.querySelector('svg:not(button svg)') !== null)).toEqual(
        expected.map((id) => id === 'p1'),
      );
      // The slots go away once the drag has ended.
      expect(screen.queryAllByTestId('report-page-drop-slot-left')).toEqual([]);
    },
  );

  it('keeps a new or clicked page selected while the store still names the page shown before', () => {
    // The store names p2 at first. The page added below becomes active in the strip before the
    // store knows of it.
    const { view } = show({ initialActivePageId: 'p2', initialSelectedPageIds: ['p2'] });
    const rerender = (pages: PageEntry[], active: string, selected: string[]) =>
      view.rerender(
        <DnDContextProvider>
          <ContextMenuProvider>
            <ReportPageNavigation
              initialPages={pages}
              initialActivePageId={active}
              initialSelectedPageIds={selected}
            />
          </ContextMenuProvider>
        </DnDContextProvider>,
      );
    fireEvent.click(screen.getByTestId('report-page-navigation-add-button'));
    // The engine's pages arrive before the store has made the new page current.
    const withNew = [...entries(2), { id: 'new-1', batch: true }, ...entries(4).slice(2)];
    // Naming p2 again is no new choice by the store, so the strip keeps the added page at index 2
    // instead of jumping back.
    rerender(withNew, 'p2', ['p2']);
    expect(selectedTiles()).toEqual([2]);
    expect(label()).toBe('Page 3 of 5');
    // The store catches up with the strip, and nothing moves.
    rerender(withNew, 'new-1', ['new-1']);
    expect(selectedTiles()).toEqual([2]);
    // The store's next choice wins again.
    rerender(withNew, 'p4', ['p4']);
    // p4 is at index 4 here, since the added page pushed p3 and p4 one place on.
    expect(selectedTiles()).toEqual([4]);
  });

  it('moves the selection with its pages on a drop', () => {
    show({ initialActivePageId: 'p4', initialSelectedPageIds: ['p4'] });
    // Dropping p4 before p1 puts it at index 0. The selection follows the page and not the
    // position, so the label changes from page 4 to page 1.
    dragOnto(3, 0, 'left');
    expect(selectedTiles()).toEqual([0]);
    expect(label()).toBe('Page 1 of 4');
  });

  it('duplicates the page from its menu with the keyboard', async () => {
    const { onDuplicate } = show({ initialActivePageId: 'p2' });
    fireEvent.contextMenu(tiles()[1]!.querySelector('[data-test="report-page-context-menu"]')!);
    // Waits for the menu to be open; the keys after it go to the window, and ArrowDown has to
    // reach the item before Enter can choose it.
    await screen.findByText('Duplicate Page');
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(onDuplicate.mock.calls).toEqual([['p2']]);
  });

  it('drags nothing in the batch view', () => {
    const { onReorder } = show({ isBatchingOn: true });
    // Repeats the press and leave by hand because dragOnto expects a drop slot, and none may
    // appear here. The release goes to the tile itself.
    const source = tiles()[0]!.querySelector<HTMLElement>('[data-test="report-page-index-label"]')!;
    fireEvent.mouseDown(source, { button: 0 });
    fireEvent.mouseOut(source, { relatedTarget: tiles()[2]! });
    expect(screen.queryAllByTestId('report-page-drop-slot-left')).toEqual([]);
    fireEvent.mouseUp(tiles()[2]!, { button: 0 });
    expect(onReorder).not.toHaveBeenCalled();
  });

  it('toggles the expand button by its icon', () => {
    // The expanded state comes in as a prop, and the click only reports the wish to change it.
    const { onExpand } = show({ expanded: true });
    const button = screen.getByTestId('report-page-navigation-expand-button');
    expect(button.getAttribute('data-expanded')).toBe('true');
    fireEvent.click(button);
    expect(onExpand).toHaveBeenCalledTimes(1);
  });
});
