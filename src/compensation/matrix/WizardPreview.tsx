// The wizard's Preview tab: the matrix the controls would produce, in the
// chosen view, with Create Matrix; the store holds the view and the choices.
import type { ValidationResult } from '../controls/controlRules';
import { useAppStore } from '../../store/appStore';
import { MatrixGallery } from '../gallery/MatrixGallery';
import type { MatrixView } from './heatMap';
import { useCompensationMatrix } from './useCompensationMatrix';
import { ViewMatrixContainer } from './ViewMatrixContainer';

/**
 * Connects the store to the container: the view and the view state come in through selectors, and
 * each callback hands its arguments to the matching handler and drops the result with `void`. An
 * empty list of selectable types is left out as a prop rather than passed on as an empty array.
 */
export function WizardPreview({
  status,
  disabled = false,
  warningCreateMatrix,
}: {
  status: string;
  /**
   * Combined by the container with a missing matrix, so the gallery callback can receive `true`
   * even while this is `false`.
   */
  disabled?: boolean;
  /**
   * Blocks Create Matrix only when its `error` is 'ERROR'; other values are just passed along for
   * display.
   */
  warningCreateMatrix: ValidationResult;
}) {
  // Without a view, `isSpectral` becomes false and the container disables both Create Matrix and
  // the gallery. The cast below checks nothing at run time.
  const view = useAppStore((s) => s.compensation.currentCompensationMatrixView);
  const state = useAppStore((s) => s.compensation.compensationMatrixViewState);
  const handlers = useCompensationMatrix();
  return (
    <div data-test="wizard-preview" style={{ height: '100%', minHeight: 0 }}>
      <ViewMatrixContainer
        data-status={status}
        matrix={view as unknown as MatrixView | null}
        matrixType={state.currentMatrixType}
        {...(state.selectableMatrixTypes.length > 0
          ? { selectableMatrixTypes: state.selectableMatrixTypes }
          : {})}
        showHeatmap={state.isHeatMap}
        displayAsRatio={state.displayAsRatio}
        isSpectral={!!view?.isSpectral}
        selectedCell={state.selectedCell}
        disabled={disabled}
        warningCreateMatrix={warningCreateMatrix}
        onSelectCell={(row, column) => void handlers.handleOnSelectCell(row, column)}
        onChangeMatrixType={(type) => void handlers.handleOnChangeMatrixType(type)}
        onChangeHeatMap={(on) => void handlers.handleOnChangeHeatMap(on)}
        onChangeDisplayMode={(on) => void handlers.handleOnChangeDisplayMode(on)}
        onClickEdit={() => void handlers.handleCreateMatrix()}
        gallery={(galleryDisabled) => (
          <MatrixGallery
            disabled={galleryDisabled}
            isSpectral={!!view?.isSpectral}
            onChangeGalleryConfig={(config) => void handlers.handleOnChangeGalleryConfig(config)}
            onSelectGraph={(graph) => void handlers.handleOnSelectGraph(graph as never)}
          />
        )}
      />
    </div>
  );
}
