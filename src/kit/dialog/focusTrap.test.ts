/*
 * Pins where the focus must go for Tab and Shift+Tab, with three buttons inside a layer and one
 * outside it. The layer is never attached to the page: the decision needs only the control list,
 * the active element and containment.
 */
import { describe, expect, it } from 'vitest';
import { trapTarget } from './focusTrap';

describe('trapTarget', () => {
  const layer = document.createElement('div');
  const [a, b, c] = ['a', 'b', 'c'].map(() => layer.appendChild(document.createElement('button')));
  const outside = document.createElement('button');
  const controls = [a!, b!, c!];

  // A null expectation means the browser's own move is left alone.
  it.each([
    ['Tab from the last control', c, false, a],
    ['Shift+Tab from the first control', a, true, c],
    ['Tab in the middle (the browser moves)', b, false, null],
    ['Tab with the focus behind the layer', outside, false, a],
    ['Shift+Tab with the focus behind the layer', outside, true, c],
  ] as const)('%s', (_, active, shift, expected) => {
    expect(trapTarget(controls, active!, layer, shift)).toBe(expected);
  });

  it('has nowhere to go without controls', () => {
    expect(trapTarget([], outside, layer, false)).toBeNull();
  });
});
