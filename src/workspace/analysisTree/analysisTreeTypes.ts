// The inputs of the analysis tree view: the tree as the panes hand it in, and
// the callbacks through which every user intent is reported to them.
import type { ComponentType, CSSProperties } from 'react';
import type { DragPreviewProps } from '../../kit/dnd/dragState';
import type { RemovalChange } from './analysisTreeStore';
import type { AnalysisTreeData, Edge, TreeNode } from './treeModel';

export interface InitialTree {
  nodes: readonly TreeNode[];
  edges: readonly Edge[];
  root?: string;
}

export interface GroupCallbacks {
  onApplyMatrix?: (drop: { groupId: string; matrixId: string }) => unknown;
  onUpdateColor?: (change: { id: string; color: string }) => unknown;
  onCreateChildGroup?: (groupId: string) => unknown;
  onRemovePlatforms?: (platformId: string) => unknown;
  onEditGroup?: (groupId: string) => unknown;
  onSampleDrop?: (drop: { groupId: string; sampleIds: string[] }) => unknown;
  onPopulationDrop?: (drop: {
    groupId: string;
    populationIds: string[];
    withDescendants: boolean;
  }) => unknown;
  onGroupDrop?: (drop: { groupId: string; groupIds: string[] }) => unknown;
  onClickMissingLink?: (group: { id: string; name: string }) => unknown;
  onAutoGroupByStainPanel?: (groupId: string) => unknown;
  onAutoGroupByKeyword?: (groupId: string) => unknown;
  /** When given, these replace the view's own rename, delete, copy and paste for group rows. */
  onRename?: (rename: { id: string; name: string }) => unknown;
  onDelete?: (id: string) => unknown;
  onCopy?: (nodes: TreeNode[]) => unknown;
  onPaste?: (nodes: TreeNode[], alt: boolean) => unknown;
}

export interface PopulationCallbacks {
  onPromoteGate?: (id: string, gateId: string, resyncAll: boolean) => unknown;
  onCreateBooleanGate?: (type: 'And' | 'Or' | 'Not', populationIds: string[]) => unknown;
  onGraftPopulations?: (graft: {
    sourceIds: string[];
    destinationId: string;
    withDescendants: boolean;
  }) => unknown;
}

export interface DerivedParameterCallbacks {
  onRecalculate?: (id: string) => unknown;
}

export interface MatrixCallbacks {
  onMatrixDrop?: (matrixId: string, droppedIds: string[]) => unknown;
  onUpdateColor?: (change: { id: string; color: string }) => unknown;
  onCopy?: (matrixId: string) => unknown;
  onDuplicate?: (matrixId: string) => unknown;
}

export interface HeaderProps {
  node?: TreeNode;
  tree: AnalysisTreeData;
  initialSeeAllPopulations?: boolean;
  onSeeAllPopulationsToggle?: (on: boolean) => unknown;
  defaultPopulationStatistic?: string;
  onDefaultPopulationStatisticChange?: (statistic: string) => unknown;
  disableSeeAllPopulation?: boolean;
}

export interface AnalysisTreeProps {
  initialTree?: InitialTree;
  initialSelectedId?: string;
  initialSelection?: readonly string[];
  /**
   * A new value puts the selection back on `initialSelectedId` (a navigation
   * the user chose and then cancelled leaves the tree on the current node).
   */
  resync?: number;
  initialSeeAllPopulations?: boolean;
  targetPopulationId?: string | null;
  defaultPopulationStatistic?: string;
  Header: ComponentType<HeaderProps>;
  resetSelectionOnOutsideClick?: boolean;
  disableSeeAllPopulation?: boolean;
  onChange?: (change: RemovalChange) => unknown;
  onRename?: (rename: { id: string; name: string }) => unknown;
  onCopy?: (nodes: TreeNode[]) => unknown;
  onPaste?: (nodes: TreeNode[], alt: boolean) => unknown;
  onSeeAllPopulationsToggle?: (on: boolean) => unknown;
  onDefaultPopulationStatisticChange?: (statistic: string) => unknown;
  groupCallbacks?: GroupCallbacks;
  populationCallbacks?: PopulationCallbacks;
  derivedParameterCallbacks?: DerivedParameterCallbacks;
  compensationMatricesCallbacks?: MatrixCallbacks;
  'data-test'?: string;
  style?: CSSProperties;
  className?: string;
}

/** What every row reads of its view: the tree, the selection and the view's operations. */
export interface RowEnvironment {
  tree: AnalysisTreeData;
  selectedIds: readonly string[];
  idContextMenu?: string;
  targetPopulationId?: string | null;
  defaultPopulationStatistic?: string;
  /** The id of the node named "Compensation Data", or empty. */
  compensationDataId: string;
  remove(id?: string): void;
  rename(rename: { id: string; name: string }): void;
  promote(id: string, gateId: string, resyncAll: boolean): void;
  /** The given records, else the selected groups followed by the selected populations. */
  copy(nodes?: TreeNode[]): void;
  paste(nodes?: TreeNode[]): void;
  altHeld(): boolean;
  dragPreview: ComponentType<DragPreviewProps>;
  /** The drawn renamable rows' rename starters by id; one map for the view's life. */
  renamers: Map<string, () => void>;
  props: AnalysisTreeProps;
}
