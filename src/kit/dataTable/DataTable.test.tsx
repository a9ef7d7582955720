/*
 * Drives the whole DataTable in jsdom with mouse and key events and checks what the user would see
 * and what the owner is told. Most tests render Owner, a small stateful parent that receives each
 * committed edit and answers with a new model, or deliberately does not. Presses go to cells and
 * keys to the table element or the open editor, since those are the places that handle them. Tests
 * about redrawing pass models to DataTable directly and rerender it.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { DataTable, type DataTableProps } from './DataTable';
import type { CellChange } from './tableCallbacks';
import { testModel } from './testModel';
import { copyTableRegionAsCsv } from '../utils';
import type { TableModel } from './tableTypes';
import { stubClientSize } from '../virtual/testClientSize';

// jsdom has no layout: give every element a 600 × 400 client box.
stubClientSize(600, 400);

/**
 * Throws when the cell is missing or drawn twice, so each use also checks that exactly one such
 * cell exists.
 */
const cell = (label: string, row: number) => screen.getByTestId(`table-celldata-${label}-${row}`);
/**
 * The query form returns null instead of throwing, which lets tests assert that no editor is open.
 */
const editor = () => screen.queryByTestId('table-editable-cell') as HTMLInputElement | null;
const table = () => screen.getAllByTestId('table')[0]!;
/** The editor's offset inside the grid: its box is moved over the cell by a translation. */
const editorTop = (field: HTMLElement) =>
  Number(/translate\([^,]+,\s*(-?[\d.]+)px\)/.exec(field.parentElement!.style.transform)?.[1]);

/** An owner that keeps values, applies edits (or refuses them) and can re-sort by a column. */
function Owner({
  refuse,
  ignore,
  transform = (value) => value,
  onChange,
  ...props
}: Partial<DataTableProps> & {
  /**
   * Answers an edit with a fresh copy of the old values, so a new model arrives without the
   * change.
   */
  refuse?: boolean;
  /** Hands back no new model at all. */
  ignore?: boolean;
  /** What the owner makes of a committed text. */
  transform?: (value: string) => string;
  onChange?: (c: CellChange) => void;
}) {
  // Five rows of three texts, column letter then row number: row 2 of the middle column is "b2".
  const [values, setValues] = useState(() =>
    Array.from({ length: 5 }, (_, r) => ['a', 'b', 'c'].map((c) => `${c}${r}`)),
  );
  // The object is rebuilt on every render, so each state change reaches the table as a new model,
  // while row and column ids stay the same.
  const model: TableModel = {
    ...testModel(5, 3, { column: () => ({ type: 'text' }) }),
    row: (r) => values[r]!.map((data, c) => ({ id: `r${r}`, columnId: `c${c}`, data })),
  };
  return (
    <DataTable
      table={model}
      {...props}
      onCellChange={(change) => {
        // Reported before the owner decides anything, so commits are counted even when the edit is
        // ignored or refused.
        onChange?.(change);
        if (ignore) return;
        if (refuse) {
          // The rows must be copied: setting the same array again would make React skip the
          // render, and no new model would reach the table.
          setValues((v) => v.map((row) => [...row]));
          return;
        }
        setValues((v) =>
          v.map((row, r) =>
            r === change.rowIndex
              ? row.map((x, c) => (c === change.columnIndex ? transform(change.value) : x))
              : row,
          ),
        );
      }}
    />
  );
}

