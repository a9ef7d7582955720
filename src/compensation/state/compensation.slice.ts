// The Compensation panel's slice: the active compensated group, the current
// wizard or matrix, the analysis's groups, wizards and matrices, the view state
// of the controls table and of the matrix gallery, and a transform editor,
// brought up to date by the pass of `deriveCompensation.ts`.
import type { EngineAnswer } from '../../api/engine';
import { idMap, type IdMap } from '../../kit/utils/idMap';
import {
  transformEditorInitialState,
  type TransformEditorState,
} from '../../graphs/state/transformEditor';
import { getAppState } from '../../store/appStore';
import { loadedOnFirstRun } from '../../store/deriveSteps';
import { registerSlice } from '../../store/sliceRegistry';
import { engineCompensationReads } from './compensationReads';
import { makeGalleryGetGraph } from './deriveCompensationGallery';

/**
 * A constant object and a type of the same name, so that `MatrixViewType.SSM` works as a value and
 * `MatrixViewType` as the union of the five strings. A kind added here joins the union by itself,
 * but needs its own entry in `MATRIX_TYPE_CONFIGS` to get a label.
 */
export const MatrixViewType = {
  Spillover: 'spillover',
  Correction: 'correction',
  SM: 'sm',
  SSM: 'ssm',
  TSM: 'tsm',
} as const;
export type MatrixViewType = (typeof MatrixViewType)[keyof typeof MatrixViewType];

export type CompensationTab = 'Wizard' | 'Preview';

/**
 * A function, not a shared constant, so each state gets its own object and a change to one cannot
 * show up in another.
 */
export const emptyValidationResult = () => ({ error: 'NONE' });
export const emptyCompensationGraph = (): EngineAnswer => ({ image: { status: 'Na' } });

/**
 * Either axis may be missing; `controlGraphAxesPartial` keeps the stored one when a change leaves
 * it out.
 */
export interface GraphAxes {
  xAxis?: EngineAnswer;
  yAxis?: EngineAnswer;
}

export interface SelectedControls {
  current: EngineAnswer;
  selected: EngineAnswer[];
}

export interface CompensationControlsViewState {
  selectedControls: SelectedControls | null;
  cleanUpGraph: EngineAnswer;
  /**
   * Null until axes are set, and again after each new selection of controls.
   */
  cleanUpGraphAxes: GraphAxes | null;
  negPosGraph: EngineAnswer;
  negPosGraphAxes: GraphAxes | null;
  compensationTypeConfig: { compensationType: string; autospill: boolean };
  negativePopulations: EngineAnswer[];
  positivePopulations: EngineAnswer[];
  universalNegativePopulations: EngineAnswer[];
  parameters: EngineAnswer[];
  spectralGraph: string | null;
  errorMessage: { error: string; [field: string]: unknown };
}

export interface GalleryConfig {
  parameter?: { id: string; label: string };
  plotType: string;
  overlay: boolean;
  otherDetectors: boolean;
  detectorName?: string;
}

export interface CompensationMatrixViewState {
  currentMatrixType: MatrixViewType;
  displayAsRatio: boolean;
  isHeatMap: boolean;
  galleryConfig: GalleryConfig;
  graphs: EngineAnswer[];
  /**
   * Optional because `matrixViewInitialState` does not supply it; it is attached when the slice is
   * registered. Code that swaps the whole view for a fresh initial one has to carry this function
   * over, or the view loses it.
   */
  getGraph?: (spec: EngineAnswer, options?: { bypassCache?: boolean }) => Promise<EngineAnswer>;
  parameterToPrimaryDetector: Record<string, string>;
  selectableMatrixTypes: MatrixViewType[];
  selectedCell: { parameterIndex: number; detectorIndex: number } | null;
  selectedGraph: EngineAnswer | null;
  unmixedParameters: { id: string; label: string }[];
}

/**
 * The two current ids, the active group and `isEditableMatrix` together decide the pane in
 * `compensationRoute`. A wizard id or an active group outranks the editable flag, which matters
 * only for a matrix shown on its own.
 */
