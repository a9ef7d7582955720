/*
 * Works the bridge at window.api on a page that does not load the application, and checks what its
 * dialogs, message boxes, menu bar, file helpers and lifecycle calls give back to a caller. A
 * dialog call is started without being awaited, the test then clicks in the drawn dialog, and the
 * promise is read last. The tests share one page, so the call record, the written files and the
 * menu handlers carry over from one to the next. Their order matters: the first test reads the
 * first recorded open dialog, and the quit that leaves the quit screen up comes at the end.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  emitServiceStatus,
  menuRegistrations,
  openApp,
  queueDialog,
  shellCalls,
  type Session,
} from './harness';

/**
 * File names of the demo folder in the order the open dialog lists them. The first test relies on
 * the positions: 0 and 2 are the Control files, and slice(1, 4) is the last three.
 */
const DEMO = [
  'Donor1_Control.fcs',
  'Donor1_Stimulated.fcs',
  'Donor2_Control.fcs',
  'Donor2_Stimulated.fcs',
];

describe('stand-in shell: dialogs, menu bar, files and lifecycle', () => {
  let s: Session;
  let root: string;
  beforeAll(async () => {
    // The kit page carries the bridge without the application, which would
    // register its own menu handlers and consume the start-up file.
    s = await openApp('/kit.html', {
      shell: { platform: 'mac', initialFile: '/data/start.quiren' },
    });
    root = s.app.dataRoot;
    await s.page.waitForSelector('[data-test="kit-section-about"]');
  });
  afterAll(async () => {
    // When openApp fails, s is still unset; the optional call keeps that failure from being
    // followed by a second one here.
    await s?.close();
  });
  // Names of the drawn entries at this moment, in document order. It reads once without waiting,
  // so callers poll it while a folder loads; no entries and no dialog both give an empty list.
  const entries = () =>
    byTest(s.page, 'shell-dialog-entry').evaluateAll((l) =>
      l.map((e) => e.getAttribute('data-name')),
    );

  it('lists the demo samples in the open dialog and hands the chosen paths to the caller', async () => {
    // Not awaited yet: the promise settles only when the dialog is answered, so waiting here would
    // block the clicks that answer it.
    const answer = s.page.evaluate(() =>
      window.api.showOpenDialog({
        message: 'Add Samples:',
        filters: [{ name: 'fcs', extensions: ['fcs'] }],
        properties: ['openFile', 'multiSelections'],
      }),
    );
    await expect
      .poll(() => byTest(s.page, 'shell-dialog-title').textContent())
      .toBe('Add Samples:');
    await expect.poll(entries).toEqual(['demo']);
    await byTest(s.page, 'shell-dialog-entry').first().dblclick();
    await expect.poll(entries).toEqual(DEMO);
    await s.page
      .locator('[data-test="shell-dialog-entry"][data-name="Donor1_Control.fcs"]')
      .click();
    // Control adds to the selection instead of replacing it, which leaves the file between the two
    // unchosen.
    await s.page
      .locator('[data-test="shell-dialog-entry"][data-name="Donor2_Control.fcs"]')
      .click({ modifiers: ['Control'] });
    await byTest(s.page, 'shell-dialog-accept').click();
    expect(await answer).toEqual([join(root, 'demo', DEMO[0]!), join(root, 'demo', DEMO[2]!)]);
    expect(await byTest(s.page, 'shell-open-dialog').count()).toBe(0);
    // Index 0 is the first open dialog recorded on this page, so no test that opens one may run
    // before this.
    expect((await shellCalls(s.page, 'showOpenDialog'))[0]?.args[0]).toMatchObject({
      message: 'Add Samples:',
    });

    // Shift-click chooses the range from the entry clicked before, as desktop dialogs do.
    const range = s.page.evaluate(() =>
      window.api.showOpenDialog({
        message: 'Add Samples:',
        filters: [{ name: 'fcs', extensions: ['fcs'] }],
        properties: ['openFile', 'multiSelections'],
      }),
    );
    await expect.poll(entries).toEqual(['demo']);
    await byTest(s.page, 'shell-dialog-entry').first().dblclick();
    await expect.poll(entries).toEqual(DEMO);
    const entry = (name: string) =>
      s.page.locator(`[data-test="shell-dialog-entry"][data-name="${name}"]`);
    // The plain click on index 1 sets the start and the Shift-click on index 3 the end, so 1, 2
    // and 3 are chosen. That equals slice(1, 4), whose end is exclusive.
    await entry(DEMO[1]!).click();
    await entry(DEMO[3]!).click({ modifiers: ['Shift'] });
    const chosen = () =>
      s.page
        .locator('[data-test="shell-dialog-entry"][data-selected]')
        .evaluateAll((l) => l.map((e) => e.getAttribute('data-name')));
    await expect.poll(chosen).toEqual(DEMO.slice(1, 4));
    await byTest(s.page, 'shell-dialog-accept').click();
    expect(await range).toEqual(DEMO.slice(1, 4).map((n) => join(root, 'demo', n)));
  });

  it('answers nothing when a dialog is cancelled, and a queued answer without drawing', async () => {
    const cancelled = s.page.evaluate(() =>
      window.api.showOpenDialog({ message: 'Open Workbench:' }),
    );
    await byTest(s.page, 'shell-dialog-cancel').click();
    expect(await cancelled).toBeUndefined();

    // Answers are queued by kind of dialog. The relative path comes back as a full path under the
    // data root, and null acts as a cancel, which the caller sees as undefined. Nothing clicks in
    // this part, so a dialog that waited for the user would hang the test.
    await queueDialog(s.page, 'open', ['demo/Donor1_Stimulated.fcs']);
    await queueDialog(s.page, 'save', null);
    expect(await s.page.evaluate(() => window.api.showOpenDialog({ message: 'Open' }))).toEqual([
      join(root, 'demo', 'Donor1_Stimulated.fcs'),
    ]);
    expect(
      await s.page.evaluate(() => window.api.showSaveDialog({ message: 'Save' })),
    ).toBeUndefined();
  });

  it('saves through the save dialog and the file helpers, asking before replacing a file', async () => {
    // Starts the same dialog on each call and returns the pending promise. The default name has no
    // extension; the .pdf in the results is added from the filter.
    const save = () =>
      s.page.evaluate(() =>
        window.api.showSaveDialog({
          message: 'Export Report to PDF:',
          defaultPath: 'report',
          filters: [{ name: 'PDF Files', extensions: ['pdf'] }],
        }),
      );
    const first = save();
    await expect.poll(() => byTest(s.page, 'shell-dialog-name').inputValue()).toBe('report');
    await s.page.locator('[data-test="shell-dialog-entry"][data-name="demo"]').click();
    // Only PDF files show under the dialog's filter.
    await expect
      .poll(() => byTest(s.page, 'shell-dialog-folder').textContent())
      .toBe('Data / demo');
    // The folder does hold the demo samples, so an empty list means they were filtered out.
    expect(await entries()).toEqual([]);
    await byTest(s.page, 'shell-dialog-accept').click();
    const path = await first;
    expect(path).toBe(join(root, 'demo', 'report.pdf'));

    const written = await s.page.evaluate(async (p) => {
      // The dialog only hands back a path; this call creates the file. Its four bytes give the
      // size checked below, and the next save needs it to exist.
      await window.api.fs.writeFile(p, new Uint8Array([37, 80, 68, 70]));
      return { exists: await window.api.fileExists(p), stats: await window.api.fileStats(p) };
    }, path!);
    expect(written).toMatchObject({ exists: true, stats: { size: 4, isDirectory: false } });

    const again = save();
    await s.page.locator('[data-test="shell-dialog-entry"][data-name="demo"]').click();
    await expect.poll(entries).toContain('report.pdf');
    await byTest(s.page, 'shell-dialog-accept').click();
    // The first accept only shows the warning and keeps the dialog open. Accepting again with the
    // same name confirms the replacement and gives the same path.
    await expect
      .poll(() => byTest(s.page, 'shell-dialog-error').textContent())
      .toMatch(/already exists/);
    await byTest(s.page, 'shell-dialog-accept').click();
    expect(await again).toBe(path);

    const intoNewFolder = save();
    await byTest(s.page, 'shell-dialog-new-folder').click();
    await byTest(s.page, 'shell-dialog-folder-name').fill('exports');
    await byTest(s.page, 'shell-dialog-make-folder').click();
    // Making the folder also enters it, as no entry is clicked before the label changes.
    await expect
      .poll(() => byTest(s.page, 'shell-dialog-folder').textContent())
      .toBe('Data / exports');
    await byTest(s.page, 'shell-dialog-accept').click();
    expect(await intoNewFolder).toBe(join(root, 'exports', 'report.pdf'));
  });

  it('answers message boxes with the pressed label, and closing with the cancel button', async () => {
    // The cancel index goes in as an argument because the function runs in the page and cannot see
    // variables of the test.
    const ask = (cancelId?: number) =>
      s.page.evaluate(
        (id) =>
          window.api.showMessageBox({
            message: 'Save?',
            buttons: ['Yes', 'No', 'Cancel'],
            cancelId: id,
          }),
        cancelId,
      );
    const pressed = ask(2);
    await byTest(s.page, 'shell-message-button').filter({ hasText: 'No' }).click();
    expect(await pressed).toBe('No');
    const closed = ask(2);
    // Escape answers with the label at cancelId, here buttons[2]. Without a cancelId, closing the
    // box gives undefined, as the last case shows.
    await byTest(s.page, 'shell-message-box').press('Escape');
    expect(await closed).toBe('Cancel');
    const dismissed = ask(undefined);
    await byTest(s.page, 'shell-message-close').click();
    expect(await dismissed).toBeUndefined();
  });

  it('fires a menu handler registered by the page from the menu bar', async () => {
    await s.page.evaluate(() => {
      const w = window as unknown as { fired: unknown[] };
      // The handlers collect into an array on window, because later evaluate calls can reach it
      // there. A reload in between would lose it.
      w.fired = [];
      window.api.menu.file.onNewWorkbench((event) => w.fired.push(event.handler));
      window.api.menu.edit.onCopy((_event, data) => w.fired.push(data));
      window.api.menu.onQuit((_event, data) => w.fired.push(data));
    });
    const fired = () => s.page.evaluate(() => (window as unknown as { fired: unknown[] }).fired);
    await byTest(s.page, 'shell-menu-file').click();
    await byTest(s.page, 'shell-menu-item-file-onNewWorkbench').click();
    await byTest(s.page, 'shell-menu-edit').click();
    await byTest(s.page, 'shell-menu-item-edit-onCopy').click();
    await byTest(s.page, 'shell-menu-file').click();
    await byTest(s.page, 'shell-menu-item-file-close').click();
    // One entry per click, in click order. The close item of the file menu arrives at the onQuit
    // handler, marked with isOnClose.
    expect(await fired()).toEqual([
      'onNewWorkbench',
      { triggeredByAccelerator: false },
      { isOnClose: true },
    ]);
    // Keys are paths below window.api.menu, so onQuit, which sits directly on menu, has no prefix.
    expect(await menuRegistrations(s.page)).toEqual({
      'file.onNewWorkbench': 1,
      'edit.onCopy': 1,
      onQuit: 1,
    });
  });

  it('records mirrors and lifecycle calls, returns to the launcher and delivers shell events', async () => {
    const seen = await s.page.evaluate(async () => {
      const events: unknown[] = [];
      window.api.listeners.onLauncherOpen((_e, open) => events.push(['launcher', open]));
      window.api.onServiceStatus((_e, status) =>
        events.push(['status', status.name, status.state]),
      );
      await window.api.setWorkbenchName('Experiment 1');
      await window.api.setProcessing(true);
      window.api.quitApp({ returnToLauncher: true });
      // Gives events delivered just after the call a turn to reach the listeners before the array
      // is returned.
      await new Promise((r) => setTimeout(r, 0));
      return events;
    });
    // The array was copied out of the page at this point, so the status event emitted next cannot
    // appear in it; the answer 1 stands for its delivery.
    expect(seen).toEqual([['launcher', true]]);
    expect(await emitServiceStatus(s.page, { name: 'engineSocket', state: 'crashed' })).toBe(1);
    const calls = await shellCalls(s.page);
    // The record also holds calls of earlier tests, hence the filter by name. A recorded set or
    // quit call made in a test placed before this one would change the list.
    expect(calls.filter((c) => /^(set|quit)/.test(c.name))).toEqual([
      { name: 'setWorkbenchName', args: ['Experiment 1'] },
      { name: 'setProcessing', args: [true] },
      { name: 'quitApp', args: [{ returnToLauncher: true }] },
    ]);
    expect(await byTest(s.page, 'shell-quit-screen').count()).toBe(0);
  });

  it('keeps the clipboard, tells the platform and the start-up file, stitches image sets, and refuses files outside the data root', async () => {
    const result = await s.page.evaluate(async () => {
      window.api.clipboard.copy({
        text: 'pop',
        quirenItem: [{ id: 'p1', name: 'population', type: 'population' }],
      });
      let outside = '';
      await window.api.fileExists('/etc/passwd').catch((e: Error) => (outside = e.message));
      let stitch = '';
      // A try block without await catches only a direct throw, so this also checks that the
      // failure does not come as a rejected promise.
      try {
        window.api.stitchImageSet([], {
          columns: 1,
          imageWidth: 1,
          imageHeight: 1,
          padding: 0,
          backgroundColor: '#000',
        });
      } catch (e) {
        stitch = (e as Error).message;
      }
      // Two 3 × 2 pictures side by side with a gap of 1 on a blue background.
      const canvas = new OffscreenCanvas(3, 2);
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 3, 2);
      const picture = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
      // Padding runs around the pictures as well as between them: the width is 1 + 3 + 1 + 3 + 1 =
      // 9 and the height 1 + 2 + 1 = 4.
      const grid = window.api.stitchImageSet([{ image: picture }, { image: picture }], {
        columns: 2,
        imageWidth: 3,
        imageHeight: 2,
        padding: 1,
        backgroundColor: '#0000ff',
      });
      const bitmap = await createImageBitmap(new Blob([grid as BlobPart], { type: 'image/png' }));
      const read = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
      read.drawImage(bitmap, 0, 0);
      const at = (x: number, y: number) => Array.from(read.getImageData(x, y, 1, 1).data);
      // Samples the size and four points: (0, 0) lies in the border, (1, 1) is the first picture's
      // corner, (4, 1) falls in the gap, and (5, 2) is in the second picture's first column.
      const stitched = [bitmap.width, bitmap.height, at(0, 0), at(1, 1), at(4, 1), at(5, 2)];
      const initial = await window.api.getInitialOpenedFile();
      window.api.setInitialOpenedFile('');
      const consumed = await window.api.getInitialOpenedFile();
      return {
        clipboard: window.api.clipboard.read(),
        mac: window.api.isMac(),
        outside,
        stitch,
        stitched,
        initial: [initial, consumed],
      };
    });
    expect(result).toEqual({
      clipboard: {
        text: 'pop',
        quirenItem: [{ id: 'p1', name: 'population', type: 'population' }],
      },
      mac: true,
      outside: 'The path is outside the data folder',
      stitch: 'There are no pictures to stitch',
      stitched: [9, 4, [0, 0, 255, 255], [255, 0, 0, 255], [0, 0, 255, 255], [255, 0, 0, 255]],
      initial: ['/data/start.quiren', ''],
    });
    expect(s.pageErrors).toEqual([]);
  });

  it('restarts by reloading the page, keeping the record, and shows that the app quit', async () => {
    // The wait is set up before the restart is asked for, so that a quick reload cannot finish
    // unnoticed.
    const reloaded = s.page.waitForEvent('load');
    await s.page.evaluate(() => window.api.restartApp());
    await reloaded;
    await expect.poll(async () => (await shellCalls(s.page, 'restartApp')).length).toBe(1);
    await s.page.evaluate(() => window.api.quitApp({ returnToLauncher: false }));
    await expect.poll(() => byTest(s.page, 'shell-quit-screen').count()).toBe(1);
  });
});
