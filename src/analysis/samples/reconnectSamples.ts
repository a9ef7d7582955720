import type { OpenDialogProperty, ShellApi } from '../../shell/shellApi';

export interface ReconnectSamplesDeps {
  bridge: Pick<ShellApi, 'showOpenDialog' | 'isDirectory' | 'fileDirname' | 'isMac'>;
  /** The action set's `setProcessing` ("SET_PROCESSING"). */
  setProcessing(message: string): Promise<unknown>;
  /** The action set's `clearModals` ("CLEAR_MODALS"). */
  clearModals(): Promise<unknown>;
  /** Sends "RECONNECT_SAMPLES" and answers its payload. */
  reconnect(input: { analysisId: string; path: string }): Promise<{ samples?: unknown[] | null }>;
}

export const RECONNECT_SAMPLES_MESSAGE = 'Processing samples...';

/**
 * Reconnects an analysis's missing sample files from a folder that the user
 * picks (a chosen file stands for its folder). Answers the number of samples
 * reconnected, 0 when nothing was chosen. The processing message is cleared
 * on every path; a failure of the engine reaches the caller.
 */
export async function reconnectSamples(
  analysisId: string,
  deps: ReconnectSamplesDeps,
): Promise<number> {
  const { bridge } = deps;
  const properties: OpenDialogProperty[] = ['openFile', 'multiSelections'];
  if (bridge.isMac()) properties.push('openDirectory');
  const chosen = await bridge.showOpenDialog({
    message: 'Add Samples:',
    filters: [{ name: 'fcs', extensions: ['fcs'] }],
    properties,
  });
  const first = chosen?.[0];
  if (!first) return 0;
  const path = (await bridge.isDirectory(first)) ? first : bridge.fileDirname(first);
  try {
    await deps.setProcessing(RECONNECT_SAMPLES_MESSAGE);
    const payload = await deps.reconnect({ analysisId, path });
    return payload?.samples?.length ?? 0;
  } finally {
    await deps.clearModals();
  }
}
