/*
 * Drives DOM events through the provider and two menus, A and B, to check opening, choosing, key
 * handling and the disabled state. The setup renders both menus under a stubbed tooltip context; a
 * test then presses an area, which the provider matches to the trigger inside it, and reads the
 * resulting menu from the document. Queries go through the whole document, so they do not depend
 * on where the overlay puts the lists.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TooltipContext, type TooltipContextValue } from '../tooltip/TooltipContext';
import { initialTooltipState } from '../tooltip/TooltipContext';
import { ContextMenu } from './ContextMenu';
import { ContextMenuProvider } from './ContextMenuProvider';
import type { ContextMenuItem } from './types';

const items: ContextMenuItem<string>[] = [
  { value: 'a', display: (d) => d ?? '', data: 'Alpha' },
  { value: 'b', display: (d) => d ?? '', data: 'Beta' },
];
const menus = () => document.querySelectorAll('[data-test="context-menu"]');
/**
 * Sends just the contextmenu event, since the provider skips mousedown for button 2. Wrapping it
 * in act flushes the state change, so the menu is in the document when this returns.
 */
const secondary = (el: Element) =>
  act(() => {
    el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, button: 2 }));
  });

function setup(disabledB = false) {
  const setDisabled = vi.fn();
  const tooltip: TooltipContextValue = {
    tooltip: initialTooltipState,
    showTooltip: () => {},
    hideTooltip: () => {},
    setDisabled,
  };
  const onClick = vi.fn();
  render(
    <TooltipContext.Provider value={tooltip}>
      <ContextMenuProvider>
        <div data-test="a" style={{ position: 'relative' }}>
          <ContextMenu items={items} onClick={onClick} menuName="A" />
        </div>
        <div data-test="b" style={{ position: 'relative' }}>
          <ContextMenu items={items} menuName="B" disabled={disabledB} />
        </div>
      </ContextMenuProvider>
    </TooltipContext.Provider>,
  );
  const area = (id: string) => document.querySelector(`[data-test="${id}"]`)!;
  return { setDisabled, onClick, area };
}

describe('ContextMenu', () => {
  it('prevents the native menu, opens one menu at a time and suppresses tooltips', () => {
    const { setDisabled, area } = setup();
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    act(() => void area('a').dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(menus()).toHaveLength(1);
    expect(setDisabled).toHaveBeenLastCalledWith(true);
    // Pressing B while A is open clears A and opens B within the same event.
    secondary(area('b'));
    expect([...menus()].map((m) => m.getAttribute('data-context-menu-name'))).toEqual(['B']);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(menus()).toHaveLength(0);
    expect(setDisabled).toHaveBeenLastCalledWith(false);
  });

  it('chooses a pressed row without moving the focus, so what the choice focuses keeps it', () => {
    const { onClick, area } = setup();
    secondary(area('a'));
    const row = document.querySelectorAll('[data-cm-role="row"]')[0]!;
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true, button: 0 });
    // Rows choose on mousedown, so no click has to follow.
    act(() => void row.dispatchEvent(press));
    expect(press.defaultPrevented).toBe(true);
    expect(onClick).toHaveBeenCalledWith('Alpha', [0]);
  });

  it('chooses the focused row with Enter and hands back its data and index', () => {
    const { onClick, area } = setup();
    secondary(area('a'));
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    // The first ArrowDown reaches row 0 and the second row 1, hence Beta.
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(onClick).toHaveBeenCalledWith('Beta', [1]);
    expect(menus()).toHaveLength(0);
  });

  it('keeps keys from other handlers while open', () => {
    const { area } = setup();
    const other = vi.fn();
    // This listener sits below window, where the open menu catches keys in the capture phase and
    // stops them.
    document.addEventListener('keydown', other);
    secondary(area('a'));
    fireEvent.keyDown(document.body, { key: 'ArrowDown' });
    expect(other).not.toHaveBeenCalled();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    fireEvent.keyDown(document.body, { key: 'x' });
    // The one call is for x: the menu swallowed ArrowDown and the Escape that closed it, and its
    // key listener was gone by then.
    expect(other).toHaveBeenCalledTimes(1);
    document.removeEventListener('keydown', other);
  });

  it('opens nothing while disabled', () => {
    const { area } = setup(true);
    // B's trigger carries the mode none, so the provider finds it but does not open its menu.
    secondary(area('b'));
    expect(menus()).toHaveLength(0);
  });
});
