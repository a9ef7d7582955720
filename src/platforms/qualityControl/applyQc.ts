// Applying quality control from the settings form: the choice is stored, the
// window is blocked while the engine runs the tests on the Experiment Data
// group, and cleared when it answers, whatever the answer. The engine's answer
// refreshes the store, which fetches the new results; a refusal is shown as an
// error toast with the engine's message (the processing message is cleared
// first, so the window is never left blocked).
import type { QcSettings } from '../state/qc.slice';
import { withoutTypename } from '../../kit/utils/withoutTypename';
import { QC_PROCESSING, qcFormMessage, type QcOptions } from './qcVocabulary';

export interface ApplyQcDeps {
  context(): { analysisId: string; experimentDataId: string | undefined };
  setQc(fields: { selectedParameterIds: string[]; settings: QcSettings }): Promise<unknown>;
  setProcessing(message: string): Promise<unknown>;
  applyQc(input: {
    analysisId: string;
    groupId: string;
    parameters: string[];
    settings: QcSettings;
  }): Promise<unknown>;
  clearModals(): Promise<unknown>;
  errorToast(title: string, message: string): void;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export async function applyQcFlow(deps: ApplyQcDeps, options: QcOptions): Promise<void> {
  if (qcFormMessage(options) !== null) return;
  const settings = withoutTypename(options.settings);
  const parameters = [...options.parameters];
  const { analysisId, experimentDataId } = deps.context();
  try {
    await deps.setQc({ selectedParameterIds: parameters, settings });
    await deps.setProcessing(QC_PROCESSING);
    await deps.applyQc({ analysisId, groupId: experimentDataId ?? '', parameters, settings });
    await deps.clearModals();
  } catch (error) {
    await deps.clearModals();
    console.error('Quality control could not be applied:', error);
    deps.errorToast('Error', messageOf(error));
  }
}
