import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ReportLayoutType } from '../../kit/enums';
import { ContextMenuProvider } from '../../kit/contextMenu';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import { ReportPageNavigation, type ReportPageNavigationProps } from './ReportPageNavigation';
import type { PageEntry } from './pageStripModel';

stubClientSize(800, 300);

const entries = (n: number, batch = false): PageEntry[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i + 1}`, batch, isEmpty: i !== 0 }));
const strip = () => screen.getByTestId('report-page-navigation');
const tiles = () => screen.getAllByTestId('report-page-navigation-page');
const label = () => screen.getByTestId('report-page-navigation-label').textContent;
const selectedTiles = () =>
  tiles()
    .filter((t) => t.getAttribute('data-selected') === 'true')
    .map((t) => Number(t.getAttribute('data-page-index')));

const show = (props: Partial<ReportPageNavigationProps> = {}) => {
  const calls = {
    onAdd: vi.fn(),
    onRemove: vi.fn(),
    onSelect: vi.fn(),
    onBatch: vi.fn(),
    onExpand: vi.fn(),
    onDuplicate: vi.fn(),
  };
  let n = 0;
  const view = render(
    <ContextMenuProvider>
      <ReportPageNavigation
        initialPages={entries(4)}
        initialActivePageId="p1"
        layout={{ type: ReportLayoutType.Landscape, size: { width: 1056, height: 816 } }}
        newPageId={() => `new-${++n}`}
        {...calls}
        {...props}
      />
    </ContextMenuProvider>,
  );
  return { ...calls, view };
};

describe('ReportPageNavigation', () => {
  it('adds a first batch page by itself to a report without pages: Page 1 of 1', () => {
    const { onAdd } = show({ initialPages: [], initialActivePageId: null });
    expect(onAdd.mock.calls).toEqual([[0, { id: 'new-1', batch: true }]]);
    expect(label()).toBe('Page 1 of 1');
    expect(tiles()).toHaveLength(1);
    expect(strip().getAttribute('data-page-count')).toBe('1');
  });

  it('inserts a new page after the active one, alone selected and active', () => {
    const { onAdd } = show({ initialActivePageId: 'p2' });
    expect(label()).toBe('Page 2 of 4');
    fireEvent.click(screen.getByTestId('report-page-navigation-add-button'));
    expect(onAdd.mock.calls).toEqual([[2, { id: 'new-1', batch: true }]]);
    expect(label()).toBe('Page 3 of 5');
    expect(selectedTiles()).toEqual([2]);
  });

  it('selects on clicks with Shift and Ctrl, telling the store only of changes', () => {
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

  it('removes the selected pages from the button and the keys, which go no further', () => {
    const heard = vi.fn();
    window.addEventListener('keydown', heard);
    const { onRemove } = show({ initialSelectedPageIds: ['p3'] });
    fireEvent.click(screen.getByTestId('report-page-navigation-remove-button'));
    fireEvent.keyDown(tiles()[0]!, { key: 'Delete' });
    fireEvent.keyDown(tiles()[0]!, { key: 'Backspace' });
    window.removeEventListener('keydown', heard);
    expect(onRemove.mock.calls).toEqual([[['p1', 'p3']], [['p1', 'p3']], [['p1', 'p3']]]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('toggles the batch flag from the tile button and from Enter on the first selected page', () => {
    const { onBatch } = show({ initialActivePageId: 'p2' });
    const toggles = () => screen.getAllByTestId('report-navigation-page-batch-icon-button');
    fireEvent.click(toggles()[0]!);
    expect(toggles()[0]!.getAttribute('data-batch')).toBe('true');
    fireEvent.keyDown(strip(), { key: 'Enter' });
    expect(toggles()[1]!.getAttribute('data-batch')).toBe('true');
    expect(onBatch.mock.calls).toEqual([
      [true, 0],
      [true, 1],
    ]);
  });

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
    const { view } = show({ initialActivePageId: 'p3' });
    view.rerender(
      <ContextMenuProvider>
        <ReportPageNavigation
          initialPages={entries(2)}
          initialActivePageId="gone"
          initialSelectedPageIds={['p2']}
        />
      </ContextMenuProvider>,
    );
    expect(label()).toBe('Page 1 of 2');
    expect(selectedTiles()).toEqual([0, 1]);
  });

  it('moves to the next page with the arrow keys as a plain click would', () => {
    const { onSelect } = show();
    fireEvent.keyDown(screen.getByTestId('virtualized-grid'), { key: 'ArrowRight' });
    expect(label()).toBe('Page 2 of 4');
    expect(onSelect.mock.calls).toEqual([['p2', ['p2']]]);
  });

  it.each([
    [false, ['p3']],
    [true, []],
  ])('duplicates a page from its menu (batch view %s)', async (isBatchingOn, expected) => {
    const { onDuplicate } = show({ isBatchingOn });
    fireEvent.contextMenu(tiles()[2]!.querySelector('[data-test="report-page-context-menu"]')!);
    fireEvent.mouseDown(await screen.findByText('Duplicate Page'));
    expect(onDuplicate.mock.calls.map((c) => c[0])).toEqual(expected);
  });

  it('toggles the expand button by its icon', () => {
    const { onExpand } = show({ expanded: true });
    const button = screen.getByTestId('report-page-navigation-expand-button');
    expect(button.getAttribute('data-expanded')).toBe('true');
    fireEvent.click(button);
    expect(onExpand).toHaveBeenCalledTimes(1);
  });
});
