/*
 * Drives a canvas editor with real mouse and keyboard input and checks the outcome in the scene
 * the canvas reports, in the calls and records the host kept, and in the colour of single pixels.
 * One session serves the whole suite; before a test the elements are mounted afresh and the call
 * log is emptied, so moved or deleted elements do not carry over. Positions go from the canvas's
 * boxes to the mouse by adding the canvas's offset in the window. Menu rows pass through
 * `window.menu`: a listener set by `mount` fills it, `openMenu` empties it and waits for it, and
 * `choose` reads it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openApp, poll, queueDialog, type Session } from './harness';

// The editor's commands on its test page, driven as a person does: clicks,
// Shift-clicks, the keyboard and the canvas context menu, whose rows the page
// announces with their boxes ("reportEditorContextMenu"). The page: three
// graph boxes g1 (100, 100), g2 (400, 260), g3 (700, 160), each 150 x 100;
// two overlapping boxes o1 (red, under) and o2 (blue, above) at the bottom
// right; and a graph pg with its picture pg-img and its x-axis label pg-x,
// which cannot be deleted on its own.

interface Box {
  /**
   * Pixels counted from the canvas's top-left corner, after the view's scale, so a helper has to
   * add the canvas's own offset before it moves the mouse.
   */
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
  center: { x: number; y: number };
}
interface Info {
  id: string;
  type: string;
  boundingBox: Box;
}
interface Row {
  itemName: string;
  boundingBox: Box;
  disabled: boolean;
  nestedItems?: Row[];
}
type Api = {
  viewport: { fitToPage(): void; getView(): { centerX: number; centerY: number; scale: number } };
  elements: { getAll(): Info[]; getSelected(): Info[]; clearSelection(): void };
};
type Position = { x: number; y: number };
type Rec = { id: string; type: string; parentId?: string; childrenIds?: string[] } & Record<
  string,
  unknown
>;

/**
 * With anchor and rotation at zero the position is the top-left corner: g2 at x 400 and 150 wide
 * has its middle at 475.
 */
const location = (x: number, y: number, zIndex = 0) => ({
  position: { x, y },
  anchor: { x: 0, y: 0 },
  rotation: 0,
  zIndex,
});
/**
 * `extra` is spread last and shallowly, so it replaces whole fields: o2 has to pass a complete
 * `location` just to get a zIndex of 1.
 */
const graphBox = (id: string, x: number, y: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 'Graph',
  lastModified: 1,
  selectable: true,
  deletable: true,
  size: { width: 150, height: 100 },
  location: location(x, y),
  ...extra,
});

/**
 * Builds a new object per call with eight elements, the count `mount` waits for: six graphs, one
 * picture and one label. pg and its two children name each other, through `childrenIds` and
 * `parentId`, so a changed id has to be changed on both sides. The label's y of 304 puts it 6
 * below the 298-high picture, which starts at 0.
 */
function commandsPage() {
  const source = { id: 'pg', type: 'Graph' };
  return {
    id: 'page-1',
    elements: {
      graphs: {
        g1: graphBox('g1', 100, 100),
        g2: graphBox('g2', 400, 260),
        g3: graphBox('g3', 700, 160),
        o1: graphBox('o1', 600, 560, { color: 0xff0000 }),
        o2: graphBox('o2', 660, 600, { color: 0x0000ff, location: location(660, 600, 1) }),
        pg: {
          ...graphBox('pg', 100, 420),
          size: { width: 298, height: 298 },
          imageId: 'pg-img',
          childrenIds: ['pg-img', 'pg-x'],
          showGates: true,
          xAxis: { textId: 'pg-x', showLabel: true, showAxis: true },
          yAxis: { textId: '', showLabel: false, showAxis: false },
          plots: [],
        },
      },
      images: {
        'pg-img': {
          id: 'pg-img',
          type: 'Image',
          parentId: 'pg',
          sourceElement: source,
          lastModified: 1,
          imageType: 'Rasterized',
          size: { width: 298, height: 298 },
          location: location(0, 0),
        },
      },
      text: {
        'pg-x': {
          id: 'pg-x',
          type: 'Text',
          parentId: 'pg',
          sourceElement: source,
          lastModified: 1,
          selectable: true,
          deletable: false,
          value: 'FSC-A',
          properties: { font: 'Roboto Flex', fontSize: 14, horizontalAlignment: 'center' },
          size: { width: 298, height: 24 },
          location: location(0, 304),
        },
      },
    },
  };
}

