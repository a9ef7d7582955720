/*
 * Drives the combo box by typing, keys and pointer presses, and checks its rows, its field and
 * what it reports. A submit carries a text and its index in the given data, or −1 for a text of
 * the user's own. Row order on screen differs from data order, so the cases compare the two
 * separately. Typing uses `userEvent` for realistic key sequences, while rows and the clear button
 * get a bare mouseDown.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ComboBox } from './ComboBox';

/**
 * Gives the row texts in screen order; it throws when no row is drawn, so it suits only an open,
 * loaded list.
 */
const rowsShown = () =>
  screen.getAllByTestId('combo-box-list-item').map((r) => r.getAttribute('data-original'));
const input = () => screen.getByTestId('combo-box-input') as HTMLInputElement;
/**
 * The submitted indices refer to this order: Bcell 0, CD4 1, Tcell 2.
 */
const options = ['Bcell', 'CD4', 'Tcell'];

describe('ComboBox', () => {
  it('puts the typed text first and submits it with −1 on Enter', async () => {
    const onSubmit = vi.fn();
    render(<ComboBox data={options} onSubmit={onSubmit} />);
    await userEvent.type(input(), 'cd');
    // The list is reordered and not filtered: the typed text leads, the match CD4 follows, and the
    // others keep their order behind it.
    expect(rowsShown()).toEqual(['cd', 'CD4', 'Bcell', 'Tcell']);
    expect(screen.getAllByTestId('combo-box-list-item')[0]!.getAttribute('aria-selected')).toBe(
      'true',
    );
    await userEvent.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('cd', -1);
  });

  it('without custom values submits the best option on Enter', async () => {
    const onSubmit = vi.fn();
    render(<ComboBox data={options} allowCustom={false} onSubmit={onSubmit} />);
    await userEvent.type(input(), 'cd');
    expect(rowsShown()).toEqual(['CD4', 'Bcell', 'Tcell']);
    await userEvent.keyboard('{Enter}');
    // CD4 is the first row shown, yet the index is 1, its place in `options`.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('CD4', 1);
  });

  it('restores the last valid value when a non-custom box is left with an unknown text', async () => {
    const onSubmit = vi.fn();
    render(
      <>
        <ComboBox data={options} allowCustom={false} onSubmit={onSubmit} />
        <button>elsewhere</button>
      </>,
    );
    await userEvent.type(input(), 'cd4');
    // The three backspaces take away cd4, which had matched CD4 despite its case and so became the
    // last valid value; zzz matches nothing.
    await userEvent.type(input(), '{Backspace}{Backspace}{Backspace}zzz');
    await userEvent.click(screen.getByText('elsewhere'));
    expect(input().value).toBe('CD4');
    // Leaving the box commits the restored option, and the unknown text is never submitted.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('CD4', 1);
  });

  it('submits a row chosen with the pointer, not the typed text, and only once', async () => {
    const onSubmit = vi.fn();
    render(
      <>
        <ComboBox data={options} onSubmit={onSubmit} />
        <button>elsewhere</button>
      </>,
    );
    await userEvent.type(input(), 'cd');
    // The rows are cd, CD4, Bcell, Tcell, so row 3 is Tcell, whose index in `options` is 2.
    fireEvent.mouseDown(screen.getAllByTestId('combo-box-list-item')[3]!, { button: 0 });
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('Tcell', 2);
    await userEvent.click(screen.getByText('elsewhere'));
    // Leaving the field afterwards must not commit a second time, neither the chosen row nor the
    // typed cd.
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('wraps ArrowUp from no row to the first, then to the last', async () => {
    render(<ComboBox data={options} />);
    await userEvent.click(input());
    // Gives −1 while no row is selected, so the checks also fail if the keys select nothing.
    const active = () =>
      screen
        .getAllByTestId('combo-box-list-item')
        .findIndex((r) => r.getAttribute('aria-selected') === 'true');
    await userEvent.keyboard('{ArrowUp}');
    expect(active()).toBe(0);
    await userEvent.keyboard('{ArrowUp}');
    // Index 3 is the last of four rows: one for the field's own text and the three options.
    expect(active()).toBe(3);
  });

  it('Escape reports the empty text; committing the initial value submits nothing', async () => {
    const onChange = vi.fn();
    const onSubmit = vi.fn();
    render(<ComboBox data={options} initialValue="CD4" onChange={onChange} onSubmit={onSubmit} />);
    await userEvent.click(input());
    await userEvent.keyboard('{Escape}');
    expect(onChange).toHaveBeenLastCalledWith('');
    // Typing the initial value again leaves nothing changed to submit, so Enter stays silent.
    await userEvent.type(input(), 'CD4');
    await userEvent.keyboard('{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('an ERROR blocks the submit and is shown below the field', async () => {
    const onSubmit = vi.fn();
    // Only the exact text bad fails. `as const` keeps the error as a literal type; without it the
    // value would widen to string.
    const onValidate = (t: string) =>
      t === 'bad' ? { error: 'ERROR' as const, message: 'No good' } : { error: 'NONE' as const };
    render(<ComboBox data={options} onSubmit={onSubmit} onValidate={onValidate} />);
    await userEvent.type(input(), 'bad');
    await userEvent.keyboard('{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
    const wrapper = screen.getByTestId('combobox-wrapper');
    expect(wrapper.getAttribute('data-error')).toBe('true');
    expect(screen.getByTestId('combo-box-error').textContent).toBe('No good');
  });

  it('submits a choice from the list while the typed text fails validation', async () => {
    const onSubmit = vi.fn();
    const onValidate = (t: string) =>
      t === 'bad' ? { error: 'ERROR' as const, message: 'No good' } : { error: 'NONE' as const };
    render(<ComboBox data={options} onSubmit={onSubmit} onValidate={onValidate} />);
    await userEvent.type(input(), 'bad');
    // Found by its text and not its position, since the typed text changes the order of the rows.
    const row = screen
      .getAllByTestId('combo-box-list-item')
      .find((r) => r.getAttribute('data-original') === 'CD4')!;
    fireEvent.mouseDown(row);
    // The error belongs to the typed text; the chosen CD4 passes the validator, so it is submitted
    // and replaces the text.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('CD4', 1);
    expect(input().value).toBe('CD4');
  });

  it('clears the text and reports the previous values', async () => {
    const onClear = vi.fn();
    render(<ComboBox data={options} initialValue="CD4" onClear={onClear} />);
    fireEvent.mouseDown(screen.getByTestId('combo-box-clear-button'));
    expect(input().value).toBe('');
    // Both arguments are CD4 because nothing was typed or submitted after the initial value.
    expect(onClear).toHaveBeenCalledWith('CD4', 'CD4');
  });

  it('shows Loading... until a loader delivers', async () => {
    // The empty function only satisfies the compiler until the loader runs; the promise then
    // stores its resolver here at once, so the test decides when loading ends.
    let deliver: (v: string[]) => void = () => {};
    const loader = () => new Promise<string[]>((r) => (deliver = r));
    render(<ComboBox data={loader} data-test="kw" />);
    await userEvent.click(input());
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByTestId('combo-box-list').textContent).toBe('Loading...');
    expect(screen.getByTestId('combo-box-list').getAttribute('data-visible')).toBe('true');
    // The async `act` lets the promise's continuation and the state change after it finish before
    // the rows are read.
    await act(async () => deliver(['A', 'B']));
    expect(rowsShown()).toEqual(['', 'A', 'B']);
    // The given `data-test` names a separate `kw-list` element, which must report the list as
    // visible too.
    expect(screen.getByTestId('kw-list').getAttribute('data-visible')).toBe('true');
  });
});
