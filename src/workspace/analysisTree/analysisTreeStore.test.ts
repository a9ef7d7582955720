/*
 * Exercises the tree store through its public actions, with fixture trees and mock functions in
 * the pane's place. Most cases build a store, run one action and then compare two things: what the
 * callback was told and what the state holds. They differ on purpose for desynced populations,
 * which are reported as deleted but kept. The lock cases put two stores on one mutex, or make
 * callbacks wait or throw, to pin down when a delivered tree may land.
 */
import { Mutex } from 'async-mutex';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAnalysisTreeStore, type RemovalChange } from './analysisTreeStore';
import { groupTree, populationTree } from './treeFixture';
import type { AnalysisTreeData } from './treeModel';

/**
 * Gives a store its own mutex unless one is passed, so cases cannot block each other through the
 * default window-wide lock. The tree goes in through `updateTree`, which also makes it the
 * delivered tree that failed edits return to.
 */
async function storeOver(tree: AnalysisTreeData, current: string, ids = [current], lock?: Mutex) {
  const store = createAnalysisTreeStore(lock ?? new Mutex());
  await store.getState().updateTree(tree, current, ids);
  return store;
}

/**
 * Reduces a change to ids. A part the store left out becomes undefined, which is how the table
 * below says "selection not touched".
 */
const summary = (change: RemovalChange | undefined) => ({
  current: change?.selection?.current?.id,
  selected: change?.selection?.selected.ids,
  deleted: change?.deleted?.ids,
});

beforeEach(() => {
  // The store logs failed callbacks that it does not await; the refused rename below would
  // otherwise clutter the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('removals', () => {
  // `remove` picks the action: an id goes to `removeNode`, undefined to `removeSelectedNodes`.
  // `gone` may be shorter than `deleted`: in the quad gate row, q2 joins q1 because they share a
  // gate, while d is merely resynced and so stays in the tree.
  it.each([
    {
      name: 'the current node: its parent becomes current',
      tree: populationTree,
      current: 'a2',
      ids: ['a2'],
      remove: undefined,
      gone: ['a2'],
      report: { current: 'a', selected: ['a'], deleted: ['a2'] },
    },
    {
      name: 'an unselected ancestor of the current node: the selection moves to its parent',
      tree: populationTree,
      current: 'a1',
      ids: ['a1'],
      remove: 'a',
      gone: ['a'],
      report: { current: 'root', selected: ['root'], deleted: ['a'] },
    },
    {
      name: 'an unselected node elsewhere: the selection stays',
      tree: populationTree,
      current: 'a1',
      ids: ['a1'],
      remove: 'q1',
      gone: ['q1'],
      report: { current: undefined, selected: undefined, deleted: ['q1'] },
    },
    {
      name: 'a selected range with one region of a quad gate and a desynced population',
      tree: populationTree,
      current: 'a',
      ids: ['q1', 'd'],
      remove: undefined,
      gone: ['q1', 'q2'],
      report: { current: undefined, selected: undefined, deleted: ['q1', 'q2', 'd'] },
    },
    {
      name: 'the current matrix: the matrix before it becomes current',
      tree: groupTree,
      current: 'm3',
      ids: ['m3'],
      remove: undefined,
      gone: ['m3'],
      report: { current: 'm2', selected: ['m2'], deleted: ['m3'] },
    },
  ])('removing $name', async ({ tree, current, ids, remove, gone, report }) => {
    const store = await storeOver(tree(), current, ids);
    const callback = vi.fn();
    const s = store.getState();
    await (remove ? s.removeNode(remove, callback) : s.removeSelectedNodes(callback));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(summary(callback.mock.calls[0]![0])).toEqual(report);
    const after = store.getState().tree;
    for (const id of gone) {
      expect(after.nodes[id]).toBeUndefined();
      // Edges are pairs of parent and child, so this catches a leftover edge at either end of the
      // removed node.
      expect(after.edges.some((e) => e.includes(id))).toBe(false);
    }
    if (report.current) expect(store.getState().current?.id).toBe(report.current);
  });

  // The fixture's count for d is 2: one resync takes off one, hence the 1 expected here.
  it('resyncs a desynced population instead of deleting it, and still reports it', async () => {
    const store = await storeOver(populationTree(), 'a');
    const callback = vi.fn();
    await store.getState().removeNode('d', callback);
    expect(store.getState().tree.nodes.d?.desyncedInfo).toEqual({
      desynced: false,
      desyncedCount: 1,
    });
    expect(callback.mock.calls[0]![0].deleted.ids).toEqual(['d']);
  });

  it.each([
    ['the root', populationTree, 'root'],
    ['a collection and the acquisition matrix', groupTree, 'comp'],
  ])('removing only %s changes nothing and calls nobody', async (_, tree, current) => {
    // The collection row adds m1, so that both kinds of unremovable node are selected together.
    const ids = current === 'comp' ? ['comp', 'm1'] : [current];
    const store = await storeOver(tree(), current, ids);
    const before = store.getState().tree;
    const callback = vi.fn();
    await store.getState().removeSelectedNodes(callback);
    expect(callback).not.toHaveBeenCalled();
    // Compares ids rather than object identity, because the store sets a freshly built tree even
    // when nothing was removable.
    expect(Object.keys(store.getState().tree.nodes)).toEqual(Object.keys(before.nodes));
  });
});

