// The list drawn in the scene, with nested sub-lists, and the context menu
// built from it. Rows are 200 wide and 36 high on a light grey background; a
// row with sub-items opens its nested list when the pointer is over it (to the
// right of the list, or to the left where the screen ends); pressing a row
// without sub-items runs its action and the list's. Lists never leave the
// screen: near the right edge a list opens to the left of its point, near the
// bottom above it, never at a negative position. A list taller than the
// screen shows as many whole rows as fit, from the top of the screen, and
// scrolls by rows (the wheel, or the keyboard's row kept in view); the rows
// scrolled away are hidden and take no pointer.
//
// Rules:
// - A disabled row takes no pointer: pressing it does nothing and does not
//   dismiss the menu; pressing a row with sub-items runs only its own action.
// - The context menu lies over a full-screen overlay: a press anywhere outside
//   the list dismisses it.
// - The keyboard moves through the enabled rows with Up and Down, into and
//   out of nested lists with Right and Left, and runs a row with Enter, as a
//   press on it would.
import { Container, Graphics, Text, type FederatedPointerEvent } from 'pixi.js';
import { DebuggableContainer } from '../elements/DebuggableContainer';
import { rectFromPoints, type Point, type Rect } from '../rect';
import { listFontProperties, listIconSize, listRowHeight, listWidth } from '../sceneConstants';
import type { Size } from '../sceneConstants';
import { buildTextStyle, loadFont } from '../text';
import { createSubmenuArrowSprite } from './icons';

export interface MenuItem {
  text: string;
  onClick?: (event?: FederatedPointerEvent) => unknown;
  disabled?: boolean;
  icon?: () => Container;
  listItems?: MenuItem[];
}

export interface ListItemInfo {
  itemName: string;
  boundingBox: Rect;
  disabled: boolean;
  nestedItems?: ListItemInfo[];
}

export const listBackground = 0xe6e6e6;
export const listOutline = 0xd1ccc7;
export const listHighlight = 0x004594;
/** Label, icon and arrow of a disabled row. */
export const disabledColor = 'hsl(30, 10%, 80%)';

/** Where a list of `size` at `point` is placed so that it stays on `screen`. */
export function placeList(point: Point, size: Size, screen: Size): Point {
  let { x, y } = point;
  if (x + size.width > screen.width) x = Math.max(0, x - size.width);
  if (y + size.height > screen.height) y = Math.max(0, y - size.height);
  return { x, y };
}

/** How many whole rows of a list of `count` rows show on a screen of `height` (at least one). */
export function visibleRowCount(count: number, height: number): number {
  return Math.max(1, Math.min(count, Math.floor(height / listRowHeight)));
}

/**
 * Where a nested list goes, from its position in its parent list and on the
 * canvas: to the left of the parent (x −200) when it would pass the screen's
 * right edge; up by its height less a row and 2 pixels when it would pass the
 * bottom.
 */
export function placeNestedList(local: Point, canvas: Point, size: Size, screen: Size): Point {
  const out = { ...local };
  if (canvas.x + size.width > screen.width) out.x = -listWidth;
  if (canvas.y + size.height > screen.height) out.y = local.y - (size.height - listRowHeight - 2);
  // Moved up, it still starts on the screen (its top never above the canvas's).
  const top = canvas.y - local.y;
  if (top + out.y < 0) out.y = -top;
  return out;
}

export interface CanvasListOptions {
  position?: Point;
  listItems: MenuItem[];
  onClick?: (event?: FederatedPointerEvent) => unknown;
  screenBoundingBox: Size;
}

interface Row {
  node: Container;
  item: MenuItem;
  highlight: Graphics;
  nested?: CanvasList;
}

export class CanvasList extends DebuggableContainer {
  readonly rows: Row[] = [];
  private openNested: CanvasList | undefined;
  private readonly point: Point;
  /** How many rows show at once; fewer than the rows when the screen is too low. */
  readonly visibleRows: number;
  /** The first row shown. */
  firstRow = 0;
  private background!: Graphics;

