import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeEngineClient } from '../api/queries/fakeEngineClient';
import type { DeriveRecord, SliceName } from './appState';
import { createAppStore } from './createAppStore';
import { PanelName, panelSliceName } from './panels';
import { registeredSlices, type AnySliceCreator } from './sliceRegistry';

// Every derive step the page registers, made to fail in turn after it has done
// its work: the failure is logged with the step's name, its slice keeps the
// values it had, the actions of the pass complete (the queue goes on) and the
// processing message is cleared. Steps added later fall under the same rule.

const engine = vi.hoisted(() => ({ client: undefined as unknown }));
vi.mock('../api/graphqlClient', () => ({
  get graphqlClient() {
    return engine.client;
  },
}));
engine.client = fakeEngineClient().client;

import.meta.glob(['/src/**/*.slice.ts'], { eager: true });
const slices = registeredSlices();
const steps = (Object.keys(slices) as SliceName[]).sort();

/** The panel whose slice step runs last in a pass; the Graphs panel for the steps of every pass. */
const panelFor = (name: SliceName) =>
  Object.values(PanelName).find((panel) => panelSliceName(panel) === name) ?? PanelName.Graphs;

/** The slice's creator with a step that runs the real one, then fails. */
function failingAfterWork(name: SliceName): AnySliceCreator {
  return (access) => {
    const slice = slices[name]!(access);
    const real = slice.deriveState;
    return {
      ...slice,
      deriveState: async (record: DeriveRecord) => {
        if (real) await real(record);
        throw new Error(`${name} could not be read`);
      },
    };
  };
}

describe('a failing derive step', () => {
  afterEach(() => vi.restoreAllMocks());

  it('is registered for every slice the page has', () => {
    expect(steps).toEqual(expect.arrayContaining(['analysisPanel', 'layout', 'metaDataManager']));
  });

  it.each(steps)(
    '%s: logged with its name, its slice kept, the queue and the window free',
    async (name) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const store = createAppStore({
        slices: { ...slices, [name]: failingAfterWork(name) },
        devtools: null,
      });
      const { dispatchNamedAction } = store;
      await dispatchNamedAction('OPEN', () => ({
        analysisPanel: { currentWorkbenchId: 'w1', currentAnalysisId: 'a1' },
        layout: { panel: panelFor(name) },
      }));
      const before = store.getState()[name];
      errors.mockClear();

      await dispatchNamedAction('SET_PROCESSING', () => ({
        layout: { processing: { message: 'Loading workbench...' } },
      }));
      await dispatchNamedAction('CLEAR_MODALS', () => ({ layout: { processing: null } }));

      expect(errors).toHaveBeenCalledWith(
        `an error occurred deriving state in: ${name}`,
        `${name} could not be read`,
      );
      expect(store.getState()[name]).toEqual(before);
      expect(store.getState().layout.processing).toBeNull();
      expect(store.isIdle()).toBe(true);
    },
  );
});
