import { appActions, getAppState } from '../../store';
import { getApi, type OpenDialogProperty } from '../../shell/shellApi';
import { reportEngineFailure } from './engineFailure';

/**
 * Asks for FCS files (and folders on macOS) and adds them to the current
 * analysis. The processing message is cleared however it ends: cancelled,
 * added, or refused by the engine (which also shows the engine's message).
 */
export async function onAddSamples(): Promise<void> {
  const analysisId = getAppState().analysisPanel.currentAnalysisId;
  const api = getApi();
  try {
    const properties: OpenDialogProperty[] = ['openFile', 'multiSelections'];
    if (api.isMac()) properties.push('openDirectory');
    const uris = await api.showOpenDialog({
      message: 'Add Samples:',
      filters: [{ name: 'fcs', extensions: ['fcs'] }],
      properties,
    });
    if (uris?.length) {
      await appActions.setProcessing('Processing samples...');
      const [{ runMutation }, { ADD_SAMPLES }] = await Promise.all([
        import('../../api/queries/engineRequest'),
        import('../../api/catalogue'),
      ]);
      await runMutation(ADD_SAMPLES, { input: { analysisId, uris } });
    }
  } catch (error) {
    reportEngineFailure('Add Samples', error);
  } finally {
    await appActions.clearModals();
  }
}
