/*
 * Drives one browser page through a chain of tests that share a session, opened once before them
 * and closed after. Element and row positions come from the page's own interface, mouse and
 * keyboard input goes to the canvas at those positions, and results are read back as state, as
 * recorded host calls or as screenshot pixels. The tests must run in order, because each table
 * keeps what earlier tests did to it: t1 loses rows step by step, and t3 has its columns moved,
 * deleted, added and renamed. Changes that take time are polled for, and plain expectations follow
 * once a poll has shown that the change arrived.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEditorPage } from './editorPage';
import { byTest, poll, type Session } from './harness';

// A statistics table on the report editor test page: its host answers the
// table's rows (four samples with their counts and a mean footer, only the
// rows the element's record keeps). Rows are found through the canvas's scene
// inspection interface and clicked where it says they are drawn; what a person
// sees is read from screenshots of the canvas.

interface Box {
  /**
   * Coordinates count from the canvas's top left corner. Mouse calls therefore add the canvas's
   * offset on the page, while screenshots of the canvas use them as they are.
   */
  left: number;
  right: number;
  top: number;
  bottom: number;
  center: { x: number; y: number };
}
interface Row {
  id: string;
  /**
   * Compared with 'header', 'body' and 'footer' below. A full table here is one header, four body
   * rows and one footer, hence the six rows the tests wait for.
   */
  type: string;
  boundingBox: Box;
  cells: { type: string; text?: string; boundingBox: Box }[];
}
/**
 * The rows are optional, so readers go through `?.` and treat a missing list as not loaded yet or
 * as empty.
 */
interface Info {
  id: string;
  type: string;
  rows?: Row[];
}
interface MenuRow {
  itemName: string;
  disabled: boolean;
  boundingBox: Box & { width: number };
}
/**
 * A cast over what `eval` returns in the page, with nothing checked at run time. Selection flags
 * of rows are read from `state`, while boxes and texts come from `elements`. Tests that need other
 * parts of the interface cast to a shape of their own.
 */
type Api = {
  elements: { getAll(): Info[]; getSelected(): Info[] };
  state: {
    page: {
      elements: { get(id: string): { rows: { id: string; isSelected: boolean }[] } | undefined };
    };
  };
};

