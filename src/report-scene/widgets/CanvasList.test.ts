/*
 * Checks the context menu and its lists from the outside, then the canvas button. The placement
 * functions are tested as plain arithmetic on a point, a list size and a screen. The menus are
 * built through the asynchronous `create` and driven by direct calls to `onKeyDown` and `onWheel`
 * and by pointer events emitted on their nodes. Results are read from row visibility, highlights,
 * reported boxes, a log that the row callbacks fill and a dismiss spy.
 */
import { Container } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { CanvasButton } from './CanvasButton';
import {
  CanvasContextMenu,
  placeList,
  placeNestedList,
  visibleRowCount,
  type MenuItem,
} from './CanvasList';

const screen = { width: 1000, height: 600 };
/**
 * Three rows of 36 pixels, the row height the cases below count with.
 */
const list = { width: 200, height: 108 };

describe('list placement', () => {
  // A list that would pass an edge is moved back by its own size on that axis: 900 + 200 passes
  // 1000, so x becomes 700; 550 + 108 passes 600, so y becomes 442. A negative result becomes 0,
  // as with 60 - 108. The axes are decided separately.
  it.each([
    ['at its point when it fits', { x: 100, y: 100 }, screen, { x: 100, y: 100 }],
    [
      'to the left of the point near the right edge',
      { x: 900, y: 100 },
      screen,
      { x: 700, y: 100 },
    ],
    ['above the point near the bottom', { x: 100, y: 550 }, screen, { x: 100, y: 442 }],
    ['both near the corner', { x: 950, y: 590 }, screen, { x: 750, y: 482 }],
    ['never at a negative position', { x: 150, y: 80 }, { width: 120, height: 90 }, { x: 0, y: 0 }],
    // Exactly at the edges it still fits; one pixel more and it moves.
    [
      'at its point when it ends exactly at the right edge',
      { x: 800, y: 100 },
      screen,
      { x: 800, y: 100 },
    ],
    [
      'left of the point one pixel past the right edge',
      { x: 801, y: 100 },
      screen,
      { x: 601, y: 100 },
    ],
    [
      'at its point when it ends exactly at the bottom',
      { x: 100, y: 492 },
      screen,
      { x: 100, y: 492 },
    ],
    ['above the point one pixel past the bottom', { x: 100, y: 493 }, screen, { x: 100, y: 385 }],
    [
      'at the top when moving up would pass it',
      { x: 100, y: 60 },
      { width: 1000, height: 120 },
      { x: 100, y: 0 },
    ],
  ])('%s', (_n, point, on, expected) => {
    expect(placeList(point, list, on)).toEqual(expected);
  });

  // The first point is relative to the parent list and is what the result is measured in; the
  // second is the same point on the canvas and decides whether the list fits. Past the bottom the
  // list moves up by 108 - 36 - 2 = 70, so 72 becomes 2.
  it.each([
    [
      'to the right of its row when it fits',
      { x: 200, y: 36 },
      { x: 500, y: 300 },
      { x: 200, y: 36 },
    ],
    [
      'to the left of the parent past the right edge',
      { x: 200, y: 36 },
      { x: 900, y: 300 },
      { x: -200, y: 36 },
    ],
    [
      'up by its height less a row and 2 px past the bottom',
      { x: 200, y: 72 },
      { x: 500, y: 550 },
      { x: 200, y: 2 },
    ],
    [
      'at its row when it ends exactly at the bottom',
      { x: 200, y: 72 },
      { x: 500, y: 492 },
      { x: 200, y: 72 },
    ],
    // Its row at canvas y 40, the parent list's top at 4: moved up by 70 it
    // would start 30 above the canvas, so it starts at the canvas's top.
    [
      'never above the canvas when moved up',
      { x: 200, y: 36 },
      { x: 500, y: 40 },
      { x: 200, y: -4 },
      { width: 1000, height: 100 },
    ],
  ])('a nested list: %s', (_n, local, canvas, expected, on = screen) => {
    expect(placeNestedList(local, canvas, list, on)).toEqual(expected);
  });

  // Whole rows of 36 pixels: 14 x 36 = 504 fits exactly, while 503 leaves room for 13. The result
  // is never above the row count nor below one, even when a single row is too tall.
  it.each([
    ['all rows when they fit exactly', 14, 504, 14],
    ['one row fewer a pixel short', 14, 503, 13],
    ['all of a short list on a tall screen', 3, 1000, 3],
    ['at least one row on a tiny screen', 5, 10, 1],
  ])('rows shown: %s', (_n, count, height, expected) => {
    expect(visibleRowCount(count, height)).toBe(expected);
  });
});

