/*
 * Renders the toolbar and checks which buttons it offers, which of them are disabled and when it
 * reports a tool. The first two tests compare the whole button row in order. The last one sends a
 * click and prop changes through a single mounted instance, so its call counts build on each
 * other.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GatingToolbar } from './GatingToolbar';

const button = (tool: string) => screen.getByTestId(`toolbar-${tool.toLowerCase()}-button`);
/**
 * A disabled button gets a suffix, so one list comparison covers presence, order and state.
 */
const shown = () =>
  screen
    .getAllByRole('button')
    .map(
      (b) => `${b.getAttribute('data-test')}${(b as HTMLButtonElement).disabled ? ' (off)' : ''}`,
    );

describe('the gating toolbar', () => {
  it('offers a 1D graph its list, with the two-parameter tools shown disabled', () => {
    render(<GatingToolbar graphType="1D" />);
    expect(shown()).toEqual([
      'toolbar-select-button',
      'toolbar-range-button',
      'toolbar-bisector-button',
      'toolbar-ellipse-button (off)',
      'toolbar-polygon-button (off)',
      'toolbar-pencil-button (off)',
      'toolbar-curlyquad-button (off)',
      'toolbar-spiderquad-button (off)',
    ]);
  });

  it('offers a 2D graph its list and disables tools outside the available ones', () => {
    render(<GatingToolbar availableTools={['select', 'rectangle', 'quad']} />);
    expect(shown()).toEqual([
      'toolbar-select-button',
      'toolbar-eventinspector-button (off)',
      'toolbar-rectangle-button',
      'toolbar-quad-button',
      'toolbar-ellipse-button (off)',
      'toolbar-polygon-button (off)',
      'toolbar-pencil-button (off)',
      'toolbar-curlyquad-button (off)',
      'toolbar-spiderquad-button (off)',
    ]);
  });

  it('disables the curly quad on a linear axis and returns to select when a transform changes', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <GatingToolbar xTransformType="Linear" yTransformType="Log" onChange={onChange} />,
    );
    expect((button('curlyQuad') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button('polygon'));
    expect(onChange).toHaveBeenLastCalledWith('polygon');
    // Only the x transform changes here, which is enough both to enable the curly quad and to make
    // the toolbar report select.
    rerender(<GatingToolbar xTransformType="Log" yTransformType="Log" onChange={onChange} />);
    expect((button('curlyQuad') as HTMLButtonElement).disabled).toBe(false);
    expect(onChange).toHaveBeenLastCalledWith('select');
    rerender(
      <GatingToolbar
        xTransformType="Log"
        yTransformType="Log"
        graphType="1D"
        onChange={onChange}
      />,
    );
    // The three calls are the polygon click, the x transform change and the switch to 1D. Mounting
    // adds none, because the ref already holds the first props when the effect first runs.
    expect(onChange).toHaveBeenCalledTimes(3);
  });
});
