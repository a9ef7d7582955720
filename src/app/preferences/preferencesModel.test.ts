/*
 * Pins the rules behind the preferences window: which tree entry a search text picks, which record
 * a scope shows, which record an apply writes, and how appearance values, sizes and paths convert
 * for display. The checks feed literal input to plain functions and compare the results, with
 * nothing rendered. The record checks follow the path of an edit, where shownRecord merges the
 * scopes and composeRecord then lays a section's values over that result.
 */
import { describe, expect, it } from 'vitest';
import {
  composeRecord,
  findTreeEntry,
  formatDirectoryPath,
  preferenceTreeEdges,
  shownRecord,
} from './preferencesModel';
import {
  appearanceCopy,
  appearancePartial,
  numericFormatLabel,
  numericFormatOfLabel,
} from './appearanceModel';
import { convertSize, shownSize } from './sizeUnits';

describe('preference tree search', () => {
  // The search stops at the first match in tree order, so "Cache" gives Disk Cache and never
  // reaches Memory Cache. A section's parent is the root, which is why "Resources" comes back
  // without a sub-section.
  it.each([
    ['Cache', { section: 'Resources', subSection: 'Disk Cache' }],
    ['cache', undefined],
    ['', { section: 'Cytometers', subSection: undefined }],
    ['Resources', { section: 'Resources', subSection: undefined }],
    ['Numerical', { section: 'Appearance', subSection: 'Numerical Display' }],
    ['Extract', { section: 'Imaging', subSection: 'Extract Images' }],
  ])('%j finds %j', (text, entry) => expect(findTreeEntry(text)).toEqual(entry));

  it('lists the root first and each section before its sub-sections', () => {
    expect(preferenceTreeEdges.slice(0, 3)).toEqual([
      ['Preferences', 'Cytometers'],
      ['Cytometers', 'Cytometer Identification'],
      ['Cytometers', 'Parameter Transform Rules'],
    ]);
    // Four edges from the root to the sections plus 2 + 3 + 3 + 1 sub-sections make 13, so adding
    // or removing a tree entry changes this number.
    expect(preferenceTreeEdges).toHaveLength(13);
  });
});

describe('shown and written records', () => {
  const user = {
    locale: 'DE',
    frequencyFormat: 'Decimal',
    cwd: '/home',
    doMRWExtract: true,
  } as const;
  const machine = { locale: 'FR' } as const;

  it('shows the user record under the workbench fields that are set; machine takes no part', () => {
    // A null workbench field counts as unset and lets the user's DE through, while JP below
    // replaces it. The machine's FR must not appear in either result.
    expect(shownRecord('Workbench', { machine, user, workbench: { locale: null } }).locale).toBe(
      'DE',
    );
    expect(shownRecord('Workbench', { machine, user, workbench: { locale: 'JP' } }).locale).toBe(
      'JP',
    );
    expect(shownRecord('Machine', { machine, user })).toEqual(machine);
    expect(shownRecord('User', {})).toEqual({});
  });

  it('writes the whole shown record without cwd, the section values over it, cytometers as input', () => {
    const shown = shownRecord('Workbench', {
      user: { ...user, cytometers: [{ name: 'A', match: 'a', useFCSEmbeddedTransforms: true }] },
      workbench: { locale: 'JP' },
    });
    // The empty list in the partial must not wipe the cytometers: composeRecord discards that
    // field and keeps the list of the shown record. Only a value with cytometers at its top level
    // replaces it.
    const written = composeRecord(shown, { partial: { locale: 'US', cytometers: [] } });
    // toEqual treats a key holding undefined like a missing one, so the three undefined entries
    // document the input form without enforcing that the keys exist.
    expect(written).toEqual({
      locale: 'US',
      frequencyFormat: 'Decimal',
      doMRWExtract: true,
      cytometers: [
        {
          name: 'A',
          match: 'a',
          useFCSEmbeddedTransforms: true,
          defaultSideScatterName: '',
          defaultForwardScatterName: '',
          linearRescale: undefined,
          logRescale: undefined,
          transformRules: undefined,
        },
      ],
    });
    expect(composeRecord({ cwd: '/x' }, { partial: {} })).toEqual({ cytometers: [] });
  });
});

describe('appearance working copy', () => {
  it('fills defaults (region US) and hands every field back', () => {
    const copy = appearanceCopy({ primaryGraphResolution: 'R_2048' });
    expect(copy.locale).toBe('US');
    expect(copy.numericFormatting).toEqual({ format: 'NumberOfDecimals', value: 4 });
    const partial = appearancePartial(copy);
    // Arrays are compared element by element, so this fixes the order of the keys as well as the
    // set of them.
    expect(Object.keys(partial)).toEqual([
      'frequencyFormat',
      'sampleNaming',
      'numericFormatting',
      'parameterLabelingConvention',
      'gateLabelStatistic',
      'gateLabelPosition',
      'defaultStatistics',
      'seeAllMode',
      'sortOrderKeyword',
      'locale',
      'primaryGraphResolution',
      'reportsGraphResolution',
      'defaultPopulationStatistic',
    ]);
    expect(partial.primaryGraphResolution).toBe('R_2048');
  });

  it('names numeric formats with spaces and reads them back', () => {
    expect(numericFormatLabel('SignificantFigures')).toBe('Significant Figures');
    expect(numericFormatLabel('None')).toBe('None');
    expect(numericFormatOfLabel('Number Of Decimals')).toBe('NumberOfDecimals');
  });
});

describe('sizes and paths', () => {
  it('shows a size stored in B in the first available unit', () => {
    // Bytes are not on offer, so the first available unit is taken: B lies two steps below MB, and
    // 2 × 1024² × 1024⁻² gives 2.
    expect(shownSize({ value: 2 * 1024 ** 2, unit: 'B' }, ['MB', 'GB'])).toEqual({
      unit: 'MB',
      value: 2,
    });
    expect(shownSize({ value: 3, unit: 'GB' }, ['MB', 'GB'])).toEqual({ unit: 'GB', value: 3 });
    expect(convertSize(1, 'GB', 'MB')).toBe(1024);
  });

  // Backslashes become slashes before the split, and a closing slash is added only when the path
  // lacks one, so "/var/cache/" does not end in two.
  it.each([
    ['C:\\data\\cache', 'C: / data / cache /'],
    ['/var/cache/', '/ var / cache /'],
    ['', ''],
  ])('%s reads %s', (path, shown) => expect(formatDirectoryPath(path)).toBe(shown));
});
