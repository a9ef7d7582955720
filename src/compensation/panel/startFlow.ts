import { uniqueName } from '../../kit/uniqueName/uniqueName';
import { engineErrorMessage } from '../engineErrorMessage';

/** What the start pane's Next needs: the store, the bridge, the engine and the notices. */
export interface StartDeps {
  state(): {
    analysisId: string;
    groupId: string;
    matrixNames: string[];
  };
  setProcessing(message: string): Promise<void>;
  clearModals(): Promise<void>;
  setCurrentNavigationTab(tab: string): Promise<void>;
  setIsCompensationSpectral(spectral: boolean): Promise<void>;
  upsertWizard(input: Record<string, unknown>): Promise<unknown>;
  errorToast(toast: { title: string; message: string }): void;
}

/** The name of the matrix a new wizard will make: "Matrix", else "Matrix-1" and so on. */
export const candidateMatrixName = (names: string[]) => uniqueName(names, 'Matrix', '-');

/**
 * Next: under the processing message, the tab and spectral mirrors, then the
 * group's new wizard (spectral, autospill, least squares, no matrix yet); a
 * refusal becomes an error toast; the processing message is always cleared.
 */
export async function startWizard(deps: StartDeps): Promise<void> {
  const { analysisId, groupId, matrixNames } = deps.state();
  await deps.setProcessing('Initializing compensation wizard');
  try {
    await deps.setCurrentNavigationTab('Wizard');
    await deps.setIsCompensationSpectral(true);
    await deps.upsertWizard({
      analysisId,
      matrixName: candidateMatrixName(matrixNames),
      compensationAlgorithm: 'ORDINARY_LEAST_SQUARES',
      spilloverAlgorithm: 'AUTOSPILL',
      type: 'SPECTRAL',
      createMatrix: false,
      groupId,
    });
  } catch (error) {
    deps.errorToast(engineErrorMessage('Failed to Initialize Wizard', error));
  } finally {
    await deps.clearModals();
  }
}
