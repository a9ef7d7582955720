/*
 * Checks the pure rules of the tree model without drawing anything. Edge lists go through
 * `buildTree`, views are made by `initialView` and passed from one rule to the next as the
 * component would do, and results are compared as row indices or as `report` output. Since the
 * rules return new views instead of editing the old ones, the tests can share one tree and branch
 * from the same view several times.
 */
import { describe, expect, it } from 'vitest';
import { treeOrder } from '../utils';
import {
  buildTree,
  edgeMaps,
  followOwner,
  initialView,
  keyMove,
  levelOf,
  report,
  resetSelection,
  revealCurrent,
  selectRow,
  shownRows,
  toggleFold,
  type TreeView,
} from './treeModel';

const edges = [
  ['A', 'B'],
  ['B', 'C'],
  ['A', 'D'],
] as const;
/**
 * Rows are A 0, B 1, C 2 and D 3; the bare numbers in the tests below are these indices.
 */
const t = buildTree(edges);
/**
 * Starts with A current, selected, anchored and focused, and nothing folded. Overrides are
 * shallow: setting `current` alone leaves `selection`, `anchor` and `focus` on row 0.
 */
const start = (over: Partial<TreeView> = {}): TreeView => ({
  ...initialView(t, { requireSelection: true, hideRoot: false }),
  ...over,
});
const plain = { shift: false, modifier: false };

