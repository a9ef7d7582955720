/*
 * Checks the size of the menu table and the rules that enable its commands. Each row calls
 * isCommandEnabled with a plain state record, so no page or menu bar is needed.
 */
import { describe, expect, it } from 'vitest';
import { isCommandEnabled, MENU_GROUPS, type MenuMirrors } from './menuModel.ts';

/**
 * A state with a workbench loaded and the given panel shown; processing is off unless a row asks
 * for it.
 */
const loaded = (navigationPanel: string, processing = false): MenuMirrors => ({
  processing,
  hasLoadedWorkbench: true,
  navigationPanel,
});
const none: MenuMirrors = {
  processing: false,
  hasLoadedWorkbench: false,
  navigationPanel: 'launcher',
};

describe('the shell menu', () => {
  it('lists 103 commands in 13 groups', () => {
    expect(Object.keys(MENU_GROUPS)).toHaveLength(13);
    // Names used in several groups, such as onSettings, count once for each group.
    expect(Object.values(MENU_GROUPS).flat()).toHaveLength(103);
  });

  // Rows that repeat a command change only the state, which shows the rule at work:
  // onNavigateGraphs is off at the launcher and on at Tables.
  it.each([
    ['file', 'onNewWorkbench', none, true],
    ['file', 'onSaveWorkbench', none, false],
    ['edit', 'onCopy', none, true],
    ['edit', 'onUndo', none, false],
    ['help', 'onEngineInfo', none, true],
    ['file', 'onSaveWorkbench', loaded('launcher'), true],
    ['navigate', 'onNavigateGraphs', loaded('launcher'), false],
    ['navigate', 'onNavigateGraphs', loaded('Tables'), true],
    ['analysisTree', 'onAddSamples', loaded('Graphs'), true],
    ['graphs', 'onGraphsNextSample', loaded('Graphs'), true],
    ['graphs', 'onGraphsNextSample', loaded('Reports'), false],
    ['reports', 'onNewReport', loaded('Reports'), true],
    ['clusterExplorer', 'onSettings', loaded('Cluster Explorer'), true],
    ['file', 'onNewWorkbench', loaded('Graphs', true), false],
    ['help', 'onEngineInfo', loaded('Graphs', true), false],
  ])('%s.%s with %j: enabled %s', (group, handler, mirrors, enabled) => {
    expect(isCommandEnabled(group, handler, mirrors)).toBe(enabled);
  });
});
