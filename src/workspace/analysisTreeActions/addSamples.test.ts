/*
 * Runs onAddSamples against a stubbed bridge, a recorded action log and a scripted mutation. Each
 * test sets what the file dialog returns, awaits the action, then checks the mutation input and
 * the order of the logged store actions. The notification store is the real one, so failures are
 * read from its toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNotificationStore } from '../../store/notificationStore';
import { harness, resetHarness, stubBridge } from './actionTestHarness';

// Vitest hoists vi.mock above the imports, so the factory loads the harness itself instead of
// using the imported binding.
vi.mock('../../store', async () => (await import('./actionTestHarness')).storeModule());
vi.mock('../../api/queries/engineRequest', async () => ({
  runMutation: (await import('./actionTestHarness')).harness.mutation,
}));
vi.mock('../../api/catalogue', () => ({ ADD_SAMPLES: 'ADD_SAMPLES' }));
/**
 * Loaded after the mocks are set up, so that the action gets the mocked store.
 */
const { onAddSamples } = await import('./addSamples');

function bridge(chosen: string[] | undefined, mac = false) {
  return stubBridge({
    isMac: () => mac,
    showOpenDialog: vi.fn(async (_o: object) => chosen),
  });
}

beforeEach(() => {
  resetHarness({ analysisPanel: { currentAnalysisId: 'an1' } });
  useNotificationStore.getState().reset();
  // Silences the log line that a reported failure writes.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('onAddSamples', () => {
  it.each([
    [false, ['openFile', 'multiSelections']],
    [true, ['openFile', 'multiSelections', 'openDirectory']],
  ])('asks for FCS files (folders too on macOS: %s) and adds them', async (mac, properties) => {
    const api = bridge(['/data/a.fcs', '/data/b'], mac);
    await onAddSamples();
    expect(api.showOpenDialog).toHaveBeenCalledWith({
      message: 'Add Samples:',
      filters: [{ name: 'fcs', extensions: ['fcs'] }],
      properties,
    });
    expect(harness.mutation).toHaveBeenCalledWith('ADD_SAMPLES', {
      input: { analysisId: 'an1', uris: ['/data/a.fcs', '/data/b'] },
    });
    expect(harness.log).toEqual([['setProcessing', 'Processing samples...'], ['clearModals']]);
  });

  it('sends nothing when cancelled and still clears the modals', async () => {
    bridge(undefined);
    await onAddSamples();
    expect(harness.mutation).not.toHaveBeenCalled();
    // No processing message was logged, since it is set only once files are chosen.
    expect(harness.log).toEqual([['clearModals']]);
  });

  it('clears the processing message and shows the engine message when adding fails', async () => {
    bridge(['/data/a.fcs']);
    // The rejection comes after the processing message is set, so clearModals has to be the last
    // action for it to go away.
    harness.mutation.mockRejectedValue(new Error('Not an FCS file: a.fcs'));
    await onAddSamples();
    expect(harness.log.at(-1)).toEqual(['clearModals']);
    expect(useNotificationStore.getState().toasts).toMatchObject([
      { title: 'Error', message: 'Not an FCS file: a.fcs', priority: 'DANGER' },
    ]);
  });
});
