/*
 * Checks which effects follow from applying or resetting preferences, and in what order. A helper
 * builds the dependencies with stubs that append to one shared log, so a single comparison covers
 * the calls, their arguments and their sequence. Individual tests override a stub to bring about a
 * failure or a declined save.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyPreferences, resetPreferences, type PreferenceCommandDeps } from './applyPreferences';

/**
 * The defaults describe a saved workbench at User scope. An override replaces its stub whole, so a
 * rejecting update or reset leaves no log entry of its own.
 */
function deps(over: Partial<PreferenceCommandDeps> = {}) {
  const log: unknown[] = [];
  const d: PreferenceCommandDeps = {
    scope: 'User',
    analysisId: 'a1',
    workbenchId: 'w1',
    workbenchUri: '/data/w.quiren',
    update: vi.fn(async (scope, vars) => void log.push(['update', scope, vars])),
    reset: vi.fn(async (id) => void log.push(['reset', id])),
    saveFirst: vi.fn(async () => true),
    formatting: {
      setLocale: (v) => log.push(['locale', v]),
      setFrequencyFormat: (v) => log.push(['frequency', v]),
      setNumericFormatting: (v) => log.push(['numeric', v]),
    },
    pushSuccessToast: (t) => log.push(['success', t.message]),
    pushErrorToast: (t) => log.push(['error', t.message]),
    refresh: vi.fn(async (clear) => void log.push(['refresh', clear])),
    ...over,
  };
  return { d, log };
}

describe('applying preferences', () => {
  it('writes the scope with the analysis id, then formats, toast and a clearing refresh', async () => {
    // Machine scope sends no workbenchId, and with no frequency format in the record no frequency
    // entry may appear.
    const { d, log } = deps({ scope: 'Machine' });
    await applyPreferences({ locale: 'DE', numericFormatting: { format: 'None', value: 2 } }, d);
    expect(log).toEqual([
      [
        'update',
        'Machine',
        {
          input: {
            locale: 'DE',
            numericFormatting: { format: 'None', value: 2 },
            analysisId: 'a1',
          },
        },
      ],
      ['locale', 'DE'],
      ['numeric', { format: 'None', value: 2 }],
      ['success', 'Applied machine preferences.'],
      ['refresh', true],
    ]);
  });

  it('a failed write shows the scope failure and leaves the formats alone', async () => {
    // The failure path writes to the console, so the spy keeps the test output quiet.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { d, log } = deps({ update: async () => Promise.reject(new Error('no')) });
    await applyPreferences({ locale: 'DE' }, d);
    expect(log).toEqual([['error', 'Failed to apply user preferences.']]);
    error.mockRestore();
  });

  it('an unsaved workbench is saved first; declining writes nothing', async () => {
    // A null file at Workbench scope triggers the question; the answer false returns before the
    // update.
    const declined = deps({ scope: 'Workbench', workbenchUri: null, saveFirst: async () => false });
    await applyPreferences({ locale: 'JP' }, declined.d);
    expect(declined.log).toEqual([]);
    // Here the default saveFirst answers true. The uri in deps is still null, so the write goes
    // ahead on that answer alone.
    const saved = deps({ scope: 'Workbench', workbenchUri: null });
    await applyPreferences({ locale: 'JP' }, saved.d);
    expect(saved.log[0]).toEqual([
      'update',
      'Workbench',
      { input: { locale: 'JP', analysisId: 'a1' }, workbenchId: 'w1' },
    ]);
    expect(saved.log).toContainEqual(['success', 'Applied workbench preferences.']);
  });
});

describe('resetting preferences', () => {
  it('resets the workbench, then toast and refresh; a failure shows nothing', async () => {
    const { d, log } = deps();
    await resetPreferences(d);
    expect(log).toEqual([
      ['reset', 'w1'],
      ['success', 'Reset workbench preferences.'],
      ['refresh', true],
    ]);
    // A failed reset is reported on the console only, so the log must stay empty: no toast and no
    // refresh.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failed = deps({ reset: async () => Promise.reject(new Error('x')) });
    await resetPreferences(failed.d);
    expect(failed.log).toEqual([]);
    error.mockRestore();
  });
});
