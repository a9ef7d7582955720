import { existsSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PageSocket, startTestEngine, type TestEngine } from '../../standin/engine/testing';

// Every engine read of the derive passes, failed in turn by the stand-in
// engine's fault control, with each registered slice's step running (its panel
// current): the pass completes, the failure is logged with the step's name and
// the engine's message, the state stays as it was and the processing message
// is cleared.

let engine: TestEngine;

beforeAll(async () => {
  engine = await startTestEngine();
  const inRoot = (path: string) => join(engine.dataRoot, path);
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
    setCurrentNavigationPanel: async () => undefined,
    setCurrentNavigationTab: async () => undefined,
  };
  const items = new Map<string, string>();
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
    clear: () => items.clear(),
  };
  (globalThis as { WebSocket?: unknown }).WebSocket = PageSocket;
});
afterAll(async () => {
  (await import('../api/graphqlClient')).graphqlClient.dispose();
  await engine.close();
});

async function openWorkbenchWithSamples() {
  const store = await import('.');
  const { reinitializeAppState } = await import('../api/queries/reinitializeAppState');
  const { runMutation } = await import('../api/queries/engineRequest');
  const catalogue = await import('../api/catalogue');
  const { graphqlClient } = await import('../api/graphqlClient');
  const { PanelName, panelSliceName } = await import('./panels');
  const created = await runMutation<{ createWorkbench: { workbench: { id: string } } }>(
    catalogue.CREATE_WORKBENCH,
    { input: { name: 'Derive failures' } },
  );
  await reinitializeAppState(created!.createWorkbench.workbench);
  await store.waitForStoreIdle();
  await runMutation(catalogue.ADD_SAMPLES, {
    input: { analysisId: store.getAppState().analysisPanel.currentAnalysisId, uris: ['demo'] },
  });
  await expect
    .poll(async () => {
      await store.waitForStoreIdle();
      return store.getAppState().analysisPanel.samplesTable.sampleOrder.length;
    })
    .toBe(4);
  return { ...store, graphqlClient, PanelName, panelSliceName };
}

describe('derive passes while engine reads fail', () => {
  it('every read of every registered step, failed in turn, leaves the state and frees the window', async () => {
    const app = await openWorkbenchWithSamples();
    const { appActions } = app;
    const panelFor = (name: string) =>
      Object.values(app.PanelName).find((panel) => app.panelSliceName(panel) === name) ??
      app.PanelName.Graphs;
    const faults = engine.server.faults;
    const take = vi.spyOn(faults, 'take');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    /** One pass with every read sent to the engine; answers the operation names it read. */
    const pass = async () => {
      await app.graphqlClient.clearStore();
      take.mockClear();
      await appActions.setProcessing('Loading workbench...');
      await appActions.clearModals();
      await app.waitForStoreIdle();
      return take.mock.calls.map(([names]) => String(names[0]));
    };

    const checked = new Set<string>();
    // The steps of every pass run on any panel; a panel's own slice step only on its panel.
    const panels = new Set(Object.keys(app.registeredSlices()).map(panelFor));
    for (const panel of panels) {
      await appActions.setPanel(panel);
      const reads = (await pass()).filter((read) => !checked.has(read));
      const steady = app.getAppState();
      for (const read of new Set(reads)) {
        const which = `${panel} / ${read}`;
        faults.add({ name: read, fail: { message: `cannot answer ${read}` } });
        errors.mockClear();
        await pass();
        faults.clear();
        const logged = errors.mock.calls.find((args) =>
          String(args).includes(`cannot answer ${read}`),
        );
        expect(logged?.[0], which).toMatch(
          /^(an error occurred deriving state in: \w+|Error fetching preferences:)$/,
        );
        expect(app.getAppState().layout.processing, which).toBeNull();
        expect(app.getAppState(), which).toEqual(steady);
        checked.add(read);
      }
    }
    // The analysis panel's and the Metadata panel's reads are among them.
    expect([...checked]).toEqual(
      expect.arrayContaining(['GET_WORKBENCH_INFO', 'GET_ACTIONS', 'GET_PARAMETER_SETS']),
    );
  }, 60000);
});