describe('local edits', () => {
  it('renames an existing node and reports it; an unknown id changes nothing', async () => {
    const store = await storeOver(populationTree(), 'a');
    const callback = vi.fn();
    await store.getState().renameNode('a', 'Lymphs', callback);
    expect(store.getState().tree.nodes.a?.name).toBe('Lymphs');
    // `current` holds its own reference to the node record, so a rename has to replace it there as
    // well as in the tree.
    expect(store.getState().current?.name).toBe('Lymphs');
    expect(callback).toHaveBeenCalledWith({ id: 'a', name: 'Lymphs' });
    const before = store.getState().tree;
    await store.getState().renameNode('ghost', 'X', callback);
    expect(callback).toHaveBeenCalledTimes(1);
    // Identity holds here: an unknown id returns before anything is stored, so not even a copy is
    // made.
    expect(store.getState().tree).toBe(before);
  });

  // Starting from a count of 2, resyncing all gives 0, and resyncing one gives 2 - 1 = 1.
  it.each([
    [true, 0],
    [false, 1],
  ])('applies a gate to the group (resync all %s → count %i)', async (all, count) => {
    const store = await storeOver(populationTree(), 'd');
    const callback = vi.fn();
    await store.getState().promoteGate('d', 'gd', all, callback);
    expect(store.getState().tree.nodes.d?.desyncedInfo).toEqual({
      desynced: false,
      desyncedCount: count,
    });
    expect(callback).toHaveBeenCalledWith('d', 'gd', all);
  });

  it('undoes a rename the pane reports as failed', async () => {
    const store = await storeOver(populationTree(), 'a');
    await store.getState().renameNode('a', 'Lymphs', () => Promise.reject(new Error('refused')));
    // `renameNode` does not await its callback, so the undo can land after it has resolved; the
    // test polls for the delivered name.
    await vi.waitFor(() => expect(store.getState().tree.nodes.a?.name).toBe('Lymphocytes'));
  });
});

describe('selection', () => {
  it('reports a change of the current node or selection only', async () => {
    const store = createAnalysisTreeStore(new Mutex());
    const callback = vi.fn();
    await store.getState().updateTree(populationTree(), 'a', ['a'], callback);
    expect(callback).toHaveBeenCalledTimes(1);
    // The second tree is a new object with the same content. Current id and selection are equal by
    // value, so the count stays at 1.
    await store.getState().updateTree(populationTree(), 'a', ['a'], callback);
    expect(callback).toHaveBeenCalledTimes(1);
    store.getState().setSelectedNodes('a', ['a', 'a1'], undefined, callback);
    expect(callback.mock.calls[1]![0].selection.selected.ids).toEqual(['a', 'a1']);
  });

  it('records a context-menu row without reporting a navigation', async () => {
    const store = await storeOver(populationTree(), 'a');
    const callback = vi.fn();
    store.getState().setSelectedNodes('a', ['a'], 'q1', callback);
    // The selection did change by value, since it now carries q1 as the context-menu id; passing
    // that id is what suppresses the callback.
    expect(callback).not.toHaveBeenCalled();
    expect(store.getState().selected.idContextMenu).toBe('q1');
    expect(store.getState().current?.id).toBe('a');
  });
});