describe('DataTable editing', () => {
  it('typing opens the editor with the character; Enter commits and the owner applies it', () => {
    const onChange = vi.fn();
    render(<Owner onChange={onChange} />);
    fireEvent.mouseDown(cell('C1', 2));
    fireEvent.keyDown(table(), { key: '7' });
    // The typed character replaces the old text "b2" rather than being added to it.
    expect(editor()?.value).toBe('7');
    fireEvent.change(editor()!, { target: { value: '75' } });
    fireEvent.keyDown(editor()!, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledWith({
      columnId: 'c1',
      columnIndex: 1,
      rowIndex: 2,
      value: '75',
    });
    expect(editor()).toBeNull();
    expect(cell('C1', 2).textContent).toBe('75');
  });

  it('a refused edit shows the owner’s old value; Escape and unchanged text commit nothing', () => {
    const onChange = vi.fn();
    render(<Owner refuse onChange={onChange} />);
    fireEvent.mouseDown(cell('C2', 0));
    fireEvent.doubleClick(cell('C2', 0));
    fireEvent.change(editor()!, { target: { value: 'zz' } });
    fireEvent.keyDown(editor()!, { key: 'Enter' });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(cell('C2', 0).textContent).toBe('c0');
    // The cell still holds the focus after the refusal, so Enter on the table opens the editor
    // again. Committing it untouched, and then leaving a typed "x" with Escape, must both keep the
    // call count at 1.
    fireEvent.keyDown(table(), { key: 'Enter' });
    fireEvent.keyDown(editor()!, { key: 'Enter' });
    fireEvent.keyDown(table(), { key: 'x' });
    fireEvent.keyDown(editor()!, { key: 'Escape' });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(cell('C2', 0).getAttribute('data-test')).toBe('table-celldata-C2-0');
    // The commits and the cancelled edit must not have moved the focus away from the cell.
    expect(cell('C2', 0).closest('[data-test="table-cell"]')?.getAttribute('data-focus')).toBe(
      'true',
    );
  });

  it('with advanceOnEnter "down" Enter opens the cell below with its text selected, none past the last row', () => {
    render(<Owner options={{ advanceOnEnter: 'down' }} />);
    fireEvent.mouseDown(cell('C0', 3));
    fireEvent.keyDown(table(), { key: 'Enter' });
    const field = editor()!;
    // Remembered before the commit, so that the move can be measured as a difference without
    // knowing the grid's absolute offsets.
    const top = editorTop(field);
    expect(document.activeElement).toBe(field);
    fireEvent.change(editor()!, { target: { value: 'x' } });
    fireEvent.keyDown(editor()!, { key: 'Enter' });
    expect(cell('C0', 3).textContent).toBe('x');
    // The same field moves one row down over the next cell and keeps the focus.
    expect(editor()).toBe(field);
    expect(document.activeElement).toBe(field);
    // 30 px is the table's default row height, so the editor has moved by exactly one row.
    expect(editorTop(field)).toBe(top + 30);
    expect(editor()?.value).toBe('a4');
    // A selection from 0 to 2 covers the whole text "a4", so the next typed character would
    // replace it.
    expect(editor()?.selectionStart).toBe(0);
    expect(editor()?.selectionEnd).toBe(2);
    fireEvent.change(editor()!, { target: { value: 'y' } });
    // Row 4 is the last of the five, so this commit has no cell below to move to and closes the
    // editor.
    fireEvent.keyDown(editor()!, { key: 'Enter' });
    expect(editor()).toBeNull();
    expect(cell('C0', 4).textContent).toBe('y');
  });

  // The same keys run against four kinds of owner. The editor opens on row 4 in each case, while
  // the cell it left must show what the owner's model holds and not the text that was typed.
  it.each([
    ['applies it', {}, 'x'],
    ['changes it', { transform: (v: string) => v.toUpperCase() }, 'X'],
    ['refuses it with its old values', { refuse: true }, 'a3'],
    ['hands back no new model', { ignore: true }, 'a3'],
  ])(
    'Enter moving on: the cell left shows the owner’s model when the owner %s',
    (_, owner, shown) => {
      render(<Owner {...owner} options={{ advanceOnEnter: 'down' }} />);
      fireEvent.mouseDown(cell('C0', 3));
      fireEvent.keyDown(table(), { key: 'Enter' });
      fireEvent.change(editor()!, { target: { value: 'x' } });
      fireEvent.keyDown(editor()!, { key: 'Enter' });
      expect(editor()?.value).toBe('a4');
      expect(cell('C0', 3).textContent).toBe(shown);
    },
  );

  it('a new model while the editor is open keeps the typed text', () => {
    // The version `v` changes every cell text but no id, so the table can tell that the edited
    // cell is still the same one.
    const model = (v: string): TableModel => ({
      ...testModel(3, 2, { column: () => ({ type: 'text' }) }),
      row: (r) => [0, 1].map((c) => ({ id: `r${r}`, columnId: `c${c}`, data: `${r}${c}${v}` })),
    });
    const { rerender } = render(<DataTable table={model('')} />);
    fireEvent.mouseDown(cell('C1', 1));
    fireEvent.keyDown(table(), { key: 'Enter' });
    fireEvent.change(editor()!, { target: { value: 'typed' } });
    rerender(<DataTable table={model('b')} />);
    expect(editor()?.value).toBe('typed');
    // Locking edits while an editor is open disables the field but neither closes it nor drops its
    // text.
    rerender(<DataTable table={model('b')} options={{ editsLocked: true }} />);
    expect(editor()?.disabled).toBe(true);
    expect(editor()?.value).toBe('typed');
  });

  it('an editor left by a click on another cell commits to its own cell, once', () => {
    const onChange = vi.fn();
    render(<Owner onChange={onChange} options={{ advanceOnEnter: 'down' }} />);
    fireEvent.mouseDown(cell('C1', 1));
    fireEvent.keyDown(table(), { key: 'Enter' });
    fireEvent.change(editor()!, { target: { value: 'moved' } });
    // Pressing another cell commits the open edit under the row where it was typed. The option to
    // advance on Enter plays no part here.
    fireEvent.mouseDown(cell('C2', 3));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ rowIndex: 1, value: 'moved' }));
    expect(cell('C1', 1).textContent).toBe('moved');
    // A new editor on the clicked cell starts from that cell's own text.
    fireEvent.keyDown(table(), { key: 'Enter' });
    expect(editor()?.value).toBe('c3');
    fireEvent.keyDown(editor()!, { key: 'Escape' });
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // Covers Enter, Space, a typed character and a double click. The cell is selected first, so the
  // keys have a target and are turned down only because of the lock.
  it('editsLocked keeps every way of opening the editor shut', () => {
    render(<Owner options={{ editsLocked: true }} />);
    fireEvent.mouseDown(cell('C0', 1));
    fireEvent.keyDown(table(), { key: 'Enter' });
    fireEvent.keyDown(table(), { key: ' ' });
    fireEvent.keyDown(table(), { key: '7' });
    fireEvent.doubleClick(cell('C0', 1));
    expect(editor()).toBeNull();
  });
});

