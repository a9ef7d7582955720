/*
 * Checks the selection list and its id-based wrapper through rendered rows: what a press or key
 * selects and reports, how the search field narrows the rows, and how high the list and its rows
 * are drawn. Rows are found by their data-value mark, and only those in the drawn window exist, so
 * the long-list test looks at both the scroll position and the set of values present.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SelectList } from './SelectList';
import { MultiSelectList } from './MultiSelectList';
import { stubClientSize } from '../virtual/testClientSize';

// Lists draw their rows in a client box of six 30 px rows.
stubClientSize(200, 180);

/**
 * Finds a row by its value among those drawn; a row scrolled out of the window isn't found.
 */
const row = (text: string) =>
  screen.getAllByTestId('select-list-item').find((r) => r.getAttribute('data-value') === text)!;

describe('SelectList', () => {
  it('toggles in multi mode, emptying when the only selected row is pressed again', () => {
    const onSelect = vi.fn();
    render(<SelectList data={['A', 'B', 'C']} initialSelected={['A']} onSelect={onSelect} />);
    // A is the whole selection, so pressing it reports an empty array instead of keeping one row.
    fireEvent.mouseDown(row('A'), { button: 0 });
    expect(onSelect).toHaveBeenLastCalledWith([]);
    fireEvent.mouseDown(row('C'), { button: 0 });
    fireEvent.mouseDown(row('B'), { button: 0 });
    expect(onSelect).toHaveBeenLastCalledWith(['B', 'C']);
    expect(row('B').getAttribute('data-checked')).toBe('true');
  });

  it('re-reports a reselected row in single mode', () => {
    const onSelect = vi.fn();
    render(
      <SelectList
        data={['A', 'B']}
        initialSelected={['B']}
        isMultiSelect={false}
        onSelect={onSelect}
      />,
    );
    fireEvent.mouseDown(row('B'), { button: 0 });
    // B was selected from the start; single mode reports it again rather than clearing it.
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(['B']);
  });

  it('select-all works on the filtered rows; the summary follows the selection order', async () => {
    const onSelect = vi.fn();
    const data = Array.from({ length: 10 }, (_, i) => String(i + 1));
    render(
      <SelectList
        data={data}
        initialSelected={['5']}
        searchBar
        onSelect={onSelect}
        data-test="p"
      />,
    );
    const field = screen.getByTestId('p-search-list-input') as HTMLInputElement;
    expect(field.placeholder).toBe('5');
    await userEvent.type(field, '1');
    expect(
      screen.getAllByTestId('select-list-item').map((r) => r.getAttribute('data-value')),
    ).toEqual(['1', '10']);
    // The filter leaves 1 and 10, so the checkbox adds these two behind the selected 5, and a
    // second click takes out just them: 5 is hidden by the filter and stays selected.
    fireEvent.click(screen.getByTestId('p-search-list-checkbox'));
    expect(onSelect).toHaveBeenLastCalledWith(['5', '1', '10']);
    fireEvent.click(screen.getByTestId('p-search-list-checkbox'));
    expect(onSelect).toHaveBeenLastCalledWith(['5']);
    expect(screen.getByTestId('p-1-select').textContent).toBe('1');
  });

  it('Escape first clears the search, then leaves; typing activates the first filtered row', async () => {
    render(<SelectList data={['CD3', 'CD4', 'B']} searchBar />);
    const field = screen.getByTestId('search-list-input') as HTMLInputElement;
    await userEvent.click(field);
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.type(field, 'cd');
    // Lower-case cd matches CD3 and CD4, and the first of them becomes active.
    expect(row('CD3').getAttribute('aria-selected')).toBe('true');
    // The first Escape empties the text and keeps focus; with no text left, the second gives focus
    // up.
    await userEvent.keyboard('{Escape}');
    expect(field.value).toBe('');
    expect(document.activeElement).toBe(field);
    await userEvent.keyboard('{Escape}');
    expect(document.activeElement).not.toBe(field);
  });

  it('keeps key events from the page', () => {
    const pageKeys = vi.fn();
    render(
      <div onKeyDown={pageKeys}>
        <SelectList data={['A']} />
      </div>,
    );
    fireEvent.keyDown(screen.getByTestId('select-list'), { key: 'a' });
    fireEvent.keyDown(screen.getByTestId('select-list'), { key: 'Control' });
    // Of the two keys sent, one gets through to the page's handler.
    expect(pageKeys).toHaveBeenCalledTimes(1);
  });
});

