/*
 * Takes one mounted overlay through its states by rerendering it: a message alone, a message with
 * a cancel handler, then an empty message. Each step builds on the previous render, so their order
 * matters.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ProcessingOverlay } from './ProcessingOverlay';

/**
 * Searches the whole document rather than the render container, so a lookup works wherever the
 * modal layer attaches its elements.
 */
const byTest = (id: string) => document.querySelector<HTMLElement>(`[data-test="${id}"]`);

describe('ProcessingOverlay', () => {
  it('blocks with a darker modal layer and a one-line message, without Cancel unless asked', () => {
    const { rerender } = render(<ProcessingOverlay message="Saving workbench..." />);
    expect(byTest('processing-overlay-backdrop')!.getAttribute('data-variant')).toBe('darker');
    expect(byTest('processing-overlay-backdrop')!.getAttribute('data-modal')).toBe('true');
    const message = byTest('processing-overlay-message')!;
    expect(message.textContent).toBe('Saving workbench...');
    // The component sets only a maximum width on the label, so the single-line style has to come
    // from TextLabel's truncate option.
    expect(message.style.whiteSpace).toBe('nowrap');
    expect(byTest('processing-overlay-cancel-button')).toBeNull();

    const onCancel = vi.fn();
    rerender(<ProcessingOverlay message="Copying 3 of 10 images" onCancel={onCancel} />);
    expect(byTest('processing-overlay-message')!.textContent).toBe('Copying 3 of 10 images');
    fireEvent.click(byTest('processing-overlay-cancel-button')!);
    expect(onCancel).toHaveBeenCalledTimes(1);

    // An empty message is how the overlay is closed, even for an instance that is already showing.
    rerender(<ProcessingOverlay message="" />);
    expect(byTest('processing-overlay')).toBeNull();
  });
});
