/*
 * Checks the rule that combines the old and the new selection, then the controller around it,
 * driven by pointer events emitted straight on a pixi stage. The setup function builds a small
 * page, starts the controller, logs the transform events in one list and returns helpers that
 * press, move and release at canvas points. Cases that end a marquee let a microtask pass before
 * they read the selection, because the release handler is async.
 */
import { Container } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { ReportEventBus } from '../eventBus';
import { ElementLayer } from '../elements/ElementLayer';
import { GroupElement } from '../elements/GroupElement';
import type { ReportElementView } from '../elements/ReportElementView';
import { BoxElement, boxRecord } from '../elements/testElements';
import { calculateSelectionResult, SelectionController } from './SelectionController';
import type { ReportStateFacade } from './StateFacade';

const el = (id: string) => BoxElement.create(boxRecord(id, 0, 0, 10, 10));
/**
 * The table rows share these three instances, because the result is worked out by object identity:
 * a box built again with the same id would count as another element.
 */
const [a, b, c] = [el('a'), el('b'), el('c')];
const ids = (list: readonly ReportElementView[]) => list.map((e) => e.id);

describe('calculateSelectionResult', () => {
  // Each row gives the selected roots, the new elements, the keys, the exclusive-or flag and the
  // expected ids in order. For [a, b] against [b, c] with Meta and the flag, b is on both sides
  // and drops out, which leaves a, then c.
  it.each([
    ['no modifier: the new elements alone', [a, b], [c], {}, false, ['c']],
    [
      'Shift: the union, selected first',
      [a, b],
      [b, c],
      { shiftKey: true },
      false,
      ['a', 'b', 'c'],
    ],
    ['Meta without the toggle flag: the union', [a], [b], { metaKey: true }, false, ['a', 'b']],
    [
      'Meta with the toggle flag: the symmetric difference',
      [a, b],
      [b, c],
      { metaKey: true },
      true,
      ['a', 'c'],
    ],
    ['Ctrl with the toggle flag toggles too', [a], [a], { ctrlKey: true }, true, []],
    [
      'Shift with the toggle flag keeps the union',
      [a, b],
      [b],
      { shiftKey: true },
      true,
      ['a', 'b'],
    ],
  ])('%s', (_n, selected, fresh, event, xor, expected) => {
    expect(ids(calculateSelectionResult(selected, fresh, event, xor))).toEqual(expected);
  });
});

/** A page of a (0..100), a group g of g1 and g2 (200..400), and b turned by 45° about its corner at (600, 100). */
function setup(tool = 'pointer') {
  const stage = new Container();
  stage.eventMode = 'static';
  const layer = new ElementLayer();
  stage.addChild(layer);
  const group = GroupElement.create({
    id: 'g',
    childrenIds: ['g1', 'g2'],
    lastModified: 1,
    selectable: true,
    size: { width: 200, height: 100 },
    location: { position: { x: 200, y: 0 }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 0 },
  });
  // Children are placed relative to g, so g2 at x = 100 covers 300..400 on the page. The corners
  // of b lie at (600, 100), (670.7, 170.7), (600, 241.4) and (529.3, 170.7).
  layer.add([
    BoxElement.create(boxRecord('a', 0, 0, 100, 100)),
    group,
    BoxElement.create(boxRecord('g1', 0, 0, 100, 100, { parentId: 'g' })),
    BoxElement.create(boxRecord('g2', 100, 0, 100, 100, { parentId: 'g' })),
    BoxElement.create(
      boxRecord('b', 600, 100, 100, 100, {
        location: {
          position: { x: 600, y: 100 },
          anchor: { x: 0, y: 0 },
          rotation: Math.PI / 4,
          zIndex: 0,
        },
      }),
    ),
  ]);
  const bus = new ReportEventBus();
  const heard: string[] = [];
  bus.on(
    'transformElements',
    (list, options) =>
      void heard.push(
        `transform ${ids(list as ReportElementView[]).join(',')}${options.dragEvent ? ' drag' : ''}`,
      ),
  );
  bus.on('transformClear', () => void heard.push('clear'));
  const facade = {
    isInteractive: true,
    stage,
    elements: layer,
    globalToLocalPage: (p: { x: number; y: number }) => ({ x: p.x, y: p.y }),
    addViewToPage: (node: Container) => layer.parent?.addChild(node),
  } as unknown as ReportStateFacade;
  const selection = new SelectionController(facade, bus, { activeToolName: tool });
  selection.init();
  // Emits pointerdown alone, without a click, so two presses do not add up to a double click;
  // `keys` comes last and can replace the button.
  const press = (x: number, y: number, keys: Record<string, boolean | number> = {}) =>
    stage.emit('pointerdown', { global: { x, y }, button: 0, ...keys } as never);
  const move = (x: number, y: number) =>
    stage.emit('globalpointermove', { global: { x, y } } as never);
  const release = (x: number, y: number, keys: Record<string, boolean | number> = {}) =>
    stage.emit('pointerup', { global: { x, y }, button: 0, ...keys } as never);
  return { selection, heard, press, move, release, stage };
}