describe('SelectList rows', () => {
  const values = () =>
    screen.getAllByTestId('select-list-item').map((r) => r.getAttribute('data-value'));

  it('draws a window of a long list and scrolls the active row into view at once', () => {
    const onSelect = vi.fn();
    const data = Array.from({ length: 40 }, (_, i) => `item ${i}`);
    render(<SelectList data={data} isMultiSelect={false} onSelect={onSelect} />);
    const list = screen.getByTestId('select-list');
    const scroller = screen.getByTestId('search-list').firstElementChild as HTMLElement;
    // Six 30 px rows fit in 180 px; the limit of 12 leaves room for some extra rows around them,
    // far below all 40.
    expect(values().length).toBeLessThan(12);
    // Row 0 is active before the first key, so ten steps down end on row 10.
    for (let i = 0; i < 10; i++) fireEvent.keyDown(list, { key: 'ArrowDown' });
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(values()).not.toContain('item 0');
    const active = screen
      .getAllByTestId('select-list-item')
      .filter((r) => r.getAttribute('aria-selected') === 'true');
    expect(active.map((r) => r.getAttribute('data-index'))).toEqual(['10']);
    fireEvent.keyDown(list, { key: 'Enter' });
    expect(onSelect).toHaveBeenLastCalledWith(['item 10']);
    // Twelve steps up from row 10 are two more than needed; the scroll position of 0 shows that
    // the list stops at the top instead of wrapping to the end.
    for (let i = 0; i < 12; i++) fireEvent.keyDown(list, { key: 'ArrowUp' });
    expect(scroller.scrollTop).toBe(0);
    expect(values()).toContain('item 0');
  });

  it('numbers filtered rows by filtered and data position; an empty filter says so', async () => {
    render(<SelectList data={['A', 'B1', 'C', 'B2']} searchBar />);
    const field = screen.getByTestId('search-list-input');
    await userEvent.type(field, 'b');
    // Each triple holds the place among the filtered rows, the place in data and the value: B2 is
    // second after filtering but has index 3 in data.
    expect(
      screen
        .getAllByTestId('select-list-item')
        .map((r) => [r.dataset.index, r.dataset.itemIndex, r.dataset.value]),
    ).toEqual([
      ['0', '1', 'B1'],
      ['1', '3', 'B2'],
    ]);
    // Added to the b already typed, this makes bx, which matches nothing.
    await userEvent.type(field, 'x');
    expect(screen.queryAllByTestId('select-list-item')).toEqual([]);
    expect(screen.getByTestId('search-list').textContent).toBe('No Results');
  });

  // Each case gives a name, the props, the number of items, the height of the list area and the
  // row heights. The area counts 30 px a row even when rows differ: two rows of 50 px in view
  // still give 60 px, not 100.
  it.each([
    ['six rows by default', {}, 10, '180px', []],
    ['the rows in view', { maxItemsInView: 3 }, 10, '90px', []],
    ['fitted to fewer items', { fitContent: true }, 2, '60px', ['30px', '30px']],
    ['fitted to the rows in view', { fitContent: true, maxItemsInView: 4 }, 10, '120px', []],
    [
      '30 px a row whatever the row heights',
      { itemHeights: 50, maxItemsInView: 2 },
      2,
      '60px',
      ['50px', '50px'],
    ],
    [
      'row heights by position',
      { itemHeights: (i: number) => (i === 0 ? 40 : 20) },
      3,
      '180px',
      ['40px', '20px', '20px'],
    ],
  ])('list area: %s', (_, props, count, area, heights) => {
    const data = Array.from({ length: count }, (_, i) => `r${i}`);
    render(<SelectList data={data} {...props} />);
    expect(screen.getByTestId('search-list').style.height).toBe(area);
    // An empty array of heights means the case checks the area alone.
    if (heights.length > 0)
      expect(screen.getAllByTestId('select-list-item').map((r) => r.style.height)).toEqual(heights);
  });

  it('draws a row by its own render first, then the custom render, then the default', () => {
    const onSelect = vi.fn();
    render(
      <SelectList
        data={['A', 'B', 'C']}
        initialSelected={['B']}
        onSelect={onSelect}
        customRender={({ item, selected }) =>
          item === 'C' ? undefined : <span data-test="custom">{`${item}:${selected}`}</span>
        }
        dataSpecificRenders={{ A: ({ item }) => <span data-test="own">{`own ${item}`}</span> }}
      />,
    );
    expect(row('A').textContent).toBe('own A');
    expect(row('B').textContent).toBe('B:true');
    // The custom render returned undefined for C, so the row falls back to the default content,
    // known by this mark.
    expect(row('C').querySelector('[data-test="C-select"]')).not.toBeNull();
    fireEvent.mouseDown(row('A'), { button: 0 });
    expect(onSelect).toHaveBeenLastCalledWith(['A', 'B']);
  });

  it('a collapsible list draws rows only while focused; a disabled one takes no press', async () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <SelectList data={['A', 'B']} searchBar collapsible onSelect={onSelect} />,
    );
    expect(screen.queryAllByTestId('select-list-item')).toEqual([]);
    await userEvent.click(screen.getByTestId('search-list-input'));
    expect(values()).toEqual(['A', 'B']);
    // The new props drop collapsible, so the rows show without focus.
    rerender(<SelectList data={['A', 'B']} onSelect={onSelect} disabled />);
    fireEvent.mouseDown(row('A'), { button: 0 });
    fireEvent.keyDown(screen.getByTestId('select-list'), { key: 'Enter' });
    expect(onSelect).not.toHaveBeenCalled();
    expect(row('A').className).toBe('');
  });
});

describe('MultiSelectList', () => {
  it('takes and reports ids', () => {
    const onSelect = vi.fn();
    render(
      <MultiSelectList
        data={[
          { id: 'a', label: 'Alpha' },
          { id: 'b', label: 'Beta' },
        ]}
        initialSelected={['b', 'zz']}
        onSelect={onSelect}
      />,
    );
    // The id zz belongs to no item and is dropped, so the selection starts as Beta alone and the
    // press adds a.
    fireEvent.mouseDown(row('Alpha'), { button: 0 });
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(['a', 'b']);
  });
});
