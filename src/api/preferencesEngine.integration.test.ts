/*
 * Runs the preference scopes of the engine through the same documents the client sends. The first
 * test is one long sequence in which each step builds on the scopes written before it: user, then
 * machine, then workbench, followed by save, reload and reset. The second test sends malformed
 * records and checks that the stored scope is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { engineWithDocuments } from '../../standin/engine/testing';
import { mutations, queries } from './catalogue';

// Preference scopes of the stand-in engine, through the catalogue's documents.

const suite = engineWithDocuments({ ...queries, ...mutations }, { reset: true });
const { ok, failure } = suite;

describe('preferences', () => {
  it('lays the workbench scope over the user scope, saves it with the workbench and resets it', async () => {
    const wb = (await ok('CREATE_WORKBENCH', { input: { name: 'P' } })).createWorkbench.workbench;
    const workbenchId: string = wb.id;
    const defaults = (await ok('GET_DEFAULT_PREFERENCES')).defaultPreferences;
    expect(defaults).toMatchObject({
      locale: 'US',
      frequencyFormat: 'Percentage',
      numericFormatting: { format: 'NumberOfDecimals', value: 4 },
    });

    // The client writes whole records, without cwd.
    const { cwd: _cwd, ...record } = defaults;
    const user = (
      await ok('UPDATE_USER_PREFERENCES', {
        input: {
          ...record,
          locale: 'DE',
          numericFormatting: { format: 'SignificantFigures', value: 3 },
        },
      })
    ).updateUserPreferences;
    expect(user).toMatchObject({ locale: 'DE', numericFormatting: { value: 3 } });
    // Spreading the default resources keeps the other settings in the record. The depth of 0 is
    // what makes the later ADD_SAMPLES call find nothing.
    await ok('UPDATE_MACHINE_PREFERENCES', {
      input: {
        engineResources: {
          ...defaults.engineResources,
          folderDepth: { addDataFiles: 0, searchDataFiles: 0 },
        },
      },
    });

    // Queries anew on each call, so the same reading can be compared before and after a scope is
    // written.
    const combined = async () => (await ok('GET_PREFERENCES', { workbenchId })).preferences;
    expect(await combined()).toMatchObject({ locale: 'DE', frequencyFormat: 'Percentage' });
    const own = (
      await ok('UPDATE_WORKBENCH_PREFERENCES', {
        workbenchId,
        input: { frequencyFormat: 'Decimal' },
      })
    ).updateWorkbenchPreferences;
    // The workbench scope answers only what was set on it. Its null locale means "not set here",
    // which is why the combined reading still shows the user's DE.
    expect(own).toMatchObject({ frequencyFormat: 'Decimal', locale: null });
    expect(await combined()).toMatchObject({ locale: 'DE', frequencyFormat: 'Decimal' });
    expect((await ok('GET_WORKBENCH_INFO', { id: workbenchId })).workbench.dirty).toBe(true);
    // Without a workbench id the workbench scope is not laid on top, so its Decimal does not show.
    expect((await ok('GET_PREFERENCES', {})).preferences.frequencyFormat).toBe('Percentage');

    // The machine's folder depth governs how deep ADD_SAMPLES looks: the demo folder is one level down.
    const analysisId = wb.analyses[0].id;
    const added = (await ok('ADD_SAMPLES', { input: { analysisId, uris: ['.'] } })).addSamples;
    expect(added.samples).toEqual([]);

    // A saved and reopened workbench keeps its own preferences.
    await ok('SAVE_WORKBENCH_AS', { input: { workbenchId, uri: 'Prefs.quiren' } });
    const loaded = (await ok('LOAD_WORKBENCH', { input: { uri: 'Prefs.quiren' } })).loadWorkbench;
    expect(
      (await ok('GET_WORKBENCH_PREFERENCES', { workbenchId: loaded.workbench.id }))
        .workbenchPreferences,
    ).toMatchObject({ frequencyFormat: 'Decimal', locale: null });

    const reset = (await ok('RESET_PREFERENCES', { workbenchId })).resetPreferences;
    // Only the workbench's own Decimal is dropped; DE shines through from the user scope, which
    // the next check reads directly.
    expect(reset).toMatchObject({ frequencyFormat: 'Percentage', locale: 'DE' });
    expect((await ok('GET_USER_PREFERENCES')).userPreferences.locale).toBe('DE');
    await suite.engine.server.engine.reset({});
    expect((await ok('GET_USER_PREFERENCES')).userPreferences.locale).toBe('US');
  });

  // Each row pairs a bad input with the message it must raise. The digit count is checked even
  // where the format is None, as the value 400 shows.
  it.each([
    [{ numericFormatting: { format: 'Roman', value: 2 } }, /format must be/],
    [{ numericFormatting: { format: 'None', value: 400 } }, /digit count/],
    [{ cytometers: { name: 'x' } }, /a list is needed/],
    [{ locale: 'Atlantis' }, /Locale/],
  ])('refuses a malformed record %j and keeps the scope', async (input, message) => {
    expect(await failure('UPDATE_USER_PREFERENCES', { input })).toMatch(message);
    // Reading back the default of 4 decimals shows that the refused record did not alter the
    // stored number format.
    expect((await ok('GET_USER_PREFERENCES')).userPreferences.numericFormatting).toEqual({
      format: 'NumberOfDecimals',
      value: 4,
    });
  });
});
