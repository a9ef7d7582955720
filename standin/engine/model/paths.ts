import { existsSync, lstatSync, readdirSync, realpathSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';

/** A path that the engine refuses: outside the data root, or not a usable name. */
export class PathRefused extends Error {}

function inside(root: string, path: string): boolean {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel));
}

/**
 * The absolute path of `path` (absolute, or relative to the data root) when it
 * stays inside the data root, also after following symbolic links; the file
 * itself need not exist (its folder is then checked). Refuses NUL bytes,
 * ".." escapes and links that lead out.
 */
export function resolveInDataRoot(dataRoot: string, path: string): string {
  if (typeof path !== 'string' || path.trim() === '' || path.includes('\0')) {
    throw new PathRefused(`Invalid path ${JSON.stringify(path)}`);
  }
  const root = realpathSync(dataRoot);
  const wanted = resolve(root, path.startsWith('file://') ? new URL(path).pathname : path);
  // Follow links on the longest part of the path that exists.
  let existing = wanted;
  while (!existsSync(existing) && dirname(existing) !== existing) existing = dirname(existing);
  const real = join(realpathSync(existing), relative(existing, wanted));
  if (!inside(root, wanted) || !inside(root, real)) {
    throw new PathRefused(`The path ${path} is outside the data folder`);
  }
  return real;
}

/** The path relative to the data root, with "/" separators (what the graphics service is given). */
export function dataRootRelative(dataRoot: string, absolute: string): string {
  return relative(realpathSync(dataRoot), absolute).split(sep).join('/');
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