describe('DataTable selection keys', () => {
  it('reports one onSelect per arrow run, on release; Ctrl+A selects every row once', () => {
    const onSelect = vi.fn();
    render(<Owner onSelect={onSelect} options={{ selectionMode: 'row' }} />);
    fireEvent.mouseDown(cell('C0', 0));
    expect(onSelect).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(table(), { key: 'ArrowDown' });
    fireEvent.keyDown(table(), { key: 'ArrowDown', repeat: true });
    fireEvent.keyDown(table(), { key: 'ArrowDown', repeat: true });
    // The press on the cell made the first call. Three key-downs, two of them repeats, add none
    // until the key is released.
    expect(onSelect).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(table(), { key: 'ArrowDown' });
    expect(onSelect).toHaveBeenCalledTimes(2);
    // Three steps down from row 0 end on row 3, and only that final row is reported.
    expect(onSelect.mock.calls[1]![1].rows).toEqual([3]);
    fireEvent.keyDown(table(), { key: 'a', ctrlKey: true });
    // Selecting everything reports at once on key-down, without waiting for a release as the arrow
    // keys do.
    expect(onSelect).toHaveBeenCalledTimes(3);
    expect(onSelect.mock.calls[2]![1]).toEqual({ rows: [0, 1, 2, 3, 4], columns: [], cells: [] });
  });

  it('passes the selected regions to copy and paste with Control or Command, and keeps keys inside', () => {
    const onCopyShortcut = vi.fn();
    const onPasteShortcut = vi.fn();
    // A listener on the element around the table shows whether handled keys bubble out of it.
    const outer = vi.fn();
    render(
      <div onKeyDown={outer}>
        <Owner onCopyShortcut={onCopyShortcut} onPasteShortcut={onPasteShortcut} />
      </div>,
    );
    fireEvent.mouseDown(cell('C1', 1));
    // Shift extends the selection from the first press, giving one region with inclusive row and
    // column ranges.
    fireEvent.mouseDown(cell('C2', 2), { shiftKey: true });
    fireEvent.keyDown(table(), { key: 'c', metaKey: true });
    fireEvent.keyDown(table(), { key: 'v', ctrlKey: true });
    expect(onCopyShortcut).toHaveBeenCalledWith([{ rows: [1, 2], columns: [1, 2] }]);
    expect(onPasteShortcut).toHaveBeenCalledWith([{ rows: [1, 2], columns: [1, 2] }]);
    expect(outer).not.toHaveBeenCalled();
  });

  it('copies a Shift-selected block as CSV through the owner', () => {
    // The quoted "c,1" has to survive as one field and be quoted again on the way out. Region rows
    // count from the first data line, so row 1 is the line starting with a1.
    const csv = 'C0,C1,C2\na0,b0,c0\na1,b1,"c,1"\na2,b2,c2\n';
    let copied = '';
    render(
      <Owner
        onCopyShortcut={(regions) =>
          (copied = copyTableRegionAsCsv(csv, regions, { includeColumnHeaders: true }))
        }
      />,
    );
    fireEvent.mouseDown(cell('C1', 1));
    fireEvent.mouseDown(cell('C2', 2), { shiftKey: true });
    fireEvent.keyDown(table(), { key: 'c', ctrlKey: true });
    // The result has only the selected columns and their headers, joined with CRLF and without a
    // line break at the end.
    expect(copied).toBe('C1,C2\r\nb1,"c,1"\r\nb2,c2');
  });

  it('a press on a selected cell selects on release; the right button never changes the selection', () => {
    const onSelect = vi.fn();
    render(<Owner onSelect={onSelect} />);
    fireEvent.mouseDown(cell('C0', 0));
    fireEvent.mouseDown(cell('C1', 1), { shiftKey: true });
    expect(onSelect).toHaveBeenCalledTimes(2);
    // The cell lies in the block selected before, so the press alone must leave that block alone.
    // Only the release reduces the selection and reports it.
    fireEvent.mouseDown(cell('C1', 1));
    expect(onSelect).toHaveBeenCalledTimes(2);
    fireEvent.mouseUp(cell('C1', 1));
    expect(onSelect).toHaveBeenCalledTimes(3);
    // Button 2 is the secondary button, which opens the context menu by default. The selection has
    // to stay as it is for the menu to act on it.
    fireEvent.mouseDown(cell('C2', 3), { button: 2 });
    expect(onSelect).toHaveBeenCalledTimes(3);
  });

  it('sorts from the header button and asks descending only after ascending', () => {
    const onSortBy = vi.fn();
    const { rerender } = render(<DataTable table={testModel(2, 2)} onSortBy={onSortBy} />);
    // Sorting reacts to the press itself, so no click event is needed. Index 1 is the second
    // column's button.
    fireEvent.mouseDown(screen.getAllByTestId('table-sort-button')[1]!);
    expect(onSortBy).toHaveBeenLastCalledWith({ id: 'c1', mode: 'ascending' });
    // The table only asks for a sort and keeps no sort state of its own. The model has to come
    // back with the ascending sort before the next press can ask for descending.
    rerender(
      <DataTable
        table={{ ...testModel(2, 2), sortBy: { id: 'c1', mode: 'ascending' } }}
        onSortBy={onSortBy}
      />,
    );
    fireEvent.mouseDown(screen.getAllByTestId('table-sort-button')[1]!);
    expect(onSortBy).toHaveBeenLastCalledWith({ id: 'c1', mode: 'descending' });
  });
});

