// The wizard flows' dependencies for the page: the store, the engine's
// mutation queue, the bridge's clipboard and mirrors, and the notices.
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState } from '../../store';
import { useNotificationStore } from '../../store/notificationStore';
import { DialogType } from '../../store/panels';
import { sendNamedMutation } from '../engineMutation';
import type { WizardDeps } from './wizardFlows';

/**
 * Store, notice and shell lookups sit inside the functions, so building this record at import time
 * reads none of them and a flow sees the state of the moment it calls.
 */
export const wizardDeps: WizardDeps = {
  state: () => getAppState(),
  mutate: (name, input) => sendNamedMutation(name, input),
  // The engine module is imported on demand; later calls get the already loaded module, though the
  // wrappers are asked for again each time.
  population: async (analysisId, populationId) => {
    const { queryWrappers } = await import('../../api/engine');
    return (await queryWrappers()).fetchPopulation({ analysisId, populationId });
  },
  setProcessing: (message) => appActions.setProcessing(message),
  clearModals: () => appActions.clearModals(),
  errorToast: (toast) => useNotificationStore.getState().pushErrorToast(toast),
  successToast: (toast) => useNotificationStore.getState().pushSuccessToast(toast),
  clipboardCopy: (contents) => getApi().clipboard.copy(contents),
  // A null or undefined read becomes an empty object, because `pasteGate` reads `quirenItem` from
  // the result without a guard.
  clipboardRead: () => getApi().clipboard.read() ?? {},
  // The promise settles only through the two callbacks below, so a flow awaiting a choice stays
  // suspended until one of them runs.
  choose: (choice) =>
    new Promise((resolve) => {
      void appActions.setDialog({
        type: DialogType.Choice,
        config: {
          title: choice.title,
          submitText: choice.submitText,
          options: choice.options,
          defaultOption: choice.defaultOption,
          // Closing starts before the promise resolves, so the waiting flow, which may put up its
          // own processing message, continues only after that call.
          onSubmit: (value: string) => {
            void appActions.clearModals();
            resolve(value);
          },
          // Null marks a cancel, which `createGate` takes as the order to send nothing.
          onCancel: () => {
            void appActions.clearModals();
            resolve(null);
          },
        },
      });
    }),
  setGraphAxes: (graphName, axes) =>
    appActions.setCurrentCompensationWizardGraphAxes(graphName, axes),
  setSelectedControls: (selection) => appActions.setSelectedCompensationWizardControls(selection),
  resetControls: () => appActions.resetCompensationWizardControls(),
  previewTransformParameters: (request) =>
    appActions.setCompensationTransformPreviewParameters(request),
  setWizardTab: (tab) => appActions.setCompensationWizardTab(tab),
  setCurrentNavigationTab: (tab) => getApi().setCurrentNavigationTab(tab),
  setIsCompensationSpectral: (spectral) => getApi().setIsCompensationSpectral(spectral),
  gotoGroup: (groupId) => appActions.gotoGroupTreeNode(groupId),
};
