// What the Compensation menu's commands do: the matrix view, the wizard's
// spillover algorithm and type, creating a matrix, preview and reset. Each
// acts on the current wizard and does nothing without one.
import {
  changeCompensationWizardType,
  selectCompensationMatrixType,
} from '../../api/queries/panelOperations';
import { withWrappers } from '../../api/engine';
import { uniqueName } from '../../kit/uniqueName/uniqueName';
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';

/**
 * A type-only import: it is gone at run time and so does not load the wrappers early.
 */
type Wrappers = typeof import('../../api/queries/queryWrappers');

// The query wrappers load with the engine access, not with the menu.
const upsertWizard = (variables: Parameters<Wrappers['upsertCompensationWizardRequest']>[0]) =>
  withWrappers((w) => w.upsertCompensationWizardRequest(variables));

/**
 * Read through a function so that each command sees the state at the moment it runs, not at the
 * time the menu was set up.
 */
const compensationState = () => getAppState().compensation;
const controlsHaveErrors = () =>
  compensationState().compensationControlsViewState.errorMessage.error === 'ERROR';
const errorToast = (title: string, message: string) =>
  useNotificationStore.getState().pushErrorToast({ title, message });

/** Runs an engine change under a processing message, which is cleared however it ends. */
async function whileProcessing(message: string, work: () => Promise<unknown>): Promise<void> {
  // Outside the `try`: if showing the message fails, neither the work nor the clearing runs.
  await appActions.setProcessing(message);
  try {
    // The `await` keeps the message up until the work has settled. A failure still reaches the
    // caller after the clearing.
    await work();
  } finally {
    await appActions.clearModals();
  }
}

/**
 * Flips the spillover algorithm and sends the wizard's other settings along unchanged.
 * "TRADITIONAL" becomes "AUTOSPILL"; whatever else is set becomes "TRADITIONAL".
 */
async function switchSpilloverAlgorithm(): Promise<void> {
  const { currentCompensationWizard: wizard, activeCompensationGroupId: groupId } =
    compensationState();
  if (!wizard || !groupId) return;
  await upsertWizard({
    input: {
      analysisId: getAppState().analysisPanel.currentAnalysisId,
      groupId,
      id: wizard.id,
      compensationAlgorithm: wizard.compensationAlgorithm,
      type: wizard.type,
      spilloverAlgorithm: wizard.spilloverAlgorithm === 'TRADITIONAL' ? 'AUTOSPILL' : 'TRADITIONAL',
    },
  });
}

async function createMatrix(): Promise<void> {
  // Checked before the wizard, so control errors raise the toast even when no wizard is open.
  if (controlsHaveErrors()) {
    errorToast('Calculating matrix failed', 'Please review your input settings and try again');
    return;
  }
  const state = compensationState();
  const wizard = state.currentCompensationWizard;
  // Names of the matrices already in the store, handed to `uniqueName` so the new one can be told
  // apart from them.
  const names = Object.values(state.compensationMatrices).map((matrix) => String(matrix.name));
  const matrixName = uniqueName(names, 'Matrix', '-');
  // Ends silently, before any processing message appears, when the wizard or the active group is
  // missing.
  if (!wizard?.id || !state.activeCompensationGroupId) return;
  await whileProcessing('Creating matrix...', () =>
    upsertWizard({
      input: {
        analysisId: getAppState().analysisPanel.currentAnalysisId,
        id: wizard.id,
        createMatrix: true,
        matrixName,
        type: wizard.type,
        compensationAlgorithm: wizard.compensationAlgorithm,
        groupId: wizard.group?.id,
        spilloverAlgorithm: wizard.spilloverAlgorithm,
      },
    }),
  );
}

async function preview(): Promise<void> {
  if (controlsHaveErrors()) {
    errorToast('Previewing matrix failed', 'Cannot preview until errors are addressed');
    return;
  }
  await appActions.setCompensationWizardTab('Preview');
  // The layout derive step mirrors a tab only when the panel changes, so a tab switch within the
  // panel has to be told to the shell here.
  await getApi().setCurrentNavigationTab('Preview');
}

async function resetWizard(): Promise<void> {
  const wizard = compensationState().currentCompensationWizard;
  if (!wizard) return;
  // One processing message covers both the engine's reset and the clearing of the controls in the
  // store.
  await whileProcessing('Resetting...', async () => {
    await upsertWizard({
      input: {
        analysisId: getAppState().analysisPanel.currentAnalysisId,
        id: wizard.id,
        reset: true,
        type: wizard.type,
        compensationAlgorithm: wizard.compensationAlgorithm,
        groupId: wizard.group?.id,
        spilloverAlgorithm: wizard.spilloverAlgorithm,
        controls: [],
      },
    });
    // Runs only once the engine has accepted the reset; if the request fails, the controls in the
    // store stay as they were.
    await appActions.resetCompensationWizardControls();
  });
}

const changeType = (type: 'SPECTRAL' | 'TRADITIONAL') => async () => {
  // The shell hears of the new type only after the change succeeded, so a rejected change leaves
  // its flag alone. "TRADITIONAL" here is a wizard type, a separate field from the spillover
  // algorithm of the same name.
  await changeCompensationWizardType(type);
  await getApi().setIsCompensationSpectral(type === 'SPECTRAL');
};

export const compensationCommands = {
  onAutospill: switchSpilloverAlgorithm,
  // This view and the correction are set straight in the store, while the three below go through
  // `selectCompensationMatrixType`.
  onSpillover: () => appActions.setCompensationMatrixType('spillover'),
  onCompensationCorrection: () => appActions.setCompensationMatrixType('correction'),
  onSimilarity: () => selectCompensationMatrixType('sm'),
  onSpilloverSpread: () => selectCompensationMatrixType('ssm'),
  onTotalSpread: () => selectCompensationMatrixType('tsm'),
  onCreateMatrix: createMatrix,
  onPreview: preview,
  onReset: resetWizard,
  onSpectral: changeType('SPECTRAL'),
  onConventional: changeType('TRADITIONAL'),
  onToggleHeatmap: () => {
    const state = compensationState();
    // Without a current matrix the heatmap flag is left untouched.
    if (!state.currentCompensationMatrix) return undefined;
    return appActions.setCompensationMatrixIsHeatmap(!state.compensationMatrixViewState.isHeatMap);
  },
  onToggleOverlay: () =>
    appActions.setCompensationGalleryConfig({
      overlay: !compensationState().compensationMatrixViewState.galleryConfig.overlay,
    }),
  // Unlike the preview, this tab opens even while the controls have errors, so the user can get
  // back to them.
  onWizard: async () => {
    await appActions.setCompensationWizardTab('Wizard');
    await getApi().setCurrentNavigationTab('Wizard');
  },
  onToggleProperties: () => appActions.toggleCollapsePropertiesPanel(),
};
