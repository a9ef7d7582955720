/**
 * The tree over [parent, child] edges and the rules of its view state:
 * folding, the current node, single and multiple selection, and keys.
 */
import { preOrder, treeOrder } from '../utils';

export type Edge = readonly [string, string];

/** The row of a node: its last row when the node is listed more than once. */
export interface RowIndex {
  get(node: string): number | undefined;
  has(node: string): boolean;
}

export interface TreeData {
  root: string;
  /** Node per row, in pre-order. */
  rows: string[];
  rowOf: RowIndex;
  children: Map<string, string[]>;
  parent: Map<string, string>;
  /** Whether fold arrows are shown at all. */
  showArrows: boolean;
}

/** Lookups answered by searching the rows before the index of every row is made. */
const SEARCHED_LOOKUPS = 16;

/**
 * The rows' index, made on demand: a mount asks for a handful of rows (the
 * current one, the selection), answered by searching, so a tree of thousands
 * of nodes is drawn without indexing them all; more lookups make the index.
 */
function rowIndex(rows: readonly string[]): RowIndex {
  let index: Map<string, number> | undefined;
  let searched = 0;
  const get = (node: string) => {
    if (!index && searched < SEARCHED_LOOKUPS) {
      searched++;
      const row = rows.lastIndexOf(node);
      return row < 0 ? undefined : row;
    }
    if (!index) {
      index = new Map();
      for (let i = 0; i < rows.length; i++) index.set(rows[i]!, i);
    }
    return index.get(node);
  };
  return { get, has: (node) => get(node) !== undefined };
}

/** Children and parents of every node of an edge list. */
export interface EdgeMaps {
  /** Children of every parent in edge order; an empty child is left out. */
  children: Map<string, string[]>;
  /** The parent of every child: its last parent in edge order when it has several. */
  parent: Map<string, string>;
  /** Only for the children with several parents: all of them, in edge order. */
  parentLists: Map<string, string[]>;
  /** Whether an edge has the empty child (a node without children). */
  emptyChild: boolean;
}

const edgeMapsCache = new WeakMap<readonly Edge[], EdgeMaps>();

/**
 * The children and parents of an edge list, made once per list (a list is
 * replaced, never edited, so its identity names one tree): the tree and the
 * views drawn over it read the same maps.
 */
export function edgeMaps(edges: readonly Edge[]): EdgeMaps {
  const known = edgeMapsCache.get(edges);
  if (known) return known;
  const children = new Map<string, string[]>();
  const parent = new Map<string, string>();
  // Children met again: a set only grows the map, so its size tells.
  let again: Set<string> | undefined;
  let emptyChild = false;
  for (let i = 0; i < edges.length; i++) {
    const [p, c] = edges[i]!;
    let kids = children.get(p);
    if (kids === undefined) children.set(p, (kids = []));
    if (c === '') {
      emptyChild = true;
      continue;
    }
    kids.push(c);
    const size = parent.size;
    parent.set(c, p);
    if (parent.size === size) (again ??= new Set()).add(c);
  }
  const parentLists = new Map<string, string[]>();
  if (again)
    for (const [p, c] of edges) {
      if (!again.has(c)) continue;
      const list = parentLists.get(c);
      if (list) list.push(p);
      else parentLists.set(c, [p]);
    }
  const maps = { children, parent, parentLists, emptyChild };
  edgeMapsCache.set(edges, maps);
  return maps;
}

/**
 * The rows in pre-order, starting at the root whichever edge names it first:
 * the walk of `treeOrder` over the edges with the root's edges put first.
 * Without an empty child the children map already holds its lists, and only
 * the root moves to the front of the parents.
 */
function rowOrder(
  list: readonly Edge[],
  top: string,
  children: Map<string, string[]>,
  emptyChild: boolean,
): string[] {
  const rootFirst = list[0]![0] === top;
  if (emptyChild)
    return treeOrder(
      rootFirst ? list : [...list.filter(([p]) => p === top), ...list.filter(([p]) => p !== top)],
    );
  const parents = [...children.keys()];
  if (!rootFirst && children.has(top)) {
    parents.splice(parents.indexOf(top), 1);
    parents.unshift(top);
  }
  return preOrder(children, parents);
}

