import {
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { ContextMenu } from '../../kit/contextMenu/ContextMenu';
import { useContextMenu } from '../../kit/contextMenu/ContextMenuProvider';
import { ModifierKeysContext, useDeepCompareMemo } from '../../kit/store';
import { Tree } from '../../kit/tree/Tree';
import { createAnalysisTreeStore, type SelectionChange } from './analysisTreeStore';
import type { AnalysisTreeProps, InitialTree } from './analysisTreeTypes';
import { CollectionNode, GroupNode, MatrixNode } from './groupRows';
import { DerivedParameterNode, PopulationNode } from './populationRows';
import { rowMenuOf, type RowMenuEnvironment } from './rowMenuActions';
import { treeDragPreview } from './rowParts';
import {
  isCollectionNode,
  isCompensationMatrixNode,
  isGroupNode,
  isPlatformNode,
  isPopulationNode,
  keyedNodes,
  type AnalysisTreeData,
  type TreeNode,
} from './treeModel';

const logFailure = (what: string) => (error: unknown) =>
  console.error(`[Analysis Tree] ${what} failed:`, error);

const isTextInput = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable);

const noIds: readonly string[] = [];

/**
 * Presses in the row menu reach the rows' box through React's portal. They
 * stop here: the tree would otherwise take them for presses outside it and
 * shrink the selection before "Delete … and 2 more" acts on it.
 */
const keepPortalPresses = (e: MouseEvent) => {
  if (!e.currentTarget.contains(e.target as Node)) e.stopPropagation();
};

/** The pane's tree with its nodes keyed by id. */
const keyedTree = (initial: InitialTree): AnalysisTreeData => ({
  nodes: keyedNodes(initial.nodes),
  edges: initial.edges,
  root: initial.root,
});

const compensationDataIds = new WeakMap<AnalysisTreeData['nodes'], string>();

/** The id of the node named "Compensation Data", or empty; found once per node map. */
function compensationDataIdOf(nodes: AnalysisTreeData['nodes']): string {
  let id = compensationDataIds.get(nodes);
  if (id === undefined) {
    id = '';
    for (const key in nodes) {
      if (nodes[key]!.name === 'Compensation Data') {
        id = nodes[key]!.id;
        break;
      }
    }
    compensationDataIds.set(nodes, id);
  }
  return id;
}

/**
 * The analysis sidebar's tree of one hierarchy over its own store: every row
 * kind with its menu, drag and drop and rename, the header above, and every
 * intent reported to the owning pane. It sends nothing to the engine.
 */
