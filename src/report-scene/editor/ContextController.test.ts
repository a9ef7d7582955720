/*
 * Tests the canvas context menu in two halves: how long a menu lives in the HUD, and what a press
 * does to the selection before the menu's rows are made. The first half wires a context controller
 * to a bare HUD and bus and asks for menus through bus events or direct calls. The second sends
 * pointer presses through a complete test editor and reads the rows from the `contextMenuDisplay`
 * event. Menus are built asynchronously, so the tests await each step unless an overlap is the
 * point.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReportEventBus } from '../eventBus';
import { ReportHud } from '../ReportHud';
import type { MenuItem } from '../widgets/CanvasList';
import { CanvasContextMenu } from '../widgets/CanvasList';
import { ContextController } from './ContextController';
import { HudController } from './HudController';
import { boxRecord } from '../elements/testElements';
import { setupEditor } from './testEditor';

function setup() {
  const bus = new ReportEventBus();
  // Made with the constructor rather than `ReportHud.create`, so there is no empty-page prompt to
  // build.
  const hud = new ReportHud();
  const paused: boolean[] = [];
  bus.on('viewportDisablePlugins', (flag) => void paused.push(flag));
  const controller = new ContextController(
    hud,
    { canvasRenderer: { screen: { width: 800, height: 600 } } } as never,
    bus,
  );
  const menus = () => hud.children.filter((c) => c instanceof CanvasContextMenu);
  const rows = (menu: unknown) =>
    (menu as CanvasContextMenu).getListItemInfo().map((i) => i.itemName);
  return { bus, hud, controller, paused, menus, rows };
}
const items = (...names: string[]): MenuItem[] => names.map((text) => ({ text }));
const press = { stopPropagation() {}, global: { x: 0, y: 0 } };

describe('ContextController', () => {
  it('keeps one menu open at a time and pauses the camera exactly while one is open', async () => {
    const t = setup();
    await t.bus.emit('contextMenuDisplay', { x: 10, y: 10 }, items('Copy'));
    await t.bus.emit('contextMenuDisplay', { x: 20, y: 20 }, items('Paste', 'Delete'));
    expect(t.menus()).toHaveLength(1);
    expect(t.rows(t.hud.contextMenu)).toEqual(['Paste', 'Delete']);
    // Opening the second menu closes the first, which resumes the camera for a moment: true for
    // 'Copy', false as it closes, true for the second menu.
    expect(t.paused).toEqual([true, false, true]);
    // A press outside the list dismisses it.
    (t.hud.contextMenu as CanvasContextMenu).overlay.emit('pointerdown', press as never);
    expect(t.menus()).toHaveLength(0);
    expect(t.hud.contextMenu).toBeUndefined();
    expect(t.paused.at(-1)).toBe(false);
  });

  it('drops a menu that finished building after a later one or after teardown', async () => {
    const t = setup();
    // Left unawaited so that its build overlaps the next one. Whichever finishes first, only the
    // later request may remain in the HUD.
    const first = t.controller.displayContextMenu({ x: 0, y: 0 }, items('Old'));
    await t.controller.displayContextMenu({ x: 0, y: 0 }, items('New'));
    await first;
    expect(t.menus().map(t.rows)).toEqual([['New']]);
    const late = t.controller.displayContextMenu({ x: 0, y: 0 }, items('Late'));
    // Teardown runs while 'Late' is still being built, so the controller has to notice it after
    // the build. The emit further down checks that the bus no longer reaches the controller
    // either.
    t.controller.teardown();
    await late;
    expect(t.menus()).toHaveLength(0);
    await t.bus.emit('contextMenuDisplay', { x: 0, y: 0 }, items('After'));
    expect(t.menus()).toHaveLength(0);
  });

  it('closes on Escape before the transform controller hears it', async () => {
    const t = setup();
    // Only the members used here are stubbed; the spy tells whether the key got past the menu.
    const transform = { onKeyDown: vi.fn(), teardown() {}, removeTransformer() {} };
    const hudController = new HudController(
      t.hud,
      {} as never,
      t.bus,
      transform as never,
      t.controller,
    );
    await t.bus.emit('contextMenuDisplay', { x: 0, y: 0 }, items('Copy'));
    await hudController.onKeyDown(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(t.menus()).toHaveLength(0);
    expect(transform.onKeyDown).not.toHaveBeenCalled();
    // With no menu left to close, the same key now reaches the transform controller.
    await hudController.onKeyDown(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(transform.onKeyDown).toHaveBeenCalledTimes(1);
  });
});

describe('selection before the element menu', () => {
  // a (0..100), b (200..300) and c (400..500) in a row, 100 high.
  const page = () =>
    ['a', 'b', 'c'].map((id, i) => boxRecord(id, i * 200, 0, 100, 100, { deletable: true }));
  // Presses at a point and returns the menu's row texts, with 'x ' in front of disabled ones. An
  // empty list means no menu was asked for.
  const open = async (
    t: Awaited<ReturnType<typeof setupEditor>>,
    at: { x: number; y: number },
    event: { button: number; ctrlKey?: boolean } = { button: 2 },
  ) => {
    let shown: MenuItem[] = [];
    t.bus.on('contextMenuDisplay', (_p, rows) => void (shown = rows as MenuItem[]));
    await t.controller.onGlobalPointerDown({ ...event, global: at } as never);
    return shown.map((r) => (r.disabled ? `x ${r.text}` : r.text));
  };
  const selectedIds = (t: Awaited<ReturnType<typeof setupEditor>>) =>
    t.selection.getSelected().map((e) => e.id);

  it('selects an unselected element alone on a secondary click', async () => {
    const t = await setupEditor(page());
    await t.select('a', 'b');
    // x = 450 lies in c, which spans 400 to 500, so c replaces the selection of a and b. Grouping
    // is disabled for the single item left.
    const rows = await open(t, { x: 450, y: 50 });
    expect(selectedIds(t)).toEqual(['c']);
    expect(rows).toContain('x Group 1 items');
    expect(rows).toContain('Delete item');
  });

  it('adds an element on a Ctrl-click', async () => {
    const t = await setupEditor(page());
    await t.select('a');
    // x = 250 hits b. The row texts count the selection after the press, so a and b give 'Group 2
    // items'.
    const rows = await open(t, { x: 250, y: 50 }, { button: 0, ctrlKey: true });
    expect(selectedIds(t)).toEqual(['a', 'b']);
    expect(rows).toContain('Group 2 items');
    expect(rows).toContain('Delete items');
  });

  // The point x = 150 lies in the gap between a (up to 100) and b (from 200), so only the
  // transformer's answer can keep the selection there. In the last case y = 300 is below the
  // boxes, which are 100 high.
  it.each([
    ['keeps the selection on a selected element', { x: 50, y: 50 }, false, ['a', 'b']],
    ['keeps it inside the transformer between elements', { x: 150, y: 50 }, true, ['a', 'b']],
    ['clears it on empty page space', { x: 150, y: 300 }, false, []],
  ])('%s', async (_n, at, inside, expected) => {
    const t = await setupEditor(page());
    // The answer is fixed for each case, so the result does not depend on the transformer's real
    // bounds.
    t.controller.transformController.isPointWithinTransformer = () => inside;
    await t.select('a', 'b');
    const rows = await open(t, at);
    expect(selectedIds(t)).toEqual(expected);
    if (expected.length === 0) expect(rows).toContain('x Copy');
  });

  it('leaves an ordinary press to the tables outside which it lies', async () => {
    const t = await setupEditor([boxRecord('tb', 200, 0, 100, 100, { type: 'Table' })]);
    const handleGlobalClick = vi.fn();
    // The spy becomes an own property of the element and so takes precedence over a method of that
    // name on its class.
    Object.assign(t.get('tb'), { handleGlobalClick });
    let shown = false;
    t.bus.on('contextMenuDisplay', () => void (shown = true));
    // The press at (40, 30) is left of the table, which starts at x = 200. The table is handed the
    // point, and no menu is requested.
    await t.controller.onGlobalPointerDown({ button: 0, global: { x: 40, y: 30 } } as never);
    expect(handleGlobalClick).toHaveBeenCalledWith({ x: 40, y: 30 });
    expect(shown).toBe(false);
  });
});