describe('tree rows and folding', () => {
  it('shows the pre-order with levels; folding B hides C and ArrowDown from B goes to D', () => {
    expect(t.rows).toEqual(['A', 'B', 'C', 'D']);
    expect(['A', 'B', 'C', 'D'].map((n) => levelOf(t, n, false))).toEqual([0, 1, 2, 1]);
    const folded = toggleFold(start({ focus: 1 }), 'B');
    expect(shownRows(t, folded.folded, false)).toEqual([0, 1, 3]);
    // From position 1 of [0, 1, 3] the next position holds row 3, so the hidden row 2 is skipped.
    expect(keyMove(t, folded, 'ArrowDown', false).focus).toBe(3);
    // On the last shown row the focus stays put instead of wrapping round.
    expect(keyMove(t, { ...folded, focus: 3 }, 'ArrowDown', false).focus).toBe(3);
  });

  // Rows A B C E F D G: B holds C (holding E) and F; D holds G. The loop's rows are A B A.
  const trees = {
    deep: buildTree([
      ['A', 'B'],
      ['B', 'C'],
      ['C', 'E'],
      ['B', 'F'],
      ['A', 'D'],
      ['D', 'G'],
    ]),
    loop: buildTree([
      ['A', 'B'],
      ['B', 'A'],
    ]),
  };
  // In the loop A and B are each other's ancestor, so folding B hides B itself as well as A, and
  // nothing is left to show. In the `hideRoot` case the root A is left out although no fold hides
  // it.
  it.each([
    ['deep', [], false, ['A', 'B', 'C', 'E', 'F', 'D', 'G']],
    ['deep', ['B'], false, ['A', 'B', 'D', 'G']],
    ['deep', ['C'], false, ['A', 'B', 'C', 'F', 'D', 'G']],
    ['deep', ['C', 'D'], false, ['A', 'B', 'C', 'F', 'D']],
    ['deep', ['A'], false, ['A']],
    ['deep', ['D'], true, ['B', 'C', 'E', 'F', 'D']],
    ['loop', [], false, ['A', 'B', 'A']],
    ['loop', ['B'], false, []],
  ] as const)('the %s tree folded at %j (hideRoot %s) shows %j', (name, folded, hideRoot, rows) => {
    const tree = trees[name];
    expect(shownRows(tree, new Set(folded), hideRoot).map((i) => tree.rows[i])).toEqual(rows);
  });

  it('finds the last row of each node, the same way before and after many lookups', () => {
    // x has two parents and is therefore listed twice, at rows 2 and 4; lookups must give the
    // later one.
    const shared = buildTree([
      ['r', 'a'],
      ['r', 'b'],
      ['a', 'x'],
      ['b', 'x'],
    ]);
    expect(shared.rows).toEqual(['r', 'a', 'x', 'b', 'x']);
    const rows = () => ['r', 'a', 'b', 'x', 'gone'].map((n) => shared.rowOf.get(n));
    const first = rows();
    // Each call makes five lookups. The first 16 search the rows and the 17th, inside the fourth
    // call, builds the index, so these ten calls are sure to cross over. The comparison below then
    // shows both ways agree.
    for (let i = 0; i < 10; i++) rows();
    expect(first).toEqual([0, 1, 3, 4, undefined]);
    expect(rows()).toEqual(first);
    expect([shared.rowOf.has('x'), shared.rowOf.has('gone')]).toEqual([true, false]);
  });

  it('maps each edge list once: children in edge order, every parent of a child with several', () => {
    // Covers a child with three parents (x), an edge given twice (b to y) and an empty child
    // (under y).
    const edges = [
      ['r', 'a'],
      ['r', 'b'],
      ['a', 'x'],
      ['b', 'x'],
      ['b', 'y'],
      ['r', 'x'],
      ['b', 'y'],
      ['y', ''],
    ] as const;
    const maps = edgeMaps(edges);
    // The repeated edge stays twice in b's list, and y has an entry with no children because of
    // its empty child.
    expect(Object.fromEntries(maps.children)).toEqual({
      r: ['a', 'b', 'x'],
      a: ['x'],
      b: ['x', 'y', 'y'],
      y: [],
    });
    // The last edge that names a child decides its parent: x comes under a, then b, then r, so r
    // stays.
    expect(Object.fromEntries(maps.parent)).toEqual({ a: 'r', b: 'r', x: 'r', y: 'b' });
    // y appears here with b twice: a repeated edge counts as meeting the child again, even from
    // the same parent.
    expect(Object.fromEntries(maps.parentLists)).toEqual({ x: ['a', 'b', 'r'], y: ['b', 'b'] });
    // The same list object gives the very same map, while a copy with equal edges, below, gets
    // maps of its own.
    expect(buildTree(edges).children).toBe(maps.children);
    expect(edgeMaps([...edges])).not.toBe(maps);
  });

  // Only the case with an empty child takes the `treeOrder` branch of `rowOrder`; the others walk
  // the cached children map, so they compare two separate routes to the same order.
  it.each([
    [
      'root first',
      [
        ['r', 'a'],
        ['a', 'b'],
        ['r', 'c'],
      ],
      undefined,
    ],
    [
      'root named later',
      [
        ['a', 'b'],
        ['r', 'a'],
        ['r', 'c'],
        ['c', 'd'],
      ],
      'r',
    ],
    [
      'a second root',
      [
        ['r', 'a'],
        ['s', 'b'],
        ['a', 'c'],
      ],
      'r',
    ],
    [
      'several parents',
      [
        ['r', 'a'],
        ['r', 'b'],
        ['a', 'x'],
        ['b', 'x'],
        ['x', 'y'],
      ],
      'r',
    ],
    [
      'a loop',
      [
        ['a', 'b'],
        ['b', 'a'],
      ],
      'b',
    ],
    [
      'an empty child',
      [
        ['r', 'a'],
        ['a', ''],
        ['r', 'b'],
        ['q', 'c'],
      ],
      'q',
    ],
    [
      'a root without edges of its own',
      [
        ['a', 'b'],
        ['b', 'c'],
      ],
      'z',
    ],
  ] as [string, [string, string][], string | undefined][])(
    'lists the rows of %s in the pre-order of the edges with the root first',
    (_, edges, root) => {
      const top = root ?? edges[0]![0];
      // Both filters keep the edge order, so only the root's edges move. For 'root named later'
      // this gives r-a, r-c, a-b, c-d and the rows r, a, b, c, d. With the root z no edge moves.
      const rootFirst = [...edges.filter(([p]) => p === top), ...edges.filter(([p]) => p !== top)];
      expect(buildTree(edges, root).rows).toEqual(treeOrder(rootFirst));
    },
  );

  it('a lone root shows one row without fold arrows', () => {
    // With no edges the root becomes a single edge with an empty child, which gives one row and no
    // arrows.
    const lone = buildTree([], 'R');
    expect(lone.rows).toEqual(['R']);
    expect(lone.showArrows).toBe(false);
  });

  it('folding the parent of the current node makes the parent current and reports it', () => {
    // C is row 2, and folding B hides it. `toggleFold` leaves the current node alone; moving it is
    // the job of `revealCurrent`.
    const v = toggleFold(start({ current: 'C', selection: [2] }), 'B');
    const { view, moved } = revealCurrent(t, v);
    expect(moved).toBe(true);
    expect(report(t, view)).toEqual({ current: 'B', selections: ['B'] });
  });

  it('Left folds an open node, then goes to the parent; Right unfolds without moving', () => {
    let v = start({ focus: 1 });
    v = keyMove(t, v, 'ArrowLeft', false);
    expect(v.folded.has('B')).toBe(true);
    // The view returned here is not kept, so `v` still has its focus on B for the Right key below.
    expect(keyMove(t, v, 'ArrowLeft', false).focus).toBe(0);
    v = keyMove(t, v, 'ArrowRight', false);
    expect(v.folded.has('B')).toBe(false);
    expect(v.focus).toBe(1);
    // With hideRoot the focus never reaches the root.
    expect(keyMove(t, { ...v, focus: 1 }, 'ArrowUp', true).focus).toBe(1);
  });
});

