/*
 * Binds reconnectSamples to the running app: the shell api, the store actions and the engine
 * mutation, all through one module-level deps object that the hook's callback shares.
 */
import { useCallback } from 'react';
import { runMutation } from '../../api/queries/engineRequest';
import { getApi } from '../../shell/shellApi';
import { callAppAction } from '../../store';
import { reconnectSamples, type ReconnectSamplesDeps } from './reconnectSamples';

const deps: ReconnectSamplesDeps = {
  // A getter, so getApi runs when the bridge is needed and not while the module loads.
  get bridge() {
    return getApi();
  },
  setProcessing: (message) => callAppAction('setProcessing', message),
  clearModals: () => callAppAction('clearModals'),
  reconnect: async (input) => {
    const data = await runMutation<{
      reconnectSamples?: { samples?: unknown[] | null } | null;
    }>('RECONNECT_SAMPLES', { input });
    return data?.reconnectSamples ?? {};
  },
};

/** The missing-data banner's operation: reconnect the analysis's missing samples from a folder. */
export function useReconnectSamples(analysisId: string): () => Promise<number> {
  return useCallback(() => reconnectSamples(analysisId, deps), [analysisId]);
}
