import { lstatSync, realpathSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve, sep } from 'node:path';

/** A path that the stand-ins refuse to touch; the message says why (never echoing secrets). */
export class PathRefusedError extends Error {
  override name = 'PathRefusedError';
}

export interface DataPath {
  /** The absolute path inside the data root, as the page and the engine name it. */
  path: string;
  /** The same file with symbolic links resolved (what is read or written). */
  real: string;
  /** Whether the file or folder exists. */
  exists: boolean;
}

const inside = (root: string, path: string) => {
  const rel = relative(root, path);
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
};

/**
 * Resolves a path the page or a client sent against the one data root, and
 * refuses it when it could reach anything outside: NUL bytes, ".." segments,
 * absolute paths elsewhere, and symbolic links (of the file or of a folder on
 * the way) that lead out. Relative paths are taken from the data root. A path
 * that does not exist yet is checked through its nearest existing folder.
 */
export function resolveInDataRoot(root: string, input: unknown): DataPath {
  if (typeof input !== 'string' || input === '') throw new PathRefusedError('No path given');
  if (input.includes('\0')) throw new PathRefusedError('The path holds a NUL byte');
  if (input.split(/[\\/]/).includes('..')) {
    throw new PathRefusedError(
      'The path may not contain ".." segments: they could lead outside the data folder',
    );
  }
  const base = resolve(root);
  const realBase = realpathSync(base);
  let path: string;
  if (!isAbsolute(input)) path = resolve(base, input);
  else if (inside(base, resolve(input))) path = resolve(input);
  else if (inside(realBase, resolve(input)))
    path = resolve(base, relative(realBase, resolve(input)));
  else throw new PathRefusedError('The path is outside the data folder');

  // Resolve links on the nearest existing part of the path.
  let existing = path;
  const missing: string[] = [];
  for (;;) {
    try {
      lstatSync(existing);
      break;
    } catch {
      if (existing === base) throw new PathRefusedError('The data folder is missing');
      missing.unshift(existing.slice(dirname(existing).length + 1));
      existing = dirname(existing);
    }
  }
  let realExisting: string;
  try {
    realExisting = realpathSync(existing);
  } catch {
    throw new PathRefusedError('The path is a broken link');
  }
  if (!inside(realBase, realExisting)) {
    throw new PathRefusedError('The path leads outside the data folder through a link');
  }
  const real = missing.length ? resolve(realExisting, ...missing) : realExisting;
  return { path, real, exists: missing.length === 0 };
}

/** The path of `path` relative to the data root ('' for the root itself), with "/" separators. */
export function relativeToRoot(root: string, path: string): string {
  return relative(resolve(root), path).split(sep).join('/');
}
