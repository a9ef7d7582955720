import { createHash } from 'node:crypto';
import { GraphQLError } from 'graphql';
import { openDataFile, readRangeSync } from '../../lib/dataFile.ts';
import type { WorkbenchRecord } from './types.ts';

/**
 * What a workbench's file was when this engine last read or wrote it: its
 * size, modification time and a hash of its content. Before a save writes
 * over the workbench's own file, the file must still be that one; when
 * another writer (a second page on the same file, another program) changed
 * it since, the save is refused with the code below, and the page asks
 * whether to overwrite it or save a copy. Size and time decide at once when
 * they match; when they differ, equal content still counts as unchanged.
 */
export interface FileStamp {
  size: number;
  mtimeMs: number;
  hash: string;
}

/** The error code of a save refused because the file changed since it was opened or saved. */
export const FILE_CHANGED = 'WORKBENCH_FILE_CHANGED';

const stamps = new WeakMap<WorkbenchRecord, FileStamp & { path: string }>();

export const contentHash = (bytes: Uint8Array | string) =>
  createHash('sha256').update(bytes).digest('hex');

/** Remembers the file the workbench was read from or written to. */
export function rememberFile(workbench: WorkbenchRecord, path: string, stamp: FileStamp): void {
  stamps.set(workbench, { ...stamp, path });
}

/** The stamp of a file under the data root as it is now; undefined when it cannot be opened. */
export function currentStamp(
  dataRoot: string,
  path: string,
  withHash: boolean,
  limit: number,
): FileStamp | undefined {
  let file;
  try {
    file = openDataFile(dataRoot, path);
  } catch {
    return undefined;
  }
  try {
    const hash =
      withHash && file.size <= limit ? contentHash(readRangeSync(file.fd, 0, file.size)) : '';
    return { size: file.size, mtimeMs: file.mtimeMs, hash };
  } finally {
    file.close();
  }
}

/**
 * Refuses to write over `path` when it is the workbench's own file and was
 * changed since this engine read or wrote it. A missing file, another path
 * (Save As: its dialog asked) or a workbench never saved is not checked.
 */
export function checkUnchanged(
  dataRoot: string,
  workbench: WorkbenchRecord,
  path: string,
  limit: number,
): void {
  const known = stamps.get(workbench);
  if (!known || known.path !== path) return;
  const now = currentStamp(dataRoot, path, false, limit);
  if (!now || (now.size === known.size && now.mtimeMs === known.mtimeMs)) return;
  const content = currentStamp(dataRoot, path, true, limit);
  if (content && content.hash === known.hash) return;
  throw new GraphQLError(
    `The workbench file ${path} was changed by another program or window since it was opened or last saved`,
    { extensions: { code: FILE_CHANGED, path } },
  );
}
