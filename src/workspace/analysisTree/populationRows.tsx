// The rows of the population hierarchy: populations and derived-parameter results.
import { memo, useCallback } from 'react';
import { useDraggableItem } from '../../kit/dnd/DraggableItem';
import { DefaultPopulationStatistic } from '../../kit/enums';
import { useNumberFormatting } from '../../kit/format';
import { AnalysisTreeNode } from './AnalysisTreeNode';
import type { RowEnvironment } from './analysisTreeTypes';
import {
  derivedParameterIcon,
  populationDrop,
  populationIcon,
  populationNameCheck,
  populationValue,
} from './rowRules';
import { parentsOf, siblingsOf, type TreeNode } from './treeModel';

interface RowProps {
  node: TreeNode;
  folded: boolean;
  env: RowEnvironment;
}

export const PopulationNode = memo(function PopulationNode({ node, folded, env }: RowProps) {
  const { formatAsFrequency } = useNumberFormatting();
  const { tree, selectedIds } = env;
  const callbacks = env.props.populationCallbacks ?? {};
  const { id } = node;
  const name = node.name ?? '';
  const isRoot = id === tree.root;
  // The ids of the rows above this one. The first is taken as the parent whose children count as
  // siblings in the name check.
  const parents = parentsOf(tree.edges, id);
  // The siblings are looked up when a name is checked, not for every drawn row.
  const validate = useCallback(
    (next: string) => populationNameCheck(siblingsOf(tree.nodes, tree.edges, parents[0], id))(next),
    [tree.nodes, tree.edges, parents, id],
  );
  // The row acts for the whole selection only if it belongs to a selection of two or more.
  const multi = selectedIds.length > 1 && selectedIds.includes(id);

  const desynced = !!node.desyncedInfo?.desynced;
  const icon = populationIcon(node, isRoot);
  const color = node.group?.color;
  // With a, b and c selected, dragging b carries all three, while dragging an unselected d carries
  // d alone. Every carried entry gets this row's folded state, and populationDrop later reads it
  // from the first entry.
  const drag = useDraggableItem({
    dndItem: {
      type: 'population',
      data: (multi ? selectedIds : [id]).map((p) => ({ id: p, isCollapsed: folded })),
    },
    dragPreviewComponent: env.dragPreview,
    // Alt is read at the moment of the drop, not when the row is drawn. populationDrop returns
    // undefined for a refused drop, and then no callback runs.
    onDrop: (dragged) => {
      const graft = populationDrop({ id, isRoot, multiSelected: multi }, dragged, env.altHeld());
      if (graft) callbacks.onGraftPopulations?.(graft);
    },
  });
  // The root is locked, and the value falls back to the frequency of the parent when the view has
  // no default statistic. A desynced population is set in bold.
  return (
    <AnalysisTreeNode
      renamers={env.renamers}
      id={id}
      text={name}
      value={populationValue(
        node,
        env.defaultPopulationStatistic ?? DefaultPopulationStatistic.FrequencyOfParent,
        formatAsFrequency,
      )}
      typographyType={desynced ? 'condensedBold' : 'condensed'}
      color={color}
      isLocked={isRoot}
      icon={icon}
      status={node.status}
      isTarget={!!env.targetPopulationId && id === env.targetPopulationId}
      selection={selectedIds}
      parents={parents}
      validate={validate}
      onRename={(r) => env.rename(r)}
      attributes={{
        ...drag,
        'data-test': 'population-node',
        'data-parent-group': node.group?.name,
        'data-name': name,
        'data-desynced': desynced,
        'data-collapsed': folded,
      }}
    />
  );
});

/**
 * These rows get neither a name check nor a rename handler, and they take no folded state.
 */
export const DerivedParameterNode = memo(function DerivedParameterNode({
  node,
  env,
}: Omit<RowProps, 'folded'>) {
  const { tree, selectedIds } = env;
  const { id } = node;
  const name = node.name ?? '';
  const stale = node.status === 'stale';
  // Sample names missing from the results go to the tooltip, one per line under a heading; an
  // empty list gives no tooltip at all. The same list makes derivedParameterIcon pick the warning
  // icon.
  const missing: { name?: string }[] = node.warnings?.samplesMissing ?? [];
  const icon = derivedParameterIcon(node);
  // Only this row is dragged, even when several are selected, and without an onDrop it gives drops
  // no meaning of its own.
  const drag = useDraggableItem({
    dndItem: { type: 'derivedParameter', data: [{ id }] },
    dragPreviewComponent: env.dragPreview,
  });
  // The out-of-date mark is part of the displayed text only; data-name keeps the plain name.
  return (
    <AnalysisTreeNode
      id={id}
      text={stale ? `${name} (out-of-date)` : name}
      icon={icon}
      status={node.status}
      selection={selectedIds}
      parents={parentsOf(tree.edges, id)}
      tooltip={
        missing.length
          ? ['Missing Samples:', ...missing.map((s) => s.name ?? '')].join('\n')
          : undefined
      }
      attributes={{
        ...drag,
        'data-test': 'derived-parameter-node',
        'data-name': name,
        'data-status': node.status,
      }}
    />
  );
});
