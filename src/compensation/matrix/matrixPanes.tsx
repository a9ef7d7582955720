// The View and Edit panes of the Compensation panel: the matrix's name over
// its grid (read only, or the editor of an edited copy) and the gallery.
import type { ReactNode } from 'react';
import { Breadcrumb } from '../../kit/buttons';
import { MatrixGallery } from '../gallery/MatrixGallery';
import { useAppStore } from '../../store/appStore';
import { CompensationMatrixGallerySplit } from './CompensationMatrixGallerySplit';
import type { MatrixView } from './heatMap';
import type { MatrixViewType } from './matrixViewTypes';
import {
  CompensationMatrixEditMatrix,
  CompensationMatrixViewWizardMatrix,
  MATRIX_TOOLBAR_HEIGHT,
} from './matrixScreens';
import { refuseMatrixValue, useCompensationMatrix } from './useCompensationMatrix';

function useMatrixPane(matrixId: string) {
  const view = useAppStore((s) => s.compensation.currentCompensationMatrixView);
  const matrices = useAppStore((s) => s.compensation.compensationMatrices);
  const state = useAppStore((s) => s.compensation.compensationMatrixViewState);
  const handlers = useCompensationMatrix();
  // A view left from another matrix counts as none, so its cells are not drawn under this id; the
  // null also disables the gallery until the right view is in the store.
  const shown = view && view.id === matrixId ? (view as unknown as MatrixView) : null;
  return {
    matrixName: String(view?.label || matrices[matrixId]?.name || ''),
    matrix: shown,
    isSpectral: !!view?.isSpectral,
    state,
    handlers,
  };
}

/**
 * The padding counts within the full height because of border-box, and minHeight 0 lets the column
 * shrink below its content, so the grid takes what is left rather than stretching the pane.
 */
const paneStyle = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  padding: '8px 16px 0',
  boxSizing: 'border-box',
} as const;

/**
 * Taken from the hook's return, so a field added there reaches the frame and sharedGridProps
 * without a second declaration.
 */
type MatrixPane = ReturnType<typeof useMatrixPane>;

const paneTestIds = {
  view: { container: 'view-matrix-container', breadcrumb: 'view-matrix-breadcrumb' },
  edit: { container: 'edit-matrix-container', breadcrumb: 'edit-matrix-breadcrumb' },
} as const;

/** Both panes' frame: the matrix's name over the gallery split beside the given grid. */
function MatrixPaneFrame({
  kind,
  matrixId,
  pane: { matrixName, matrix, isSpectral, handlers },
  grid,
}: {
  kind: 'view' | 'edit';
  matrixId: string;
  pane: MatrixPane;
  /**
   * Built by the caller, which keeps the difference between reading and editing out of the frame.
   */
  grid: ReactNode;
}) {
  // The gallery can be used only once the matrix is there. Its handlers are called with void, as
  // nothing here waits for their result.
  return (
    <div data-test={paneTestIds[kind].container} data-matrix-id={matrixId} style={paneStyle}>
      <div data-test={paneTestIds[kind].breadcrumb}>
        <Breadcrumb data={[matrixName]} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CompensationMatrixGallerySplit
          toolbarHeight={MATRIX_TOOLBAR_HEIGHT}
          gallery={
            <MatrixGallery
              disabled={!matrix}
              isSpectral={isSpectral}
              onChangeGalleryConfig={(config) => void handlers.handleOnChangeGalleryConfig(config)}
              onSelectGraph={(graph) => void handlers.handleOnSelectGraph(graph as never)}
            />
          }
          CompensationMatrix={grid}
        />
      </div>
    </div>
  );
}

/** The grid's props both panes pass alike: the matrix, its view and the selected cell. */
function sharedGridProps({ matrix, isSpectral, state, handlers }: MatrixPane) {
  // A plain function and not a hook, so it may be called inside the JSX. The type and display mode
  // come from the store; the grids keep a local copy that shows a click at once and takes the
  // store's value when that changes.
  return {
    matrix,
    matrixType: state.currentMatrixType,
    showHeatmap: state.isHeatMap,
    displayAsRatio: state.displayAsRatio,
    isSpectral,
    selectedCell: state.selectedCell,
    onSelectCell: (row: number, column: number) => void handlers.handleOnSelectCell(row, column),
    onChangeMatrixType: (type: MatrixViewType) => void handlers.handleOnChangeMatrixType(type),
    onChangeDisplayMode: (on: boolean) => void handlers.handleOnChangeDisplayMode(on),
  };
}

/** A matrix, read only: its name over its grid; Edit Matrix edits a copy. */
export function CompensationMatrixViewPanel({ matrixId }: { matrixId: string }) {
  const pane = useMatrixPane(matrixId);
  const { state, handlers } = pane;
  // The store's selectable types decide what can be chosen here; the grid disables a type outside
  // that list.
  return (
    <MatrixPaneFrame
      kind="view"
      matrixId={matrixId}
      pane={pane}
      grid={
        <CompensationMatrixViewWizardMatrix
          {...sharedGridProps(pane)}
          selectableMatrixTypes={state.selectableMatrixTypes}
          onChangeHeatMap={(on) => void handlers.handleOnChangeHeatMap(on)}
          onClickEdit={() => void handlers.handleCreateEditableMatrix()}
        />
      }
    />
  );
}

/** An edited matrix, open for editing: typed values and converted negatives are saved. */
export function CompensationMatrixEditPanel({ matrixId }: { matrixId: string }) {
  const pane = useMatrixPane(matrixId);
  const { handlers } = pane;
  // The answer of handleOnChangeMatrix is returned and not dropped with void as for the other
  // handlers: the editor needs it, since false or a rejection makes it put the old values back.
  return (
    <MatrixPaneFrame
      kind="edit"
      matrixId={matrixId}
      pane={pane}
      grid={
        <CompensationMatrixEditMatrix
          {...sharedGridProps(pane)}
          onChangeMatrix={(values) => handlers.handleOnChangeMatrix(values)}
          onRefuseValue={refuseMatrixValue}
        />
      }
    />
  );
}
