// The transform editor's view state, shared by the Graphs panel, the Cluster
// Explorer and Compensation: the parameters the editor offers, the selection,
// the parameter set shown and the transform being previewed.
import type { EngineAnswer } from '../../api/engine';
import type { IdMap } from '../../kit/utils/idMap';
import { idMap } from '../../kit/utils/idMap';
import { replaceWhole } from '../../store/deepMerge';

export interface TransformEditorState {
  /** Parameter id to parameter (with its transform and `transformType`). */
  parameters: IdMap<EngineAnswer>;
  parameterSetNames: string[];
  selectedParameters: string[];
  currentParameterSet: string;
  previewTransform: EngineAnswer | null;
  /** Gives the preview picture of a transform on the selected parameters, or null. */
  getGraph: (
    transform: EngineAnswer | null,
    selectedParameters: readonly string[],
    resolution: string,
  ) => Promise<EngineAnswer | null>;
}

export function transformEditorInitialState(): TransformEditorState {
  return {
    parameters: idMap(),
    parameterSetNames: [],
    selectedParameters: [],
    currentParameterSet: 'All',
    previewTransform: null,
    getGraph: () => Promise.resolve(null),
  };
}

/** What the three editors' "preview these parameters" actions give. */
export interface TransformPreviewRequest {
  parameterSet: string;
  parameters: string[];
  transform?: EngineAnswer | null;
}

/** The editor's fields for a preview request: the selection, the set and the transform (or null). */
export function transformPreviewPartial({
  parameterSet,
  parameters,
  transform,
}: TransformPreviewRequest) {
  return {
    selectedParameters: parameters,
    currentParameterSet: parameterSet,
    // Given whole: no field of an earlier transform survives into the new one.
    previewTransform: (transform ? replaceWhole(transform) : null) as EngineAnswer | null,
  };
}
