/*
 * Checks what the search field and the sort button report to their owner and which events they
 * hold back. Parents with handlers of their own show that key and mouse presses go no further.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SearchBar } from './SearchBar';
import { SortButton } from './SortButton';

describe('SearchBar', () => {
  it('reports every edit trimmed and keeps keys inside', async () => {
    const onChange = vi.fn();
    const outer = vi.fn();
    render(
      <div onKeyDown={outer}>
        <SearchBar onChange={onChange} />
      </div>,
    );
    await userEvent.type(screen.getByTestId('search-bar-input'), '  cd');
    // One call per typed character: the two leading spaces trim to empty strings, which are still
    // reported.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['', '', 'c', 'cd']);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('SortButton', () => {
  it.each([
    [undefined, 'ascending'],
    ['ascending', 'descending'],
    ['descending', 'ascending'],
  ] as const)('from %s asks for %s on press, without changing itself', (mode, next) => {
    const onClick = vi.fn();
    const header = vi.fn();
    render(
      <div onMouseDown={header}>
        <SortButton initialMode={mode} onClick={onClick} />
      </div>,
    );
    const button = screen.getByTestId('sort-button');
    // The button acts on mouse down, so a click event alone would report nothing.
    fireEvent.mouseDown(button);
    expect(onClick).toHaveBeenCalledWith({ mode: next });
    expect(header).not.toHaveBeenCalled();
    // The mark still shows the mode passed in; the button holds no mode of its own.
    expect(button.getAttribute('data-sort-mode')).toBe(mode ?? null);
    expect(button.getAttribute('type')).toBe('button');
  });

  it('asks nothing while disabled', () => {
    const onClick = vi.fn();
    render(<SortButton disabled onClick={onClick} />);
    fireEvent.mouseDown(screen.getByTestId('sort-button'));
    expect(onClick).not.toHaveBeenCalled();
  });
});
