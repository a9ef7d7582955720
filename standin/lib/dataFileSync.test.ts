import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { writeDataFile, writeDataFileSync } from './dataFile.ts';

// The order in which a save touches the disk: what reaches it before and after the rename.

const calls: string[] = [];
vi.mock('node:fs', async (original) => {
  const fs = await original<typeof import('node:fs')>();
  const kind = (fd: number) => (fs.fstatSync(fd).isDirectory() ? 'folder' : 'file');
  return {
    ...fs,
    fsyncSync: (fd: number) => {
      calls.push(`sync ${kind(fd)}`);
      fs.fsyncSync(fd);
    },
    renameSync: (from: string, to: string) => {
      calls.push('rename');
      fs.renameSync(from, to);
    },
  };
});

const root = mkdtempSync(join(tmpdir(), 'quiren-sync-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('writing a file under the data root', () => {
  it.each([
    ['at once', (path: string) => writeDataFileSync(root, path, 'new')],
    ['in slices', (path: string) => writeDataFile(root, path, Buffer.from('new'))],
  ])('syncs the new file before the rename and its folder after it (%s)', async (_, write) => {
    calls.length = 0;
    await write('saved.txt');
    expect(calls).toEqual(['sync file', 'rename', 'sync folder']);
    expect(readFileSync(join(root, 'saved.txt'), 'utf8')).toBe('new');
    expect(statSync(join(root, 'saved.txt')).isFile()).toBe(true);
  });
});
