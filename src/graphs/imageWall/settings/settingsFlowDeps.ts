// The settings page's flow dependencies bound to the page: the live store,
// the engine client (loaded on first use), the shell's file dialogs and the
// toasts.
import type { DocumentNode } from 'graphql';
import { getApi } from '../../../shell/shellApi';
import { appActions, getAppState } from '../../../store';
import { useNotificationStore } from '../../../store/notificationStore';
import type { SettingsFlowDeps } from './settingsFlows';

/**
 * Kept at module level, so a pending run outlives the page, and a page mounted again shares the
 * keys and can replace it.
 */
const timers = new Map<string, ReturnType<typeof setTimeout>>();

export function pageSettingsFlowDeps(): SettingsFlowDeps {
  const toasts = () => useNotificationStore.getState();
  return {
    // Read afresh on each call, so a flow that asks again after an await sees the current
    // selection and sets.
    context: () => {
      const { analysisPanel, graphExplorer } = getAppState();
      return {
        analysisId: analysisPanel.currentAnalysisId,
        sampleId: analysisPanel.samplesTable.currentSampleId,
        groupId: analysisPanel.groupHierarchy.currentGroupId,
        sets: graphExplorer.imageWall.imageSettings,
        currentId: graphExplorer.imageWall.currentChannelSettingsId,
      };
    },
    // Both modules load on the first mutation; later calls get the already loaded ones.
    mutate: async (name, input) => {
      const [{ runMutation }, catalogue] = await Promise.all([
        import('../../../api/queries/engineRequest'),
        import('../../../api/catalogue'),
      ]);
      // The name must be an export of the catalogue: the cast and the `!` turn off the compiler's
      // check.
      const document = (catalogue as unknown as Record<string, DocumentNode>)[name]!;
      return runMutation(document, { input });
    },
    sampleSettings: async ({ analysisId, sampleId, groupId }) =>
      (await import('../../../api/sampleEventSettings')).fetchSampleEventSettings({
        analysisId,
        sampleId,
        groupId,
      }),
    actions: appActions,
    openDialog: (options) => getApi().showOpenDialog(options),
    saveDialog: (options) => getApi().showSaveDialog(options),
    errorToast: (title, message) => toasts().pushErrorToast({ title, message }),
    successToast: (title, message) => toasts().pushSuccessToast({ title, message }),
    newId: () => crypto.randomUUID(),
    debounce: (key, ms, run) => {
      // Each call restarts the wait for its key. With a wait of 500 ms, calls at 0 and 100 ms give
      // a single run at about 600 ms, using the second callback.
      clearTimeout(timers.get(key));
      timers.set(
        key,
        setTimeout(() => {
          // Removed before running, so a timer that run() starts under the same key keeps its
          // entry.
          timers.delete(key);
          run();
        }, ms),
      );
    },
  };
}
