/*
 * Renders the table editor inside the drag and drop provider, drives it with DOM events, and
 * checks both what reaches the owner's callbacks and what is drawn. The cases share one table of
 * two rows and pass changed copies of it to `rerender`, since the editor only shows the record it
 * is given. Queries by test id match the `data-test` attribute here, not the library's default
 * `data-testid`. Header nodes are looked up again after each change, because editing swaps a
 * header's content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContextMenuProvider } from '../../kit/contextMenu';
import { DnDContextProvider } from '../../kit/dnd/DnDContext';
import { DraggableItem } from '../../kit/dnd/DraggableItem';
import type { DndItemType } from '../../kit/dnd/dragState';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import { TableEditor, type TableEditorProps } from './TableEditor';
import type { StatisticsTable } from './tableModel';

// Runs at module load, before any case renders, so the grid has a client size to work with. A
// simulated DOM does no layout and would otherwise report zero sizes.
stubClientSize(900, 600);

/**
 * Rows of `data` follow `rowIds`, and the cells of a row follow `columns`. The summary row holds
 * the means, (1 + 3) / 2 = 2 and (10 + 30) / 2 = 20, with null under the keyword column. Only the
 * Median header is flagged `edited`, which the reset case relies on.
 */
const table: StatisticsTable = {
  id: 't1',
  name: 'Stats',
  status: 'current',
  columns: [
    { id: 'KEY:SampleName', type: 'keyword', header: { label: 'Sample Name' } },
    {
      id: 'c1',
      type: 'statistic',
      statistic: { type: 'MEDIAN', populationId: 'p1' },
      header: { label: 'Median', edited: true },
    },
    {
      id: 'c2',
      type: 'statistic',
      statistic: { type: 'COUNT', populationId: 'p1' },
      header: { label: 'Count' },
    },
  ],
  rowIds: ['s1', 's2'],
  data: [
    ['A', 1, 10],
    ['B', 3, 30],
  ],
  summaryStatistics: { rows: ['MEAN'], data: [[null, 2, 20]] },
};

/**
 * Draws one draggable source per type beside the editor, each carrying a single item whose id
 * comes from the type: 'group' carries 'group-1'. The type is also the React key, so a type may
 * appear only once. `props` is spread last and can replace the shared table.
 */
function renderEditor(props: Partial<TableEditorProps> = {}, sources: DndItemType[] = []) {
  return render(
    <DnDContextProvider>
      {sources.map((type) => (
        <DraggableItem key={type} dndItem={{ type, data: [{ id: `${type}-1` }] }}>
          <span data-test={`source-${type}`}>{type}</span>
        </DraggableItem>
      ))}
      <TableEditor table={table} {...props} />
    </DnDContextProvider>,
  );
}

/**
 * Plays a whole drag from a source onto the first cell. React derives enter and leave from the out
 * and over events and their `relatedTarget`, so both name the other element. The drop handlers sit
 * on the editor's outer element, which the events reach by bubbling up from the cell.
 */
const drag = (type: string) => {
  const source = screen.getByTestId(`source-${type}`);
  const target = screen.getAllByTestId('table-cell')[0]!;
  act(() => {
    fireEvent.mouseDown(source, { button: 0 });
    fireEvent.mouseOut(source, { relatedTarget: target });
    fireEvent.mouseOver(target, { relatedTarget: source });
    fireEvent.mouseUp(target, { button: 0 });
  });
};

/**
 * Matches by containment and takes the first hit, so a label must not be part of an earlier
 * header's text. The cast hides the undefined of a label that matches nothing.
 */
const headerOf = (label: string) =>
  screen
    .getAllByTestId('table-column-header')
    .find((h) => h.textContent?.includes(label)) as HTMLElement;

