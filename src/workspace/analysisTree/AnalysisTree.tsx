import { useContext, useEffect, useMemo, useState, type KeyboardEvent } from 'react';
import { ModifierKeysContext, useDeepCompareMemo } from '../../kit/store';
import { Tree } from '../../kit/tree/Tree';
import { createAnalysisTreeStore } from './analysisTreeStore';
import type { AnalysisTreeProps, RowEnvironment } from './analysisTreeTypes';
import { CollectionNode, GroupNode, MatrixNode } from './groupRows';
import { DerivedParameterNode, PopulationNode } from './populationRows';
import { treeDragPreview } from './rowParts';
import {
  isCollectionNode,
  isCompensationMatrixNode,
  isGroupNode,
  isPlatformNode,
  isPopulationNode,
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
  } = props;
  const [store] = useState(createAnalysisTreeStore);
  const [dragPreview] = useState(() => treeDragPreview(store));
  const { tree, current, selected } = store();
  const modifiers = useContext(ModifierKeysContext);

  const keyed = useMemo<AnalysisTreeData | undefined>(
    () =>
      initialTree && {
        nodes: Object.fromEntries(initialTree.nodes.map((n) => [n.id, n])),
        edges: initialTree.edges,
        root: initialTree.root,
      },
    [initialTree],
  );
  const requestedSelection = useDeepCompareMemo(() => initialSelection, [initialSelection]);
  useEffect(() => {
    if (!keyed) return;
    const ids = requestedSelection.length ? requestedSelection : [initialSelectedId];
    // The pane hears of the update only when the tree fell back to another node.
    void store
      .getState()
      .updateTree(keyed, initialSelectedId, ids, ({ selection }) => {
        if ((selection.current?.id ?? '') !== initialSelectedId) onChange?.({ selection });
      })
      .catch(logFailure('updating the tree'));
  }, [store, keyed, initialSelectedId, requestedSelection, onChange]);

  const compensationDataId = useMemo(
    () => Object.values(tree.nodes).find((n) => n.name === 'Compensation Data')?.id ?? '',
    [tree.nodes],
  );

  const env = useMemo<RowEnvironment>(() => {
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
      compensationDataId,
      props,
      altHeld: () => modifiers.alt,
      dragPreview,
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
  }, [store, dragPreview, tree, selected, compensationDataId, props, modifiers, onChange]);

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
      ) : null}
    </div>
  );
}
