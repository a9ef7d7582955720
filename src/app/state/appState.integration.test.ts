import { existsSync, statSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageSocket, startTestEngine, type TestEngine } from '../../../standin/engine/testing';

// The application store's slices, actions and derive steps against the
// stand-in engine, through the page's own engine client.

let engine: TestEngine;
const mirrored: string[] = [];

/** The shell bridge as far as the store uses it, over the engine's data folder. */
function installBridge(dataRoot: string) {
  const inRoot = (path: string) => join(dataRoot, path);
  (globalThis as { api?: unknown }).api = {
    getApiAddress: async () => ({
      https: engine.server.url,
      wss: engine.server.url.replace(/^http/, 'ws'),
    }),
    onServiceStatus: () => () => undefined,
    fileExists: async (path: string) => existsSync(inRoot(path)),
    fileStats: async (path: string) => {
      const stats = statSync(inRoot(path));
      return { birthtimeMs: stats.birthtimeMs, mtimeMs: stats.mtimeMs, size: stats.size };
    },
    fileBasename: (path: string) => basename(path),
    setCurrentNavigationPanel: async (name: string) => void mirrored.push(`panel:${name}`),
    setCurrentNavigationTab: async (tab: string) => void mirrored.push(`tab:${tab}`),
  };
}

/** Page storage for the client settings. */
function installStorage() {
  const items = new Map<string, string>();
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
}

beforeAll(async () => {
  engine = await startTestEngine();
  installBridge(engine.dataRoot);
  installStorage();
  (globalThis as { WebSocket?: unknown }).WebSocket = PageSocket;
});
afterAll(async () => {
  (await import('../../api/graphqlClient')).graphqlClient.dispose();
  await engine.close();
});

const load = async () => {
  const store = await import('../../store');
  const { reinitializeAppState } = await import('../../api/queries/reinitializeAppState');
  const { runMutation } = await import('../../api/queries/engineRequest');
  const catalogue = await import('../../api/catalogue');
  const { RecentFiles } = await import('./recentFiles');
  return { ...store, reinitializeAppState, runMutation, catalogue, RecentFiles };
};

async function openNewWorkbench() {
  const app = await load();
  const created = await app.runMutation<Record<string, any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
    app.catalogue.CREATE_WORKBENCH,
    { input: { name: 'Integration' } },
  );
  await app.reinitializeAppState(created!.createWorkbench.workbench);
  await app.waitForStoreIdle();
  return app;
}