  constructor(readonly options: CanvasListOptions) {
    super();
    this.label = 'List';
    this.eventMode = 'static';
    this.sortableChildren = true;
    this.point = { ...(options.position ?? { x: 0, y: 0 }) };
    this.visibleRows = visibleRowCount(options.listItems.length, options.screenBoundingBox.height);
    this.createListItems(options.listItems);
    this.layoutRows();
    this.paint();
  }

  static override async create(options: CanvasListOptions): Promise<CanvasList> {
    await loadFont(listFontProperties);
    return new CanvasList(options);
  }

  get listSize(): Size {
    const rows = Math.min(this.options.listItems.length, this.visibleRows);
    return { width: listWidth, height: listRowHeight * rows };
  }

  /** Whether some rows are scrolled away because the screen is too low for all. */
  get scrolls(): boolean {
    return this.visibleRows < this.options.listItems.length;
  }

  /**
   * Shows the rows from `first` (kept so that the last window is full),
   * hiding the others and the nested list of a row scrolled away. Answers
   * whether the window moved.
   */
  scrollTo(first: number): boolean {
    const last = Math.max(0, this.rows.length - this.visibleRows);
    const next = Math.max(0, Math.min(last, Math.round(first)));
    if (next === this.firstRow) return false;
    this.firstRow = next;
    this.layoutRows();
    return true;
  }

  private layoutRows() {
    this.rows.forEach((row, i) => {
      const shown = i >= this.firstRow && i < this.firstRow + this.visibleRows;
      row.node.position.set(0, listRowHeight * (i - this.firstRow));
      row.node.visible = shown;
      if (!shown && row.nested && row.nested === this.openNested) this.closeNested();
    });
    if (this.openNested) this.setNestedContextMenuPosition(this.openNested);
  }

  /** Scrolls so that the row is shown. */
  private scrollIntoView(index: number) {
    if (index < 0) return;
    if (index < this.firstRow) this.scrollTo(index);
    else if (index >= this.firstRow + this.visibleRows) this.scrollTo(index - this.visibleRows + 1);
  }

  /** The open list deepest under a canvas point: this one, one of its open nested lists, or none. */
  listAt(p: Point): CanvasList | undefined {
    return this.openNested?.listAt(p) ?? (this.containsCanvasPoint(p) ? this : undefined);
  }

  createListItems(items: MenuItem[]) {
    const shown = Math.min(items.length, this.visibleRows);
    this.background = new Graphics({ label: 'list-background' })
      .roundRect(0, 0, listWidth, listRowHeight * shown, 2)
      .fill(listBackground)
      .stroke({ width: 1, color: listOutline });
    this.addChild(this.background);
    const style = buildTextStyle(listFontProperties, { fontSize: 12, fill: 0x000000 });
    const disabledStyle = buildTextStyle(listFontProperties, { fontSize: 12, fill: disabledColor });
    items.forEach((item, i) => {
      const node = new Container({ label: item.text });
      node.position.set(0, listRowHeight * i);
      node.eventMode = item.disabled ? 'none' : 'static';
      node.hitArea = {
        contains: (x, y) => x >= 0 && y >= 0 && x <= listWidth && y <= listRowHeight,
      };
      const highlight = new Graphics()
        .rect(0, 0, listWidth, listRowHeight)
        .fill({ color: listHighlight, alpha: 0.1 });
      highlight.visible = false;
      node.addChild(highlight);
      const row: Row = { node, item, highlight };
      if (item.icon) {
        const icon = item.icon();
        icon.width = listIconSize;
        icon.height = listIconSize;
        icon.position.set(22, Math.round(listRowHeight / 2 - listIconSize / 2));
        if (item.disabled) (icon as Container & { tint: unknown }).tint = disabledColor;
        node.addChild(icon);
      }
      const label = new Text({
        text: item.text,
        style: item.disabled ? disabledStyle : style,
        resolution: 3,
        roundPixels: true,
      });
      label.anchor.set(0, 0.5);
      label.position.set(item.icon ? 10 + 48 : 10 + 12, listRowHeight / 2);
      node.addChild(label);
      if (item.listItems && item.listItems.length > 0) {
        const arrow = createSubmenuArrowSprite(
          item.disabled ? disabledColor : 0x000000,
          listIconSize,
        );
        arrow.position.set(176, listRowHeight / 2 - listIconSize / 2);
        node.addChild(arrow);
        const nested = new CanvasList({
          position: { x: listWidth, y: listRowHeight * i },
          listItems: item.listItems,
          onClick: this.options.onClick,
          screenBoundingBox: { ...this.options.screenBoundingBox },
        });
        nested.visible = false;
        nested.zIndex = 1;
        row.nested = nested;
        this.addChild(nested);
      }
      if (!item.disabled) {
        node.on('pointerover', () => {
          highlight.visible = true;
          if (row.nested) this.openNestedList(row.nested);
        });
        node.on('pointerout', (event: FederatedPointerEvent) => {
          highlight.visible = false;
          const nested = row.nested;
          if (nested && !nested.containsCanvasPoint(event.global)) nested.visible = false;
        });
        node.on('pointerdown', (event: FederatedPointerEvent) => {
          event.stopPropagation();
          void item.onClick?.(event);
          if (!item.listItems?.length) void this.options.onClick?.(event);
        });
      }
      this.rows.push(row);
      this.addChild(node);
    });
  }

