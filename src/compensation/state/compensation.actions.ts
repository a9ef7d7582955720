// Actions of the Compensation panel: the matrix view, the gallery, the wizard's
// tab, controls and graph axes, and the transform editor.
import type { EngineAnswer } from '../../api/engine';
import {
  transformPreviewPartial,
  type TransformPreviewRequest,
} from '../../graphs/state/transformEditor';
import type { AppState } from '../../store/appState';
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';
import { replaceWhole } from '../../store/deepMerge';
import type {
  CompensationTab,
  GalleryConfig,
  GraphAxes,
  MatrixViewType,
  SelectedControls,
} from './compensation.slice';

/**
 * Adds these signatures to the registry's interface, which types both `appActions` at its callers
 * and the object registered below. It exists for the compiler only, so a new action needs an entry
 * here and an implementation in `registerActions`.
 */
declare module '../../store/actionRegistry' {
  interface AppActions {
    setCompensationGalleryConfig(config: Partial<GalleryConfig>): Promise<void>;
    setCompensationMatrixDisplayAsRatio(asRatio: boolean): Promise<void>;
    setCompensationMatrixIsHeatmap(isHeatMap: boolean): Promise<void>;
    setCompensationMatrixType(type: MatrixViewType): Promise<void>;
    /**
     * Writes the same field as `setCompensationMatrixType`; the two differ only in the action name
     * they dispatch.
     */
    setCurrentCompensationMatrixType(type: MatrixViewType): Promise<void>;
    setCompensationPreviewTransform(transform: EngineAnswer): Promise<void>;
    setCompensationTransformPreviewParameters(request: TransformPreviewRequest): Promise<void>;
    setCompensationWizardTab(tab: CompensationTab): Promise<void>;
    setCurrentCompensationWizardGraphAxes(graphName: string, axes: GraphAxes): Promise<void>;
    setCurrentCompensationWizardId(wizardId: string): Promise<void>;
    setSelectedCompensationWizardControls(selection: SelectedControls): Promise<void>;
    resetCompensationWizardControls(): Promise<void>;
  }
}

type Fields = Record<string, unknown>;
/**
 * The cast to `never` lets a partial state pass where a fuller type is expected. The price is that
 * field names and value types are not checked here, so a misspelt field compiles.
 */
const compensation = (fields: Fields) => ({ compensation: fields }) as never;
const set = (name: string, partial: (state: AppState) => Fields) =>
  dispatchNamedAction(name, (s) => compensation(partial(s)));
/**
 * Shorthand for actions that write fixed fields of the matrix view and do not need the current
 * state.
 */
const matrixView = (name: string, fields: Fields) =>
  set(name, () => ({ compensationMatrixViewState: fields }));

/** "SET_COMPENSATION_CONTROL_GRAPH_AXES": the clean-up graph's axes, or else the +/- graph's. */
export function controlGraphAxesPartial(state: AppState, graphName: string, axes: GraphAxes) {
  const field = graphName === 'cleanUpGraph' ? 'cleanUpGraphAxes' : 'negPosGraphAxes';
  // Axes are merged one level deep, and null counts as empty. With x = A and y = B stored, a
  // change of only x to C gives x = C and y = B; the given axis replaces the old one entirely,
  // without mixing their fields.
  const current = state.compensation.compensationControlsViewState[field] ?? {};
  return compensation({
    compensationControlsViewState: { [field]: replaceWhole({ ...current, ...axes }) },
  });
}

registerActions({
  // The config may be partial, and it is passed on without `replaceWhole`, unlike the preview
  // transform below.
  setCompensationGalleryConfig: (galleryConfig) =>
    matrixView('SET_COMPENSATION_GALLERY_CONFIG', { galleryConfig }),
  setCompensationMatrixDisplayAsRatio: (displayAsRatio) =>
    matrixView('SET_COMPENSATION_MATRIX_DISPLAY_AS_RATIO', { displayAsRatio }),
  setCompensationMatrixIsHeatmap: (isHeatMap) =>
    matrixView('SET_COMPENSATION_MATRIX_IS_HEATMAP', { isHeatMap }),
  setCompensationMatrixType: (currentMatrixType) =>
    matrixView('SET_COMPENSATION_MATRIX_TYPE', { currentMatrixType }),
  setCurrentCompensationMatrixType: (currentMatrixType) =>
    matrixView('SET_CURRENT_COMPENSATION_MATRIX_TYPE', { currentMatrixType }),
  setCompensationPreviewTransform: (transform) =>
    set('SET_COMPENSATION_PREVIEW_TRANSFORM', () => ({
      compensationTransforms: { previewTransform: replaceWhole(transform) },
    })),
  // Expands the properties panel and stores the preview request in one dispatch, so the two
  // changes arrive together.
  setCompensationTransformPreviewParameters: (request) =>
    dispatchNamedAction('SET_COMPENSATION_TRANSFORM_PREVIEW_PARAMETERS', () => ({
      layout: { propertiesPanel: { isCollapsed: false } },
      compensation: { compensationTransforms: transformPreviewPartial(request) },
    })),
  // `compensationRoute` reads this field for the tab name it mirrors to the shell while a wizard
  // is shown.
  setCompensationWizardTab: (currentTab) =>
    set('SET_COMPENSATION_WIZARD_TAB', () => ({ currentTab })),
  setCurrentCompensationWizardGraphAxes: (graphName, axes) =>
    dispatchNamedAction('SET_COMPENSATION_CONTROL_GRAPH_AXES', (s) =>
      controlGraphAxesPartial(s, graphName, axes),
    ),
  // A non-empty id is enough for `compensationRoute` to choose the wizard pane, even when a matrix
  // id is set as well.
  setCurrentCompensationWizardId: (currentCompensationWizardId) =>
    set('SET_CURRENT_COMPENSATION_WIZARD_ID', () => ({ currentCompensationWizardId })),
  // Also moves the samples table to the current control's sample; without a current control that
  // id is undefined. Both axes go back to null because they belonged to the previous selection, so
  // the next axes change starts from an empty object in `controlGraphAxesPartial`.
  setSelectedCompensationWizardControls: (selection) =>
    dispatchNamedAction('SET_SELECTED_COMPENSATION_WIZARD_CONTROLS', () => ({
      analysisPanel: { samplesTable: { currentSampleId: selection.current?.sampleId } },
      compensation: {
        compensationControlsViewState: {
          selectedControls: replaceWhole(selection),
          cleanUpGraphAxes: null,
          negPosGraphAxes: null,
        },
      },
    })),
  resetCompensationWizardControls: () =>
    set('RESET_COMPENSATION_WIZARD_CONTROLS', () => ({
      currentCompensationWizard: { controls: [] },
    })),
});