describe('report table', () => {
  let s: Session;
  // An expression kept as text because functions given to `evaluate` run in the browser and cannot
  // see variables of this file. It is passed as an argument and evaluated there, so each call
  // looks the element up afresh.
  const api = 'document.querySelector("#report-editor").e2eApi';
  const table = (id: string) =>
    s.page.evaluate(([a, i]) => (eval(a!) as Api).elements.getAll().find((e) => e.id === i), [
      api,
      id,
    ] as const);
  // An unknown table and one without rows both give an empty list, so polls can call this before
  // the rows have arrived.
  const rowsOf = async (id: string) => (await table(id))?.rows ?? [];
  const bodyTexts = async (id: string) =>
    (await rowsOf(id)).filter((r) => r.type === 'body').map((r) => r.cells[0]?.text);
  // Reads the page state, so it tells what is selected whether or not the highlight has been drawn
  // yet. The ids come in the order of the stored rows, not in the order of the clicks. The element
  // must exist, or the call throws.
  const selectedRows = (id: string) =>
    s.page.evaluate(
      ([a, i]) =>
        (eval(a!) as Api).state.page.elements
          .get(i!)!
          .rows.filter((r) => r.isSelected)
          .map((r) => r.id),
      [api, id] as const,
    );
  // The pointer meets, and the screenshot shows, what was last drawn: two frames after a change.
  const drawn = () =>
    s.page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  const canvas = async () => (await s.page.locator('#report-editor').boundingBox())!;
  const clickRow = async (
    id: string,
    rowId: string,
    modifiers: ('Shift' | 'Meta' | 'Control')[] = [],
  ) => {
    // Two clicks within 200 ms are a double click (which selects the table itself).
    await s.page.waitForTimeout(250);
    // The row's box is read after this wait, so that the click lands where the row is now drawn
    // and not where it was before a pending change.
    await drawn();
    const row = (await rowsOf(id)).find((r) => r.id === rowId)!;
    const c = await canvas();
    // Modifiers are held around the click and released afterwards, so they do not leak into the
    // next click or key press.
    for (const m of modifiers) await s.page.keyboard.down(m);
    await s.page.mouse.click(c.x + row.boundingBox.center.x, c.y + row.boundingBox.center.y);
    for (const m of modifiers) await s.page.keyboard.up(m);
  };
  const shot = async () => {
    await drawn();
    return PNG.sync.read(await s.page.locator('#report-editor').screenshot());
  };
  /** The colour at the right end of a row's last cell, where no text is drawn. */
  const rowColour = (png: PNG, row: Row) => {
    // Four pixels in from the right edge keeps the sample inside the cell and off its border.
    const cell = row.cells[row.cells.length - 1]!.boundingBox;
    const x = Math.round(cell.right - 4);
    const y = Math.round(row.boundingBox.center.y);
    // The image is stored row by row with four bytes per pixel: in an image 1000 wide, x 10 and y
    // 2 start at byte (2 * 1000 + 10) * 4 = 8040. Using box coordinates as pixel positions
    // requires one image pixel per page pixel.
    const i = (y * png.width + x) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };
  const headerTexts = async (id: string) =>
    (await rowsOf(id)).find((r) => r.type === 'header')!.cells.map((cell) => cell.text);
  // Clicks near the lower left corner of the canvas, which has to stay free of elements when
  // tables are added. The poll looks at selected elements only; selected rows do not count there,
  // as the first test shows.
  const clickEmptyPage = async () => {
    const c = await canvas();
    await s.page.mouse.click(c.x + 40, c.y + c.height - 40);
    await poll(() =>
      s.page.evaluate((a) => (eval(a) as Api).elements.getSelected().length, api),
    ).toBe(0);
  };
  /** Starts recording the canvas menus shown; answers a reader of them. */
  const recordMenus = async () => {
    await s.page.evaluate(() => {
      const w = window as unknown as { menus: MenuRow[][]; menusHooked?: boolean };
      // A fresh list on each call, so a test sees only menus opened after it began recording. The
      // listener looks up the list when the event arrives and so fills the newest one.
      w.menus = [];
      // The page outlives a single test. Without this flag a second call would add a second
      // listener, each menu would be stored twice, and the polls for exactly one menu would fail.
      if (w.menusHooked) return;
      w.menusHooked = true;
      window.addEventListener('reportEditorContextMenu', (e) =>
        w.menus.push((e as CustomEvent<MenuRow[]>).detail),
      );
    });
    return () => s.page.evaluate(() => (window as unknown as { menus: MenuRow[][] }).menus);
  };
  // The menu is painted on the canvas and has no page elements to locate, so its rows are pressed
  // through the boxes that came with the event.
  const pressMenuRow = async (menu: MenuRow[], name: string) => {
    await drawn();
    const c = await canvas();
    const box = menu.find((m) => m.itemName === name)!.boundingBox;
    await s.page.mouse.click(c.x + box.center.x, c.y + box.center.y);
  };
  // Host calls pile up until `resetCalls`, so a test that counts updates has to reset before the
  // action it is about.
  const updates = async () =>
    (await s.page.evaluate(() => window.editorTest.calls())).filter(
      (c) => c.name === 'onElementUpdate',
    );

  beforeAll(async () => {
    s = await openEditorPage();
    // Waits for the three elements the page starts with; together with t1 they make the four
    // counted after the rows are deleted.
    await s.page.waitForFunction((a) => (eval(a) as Api).elements.getAll().length === 3, api);
    await s.page.evaluate(() => window.editorTest.addTable('t1', 'stats', 100, 300));
    await s.page.waitForFunction(
      (a) => (eval(a) as Api).elements.getAll().find((e) => e.id === 't1')?.rows?.length === 6,
      api,
    );
  });
  afterAll(async () => {
    // The session is still undefined if opening the page failed, and closing must not hide that
    // error behind another.
    await s?.close();
  });

  it('selects a range of rows with Shift and shows them highlighted, leaving the page selection empty', async () => {
    expect(await bodyTexts('t1')).toEqual(['Tube 01', 'Tube 02', 'Tube 03', 'Tube 04']);
    // The new table is selected as an element; a click on empty page space lets it go.
    await clickEmptyPage();

    await clickRow('t1', 's1');
    // Shift extends from the row clicked before, so s2 is taken in without being clicked.
    await clickRow('t1', 's3', ['Shift']);
    await poll(() => selectedRows('t1')).toEqual(['s1', 's2', 's3']);
    expect(await s.page.evaluate((a) => (eval(a) as Api).elements.getSelected().length, api)).toBe(
      0,
    );

    const rows = await rowsOf('t1');
    // One screenshot serves all six rows, so the colours compared belong to the same moment.
    const png = await shot();
    const colour = (id: string) =>
      rowColour(
        png,
        rows.find((r) => r.id === id)!,
      );
    // A light blue wash over white on the selected rows, plain white on the others.
    for (const id of ['s1', 's2', 's3']) expect(colour(id)).toEqual([234, 241, 255]);
    for (const id of ['header', 's4', 'footer']) expect(colour(id)).toEqual([255, 255, 255]);
  });

  it('moves the selected rows to the bottom from the row menu', async () => {
    // The recorder has to listen before the right click, or the menu's event would be missed.
    const menus = await recordMenus();
    await drawn();
    const row = (await rowsOf('t1')).find((r) => r.id === 's2')!;
    const c = await canvas();
    // Relies on the selection the previous test left behind. s2 lies in the middle of it, so a
    // menu for three rows shows that a right click inside the selection keeps it. `clickRow` is no
    // use here, since it presses the left button.
    await s.page.mouse.click(c.x + row.boundingBox.center.x, c.y + row.boundingBox.center.y, {
      button: 'right',
    });
    await poll(async () => (await menus()).length).toBe(1);
    const [menu] = await menus();
    // The menu acts on the three selected rows, the first of them right below the header.
    expect(menu!.map((m) => [m.itemName, m.disabled])).toEqual([
      ['Set Rows as Normal', true],
      ['Move Rows to Top', false],
      ['Move Rows Up', true],
      ['Move Rows Down', false],
      ['Move Rows to Bottom', false],
      ['Delete Rows', false],
    ]);
    const bottom = menu!.find((m) => m.itemName === 'Move Rows to Bottom')!.boundingBox;
    // The menu is drawn over the page: its light grey rows.
    const png = await shot();
    const i = (Math.round(bottom.center.y) * png.width + Math.round(bottom.left + 4)) * 4;
    expect([png.data[i], png.data[i + 1], png.data[i + 2]]).toEqual([230, 230, 230]);
    await pressMenuRow(menu!, 'Move Rows to Bottom');
    // The three rows keep their order among themselves and land after s4, still above the footer.
    // The selection is read after this poll, when the move has taken effect.
    await poll(() => bodyTexts('t1')).toEqual(['Tube 04', 'Tube 01', 'Tube 02', 'Tube 03']);
    expect(await selectedRows('t1')).toEqual([]);
  });

  it('deletes the selected rows with Delete and shows the rows left, with their footer', async () => {
    // The order is now s4, s1, s2, s3, so the range from s1 to s3 again covers three neighbouring
    // rows and leaves s4.
    await clickRow('t1', 's1');
    await clickRow('t1', 's3', ['Shift']);
    await poll(() => selectedRows('t1')).toEqual(['s1', 's2', 's3']);
    // Reset after the selecting clicks, so the first update read below is the one Delete caused.
    await s.page.evaluate(() => window.editorTest.resetCalls());
    await s.page.keyboard.press('Delete');
    await poll(() => bodyTexts('t1')).toEqual(['Tube 04']);
    const [sent] = await updates();
    // The update carries the ids of the rows that stay, not of those removed.
    expect(sent!.records!.map((r) => [r.id, r.rows])).toEqual([['t1', ['s4']]]);
    const footer = (await rowsOf('t1')).find((r) => r.type === 'footer')!;
    // With one sample left, the mean is over that sample alone, so the footer must have been
    // computed again and not carried over from four rows.
    expect(footer.cells.map((cell) => cell.text)).toEqual(['Mean', '1112.0', '23.5']);
    // The boxes on the page are untouched and nothing stays highlighted.
    expect((await s.page.evaluate((a) => (eval(a) as Api).elements.getAll(), api)).length).toBe(4);
    expect(await selectedRows('t1')).toEqual([]);
  });

  it('keeps the last body row when Backspace would delete it', async () => {
    await s.page.evaluate(() => window.editorTest.resetCalls());
    await clickRow('t1', 's4');
    await poll(() => selectedRows('t1')).toEqual(['s4']);
    await s.page.keyboard.press('Backspace');
    // A further click proves the key was handled before it is read.
    await clickRow('t1', 's4');
    // An absence cannot be polled for: an empty list would pass at once, before the key had any
    // effect. The click above gives it time to act first.
    expect(await updates()).toEqual([]);
    expect(await bodyTexts('t1')).toEqual(['Tube 04']);
  });

  it('logs a table whose rows cannot be fetched and keeps the page working', async () => {
    // Errors gather over the whole session, so only those after this count belong to the broken
    // table.
    const before = s.pageErrors.length;
    await s.page.evaluate(() => window.editorTest.addTable('t2', 'broken', 700, 100));
    await poll(() => s.pageErrors.slice(before).join('\n')).toContain('t2');
    expect(s.pageErrors.slice(before).join('\n')).toContain('The table query failed');
    // The failed table is present but empty, and reading it must not throw.
    expect(await rowsOf('t2')).toEqual([]);
    // The first table still takes clicks.
    await clickEmptyPage();
    await clickRow('t1', 's4');
    await poll(() => selectedRows('t1')).toEqual(['s4']);
  });
  it('moves a column left from its header menu, the fixed first column staying first', async () => {
    await s.page.evaluate(() => window.editorTest.addTable('t3', 'stats', 100, 560));
    await poll(async () => (await rowsOf('t3')).length).toBe(6);
    await clickEmptyPage();
    const menus = await recordMenus();
    await drawn();
    const header = (await rowsOf('t3')).find((r) => r.type === 'header')!;
    const c = await canvas();
    // The columns start as Sample, Count, % of Total, so index 2 is the last one, which is why
    // moving right is disabled.
    const percent = header.cells[2]!.boundingBox;
    await s.page.mouse.click(c.x + percent.center.x, c.y + percent.center.y, { button: 'right' });
    await poll(async () => (await menus()).length).toBe(1);
    const [menu] = await menus();
    expect(menu!.map((m) => [m.itemName, m.disabled])).toEqual([
      ['Rename Column', false],
      ['Reset Column Name', true],
      ['Move Column to Beginning', false],
      ['Move Column to Left', false],
      ['Move Column Right', true],
      ['Move Column to End', false],
      ['Delete Column', false],
    ]);
    await pressMenuRow(menu!, 'Move Column to Left');
    await poll(() => headerTexts('t3')).toEqual(['Sample', '% of Total', 'Count']);
    const row = (await rowsOf('t3')).find((r) => r.id === 's1')!;
    // The body cells have to move along with the header: the percentage 25.5 now comes before the
    // count 1204.
    expect(row.cells.map((cell) => cell.text)).toEqual(['Tube 01', '25.5', '1204']);
  });

  it('adds and removes rows with Ctrl-click, highlighted, without opening the row menu', async () => {
    await clickEmptyPage();
    // Recording starts before the first click, so the empty list checked below covers all three
    // clicks. Control with a left click is the context menu gesture on macOS, which makes this
    // worth checking.
    const menus = await recordMenus();
    await clickRow('t3', 's1');
    await clickRow('t3', 's3', ['Control']);
    await poll(() => selectedRows('t3')).toEqual(['s1', 's3']);
    // A second Ctrl-click on a selected row takes it out again and leaves the others. s2 was never
    // included, unlike with a Shift range.
    await clickRow('t3', 's1', ['Control']);
    await poll(() => selectedRows('t3')).toEqual(['s3']);
    expect(await menus()).toEqual([]);
    const rows = await rowsOf('t3');
    const png = await shot();
    const colour = (id: string) =>
      rowColour(
        png,
        rows.find((r) => r.id === id)!,
      );
    expect(colour('s3')).toEqual([234, 241, 255]);
    for (const id of ['s1', 's2']) expect(colour(id)).toEqual([255, 255, 255]);
  });

  it('selects a column by its header, highlighted there only, and deletes it with Delete', async () => {
    await clickEmptyPage();
    await drawn();
    // Count sits at index 2 because an earlier test moved % of Total in front of it.
    const count = (await rowsOf('t3')).find((r) => r.type === 'header')!.cells[2]!.boundingBox;
    const c = await canvas();
    await s.page.mouse.click(c.x + count.center.x, c.y + count.center.y);
    await poll(() =>
      s.page.evaluate(
        (a) =>
          (
            eval(a) as {
              state: {
                page: { elements: { get(id: string): { columns: { isSelected: boolean }[] } } };
              };
            }
          ).state.page.elements
            .get('t3')
            .columns.map((col) => col.isSelected),
        api,
      ),
    ).toEqual([false, false, true]);
    const rows = await rowsOf('t3');
    const png = await shot();
    // The header cell of the column is washed light blue; its body cells are not.
    const at = (row: Row) => {
      // Like `rowColour`, but for the third column by index, so the same column is sampled in the
      // header and in a body row.
      const box = row.cells[2]!.boundingBox;
      const i = (Math.round(row.boundingBox.center.y) * png.width + Math.round(box.right - 4)) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
    // Row 0 is the header and row 1 the first body row.
    expect(at(rows[0]!)).toEqual([234, 241, 255]);
    expect(at(rows[1]!)).toEqual([255, 255, 255]);
    await s.page.keyboard.press('Delete');
    await poll(() => headerTexts('t3')).toEqual(['Sample', '% of Total']);
    // The table itself stays on the page.
    expect((await table('t3'))?.rows?.length).toBe(6);
  });

  it('shows the add-column button while the pointer is over the table and adds a sample name column from it', async () => {
    await clickEmptyPage();
    await drawn();
    const rows = await rowsOf('t3');
    const header = rows[0]!;
    const c = await canvas();
    // The button sits at the table's right edge (wherever that is now), beside the header row.
    const buttonArea = async () => {
      const png = await shot();
      const now = (await rowsOf('t3'))[0]!.boundingBox;
      let marked = 0;
      for (let y = Math.round(now.top); y < now.top + 20; y++)
        for (let x = Math.round(now.right); x < now.right + 20; x++) {
          const i = (y * png.width + x) * 4;
          if (png.data[i]! < 200) marked += 1;
        }
      return marked;
    };
    const right = header.boundingBox.right;
    // The pointer still rests on empty page space from `clickEmptyPage`, so this is the state
    // without hovering.
    expect(await buttonArea()).toBe(0);
    await s.page.mouse.move(
      c.x + rows[2]!.boundingBox.center.x,
      c.y + rows[2]!.boundingBox.center.y,
    );
    await poll(buttonArea).toBeGreaterThan(0);
    const menus = await recordMenus();
    // Ten pixels right and down is the middle of the square `buttonArea` scans. Moving in four
    // steps sends pointer events along the way from the table to the button, as a hand would,
    // instead of one jump.
    await s.page.mouse.move(c.x + right + 10, c.y + header.boundingBox.top + 10, { steps: 4 });
    await drawn();
    await s.page.mouse.down();
    await s.page.mouse.up();
    await poll(async () => (await menus()).length).toBe(1);
    const [menu] = await menus();
    expect(menu!.map((m) => [m.itemName, m.disabled])).toEqual([
      ['Add Statistic Column', false],
      ['Add Keyword Column', false],
      ['Add Sample Name', false],
      ['Add Gating Path', true],
      ['Add Population Name', true],
    ]);
    await pressMenuRow(menu!, 'Add Sample Name');
    await poll(() => headerTexts('t3')).toEqual(['Sample', '% of Total', 'Sample Name']);
    // The pointer has left the table: the button is gone again.
    await poll(buttonArea).toBe(0);
  });
  it('renames a column through the text dialog, and Escape leaves the name as it was', async () => {
    // Used for both rounds, each with its own menu recording so that exactly one menu is expected.
    // It returns once the dialog is visible, since filling the field depends on it.
    const rename = async () => {
      await clickEmptyPage();
      const menus = await recordMenus();
      await drawn();
      const cell = (await rowsOf('t3')).find((r) => r.type === 'header')!.cells[1]!.boundingBox;
      const c = await canvas();
      await s.page.mouse.click(c.x + cell.center.x, c.y + cell.center.y, { button: 'right' });
      await poll(async () => (await menus()).length).toBe(1);
      await pressMenuRow((await menus())[0]!, 'Rename Column');
      await poll(() => byTest(s.page, 'report-text-dialog').isVisible()).toBe(true);
    };
    const widthOf = async () => {
      const box = (await rowsOf('t3')).find((r) => r.type === 'header')!.cells[1]!.boundingBox;
      return box.right - box.left;
    };
    // Measured before the rename, as the base for the width check after it.
    const before = await widthOf();
    await rename();
    // A locator is resolved at each use, so it also finds the field when the dialog is opened a
    // second time.
    const area = byTest(s.page, 'report-text-dialog-text-area');
    expect(await area.inputValue()).toBe('% of Total');
    await area.fill('Share of events');
    await byTest(s.page, 'dialog-submit-button').click();
    await poll(() => headerTexts('t3')).toEqual(['Sample', 'Share of events', 'Sample Name']);
    // The column widened to its longer name.
    expect(await widthOf()).toBeGreaterThan(before + 10);

    // The update from the first rename is cleared, so the empty list below speaks for the
    // cancelled one alone.
    await s.page.evaluate(() => window.editorTest.resetCalls());
    await rename();
    expect(await area.inputValue()).toBe('Share of events');
    // Text is typed before Escape so that there is a change to throw away; with an untouched field
    // the test would prove nothing.
    await area.fill('Something else');
    await s.page.keyboard.press('Escape');
    // Counts elements and does not ask for visibility: the dialog has to be gone from the page,
    // not merely hidden.
    await poll(() => byTest(s.page, 'report-text-dialog').count()).toBe(0);
    expect(await updates()).toEqual([]);
    expect(await headerTexts('t3')).toEqual(['Sample', 'Share of events', 'Sample Name']);
  });

  it('shrinks a selected table by its bottom handle to rows still tall enough to read', async () => {
    await s.page.evaluate(() => window.editorTest.resetCalls());
    await s.page.evaluate(() => window.editorTest.addTable('t4', 'stats', 600, 60));
    await poll(async () => (await rowsOf('t4')).length).toBe(6);
    // A table just put on the page is selected, with the transformer around it.
    await poll(() =>
      s.page.evaluate(
        (a) =>
          (
            eval(a) as { transformer: { getTransformingElementIds(): string[] } }
          ).transformer.getTransformingElementIds(),
        api,
      ),
    ).toEqual(['t4']);
    await drawn();
    const before = (await table('t4'))!.rows!;
    // Height of the whole table as drawn, from the top of the header to the bottom of the footer.
    const height = before[before.length - 1]!.boundingBox.bottom - before[0]!.boundingBox.top;
    const handle = (
      await s.page.evaluate(
        (a) =>
          (
            eval(a) as {
              transformer: { getHandleBoundingBoxes(): Record<string, Box> };
            }
          ).transformer.getHandleBoundingBoxes(),
        api,
      )
    ).bottomCenter!;
    const c = await canvas();
    const from = { x: c.x + handle.center.x, y: c.y + handle.center.y };
    await s.page.mouse.move(from.x, from.y);
    await s.page.mouse.down();
    // A small first move starts the drag before the long one. The long one goes up by half the
    // table's height in six steps, asking for rows about half as tall.
    await s.page.mouse.move(from.x, from.y - 1);
    await s.page.mouse.move(from.x, from.y - height / 2, { steps: 6 });
    await s.page.mouse.up();
    await poll(async () => (await updates()).length).toBeGreaterThan(0);
    const record = (await updates())[0]!.records!.find((r) => r.id === 't4')!;
    // Font size 12: line heights of at least 18, whatever the drag asked for.
    expect(record.rowLineHeight).toBe(18);
    expect(record.columnHeaderLineHeight).toBe(18);
    // Line heights are stored unscaled while boxes are measured as drawn, so the view's scale lies
    // between them: at a scale of 1.5, a line height of 18 would give rows 27 high.
    const { scale } = await s.page.evaluate(
      (a) => (eval(a) as { viewport: { getView(): { scale: number } } }).viewport.getView(),
      api,
    );
    // All six rows, header and footer included, must end at the same height. Both sides are
    // rounded, so fractions from the scale do not matter.
    await poll(async () =>
      (await rowsOf('t4')).map((r) => Math.round(r.boundingBox.bottom - r.boundingBox.top)),
    ).toEqual(Array(6).fill(Math.round(18 * scale)));
    // The texts are still drawn, at their size: dark pixels in the first sample's name.
    const png = await shot();
    // Index 1 is the first body row, after the header.
    const name = (await rowsOf('t4'))[1]!.cells[0]!.boundingBox;
    let dark = 0;
    for (let y = Math.round(name.top); y < name.bottom; y++)
      for (let x = Math.round(name.left); x < name.right; x++)
        if (png.data[(y * png.width + x) * 4]! < 128) dark += 1;
    // Asking for more than 20 dark pixels keeps a few stray ones from passing as text.
    expect(dark).toBeGreaterThan(20);
  });
});
