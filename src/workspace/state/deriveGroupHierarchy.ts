// The group hierarchy of the analysis sidebar: the group tree with its nodes by
// id, the current group, the selected node (a matrix wins over its group) and
// the base groups.
import type { DeriveRecord, DeriveStep } from '../../store/appState';
import { analysisPanelInitialState, type GroupTree } from './analysisPanelTypes';
import { engineQuery, withWrappers } from '../../api/engine';
import { idMapOf, keepIfSame } from '../../kit/utils/idMap';
import { inOrder } from '../../kit/utils/inOrder';

/** Starts the group hierarchy's reads: the group tree and the base groups, together. */
export function groupHierarchyReads(record: DeriveRecord) {
  const analysisId = record.next.analysisPanel.currentAnalysisId;
  const reads = inOrder([
    engineQuery('GET_GROUP_TREE', { analysisId }),
    withWrappers((wrappers) => wrappers.fetchDefaultGroups(analysisId)),
  ]);
  reads.catch(() => {});
  return reads;
}

export async function applyGroupHierarchy(
  record: DeriveRecord,
  reads: ReturnType<typeof groupHierarchyReads>,
): Promise<DeriveRecord> {
  const panel = record.next.analysisPanel;
  const [answer, defaultGroups] = await reads;
  const groupTree = answer.groupTree as GroupTree;
  const hierarchy = panel.groupHierarchy;
  const groupTreeNodes = keepIfSame(
    hierarchy.groupTreeNodes,
    idMapOf(groupTree?.nodes?.groups ?? []),
  );
  const { currentGroupId, currentMatrixId } = hierarchy;
  return {
    ...record,
    next: {
      ...record.next,
      analysisPanel: {
        ...panel,
        groupHierarchy: {
          ...hierarchy,
          groupTree: groupTree ?? analysisPanelInitialState().groupHierarchy.groupTree,
          groupTreeNodes,
          currentGroup: Object.hasOwn(groupTreeNodes, currentGroupId)
            ? groupTreeNodes[currentGroupId]!
            : null,
          currentSelectedNodeId: currentMatrixId ? currentMatrixId : currentGroupId,
          defaultGroups: defaultGroups ?? null,
        },
      },
    },
  };
}

export const deriveGroupHierarchy: DeriveStep = (record) =>
  applyGroupHierarchy(record, groupHierarchyReads(record));