export interface CompensationState {
  activeCompensationGroupId: string | null;
  compensationGroups: IdMap<EngineAnswer>;
  compensationMatrices: IdMap<EngineAnswer>;
  compensationWizards: IdMap<EngineAnswer>;
  compensationWizardByGroup: Record<string, string>;
  currentCompensationMatrixId: string | null;
  currentCompensationMatrix: EngineAnswer | null;
  currentCompensationMatrixView: EngineAnswer | null;
  currentCompensationWizardId: string | null;
  currentCompensationWizard: EngineAnswer | null;
  currentTab: CompensationTab;
  isEditableMatrix: boolean;
  compensationControlsViewState: CompensationControlsViewState;
  compensationMatrixViewState: CompensationMatrixViewState;
  compensationTransforms: TransformEditorState;
}

/**
 * Makes `compensation` a typed key of the application state, so selectors such as `s.compensation`
 * compile. The value itself comes from `registerSlice` below.
 */
declare module '../../store/appState' {
  interface AppSlices {
    compensation: CompensationState;
  }
}

/** The controls view as it starts, and as a change of wizard restores it. */
export function controlsViewInitialState(): CompensationControlsViewState {
  // Builds new objects and arrays on each call, so a restored view shares nothing with the one it
  // replaces.
  return {
    selectedControls: null,
    cleanUpGraph: emptyCompensationGraph(),
    cleanUpGraphAxes: null,
    negPosGraph: emptyCompensationGraph(),
    negPosGraphAxes: null,
    compensationTypeConfig: { compensationType: 'SPECTRAL', autospill: true },
    negativePopulations: [],
    positivePopulations: [],
    universalNegativePopulations: [],
    parameters: [],
    spectralGraph: null,
    errorMessage: emptyValidationResult(),
  };
}

/** The matrix view as it starts, and as a change of matrix or group restores it. */
export function matrixViewInitialState(): CompensationMatrixViewState {
  // `galleryConfig` starts without a parameter or detector name, and no cell or graph is selected.
  // `selectableMatrixTypes` is empty rather than listing all kinds.
  return {
    currentMatrixType: MatrixViewType.Spillover,
    displayAsRatio: false,
    isHeatMap: true,
    galleryConfig: { plotType: 'DotPlot', overlay: false, otherDetectors: false },
    graphs: [],
    parameterToPrimaryDetector: {},
    selectableMatrixTypes: [],
    selectedCell: null,
    selectedGraph: null,
    unmixedParameters: [],
  };
}

/**
 * Holds plain starting data only, with no engine access; the graph reader and the derive step are
 * added at registration.
 */
export function compensationInitialState(): CompensationState {
  return {
    activeCompensationGroupId: null,
    compensationGroups: idMap(),
    compensationMatrices: idMap(),
    compensationWizards: idMap(),
    compensationWizardByGroup: {},
    currentCompensationMatrixId: null,
    currentCompensationMatrix: null,
    currentCompensationMatrixView: null,
    currentCompensationWizardId: null,
    currentCompensationWizard: null,
    currentTab: 'Wizard',
    isEditableMatrix: false,
    compensationControlsViewState: controlsViewInitialState(),
    compensationMatrixViewState: matrixViewInitialState(),
    compensationTransforms: transformEditorInitialState(),
  };
}

registerSlice('compensation', () => {
  // Safe to modify in the next step because `compensationInitialState` returns a new object each
  // time.
  const initial = compensationInitialState();
  // The state is passed as a function, so the graph reader can ask for the current state when it
  // needs it instead of keeping the one from registration.
  initial.compensationMatrixViewState.getGraph = makeGalleryGetGraph(engineCompensationReads, () =>
    getAppState(),
  );
  // The derive step sits beside the data fields in the slice. Its module is reached through a
  // dynamic import, which keeps it out of this module's static imports, and it gets the same
  // engine reads as the graph reader.
  return {
    ...initial,
    deriveState: loadedOnFirstRun(async () =>
      (await import('./deriveCompensation')).makeDeriveCompensation(engineCompensationReads),
    ),
  };
});
