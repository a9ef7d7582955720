/*
 * Renders a free, a disabled and an already chosen radio that share one mock as their `choose`
 * callback, then clicks them in turn. Because the mock is shared, its total call count shows which
 * clicks got through.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { assetTypeRadio } from './assetTypeRadio';

describe('asset type radio', () => {
  it('is named after its group, chooses its type and stays still while disabled', () => {
    const choose = vi.fn();
    render(
      <>
        {assetTypeRadio({ name: 'Graphs', type: 'graphs' }, false, choose)}
        {assetTypeRadio({ name: 'Charts', type: 'charts', disabled: true }, false, choose)}
        {assetTypeRadio({ name: 'Tables', type: 'tables' }, true, choose)}
      </>,
    );
    fireEvent.click(screen.getByText('Graphs'));
    expect(choose).toHaveBeenCalledExactlyOnceWith('graphs');
    fireEvent.click(screen.getByText('Charts'));
    fireEvent.click(screen.getByText('Tables'));
    // Still the one call from Graphs: neither the disabled radio nor the one already on may report
    // its type.
    expect(choose).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tables-radio').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('charts-radio').getAttribute('aria-checked')).toBe('false');
  });
});
