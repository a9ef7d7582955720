/*
 * Exercises the number field as a user would, by typing, leaving, stepping and pasting, and
 * separates the two reports: `onChange` for each new valid value and `onSubmit` for leaving with a
 * changed one. Unless a test renders again, `initialValue` stays fixed, and it remains the
 * yardstick for submitting and for Escape.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NumberInput } from './NumberInput';

const field = () => screen.getByRole('textbox') as HTMLInputElement;
const container = () => screen.getByTestId('number-input-container');

/**
 * Adds a button outside the field, so that a click on it takes the focus away and triggers the
 * blur handling. `props` come last and can replace the defaults.
 */
function setup(props: Partial<Parameters<typeof NumberInput>[0]> = {}) {
  const onChange = vi.fn();
  const onSubmit = vi.fn();
  render(
    <>
      <NumberInput initialValue={5} onChange={onChange} onSubmit={onSubmit} {...props} />
      <button>elsewhere</button>
    </>,
  );
  return { onChange, onSubmit };
}

describe('NumberInput', () => {
  it('reports valid keystrokes, shows an error out of range and restores the last valid value on leaving', async () => {
    const { onChange, onSubmit } = setup({ min: 1, max: 100 });
    await userEvent.clear(field());
    await userEvent.type(field(), '12');
    // Clearing leaves blank text, which is invalid and not reported; "1" and "12" are each valid
    // on the way.
    expect(onChange.mock.calls).toEqual([[1], [12]]);
    // The text becomes "120", above the maximum of 100: it stays visible with an error, and 12
    // remains the last valid value.
    await userEvent.type(field(), '0');
    expect(container().getAttribute('data-error')).toBe('true');
    expect(onChange).toHaveBeenCalledTimes(2);
    await userEvent.click(screen.getByText('elsewhere'));
    expect(field().value).toBe('12');
    // Restoring 12 causes no further `onChange`, as it was already reported, but it differs from
    // the initial 5 and is submitted.
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(12);
  });

  it('Escape puts back the initial value and submits nothing', async () => {
    const { onChange, onSubmit } = setup();
    await userEvent.clear(field());
    await userEvent.type(field(), '7{Escape}');
    expect(field().value).toBe('5');
    // Typing 7 had been reported, so the owner must be told of the return to 5.
    expect(onChange).toHaveBeenLastCalledWith(5);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(document.activeElement).not.toBe(field());
  });

  it('Enter leaves and submits a changed value; leaving with the initial value submits nothing', async () => {
    const { onSubmit } = setup();
    await userEvent.clear(field());
    await userEvent.type(field(), '7{Enter}');
    expect(document.activeElement).not.toBe(field());
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(7);
    await userEvent.clear(field());
    // The value is compared with the `initialValue` prop, still 5 here, and not with the 7
    // submitted before.
    await userEvent.type(field(), '5');
    await userEvent.click(screen.getByText('elsewhere'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('Enter on an invalid value restores the last valid value and keeps the focus', async () => {
    setup({ max: 10 });
    await userEvent.clear(field());
    await userEvent.type(field(), '8');
    await userEvent.type(field(), '0{Enter}');
    expect(field().value).toBe('8');
    // Focus stays so that the user can go on correcting; only a valid value lets Enter leave.
    expect(document.activeElement).toBe(field());
  });

  it('steps with the keys and the arrows, showing its limits', async () => {
    const { onChange, onSubmit } = setup({ initialValue: 6, min: 0, max: 10, step: 3 });
    await userEvent.click(field());
    await userEvent.keyboard('{ArrowUp}');
    // The grid is 0, 3, 6, 9. From 6 the next point is 9, but another full step would pass 10, so
    // the value goes straight to the maximum.
    expect(field().value).toBe('10');
    const up = screen.getByTestId('number-input-step-up-arrow').querySelector('svg')!;
    expect(up.getAttribute('data-disabled')).toBe('true');
    fireEvent.mouseDown(screen.getByTestId('number-input-step-up-arrow'));
    expect(field().value).toBe('10');
    fireEvent.mouseDown(screen.getByTestId('number-input-step-down-arrow'));
    // 10 is off the grid, so a step down lands on the grid point below it.
    expect(field().value).toBe('9');
    expect(onChange.mock.calls).toEqual([[10], [9]]);
    // Steps keep the focus in the field, and submitting waits until it leaves.
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('pastes a leading number and ignores other texts', () => {
    setup();
    fireEvent.paste(field(), { clipboardData: { getData: () => '3.5abc' } });
    expect(field().value).toBe('3.5');
    // A text without a leading number is dropped entirely and not inserted as raw text.
    fireEvent.paste(field(), { clipboardData: { getData: () => 'abc' } });
    expect(field().value).toBe('3.5');
  });

  it('rounds to the precision, names the field after its label and writes the range', () => {
    render(<NumberInput initialValue={1.25} precision={1} label="Line Width" min={0} max={3} />);
    // The label "Line Width" becomes the suffix of the field's test id, and 1.25 is rounded to one
    // decimal for display.
    expect((screen.getByTestId('number-input-line-width') as HTMLInputElement).value).toBe('1.3');
    expect(screen.getByTestId('number-input-range-label').textContent).toBe('Range: 0 to 3');
  });

  it('small size has no arrows and no range line', () => {
    // A minimum is given so that a range line would appear at the medium size.
    render(<NumberInput initialValue={1} size="small" min={0} />);
    expect(screen.queryByTestId('number-input-step-up-arrow')).toBeNull();
    expect(screen.queryByTestId('number-input-range-label')).toBeNull();
  });

  it('follows a new initial value without reporting it', () => {
    const onChange = vi.fn();
    const { rerender } = render(<NumberInput initialValue={1} onChange={onChange} />);
    // The new value came from the owner, so reporting it back would be redundant.
    rerender(<NumberInput initialValue={4} onChange={onChange} />);
    expect(field().value).toBe('4');
    expect(onChange).not.toHaveBeenCalled();
  });
});
