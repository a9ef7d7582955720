/*
 * Drives StrictComboBox through its rendered field and rows, and checks which values reach
 * onSubmit and what the field shows afterwards. Rows are pressed with a bare mouse down, which is
 * the event they choose on.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictComboBox } from './StrictComboBox';

const input = () => screen.getByTestId('combo-box-input') as HTMLInputElement;
const row = (i: number) => screen.getAllByTestId('combo-box-list-item')[i]!;
const options = ['Bcell', 'CD4', 'Tcell'];

describe('StrictComboBox', () => {
  it('submits the best option on Enter and nothing again on the following blur', async () => {
    const onSubmit = vi.fn();
    render(
      <>
        <StrictComboBox data={options} onSubmit={onSubmit} />
        <button>elsewhere</button>
      </>,
    );
    await userEvent.type(input(), 'cd');
    await userEvent.keyboard('{Enter}');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('CD4', 1);
    // The click blurs the field, which runs leave with 'CD4' as text, chosen, last valid and last
    // submitted value; change then returns without submitting.
    await userEvent.click(screen.getByText('elsewhere'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(input().value).toBe('CD4');
  });

  it('submits the initial value only after another value was submitted', async () => {
    const onSubmit = vi.fn();
    render(<StrictComboBox data={options} initialValue="CD4" onSubmit={onSubmit} />);
    await userEvent.click(screen.getByTestId('combo-box-dropdown-button'));
    // Rows follow the ranking of the text: CD4 first while it is shown.
    fireEvent.mouseDown(row(0));
    // 'CD4' equals initialValue and nothing was submitted before, so submit skips it.
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.mouseDown(screen.getByTestId('combo-box-dropdown-button'));
    fireEvent.mouseDown(row(2));
    expect(onSubmit).toHaveBeenLastCalledWith('Tcell', 2);
    fireEvent.mouseDown(screen.getByTestId('combo-box-dropdown-button'));
    expect(row(2).getAttribute('data-original')).toBe('CD4');
    fireEvent.mouseDown(row(2));
    // The same initial value now counts as new, because 'Tcell' was the last one submitted.
    expect(onSubmit).toHaveBeenLastCalledWith('CD4', 1);
  });

  it('an ERROR of the chosen row makes it the last valid value but submits nothing', async () => {
    const onSubmit = vi.fn();
    const onValidate = (v: string) =>
      v === 'Tcell' ? { error: 'ERROR' as const, message: 'Not here' } : { error: 'NONE' as const };
    render(<StrictComboBox data={options} onSubmit={onSubmit} onValidate={onValidate} />);
    await userEvent.click(screen.getByTestId('combo-box-dropdown-button'));
    // With no text typed the options keep their order, so row 2 is 'Tcell'.
    fireEvent.mouseDown(row(2));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(input().value).toBe('Tcell');
    // Choosing sets the last valid value before the verdict is looked at, and the validation shown
    // is that of the last valid value.
    expect(screen.getByTestId('combobox-wrapper').getAttribute('data-error')).toBe('true');
    expect(screen.getByTestId('combo-box-error').textContent).toBe('Not here');
  });

  it('leaving after typing an unknown text restores the last valid value', async () => {
    const onSubmit = vi.fn();
    render(
      <>
        <StrictComboBox data={options} initialValue="Bcell" onSubmit={onSubmit} />
        <button>elsewhere</button>
      </>,
    );
    await userEvent.clear(input());
    await userEvent.type(input(), 'zz');
    // 'zz' is no option and typing emptied the chosen value, so leave falls back to 'Bcell', which
    // change puts back without submitting.
    await userEvent.click(screen.getByText('elsewhere'));
    expect(input().value).toBe('Bcell');
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