describe('tree selection', () => {
  it('Shift selects the range from the anchor, hidden rows included, keeping the current node', () => {
    // The plain click sets the anchor to row 1, where the Shift range starts.
    let v = selectRow(t, start(), 1, plain, true).view;
    v = toggleFold(v, 'B');
    // The range runs over row indices, not shown rows: 1 to 3 includes C at row 2 although the
    // fold on B hides it.
    const { view } = selectRow(t, v, 3, { shift: true, modifier: false }, true);
    expect(report(t, view)).toEqual({ current: 'B', selections: ['B', 'C', 'D'] });
  });

  it('a modifier click on the current node changes nothing; on another node it toggles', () => {
    const v = selectRow(t, start(), 1, plain, true).view;
    expect(selectRow(t, v, 1, { shift: false, modifier: true }, true).changed).toBe(false);
    // Gives rows 1 and 3 with B still current. The anchor moves only when a single row is left, so
    // it stays at row 1.
    const added = selectRow(t, v, 3, { shift: false, modifier: true }, true);
    expect(report(t, added.view)).toEqual({ current: 'B', selections: ['B', 'D'] });
    const removed = selectRow(t, added.view, 3, { shift: false, modifier: true }, true);
    expect(report(t, removed.view).selections).toEqual(['B']);
    // Without multiSelect modifiers are plain clicks.
    expect(report(t, selectRow(t, v, 3, { shift: true, modifier: false }, false).view)).toEqual({
      current: 'D',
      selections: ['D'],
    });
  });

  it('a reset shrinks to the current node, or empties with nothing current', () => {
    // Builds rows 1 to 3 with B current, by a plain click followed by a Shift click.
    const multi = selectRow(
      t,
      selectRow(t, start(), 1, plain, true).view,
      3,
      { shift: true, modifier: false },
      true,
    ).view;
    const r = resetSelection(t, multi, true);
    expect(r.changed).toBe(true);
    expect(report(t, r.view).selections).toEqual(['B']);
    // Resetting an already shrunk view reports no change, which keeps a second press outside the
    // tree silent.
    expect(resetSelection(t, r.view, true).changed).toBe(false);
    // Without a required selection the current node is '', which has no row, so the reset carries
    // its own empty report.
    const none = initialView(t, { requireSelection: false, hideRoot: true });
    expect(none.current).toBe('');
    expect(resetSelection(t, none, false).report).toEqual({ current: '', selections: [] });
  });

  it('follows the owner: a new current node unfolds its ancestors; otherwise the selection shrinks', () => {
    const v = toggleFold(start(), 'B');
    // C's ancestors are B and A; both are taken out of the folded set so the new current row is
    // visible.
    const followed = followOwner(t, v, 'C');
    expect(followed.current).toBe('C');
    expect(followed.folded.has('B')).toBe(false);
    expect(followed.selection).toEqual([2]);
    // With no node from the owner, a selection of several rows shrinks to the current one, A at
    // row 0.
    const multi = { ...start(), selection: [0, 1, 2] };
    expect(followOwner(t, multi, undefined).selection).toEqual([0]);
  });
});
