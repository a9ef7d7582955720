/*
 * Drives the text field and the checkbox with simulated typing and clicks. The field cases follow
 * text through validation to submission; the checkbox cases cover one that keeps its own state and
 * one whose value is held by its owner.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextInput } from './TextInput';
import { Checkbox } from '../checkbox/Checkbox';

describe('TextInput', () => {
  // Answers with a message for blank text and false for anything else, the two forms that block
  // and allow a submit.
  const validate = (t: string) => (t.trim() === '' ? 'Name required' : false);

  it('reports every change and submits on Enter, not while failing and not twice', async () => {
    const onChange = vi.fn();
    const onSubmit = vi.fn();
    render(
      <TextInput
        label="Name"
        initialValue="a"
        validate={validate}
        onChange={onChange}
        onSubmit={onSubmit}
      />,
    );
    const field = screen.getByTestId('text-input-field-name');
    await userEvent.clear(field);
    // The cleared field differs from the initial "a", so only the failing validation holds this
    // submit back.
    await userEvent.keyboard('{Enter}');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('text-input-error').textContent).toBe('Name required');
    await userEvent.type(field, 'b{Enter}');
    // Leaving the field submits as well, but "b" was already recorded as submitted on Enter, so
    // the mock must still count one call.
    field.blur();
    expect(onChange).toHaveBeenLastCalledWith('b');
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith('b');
  });

  it('marks the field without a message when asked, and for a bare true answer', () => {
    // A bare true fails without carrying a message, so the error mark is the only sign of it.
    render(<TextInput initialValue="" validate={() => true} showErrorText={false} />);
    expect(screen.getByTestId('text-input').getAttribute('data-error')).toBe('true');
    expect(screen.queryByTestId('text-input-error')).toBeNull();
  });
});

describe('Checkbox', () => {
  it('reports the new state and passes its marks through', async () => {
    const onChange = vi.fn();
    render(<Checkbox label="Show" onChange={onChange} data-test="show" data-control="c1" />);
    await userEvent.click(screen.getByText('Show'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
    expect(screen.getByTestId('show').getAttribute('data-control')).toBe('c1');
  });

  it('held by its owner, reports a click and shows only the value the owner gives', async () => {
    const onChange = vi.fn();
    const { rerender } = render(<Checkbox label="Pivot" checked={false} onChange={onChange} />);
    const box = () => screen.getByRole('checkbox') as HTMLInputElement;
    await userEvent.click(screen.getByText('Pivot'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
    // The click asks for true, yet the box stays unchecked until the owner passes the new value in
    // the rerender below.
    expect(box().checked).toBe(false);
    rerender(<Checkbox label="Pivot" checked onChange={onChange} />);
    expect(box().checked).toBe(true);
  });
});
