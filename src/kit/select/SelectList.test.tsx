import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SelectList } from './SelectList';
import { MultiSelectList } from './MultiSelectList';

const row = (text: string) =>
  screen.getAllByTestId('select-list-item').find((r) => r.getAttribute('data-value') === text)!;

describe('SelectList', () => {
  it('toggles in multi mode, emptying when the only selected row is pressed again', () => {
    const onSelect = vi.fn();
    render(<SelectList data={['A', 'B', 'C']} initialSelected={['A']} onSelect={onSelect} />);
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
    expect(row('CD3').getAttribute('aria-selected')).toBe('true');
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
    expect(pageKeys).toHaveBeenCalledTimes(1);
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
    fireEvent.mouseDown(row('Alpha'), { button: 0 });
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(['a', 'b']);
  });
});
