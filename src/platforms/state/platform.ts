// The four platform forms (FlowSOM, t-SNE, UMAP, X-shift) share one slice
// shape: the parameter set and parameters to run on, the lists the form
// offers, the current population's event count and the platform's settings.
import type { EngineAnswer } from '../../api/engine';
import { idMap, type IdMap } from '../../kit/utils/idMap';

export interface DownsampleSettings {
  limit: number;
  method: string;
  useRandomSeed: boolean;
}

export interface PlatformState<S> {
  selectedParameterSet: string;
  selectedParameters: string[];
  parameters: EngineAnswer[];
  parameterSetNames: string[];
  parameterSets: IdMap<EngineAnswer>;
  populationCount: number;
  settings: S & { downsampleSettings: DownsampleSettings };
}

export function platformInitialState<S>(settings: S): PlatformState<S> {
  return {
    selectedParameterSet: 'Compensated',
    selectedParameters: [],
    parameters: [],
    parameterSetNames: [],
    parameterSets: idMap(),
    populationCount: 0,
    settings: {
      ...settings,
      downsampleSettings: { limit: 100000, method: 'UNIFORM', useRandomSeed: false },
    },
  };
}

/** X-shift's proposal for n selected parameters: k from n^-1.28 × 2200 (3 to 1000), angular above 10. */
export function xshiftDefaults(n: number): { k: number; angular: boolean } {
  if (n <= 0) return { k: 1000, angular: false };
  const k = Math.min(1000, Math.max(3, Math.floor(2200 * n ** -1.28)));
  return { k, angular: n > 10 };
}

/** The parameters a form runs on: the set when named, the ids when given. */
export function platformParametersPartial({
  parameterSet,
  parameters,
}: {
  parameterSet?: string;
  parameters?: string[];
}): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (parameterSet) fields.selectedParameterSet = parameterSet;
  if (parameters) fields.selectedParameters = parameters;
  return fields;
}