export function buildTree(edges: readonly Edge[], root?: string): TreeData {
  const list: readonly Edge[] = edges.length === 0 && root !== undefined ? [[root, '']] : edges;
  const top = root ?? list[0]?.[0] ?? '';
  const { children, parent, emptyChild } = edgeMaps(list);
  const rows = list.length ? rowOrder(list, top, children, emptyChild) : [];
  const rowOf = rowIndex(rows);
  const showArrows = list.length > 1 || (list.length === 1 && list[0]![1] !== '');
  return { root: top, rows, rowOf, children, parent, showArrows };
}

export const hasChildren = (t: TreeData, node: string) => (t.children.get(node)?.length ?? 0) > 0;

/** Parent, grandparent, … up to the root. */
export function ancestors(t: TreeData, node: string): string[] {
  const out: string[] = [];
  let p = t.parent.get(node);
  while (p !== undefined && !out.includes(p)) {
    out.push(p);
    p = t.parent.get(p);
  }
  return out;
}

export const isHidden = (t: TreeData, node: string, folded: ReadonlySet<string>) =>
  ancestors(t, node).some((a) => folded.has(a));

export function levelOf(t: TreeData, node: string, hideRoot: boolean): number {
  return ancestors(t, node).length - (hideRoot ? 1 : 0);
}

/**
 * Whether a node is hidden by a folded ancestor, remembered per node: a walk
 * up stops at the first folded ancestor or at an ancestor already answered,
 * and every node it passed gets the same answer. A parent chain that loops
 * is answered by the plain walk.
 */
function hiddenTest(t: TreeData, folded: ReadonlySet<string>): (node: string) => boolean {
  const known = new Map<string, boolean>();
  return (node) => {
    const cached = known.get(node);
    if (cached !== undefined) return cached;
    const passed = new Set([node]);
    let hidden = false;
    for (let p = t.parent.get(node); p !== undefined; p = t.parent.get(p)) {
      if (folded.has(p)) {
        hidden = true;
        break;
      }
      const answered = known.get(p);
      if (answered !== undefined) {
        hidden = answered;
        break;
      }
      if (passed.has(p)) return isHidden(t, node, folded);
      passed.add(p);
    }
    for (const n of passed) known.set(n, hidden);
    return hidden;
  };
}

/** Rows drawn: not hidden, and not the root with `hideRoot`. */
export function shownRows(t: TreeData, folded: ReadonlySet<string>, hideRoot: boolean): number[] {
  const out: number[] = [];
  const hidden = folded.size ? hiddenTest(t, folded) : () => false;
  t.rows.forEach((n, i) => {
    if (hideRoot && n === t.root) return;
    if (!hidden(n)) out.push(i);
  });
  return out;
}

export interface TreeView {
  folded: ReadonlySet<string>;
  current: string;
  /** Sorted row indices. */
  selection: number[];
  anchor: number;
  focus: number;
}

export interface TreeReport {
  current: string;
  selections: string[];
  idContextMenu?: string;
}

