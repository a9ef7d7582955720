import { randomBytes } from 'node:crypto';
import {
  closeSync,
  constants,
  fstatSync,
  fsyncSync,
  lstatSync,
  mkdirSync,
  openSync,
  read,
  readdirSync,
  readSync,
  realpathSync,
  renameSync,
  rmdirSync,
  rmSync,
  statSync,
  writeSync,
  type Stats,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { PathRefusedError, resolveInDataRoot, type DataPath } from './dataRoot.ts';

/**
 * Reading and writing files under the data root so that a local process
 * cannot redirect them between the check and the use:
 * - only regular files are opened (a named pipe or device would block the
 *   process); the kind is checked before opening, and files are opened
 *   without blocking and without following a final link;
 * - after opening, the path is resolved again and must still lead, inside
 *   the root, to the very file that was opened (same device and inode);
 * - writes go to a new temporary file in the target's folder (created
 *   exclusively, never through a link), are checked the same way, and
 *   replace the target by a rename only after its folder is resolved again;
 * - the temporary file is synced to the disk before the rename and the
 *   folder after it, so a power cut soon after a save leaves the old file or
 *   the new one, never an empty or partial one.
 */

/** Called after a path passed the data-root check and before it is opened (tests race this moment). */
let pathChecked: ((real: string) => void) | undefined;
export function setPathCheckedHook(hook: ((real: string) => void) | undefined): void {
  pathChecked = hook;
}

/** Why a file could not be read or written, in words a person reads (never a raw error code). */
export function fileProblem(err: unknown): string {
  const code = (err as NodeJS.ErrnoException)?.code;
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'ENOENT' || code === 'ENOTDIR') return 'the file or its folder does not exist';
  if (code === 'EISDIR') return 'it is a folder, not a file';
  if (code === 'EFBIG') return 'the file is too large';
  if (code === 'ENOSPC') return 'the disk is full';
  return err instanceof Error ? err.message : String(err);
}

const sameFile = (a: Stats, b: Stats) => a.dev === b.dev && a.ino === b.ino;
const errno = (code: string, message: string) => Object.assign(new Error(message), { code });

/** The kind of an existing path, refused unless it is a regular file or a folder. */
export function regularKind(real: string): 'file' | 'directory' {
  const info = statSync(real);
  if (info.isFile()) return 'file';
  if (info.isDirectory()) return 'directory';
  throw new PathRefusedError(
    'The path is not a regular file or folder (a pipe, socket or device cannot be read)',
  );
}

/**
 * Whether a file named by path is missing from the data root. A path outside
 * the root (or leading out through a link) counts as missing and is never
 * looked at, so a workbench file cannot probe the rest of the machine.
 */
export function missingFromDataRoot(root: string, path: string): boolean {
  try {
    return !resolveInDataRoot(root, path).exists;
  } catch {
    return true;
  }
}

export interface OpenedFile {
  fd: number;
  path: DataPath;
  size: number;
  mtimeMs: number;
  close(): void;
}

/**
 * Opens an existing regular file under the data root for reading. Throws
 * PathRefusedError for anything the root check refuses, for what is not a
 * regular file and for a file swapped while it was opened; file system
 * errors (ENOENT, EISDIR, EACCES) keep their code.
 */
