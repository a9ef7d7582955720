/*
 * Checks the menu logic in three groups: placement arithmetic, key handling, and the search for
 * the trigger that owns an element. The first two call pure functions with plain values. The third
 * builds markup in the document body, because ownership depends on how elements are nested and
 * positioned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { findOwningTrigger } from './findOwner';
import { menuKey, stepFocus } from './menuFocus';
import { adjustPosition, submenuOffset } from './menuGeometry';
import type { ContextMenuItem } from './types';

/**
 * The value doubles as label and data. `extra` is spread last, so a case can also take the data
 * away with an explicit undefined.
 */
const item = (value: string, extra: Partial<ContextMenuItem<string>> = {}) => ({
  value,
  display: () => value,
  data: value,
  ...extra,
});

describe('adjustPosition', () => {
  // Three rows are (3 + 1) * 30 + 10 = 130 px high, ten rows 340. At x = 500 the root list fits
  // (800 < 1000) but a submenu would not (1100), so only the submenu side flips. In the last case
  // the 340 px list is taller than the 300 px box, so it stays at y.
  it.each([
    // x, y, rows, W, H -> left, top, submenus left
    [100, 100, 3, 1000, 800, 100, 100, false],
    [950, 100, 3, 1000, 800, 650, 100, true],
    [500, 100, 3, 1000, 800, 500, 100, true],
    [100, 700, 10, 1000, 800, 100, 700 - 340 + 18, false],
    [100, 100, 10, 1000, 300, 100, 100, false],
  ])('at (%i, %i) with %i rows in %i × %i', (x, y, rows, W, H, left, top, subLeft) => {
    expect(adjustPosition([x, y], rows, W, H)).toEqual({ left, top, submenusLeft: subLeft });
  });

  it('shifts a submenu up by what it would overflow', () => {
    const placement = adjustPosition([100, 100], 5, 1000, 800);
    // t = 100 + 10 + 0 + 30 * 4 = 230 fits in 800, which leaves the plain offset 30 - 41 = -11.
    // The second submenu gets -11 - 60 = -71.
    expect(submenuOffset(placement, 0, 3, 800)).toEqual({ left: 278, top: -11 });
    // t = 100 + 10 + 30 * 4 + 30 * 21 = 860: 60 px too low.
    expect(submenuOffset(placement, 4, 20, 800)).toEqual({ left: 278, top: -71 });
  });
});

describe('menu keys', () => {
  // Rows 0, 3 and 4 can take the focus. Row 3 has a submenu whose only enabled row is 1, and row 4
  // can be focused but not chosen.
  const items = [
    item('a'),
    item('b', { disabled: true }),
    item('-', { subItems: 'divider' }),
    item('parent', { subItems: [item('x', { disabled: true }), item('y')] }),
    item('nodata', { data: undefined }),
  ];

  it('steps with wrapping over choosable rows and stays put when none is', () => {
    expect(stepFocus(items, 0, 1)).toBe(3);
    expect(stepFocus(items, 4, 1)).toBe(0);
    expect(stepFocus(items, 0, -1)).toBe(4);
    const dead = [item('p', { disabled: true }), item('q', { disabled: true })];
    expect(stepFocus(dead, 1, 1)).toBe(1);
  });

  // ArrowDown inside the submenu of row 3 returns the same focus, since the step wraps around past
  // the disabled row to where it began.
  it.each([
    ['ArrowDown', {}, { kind: 'focus', focus: { root: 0 } }],
    ['ArrowUp', {}, { kind: 'focus', focus: { root: 0 } }],
    ['ArrowRight', { root: 3 }, { kind: 'focus', focus: { root: 3, sub: 1 } }],
    ['ArrowRight', { root: 0 }, { kind: 'none' }],
    ['ArrowLeft', { root: 3, sub: 1 }, { kind: 'focus', focus: { root: 3 } }],
    ['ArrowDown', { root: 3, sub: 1 }, { kind: 'focus', focus: { root: 3, sub: 1 } }],
    ['Escape', { root: 0 }, { kind: 'close' }],
    ['Enter', {}, { kind: 'close' }],
    ['Enter', { root: 3 }, { kind: 'close' }],
    ['Enter', { root: 4 }, { kind: 'close' }],
    [' ', { root: 0 }, { kind: 'choose', item: items[0], index: [0] }],
    ['Enter', { root: 3, sub: 1 }, { kind: 'choose', item: items[3]!.subItems![1], index: [3, 1] }],
  ] as const)('%s with focus %j', (key, focus, result) => {
    expect(menuKey(key, items, focus)).toEqual(result);
  });
});

describe('findOwningTrigger', () => {
  // The triggers are looked up in the live document, so markup left by one test could serve as
  // owner in the next.
  afterEach(() => (document.body.innerHTML = ''));

  const trigger = (id: string, priority = 0) =>
    `<div data-context-menu-trigger data-id="${id}" data-priority="${priority}"></div>`;
  const owner = (el: Element | null) => findOwningTrigger(el!)?.getAttribute('data-id') ?? null;

  it('takes the innermost serving element, walking out through positioned ancestors', () => {
    document.body.innerHTML = `
      <div id="list" style="position: relative">${trigger('list')}
        <div id="row" style="position: relative">${trigger('row')}<span id="cell">x</span></div>
        <div id="gap"><span id="deep">y</span></div>
      </div>`;
    expect(owner(document.getElementById('cell'))).toBe('row');
    // The element's own parent has no position style, so the search goes on to the list around it.
    expect(owner(document.getElementById('deep'))).toBe('list');
    expect(owner(document.body)).toBeNull();
  });

  it('finds no owner for two triggers of one element unless the container ranks them', () => {
    document.body.innerHTML = `
      <div id="a" style="position: relative">${trigger('one')}${trigger('two')}<i id="p">.</i></div>
      <div data-multi-contextmenu="true" style="position: relative">
        <div style="position: relative">${trigger('low', 1)}<i id="q">.</i></div>
        ${trigger('high', 5)}
        <div style="position: relative">${trigger('near', 1)}<i id="r">.</i></div>
      </div>`;
    expect(owner(document.getElementById('p'))).toBeNull();
    // Inside the ranking container the trigger of priority 5 beats the nearer one of priority 1.
    // Once it is removed, each inner element gets the trigger beside it, although both have the
    // same priority.
    expect(owner(document.getElementById('q'))).toBe('high');
    document.querySelector('[data-id="high"]')!.remove();
    expect(owner(document.getElementById('q'))).toBe('low');
    expect(owner(document.getElementById('r'))).toBe('near');
  });
});
