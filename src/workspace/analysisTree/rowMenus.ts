/**
 * The context menu of each analysis-tree row kind: its entries, when they are
 * shown and when they are enabled. Each entry carries the name of its
 * operation; the row turns the chosen one into its callback.
 */
import type { ContextMenuItem } from '../../kit/contextMenu/types';
import { moreSuffix, type TreeNode } from './treeModel';
import { isAcquisitionMatrix, isQuadLike, matrixName } from './rowRules';

export type MenuOperation =
  | 'edit'
  | 'rename'
  | 'delete'
  | 'create'
  | 'autoGroupByKeyword'
  | 'autoGroupByStainPanel'
  | 'copy'
  | 'paste'
  | 'removeQc'
  | 'duplicate'
  | 'recalculate'
  | 'promoteGate'
  | 'promoteGateAll'
  | 'createAndGate'
  | 'createOrGate'
  | 'createNotGate';

export type MenuItem = ContextMenuItem<MenuOperation>;

/**
 * The operation serves as both value and data. The disabled key is left out entirely for an
 * enabled entry, instead of being set to false.
 */
const item = (data: MenuOperation, text: string, disabled = false): MenuItem => ({
  value: data,
  data,
  display: () => text,
  ...(disabled ? { disabled } : {}),
});
/**
 * A divider carries no data, so it names no operation to run.
 */
const divider = (): MenuItem => ({ value: 'divider', display: () => '', subItems: 'divider' });

export function groupMenu(
  node: TreeNode,
  opts: { isRoot: boolean; locked: boolean; removableSelection: readonly string[] },
): MenuItem[] {
  // The root group offers nothing, so none of the entries below has to allow for it.
  if (opts.isRoot) return [];
  const name = node.name ?? '';
  const more = moreSuffix(node.id, opts.removableSelection);
  const items: MenuItem[] = [];
  // A locked group loses edit, rename and delete together with the divider that closes them, so
  // its menu does not start with a divider.
  if (!opts.locked)
    items.push(
      item('edit', `Edit ${name}`),
      item('rename', `Rename ${name}`),
      item('delete', `Delete ${name}${more}`),
      divider(),
    );
  items.push(
    item('create', 'Create Child Group'),
    item('autoGroupByKeyword', 'Create Child Groups from Keyword'),
    item('autoGroupByStainPanel', 'Create Child Groups from Staining Panel'),
    divider(),
  );
  // Copying is hidden, not disabled, for a group without samples, while paste stays available so
  // that an empty group can be filled.
  if (node.samples?.length) items.push(item('copy', 'Copy Group Samples'));
  items.push(item('paste', 'Paste'));
  if (node.qc?.id) items.push(divider(), item('removeQc', 'Remove Quality Control'));
  return items;
}

export function matrixMenu(node: TreeNode, selectedIds: readonly string[]): MenuItem[] {
  const name = matrixName(node);
  // An acquisition-defined matrix can be neither renamed nor deleted, which leaves duplicate as
  // its only entry. Duplicate acts on one matrix and is disabled when several rows are selected.
  const acquisition = isAcquisitionMatrix(node);
  const items: MenuItem[] = [];
  if (!acquisition) items.push(item('rename', `Rename ${name}`));
  items.push(item('duplicate', `Duplicate ${name}`, selectedIds.length > 1));
  if (!acquisition)
    items.push(divider(), item('delete', `Delete ${name}${moreSuffix(node.id, selectedIds)}`));
  return items;
}

/**
 * Recalculation is enabled only while the result is marked stale.
 */
export function derivedParameterMenu(node: TreeNode, selectedIds: readonly string[]): MenuItem[] {
  return [
    item('delete', `Delete ${node.name ?? ''}${moreSuffix(node.id, selectedIds)}`),
    item('recalculate', 'Recalculate', node.status !== 'stale'),
  ];
}

/** The ids a population row's menu acts on: the selection without the root when it holds the row. */
export function populationMenuSelection(
  id: string,
  selectedIds: readonly string[],
  root: string | undefined,
): string[] {
  // With root r and r, a, b selected, the menu of a acts on a and b, while the menu of an
  // unselected c acts on c alone. If only the root is selected, its own menu gets an empty list.
  return selectedIds.includes(id) ? selectedIds.filter((s) => s !== root) : [id];
}

/** The populations a boolean gate is made of, from the selection and the context-menu row. */
export function booleanGateSources(
  selectedIds: readonly string[],
  contextMenuId: string | undefined,
): string[] {
  // Without a context-menu row the whole selection is used. With one, a row outside the selection
  // stands alone. Both cases that use the selection return a copy.
  if (contextMenuId === undefined) return [...selectedIds];
  return selectedIds.includes(contextMenuId) ? [...selectedIds] : [contextMenuId];
}

export function populationMenu(
  node: TreeNode,
  opts: { isRoot: boolean; menuSelection: readonly string[] },
): MenuItem[] {
  // The root can only receive a paste; it cannot be renamed, deleted or copied.
  if (opts.isRoot) return [item('paste', 'Paste')];
  const name = node.name ?? '';
  const more = moreSuffix(node.id, opts.menuSelection);
  // Populations from quad-like gates, bisectors included, show copy and paste but cannot use them.
  const quad = isQuadLike(node);
  const items: MenuItem[] = [
    item('rename', `Rename ${name}`),
    item('delete', `Delete ${name}${more}`, node.removable === false),
    item('copy', `Copy ${name}${more}`, quad),
    item('paste', 'Paste', quad),
  ];
  // Applying a gate concerns one population, so both entries vanish for a larger selection. The
  // first needs this population to be desynced, the second a desynced count above zero; missing
  // information disables both.
  if (opts.menuSelection.length === 1) {
    const info = node.desyncedInfo;
    items.push(
      item('promoteGate', 'Apply Gate to Group', !info?.desynced),
      item('promoteGateAll', 'Apply Gate to Group and Resync All', !info?.desyncedCount),
    );
  }
  // And and Or combine at least two populations, so they are disabled for one or none. Not is left
  // enabled because it works on a single one.
  const single = opts.menuSelection.length <= 1;
  items.push(divider(), {
    value: 'booleanGates',
    display: () => 'Create Boolean Gates',
    subItems: [
      item('createAndGate', 'And', single),
      item('createOrGate', 'Or', single),
      item('createNotGate', 'Not'),
    ],
  });
  return items;
}
