/*
 * Runs the data file functions on real folders: a data root and, beside it, an outside folder that
 * they must not touch. Both are rebuilt before each test and hold files of the same names with
 * different contents, so a read or write that lands in the wrong place shows. A hook called
 * between the path check and the use lets tests swap a folder at that moment. Pipes, links and
 * moves are made with system commands, so mkfifo, sh, mv and ln must be available.
 */
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  makeDataFolder,
  missingFromDataRoot,
  openDataFile,
  readDataFile,
  removeStaleTemporaryFiles,
  setPathCheckedHook,
  writeDataFile,
  writeDataFileSync,
} from './dataFile.ts';
import { PathRefusedError } from './dataRoot.ts';
import { fcsEventSource, SampleNotFound } from './sampleEvents.ts';
import { demoSampleFile, DEMO_SAMPLES } from '../engine/fcs/index.ts';

const top = mkdtempSync(join(tmpdir(), 'quiren-datafile-'));
const root = join(top, 'data');
const outside = join(top, 'outside');
afterAll(() => rmSync(top, { recursive: true, force: true }));

beforeEach(() => {
  // A swap test can leave `run` as a link to the outside folder; recursive removal deletes the
  // link itself and does not follow it. `force` covers the first test, when neither folder exists
  // yet.
  rmSync(root, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
  mkdirSync(join(root, 'run'), { recursive: true });
  mkdirSync(outside);
  writeFileSync(join(root, 'run', 'a.fcs'), demoSampleFile(DEMO_SAMPLES[0]!, 50));
  writeFileSync(join(root, 'run', 'notes.txt'), 'inside');
  writeFileSync(join(outside, 'a.fcs'), demoSampleFile(DEMO_SAMPLES[1]!, 10));
  writeFileSync(join(outside, 'notes.txt'), 'outside');
});
// The hook outlives a test, so one that was armed but never ran would otherwise swap folders in
// the next test.
afterEach(() => setPathCheckedHook(undefined));

describe('files that are not regular files', () => {
  // A named pipe blocks whoever opens it for reading until a writer comes: it must never be opened.
  beforeEach(() => execFileSync('mkfifo', [join(root, 'run', 'pipe.fcs')]));

  it('refuses a named pipe at once for reading, writing and sample events', async () => {
    // These calls are synchronous, so an open that waited for a writer would block the event loop
    // and the test could not even time out by its own timer.
    expect(() => openDataFile(root, 'run/pipe.fcs')).toThrow(/not a regular file or folder/);
    expect(() => readDataFile(root, 'run/pipe.fcs')).toThrow(PathRefusedError);
    expect(() => writeDataFileSync(root, 'run/pipe.fcs', 'x')).toThrow(/not a regular file/);
    await expect(writeDataFile(root, 'run/pipe.fcs', Buffer.from('x'))).rejects.toThrow(
      /not a regular file/,
    );
    // The event source reports the refused path as a sample that was not found, not as a
    // PathRefusedError.
    await expect(fcsEventSource(root)('run/pipe.fcs')).rejects.toThrow(SampleNotFound);
  });
});

describe('a folder swapped for a link between the check and the use', () => {
  // The hook runs once the path has passed the check; a second process then puts a
  // link to the outside folder where the checked folder was.
  const swapOnCheck = () =>
    setPathCheckedHook(() => {
      // The hook disarms itself first so that the swap happens once, even if the path is checked
      // again. execFileSync then waits for the shell, so the link is in place before the checked
      // operation goes on.
      setPathCheckedHook(undefined);
      execFileSync('sh', [
        '-c',
        `mv "${join(root, 'run')}" "${join(root, 'run.old')}" && ln -s "${outside}" "${join(root, 'run')}"`,
      ]);
    });

  it('reads nothing outside the data root', async () => {
    swapOnCheck();
    expect(() => readDataFile(root, 'run/notes.txt')).toThrow(/replaced while it was opened/);
    // Removes the link and puts the real folder back, because a second swap needs the starting
    // layout: with `run.old` still there, mv would move `run` into it. The hook must also be armed
    // again.
    rmSync(join(root, 'run'));
    execFileSync('mv', [join(root, 'run.old'), join(root, 'run')]);
    swapOnCheck();
    await expect(fcsEventSource(root)('run/a.fcs')).rejects.toThrow(/replaced while it was opened/);
  });

  it.each([
    ['at once', (path: string) => writeDataFileSync(root, path, 'new')],
    ['in slices', (path: string) => writeDataFile(root, path, Buffer.from('new'))],
  ])('writes nothing outside the data root (%s)', async (_name, write) => {
    swapOnCheck();
    // The async wrapper turns an exception thrown by the synchronous writer into a rejection, so
    // both writers can share this assertion.
    await expect(async () => write('run/notes.txt')).rejects.toThrow(/folder was replaced/);
    expect(readFileSync(join(outside, 'notes.txt'), 'utf8')).toBe('outside');
    // The listing also shows that no temporary file was left in the outside folder.
    expect(readdirSync(outside).sort()).toEqual(['a.fcs', 'notes.txt']);
  });

  it('leaves no folder outside the data root when one is made during the swap', () => {
    swapOnCheck();
    expect(() => makeDataFolder(root, 'run/made')).toThrow(/folder was replaced/);
    expect(readdirSync(outside).sort()).toEqual(['a.fcs', 'notes.txt']);
  });

  it('reads and writes normally when nothing is swapped', async () => {
    // A hook that does nothing shows that the refusals above come from the swap and not from
    // having a hook set. The write below uses an absolute path inside the root, where the read
    // uses a relative one.
    setPathCheckedHook(() => {});
    expect(readDataFile(root, 'run/notes.txt').toString()).toBe('inside');
    writeDataFileSync(root, join(root, 'run', 'notes.txt'), 'again');
    expect(readFileSync(join(root, 'run', 'notes.txt'), 'utf8')).toBe('again');
    // The file inside was made with 50 events and the one outside with 10, so the count tells
    // which was read.
    expect((await fcsEventSource(root)('run/a.fcs')).count).toBe(50);
  });
});

describe('writes through a temporary file', () => {
  it('keeps the old content whole until the new content is complete', async () => {
    const target = join(root, 'run', 'notes.txt');
    // The content is 40 MiB so that the write is still under way after one turn of the event loop;
    // a small one could be finished before the checks below.
    const big = Buffer.alloc(40 * 1024 * 1024, 0x61);
    const writing = writeDataFile(root, target, big);
    // Between two slices of the write: the target is untouched, the rest sits in a temporary file.
    await new Promise((resolve) => setImmediate(resolve));
    expect(readFileSync(target, 'utf8')).toBe('inside');
    const temporary = readdirSync(join(root, 'run')).filter((n) => n.endsWith('.tmp'));
    expect(temporary).toHaveLength(1);
    await writing;
    expect(readFileSync(target).equals(big)).toBe(true);
    expect(readdirSync(join(root, 'run')).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('removes the temporary files that interrupted writes left, and nothing else', () => {
    // The name has the target's name between dots, then eight hexadecimal digits. `.hidden.tmp`
    // lacks the digits and is kept.
    const stale = join(root, 'run', '.notes.txt.0a1b2c3d.tmp');
    writeFileSync(stale, 'half');
    writeFileSync(join(root, '.hidden.tmp'), 'kept');
    writeFileSync(join(outside, '.x.0a1b2c3d.tmp'), 'outside');
    // The file outside has a matching name and can be reached through this link, so a count of 1
    // means the link was not followed.
    execFileSync('ln', ['-s', outside, join(root, 'out')]);
    expect(removeStaleTemporaryFiles(root)).toBe(1);
    expect(existsSync(stale)).toBe(false);
    expect(existsSync(join(root, '.hidden.tmp'))).toBe(true);
    expect(existsSync(join(outside, '.x.0a1b2c3d.tmp'))).toBe(true);
  });
});

describe('missing files', () => {
  // Existing files outside the root are reported as missing too, so the answer does not reveal
  // whether they exist.
  it.each([
    ['a file inside', () => join(root, 'run', 'a.fcs'), false],
    ['a missing file inside', () => join(root, 'run', 'b.fcs'), true],
    ['an existing file outside', () => join(outside, 'a.fcs'), true],
    ['a system file', () => '/etc/hostname', true],
    ['a link inside that leads out', () => join(root, 'out.fcs'), true],
  ])('reports %s missing: %s', (_name, path, missing) => {
    // The link's target exists, so it counts as missing because of where it leads, not because it
    // is broken.
    execFileSync('ln', ['-sf', join(outside, 'a.fcs'), join(root, 'out.fcs')]);
    expect(missingFromDataRoot(root, path())).toBe(missing);
  });
});