describe('a menu taller than the screen', () => {
  const low = { width: 1000, height: 400 };
  const names = Array.from({ length: 14 }, (_, i) => `Row ${i}`);
  const make = async (position: { x: number; y: number }) => {
    const log: string[] = [];
    const onDismiss = vi.fn();
    // Only the last row has sub-items, so opening them requires scrolling to the end first.
    const listItems: MenuItem[] = names.map((text, i) => ({
      text,
      onClick: () => void log.push(text),
      listItems: i === 13 ? [{ text: 'Deep', onClick: () => void log.push('deep') }] : undefined,
    }));
    const menu = await CanvasContextMenu.create({
      position,
      listItems,
      screenBoundingBox: low,
      onDismiss,
    });
    new Container().addChild(menu);
    // Rows scrolled out stay in `rows` with their node hidden, so an index into `rows` does not
    // depend on the scroll position.
    const shown = () => menu.list.rows.filter((r) => r.node.visible).map((r) => r.item.text);
    const box = (name: string) =>
      menu.getListItemInfo().find((i) => i.itemName === name)!.boundingBox;
    return { menu, log, onDismiss, shown, box };
  };

  it('shows the rows that fit from the top of the screen and scrolls the rest in with the wheel', async () => {
    const { menu, shown, box } = await make({ x: 100, y: 300 });
    // 400 / 36: eleven whole rows, the list 396 high at the top.
    expect(menu.list.position.y).toBe(0);
    // At y 300 the list would pass the bottom, and moving it up by 396 would pass the top, so it
    // starts at 0.
    expect(menu.list.listSize.height).toBe(396);
    expect(shown()).toEqual(names.slice(0, 11));
    expect(box('Row 10').bottom).toBe(396);
    // Over the list, a wheel turn of 100 pixels moves three rows; no further than the last.
    expect(menu.onWheel(100, { x: 150, y: 200 })).toBe(true);
    // With 14 rows and 11 shown, the first visible row can be at most Row 3.
    expect(shown()).toEqual(names.slice(3, 14));
    // Boxes follow the scroll: Row 13 is now the eleventh row shown, so its top is 10 x 36 = 360.
    expect(box('Row 13')).toMatchObject({ top: 360, bottom: 396 });
    // False tells the caller that nothing moved, here because the end was already reached.
    expect(menu.onWheel(100, { x: 150, y: 200 })).toBe(false);
    expect(menu.onWheel(-36, { x: 150, y: 200 })).toBe(true);
    expect(shown()).toEqual(names.slice(2, 13));
  });

  it('brings the keyboard row into view and opens its nested list beside it on the screen', async () => {
    const { menu, log, shown, box } = await make({ x: 100, y: 300 });
    // Up from no row points at the last one, scrolled into view.
    menu.onKeyDown('ArrowUp');
    expect(shown()).toEqual(names.slice(3, 14));
    menu.onKeyDown('ArrowRight');
    const deep = menu.getListItemInfo().at(-1)!.nestedItems![0]!;
    expect(deep.boundingBox.top).toBeGreaterThanOrEqual(0);
    expect(deep.boundingBox.bottom).toBeLessThanOrEqual(400);
    // The nested list is one row high: 360 + 36 = 396 still fits in 400, so it stays level with
    // its row.
    expect(deep.boundingBox.top).toBe(box('Row 13').top);
    menu.onKeyDown('Enter');
    // The dismiss callback is a spy that removes nothing, so the menu still takes keys after a row
    // has run.
    expect(log).toEqual(['deep']);
    // Down round the end points at the first row again.
    menu.onKeyDown('ArrowLeft');
    menu.onKeyDown('ArrowDown');
    expect(shown()).toEqual(names.slice(0, 11));
  });

  it('closes a nested list whose row scrolls away', async () => {
    const { menu } = await make({ x: 100, y: 300 });
    menu.onKeyDown('ArrowUp');
    menu.onKeyDown('ArrowRight');
    const nested = menu.list.rows[13]!.nested!;
    expect(nested.visible).toBe(true);
    // Ten rows' worth of wheel, though only three are hidden above: scrolling stops at Row 0,
    // which leaves Rows 0 to 10 shown and Row 13 out of view.
    menu.onWheel(-360, { x: 150, y: 200 });
    expect(nested.visible).toBe(false);
  });
});