describe('SelectionController', () => {
  it('selects the root under a press and starts a drag; Meta on a selected one takes it out', () => {
    const { selection, heard, press } = setup();
    press(250, 50);
    expect(ids(selection.getSelected())).toEqual(['g']);
    expect(heard).toEqual(['transform g drag']);
    // The unselected a joins through the union of [g] and [a]; the second Meta press finds it
    // selected, passes the exclusive-or flag and leaves [g].
    press(50, 50, { metaKey: true });
    expect(ids(selection.getSelected())).toEqual(['g', 'a']);
    press(50, 50, { metaKey: true });
    expect(ids(selection.getSelected())).toEqual(['g']);
  });

  it.each([
    ['a context click', { button: 2 }, 'pointer'],
    ['Ctrl with the primary button (a context click)', { ctrlKey: true }, 'pointer'],
    ['the pan tool', {}, 'pan'],
    ['the text tool', {}, 'text'],
  ])('changes nothing on %s', (_n, keys, tool) => {
    const { selection, heard, press, move, release } = setup(tool);
    press(50, 50, keys);
    press(150, 150, keys);
    move(300, 300);
    release(300, 300, keys);
    expect(selection.getSelected()).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('selects the roots a marquee overlaps or touches, never children; a click on empty space clears', async () => {
    const { selection, heard, press, move, release } = setup();
    // From empty space over g's children to the left corner of turned b, which lies at x = 600 - 70.7.
    press(150, 50);
    move(400, 160);
    move(600 - 100 * Math.SQRT1_2, 100 + 100 * Math.SQRT1_2);
    // The release point, not the last move, fixes the rectangle: 150..529.3 by 50..170.7. It
    // overlaps g, meets b in a single corner and misses a, which ends at x = 100.
    release(600 - 100 * Math.SQRT1_2, 100 + 100 * Math.SQRT1_2);
    await Promise.resolve();
    expect(ids(selection.getSelected())).toEqual(['g', 'b']);
    // Press and release at one point give a rectangle of zero width and height, so there are no
    // hits and, without a modifier, no selection.
    press(150, 150);
    release(150, 150);
    await Promise.resolve();
    expect(selection.getSelected()).toEqual([]);
    expect(heard.at(-1)).toBe('clear');
  });

  it('keeps the selection on a click on empty space with Shift held at the release', async () => {
    const { selection, press, release } = setup();
    press(50, 50);
    press(150, 150, { shiftKey: true });
    release(150, 150, { shiftKey: true });
    await Promise.resolve();
    expect(ids(selection.getSelected())).toEqual(['a']);
  });

  it('steps into a selected group by a double click', async () => {
    const { selection, press } = setup();
    press(350, 50);
    // Called directly, since the press helper sends no click, and awaited so that the new
    // selection is in place before the check.
    await selection.onDoubleClick({ global: { x: 350, y: 50 }, button: 0 } as never);
    expect(ids(selection.getSelected())).toEqual(['g2']);
    // Shift-click afterwards drops the child and keeps the selected roots with the clicked one.
    press(50, 50, { shiftKey: true });
    // g2 has a parent, so it is not among the selected roots that the Shift press starts from;
    // that list is empty and a stands alone.
    expect(ids(selection.getSelected())).toEqual(['a']);
  });

  it('hears nothing after teardown', () => {
    const { selection, heard, press } = setup();
    // Teardown empties the selection without an event, so not even 'clear' is logged.
    selection.teardown();
    press(50, 50);
    expect(heard).toEqual([]);
  });
});