describe('DataTable keys on cells and headers', () => {
  it.each(['Delete', 'Backspace'])('%s asks the owner to clear the selected cells', (key) => {
    const onRemove = vi.fn();
    render(<Owner onRemove={onRemove} />);
    fireEvent.mouseDown(cell('C1', 1));
    fireEvent.mouseDown(cell('C2', 2), { shiftKey: true });
    fireEvent.keyDown(table(), { key });
    // The 2 × 2 block is handed over as four separate cells, with empty row and column lists
    // because no whole row or column is selected.
    expect(onRemove).toHaveBeenCalledExactlyOnceWith({
      rows: [],
      columns: [],
      cells: [
        [1, 1],
        [1, 2],
        [2, 1],
        [2, 2],
      ],
    });
  });

  it('Space on a header sorts its column; Enter on it edits the label through the owner’s header', () => {
    const onSortBy = vi.fn();
    render(
      <Owner
        onSortBy={onSortBy}
        options={{ headerEditable: true }}
        render={{
          columnHeader: ({ columnHeader, editing }) =>
            editing ? (
              <input data-test="header-editor" defaultValue={String(columnHeader.data)} />
            ) : (
              String(columnHeader.data)
            ),
        }}
      />,
    );
    fireEvent.mouseDown(cell('C1', 0));
    // One step up from row 0 puts the focus on the column's header.
    fireEvent.keyDown(table(), { key: 'ArrowUp' });
    fireEvent.keyDown(table(), { key: ' ' });
    expect(onSortBy).toHaveBeenCalledExactlyOnceWith({ id: 'c1', mode: 'ascending' });
    // Space must have sorted without also opening the header editor, which is left to Enter.
    expect(screen.queryByTestId('header-editor')).toBeNull();
    fireEvent.keyDown(table(), { key: 'Enter' });
    const header = screen.getByTestId('header-editor').closest('[data-test="table-column-header"]');
    expect(header?.getAttribute('data-editing')).toBe('true');
    expect((screen.getByTestId('header-editor') as HTMLInputElement).value).toBe('C1');
  });

  it('opens no editor on the row-header column: typed keys there are not taken', () => {
    render(<Owner options={{ rowHeaders: true }} />);
    // With row headers on, column 0 becomes the header column, so one step left of column 1
    // reaches it.
    fireEvent.mouseDown(cell('C1', 1));
    fireEvent.keyDown(table(), { key: 'ArrowLeft' });
    // fireEvent returns false when a handler prevents the default action. True therefore shows
    // that the table left the typed key alone.
    expect(fireEvent.keyDown(table(), { key: 'x' })).toBe(true);
    fireEvent.keyDown(table(), { key: 'Enter' });
    expect(editor()).toBeNull();
  });
});

