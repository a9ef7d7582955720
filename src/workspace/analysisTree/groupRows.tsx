// The rows of the group hierarchy: groups, collections and compensation matrices.
import { memo, useMemo } from 'react';
import { colorPalettes } from '../../kit/colorPicker/colorPalettes';
import { useDraggableItem } from '../../kit/dnd/DraggableItem';
import { NamedIcon } from '../../kit/icons';
import { AnalysisTreeNode } from './AnalysisTreeNode';
import type { RowEnvironment } from './analysisTreeTypes';
import {
  groupDrop,
  groupIcon,
  groupNameCheck,
  matrixIcon,
  matrixName,
  matrixNameCheck,
} from './rowRules';
import { isDescendantOf, parentsOf, siblingsOf, type TreeNode } from './treeModel';

interface RowProps {
  node: TreeNode;
  env: RowEnvironment;
}

/**
 * Decides what a drag carries: with g1 and g2 selected, dragging g2 takes both, while dragging an
 * unselected g3 takes g3 alone.
 */
const isMultiSelected = (id: string, ids: readonly string[]) => ids.length > 1 && ids.includes(id);

/**
 * Memoised on `node` and `env` by identity, so a row redraws when either object is replaced;
 * changing one in place would go unnoticed.
 */
export const GroupNode = memo(function GroupNode({ node, env }: RowProps) {
  const { tree, selectedIds } = env;
  const callbacks = env.props.groupCallbacks ?? {};
  const { id } = node;
  const name = node.name ?? '';
  // Only an explicit false locks the row; a group with no `removable` field can be renamed and
  // recoloured.
  const locked = node.removable === false;
  const parents = parentsOf(tree.edges, id);
  // Siblings come from the node's own list, not from the edges, and ids without a record in the
  // tree are dropped. Memoising keeps the array, and with it the name check, the same between
  // draws.
  const siblingNames = useMemo(
    () =>
      ((node.siblings ?? []) as { id: string }[])
        .map((s) => tree.nodes[s.id])
        .filter((s): s is TreeNode => !!s),
    [node.siblings, tree.nodes],
  );
  const validate = useMemo(() => groupNameCheck(siblingNames), [siblingNames]);
  // The pane's own group rename, when given, replaces the view's rename entirely; the two never
  // both run.
  const rename = callbacks.onRename ?? env.rename;

  const multi = isMultiSelected(id, selectedIds);
  const icon = groupIcon(node);
  // One missing sample is enough to show the marker. Its mouse-down is stopped, so pressing it
  // does not reach the handlers around the row.
  const missing = (node.samples ?? []).some((s: { missing?: boolean }) => s.missing);
  const drag = useDraggableItem({
    dndItem: { type: 'group', data: (multi ? selectedIds : [id]).map((g) => ({ id: g })) },
    dragPreviewComponent: env.dragPreview,
    // `groupDrop` classifies the drop, and at most one callback follows. No result, or a kind
    // whose callback the pane left out, does nothing. The alt key is read at the moment of the
    // drop, not when the row was drawn.
    onDrop: (dragged) => {
      const drop = groupDrop(id, dragged, env.altHeld());
      if (drop?.kind === 'samples') callbacks.onSampleDrop?.(drop);
      else if (drop?.kind === 'matrix') callbacks.onApplyMatrix?.(drop);
      else if (drop?.kind === 'populations') callbacks.onPopulationDrop?.(drop);
      else if (drop?.kind === 'groups') callbacks.onGroupDrop?.(drop);
    },
  });
  // The value is the sample count as text, so a group without samples shows 0. `onUpdateColor` is
  // passed only if the pane has one, because its mere presence turns the icon into a colour
  // picker.
  return (
    <AnalysisTreeNode
      renamers={env.renamers}
      id={id}
      text={name}
      value={String(node.samples?.length ?? 0)}
      color={node.color}
      isLocked={locked}
      icon={icon}
      status={node.status}
      selection={selectedIds}
      parents={parents}
      validate={validate}
      onRename={(r) => void rename(r)}
      onUpdateColor={callbacks.onUpdateColor && ((c) => void callbacks.onUpdateColor!(c))}
      colors={colorPalettes.groups}
      MissingIcon={
        missing && (
          <span
            data-test="missing-link-icon"
            className="analysis-tree-missing-link"
            onMouseDown={(e) => e.stopPropagation()}
            onClick={() => callbacks.onClickMissingLink?.({ id, name })}
          >
            <NamedIcon name="MissingSampleIcon" normalColor="var(--danger)" width={14} />
          </span>
        )
      }
      attributes={{
        ...drag,
        'data-test': 'group-node',
        'data-name': name,
        'data-is-compensation': isDescendantOf(id, env.compensationDataId, tree.edges),
        'data-has-qc': !!node.qc?.id,
      }}
    />
  );
});

/**
 * A fixed row: locked, with no rename starter, no drag hook and no value. The empty `selection`
 * keeps it from being marked as selected even when its id is in the view's selection.
 */
export const CollectionNode = memo(function CollectionNode({ node, env }: RowProps) {
  return (
    <AnalysisTreeNode
      id={node.id}
      text={node.name ?? ''}
      color={node.color}
      isLocked
      icon="CompensationDataIcon"
      selection={[]}
      parents={parentsOf(env.tree.edges, node.id)}
      attributes={{ 'data-test': 'collection-node', 'data-name': node.name }}
    />
  );
});

export const MatrixNode = memo(function MatrixNode({ node, env }: RowProps) {
  const { tree, selectedIds } = env;
  const callbacks = env.props.compensationMatricesCallbacks ?? {};
  const { id } = node;
  const name = matrixName(node);
  const parents = parentsOf(tree.edges, id);
  // Names are checked against the matrices' siblings under the first parent, leaving out this
  // matrix's own id as the one being renamed.
  const validate = useMemo(
    () => matrixNameCheck(siblingsOf(tree.nodes, tree.edges, parents[0], id)),
    [tree.nodes, tree.edges, parents, id],
  );
  const icon = matrixIcon(node);
  // Unlike a group, a matrix drags itself alone, whatever else is selected.
  const drag = useDraggableItem({
    dndItem: { type: 'compensationMatrix', data: [{ id }] },
    dragPreviewComponent: env.dragPreview,
    // Hands on bare ids, so items m2 and m3 arrive as ['m2', 'm3']; the dragged type is not passed
    // along.
    onDrop: (dragged) =>
      callbacks.onMatrixDrop?.(
        id,
        dragged.data.map((d) => d.id),
      ),
  });
  // No `isLocked` is given, so the default false applies and matrix rows stay renamable; with no
  // `value` either, no count is drawn.
  return (
    <AnalysisTreeNode
      renamers={env.renamers}
      id={id}
      text={name}
      color={node.color}
      icon={icon}
      status={node.status}
      selection={selectedIds}
      parents={parents}
      validate={validate}
      onRename={(r) => env.rename(r)}
      onUpdateColor={callbacks.onUpdateColor && ((c) => void callbacks.onUpdateColor!(c))}
      colors={colorPalettes.compensation}
      numColumns={12}
      attributes={{ ...drag, 'data-test': 'matrix-node', 'data-name': name }}
    />
  );
});
