import { lstatSync, readdirSync, realpathSync } from 'node:fs';
import { join } from 'node:path';
import { relativeToRoot, resolveInDataRoot } from '../../lib/dataRoot.ts';

/**
 * The real path (links followed) of a file the engine is asked to read or
 * write: absolute, relative to the data root, or a file:// address. The file
 * itself need not exist. Anything the shared data-root check refuses (NUL
 * bytes, ".." segments, paths elsewhere, links that lead out) throws its
 * PathRefusedError.
 */
export function dataRootFile(dataRoot: string, uri: string): string {
  return resolveInDataRoot(dataRoot, uri.startsWith('file://') ? new URL(uri).pathname : uri).real;
}

/**
 * A real path relative to the data root, with "/" separators (what the
 * graphics service is given). Sample paths are real paths, so this measures
 * from the data root with its links followed.
 */
export function dataRootRelative(dataRoot: string, absolute: string): string {
  return relativeToRoot(realpathSync(dataRoot), absolute);
}

/** The FCS files of a file or folder, folders searched `depth` levels deep, in name order. */
export function fcsFilesUnder(path: string, depth: number): string[] {
  const info = lstatSync(path);
  if (info.isFile()) return [path];
  if (!info.isDirectory() || depth < 0) return [];
  const out: string[] = [];
  for (const name of readdirSync(path).sort()) {
    const child = join(path, name);
    const stat = lstatSync(child);
    if (stat.isDirectory()) out.push(...fcsFilesUnder(child, depth - 1));
    else if (stat.isFile() && /\.(fcs|lmd)$/i.test(name)) out.push(child);
  }
  return out;
}