const sorted = (rows: Iterable<number>) => [...new Set(rows)].sort((a, b) => a - b);
const sameRows = (a: number[], b: number[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

export const report = (t: TreeData, v: TreeView): TreeReport => ({
  current: v.current,
  selections: v.selection.map((i) => t.rows[i]!).filter((n) => n !== undefined),
});

export function initialView(
  t: TreeData,
  opts: {
    initialSelectedItem?: string;
    initialSelections?: string[];
    requireSelection: boolean;
    hideRoot: boolean;
  },
): TreeView {
  const first = t.rows.length ? (opts.hideRoot ? (t.children.get(t.root)?.[0] ?? '') : t.root) : '';
  const current = opts.initialSelectedItem ?? (opts.requireSelection ? first : '');
  const currentRow = t.rowOf.get(current);
  const selection = opts.initialSelections
    ? sorted(
        opts.initialSelections
          .map((n) => t.rowOf.get(n))
          .filter((i): i is number => i !== undefined),
      )
    : currentRow !== undefined
      ? [currentRow]
      : [];
  return {
    folded: new Set(),
    current,
    selection,
    anchor: currentRow ?? -1,
    focus: currentRow ?? 0,
  };
}

export interface Modifiers {
  shift: boolean;
  modifier: boolean;
}

/** Selecting row i by click, Space or Enter; `changed` tells whether to report. */
export function selectRow(
  t: TreeData,
  v: TreeView,
  i: number,
  mods: Modifiers,
  multiSelect: boolean,
): { view: TreeView; changed: boolean } {
  const node = t.rows[i];
  if (node === undefined) return { view: v, changed: false };
  let selection: number[];
  if (multiSelect && mods.shift) {
    const from = v.anchor < 0 ? 0 : v.anchor;
    const lo = Math.min(from, i);
    const hi = Math.max(from, i);
    selection = Array.from({ length: hi - lo + 1 }, (_, k) => lo + k);
  } else if (multiSelect && mods.modifier) {
    if (node === v.current) return { view: v, changed: false };
    selection = v.selection.includes(i)
      ? v.selection.filter((r) => r !== i)
      : sorted([...v.selection, i]);
  } else selection = [i];
  const keepCurrent = multiSelect && (mods.shift || mods.modifier);
  const current = keepCurrent ? v.current : node;
  const view: TreeView = {
    ...v,
    selection,
    anchor: selection.length === 1 ? selection[0]! : v.anchor,
    current,
    focus: i,
  };
  return { view, changed: current !== v.current || !sameRows(selection, v.selection) };
}

/** Shrinks the selection to the current node, or empties it without one. */
export function resetSelection(
  t: TreeData,
  v: TreeView,
  requireSelection: boolean,
): { view: TreeView; changed: boolean; report?: TreeReport } {
  const row = t.rowOf.get(v.current);
  if ((requireSelection || v.current !== '') && row !== undefined) {
    const view = { ...v, selection: [row], anchor: row };
    return { view, changed: !sameRows(view.selection, v.selection) };
  }
  const view = { ...v, current: '', selection: [] };
  return { view, changed: true, report: { current: '', selections: [] } };
}

export function toggleFold(v: TreeView, node: string): TreeView {
  const folded = new Set(v.folded);
  if (folded.has(node)) folded.delete(node);
  else folded.add(node);
  return { ...v, folded };
}

/** A current node hidden by folding moves to its nearest folded ancestor. */
export function revealCurrent(t: TreeData, v: TreeView): { view: TreeView; moved: boolean } {
  if (!v.current || !isHidden(t, v.current, v.folded)) return { view: v, moved: false };
  const up = ancestors(t, v.current);
  // The outermost folded ancestor is the one still shown.
  const shown = [...up].reverse().find((a) => v.folded.has(a))!;
  const row = t.rowOf.get(shown)!;
  return { view: { ...v, current: shown, selection: [row], anchor: row, focus: row }, moved: true };
}

/** The owner's current node (with its ancestors unfolded), else the current row alone. */
export function followOwner(
  t: TreeData,
  v: TreeView,
  initialSelectedItem: string | undefined,
): TreeView {
  if (
    initialSelectedItem !== undefined &&
    initialSelectedItem !== v.current &&
    t.rowOf.has(initialSelectedItem)
  ) {
    const folded = new Set(v.folded);
    folded.delete(initialSelectedItem);
    for (const a of ancestors(t, initialSelectedItem)) folded.delete(a);
    const row = t.rowOf.get(initialSelectedItem)!;
    return {
      ...v,
      folded,
      current: initialSelectedItem,
      selection: [row],
      anchor: row,
      focus: row,
    };
  }
  const row = t.rowOf.get(v.current);
  if (row === undefined) return { ...v, selection: v.current ? [] : v.selection };
  if (sameRows(v.selection, [row]) && v.anchor === row) return v;
  return { ...v, selection: [row], anchor: row };
}

/** Arrow keys: the focus moves over shown rows; Left folds or goes up; Right unfolds. */
export function keyMove(t: TreeData, v: TreeView, key: string, hideRoot: boolean): TreeView {
  const shown = shownRows(t, v.folded, hideRoot);
  const node = t.rows[v.focus];
  if (key === 'ArrowDown' || key === 'ArrowUp') {
    const at = shown.indexOf(v.focus);
    if (at === -1) return shown.length ? { ...v, focus: shown[0]! } : v;
    const next = key === 'ArrowDown' ? Math.min(at + 1, shown.length - 1) : Math.max(at - 1, 0);
    return { ...v, focus: shown[next]! };
  }
  if (node === undefined) return v;
  if (key === 'ArrowLeft') {
    if (hasChildren(t, node) && !v.folded.has(node)) return toggleFold(v, node);
    const p = t.parent.get(node);
    if (p === undefined || (hideRoot && p === t.root)) return v;
    return { ...v, focus: t.rowOf.get(p)! };
  }
  if (key === 'ArrowRight' && v.folded.has(node)) return toggleFold(v, node);
  return v;
}

/** Every node that has children. */
export const allFoldable = (t: TreeData) =>
  new Set([...t.children.entries()].filter(([, c]) => c.length > 0).map(([p]) => p));
