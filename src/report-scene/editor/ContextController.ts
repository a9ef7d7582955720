// Shows the canvas context menus (the element menu, the table menus) in the
// layer above the page, one at a time, and pauses the camera's drag and wheel
// while a menu is open.
//
// Rules:
// - "contextMenuDisplay" closes the open menu, then opens the new one at the
//   point, kept within the canvas; the camera pauses.
// - The menu closes through its dismiss action (a press outside its list, or
//   an enabled row without a submenu), through Escape, or at teardown; every
//   close lets the camera go again. While it is open the arrows and Enter
//   move through and run its rows.
// - A menu taller than the canvas shows the rows that fit and scrolls by the
//   wheel over the canvas (the camera is paused meanwhile).
// - With the inspection interface built in, the window hears
//   "reportEditorContextMenu" with the rows' names, boxes and states, again
//   after every scroll of the menu.
//
// Beyond the plain rules: menus are built asynchronously (their font loads
// first), so a menu asked for earlier that finishes building after a later
// one, or after teardown, is dropped instead of opening over it.
import type { ReportEventBus } from '../eventBus';
import { inspectionSwitch } from '../inspection/inspectionSwitch';
import type { ReportHud } from '../ReportHud';
import type { Point } from '../rect';
import { contextHandlerGroup } from '../sceneConstants';
import { CanvasContextMenu, type MenuItem } from '../widgets/CanvasList';
import type { ReportStateFacade } from './StateFacade';
import type { ContextControllerLike } from './controllerInterfaces';

export const contextMenuInspectionEvent = 'reportEditorContextMenu';

export class ContextController implements ContextControllerLike {
  private readonly disconnect: () => void;
  /** Counts menus asked for, so a slower earlier one does not open over a later one. */
  private requests = 0;
  private tornDown = false;
  /** Stops listening to the canvas's wheel for the open menu. */
  private stopWheel: (() => void) | undefined;

  constructor(
    readonly hud: ReportHud,
    readonly stateFacade: Pick<ReportStateFacade, 'canvasRenderer'>,
    readonly eventBus: ReportEventBus,
  ) {
    this.disconnect = eventBus.connectHandlers(contextHandlerGroup, {
      contextMenuDisplay: (point, items) => this.displayContextMenu(point, items as MenuItem[]),
    });
  }

  get isOpen(): boolean {
    return !!this.hud.contextMenu;
  }

  async displayContextMenu(point: Point, items: MenuItem[]): Promise<void> {
    if (this.tornDown) return;
    if (this.hud.contextMenu) this.removeContextMenu();
    const request = ++this.requests;
    const screen = this.stateFacade.canvasRenderer?.screen;
    const menu = await CanvasContextMenu.create({
      position: { x: point.x, y: point.y },
      listItems: items,
      screenBoundingBox: { width: screen?.width ?? 0, height: screen?.height ?? 0 },
      onDismiss: () => this.removeContextMenu(),
    });
    if (this.tornDown || request !== this.requests) {
      menu.destroy({ children: true });
      return;
    }
    if (this.hud.contextMenu) this.removeContextMenu();
    this.hud.contextMenu = menu;
    this.hud.addChild(menu);
    this.eventBus.emit('viewportDisablePlugins', true);
    this.listenToWheel(menu);
    this.announce(menu);
  }

  private announce(menu: CanvasContextMenu) {
    if (!inspectionSwitch) return;
    globalThis.window?.dispatchEvent(
      new CustomEvent(contextMenuInspectionEvent, { detail: menu.getListItemInfo() }),
    );
  }

  private listenToWheel(menu: CanvasContextMenu) {
    const canvas = this.stateFacade.canvasRenderer?.canvas as HTMLCanvasElement | undefined;
    if (!canvas?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const at = { x: event.offsetX, y: event.offsetY };
      if (menu.onWheel(event.deltaY, at)) this.announce(menu);
    };
    canvas.addEventListener('wheel', onWheel, { passive: false });
    this.stopWheel = () => canvas.removeEventListener('wheel', onWheel);
  }

  removeContextMenu() {
    this.stopWheel?.();
    this.stopWheel = undefined;
    const menu = this.hud.contextMenu;
    if (menu) {
      this.hud.contextMenu = undefined;
      menu.parent?.removeChild(menu);
      menu.destroy({ children: true });
    }
    this.eventBus.emit('viewportDisablePlugins', false);
  }

  /**
   * Keys of an open menu: Escape closes it, the arrows and Enter move through
   * and run its rows. Answers whether the key was taken.
   */
  onKeyDown(event: KeyboardEvent): boolean {
    const menu = this.hud.contextMenu;
    if (!(menu instanceof CanvasContextMenu)) return false;
    if (event.key === 'Escape') this.removeContextMenu();
    else if (!menu.onKeyDown(event.key)) return false;
    // The keyboard's row may have scrolled the rows; a row run may have closed the menu.
    else if (this.hud.contextMenu === menu) this.announce(menu);
    event.preventDefault();
    return true;
  }

  teardown() {
    this.tornDown = true;
    this.requests += 1;
    this.disconnect();
    if (this.hud.contextMenu) this.removeContextMenu();
  }
}