describe('the shared tree lock', () => {
  // A promise that the test settles by hand. The executor runs synchronously, so `release` is
  // assigned before it is returned.
  const later = () => {
    let release!: () => void;
    const done = new Promise<void>((r) => (release = r));
    return { done, release };
  };
  // Stands for a tree newly delivered by the application; the name 'Refreshed' on a1 shows whether
  // it has reached the store.
  const renamedTree = () => {
    const tree = populationTree();
    return { ...tree, nodes: { ...tree.nodes, a1: { ...tree.nodes.a1!, name: 'Refreshed' } } };
  };

  it('holds a tree update back until the removal callback has finished, in both stores', async () => {
    const lock = new Mutex();
    const groups = await storeOver(groupTree(), 'g1', ['g1'], lock);
    const populations = await storeOver(populationTree(), 'a', ['a'], lock);
    const gate = later();
    const order: string[] = [];
    // Not awaited: the callback blocks on `gate`, so the groups store keeps the lock while the
    // populations store tries to update.
    const removal = groups.getState().removeNode('g1a', async () => {
      await gate.done;
      order.push('callback done');
    });
    const update = populations
      .getState()
      .updateTree(renamedTree(), 'a', ['a'])
      .then(() => order.push('update applied'));
    // Leaves time for a wrongly early update to land; without the pause the next check could pass
    // merely because nothing had run yet.
    await new Promise((r) => setTimeout(r, 10));
    expect(populations.getState().tree.nodes.a1?.name).toBe('T cells');
    gate.release();
    await Promise.all([removal, update]);
    expect(order).toEqual(['callback done', 'update applied']);
    expect(populations.getState().tree.nodes.a1?.name).toBe('Refreshed');
  });

  it('is released when the callback throws, and the removed node comes back', async () => {
    const lock = new Mutex();
    const store = await storeOver(populationTree(), 'a2', ['a2'], lock);
    // Throws synchronously instead of rejecting; the store treats both alike, restoring the
    // delivered tree and passing the error on to the caller.
    const removal = store.getState().removeSelectedNodes(() => {
      throw new Error('engine refused');
    });
    await expect(removal).rejects.toThrow('engine refused');
    expect(lock.isLocked()).toBe(false);
    expect(store.getState().tree.nodes.a2).toBeDefined();
    // Would wait forever if the failed removal had kept the lock.
    await store.getState().updateTree(renamedTree(), 'a', ['a']);
    expect(store.getState().tree.nodes.a1?.name).toBe('Refreshed');
  });

  it('does not deadlock when the callback awaits an action that refreshes the tree', async () => {
    const store = await storeOver(populationTree(), 'a2', ['a2']);
    let refreshed: Promise<void> | undefined;
    // An action resolves once queued and run; the refreshed tree reaches the
    // store afterwards, as the view feeds it in, without being awaited by the action.
    const action = async () => {
      await Promise.resolve();
      // Started but not awaited. Awaiting it here would close a circle: the removal waits for its
      // callback, the callback for the update, and the update for the removal's lock.
      refreshed = store.getState().updateTree(renamedTree(), 'a', ['a']);
    };
    await store.getState().removeSelectedNodes(async () => {
      await action();
    });
    await refreshed;
    expect(store.getState().tree.nodes.a1?.name).toBe('Refreshed');
    // The delivered tree still contains a2, and it replaces the local removal, so the node is
    // back.
    expect(store.getState().tree.nodes.a2).toBeDefined();
  });
});