describe('DataTable following the owner', () => {
  /** A model whose every shown text carries a version: cells, labels, row headers, footers. */
  const versioned = (v: string): TableModel => ({
    ...testModel(3, 3, { column: (c) => ({ data: `C${c}${v}` }) }),
    row: (r) => [0, 1, 2].map((c) => ({ id: `r${r}`, columnId: `c${c}`, data: `${r},${c}${v}` })),
    footer: (c) => ({ id: `f${c}`, columnId: `c${c}`, data: `sum${c}${v}` }),
  });
  const text = (selector: string) => document.querySelector(selector)?.textContent;
  // The data-index attribute holds row then column, with row -1 for the header and row -2 for the
  // footer.
  const shown = () => ({
    cell: text('[data-test="table-cell"][data-index="[1, 1]"]'),
    label: text('[data-index="[-1, 1]"] [data-test="table-column-label"]'),
    rowHeader: text('[data-test="table-row-header"][data-row-index="1"]'),
    footer: text('[data-test="table-footer"][data-index="[-2, 2]"]'),
  });

  it('a new model redraws cells, labels, row headers and footers that changed', () => {
    // One options object serves both renders, so only the model differs between them.
    const options = { rowHeaders: true, fixedSize: true } as const;
    const { rerender } = render(<DataTable table={versioned('')} options={options} />);
    expect(shown()).toEqual({ cell: '1,1', label: 'C1', rowHeader: '1,0', footer: 'sum2' });
    rerender(<DataTable table={versioned('b')} options={options} />);
    expect(shown()).toEqual({ cell: '1,1b', label: 'C1b', rowHeader: '1,0b', footer: 'sum2b' });
  });

  it('new renderers from the owner draw the cells again with the same model', () => {
    // The model object is shared by both renders, so any redraw can come only from the changed
    // renderer.
    const model = testModel(2, 2);
    const renderWith = (mark: string) => ({
      cell: ({ cell: c }: { cell: { data?: unknown } }) => (
        <span data-test="custom">{`${mark}${String(c.data)}`}</span>
      ),
    });
    const { rerender } = render(<DataTable table={model} render={renderWith('a:')} />);
    expect(screen.getAllByTestId('custom')[0]!.textContent).toBe('a:r0,0');
    rerender(<DataTable table={model} render={renderWith('b:')} />);
    expect(screen.getAllByTestId('custom')[0]!.textContent).toBe('b:r0,0');
  });
});

