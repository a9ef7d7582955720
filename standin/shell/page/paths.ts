/** Path and label helpers of the in-page shell (POSIX paths: the stand-in runs on Linux). */

export interface FileFilter {
  name: string;
  extensions: string[];
}

export function isAbsolutePath(path: string): boolean {
  return path.startsWith('/');
}

function trimSlashes(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** The folder part of a path ("/a/b.fcs" gives "/a", "b.fcs" gives "."). */
export function dirname(path: string): string {
  const p = trimSlashes(path);
  const at = p.lastIndexOf('/');
  if (at < 0) return '.';
  if (at === 0) return '/';
  return p.slice(0, at);
}

/** The last part of a path ("/a/b.fcs" gives "b.fcs"). */
export function basename(path: string): string {
  const p = trimSlashes(path);
  return p === '/' ? '' : p.slice(p.lastIndexOf('/') + 1);
}

export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}

/** Whether a file name passes a dialog filter ("*" or no filter lets everything through). */
export function matchesFilter(name: string, filter: FileFilter | undefined): boolean {
  if (!filter || filter.extensions.length === 0) return true;
  const lower = name.toLowerCase();
  return filter.extensions.some((ext) => ext === '*' || lower.endsWith(`.${ext.toLowerCase()}`));
}

/** Adds the filter's first extension to a saved name that has none of the filter's extensions. */
export function withFilterExtension(name: string, filter: FileFilter | undefined): string {
  if (!filter || matchesFilter(name, filter)) return name;
  const ext = filter.extensions.find((e) => e !== '*');
  return ext ? `${name}.${ext}` : name;
}

/** A readable label of a handler or group name: "onGraphsToggleVCP" reads "Graphs Toggle VCP". */
export function menuLabel(name: string): string {
  const words = name
    .replace(/^on(?=[A-Z])/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2');
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** A filter's text in a dialog: "CSV Files (*.csv)". */
export function filterLabel(filter: FileFilter): string {
  return `${filter.name} (${filter.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(', ')})`;
}
