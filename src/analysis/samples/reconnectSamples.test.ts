/*
 * Runs reconnectSamples with faked shell and store functions that append to one shared step list.
 * The list shows the order of the processing message, the engine call and the clearing, and stays
 * empty when nothing was chosen. Each case changes only the options it needs and checks the count
 * or the failure that comes back.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  reconnectSamples,
  RECONNECT_SAMPLES_MESSAGE,
  type ReconnectSamplesDeps,
} from './reconnectSamples';

interface Options {
  chosen?: string[];
  directory?: boolean;
  mac?: boolean;
  reconnect?: () => Promise<{ samples?: unknown[] | null }>;
}

function setup(options: Options = {}) {
  // The `in` test tells an explicit undefined, meaning a dismissed dialog, from an option left
  // out, which gets the default file.
  const chosen = 'chosen' in options ? options.chosen : ['/data/run1/a.fcs'];
  const { directory = false, mac = false } = options;
  const reconnect = options.reconnect ?? (async () => ({ samples: [{ id: 's1' }, { id: 's2' }] }));
  const steps: string[] = [];
  const deps = {
    bridge: {
      isMac: () => mac,
      showOpenDialog: vi.fn(async () => chosen),
      isDirectory: vi.fn(async () => directory),
      // For '/data/run1/a.fcs' the last slash is at index 10, which leaves '/data/run1'.
      fileDirname: (path: string) => path.slice(0, path.lastIndexOf('/')),
    },
    setProcessing: vi.fn(async (message: string) => steps.push(`processing ${message}`)),
    clearModals: vi.fn(async () => steps.push('clear')),
    reconnect: vi.fn(async (input: { analysisId: string; path: string }) => {
      // Logged before the outcome is known, so a failing call leaves its step too.
      steps.push(`reconnect ${input.analysisId} ${input.path}`);
      return reconnect();
    }),
  };
  // Both names refer to the same object; `mocks` keeps the mock types for assertions.
  return { deps: deps as unknown as ReconnectSamplesDeps, mocks: deps, steps };
}

describe('reconnectSamples', () => {
  it('reconnects from the folder of a chosen file and answers the count', async () => {
    const t = setup();
    await expect(reconnectSamples('a1', t.deps)).resolves.toBe(2);
    expect(t.mocks.bridge.showOpenDialog).toHaveBeenCalledWith({
      message: 'Add Samples:',
      filters: [{ name: 'fcs', extensions: ['fcs'] }],
      properties: ['openFile', 'multiSelections'],
    });
    expect(t.steps).toEqual([
      `processing ${RECONNECT_SAMPLES_MESSAGE}`,
      'reconnect a1 /data/run1',
      'clear',
    ]);
  });

  it('uses a chosen folder itself, offering folders on macOS; no samples answers 0', async () => {
    const t = setup({
      chosen: ['/data/run2'],
      directory: true,
      mac: true,
      // A null list counts as no samples instead of throwing.
      reconnect: async () => ({ samples: null }),
    });
    await expect(reconnectSamples('a1', t.deps)).resolves.toBe(0);
    expect(t.mocks.bridge.showOpenDialog.mock.calls[0]).toMatchObject([
      { properties: ['openFile', 'multiSelections', 'openDirectory'] },
    ]);
    expect(t.steps[1]).toBe('reconnect a1 /data/run2');
  });

  // Each row is an argument list, so the second passes an empty array as `chosen`.
  it.each([[undefined], [[]]])(
    'answers 0 and shows nothing when the dialog answers %s',
    async (chosen) => {
      const t = setup({ chosen });
      await expect(reconnectSamples('a1', t.deps)).resolves.toBe(0);
      // Even 'clear' is absent, because the function returns before its try block.
      expect(t.steps).toEqual([]);
    },
  );

  it('clears the processing message when the engine fails, and passes the failure on', async () => {
    const t = setup({
      reconnect: async () => {
        throw new Error('Invalid ID a1');
      },
    });
    await expect(reconnectSamples('a1', t.deps)).rejects.toThrow('Invalid ID a1');
    // The clearing runs in a finally block, so it comes last even when the engine call throws.
    expect(t.steps.at(-1)).toBe('clear');
  });
});
