import { callAppAction, getAppState } from '../../store';
import { withWrappers } from '../engine';
import type { Answer } from './engineRequest';

/*
 * What the menu commands do to properties tabs and compensation views. Each
 * goes through the panel actions of the action set; a value that names no
 * tab or view does nothing.
 */

const graphExplorerTabs: Record<string, string> = {
  settings: 'Settings',
  parameters: 'Parameters',
  transforms: 'Transforms',
  imageWall: 'Image Wall',
};

export async function selectGraphExplorerPropertiesTab(tab: string): Promise<void> {
  const value = graphExplorerTabs[tab];
  if (value) await callAppAction('setGraphExplorerPropertiesPanel', value);
}

const clusterExplorerTabs: Record<string, string> = {
  settings: 'Settings',
  transforms: 'Transforms',
};

export async function selectClusterExplorerPropertiesTab(tab: string): Promise<void> {
  const value = clusterExplorerTabs[tab];
  if (value) {
    await callAppAction('setClusterExplorerPropertiesPanelSettings', { currentProperties: value });
  }
}

const matrixOfType: Record<string, string> = {
  tsm: 'totalSpreadingMatrix',
  sm: 'similarityMatrix',
  ssm: 'spreadingMatrix',
};

/** Switches the matrix view only when the current matrix has the matrix of that type. */
export async function selectCompensationMatrixType(type: string): Promise<void> {
  const field = Object.hasOwn(matrixOfType, type) ? matrixOfType[type] : undefined;
  const matrix = (getAppState() as Answer).compensation?.currentCompensationMatrix;
  if (field && matrix?.[field]) await callAppAction('setCompensationMatrixType', type);
}

/** Changes the open wizard between spectral and conventional compensation. */
export async function changeCompensationWizardType(
  type: 'SPECTRAL' | 'TRADITIONAL',
): Promise<void> {
  const state = getAppState() as Answer;
  const wizard = state.compensation?.currentCompensationWizard;
  const groupId = state.compensation?.activeCompensationGroupId;
  if (!wizard || !groupId) return;
  await withWrappers((wrappers) =>
    wrappers.upsertCompensationWizardRequest({
      input: {
        analysisId: state.analysisPanel?.currentAnalysisId,
        groupId,
        id: wizard.id,
        compensationAlgorithm: wizard.compensationAlgorithm,
        type,
        spilloverAlgorithm: wizard.spilloverAlgorithm,
      },
    }),
  );
}
