/*
 * Drives the columns dialog through its rendered input and buttons, checking the number handed to
 * onSubmit and that cancelling or closing reports only onCancel.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImageSetGridLayoutDialog } from './ImageSetGridLayoutDialog';

const field = () => screen.getByTestId('image-set-columns-input').querySelector('input')!;

describe('the image set grid layout dialog', () => {
  // Typing 4 and then 0 expects 4, although validColumns(0) would give 1, so these rows rely on
  // NumberInput not reporting values below its minimum of 1; typing -2 likewise leaves the default
  // 10.
  it.each([
    [undefined, [], 10],
    [6, ['3'], 3],
    [undefined, ['4', '0'], 4],
    [undefined, ['-2'], 10],
  ])('starting at %s, typing %o submits %i columns', (start, typed, columns) => {
    const onSubmit = vi.fn();
    render(<ImageSetGridLayoutDialog defaultColumns={start} onSubmit={onSubmit} />);
    expect(screen.getByText('Image Set Grid Layout')).toBeTruthy();
    expect(field().value).toBe(String(start ?? 10));
    for (const text of typed) fireEvent.change(field(), { target: { value: text } });
    fireEvent.click(screen.getByTestId('dialog-submit-button'));
    expect(onSubmit).toHaveBeenCalledWith(columns);
  });

  it('reports cancel from the cancel button and from closing', () => {
    const onCancel = vi.fn();
    const onSubmit = vi.fn();
    render(<ImageSetGridLayoutDialog onSubmit={onSubmit} onCancel={onCancel} />);
    expect(screen.getByTestId('dialog-submit-button').textContent).toBe('Continue');
    fireEvent.click(screen.getByTestId('dialog-cancel-button'));
    // The dialog passes onCancel as its onClose too, hence two calls from two clicks.
    fireEvent.click(screen.getByTestId('dialog-close-button'));
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
