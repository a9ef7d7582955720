/*
 * Renders the square icon button and checks what reaches the DOM: icon, tooltip, test id, button
 * type and size, and whether a press gets through to the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IconButton } from './IconButton';

describe('IconButton', () => {
  it('draws its icon, carries its tooltip and reports presses', () => {
    const onClick = vi.fn();
    render(
      <IconButton icon="SettingsIcon" tooltip="Settings" data-test="gear" onClick={onClick} />,
    );
    const button = screen.getByRole('button');
    // The caller's test id replaces the default, because the component spreads the remaining props
    // after it.
    expect(button.getAttribute('data-test')).toBe('gear');
    expect(button.getAttribute('data-tooltip')).toBe('Settings');
    expect(button.getAttribute('type')).toBe('button');
    expect(button.querySelector('svg[data-icon="SettingsIcon"]')).not.toBeNull();
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('is inert and marked when disabled', () => {
    const onClick = vi.fn();
    render(<IconButton icon="UndoIcon" disabled onClick={onClick} small />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // React does not call `onClick` on a disabled native button, so the component needs no guard
    // of its own.
    expect(onClick).not.toHaveBeenCalled();
    expect(button.getAttribute('data-disabled')).toBe('true');
    // `small` gives a side of 20 px instead of 30.
    expect(button.style.width).toBe('20px');
  });
});