describe('CanvasContextMenu', () => {
  // One row of each kind: plain, disabled, and with sub-items. The disabled row has a callback
  // too, so an empty log proves that it was not run.
  const items = (log: string[]): MenuItem[] => [
    { text: 'Copy', onClick: () => void log.push('copy') },
    { text: 'Delete', disabled: true, onClick: () => void log.push('delete') },
    {
      text: 'Arrange',
      onClick: () => void log.push('arrange'),
      listItems: [{ text: 'Bring to Front', onClick: () => void log.push('front') }],
    },
  ];
  const make = async (position = { x: 100, y: 100 }) => {
    const log: string[] = [];
    const onDismiss = vi.fn();
    const menu = await CanvasContextMenu.create({
      position,
      listItems: items(log),
      screenBoundingBox: screen,
      onDismiss,
    });
    const stage = new Container();
    stage.addChild(menu);
    const row = (name: string) => menu.list.rows.find((r) => r.item.text === name)!;
    // Emitting on the node skips hit testing, so the event reaches rows that a real pointer could
    // not. The fake event carries just a `stopPropagation` and a `global` point.
    const press = (node: Container) =>
      node.emit('pointerdown', { stopPropagation: () => {}, global: { x: 0, y: 0 } } as never);
    return { menu, log, onDismiss, row, press };
  };

  it('runs a row and dismisses; a disabled row and a row with sub-items do not dismiss', async () => {
    const { log, onDismiss, row, press } = await make();
    press(row('Delete').node);
    expect(log).toEqual([]);
    press(row('Arrange').node);
    // A row with sub-items still runs its own callback when pressed; it only leaves the menu open.
    expect(log).toEqual(['arrange']);
    expect(onDismiss).not.toHaveBeenCalled();
    press(row('Copy').node);
    expect(log).toEqual(['arrange', 'copy']);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // Besides ignoring the emitted press, the disabled row is taken out of Pixi's hit testing.
    expect(row('Delete').node.eventMode).toBe('none');
  });

  it('moves through the enabled rows by keyboard, into a nested list and runs a row with Enter', async () => {
    const { menu, log, onDismiss, row } = await make();
    const lit = () => menu.list.rows.filter((r) => r.highlight.visible).map((r) => r.item.text);
    // With no row lit, Up starts from the end. True means the menu used the key.
    expect(menu.onKeyDown('ArrowUp')).toBe(true);
    expect(lit()).toEqual(['Arrange']);
    menu.onKeyDown('ArrowDown');
    expect(lit()).toEqual(['Copy']);
    // Down skips the disabled row.
    menu.onKeyDown('ArrowDown');
    expect(lit()).toEqual(['Arrange']);
    menu.onKeyDown('ArrowRight');
    const nested = row('Arrange').nested!;
    expect(nested.visible).toBe(true);
    menu.onKeyDown('ArrowLeft');
    // Closing leaves Arrange as the current row, so the Enter below acts on it again.
    expect(nested.visible).toBe(false);
    // Enter on a row with sub-items opens them; Enter again runs the nested row.
    menu.onKeyDown('Enter');
    expect(nested.visible).toBe(true);
    expect(onDismiss).not.toHaveBeenCalled();
    menu.onKeyDown('Enter');
    // 'arrange' comes from the Enter that opened the nested list; opening it with the right arrow
    // logged nothing.
    expect(log).toEqual(['arrange', 'front']);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // A key the menu has no use for is reported as unhandled.
    expect(menu.onKeyDown('a')).toBe(false);
  });

  it('dismisses on a press outside the list, and a nested row dismisses too', async () => {
    const { menu, onDismiss, row, press } = await make();
    press(menu.overlay);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    const nested = row('Arrange').nested!;
    // The nested list was never opened here; its rows exist from creation and take emitted events
    // while hidden. The spy is not reset, so the count goes on to 2.
    press(nested.rows[0]!.node);
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it('opens a nested list to the left near the right edge and reports it with its row', async () => {
    const { menu, row } = await make({ x: 850, y: 100 });
    // The menu itself moved left of its point, yet its nested list would pass the edge.
    expect(menu.list.position.x).toBe(650);
    // The rows' information tells where the nested list opens, before it ever opened.
    expect(menu.getListItemInfo()[2]!.nestedItems![0]!.boundingBox.left).toBe(450);
    const arrange = row('Arrange');
    arrange.node.emit('pointerover', {} as never);
    expect(arrange.nested!.visible).toBe(true);
    // The position is relative to the parent list, whereas the reported boxes are in canvas
    // coordinates: 650 - 200 = 450.
    expect(arrange.nested!.position.x).toBe(-200);
    const info = menu.getListItemInfo();
    expect(info.map((i) => [i.itemName, i.disabled])).toEqual([
      ['Copy', false],
      ['Delete', true],
      ['Arrange', false],
    ]);
    const nested = info[2]!.nestedItems![0]!;
    expect(nested.itemName).toBe('Bring to Front');
    expect(nested.boundingBox.left).toBe(450);
    // Arrange is the third row of a list starting at y 100: 100 + 2 x 36 = 172.
    expect(nested.boundingBox.top).toBe(172);
  });
});

describe('CanvasButton', () => {
  it('takes the pointer over its whole area without a background colour', () => {
    const button = CanvasButton.create({ size: { width: 20, height: 20 } });
    // The hit area is a plain bounds check on the size, independent of the fill; it runs from 0 to
    // 20 on both axes, edges included.
    expect(button.hitArea!.contains(19, 1)).toBe(true);
    expect(button.hitArea!.contains(21, 1)).toBe(false);
    const handler = vi.fn();
    // The button keeps a single handler: setting another one removes the first.
    button.setOnPointerDown(handler);
    button.emit('pointerdown', {} as never);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(button.cursor).toBe('pointer');
  });
});
