/**
 * The store of one mounted analysis tree: the tree it shows, the current node
 * and the selection. The user's edits are applied here at once and described
 * to the owning pane through callbacks; the pane talks to the engine, and the
 * next tree delivered from the application store replaces the local edits.
 *
 * Rules:
 * - Removals take the window-wide tree lock and hold it while the pane's
 *   callback runs (mutations, navigation); a tree update waits until the lock
 *   is free without taking it, so it lands after the removal, never under it.
 *   The lock is released however the callback ends.
 * - Every locked operation reads the state once it holds the lock.
 * - Rename and apply-gate run their callbacks without awaiting them.
 * - Selection callbacks fire only on a real change: another current id, or a
 *   selection that differs by value.
 * - A local edit whose callback fails is undone at once: the tree returns to
 *   the last delivered one, so it never shows a change the engine refused.
 *   `restoreDelivered` does the same for a pane that refuses an edit itself.
 */
import type { Mutex } from 'async-mutex';
import { dequal } from 'dequal';
import { createStore, type Store } from '../../kit/store';
import { analysisTreeLock, whenUnlocked } from './treeLock';
import {
  buildSelection,
  hasDescendant,
  isPopulationNode,
  resolveSelection,
  selectionAfterRemoval,
  splitRemovable,
  type AnalysisTreeData,
  type SelectionState,
  type TreeNode,
  type TreeSelection,
} from './treeModel';

export interface SelectionChange {
  selection: SelectionState;
}
export interface RemovalChange {
  selection?: SelectionState;
  deleted?: TreeSelection;
}
export type SelectionCallback = (change: SelectionChange) => unknown;
export type RemovalCallback = (change: RemovalChange) => unknown;
export type RenameCallback = (rename: { id: string; name: string }) => unknown;
export type PromoteCallback = (id: string, gateId: string, resyncAll: boolean) => unknown;

export interface AnalysisTreeState {
  tree: AnalysisTreeData;
  /** The last tree delivered by the application, without local edits. */
  delivered: AnalysisTreeData;
  current?: TreeNode;
  selected: TreeSelection;
  pending: Mutex;
  updateTree(
    tree: Partial<AnalysisTreeData>,
    requested: string | undefined,
    ids: readonly string[],
    callback?: SelectionCallback,
  ): Promise<void>;
  /** `updateTree` at once, for a caller that has checked the lock is free. */
  applyTree(
    tree: Partial<AnalysisTreeData>,
    requested: string | undefined,
    ids: readonly string[],
    callback?: SelectionCallback,
  ): void;
  setSelectedNodes(
    requested: string | undefined,
    ids: readonly string[],
    idContextMenu?: string,
    callback?: SelectionCallback,
  ): void;
  removeNode(id: string, callback?: RemovalCallback): Promise<void>;
  removeSelectedNodes(callback?: RemovalCallback): Promise<void>;
  renameNode(id: string, name: string, callback?: RenameCallback): Promise<void>;
  promoteGate(
    id: string,
    gateId: string,
    resyncAll: boolean,
    callback?: PromoteCallback,
  ): Promise<void>;
  restoreDelivered(): void;
}

export type AnalysisTreeStore = Store<AnalysisTreeState>;

const emptyTree: AnalysisTreeData = { nodes: {}, edges: [] };

const resynced = (node: TreeNode, resyncAll = false): TreeNode => ({
  ...node,
  desyncedInfo: {
    desynced: false,
    desyncedCount: resyncAll ? 0 : Math.max((node.desyncedInfo?.desyncedCount ?? 0) - 1, 0),
  },
});

const without = (tree: AnalysisTreeData, ids: ReadonlySet<string>): AnalysisTreeData => {
  const nodes = { ...tree.nodes };
  for (const id of ids) delete nodes[id];
  return { ...tree, nodes, edges: tree.edges.filter(([p, c]) => !ids.has(p) && !ids.has(c)) };
};

const changed = (before: SelectionState, after: SelectionState) =>
  before.current?.id !== after.current?.id || !dequal(before.selected, after.selected);

/** Calls a callback that is not awaited; a failure is logged and undoes the local edit. */
function unawaited(run: () => unknown, undo: () => void) {
  const fail = (error: unknown) => {
    console.error('[Analysis Tree] the change was not applied:', error);
    undo();
  };
  try {
    void Promise.resolve(run()).catch(fail);
  } catch (error) {
    fail(error);
  }
}

function notify(callback: SelectionCallback | undefined, selection: SelectionState) {
  if (!callback) return;
  try {
    void Promise.resolve(callback({ selection })).catch((error: unknown) =>
      console.error('[Analysis Tree] selection callback failed:', error),
    );
  } catch (error) {
    console.error('[Analysis Tree] selection callback failed:', error);
  }
}

