// The rows of the population hierarchy: populations and derived-parameter results.
import { memo, useMemo, useRef } from 'react';
import { useDraggableItem } from '../../kit/dnd/DraggableItem';
import { DefaultPopulationStatistic, PopulationType } from '../../kit/enums';
import { useNumberFormatting } from '../../kit/format';
import { AnalysisTreeNode, type AnalysisTreeNodeHandle } from './AnalysisTreeNode';
import type { RowEnvironment } from './analysisTreeTypes';
import {
  booleanGateSources,
  derivedParameterMenu,
  populationMenu,
  populationMenuSelection,
  type MenuOperation,
} from './rowMenus';
import { RowMenu } from './rowParts';
import {
  derivedParameterIcon,
  populationDrop,
  populationIcon,
  populationNameCheck,
  populationValue,
} from './rowRules';
import { isPopulationNode, parentsOf, siblingsOf, type TreeNode } from './treeModel';

interface RowProps {
  node: TreeNode;
  folded: boolean;
  env: RowEnvironment;
}

const booleanTypes = {
  createAndGate: PopulationType.And,
  createOrGate: PopulationType.Or,
  createNotGate: PopulationType.Not,
} as const;

export const PopulationNode = memo(function PopulationNode({ node, folded, env }: RowProps) {
  const handle = useRef<AnalysisTreeNodeHandle>(null);
  const { formatAsFrequency } = useNumberFormatting();
  const { tree, selectedIds } = env;
  const callbacks = env.props.populationCallbacks ?? {};
  const { id } = node;
  const name = node.name ?? '';
  const isRoot = id === tree.root;
  const parents = parentsOf(tree.edges, id);
  const validate = useMemo(
    () => populationNameCheck(siblingsOf(tree.nodes, tree.edges, parents[0], id)),
    [tree.nodes, tree.edges, parents, id],
  );
  const menuSelection = populationMenuSelection(id, selectedIds, tree.root);
  const selected = selectedIds.includes(id);
  const multi = selectedIds.length > 1 && selected;
  const contextMenuPopulation = isPopulationNode(tree.nodes[env.idContextMenu ?? ''])
    ? env.idContextMenu
    : undefined;

  const run = (operation: MenuOperation) => {
    const own = [{ id, name }];
    if (operation === 'rename') handle.current?.editName();
    else if (operation === 'delete') env.remove(id);
    else if (operation === 'copy') env.copy(selected ? undefined : own);
    else if (operation === 'paste') env.paste(selected ? undefined : own);
    else if ((operation === 'promoteGate' || operation === 'promoteGateAll') && node.gate?.id)
      env.promote(id, node.gate.id, operation === 'promoteGateAll');
    else if (operation in booleanTypes)
      callbacks.onCreateBooleanGate?.(
        booleanTypes[operation as keyof typeof booleanTypes],
        booleanGateSources(selectedIds, contextMenuPopulation),
      );
  };

  const desynced = !!node.desyncedInfo?.desynced;
  const icon = populationIcon(node, isRoot);
  const color = node.group?.color;
  const drag = useDraggableItem({
    dndItem: {
      type: 'population',
      data: (multi ? selectedIds : [id]).map((p) => ({ id: p, isCollapsed: folded })),
    },
    dragPreviewComponent: env.dragPreview,
    onDrop: (dragged) => {
      const graft = populationDrop({ id, isRoot, multiSelected: multi }, dragged, env.altHeld());
      if (graft) callbacks.onGraftPopulations?.(graft);
    },
  });
  return (
    <AnalysisTreeNode
      ref={handle}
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
      ContextMenu={
        <RowMenu items={populationMenu(node, { isRoot, menuSelection })} onChoose={run} />
      }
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

export const DerivedParameterNode = memo(function DerivedParameterNode({
  node,
  env,
}: Omit<RowProps, 'folded'>) {
  const { tree, selectedIds } = env;
  const { id } = node;
  const name = node.name ?? '';
  const stale = node.status === 'stale';
  const missing: { name?: string }[] = node.warnings?.samplesMissing ?? [];
  const icon = derivedParameterIcon(node);
  const run = (operation: MenuOperation) => {
    if (operation === 'delete') env.remove(id);
    else if (operation === 'recalculate') env.props.derivedParameterCallbacks?.onRecalculate?.(id);
  };
  const drag = useDraggableItem({
    dndItem: { type: 'derivedParameter', data: [{ id }] },
    dragPreviewComponent: env.dragPreview,
  });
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
      ContextMenu={<RowMenu items={derivedParameterMenu(node, selectedIds)} onChoose={run} />}
      attributes={{
        ...drag,
        'data-test': 'derived-parameter-node',
        'data-name': name,
        'data-status': node.status,
      }}
    />
  );
});
