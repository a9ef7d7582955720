/**
 * What each row kind of the analysis tree shows and accepts, as pure rules:
 * its icon, its name check, the value of a population row and the meaning of
 * a drop. The row components only draw these.
 */
import type { ValidationResult } from '../../kit/dialog/validation';
import type { DndItem } from '../../kit/dnd/dragState';
import {
  CompensationMatrixType,
  DefaultPopulationStatistic,
  GateType,
  PopulationType,
} from '../../kit/enums';
import type { TreeNode } from './treeModel';

const valid: ValidationResult = { error: 'NONE' };
const refused = (message: string): ValidationResult => ({ error: 'ERROR', message });
const EMPTY = 'New name must not be empty.';

const populationIcons: Record<string, string> = {
  [PopulationType.Group]: 'GroupNodeIcon',
  [PopulationType.Gate]: 'GateNodeIcon',
  [PopulationType.And]: 'AndNodeIcon',
  [PopulationType.Or]: 'OrNodeIcon',
  [PopulationType.Not]: 'NotNodeIcon',
  [PopulationType.None]: 'GateNodeIcon',
};

export function populationIcon(node: TreeNode, isRoot: boolean): string {
  if (node.gate?.type === GateType.EventSet) return 'ImageSetPopulationNodeIcon';
  if (!node.eventsInside) return 'NotNodeIcon';
  if (isRoot) return 'UngatedPopulationNode';
  return populationIcons[node.type as string] ?? 'GateNodeIcon';
}

export function groupIcon(node: TreeNode): string {
  if (node.qc?.id) return 'GroupNodeWithQCIcon';
  if (node.compensationWizard?.id) return 'GroupNodeWithCompensationWizardIcon';
  return 'GroupNodeIcon';
}

export const matrixIcon = (node: TreeNode) =>
  node.edited ? 'CompensationMatricesIconEdited' : 'CompensationMatricesIcon';

export const derivedParameterIcon = (node: TreeNode) =>
  node.warnings?.samplesMissing?.length
    ? 'DerivedParameterNodeWarningIcon'
    : 'DerivedParameterNodeIcon';

export const matrixName = (node: TreeNode): string => node.label || node.name || '';

/** The name, icon and colour a row is drawn with (also in its drag preview). */
export function rowLook(node: TreeNode, root: string | undefined) {
  const name = node.name ?? '';
  switch (node.__typename) {
    case 'Group':
      return { name, icon: groupIcon(node), color: node.color ?? '' };
    case 'CompensationMatrix':
      return { name: matrixName(node), icon: matrixIcon(node), color: node.color ?? '' };
    case 'Population':
      return { name, icon: populationIcon(node, node.id === root), color: node.group?.color ?? '' };
    case 'Collection':
      return { name, icon: 'CompensationDataIcon', color: node.color ?? '' };
    default:
      return { name, icon: derivedParameterIcon(node), color: '' };
  }
}

export const isAcquisitionMatrix = (node: TreeNode) =>
  node.type === CompensationMatrixType.AcquisitionDefined;

const quadLike = new Set<string>([
  GateType.Quad,
  GateType.CurlyQuad,
  GateType.SpiderQuad,
  GateType.Bisector,
]);
export const isQuadLike = (node: TreeNode) => quadLike.has(node.gate?.type);

/** Empty first, then a sibling of the same name in any letter case. */
const caseInsensitiveCheck =
  (kind: string, siblings: readonly { name?: string }[]) =>
  (name: string): ValidationResult => {
    if (!name.trim()) return refused(EMPTY);
    const lower = name.toLowerCase();
    if (siblings.some((s) => (s.name ?? '').toLowerCase() === lower))
      return refused(`Sibling ${kind} with that name already exists.`);
    return valid;
  };

export const groupNameCheck = (siblings: readonly { name?: string }[]) =>
  caseInsensitiveCheck('group', siblings);

export const populationNameCheck = (siblings: readonly { name?: string }[]) =>
  caseInsensitiveCheck('population', siblings);

/** Matrices: a sibling of exactly that name first (letter case counts), then empty. */
export const matrixNameCheck =
  (siblings: readonly TreeNode[]) =>
  (name: string): ValidationResult => {
    if (siblings.some((s) => matrixName(s) === name))
      return refused('Sibling compensation matrix with that name already exists.');
    if (!name.trim()) return refused(EMPTY);
    return valid;
  };

/** A population row's value: the count, or the frequency of the parent as a fraction. */
export function populationValue(
  node: TreeNode,
  statistic: string | undefined,
  formatFrequency: (fraction: number) => string,
): string {
  if (statistic === DefaultPopulationStatistic.Count)
    return node.count == null ? '' : String(node.count);
  const frequency = node.frequencyOfParent;
  return typeof frequency === 'number' ? formatFrequency(frequency / 100) : '';
}

export type GroupDrop =
  | { kind: 'samples'; groupId: string; sampleIds: string[] }
  | { kind: 'matrix'; groupId: string; matrixId: string }
  | { kind: 'populations'; groupId: string; populationIds: string[]; withDescendants: boolean }
  | { kind: 'groups'; groupId: string; groupIds: string[] };

/** What a drop on a group row means, by the dragged item's type; other types mean nothing. */
export function groupDrop(groupId: string, dragged: DndItem, alt: boolean): GroupDrop | undefined {
  const ids = dragged.data.map((d) => d.id);
  switch (dragged.type) {
    case 'sample':
      return { kind: 'samples', groupId, sampleIds: ids };
    case 'compensationMatrix':
      return ids[0] === undefined ? undefined : { kind: 'matrix', groupId, matrixId: ids[0] };
    case 'population':
      return { kind: 'populations', groupId, populationIds: ids, withDescendants: alt };
    case 'group':
      return { kind: 'groups', groupId, groupIds: ids };
    default:
      return undefined;
  }
}

/**
 * A drop of populations on a population row: refused on the root and on
 * itself; with descendants when Alt is held, or when a single target row
 * receives a folded population.
 */
export function populationDrop(
  target: { id: string; isRoot: boolean; multiSelected: boolean },
  dragged: DndItem,
  alt: boolean,
): { sourceIds: string[]; destinationId: string; withDescendants: boolean } | undefined {
  if (dragged.type !== 'population' || target.isRoot) return undefined;
  const first = dragged.data[0];
  if (!first || first.id === target.id) return undefined;
  return {
    sourceIds: dragged.data.map((d) => d.id),
    destinationId: target.id,
    withDescendants: alt || (!target.multiSelected && first.isCollapsed === true),
  };
}