export function createAnalysisTreeStore(lock: Mutex = analysisTreeLock): AnalysisTreeStore {
  return createStore<AnalysisTreeState>((set, get) => {
    /** Runs a local edit's pane callback; when it fails the delivered tree comes back. */
    const awaitPane = async (run: () => unknown) => {
      try {
        await run();
      } catch (error) {
        get().restoreDelivered();
        throw error;
      }
    };
    const restoreDelivered = () => {
      const { delivered, current, selected } = get();
      const resolved = resolveSelection(
        { tree: delivered, current },
        current?.id,
        selected.ids,
        selected.idContextMenu,
      );
      set({ tree: delivered, ...resolved });
    };
    const withNode = (tree: AnalysisTreeData, node: TreeNode): AnalysisTreeData => ({
      ...tree,
      nodes: { ...tree.nodes, [node.id]: node },
    });
    /** Stores an edited node, keeping the current record in step with it. */
    const storeNode = (node: TreeNode) =>
      set((s) => ({
        tree: withNode(s.tree, node),
        ...(s.current?.id === node.id ? { current: node } : {}),
      }));

    return {
      tree: emptyTree,
      delivered: emptyTree,
      current: undefined,
      selected: { ids: [] },
      pending: lock,
      restoreDelivered,

      async updateTree(partial, requested, ids, callback) {
        await whenUnlocked(lock);
        get().applyTree(partial, requested, ids, callback);
      },

      applyTree(partial, requested, ids, callback) {
        const s = get();
        const tree: AnalysisTreeData = {
          nodes: partial.nodes ?? s.tree.nodes,
          edges: partial.edges ?? s.tree.edges,
          root: 'root' in partial ? partial.root : s.tree.root,
        };
        const resolved = resolveSelection({ tree, current: s.current }, requested, ids);
        set({ tree, delivered: tree, ...resolved });
        if (changed(s, resolved)) notify(callback, resolved);
      },

      setSelectedNodes(requested, ids, idContextMenu, callback) {
        const s = get();
        const resolved = resolveSelection(s, requested, ids, idContextMenu);
        set(resolved);
        if (idContextMenu === undefined && changed(s, resolved)) notify(callback, resolved);
      },

      removeNode: (id, callback) =>
        lock.runExclusive(async () => {
          const s = get();
          const previous = s.tree;
          const node = previous.nodes[id];
          const selectedBelow = s.selected.ids.some((other) =>
            hasDescendant(id, other, previous.edges),
          );
          const next =
            node && isPopulationNode(node) && node.desyncedInfo?.desynced
              ? withNode(previous, resynced(node))
              : without(previous, new Set([id]));
          const selection = selectedBelow
            ? selectionAfterRemoval(previous, next.nodes, id)
            : undefined;
          set({ tree: next, ...selection });
          const deleted = buildSelection(previous.nodes, [id]);
          await awaitPane(() => callback?.({ selection, deleted }));
        }),

      removeSelectedNodes: (callback) =>
        lock.runExclusive(async () => {
          const s = get();
          const previous = s.tree;
          const gates = new Set(
            s.selected.ids
              .map((id) => previous.nodes[id])
              .filter((n) => isPopulationNode(n) && n!.gate?.id)
              .map((n) => n!.gate.id as string),
          );
          const sameGate = gates.size
            ? Object.values(previous.nodes)
                .filter((n) => isPopulationNode(n) && gates.has(n.gate?.id))
                .map((n) => n.id)
            : [];
          const ids = [...new Set([...s.selected.ids, ...sameGate])];
          const { removableIds, desyncedIds } = splitRemovable(previous, ids);
          const deleted = buildSelection(previous.nodes, [...removableIds, ...desyncedIds]);
          let next = without(previous, new Set(removableIds));
          for (const id of desyncedIds) {
            const node = next.nodes[id];
            if (isPopulationNode(node)) next = withNode(next, resynced(node!));
          }
          const currentId = s.current?.id;
          if (currentId !== undefined && removableIds.includes(currentId)) {
            const selection = selectionAfterRemoval(previous, next.nodes, currentId);
            set({ tree: next, ...selection });
            await awaitPane(() =>
              callback?.({ selection, deleted: deleted.ids.length ? deleted : undefined }),
            );
            return;
          }
          set({ tree: next });
          if (deleted.ids.length) await awaitPane(() => callback?.({ deleted }));
        }),

      renameNode: (id, name, callback) =>
        lock.runExclusive(() => {
          const node = get().tree.nodes[id];
          if (!node) return;
          storeNode({ ...node, name });
          unawaited(() => callback?.({ id, name }), restoreDelivered);
        }),

      promoteGate: (id, gateId, resyncAll, callback) =>
        lock.runExclusive(() => {
          const node = get().tree.nodes[id];
          if (!isPopulationNode(node)) return;
          storeNode(resynced(node!, resyncAll));
          unawaited(() => callback?.(id, gateId, resyncAll), restoreDelivered);
        }),
    };
  });
}
