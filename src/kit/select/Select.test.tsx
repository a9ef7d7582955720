/*
 * Drives the drop-down field by mouse and keyboard and checks the order of its rows, the reported
 * choice and when the list is open. The list element stays in the page while closed, so tests read
 * its data-visible mark, while the rows exist only when it is open. Row lookups count in display
 * order, which can differ from the data order once items are disabled.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Select } from './Select';
import { stubClientSize } from '../virtual/testClientSize';

// Three 30 px rows fit the open list's client box.
stubClientSize(200, 90);

const select = () => screen.getByTestId('select');
const list = () => screen.getByTestId('select-list');
const items = () => screen.getAllByTestId('select-list-item').map((e) => e.textContent);

describe('Select', () => {
  it('lists disabled items last, starts on the initial one, and ignores presses on disabled rows', () => {
    const onChange = vi.fn();
    render(
      <Select data={['A', 'B', 'C']} disabledData={['B']} initialIndex={1} onChange={onChange} />,
    );
    // The initial index counts in the data as passed, so 1 means B, though B is drawn last and is
    // disabled.
    expect(screen.getByTestId('selected-value').textContent).toBe('B');
    fireEvent.mouseDown(select());
    expect(items()).toEqual(['A', 'C', 'B']);
    // Row 2 is the disabled B: the press is refused and the list stays open.
    fireEvent.mouseDown(screen.getAllByTestId('select-item')[2]!);
    expect(list().getAttribute('data-visible')).toBe('true');
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.mouseDown(screen.getAllByTestId('select-item')[1]!);
    expect(onChange).toHaveBeenCalledExactlyOnceWith('C');
    expect(list().getAttribute('data-visible')).toBe('false');
  });

  it('shows No Data and never opens without items', () => {
    render(<Select data={[]} />);
    expect(screen.getByTestId('selected-value').textContent).toBe('No Data');
    fireEvent.mouseDown(select());
    // Neither a press nor an arrow key opens a list of zero rows.
    fireEvent.keyDown(select(), { key: 'ArrowDown' });
    expect(list().getAttribute('data-visible')).toBe('false');
  });

  it('ArrowUp opens on the first row, then wraps to the last; Enter chooses, also the chosen item', () => {
    const onChange = vi.fn();
    render(<Select data={['A', 'B', 'C']} onChange={onChange} />);
    const active = () =>
      screen
        .getAllByTestId('select-item')
        .findIndex((r) => r.getAttribute('aria-selected') === 'true');
    fireEvent.keyDown(select(), { key: 'ArrowUp' });
    expect(active()).toBe(0);
    // From row 0, one step up gives (0 - 1 + 3) % 3 = 2, the last row.
    fireEvent.keyDown(select(), { key: 'ArrowUp' });
    expect(active()).toBe(2);
    fireEvent.keyDown(select(), { key: 'ArrowDown' });
    // ArrowDown went back to row 0, which holds A, the item already chosen at start; it is
    // reported all the same.
    fireEvent.keyDown(select(), { key: 'Enter' });
    expect(onChange).toHaveBeenCalledExactlyOnceWith('A');
  });

  it('draws its rows only while open, one per item in display order', () => {
    render(<Select data={['A', { display: 'B' }, 'C']} disabledData={['A']} />);
    expect(list().getAttribute('data-visible')).toBe('false');
    expect(screen.queryAllByTestId('select-item')).toEqual([]);
    fireEvent.mouseDown(select());
    expect(items()).toEqual(['B', 'C', 'A']);
    expect(screen.getAllByTestId('select-item').map((r) => r.title)).toEqual(['B', 'C', 'A']);
    // Losing focus closes the list and removes its rows.
    fireEvent.blur(select());
    expect(list().getAttribute('data-visible')).toBe('false');
    expect(screen.queryAllByTestId('select-item')).toEqual([]);
  });

  it('scrolls the active row of a long list into view at once, drawing it', () => {
    const data = Array.from({ length: 40 }, (_, i) => `item ${i}`);
    render(<Select data={data} />);
    // The first key opens on row 0, the second wraps to row 39, far outside the three rows that
    // fit.
    fireEvent.keyDown(select(), { key: 'ArrowDown' });
    fireEvent.keyDown(select(), { key: 'ArrowUp' });
    const scroller = list().firstElementChild as HTMLElement;
    expect(scroller.scrollTop).toBeGreaterThan(0);
    const active = screen
      .getAllByTestId('select-item')
      .filter((r) => r.getAttribute('aria-selected') === 'true');
    expect(active.map((r) => r.textContent)).toEqual(['item 39']);
    expect(items()).not.toContain('item 0');
    fireEvent.keyDown(select(), { key: 'Enter' });
    expect(screen.getByTestId('selected-value').textContent).toBe('item 39');
  });

  it('small lists are 18 px rows plus one', () => {
    render(
      <Select data={['1', '2', '3', '4', '5']} size="small" maxItemsInView={3} label="Kind" />,
    );
    // Three rows of 18 px plus 1 give 55, though there are five items.
    expect(list().style.height).toBe('55px');
    expect(screen.getByTestId('select-drop-down-icon-kind')).toBeTruthy();
  });
});