describe('application state against the stand-in engine', () => {
  it('initialises a workbench, adds the demo samples and derives the tree, sample and layout', async () => {
    const app = await openNewWorkbench();
    let panel = app.getAppState().analysisPanel;
    expect(panel).toMatchObject({
      initialized: true,
      currentWorkbenchName: 'Integration',
      currentWorkbenchUri: null,
      areSamplesLoaded: false,
    });
    const experiment = panel.groupHierarchy.defaultGroups!.experimentData;
    expect(panel.groupHierarchy.currentGroupId).toBe(experiment.id);
    expect(panel.groupHierarchy.currentGroup?.id).toBe(experiment.id);
    expect(Object.keys(panel.groupHierarchy.groupTreeNodes)).toHaveLength(3);

    await app.runMutation(app.catalogue.ADD_SAMPLES, {
      input: { analysisId: panel.currentAnalysisId, uris: ['demo'] },
    });
    // The answer's stale objects are evicted and a refresh is dispatched.
    await expect
      .poll(async () => {
        await app.waitForStoreIdle();
        return app.getAppState().analysisPanel.samplesTable.sampleOrder.length;
      })
      .toBe(4);
    panel = app.getAppState().analysisPanel;
    const root = panel.populationHierarchy.currentPopulationId;
    expect(root).toBeTruthy();
    expect(panel.areSamplesLoaded).toBe(true);
    expect(panel.populationHierarchy.populationTreeOrder).toEqual([]);
    expect(panel.populationHierarchy.populationTreeNodes[root]?.__typename).toBe('Population');
    expect(panel.populationHierarchy.selectedNodeIds).toEqual([root]);
    expect(panel.populationHierarchy.selectedPopulationIds).toEqual([root]);
    expect(panel.samplesTable.currentSampleId).toBe(panel.samplesTable.sampleOrder[0]);
    expect(panel.samplesTable.currentSampleName).toBe('Donor1_Control.fcs');
    expect(panel.samplesTable.samples.map((s) => s.name)).toHaveLength(4);
    expect(panel.actions.undo.map((a) => a.name)).toEqual(['Add Samples']);

    // Choosing a sample and a group derives the name and the tree of the new choice.
    const second = panel.samplesTable.sampleOrder[1]!;
    await app.appActions.gotoSample(second);
    await app.appActions.gotoNextSample();
    await app.waitForStoreIdle();
    expect(app.getAppState().analysisPanel.samplesTable.currentSampleName).toBe(
      'Donor2_Control.fcs',
    );
    const allSamples = panel.groupHierarchy.defaultGroups!.acquiredData.id as string;
    await app.appActions.gotoGroupTreeNode(allSamples);
    await app.waitForStoreIdle();
    panel = app.getAppState().analysisPanel;
    expect(panel.groupHierarchy.currentGroup?.name).toBe('All Samples');
    expect(panel.samplesTable.samples).toHaveLength(4);
    expect(panel.populationHierarchy.currentPopulation?.group?.id).toBe(allSamples);

    mirrored.length = 0;
    await app.appActions.setPanel('Tables');
    await app.waitForStoreIdle();
    expect(app.getAppState().layout.panel).toBe('Tables');
    expect(mirrored).toEqual(['panel:Tables', 'tab:View']);
  });

  it('a failing engine call while the modals are cleared still clears the processing message', async () => {
    const app = await openNewWorkbench();
    await app.appActions.setProcessing('Processing samples...');
    await app.waitForStoreIdle();
    expect(app.getAppState().layout.processing).toEqual({ message: 'Processing samples...' });
    // The undo history is always asked afresh, so the pass after the action fails.
    engine.server.faults.add({ name: 'GET_ACTIONS', fail: { message: 'engine stopped' } });
    const logged = console.error;
    const errors: unknown[][] = [];
    console.error = (...args: unknown[]) => void errors.push(args);
    try {
      await app.appActions.clearModals();
    } finally {
      console.error = logged;
    }
    expect(String(errors.flat())).toContain('engine stopped');
    expect(app.getAppState().layout.processing).toBeNull();
  });

  it('closing the window lets a derive pass under way finish before the analyses close', async () => {
    const app = await openNewWorkbench();
    const { quitWorkbench } = await import('../workbench/workbenchFlows');
    const bridge = (globalThis as unknown as { api: Record<string, unknown> }).api;
    const quits: unknown[] = [];
    bridge.quitApp = (options: unknown) => void quits.push(options);
    // A refresh (as a calculation event starts one) whose undo-history read is slow
    // is still running when the window closes.
    engine.server.faults.add({ name: 'GET_ACTIONS', delayMs: 150 });
    const logged = console.error;
    const errors: unknown[][] = [];
    console.error = (...args: unknown[]) => void errors.push(args);
    try {
      const refreshed = app.appActions.refresh();
      await quitWorkbench({ isOnClose: true });
      await refreshed;
      await app.waitForStoreIdle();
    } finally {
      console.error = logged;
    }
    expect(errors).toEqual([]);
    expect(quits).toHaveLength(1);
    expect(app.getAppState().analysisPanel.currentWorkbenchId).toBe('');
  });

  it("sends a new workbench's pass reads while its graph history is read, and drops them when it fails", async () => {
    const app = await load();
    const create = async () =>
      (await app.runMutation<Record<string, any>>( // eslint-disable-line @typescript-eslint/no-explicit-any
        app.catalogue.CREATE_WORKBENCH,
        { input: { name: 'Ahead' } },
      ))!.createWorkbench.workbench;
    const pending = (name: string) =>
      engine.server.faults.pending.some((fault) => fault.name === name);

    // The tree read (armed with a fault that only marks its arrival) reaches
    // the engine while the graph history is still held back.
    engine.server.faults.add({ name: 'GET_POPULATION_HISTORY', delayMs: 1500 });
    engine.server.faults.add({ name: 'GET_ANALYSIS_TREE' });
    const opened = app.reinitializeAppState(await create());
    await expect.poll(() => pending('GET_ANALYSIS_TREE'), { timeout: 1200 }).toBe(false);
    expect(pending('GET_POPULATION_HISTORY')).toBe(false);
    await opened;
    await app.waitForStoreIdle();
    expect(app.getAppState().analysisPanel).toMatchObject({
      initialized: true,
      currentWorkbenchName: 'Ahead',
    });

    // A failing history fails the switch; nothing of the pass is written.
    engine.server.faults.add({ name: 'GET_POPULATION_HISTORY', fail: { message: 'no history' } });
    await expect(app.reinitializeAppState(await create())).rejects.toThrow('no history');
    await app.waitForStoreIdle();
    expect(app.getAppState().analysisPanel.currentWorkbenchId).toBe('');
    expect(app.getAppState().analysisPanel.populationHierarchy.populationTreeOrder).toEqual([]);
  });

  it('New Workbench reads the graph history once, and again after the primary graph is drawn', async () => {
    // Marker faults that only count the reads reaching the engine.
    const marked = ['GET_POPULATION_HISTORY', 'GET_GRAPH'];
    for (const name of marked) engine.server.faults.add({ name, times: 100 });
    const arrived = (name: string) =>
      100 - (engine.server.faults.pending.find((f) => f.name === name)?.remaining ?? 0);
    // The page's start lists the recent files before any workbench opens; the
    // Graphs panel shows (the layout outlives workbench switches).
    const started = await load();
    await started.appActions.refreshRecentFiles();
    await started.appActions.setPanel('Graphs');
    await started.waitForStoreIdle();
    const app = await openNewWorkbench();
    // As the New Workbench flow does: the start screen closes over the new workbench.
    await app.appActions.setLauncherOpen(false);
    await app.waitForStoreIdle();
    expect(arrived('GET_POPULATION_HISTORY')).toBe(1);

    // With samples the primary graph is drawn, which records the history again:
    // moving the split then reads it afresh. The engine announces the added
    // samples' calculation a while after its answer, and the page's refresh on
    // that event reads the history too: the split moves once that refresh is
    // done, so that only the move's own read is counted.
    const { graphqlClient } = await import('../../api/graphqlClient');
    const calculationEvents = vi.spyOn(graphqlClient, 'clearCacheById');
    await app.runMutation(app.catalogue.ADD_SAMPLES, {
      input: { analysisId: app.getAppState().analysisPanel.currentAnalysisId, uris: ['demo'] },
    });
    await expect
      .poll(async () => {
        await app.waitForStoreIdle();
        return app.getAppState().analysisPanel.samplesTable.sampleOrder.length;
      })
      .toBe(4);
    await expect.poll(() => calculationEvents.mock.calls.length, { timeout: 10_000 }).toBe(1);
    await calculationEvents.mock.results[0]!.value;
    calculationEvents.mockRestore();
    await app.waitForStoreIdle();
    await app.appActions.setPrimaryGraphPlotSize(300);
    await app.waitForStoreIdle();
    expect(arrived('GET_GRAPH')).toBeGreaterThan(0);
    const before = arrived('GET_POPULATION_HISTORY');
    await app.appActions.setPrimaryGraphAllotmentHeight(300);
    await app.waitForStoreIdle();
    expect(arrived('GET_POPULATION_HISTORY')).toBe(before + 1);
    engine.server.faults.clear();
  });

  it('lists recent files newest first and marks a missing file', async () => {
    const app = await load();
    writeFileSync(join(engine.dataRoot, 'kept.quiren'), '{}');
    localStorage.setItem(
      'recentFiles',
      JSON.stringify({
        'kept.quiren': {
          name: 'kept.quiren',
          path: 'kept.quiren',
          dateCreated: '2026-01-01T00:00:00.000Z',
          lastOpened: '2026-01-02T00:00:00.000Z',
          exists: false,
        },
        'gone.quiren': {
          name: 'gone.quiren',
          path: 'gone.quiren',
          dateCreated: '2026-01-01T00:00:00.000Z',
          lastOpened: '2026-01-03T00:00:00.000Z',
          exists: true,
        },
      }),
    );
    app.RecentFiles.resetForTests();
    await app.appActions.refreshRecentFiles();
    await expect
      .poll(async () => {
        await app.waitForStoreIdle();
        return app.getAppState().launcher.recentFiles.map((f) => [f.path, f.exists]);
      })
      .toEqual([
        ['gone.quiren', false],
        ['kept.quiren', true],
      ]);
    await app.RecentFiles.addFileByPath('kept.quiren');
    await expect
      .poll(async () => {
        await app.waitForStoreIdle();
        return app.getAppState().launcher.recentFiles.map((f) => f.path);
      })
      .toEqual(['kept.quiren', 'gone.quiren']);
  });
});
