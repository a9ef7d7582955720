// The flows behind the matrix screens: the gallery following the selected
// cell or graph, the write-back of an edited grid, and editing as a copy.
// Each reads the store when it runs. Matrices are never changed in place
// from the View pane: edits go to a copy named "<name> Edit" (made unique).
import type { EngineAnswer } from '../../api/engine';
import type { AppState } from '../../store/appState';
import { uniqueName } from '../../kit/uniqueName/uniqueName';
import { engineErrorMessage } from '../engineErrorMessage';
import type { GalleryConfig } from '../state/compensation.slice';
import { MatrixViewType } from './matrixViewTypes';

export type MatrixMutation = 'UPSERT_COMPENSATION_MATRIX' | 'DUPLICATE_COMPENSATION_MATRIX';

export interface MatrixDeps {
  state(): AppState;
  /** Sends a mutation with `{ input }` and answers the field of its answer. */
  mutate(name: MatrixMutation, input: Record<string, unknown>): Promise<EngineAnswer | undefined>;
  setGalleryConfig(config: Partial<GalleryConfig>): Promise<void>;
  setDialog(dialog: { type: string; config: Record<string, unknown> }): Promise<void>;
  clearModals(): Promise<void>;
  setCurrentNavigationTab(tab: string): Promise<void>;
  gotoCompensationMatrixNode(matrixId: string): Promise<void>;
  errorToast(toast: { title: string; message: string }): void;
}

/** The engine matrix each view type edits. */
export const MATRIX_FIELD_BY_TYPE: Record<MatrixViewType, string> = {
  [MatrixViewType.Spillover]: 'spilloverMatrix',
  [MatrixViewType.Correction]: 'adjustmentMatrix',
  [MatrixViewType.SSM]: 'spreadingMatrix',
  [MatrixViewType.TSM]: 'totalSpreadingMatrix',
  [MatrixViewType.SM]: 'similarityMatrix',
};

const matrixNames = (s: AppState) =>
  Object.values(s.compensation.compensationMatrices).map((m) => String(m.name ?? ''));

/** The name of the next matrix the wizard makes. */
export const candidateMatrixName = (s: AppState) => uniqueName(matrixNames(s), 'Matrix', '-');

/** Shown values back to coefficients: spillover and correction are percentages unless in ratio. */
export function fromMatrixDisplayValues(
  values: readonly (readonly number[])[],
  type: MatrixViewType,
  asRatio: boolean,
): number[][] {
  const scaled = !asRatio && (type === 'spillover' || type === 'correction');
  return values.map((row) => row.map((v) => (scaled ? v / 100 : v)));
}

/** The gallery takes the cell's parameter and detector; a Sum row or column keeps its own. */
export async function selectCell(deps: MatrixDeps, row: number, column: number) {
  const c = deps.state().compensation;
  const view = c.currentCompensationMatrixView;
  const parameters = (view?.parameters ?? []) as string[];
  const detectors = (view?.detectors ?? []) as string[];
  const gallery = c.compensationMatrixViewState.galleryConfig;
  const named = (name: string | undefined) => (name ? { id: name, label: name } : undefined);
  const real = (names: string[], i: number) =>
    i >= 0 && i < names.length && names[i] !== 'Sum' ? names[i] : undefined;
  const fallbackParameter =
    gallery.parameter && parameters.includes(gallery.parameter.id)
      ? gallery.parameter
      : named(parameters[0]);
  const fallbackDetector =
    gallery.detectorName && detectors.includes(gallery.detectorName)
      ? gallery.detectorName
      : detectors[0];
  const parameter = named(real(parameters, row)) ?? fallbackParameter;
  const detectorName = real(detectors, column) ?? fallbackDetector;
  await deps.setGalleryConfig({
    ...(parameter ? { parameter } : {}),
    ...(detectorName !== undefined ? { detectorName } : {}),
  });
}

/** The gallery takes the detector of the graph's x axis. */
export async function selectGraph(deps: MatrixDeps, graph: EngineAnswer | null | undefined) {
  if (!graph) return;
  await deps.setGalleryConfig({ detectorName: graph.xAxis?.parameter?.id });
}

/**
 * Writes an edited grid (shown values) into the current matrix's field of the
 * current view type. Answers whether the engine took it; a refusal is a toast
 * and the matrix stays as the engine has it.
 */
export async function writeMatrix(
  deps: MatrixDeps,
  values: readonly (readonly number[])[],
): Promise<boolean> {
  const s = deps.state();
  const c = s.compensation;
  const matrix = c.currentCompensationMatrix;
  if (!matrix?.id) return false;
  const { currentMatrixType: type, displayAsRatio } = c.compensationMatrixViewState;
  const field = MATRIX_FIELD_BY_TYPE[type];
  const record = (matrix[field] ?? {}) as EngineAnswer;
  const parameters = (record.parameters ?? []) as string[];
  const detectors = (record.detectors ?? []) as string[];
  // Only the engine matrix's own rows and columns (a Sum row or column is the grid's).
  const coefficients = fromMatrixDisplayValues(values, type, displayAsRatio)
    .slice(0, parameters.length)
    .map((row) => row.slice(0, detectors.length));
  try {
    await deps.mutate('UPSERT_COMPENSATION_MATRIX', {
      analysisId: s.analysisPanel.currentAnalysisId,
      id: matrix.id,
      [field]: { parameters, detectors, coefficients },
    });
    return true;
  } catch (failure) {
    deps.errorToast(engineErrorMessage('Error', failure));
    return false;
  }
}

/**
 * Edit as a copy: asks in the "EditCompensationMatrix" dialog, then copies the
 * current matrix under a free "<name> Edit" name and makes the copy current.
 * A failed copy leaves the source current and says why.
 */
export async function editAsCopy(deps: MatrixDeps): Promise<void> {
  const s = deps.state();
  const view = s.compensation.currentCompensationMatrixView;
  const sourceId = s.compensation.currentCompensationMatrixId;
  if (!view?.id || !sourceId) return;
  const name = String(view.name ?? '');
  const editedMatrixName = uniqueName(matrixNames(s), `${name} Edit`, '-');
  const close = () => void deps.clearModals();
  const submit = async () => {
    await deps.clearModals();
    try {
      const answer = await deps.mutate('DUPLICATE_COMPENSATION_MATRIX', {
        analysisId: deps.state().analysisPanel.currentAnalysisId,
        compensationMatrixId: sourceId,
        name: editedMatrixName,
      });
      const copyId = answer?.compensationMatrix?.id as string | undefined;
      if (copyId) await deps.gotoCompensationMatrixNode(copyId);
    } catch (failure) {
      deps.errorToast(engineErrorMessage('Error', failure));
    }
  };
  await deps.setDialog({
    type: 'EditCompensationMatrix',
    config: {
      matrixName: name,
      editedMatrixName,
      onSubmit: () => void submit(),
      onCancel: close,
      onClose: close,
    },
  });
  await deps.setCurrentNavigationTab('Edit').catch(() => undefined);
  await deps.gotoCompensationMatrixNode(sourceId);
}
