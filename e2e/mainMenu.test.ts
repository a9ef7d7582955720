/*
 * Runs the application's commands through the shell menu bar and checks their effect in the page,
 * in the engine and in the calls the page makes to the shell. The tests form one story on a single
 * session: the first needs the start screen without a workbench, the second creates one with
 * samples, and the third saves and reopens it. File dialogs are answered from a queue, so an
 * answer is queued before the command that asks for it.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  byTest,
  emitShellEvent,
  engineQuery,
  menuRegistrations,
  openApp,
  poll,
  queueDialog,
  shellCalls,
  type Session,
} from './harness';

describe('the application menu: every command from the shell menu bar', () => {
  let s: Session;
  beforeAll(async () => {
    s = await openApp();
  });
  afterAll(async () => {
    await s?.close();
  });

  /** Opens a menu of the bar and chooses one of its commands. */
  const choose = async (group: string, item: string) => {
    await byTest(s.page, `shell-menu-${group}`).click();
    await byTest(s.page, `shell-menu-item-${group}-${item}`).click();
  };
  // Reads the state from the open menu and closes it again with Escape, so that the next call
  // starts from a closed bar.
  const enabled = async (group: string, item: string) => {
    await byTest(s.page, `shell-menu-${group}`).click();
    const isEnabled = await byTest(s.page, `shell-menu-item-${group}-${item}`).isEnabled();
    await s.page.keyboard.press('Escape');
    return isEnabled;
  };
  const settled = () => s.page.evaluate(() => window.waitForStoreIdle?.());
  // Takes the first argument of the latest call of that name, or undefined while there is none,
  // which lets a poll go on waiting.
  const lastMirror = async (name: string) => (await shellCalls(s.page, name)).at(-1)?.args[0];
  // Asks the engine and not the page, so a count proves that the samples were stored or removed
  // there. The workbench id comes from local storage, so a workbench has to be open.
  const sampleCount = async () => {
    const id = await s.page.evaluate(() => localStorage.getItem('lastWorkbenchId'));
    const { workbench } = await engineQuery<{
      workbench: { analyses: { baseGroups: { acquiredData: { samples: unknown[] } } }[] };
    }>(
      s.app,
      'query ($id: ID!) { workbench(id: $id) { analyses { baseGroups { acquiredData { samples { id } } } } } }',
      { id },
    );
    return workbench.analyses[0]!.baseGroups.acquiredData.samples.length;
  };
  const title = () => byTest(s.page, 'workbench-title').textContent();

  it('lists every group and command, enabled as the page mirrors, and switches menus like a desktop bar', async () => {
    await poll(() => byTest(s.page, 'start-screen').count()).toBe(1);
    // The child selectors count the titles of the bar and leave out buttons nested deeper, such as
    // menu items.
    const groups = await byTest(s.page, 'shell-menu-bar').locator(':scope > div > button').count();
    expect(groups).toBe(13);
    // Without a workbench only the commands that need none can be chosen.
    expect(await enabled('file', 'onSaveWorkbench')).toBe(false);
    expect(await enabled('help', 'onEngineInfo')).toBe(true);

    // Pointing at another title while a menu is open opens that one; Escape closes it.
    await byTest(s.page, 'shell-menu-file').click();
    await byTest(s.page, 'shell-menu-help').hover();
    await poll(() => byTest(s.page, 'shell-menu-item-help-onEngineInfo').count()).toBe(1);
    expect(await byTest(s.page, 'shell-menu-item-file-onNewWorkbench').count()).toBe(0);
    await s.page.keyboard.press('Escape');
    await poll(() => byTest(s.page, 'shell-menu-list').count()).toBe(0);
    // With no menu open, pointing at a title must not open one.
    await byTest(s.page, 'shell-menu-help').hover();
    expect(await byTest(s.page, 'shell-menu-list').count()).toBe(0);
  });

  it('creates a workbench, adds samples, visits every panel, undoes, themes and shows the engine', async () => {
    await choose('file', 'onNewWorkbench');
    await poll(() => byTest(s.page, 'main-content').count()).toBe(1);
    await poll(() => lastMirror('setHasLoadedWorkbench')).toBe(true);
    expect(await enabled('file', 'onSaveWorkbench')).toBe(true);

    await queueDialog(s.page, 'open', ['demo']);
    await choose('analysisTree', 'onAddSamples');
    await poll(sampleCount).toBeGreaterThan(0);
    // Kept to check that redo brings back the same number of samples.
    const added = await sampleCount();
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);

    for (const [item, panel] of [
      ['onNavigateMetadata', 'Metadata'],
      ['onNavigateQualityControl', 'Quality Control'],
      ['onNavigateClusterExplorer', 'Cluster Explorer'],
      ['onNavigateCompensation', 'Compensation'],
      ['onNavigateTables', 'Tables'],
      ['onNavigateCharts', 'Charts'],
      ['onNavigateReports', 'Reports'],
      ['onNavigatePreferences', 'Preferences'],
      ['onNavigateGraphs', 'Graphs'],
    ] as const) {
      // Graphs comes last in the list, so its panel is the one shown for the two enabled checks
      // after the loop.
      await choose('navigate', item);
      await poll(() => lastMirror('setCurrentNavigationPanel')).toBe(panel);
    }
    // A panel's own menu is enabled only while that panel is shown.
    expect(await enabled('graphs', 'onGraphsNextSample')).toBe(true);
    expect(await enabled('reports', 'onNewReport')).toBe(false);

    // Pending store work has to end before undo. A single undo must then remove the samples
    // although nine panel visits came after them, so navigation does not count as a step to undo.
    await settled();
    await choose('edit', 'onUndo');
    await poll(sampleCount).toBe(0);
    await settled();
    await choose('edit', 'onRedo');
    await poll(sampleCount).toBe(added);

    const background = () =>
      s.page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--primary1').trim(),
      );
    const before = await background();
    await choose('view', 'onThemeChange-darkTheme');
    await poll(background).not.toBe(before);
    await poll(() => s.page.evaluate(() => localStorage.getItem('theme'))).toBe('darkTheme');

    await choose('help', 'onEngineInfo');
    await poll(() => byTest(s.page, 'shell-message-box').textContent()).toContain(
      'Engine Version: 11.0.0-standin',
    );
    await byTest(s.page, 'shell-message-button').filter({ hasText: 'Close' }).click();
    await poll(() => byTest(s.page, 'shell-message-box').count()).toBe(0);
    // The stand-in engine answers no parameter-set reads yet, which the Metadata panel's
    // step asks for; every other failure counts.
    expect(s.pageErrors.filter((e) => !e.includes('not available in this engine'))).toEqual([]);
  });

  it('opens a workbench file and imports a workspace the shell was asked to open', async () => {
    // Redo has put the samples back by now, so the saved file holds them; the last check of this
    // test relies on that.
    await queueDialog(s.page, 'save', 'Road.quiren');
    await choose('file', 'onSaveWorkbench');
    await poll(title).toBe('Road');
    await queueDialog(s.page, 'save', 'Road.wsp');
    await choose('file', 'onExportAsWSP');
    await poll(() => byTest(s.page, 'toast-title').allTextContents()).toContain(
      'File format .wsp exported.',
    );

    await settled();
    // The file exported above under a bare name is opened here by its full path in the data
    // folder.
    expect(
      await emitShellEvent(s.page, 'openQuirenFile', { file: join(s.app.dataRoot, 'Road.wsp') }),
    ).toBe(1);
    await poll(() => s.page.textContent('body')).toContain(
      'Some features from files created in Quiren',
    );
    await poll(() => byTest(s.page, 'processing-overlay').count()).toBe(0);
    await settled();
    // The imported workbench is new and unsaved: the question is answered No.
    await queueDialog(s.page, 'message', 'No');
    await emitShellEvent(s.page, 'openQuirenFile', { file: join(s.app.dataRoot, 'Road.quiren') });
    await poll(title).toBe('Road');
    await poll(sampleCount).toBeGreaterThan(0);
  });

  it('registers each command once per page load, also after a reload', async () => {
    const once = (counts: Record<string, number>) => {
      expect(Object.keys(counts)).toHaveLength(104);
      // The set of counts collapses to a single 1 when no command is registered twice; one double
      // registration would make it {1, 2}. The key count above catches a command that is absent.
      expect(new Set(Object.values(counts))).toEqual(new Set([1]));
    };
    once(await menuRegistrations(s.page));
    await s.page.reload();
    // The bar must be back before counting, or the registrations of the new page might not be
    // complete.
    await poll(() => byTest(s.page, 'shell-menu-bar').count()).toBe(1);
    once(await menuRegistrations(s.page));
  });
});