describe('TableEditor', () => {
  it('hands group, sample and population drops to their callbacks and ignores anything else', () => {
    const calls = {
      onGroupDrop: vi.fn(),
      onSampleDrop: vi.fn(),
      onPopulationDrop: vi.fn(),
    };
    // The last two types have no branch in the editor's drop handler. The checks come after all
    // five drags, so a stray call caused by either one would break the exactly-once counts.
    renderEditor(calls, ['group', 'sample', 'population', 'compensationMatrix', 'chart']);
    drag('group');
    drag('sample');
    drag('population');
    drag('compensationMatrix');
    drag('chart');
    expect(calls.onGroupDrop).toHaveBeenCalledExactlyOnceWith(['group-1']);
    expect(calls.onSampleDrop).toHaveBeenCalledExactlyOnceWith(['sample-1']);
    expect(calls.onPopulationDrop).toHaveBeenCalledExactlyOnceWith(['population-1']);
  });

  it('renames a header on Enter, keeps it on Escape and refuses a blank name', () => {
    const onEditColumnLabel = vi.fn();
    renderEditor({ onEditColumnLabel });
    // The double click lands on the inner lines and bubbles to the wrapper that starts the edit.
    const open = () =>
      fireEvent.doubleClick(headerOf('Count').querySelector('[data-test="table-header-lines"]')!);

    open();
    let box = screen.getByTestId('table-header-edit') as HTMLTextAreaElement;
    expect(box.value).toBe('Count');
    fireEvent.change(box, { target: { value: 'Events' } });
    // Escape must drop the typed 'Events'. The exactly-once check at the end of the case proves
    // that this edit was never reported.
    fireEvent.keyDown(box, { key: 'Escape' });
    expect(screen.queryByTestId('table-header-edit')).toBeNull();

    open();
    // The first box was unmounted by Escape, so the variable has to be pointed at the new one.
    box = screen.getByTestId('table-header-edit') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: '  ' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(box.getAttribute('data-refused')).toBe('true');
    // Enter with Shift does not submit: the very same box element is still mounted afterwards.
    fireEvent.keyDown(box, { key: 'Enter', shiftKey: true });
    expect(screen.getByTestId('table-header-edit')).toBe(box);
    fireEvent.change(box, { target: { value: 'Events\nof p1' } });
    fireEvent.keyDown(box, { key: 'Enter' });
    // The index is the column's position counted from 0, so Count, the third column, is 2. The
    // line break inside the label is kept.
    expect(onEditColumnLabel).toHaveBeenCalledExactlyOnceWith(2, 'Events\nof p1');
    expect(screen.queryByTestId('table-header-edit')).toBeNull();
  });

  it("offers Reset Column Name on a renamed header only, following each new record's headers", () => {
    // Opens the header's menu, reads the item's flag and closes the menu again, so the next call
    // does not find items of an earlier menu. A missing item gives undefined, which fails against
    // both 'true' and 'false'.
    const resetItem = (label: string) => {
      fireEvent.contextMenu(headerOf(label));
      const item = [...document.querySelectorAll('[data-test^="context-menu-item"]')].find(
        (e) => e.textContent === 'Reset Column Name',
      );
      const disabled = item?.getAttribute('data-disabled');
      fireEvent.keyDown(window, { key: 'Escape' });
      return disabled;
    };
    const shown = (t: StatisticsTable) => (
      <ContextMenuProvider>
        <DnDContextProvider>
          <TableEditor table={t} />
        </DnDContextProvider>
      </ContextMenuProvider>
    );
    const { rerender } = render(shown(table));
    expect(resetItem('Median')).toBe('false');
    expect(resetItem('Count')).toBe('true');

    const [first, median, count] = table.columns as [
      StatisticsTable['columns'][number],
      StatisticsTable['columns'][number],
      StatisticsTable['columns'][number],
    ];
    // Column ids stay the same and the `edited` flag moves from the second column to the third, so
    // the menus can only come out right if they read the new record.
    rerender(
      shown({
        ...table,
        columns: [
          first,
          { ...median, header: { label: 'Median' } },
          { ...count, header: { label: 'Events', edited: true } },
        ],
      }),
    );
    expect(resetItem('Median')).toBe('true');
    expect(resetItem('Events')).toBe('false');
  });

  it('shows the footer names and values, a shimmer while calculating and the prompt without rows', () => {
    const { rerender } = renderEditor();
    // Gives one list per footer cell, holding the `data-value` of each child.
    const lines = (id: string) =>
      screen
        .getAllByTestId(id)
        .map((f) => [...f.children].map((v) => v.getAttribute('data-value')));
    expect(lines('table-footer-names')).toEqual([['MEAN']]);
    // Two lists, not three: the null summary under the keyword column yields no list of values.
    expect(lines('table-footer-values')).toEqual([['2'], ['20']]);
    expect(screen.queryByTestId('table-editor-empty-prompt')).toBeNull();

    rerender(
      <DnDContextProvider>
        <TableEditor table={{ ...table, status: 'calculating' }} />
      </DnDContextProvider>,
    );
    // The record still holds its summary rows here; the status alone hides the values.
    expect(screen.queryAllByTestId('table-footer-value')).toHaveLength(0);

    rerender(
      <DnDContextProvider>
        <TableEditor table={{ ...table, rowIds: [], data: [] }} />
      </DnDContextProvider>,
    );
    expect(screen.getByTestId('table-editor-empty-prompt').textContent).toContain(
      'Add populations, statistics and keywords to the table to form columns.',
    );
  });

  it('shows the empty table without a record', () => {
    render(
      <DnDContextProvider>
        <TableEditor table={null} />
      </DnDContextProvider>,
    );
    // With null the editor falls back to its empty table, which still has a Sample Name column but
    // no rows.
    expect(headerOf('Sample Name')).toBeTruthy();
    expect(screen.getByTestId('table-editor-empty-prompt')).toBeTruthy();
  });
});
