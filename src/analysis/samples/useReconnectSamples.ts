import { useCallback } from 'react';
import { RECONNECT_SAMPLES } from '../../api/catalogue/mutations';
import { engineClient } from '../../api/engine';
import { getApi } from '../../shell/shellApi';
import { callAppAction } from '../../store';
import { reconnectSamples, type ReconnectSamplesDeps } from './reconnectSamples';

const deps: ReconnectSamplesDeps = {
  get bridge() {
    return getApi();
  },
  setProcessing: (message) => callAppAction('setProcessing', message),
  clearModals: () => callAppAction('clearModals'),
  reconnect: async (input) => {
    const client = await engineClient();
    const { data } = await client.mutate<{
      reconnectSamples?: { samples?: unknown[] | null } | null;
    }>({ mutation: RECONNECT_SAMPLES, variables: { input } });
    return data?.reconnectSamples ?? {};
  },
};

/** The missing-data banner's operation: reconnect the analysis's missing samples from a folder. */
export function useReconnectSamples(analysisId: string): () => Promise<number> {
  return useCallback(() => reconnectSamples(analysisId, deps), [analysisId]);
}