  /** The row the keyboard points at, or -1. */
  keyboardIndex = -1;

  /** Moves the keyboard's row by one (1 down, -1 up), past disabled rows, round the ends. */
  moveKeyboardRow(step: 1 | -1) {
    const n = this.rows.length;
    if (n === 0) return;
    // Up from no row starts at the bottom.
    let i = this.keyboardIndex < 0 && step < 0 ? n : this.keyboardIndex;
    for (let tries = 0; tries < n; tries++) {
      i = (((i + step) % n) + n) % n;
      if (!this.rows[i]!.item.disabled) {
        this.setKeyboardRow(i);
        return;
      }
    }
  }

  setKeyboardRow(index: number) {
    this.scrollIntoView(index);
    this.rows.forEach((row, i) => (row.highlight.visible = i === index));
    this.keyboardIndex = index;
  }

  /** The nested list of the keyboard's row, opened with its first enabled row pointed at. */
  openKeyboardNested(): CanvasList | undefined {
    const row = this.rows[this.keyboardIndex];
    if (!row?.nested || row.item.disabled) return undefined;
    this.openNestedList(row.nested);
    row.nested.setKeyboardRow(-1);
    row.nested.moveKeyboardRow(1);
    return row.nested;
  }

  closeNested() {
    if (!this.openNested) return;
    this.openNested.visible = false;
    this.openNested = undefined;
  }

  /** Runs the keyboard's row as a press would; answers its nested list when it has one. */
  activateKeyboardRow(): CanvasList | undefined {
    const row = this.rows[this.keyboardIndex];
    if (!row || row.item.disabled) return undefined;
    if (row.item.listItems?.length) {
      void row.item.onClick?.();
      return this.openKeyboardNested();
    }
    void row.item.onClick?.();
    void this.options.onClick?.();
    return undefined;
  }

  openNestedList(nested: CanvasList) {
    if (this.openNested && this.openNested !== nested) this.openNested.visible = false;
    this.setNestedContextMenuPosition(nested);
    nested.visible = true;
    this.openNested = nested;
  }

  setNestedContextMenuPosition(nested: CanvasList) {
    const row = this.rows.find((r) => r.nested === nested);
    const index = row ? this.rows.indexOf(row) : 0;
    const local = { x: listWidth, y: listRowHeight * (index - this.firstRow) };
    const canvas = this.toGlobal(local);
    const at = placeNestedList(local, canvas, nested.listSize, this.options.screenBoundingBox);
    nested.position.set(at.x, at.y);
  }

  override paint() {
    super.paint();
    const at = placeList(this.point, this.listSize, this.options.screenBoundingBox);
    this.position.set(at.x, at.y);
  }

