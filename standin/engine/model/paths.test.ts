/*
 * Exercises the resolving of paths against a data root and the listing of FCS files, on real
 * temporary folders with files and links. One fixture, built while the suite is collected, serves
 * all the tests.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PathRefusedError } from '../../lib/dataRoot.ts';
import { dataRootFile, fcsFilesUnder } from './paths.ts';

describe('paths under the data root', () => {
  // Made here rather than in a hook, since the it.each table reads `outside` when the tests are
  // registered.
  const outside = mkdtempSync(join(tmpdir(), 'outside-'));
  const root = mkdtempSync(join(tmpdir(), 'root-'));
  mkdirSync(join(root, 'in', 'deeper'), { recursive: true });
  writeFileSync(join(root, 'in', 'a.fcs'), '');
  writeFileSync(join(root, 'in', 'notes.txt'), '');
  writeFileSync(join(root, 'in', 'deeper', 'b.FCS'), '');
  symlinkSync(outside, join(root, 'link-out'));
  symlinkSync(outside, join(root, 'in', 'link-out'));

  it.each([
    '../x',
    '/etc/passwd',
    'link-out/file.fcs',
    'a\0b',
    '',
    `${outside}/x`,
    'file:///etc/passwd',
  ])('refuses %j', (path) => {
    expect(() => dataRootFile(root, path)).toThrow(PathRefusedError);
  });

  it('accepts relative and absolute paths inside, existing or not', () => {
    // Only the end is matched: the result is a real path, which can differ from the temporary
    // folder's own path where that passes through a link.
    expect(dataRootFile(root, 'in/a.fcs')).toMatch(/in\/a\.fcs$/);
    expect(dataRootFile(root, join(root, 'new.quiren'))).toMatch(/new\.quiren$/);
    expect(dataRootFile(root, `file://${join(root, 'in', 'a.fcs')}`)).toMatch(/in\/a\.fcs$/);
  });

  it('lists FCS files of a folder to a depth, never following links', () => {
    const names = (depth: number) =>
      fcsFilesUnder(join(root, 'in'), depth).map((p) => p.slice(root.length));
    expect(names(0)).toEqual(['/in/a.fcs']);
    expect(names(1)).toEqual(['/in/a.fcs', '/in/deeper/b.FCS']);
  });
});