describe('report editor commands', () => {
  let s: Session;
  // Sends the function's source text to the page and runs it there on the canvas's `e2eApi`. Such
  // a function can use its argument and the page's globals but no variable of the test, and its
  // result has to survive being copied back.
  const api = <T>(fn: (api: Api) => T) =>
    s.page.evaluate(
      `(${fn.toString()})(document.querySelector('#report-editor').e2eApi)`,
    ) as Promise<T>;
  const boxes = async () =>
    Object.fromEntries((await api((a) => a.elements.getAll())).map((i) => [i.id, i.boundingBox]));
  const selectedIds = () => api((a) => a.elements.getSelected().map((e) => e.id));
  const canvas = async () => (await s.page.locator('#report-editor').boundingBox())!;
  const calls = () => s.page.evaluate(() => window.editorTest.calls());
  const stored = () => s.page.evaluate(() => window.editorTest.page()) as Promise<Rec>;
  // Flattens the stored collections into one map by id. A collection that is null counts as empty,
  // and an id found in two collections would keep the later record.
  const storedRecords = async () => {
    const page = (await stored()) as unknown as {
      elements: Record<string, Record<string, Rec> | null>;
    };
    return Object.fromEntries(
      Object.values(page.elements)
        .flatMap((c) => Object.values(c ?? {}))
        .map((r) => [r.id, r]),
    ) as Record<string, Rec & { location: { position: Position; zIndex: number } }>;
  };
  // Takes canvas coordinates. Shift is held just around the click and let go at once, or the next
  // key press would arrive as a Shift combination.
  const clickAt = async (at: Position, options: { shift?: boolean; button?: 'right' } = {}) => {
    const c = await canvas();
    if (options.shift) await s.page.keyboard.down('Shift');
    await s.page.mouse.click(c.x + at.x, c.y + at.y, { button: options.button ?? 'left' });
    if (options.shift) await s.page.keyboard.up('Shift');
  };
  /** Selects the elements one after another, Shift-clicking after the first. */
  const selectByClicks = async (...ids: string[]) => {
    // One reading of the boxes serves the whole run, as selecting moves nothing. The ids are
    // compared sorted, since the order in which the canvas lists a selection does not matter here;
    // `ids` is copied first because `sort` works in place.
    const b = await boxes();
    for (const [i, id] of ids.entries()) await clickAt(b[id]!.center, { shift: i > 0 });
    await poll(async () => (await selectedIds()).sort()).toEqual([...ids].sort());
  };
  /** The rows of the menu opened last, as the page announced them. */
  const menuRows = () =>
    poll(() => s.page.evaluate(() => (window as unknown as { menu?: Row[] }).menu)).toBeTruthy();
  const lastMenu = () =>
    s.page.evaluate(() => (window as unknown as { menu?: Row[] }).menu) as Promise<Row[]>;
  /** Two drawn frames: a menu takes the pointer once it has been drawn, as a person sees it. */
  const nextFrames = () =>
    s.page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  /** Opens the element menu by a right click at the point. */
  const openMenu = async (at: Position) => {
    // Drops the rows of an earlier menu. Left in place, they would satisfy `menuRows` at once and
    // `choose` would aim at old boxes.
    await s.page.evaluate(() => delete (window as unknown as { menu?: Row[] }).menu);
    await clickAt(at, { button: 'right' });
    await menuRows();
    await nextFrames();
    return lastMenu();
  };
  /** Hovers each row of the path but the last, then presses the last one. */
  const choose = async (...path: string[]) => {
    const c = await canvas();
    let rows = await lastMenu();
    // For `choose('Align', 'Top')` the first turn hovers Align and takes its nested rows, and the
    // second finds Top among them and clicks. The nested boxes come with the first announcement,
    // so no new one is awaited between the turns.
    for (const [i, name] of path.entries()) {
      const row = rows.find((r) => r.itemName === name);
      expect(row, `menu row ${name}`).toBeDefined();
      const { x, y } = row!.boundingBox.center;
      await s.page.mouse.move(c.x + x, c.y + y);
      if (i === path.length - 1) await s.page.mouse.click(c.x + x, c.y + y);
      else rows = row!.nestedItems!;
    }
  };
  /** The colour on screen at a canvas point. */
  const colourAt = async (at: Position) => {
    const c = await canvas();
    const shot = await s.page.screenshot({
      clip: { x: c.x + at.x, y: c.y + at.y, width: 1, height: 1 },
    });
    // The shot is one pixel, so the first three bytes are its red, green and blue; the fourth,
    // alpha, is left out. A box coloured 0x0000ff reads as [0, 0, 255].
    const png = PNG.sync.read(shot);
    return [png.data[0]!, png.data[1]!, png.data[2]!];
  };
  // With `fresh` the page from `commandsPage` is handed over; without it the page's own `mount`
  // gets undefined, which the reload test uses to see what the host kept.
  const mount = async (fresh: boolean) => {
    await s.page.waitForFunction(() => 'editorTest' in window);
    await s.page.evaluate(() => window.editorTest.unmount());
    await s.page.evaluate(
      (page) => window.editorTest.mount(page as never),
      fresh ? commandsPage() : undefined,
    );
    // The chain of `?.` counts as 0 until the canvas and its interface exist, so this waits
    // through the start-up as well as the loading of the elements.
    await s.page.waitForFunction(
      () =>
        (document.querySelector<HTMLCanvasElement>('#report-editor')?.e2eApi?.elements.getAll()
          .length ?? 0) >= 8,
    );
    await api((a) => a.viewport.fitToPage());
    // The listener lives on `window`, so a reload drops it and the mount after it has to add it
    // again.
    await s.page.evaluate(() =>
      window.addEventListener('reportEditorContextMenu', (event) => {
        (window as unknown as { menu?: unknown }).menu = (event as CustomEvent).detail;
      }),
    );
  };

  beforeAll(async () => {
    s = await openApp('/editor.html?stored', { webgl: true });
  });
  afterAll(async () => {
    await s?.close();
  });
  beforeEach(async () => {
    // Mount first, then reset: calls recorded while mounting would otherwise stand in front of the
    // ones that tests read by position.
    await mount(true);
    await s.page.evaluate(() => window.editorTest.resetCalls());
  });

  it('aligns the tops of three graphs and spreads them evenly from the menu', async () => {
    const before = await boxes();
    await selectByClicks('g1', 'g2', 'g3');
    await openMenu(before.g2!.center);
    await choose('Align', 'Top');
    // The poll waits for the command to land on g2; g3 moves by the same command and is read
    // straight after. A precision of 0 allows a difference below half a pixel.
    await poll(async () => (await boxes()).g2!.top).toBeCloseTo(before.g1!.top, 0);
    expect((await boxes()).g3!.top).toBeCloseTo(before.g1!.top, 0);

    // The boxes are read again for the click: in page units g2 now spans y 100 to 200, and its old
    // middle at 310 lies on empty page.
    await openMenu((await boxes()).g2!.center);
    await choose('Distribute', 'Horizontal');
    const middle = (before.g1!.center.x + before.g3!.center.x) / 2;
    await poll(async () => (await boxes()).g2!.center.x).toBeCloseTo(middle, 0);
    const after = await boxes();
    expect(after.g1!.center.x).toBeCloseTo(before.g1!.center.x, 0);
    expect(after.g3!.center.x).toBeCloseTo(before.g3!.center.x, 0);
    // The host stored what the page shows: tops at 100, g2's middle at 475.
    const records = await storedRecords();
    expect(records.g2!.location.position).toEqual({ x: 400, y: 100 });
    expect(records.g3!.location.position.y).toBe(100);
  });

  it('brings the lower of two overlapping boxes forward, and the order holds after a reload', async () => {
    const b = await boxes();
    // The middle of the shared area: in page units o1 ends at (750, 660) and o2 starts at (660,
    // 600), which gives (705, 630).
    const overlap = { x: (b.o2!.left + b.o1!.right) / 2, y: (b.o2!.top + b.o1!.bottom) / 2 };
    expect(await colourAt(overlap)).toEqual([0, 0, 255]);
    // Near o1's top-left corner, where o2 does not reach: it starts 60 further right and 40 lower.
    await clickAt({ x: b.o1!.left + 5, y: b.o1!.top + 5 });
    await poll(selectedIds).toEqual(['o1']);
    // Forward steps over the next sibling in drawing order: pg first, then o2.
    const forward = async () => {
      await openMenu({ x: b.o1!.left + 5, y: b.o1!.top + 5 });
      await choose('Order', 'Forward');
      await poll(async () => (await calls()).length).toBeGreaterThan(0);
    };
    await forward();
    expect(await colourAt(overlap)).toEqual([0, 0, 255]);
    // The sibling stepped over keeps its place; the one above moved up and was stored too.
    const [first] = await calls();
    expect(first!.records!.map((r) => r.id)).toEqual(['o1', 'o2']);
    // `forward` stops waiting at any recorded call, so the one from the first step would end the
    // second step's wait at once.
    await s.page.evaluate(() => window.editorTest.resetCalls());
    await forward();
    await poll(() => colourAt(overlap)).toEqual([255, 0, 0]);
    const records = await storedRecords();
    expect(records.o1!.location.zIndex).toBeGreaterThan(records.o2!.location.zIndex);

    await s.page.reload();
    // No page is passed, so what appears now comes from what the host kept. `mount` fits the page
    // to the view again, which lets the old `overlap` point be used.
    await mount(false);
    expect(await colourAt(overlap)).toEqual([255, 0, 0]);
    // A click where they overlap takes the box on top.
    await clickAt(overlap);
    await poll(selectedIds).toEqual(['o1']);
  });

  it('groups two graphs with Ctrl+G and ungroups them with Ctrl+Shift+G where they were', async () => {
    const before = await boxes();
    await selectByClicks('g1', 'g3');
    await s.page.keyboard.press('Control+g');
    // The new group's id is not known beforehand, so it is found through the selection, which may
    // be empty for a moment.
    await poll(async () => (await api((a) => a.elements.getSelected()))[0]?.type).toBe('Group');
    const group = (await api((a) => a.elements.getSelected()))[0]!;
    expect(group.boundingBox.left).toBeCloseTo(before.g1!.left, 0);
    expect(group.boundingBox.right).toBeCloseTo(before.g3!.right, 0);
    const records = await storedRecords();
    expect(records[group.id]!.childrenIds).toEqual(['g1', 'g3']);
    expect(records.g3!.parentId).toBe(group.id);
    // One click on a grouped graph now takes the whole group.
    await clickAt(before.g1!.center);
    await poll(selectedIds).toEqual([group.id]);

    await s.page.keyboard.press('Control+Shift+g');
    await poll(async () => (await selectedIds()).sort()).toEqual(['g1', 'g3']);
    const after = await boxes();
    expect(after[group.id]).toBeUndefined();
    for (const id of ['g1', 'g3']) {
      expect(after[id]!.left).toBeCloseTo(before[id]!.left, 0);
      expect(after[id]!.top).toBeCloseTo(before[id]!.top, 0);
    }
    const stored = await storedRecords();
    expect(stored[group.id]).toBeUndefined();
    expect(stored.g3!.parentId).toBeUndefined();
    expect(stored.g3!.location.position).toEqual({ x: 700, y: 160 });
  });

  it('keeps Paste disabled with nothing copied, then copies and pastes a graph at the pointer', async () => {
    const b = await boxes();
    const empty = { x: b.g1!.right + 60, y: b.g1!.top };
    const rows = await openMenu(empty);
    expect(rows.find((r) => r.itemName === 'Paste')!.disabled).toBe(true);
    await choose('Paste');
    // A disabled row takes no press: the menu stays and nothing was pasted.
    expect((await calls()).some((c) => c.name === 'onElementPaste')).toBe(false);
    // Closes the menu that stayed open, so that the click on g3 goes to the canvas.
    await s.page.keyboard.press('Escape');

    await clickAt(b.g3!.center);
    await poll(selectedIds).toEqual(['g3']);
    await openMenu(b.g3!.center);
    await choose('Copy');
    await poll(async () => (await calls()).some((c) => c.name === 'onElementCopy')).toBe(true);
    const menu = await openMenu(empty);
    expect(menu.find((r) => r.itemName === 'Paste')!.disabled).toBe(false);
    await choose('Paste');
    // Eight elements plus one: g3 has no children to bring along.
    await poll(async () => Object.keys(await boxes()).length).toBe(9);
    const pasted = Object.entries(await boxes()).find(([id]) => !(id in b))![1];
    // The copy's top-left lies where the menu was opened, at g3's size.
    expect(pasted.left).toBeCloseTo(empty.x, 0);
    expect(pasted.top).toBeCloseTo(empty.y, 0);
    expect(pasted.width).toBeCloseTo(b.g3!.width, 0);

    // The keyboard pastes 20 px right of and below the copied graph.
    await s.page.keyboard.press('Control+v');
    await poll(async () => Object.keys(await boxes()).length).toBe(10);
  });

  it('opens the menu with Shift+F10 over the selection and closes it with Escape', async () => {
    const b = await boxes();
    await clickAt(b.g2!.center);
    await poll(selectedIds).toEqual(['g2']);
    await s.page.evaluate(() => delete (window as unknown as { menu?: unknown }).menu);
    await s.page.keyboard.press('Shift+F10');
    await menuRows();
    await nextFrames();
    const rows = await lastMenu();
    expect(rows.map((r) => r.itemName).slice(0, 3)).toEqual(['Reset Size', 'Copy', 'Paste']);
    // The list starts at the middle of the selection, kept within the canvas, light grey on screen.
    const first = rows[0]!.boundingBox;
    const last = rows.at(-1)!.boundingBox;
    const c = await canvas();
    expect(first.left).toBeCloseTo(b.g2!.center.x, 0);
    expect(first.top).toBeGreaterThanOrEqual(0);
    expect(last.bottom).toBeLessThanOrEqual(c.height);
    expect(first.top <= b.g2!.center.y && b.g2!.center.y <= last.bottom).toBe(true);
    const inside = { x: first.left + 5, y: first.bottom + 5 };
    expect(await colourAt(inside)).toEqual([0xe6, 0xe6, 0xe6]);
    // The wheel does not move the camera while the menu is open.
    const view = await api((a) => a.viewport.getView());
    await s.page.mouse.move(c.x + c.width / 2, c.y + c.height / 2);
    await s.page.mouse.wheel(0, 120);
    // Nothing is expected to change, so there is no value to poll for; two frames give a movement
    // time to show.
    await nextFrames();
    expect(await api((a) => a.viewport.getView())).toEqual(view);
    await s.page.keyboard.press('Escape');
    await poll(() => colourAt(inside)).not.toEqual([0xe6, 0xe6, 0xe6]);
    // Escape closed the menu only: the selection stays, and the wheel scrolls again.
    expect(await selectedIds()).toEqual(['g2']);
    // The same turn of the wheel as before: it shows that the earlier stillness was due to the
    // open menu.
    await s.page.mouse.wheel(0, 120);
    await poll(async () => (await api((a) => a.viewport.getView())).centerY).toBeGreaterThan(
      view.centerY,
    );
  });

  it('chooses a menu row by keyboard: Shift+F10, the arrows and Enter bring a box to the front', async () => {
    const b = await boxes();
    const overlap = { x: (b.o2!.left + b.o1!.right) / 2, y: (b.o2!.top + b.o1!.bottom) / 2 };
    await clickAt({ x: b.o1!.left + 5, y: b.o1!.top + 5 });
    await poll(selectedIds).toEqual(['o1']);
    await s.page.evaluate(() => delete (window as unknown as { menu?: unknown }).menu);
    await s.page.keyboard.press('Shift+F10');
    await menuRows();
    await nextFrames();
    // Down skips the disabled rows: Copy, then Order (nothing was copied, Paste and Edit are off).
    await s.page.keyboard.press('ArrowDown');
    await s.page.keyboard.press('ArrowDown');
    // Enter opens Order's rows with Front pointed at; Enter again runs it.
    await s.page.keyboard.press('Enter');
    await s.page.keyboard.press('Enter');
    await poll(() => colourAt(overlap)).toEqual([255, 0, 0]);
    // Front writes o1 alone, while the first Forward step in the test with the reload also had to
    // write o2.
    const [update] = (await calls()).filter((c) => c.name === 'onElementUpdate');
    expect(update!.records!.map((r) => r.id)).toEqual(['o1']);
    // The menu closed with the choice: Delete now acts on the selection again.
    await s.page.keyboard.press('Delete');
    await poll(async () => Object.keys(await boxes())).not.toContain('o1');
  });

  it('deletes the whole graph when its axis label is deleted', async () => {
    const b = await boxes();
    await clickAt(b['pg-x']!.center);
    await poll(selectedIds).toEqual(['pg-x']);
    await s.page.keyboard.press('Delete');
    await poll(async () => Object.keys(await boxes()).sort()).toEqual([
      'g1',
      'g2',
      'g3',
      'o1',
      'o2',
    ]);
    const deletion = (await calls()).find((c) => c.name === 'onElementDelete')!;
    // The call names the graph alone; `recursive` covers the children, which are gone from the
    // store below.
    expect(deletion.records!.map((r) => r.id)).toEqual(['pg']);
    expect(deletion.recursive).toBe(true);
    expect(Object.keys(await storedRecords()).sort()).toEqual(['g1', 'g2', 'g3', 'o1', 'o2']);
  });

  it('puts the graphs back when the host refuses an alignment', async () => {
    const before = await boxes();
    await s.page.evaluate(() => window.editorTest.refuseUpdates(1));
    await selectByClicks('g1', 'g2');
    await openMenu(before.g1!.center);
    await choose('Align', 'Bottom');
    // The call is awaited first: g1's top starts at the expected value, so the next check could
    // pass before the alignment had begun.
    await poll(async () => (await calls()).some((c) => c.name === 'onElementUpdate')).toBe(true);
    await poll(async () => (await boxes()).g1!.top).toBeCloseTo(before.g1!.top, 0);
    expect((await boxes()).g2!.top).toBeCloseTo(before.g2!.top, 0);
    expect((await storedRecords()).g1!.location.position).toEqual({ x: 100, y: 100 });
    // Empties the session's own array in place, so errors gathered up to here do not carry over to
    // later tests.
    s.pageErrors.length = 0;
  });

  it('exports the graph picture as a PNG file', async () => {
    const b = await boxes();
    // The answer to the save dialog has to be queued before the menu row opens it.
    await queueDialog(s.page, 'save', 'pg-export.png');
    await openMenu(b['pg-img']!.center);
    await poll(selectedIds).toEqual(['pg']);
    await choose('Export as PNG');
    const file = join(s.app.dataRoot, 'pg-export.png');
    await poll(() => existsSync(file)).toBe(true);
    // The file can exist before its bytes are written, and the PNG reader would fail on an empty
    // one.
    await poll(() => readFileSync(file).length).toBeGreaterThan(100);
    const png = PNG.sync.read(readFileSync(file));
    // The file has 256 by 256 pixels though the element is 298 by 298 on the page, so the size on
    // the page does not set it.
    expect([png.width, png.height]).toEqual([256, 256]);
  });
});
