/*
 * Tests the switch and the toolbar by what they draw and what they report to onChange. Both hold
 * their own current value yet follow the one their owner passes in, so the tests separate user
 * actions, which are reported, from choices that change nothing and updates by the owner, which
 * are not.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ToggleSwitch } from './ToggleSwitch';
import { Toolbar } from '../toolbar/Toolbar';

/**
 * A string test id must match in full, so the label and knob ids do not collide with this one.
 */
const toggle = () => screen.getByTestId('toggle-switch');

describe('ToggleSwitch', () => {
  it('with both labels the left one means off and the right one on', () => {
    const onChange = vi.fn();
    render(<ToggleSwitch preLabel="Linear" label="Log" onChange={onChange} />);
    // The switch starts off, and the left label asks for off, so nothing changes and nothing is
    // reported.
    fireEvent.click(screen.getByTestId('toggle-switch-pre-label'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('toggle-switch-label'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith(true);
    expect(toggle().getAttribute('data-on')).toBe('true');
  });

  it('a lone label toggles; Space acts on release', () => {
    const onChange = vi.fn();
    render(<ToggleSwitch label="Show" onChange={onChange} />);
    fireEvent.click(screen.getByTestId('toggle-switch-label'));
    // Key down alone leaves the call list as it was; the second entry comes from key up.
    fireEvent.keyDown(toggle(), { key: ' ' });
    expect(onChange.mock.calls).toEqual([[true]]);
    fireEvent.keyUp(toggle(), { key: ' ' });
    expect(onChange.mock.calls).toEqual([[true], [false]]);
  });

  it('a disabled switch ignores input and is no tab stop', () => {
    const onChange = vi.fn();
    render(<ToggleSwitch disabled onChange={onChange} />);
    // The switch is a div, which the browser does not disable, so the component itself has to
    // refuse these events.
    fireEvent.click(toggle());
    fireEvent.keyUp(toggle(), { key: ' ' });
    expect(onChange).not.toHaveBeenCalled();
    expect(toggle().tabIndex).toBe(-1);
  });

  it('follows the owner without reporting', () => {
    const onChange = vi.fn();
    const { rerender } = render(<ToggleSwitch onChange={onChange} />);
    // Only the prop changes here, without any user input, so the switch must move silently.
    rerender(<ToggleSwitch initialValue onChange={onChange} />);
    expect(toggle().getAttribute('data-on')).toBe('true');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Toolbar', () => {
  // Range is disabled and sits between two enabled tools, so it serves both the selection and the
  // colour test.
  const tools = [
    { name: 'Pointer', icon: 'PointerIcon' },
    { name: 'Range', icon: 'RangeGateDrawIcon', disabled: true },
    { name: 'Polygon', icon: 'PolygonGateDrawIcon' },
  ];
  const button = (name: string) => screen.getByTestId(`toolbar-${name}-button`);

  it('keeps a disabled initial tool current until another is chosen; the current tool reports nothing', () => {
    const onChange = vi.fn();
    render(<Toolbar tools={tools} initialTool="Range" onChange={onChange} />);
    expect(button('range').getAttribute('data-selected')).toBe('true');
    fireEvent.click(button('polygon'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('Polygon');
    // Polygon is already current, so the call count stays at one.
    fireEvent.click(button('polygon'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(button('range').getAttribute('data-selected')).toBeNull();
  });

  it('draws a disabled tool wholly in the disabled colour, an enabled one in its own colours', () => {
    render(<Toolbar tools={tools} />);
    // The drawn icon's whole markup is searched, so one part left in an enabled colour would fail
    // the test.
    const colours = (name: string) => button(name).querySelector('svg')!.outerHTML;
    expect(colours('range')).not.toMatch(/secondary1|primary1/);
    expect(colours('range')).toContain('primary2');
    expect(colours('polygon')).not.toContain('primary2');
  });
});