export function AnalysisTree(props: AnalysisTreeProps) {
  const {
    initialTree,
    initialSelectedId = '',
    initialSelection = noIds,
    Header,
    resetSelectionOnOutsideClick = true,
    onChange,
    resync = 0,
  } = props;
  const keyed = useMemo(() => initialTree && keyedTree(initialTree), [initialTree]);
  const requestedSelection = useDeepCompareMemo(() => initialSelection, [initialSelection]);
  // A tree given at mount is stored before the first render when no removal
  // holds the lock, so the rows are drawn in the first frame; the selection
  // report it would have made is kept for the first effect.
  const seed = useRef<{ keyed: AnalysisTreeData; report?: SelectionChange }>(undefined);
  const [store] = useState(() => {
    const created = createAnalysisTreeStore();
    if (keyed && !created.getState().pending.isLocked()) {
      const planted: { keyed: AnalysisTreeData; report?: SelectionChange } = { keyed };
      const ids = requestedSelection.length ? requestedSelection : [initialSelectedId];
      created
        .getState()
        .applyTree(keyed, initialSelectedId, ids, (change) => (planted.report = change));
      seed.current = planted;
    }
    return created;
  });
  const [dragPreview] = useState(() => treeDragPreview(store));
  const [renamers] = useState(() => new Map<string, () => void>());
  // The row whose menu the view's one context menu shows: the row last pressed.
  const [menuRow, setMenuRow] = useState<string | undefined>(undefined);
  const { clearMenu } = useContextMenu();
  const { tree, current, selected } = store();
  const modifiers = useContext(ModifierKeysContext);

  useEffect(() => {
    if (!keyed) return;
    // The pane hears of the update only when the tree fell back to another node.
    const report = ({ selection }: SelectionChange) => {
      if ((selection.current?.id ?? '') !== initialSelectedId) onChange?.({ selection });
    };
    const planted = seed.current;
    seed.current = undefined;
    if (planted?.keyed === keyed) {
      if (planted.report) report(planted.report);
      return;
    }
    const ids = requestedSelection.length ? requestedSelection : [initialSelectedId];
    void store
      .getState()
      .updateTree(keyed, initialSelectedId, ids, report)
      .catch(logFailure('updating the tree'));
  }, [store, keyed, initialSelectedId, requestedSelection, onChange, resync]);

  // One environment for the rows and the row menu: copying it would read its
  // getters (the "Compensation Data" search) on every render.
  const env = useMemo<RowMenuEnvironment>(() => {
    const s = () => store.getState();
    const selectedRecords = (): TreeNode[] => [
      ...(s().selected.groups ?? []),
      ...(s().selected.populations ?? []),
    ];
    return {
      tree,
      selectedIds: selected.ids,
      idContextMenu: selected.idContextMenu,
      targetPopulationId: props.targetPopulationId,
      defaultPopulationStatistic: props.defaultPopulationStatistic,
      // Only group rows ask, so a population tree never searches its nodes.
      get compensationDataId() {
        return compensationDataIdOf(tree.nodes);
      },
      props,
      altHeld: () => modifiers.alt,
      dragPreview,
      renamers,
      editName: (id) => renamers.get(id)?.(),
      remove(id) {
        const run =
          id !== undefined && !s().selected.ids.includes(id)
            ? s().removeNode(id, onChange)
            : s().removeSelectedNodes(onChange);
        void run.catch(logFailure('removing nodes'));
      },
      rename(rename) {
        void s().renameNode(rename.id, rename.name, props.onRename).catch(logFailure('renaming'));
      },
      promote(id, gateId, resyncAll) {
        void s()
          .promoteGate(id, gateId, resyncAll, props.populationCallbacks?.onPromoteGate)
          .catch(logFailure('applying the gate'));
      },
      copy: (nodes) => void props.onCopy?.(nodes ?? selectedRecords()),
      paste: (nodes) => void props.onPaste?.(nodes ?? selectedRecords(), modifiers.alt),
    };
  }, [store, dragPreview, renamers, tree, selected, props, modifiers, onChange]);

  const rowMenu = rowMenuOf(menuRow, env);

  // The menu opens for the row under the press. A press beside the rows, or on
  // a row without entries, leaves no menu open.
  const onContextMenuCapture = (e: MouseEvent<HTMLDivElement>) => {
    const row = (e.target as Element).closest?.('[data-test="tree-row"]');
    const id = (row && e.currentTarget.contains(row) && row.getAttribute('data-node')) || undefined;
    if (!rowMenuOf(id, env)?.items.length) clearMenu();
    setMenuRow(id);
  };

  const onKeyDownCapture = (e: KeyboardEvent<HTMLDivElement>) => {
    const modifier = e.metaKey || e.ctrlKey;
    if (modifier && (e.key === 'c' || e.key === 'ç')) env.copy();
    else if (modifier && (e.key === 'v' || e.key === '√')) env.paste();
    else if (
      (e.key === 'Delete' || e.key === 'Backspace') &&
      !isTextInput(e.target) &&
      store.getState().current
    ) {
      e.stopPropagation();
      e.preventDefault();
      env.remove();
    }
  };

  const renderRow = (id: string, folded: boolean) => {
    const node = tree.nodes[id];
    if (!node) return null;
    if (isGroupNode(node)) return <GroupNode node={node} env={env} />;
    if (isCollectionNode(node)) return <CollectionNode node={node} env={env} />;
    if (isCompensationMatrixNode(node)) return <MatrixNode node={node} env={env} />;
    if (isPopulationNode(node)) return <PopulationNode node={node} folded={folded} env={env} />;
    if (isPlatformNode(node)) return <DerivedParameterNode node={node} env={env} />;
    return null;
  };

  return (
    <div
      data-test={props['data-test']}
      className={props.className}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', ...props.style }}
      onKeyDownCapture={onKeyDownCapture}
    >
      <Header
        node={current}
        tree={tree}
        initialSeeAllPopulations={props.initialSeeAllPopulations}
        onSeeAllPopulationsToggle={props.onSeeAllPopulationsToggle}
        defaultPopulationStatistic={props.defaultPopulationStatistic}
        onDefaultPopulationStatisticChange={props.onDefaultPopulationStatisticChange}
        disableSeeAllPopulation={props.disableSeeAllPopulation}
      />
      <hr style={{ margin: 0, border: 'none', borderTop: '1px solid var(--surface3)' }} />
      {tree.edges.length > 0 || tree.root ? (
        <div
          className="analysis-tree-rows"
          onContextMenuCapture={onContextMenuCapture}
          onMouseDown={keepPortalPresses}
          onContextMenu={keepPortalPresses}
        >
          <Tree
            edges={tree.edges}
            root={tree.root}
            initialSelectedItem={current?.id}
            initialSelections={selected.ids}
            resetSelectionOnOutsideClick={resetSelectionOnOutsideClick}
            iconColor="var(--primary1)"
            render={renderRow}
            onChange={(report) =>
              store
                .getState()
                .setSelectedNodes(report.current, report.selections, report.idContextMenu, onChange)
            }
            style={{ flex: 1, minHeight: 0, overflow: 'auto' }}
          />
          <ContextMenu
            items={rowMenu?.items ?? []}
            menuName="analysis-tree"
            onClick={(operation) => operation && rowMenu?.run(operation)}
          />
        </div>
      ) : null}
    </div>
  );
}