export function openDataFile(root: string, input: unknown): OpenedFile {
  const target = resolveInDataRoot(root, input);
  if (!target.exists) throw errno('ENOENT', 'The file does not exist');
  if (regularKind(target.real) === 'directory') throw errno('EISDIR', 'The path is a folder');
  pathChecked?.(target.real);
  let fd: number;
  try {
    fd = openSync(target.real, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ELOOP') throw changed();
    throw err;
  }
  try {
    const info = fstatSync(fd);
    if (!info.isFile()) throw changed();
    const again = resolveInDataRoot(root, target.path);
    if (!again.exists || !sameFile(statSync(again.real), info)) throw changed();
    return { fd, path: target, size: info.size, mtimeMs: info.mtimeMs, close: () => closeSync(fd) };
  } catch (err) {
    closeSync(fd);
    throw err instanceof PathRefusedError ? changed() : err;
  }
}

const changed = () =>
  new PathRefusedError('The file was replaced while it was opened; nothing was read');

/** `length` bytes of an open file from `position` (fewer when the file is shorter). */
export function readRangeSync(fd: number, position: number, length: number): Buffer {
  const out = Buffer.allocUnsafe(length);
  let done = 0;
  while (done < length) {
    const n = readSync(fd, out, done, length - done, position + done);
    if (n === 0) break;
    done += n;
  }
  return done === length ? out : out.subarray(0, done);
}

/** `length` bytes of an open file from `position`, read without blocking the process. */
export async function readRange(fd: number, position: number, length: number): Promise<Buffer> {
  return readRangeInto(fd, position, Buffer.allocUnsafe(length), length);
}

/** The same into the start of `out` (reused from read to read); the bytes read, as a view of it. */
export async function readRangeInto(
  fd: number,
  position: number,
  out: Buffer,
  length: number,
): Promise<Buffer> {
  let done = 0;
  while (done < length) {
    const n = await new Promise<number>((resolve, reject) =>
      read(fd, out, done, length - done, position + done, (err, bytes) =>
        err ? reject(err) : resolve(bytes),
      ),
    );
    if (n === 0) break;
    done += n;
  }
  return done === out.length ? out : out.subarray(0, done);
}

/** The whole of an existing regular file under the data root; refused when larger than `limit`. */
export function readDataFile(root: string, input: unknown, limit = Infinity): Buffer {
  const file = openDataFile(root, input);
  try {
    if (file.size > limit) throw errno('EFBIG', 'the file is too large');
    return readRangeSync(file.fd, 0, file.size);
  } finally {
    file.close();
  }
}

const TEMPORARY = /^\..+\.[0-9a-f]{8}\.tmp$/;
const temporaryName = (real: string) =>
  join(dirname(real), `.${basename(real)}.${randomBytes(4).toString('hex')}.tmp`);

/** The temporary file of a write: created new in the target's folder, never through a link. */
interface PendingWrite {
  target: DataPath;
  temporary: string;
  fd: number;
}

function folderStillInside(root: string, write: PendingWrite) {
  const folder = dirname(write.target.real);
  let real: string;
  try {
    real = realpathSync(folder);
  } catch {
    throw new PathRefusedError('The folder was removed while the file was written');
  }
  const temporary = lstatSync(write.temporary, { throwIfNoEntry: false });
  if (
    real !== folder ||
    !resolveInDataRoot(root, folder).exists ||
    !temporary ||
    !sameFile(temporary, fstatSync(write.fd))
  ) {
    throw new PathRefusedError(
      'The folder was replaced while the file was written; nothing was saved',
    );
  }
}

function beginWrite(root: string, input: unknown): PendingWrite {
  const target = resolveInDataRoot(root, input);
  if (target.exists && regularKind(target.real) === 'directory') {
    throw errno('EISDIR', 'The path is a folder');
  }
  pathChecked?.(target.real);
  const temporary = temporaryName(target.real);
  const flags = constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW;
  const fd = openSync(temporary, flags, 0o666);
  const write = { target, temporary, fd };
  try {
    folderStillInside(root, write);
  } catch (err) {
    abandon(write);
    throw err;
  }
  return write;
}

function finishWrite(root: string, write: PendingWrite): DataPath {
  try {
    folderStillInside(root, write);
    fsyncSync(write.fd);
    closeSync(write.fd);
    write.fd = -1;
    renameSync(write.temporary, write.target.real);
    syncFolder(dirname(write.target.real));
    return write.target;
  } catch (err) {
    abandon(write);
    throw err;
  }
}

/** Syncs a folder's entries (a rename into it) to the disk. */
function syncFolder(folder: string) {
  const fd = openSync(folder, constants.O_RDONLY | constants.O_DIRECTORY);
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function abandon(write: PendingWrite) {
  if (write.fd >= 0) closeSync(write.fd);
  rmSync(write.temporary, { force: true });
}

function writeAll(fd: number, data: Uint8Array) {
  for (let done = 0; done < data.length;) done += writeSync(fd, data, done, data.length - done);
}

/**
 * Writes `data` to a file under the data root through a temporary file in
 * the same folder, so that the target holds either its old or its new
 * content, whatever happens during the write. Answers the target's path.
 */
export function writeDataFileSync(
  root: string,
  input: unknown,
  data: Uint8Array | string,
): DataPath {
  const write = beginWrite(root, input);
  try {
    writeAll(write.fd, typeof data === 'string' ? Buffer.from(data) : data);
  } catch (err) {
    abandon(write);
    throw err;
  }
  return finishWrite(root, write);
}

/** As `writeDataFileSync`, with the content written in slices between which other requests run. */
export async function writeDataFile(
  root: string,
  input: unknown,
  data: Uint8Array,
): Promise<DataPath> {
  const write = beginWrite(root, input);
  const slice = 8 * 1024 * 1024;
  try {
    for (let at = 0; at < data.length; at += slice) {
      writeAll(write.fd, data.subarray(at, at + slice));
      await new Promise((resolve) => setImmediate(resolve));
    }
  } catch (err) {
    abandon(write);
    throw err;
  }
  return finishWrite(root, write);
}

/**
 * Makes a new folder under the data root. When its parent was swapped for a
 * link while it was made, the folder made through the link is removed again
 * and PathRefusedError says so. Answers the folder's path.
 */
export function makeDataFolder(root: string, input: unknown): DataPath {
  const target = resolveInDataRoot(root, input);
  if (target.exists) throw errno('EEXIST', 'A file or folder of that name exists');
  pathChecked?.(target.real);
  mkdirSync(target.real);
  const parent = dirname(target.real);
  let real: string | undefined;
  try {
    real = realpathSync(parent);
  } catch {
    // the parent is gone: refused below
  }
  if (real !== parent || !resolveInDataRoot(root, parent).exists) {
    rmdirSync(target.real);
    throw new PathRefusedError('The folder was replaced while the new folder was made');
  }
  return target;
}

/**
 * Removes the temporary files that writes interrupted by a crash or a kill
 * left under the data root (links are not followed). Answers how many.
 */
export function removeStaleTemporaryFiles(root: string): number {
  let removed = 0;
  const visit = (folder: string, depth: number) => {
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(folder, entry.name);
      if (entry.isDirectory() && depth > 0) visit(path, depth - 1);
      else if (entry.isFile() && TEMPORARY.test(entry.name)) {
        rmSync(path, { force: true });
        removed += 1;
      }
    }
  };
  visit(root, 16);
  return removed;
}
