// The producers of the group-tree, matrix and sample goto actions and of the
// node selection.
import { rotateIndex } from '../../api/queries/selection';
import { PanelName } from '../../store/panels';
import type { AppState, StatePatch } from '../../store/appState';
import { splitSelection } from '../tree/nodeKinds';
import { historySettings, readGraphHistory } from './graphHistory';

/**
 * Looks the group up, reads the graph history of its root population and builds one patch that
 * selects the group and drops any selected matrix. The patch holds a graphExplorer part only when
 * historySettings finds at least one key, so an empty history sends no settings.
 */
export async function gotoGroupTreeNode(
  state: AppState,
  groupId: string,
  clearTarget: boolean,
): Promise<StatePatch> {
  const nodes = state.analysisPanel.groupHierarchy.groupTreeNodes;
  // The own-property check keeps an id such as "constructor" from finding an inherited member
  // instead of a node.
  const node = Object.hasOwn(nodes, groupId) ? nodes[groupId] : undefined;
  const rootPopulationId = node?.population?.id as string | undefined;
  // An unknown group changes nothing, but the state is still derived afresh.
  if (!node || !rootPopulationId) return {};
  const history = await readGraphHistory(state.analysisPanel.currentAnalysisId, rootPopulationId);
  const settings = historySettings(history);
  return {
    analysisPanel: {
      groupHierarchy: {
        currentSelectedNodeId: groupId,
        currentGroupId: node.id,
        currentMatrixId: null,
      },
      ...(clearTarget ? { populationHierarchy: { targetPopulationId: null } } : {}),
    },
    ...(settings ? { graphExplorer: { graphSettings: settings } } : {}),
  };
}

/**
 * An empty id still opens the compensation panel and stores the id, but the wizard, tab and active
 * group fields stay out of the patch.
 */
export function gotoCompensationMatrix(matrixId: string): StatePatch {
  return {
    analysisPanel: { groupHierarchy: { currentMatrixId: matrixId } },
    compensation: {
      currentCompensationMatrixId: matrixId,
      ...(matrixId
        ? {
            currentCompensationWizard: null,
            currentCompensationWizardId: null,
            currentTab: 'Wizard',
            activeCompensationGroupId: null,
          }
        : {}),
    },
    layout: { panel: PanelName.Compensation },
  };
}

/**
 * While samples are concatenated, a press only ends that mode and keeps the current sample; the
 * next press moves.
 */
export function rotateSample(
  state: AppState,
  direction: 'next' | 'previous',
): StatePatch | undefined {
  const { sampleOrder, currentSampleId, isConcatenated } = state.analysisPanel.samplesTable;
  if (sampleOrder.length === 0) return undefined;
  if (isConcatenated) return { analysisPanel: { samplesTable: { isConcatenated: false } } };
  // indexOf gives -1 when the current sample is not in the order, and rotateIndex receives that
  // value.
  const at = rotateIndex[direction](sampleOrder.indexOf(currentSampleId), sampleOrder);
  return {
    analysisPanel: { samplesTable: { currentSampleId: sampleOrder[at], isConcatenated: false } },
  };
}

/**
 * selectedNodeIds keeps ids that have no node, while the lists from splitSelection drop them:
 * ['p1', 'x'] with only population p1 known gives both ids there but selectedPopulationIds ['p1'].
 */
export function selectNodes(state: AppState, nodeIds: readonly string[]): StatePatch {
  const nodes = state.analysisPanel.populationHierarchy.populationTreeNodes;
  return {
    analysisPanel: {
      populationHierarchy: { selectedNodeIds: [...nodeIds], ...splitSelection(nodeIds, nodes) },
    },
    graphExplorer: { imageWall: { editingImageSet: false, selectedSetEvents: [] } },
  };
}