  containsCanvasPoint(p: Point): boolean {
    if (!this.visible) return false;
    const local = this.toLocal(p);
    const { width, height } = this.listSize;
    return local.x >= 0 && local.y >= 0 && local.x <= width && local.y <= height;
  }

  getListItemsInfo(): ListItemInfo[] {
    return this.rows.map(({ node, item, nested }) => {
      const tl = node.toGlobal({ x: 0, y: 0 });
      const br = node.toGlobal({ x: listWidth, y: listRowHeight });
      const info: ListItemInfo = {
        itemName: item.text,
        boundingBox: rectFromPoints(tl, br),
        disabled: !!item.disabled,
      };
      if (nested) {
        // Where the nested list opens, also before it was first opened.
        this.setNestedContextMenuPosition(nested);
        info.nestedItems = nested.getListItemsInfo();
      }
      return info;
    });
  }
}

export interface CanvasContextMenuOptions {
  position: Point;
  listItems: MenuItem[];
  screenBoundingBox: Size;
  onDismiss: () => unknown;
}

export class CanvasContextMenu extends DebuggableContainer {
  readonly overlay: Graphics;
  list!: CanvasList;

  private constructor(options: CanvasContextMenuOptions) {
    super();
    this.label = 'ContextMenu';
    this.eventMode = 'static';
    const { width, height } = options.screenBoundingBox;
    this.overlay = new Graphics({ label: 'context-menu-overlay' })
      .rect(0, 0, width, height)
      .fill({ color: 0x000000, alpha: 0.0001 });
    this.overlay.eventMode = 'static';
    this.overlay.on('pointerdown', () => void options.onDismiss());
    this.addChild(this.overlay);
  }

  static override async create(options: CanvasContextMenuOptions): Promise<CanvasContextMenu> {
    const menu = new CanvasContextMenu(options);
    menu.list = await CanvasList.create({
      position: options.position,
      listItems: options.listItems,
      screenBoundingBox: options.screenBoundingBox,
      onClick: () => options.onDismiss(),
    });
    menu.addChild(menu.list);
    return menu;
  }

  getListItemInfo(): ListItemInfo[] {
    return this.list.getListItemsInfo();
  }

  /**
   * Scrolls the open list under the canvas point (the menu's own when none)
   * by whole rows, down for a positive `deltaY`. Answers whether it moved.
   */
  onWheel(deltaY: number, at: Point): boolean {
    if (deltaY === 0) return false;
    const list = this.list.listAt(at) ?? this.list;
    if (!list.scrolls) return false;
    const rows = Math.max(1, Math.round(Math.abs(deltaY) / listRowHeight));
    return list.scrollTo(list.firstRow + Math.sign(deltaY) * rows);
  }

  /** The lists the keyboard went into, the menu's own first. */
  private keyboardPath: CanvasList[] = [];

  /**
   * Moves through the rows by keyboard: Up and Down point at a row, Right (or
   * Enter on a row with sub-items) opens its nested list, Left closes it,
   * Enter runs the row. Answers whether the key was taken.
   */
  onKeyDown(key: string): boolean {
    if (this.keyboardPath.length === 0) this.keyboardPath = [this.list];
    const active = this.keyboardPath.at(-1)!;
    switch (key) {
      case 'ArrowDown':
      case 'ArrowUp':
        active.moveKeyboardRow(key === 'ArrowDown' ? 1 : -1);
        return true;
      case 'ArrowRight': {
        const nested = active.openKeyboardNested();
        if (nested) this.keyboardPath.push(nested);
        return true;
      }
      case 'ArrowLeft':
        if (this.keyboardPath.length > 1) {
          this.keyboardPath.pop();
          this.keyboardPath.at(-1)!.closeNested();
        }
        return true;
      case 'Enter': {
        const nested = active.activateKeyboardRow();
        if (nested) this.keyboardPath.push(nested);
        return true;
      }
      default:
        return false;
    }
  }
}
