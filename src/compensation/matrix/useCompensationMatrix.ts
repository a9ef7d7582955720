// The matrix handlers of every matrix screen, bound to the page: the store's
// actions, the engine's mutation queue, the shell's tab mirror and the notices.
import { useMemo } from 'react';
import type { EngineAnswer } from '../../api/engine';
import { getApi } from '../../shell/shellApi';
import { appActions, getAppState } from '../../store';
import { useAppStore } from '../../store/appStore';
import { useNotificationStore } from '../../store/notificationStore';
import { uniqueName } from '../../kit/uniqueName/uniqueName';
import { sendNamedMutation } from '../engineMutation';
import { createMatrix } from '../wizard/wizardFlows';
import { wizardDeps } from '../wizard/wizardDeps';
import type { GalleryConfig, MatrixViewType } from '../state/compensation.slice';
import { editAsCopy, selectCell, selectGraph, writeMatrix, type MatrixDeps } from './matrixFlows';

/**
 * The store state, the shell API and the notification store are looked up inside the arrow
 * functions, when a flow calls them, so this constant can be built at module load and still never
 * hands out an old snapshot. Being a constant, it can be used by the handlers below without
 * appearing in a memo's dependency list.
 */
export const matrixDeps: MatrixDeps = {
  state: () => getAppState(),
  mutate: (name, input) => sendNamedMutation(name, input),
  setGalleryConfig: (config) => appActions.setCompensationGalleryConfig(config),
  // The cast bridges the dialog type of `MatrixDeps` and the parameter type of the store's action,
  // so the compiler does not report a dialog shape the store does not expect.
  setDialog: (dialog) => appActions.setDialog(dialog as Parameters<typeof appActions.setDialog>[0]),
  clearModals: () => appActions.clearModals(),
  setCurrentNavigationTab: (tab) => getApi().setCurrentNavigationTab(tab),
  gotoCompensationMatrixNode: (id) => appActions.gotoCompensationMatrixNode(id),
  errorToast: (toast) => useNotificationStore.getState().pushErrorToast(toast),
};

/** A typed text that is not a number: it is refused in the cell and said so. */
export const refuseMatrixValue = (text: string) =>
  useNotificationStore.getState().pushErrorToast({
    title: 'Not a Number',
    message: `"${text}" is not a number; the value was not changed.`,
  });

export function useCompensationMatrix() {
  const matrices = useAppStore((s) => s.compensation.compensationMatrices);
  // Recomputed when the matrices map changes identity. A matrix without a name counts as an empty
  // string; with "Matrix" and "Matrix-1" taken the result is "Matrix-2".
  const candidateMatrixName = useMemo(
    () =>
      uniqueName(
        Object.values(matrices).map((m) => String(m.name ?? '')),
        'Matrix',
        '-',
      ),
    [matrices],
  );
  // The returned object keeps its identity until the candidate name changes, so it can be passed
  // to memoised children. The name is the one value here that comes from a render; a handler that
  // starts using another render value must add it to the dependency list, or it will keep working
  // with the old one.
  return useMemo(
    () => ({
      candidateMatrixName,
      handleCreateMatrix: () => createMatrix(wizardDeps, candidateMatrixName),
      handleOnChangeMatrixType: (type: MatrixViewType) =>
        appActions.setCompensationMatrixType(type),
      handleOnChangeDisplayMode: (asRatio: boolean) =>
        appActions.setCompensationMatrixDisplayAsRatio(asRatio),
      handleOnChangeHeatMap: (on: boolean) => appActions.setCompensationMatrixIsHeatmap(on),
      handleOnChangeGalleryConfig: (config: Partial<GalleryConfig>) =>
        appActions.setCompensationGalleryConfig(config),
      handleOnSelectCell: (row: number, column: number) => selectCell(matrixDeps, row, column),
      handleOnSelectGraph: (graph: EngineAnswer | null | undefined) =>
        selectGraph(matrixDeps, graph),
      handleOnChangeMatrix: (values: number[][]) => writeMatrix(matrixDeps, values),
      handleCreateEditableMatrix: () => editAsCopy(matrixDeps),
    }),
    [candidateMatrixName],
  );
}
