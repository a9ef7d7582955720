/**
 * The context menu of one analysis-tree row, worked out when the menu opens:
 * the row kind's entries for the current tree and selection, and what each
 * chosen operation does. The view keeps one menu and asks here for the row
 * pressed, so no row carries a menu of its own.
 */
import { PopulationType } from '../../kit/enums';
import type { RowEnvironment } from './analysisTreeTypes';
import {
  booleanGateSources,
  derivedParameterMenu,
  groupMenu,
  matrixMenu,
  populationMenu,
  populationMenuSelection,
  type MenuItem,
  type MenuOperation,
} from './rowMenus';
import {
  isCompensationMatrixNode,
  isGroupNode,
  isPlatformNode,
  isPopulationNode,
  type TreeNode,
} from './treeModel';

/**
 * The entries and their handler are built together from one environment, so run acts on the tree
 * and selection that the items were worked out from.
 */
export interface RowMenu {
  items: MenuItem[];
  run(operation: MenuOperation): void;
}

/** What the view needs besides the rows' environment: starting a row's rename. */
export interface RowMenuEnvironment extends RowEnvironment {
  editName(id: string): void;
}

/**
 * The keys are exactly the operation names of the boolean entries, because populationRowMenu uses
 * them both to recognise such an operation and to find its gate type.
 */
const booleanTypes = {
  createAndGate: PopulationType.And,
  createOrGate: PopulationType.Or,
  createNotGate: PopulationType.Not,
} as const;

function groupRowMenu(node: TreeNode, env: RowMenuEnvironment): RowMenu {
  const { tree, selectedIds } = env;
  const callbacks = env.props.groupCallbacks ?? {};
  const { id } = node;
  // The root and locked groups are left out before the delete entry counts its rows. An id that is
  // not in the tree stays in, since only an explicit removable of false excludes it.
  const removableSelection = selectedIds.filter(
    (s) => s !== tree.root && tree.nodes[s]?.removable !== false,
  );
  const items = groupMenu(node, {
    isRoot: id === tree.root,
    locked: node.removable === false,
    removableSelection,
  });
  // Each operation runs at most one branch, and a callback that was not supplied makes its entry
  // do nothing.
  const run = (operation: MenuOperation) => {
    if (operation === 'edit') callbacks.onEditGroup?.(id);
    else if (operation === 'rename') env.editName(id);
    else if (operation === 'delete') {
      // A supplied onDelete replaces the view's own removal instead of adding to it. Copy and
      // paste below follow the same pattern.
      if (callbacks.onDelete) callbacks.onDelete(id);
      else env.remove(id);
    } else if (operation === 'create') callbacks.onCreateChildGroup?.(id);
    else if (operation === 'autoGroupByKeyword') callbacks.onAutoGroupByKeyword?.(id);
    else if (operation === 'autoGroupByStainPanel') callbacks.onAutoGroupByStainPanel?.(id);
    else if (operation === 'copy') {
      if (callbacks.onCopy) callbacks.onCopy([node]);
      else env.copy([node]);
    } else if (operation === 'paste') {
      // Alt is read when the entry is chosen, and only the supplied callback learns of it.
      if (callbacks.onPaste) callbacks.onPaste([node], env.altHeld());
      else env.paste([node]);
    } else if (operation === 'removeQc' && node.qc?.id) callbacks.onRemovePlatforms?.(node.qc.id);
  };
  return { items, run };
}

function matrixRowMenu(node: TreeNode, env: RowMenuEnvironment): RowMenu {
  const { id } = node;
  const callbacks = env.props.compensationMatricesCallbacks ?? {};
  // Rename and delete go through the view, whereas duplicate exists only as a callback of the
  // owner.
  const run = (operation: MenuOperation) => {
    if (operation === 'rename') env.editName(id);
    else if (operation === 'duplicate') callbacks.onDuplicate?.(id);
    else if (operation === 'delete') env.remove(id);
  };
  return { items: matrixMenu(node, env.selectedIds), run };
}

function populationRowMenu(node: TreeNode, env: RowMenuEnvironment): RowMenu {
  const { tree, selectedIds } = env;
  const callbacks = env.props.populationCallbacks ?? {};
  const { id } = node;
  const name = node.name ?? '';
  const isRoot = id === tree.root;
  const selected = selectedIds.includes(id);
  // The entries are worked out from the selection without the root if this row is selected,
  // otherwise from this row alone.
  const menuSelection = populationMenuSelection(id, selectedIds, tree.root);
  const run = (operation: MenuOperation) => {
    // Copy and paste name this row explicitly only when it lies outside the selection. For a
    // selected row they pass undefined, which leaves the choice of rows to the environment.
    const own = [{ id, name }];
    if (operation === 'rename') env.editName(id);
    else if (operation === 'delete') env.remove(id);
    else if (operation === 'copy') env.copy(selected ? undefined : own);
    else if (operation === 'paste') env.paste(selected ? undefined : own);
    else if ((operation === 'promoteGate' || operation === 'promoteGateAll') && node.gate?.id)
      env.promote(id, node.gate.id, operation === 'promoteGateAll');
    else if (operation in booleanTypes) {
      // The row the menu was opened on counts only if it is a population. Otherwise undefined is
      // passed, and booleanGateSources falls back to the selection.
      const pressed = isPopulationNode(tree.nodes[env.idContextMenu ?? ''])
        ? env.idContextMenu
        : undefined;
      callbacks.onCreateBooleanGate?.(
        booleanTypes[operation as keyof typeof booleanTypes],
        booleanGateSources(selectedIds, pressed),
      );
    }
  };
  return { items: populationMenu(node, { isRoot, menuSelection }), run };
}

function derivedParameterRowMenu(node: TreeNode, env: RowMenuEnvironment): RowMenu {
  const { id } = node;
  // A recalculation is asked of the owner, while a delete goes through the view's own remove.
  const run = (operation: MenuOperation) => {
    if (operation === 'delete') env.remove(id);
    else if (operation === 'recalculate') env.props.derivedParameterCallbacks?.onRecalculate?.(id);
  };
  return { items: derivedParameterMenu(node, env.selectedIds), run };
}

/** The menu of the row of `id`; none for collections and unknown ids. */
export function rowMenuOf(id: string | undefined, env: RowMenuEnvironment): RowMenu | undefined {
  // An undefined id is looked up under the empty key, so it normally finds no node and ends in the
  // same early return as an unknown id.
  const node = env.tree.nodes[id ?? ''];
  if (!node) return undefined;
  if (isGroupNode(node)) return groupRowMenu(node, env);
  if (isCompensationMatrixNode(node)) return matrixRowMenu(node, env);
  if (isPopulationNode(node)) return populationRowMenu(node, env);
  if (isPlatformNode(node)) return derivedParameterRowMenu(node, env);
  // A node of no matching kind, such as a collection, has no menu.
  return undefined;
}
