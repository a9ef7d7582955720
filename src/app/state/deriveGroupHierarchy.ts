// The group hierarchy of the analysis sidebar: the group tree with its nodes by
// id, the current group, the selected node (a matrix wins over its group) and
// the base groups.
import { GET_GROUP_TREE } from '../../api/catalogue';
import type { DeriveStep } from '../../store/appState';
import { analysisPanelInitialState, type GroupTree } from './analysisPanel.slice';
import { engineQuery, queryWrappers } from './engine';
import { idMapOf, keepIfSame } from './idMap';
import { inOrder } from './inOrder';

export const deriveGroupHierarchy: DeriveStep = async (record) => {
  const panel = record.next.analysisPanel;
  const analysisId = panel.currentAnalysisId;
  const wrappers = await queryWrappers();
  const [answer, defaultGroups] = await inOrder([
    engineQuery(GET_GROUP_TREE, { analysisId }),
    wrappers.fetchDefaultGroups(analysisId),
  ]);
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
};