describe('DataTable layout', () => {
  it('draws filler rows and a filler column, none with fixedSize', () => {
    const { unmount } = render(<DataTable table={testModel(3, 2)} />);
    const grid = screen.getByTestId('virtualized-grid');
    // 400 − 90 − 30 = 280 → 10 filler rows.
    expect(grid.getAttribute('data-rows')).toBe('13');
    // Two model columns and one filler column make 3, just as three model rows and ten fillers
    // make 13 rows.
    expect(grid.getAttribute('data-columns')).toBe('3');
    unmount();
    render(<DataTable table={testModel(3, 2)} options={{ fixedSize: true }} />);
    expect(screen.getByTestId('virtualized-grid').getAttribute('data-rows')).toBe('3');
    expect(screen.queryAllByTestId('table-column-resizer')).toHaveLength(0);
  });

  it('starts editing from the handle with a given value', () => {
    // Filled by a callback ref; `void` there keeps the assignment's value from being returned to
    // React.
    const ref = { current: null as null | import('./DataTable').DataTableHandle };
    render(<Owner ref={(h) => void (ref.current = h)} />);
    // The handle is called outside any React event, so act is needed to have the editor drawn
    // before the assertion.
    act(() => ref.current!.startEditing(1, 2, 'start'));
    expect(editor()?.value).toBe('start');
  });
});

describe('DataTable presses inside cells', () => {
  it('a press on an element marked as owning its presses selects nothing, and the page still sees it', () => {
    const onSelect = vi.fn();
    const pageSaw = vi.fn();
    // A native listener on the document sees the press only if nothing stops it on the way up.
    document.addEventListener('mousedown', pageSaw);
    render(
      <Owner
        onSelect={onSelect}
        render={{
          cell: ({ cell: record }) => (
            <span>
              {String(record.data)}
              <button type="button" data-table-own-press="" data-test={`own-${record.id}`}>
                x
              </button>
            </span>
          ),
        }}
      />,
    );
    // Cells of one row share the id, so each row has one such button per column; the first is
    // enough.
    fireEvent.mouseDown(screen.getAllByTestId('own-r2')[0]!);
    expect(onSelect).not.toHaveBeenCalled();
    expect(pageSaw).toHaveBeenCalledTimes(1);
    // A press on the text of a cell that also holds such a button does select, so the exemption
    // covers the marked element and not its cell.
    fireEvent.mouseDown(screen.getAllByText('b2')[0]!);
    expect(onSelect).toHaveBeenCalled();
    // The document outlives the test, so the listener would go on counting presses of later tests.
    document.removeEventListener('mousedown', pageSaw);
  });
});
