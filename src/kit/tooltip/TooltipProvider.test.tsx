/*
 * Tests the tooltip provider through pointer, press and key events on a small page, and the
 * placement functions with plain numbers. Fake timers split the delay into 100 ms of rest and a
 * further 1000 ms, so a tooltip is due 1100 ms after the last move. Most cases move the pointer,
 * advance the clock and read the popup's visibility mark.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTooltip } from './TooltipContext';
import { placeTooltip, positionFromPointer } from './tooltipPlacement';
import { TooltipProvider } from './TooltipProvider';

const move = (el: Element, x = 50, y = 60) =>
  act(() => {
    // The event bubbles, so a move on a nested element also reaches listeners placed above it.
    el.dispatchEvent(new MouseEvent('pointermove', { bubbles: true, clientX: x, clientY: y }));
  });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const popup = () => document.querySelector('[data-test="tooltip"]') as HTMLElement;
/**
 * The popup stays in the document while hidden, so its data-visible mark is read, not its
 * presence.
 */
const shown = () => popup().dataset.visible === 'true';

/**
 * Suppressor stores the context's operation here so that tests can call it from outside the tree.
 */
let setDisabled: (d: boolean) => void = () => {};
function Suppressor() {
  setDisabled = useTooltip().setDisabled;
  return null;
}

function renderPage() {
  render(
    <TooltipProvider>
      <Suppressor />
      <div data-tooltip="Outer help" data-test="outer">
        <span data-test="inner">inner</span>
        <span data-tooltip="" data-test="muted">
          <b data-test="muted-child">x</b>
        </span>
      </div>
      <button data-tooltip="Other help" data-test="other" />
      <p data-test="plain">plain</p>
    </TooltipProvider>,
  );
}
/**
 * The matcher ignores the text and compares data-test, so it also finds the button, which has
 * none. It throws unless exactly one element matches.
 */
const el = (id: string) => screen.getByText((_, e) => e?.getAttribute('data-test') === id);

describe('TooltipProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the nearest data-tooltip text after 100 ms of rest and a 1 s wait', () => {
    renderPage();
    move(el('inner'), 50, 60);
    wait(1099);
    expect(shown()).toBe(false);
    wait(1);
    expect(shown()).toBe(true);
    expect(screen.getByText('Outer help').getAttribute('data-test')).toBe('tooltip-text');
  });

  it('waits again while the pointer keeps moving', () => {
    renderPage();
    // Thirty moves 90 ms apart last 2700 ms, far beyond the 1100 needed, but no pause reaches the
    // 100 ms of rest.
    for (let i = 0; i < 30; i++) {
      move(el(i % 2 ? 'outer' : 'other'), i * 3, 10);
      wait(90);
    }
    expect(shown()).toBe(false);
  });

  it('lets an empty data-tooltip hide an enclosing one', () => {
    renderPage();
    move(el('muted-child'));
    wait(2000);
    expect(shown()).toBe(false);
  });

  it('keeps a shown tooltip in place while the pointer moves within its element', () => {
    renderPage();
    move(el('inner'), 50, 60);
    wait(1100);
    const left = popup().style.left;
    // The pointer goes from the inner span to its parent, 150 px to the right, yet both resolve to
    // the same data-tooltip element.
    move(el('outer'), 200, 90);
    wait(2000);
    expect(shown()).toBe(true);
    expect(popup().style.left).toBe(left);
  });

  it('hides at once on another element or on plain content, then waits anew', () => {
    renderPage();
    move(el('inner'));
    wait(1100);
    move(el('other'));
    wait(100);
    expect(shown()).toBe(false);
    // Together with the 100 ms above this makes the full 1100 for the new element: the earlier
    // tooltip earns no shortcut.
    wait(1000);
    expect(screen.getByText('Other help')).toBeTruthy();
    expect(shown()).toBe(true);
    move(el('plain'));
    wait(100);
    expect(shown()).toBe(false);
  });

  it.each(['pointerdown', 'keydown'])(
    'hides at once on %s and stays hidden while the pointer stays on the pressed element',
    (kind) => {
      renderPage();
      move(el('other'));
      wait(1100);
      expect(shown()).toBe(true);
      act(() => {
        el('other').dispatchEvent(new Event(kind, { bubbles: true }));
      });
      expect(shown()).toBe(false);
      // A small move on the pressed element; the 2000 ms that follow would be enough for a new
      // tooltip if the press did not hold it back.
      move(el('other'), 52, 61);
      wait(2000);
      expect(shown()).toBe(false);
      // Elsewhere, tooltips come back.
      move(el('inner'));
      wait(1100);
      expect(shown()).toBe(true);
    },
  );

  it('keeps running while suppressed and reveals without another wait', () => {
    renderPage();
    // Suppression starts before the move, so the whole delay runs while it is active.
    act(() => setDisabled(true));
    move(el('inner'));
    wait(1100);
    expect(shown()).toBe(false);
    act(() => setDisabled(false));
    expect(shown()).toBe(true);
  });
});

describe('tooltip placement', () => {
  it('flips left of and above the pointer near the bottom-right corner', () => {
    const W = 1000;
    const H = 800;
    // The pointer is at 980, 780. A box 300 wide placed 10 px to its right would end at 1290, past
    // 1000, and one 100 high would end at 890, past 800. Both sides flip: right is 1000 - 980 + 10
    // = 30 and bottom is 800 - 780 + 10 = 30.
    const position = positionFromPointer(W - 20, H - 20, W, H);
    expect(placeTooltip(position, { width: 300, height: 100 }, W, H)).toEqual({
      right: 30,
      bottom: 30,
    });
    // From 100, 100 the box fits, so it keeps the plain offset of 10 px on both axes.
    expect(
      placeTooltip(positionFromPointer(100, 100, W, H), { width: 300, height: 100 }, W, H),
    ).toEqual({ left: 110, top: 110 });
  });
});
