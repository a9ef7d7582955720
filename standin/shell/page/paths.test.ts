/*
 * Checks the path, filter and label helpers on plain strings, mostly as tables of an input and its
 * expected result.
 */
import { describe, expect, it } from 'vitest';
import { basename, dirname, matchesFilter, menuLabel, withFilterExtension } from './paths.ts';

describe('shell path helpers', () => {
  // A trailing slash is trimmed before the split, so '/data/demo/' names 'demo'; the root is its
  // own folder and has an empty name.
  it.each([
    ['/data/demo/a.fcs', '/data/demo', 'a.fcs'],
    ['/data/demo/', '/data', 'demo'],
    ['/a', '/', 'a'],
    ['a.fcs', '.', 'a.fcs'],
    ['/', '/', ''],
  ])('splits %s', (path, folder, name) => {
    expect([dirname(path), basename(path)]).toEqual([folder, name]);
  });

  it('filters names and adds the extension a saved name lacks', () => {
    const fcs = { name: 'fcs', extensions: ['fcs'] };
    // Only the end of the name counts, in either case, so 'a.fcs.csv' fails although it contains
    // '.fcs'.
    expect(['a.FCS', 'a.fcs.csv', 'b'].map((n) => matchesFilter(n, fcs))).toEqual([
      true,
      false,
      false,
    ]);
    expect(matchesFilter('x.txt', { name: 'All Files', extensions: ['*'] })).toBe(true);
    expect(withFilterExtension('report', { name: 'PDF Files', extensions: ['pdf'] })).toBe(
      'report.pdf',
    );
    expect(withFilterExtension('report.PDF', { name: 'PDF Files', extensions: ['pdf'] })).toBe(
      'report.PDF',
    );
    // '*' already matches 'notes', so the name comes back before an extension is looked for.
    expect(withFilterExtension('notes', { name: 'All Files', extensions: ['*'] })).toBe('notes');
  });

  // Runs of capitals stay one word; 'analysisTree' has no 'on' to drop and only gains a capital.
  it.each([
    ['onNewWorkbench', 'New Workbench'],
    ['onImportWSP', 'Import WSP'],
    ['onGraphsToggleVCP', 'Graphs Toggle VCP'],
    ['analysisTree', 'Analysis Tree'],
    ['onVCP', 'VCP'],
  ])('labels %s as %s', (name, label) => {
    expect(menuLabel(name)).toBe(label);
  });
});
