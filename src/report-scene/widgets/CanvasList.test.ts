import { Container } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { CanvasButton } from './CanvasButton';
import { CanvasContextMenu, placeList, placeNestedList, type MenuItem } from './CanvasList';

const screen = { width: 1000, height: 600 };
const list = { width: 200, height: 108 };

describe('list placement', () => {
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
  ])('%s', (_n, point, on, expected) => {
    expect(placeList(point, list, on)).toEqual(expected);
  });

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
  ])('a nested list: %s', (_n, local, canvas, expected) => {
    expect(placeNestedList(local, canvas, list, screen)).toEqual(expected);
  });
});

describe('CanvasContextMenu', () => {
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
    const press = (node: Container) =>
      node.emit('pointerdown', { stopPropagation: () => {}, global: { x: 0, y: 0 } } as never);
    return { menu, log, onDismiss, row, press };
  };

  it('runs a row and dismisses; a disabled row and a row with sub-items do not dismiss', async () => {
    const { log, onDismiss, row, press } = await make();
    press(row('Delete').node);
    expect(log).toEqual([]);
    press(row('Arrange').node);
    expect(log).toEqual(['arrange']);
    expect(onDismiss).not.toHaveBeenCalled();
    press(row('Copy').node);
    expect(log).toEqual(['arrange', 'copy']);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(row('Delete').node.eventMode).toBe('none');
  });

  it('moves through the enabled rows by keyboard, into a nested list and runs a row with Enter', async () => {
    const { menu, log, onDismiss, row } = await make();
    const lit = () => menu.list.rows.filter((r) => r.highlight.visible).map((r) => r.item.text);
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
    expect(nested.visible).toBe(false);
    // Enter on a row with sub-items opens them; Enter again runs the nested row.
    menu.onKeyDown('Enter');
    expect(nested.visible).toBe(true);
    expect(onDismiss).not.toHaveBeenCalled();
    menu.onKeyDown('Enter');
    expect(log).toEqual(['arrange', 'front']);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(menu.onKeyDown('a')).toBe(false);
  });

  it('dismisses on a press outside the list, and a nested row dismisses too', async () => {
    const { menu, onDismiss, row, press } = await make();
    press(menu.overlay);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    const nested = row('Arrange').nested!;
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
    expect(nested.boundingBox.top).toBe(172);
  });
});

describe('CanvasButton', () => {
  it('takes the pointer over its whole area without a background colour', () => {
    const button = CanvasButton.create({ size: { width: 20, height: 20 } });
    expect(button.hitArea!.contains(19, 1)).toBe(true);
    expect(button.hitArea!.contains(21, 1)).toBe(false);
    const handler = vi.fn();
    button.setOnPointerDown(handler);
    button.emit('pointerdown', {} as never);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(button.cursor).toBe('pointer');
  });
});
