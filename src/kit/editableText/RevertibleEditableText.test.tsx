/*
 * Checks that the revert icon follows the difference between value and reference: absent while
 * they agree, present after a submit, gone again after a click on it. The second test covers the
 * two options that change what stands beside the text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RevertibleEditableText } from './RevertibleEditableText';

/**
 * Reads the inline style, which is an empty string when no weight is set.
 */
const weight = () => screen.getByTestId('editable-text-typography').style.fontWeight;
/**
 * `queryByTestId` gives null instead of throwing, so absence can be asserted.
 */
const revert = () => screen.queryByTestId('changed-value-revert');

describe('RevertibleEditableText', () => {
  it('shows no revert icon at the reference; after another value is submitted it does, and a click restores the reference', async () => {
    const onSubmit = vi.fn();
    const onRevert = vi.fn();
    render(
      <RevertibleEditableText
        initialData={{ value: 'CD3', originalValue: 'CD3' }}
        onSubmit={onSubmit}
        onRevert={onRevert}
      />,
    );
    expect(revert()).toBeNull();
    fireEvent.doubleClick(screen.getByTestId('editable-text'));
    const input = screen.getByTestId('editable-text-input');
    await userEvent.clear(input);
    await userEvent.type(input, 'T cells{Enter}');
    // The reference travels along as the second argument.
    expect(onSubmit).toHaveBeenCalledWith(
      'T cells',
      'CD3',
      expect.objectContaining({ key: 'Enter' }),
    );
    expect(revert()).not.toBeNull();
    // An unset weight counts as 400, so this fails unless the label is really bold.
    expect(Number(weight() || 400)).toBeGreaterThanOrEqual(600);
    fireEvent.click(revert()!);
    // The first argument is the value being given up, not the restored one.
    expect(onRevert).toHaveBeenCalledExactlyOnceWith('T cells', 'CD3');
    expect(screen.getByTestId('editable-text-typography').textContent).toBe('CD3');
    expect(revert()).toBeNull();
  });

  it('never shows the revert icon with reverting off; shows the information mark with its message', () => {
    render(
      <RevertibleEditableText
        initialData={{ value: 'A', originalValue: 'B' }}
        disableRevert
        info={{ hasInfo: true, message: 'Renamed in another group' }}
      />,
    );
    // Value and reference differ here, so only `disableRevert` can hide the icon.
    expect(revert()).toBeNull();
    expect(screen.getByTestId('changed-value-warning').getAttribute('data-tooltip')).toBe(
      'Renamed in another group',
    );
  });
});
