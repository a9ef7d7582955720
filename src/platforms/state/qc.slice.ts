// The Quality Control panel's slice: the test settings, the parameters the
// tests run on, and the current sample's result with its graphs, read from
// the engine by its derive step (`deriveQc`).
import type { EngineAnswer } from '../../api/engine';
import { registerSlice } from '../../store/sliceRegistry';
import { engineQcReads, makeDeriveQc } from '../qualityControl/deriveQc';

/**
 * `setQc` takes a `Partial<QcState>`, which is optional at the top level only: a caller that
 * passes `settings` must give all three tests with all their fields.
 */
export interface QcSettings {
  signalStability: {
    enabled: boolean;
    maxChangePoints: number;
    penaltyThreshold: number;
    removeOutliers: boolean;
  };
  flowRate: { enabled: boolean; madRange: number };
  dynamicRange: { enabled: boolean; type: string };
}

export interface QcState {
  settings: QcSettings;
  availableParameters: EngineAnswer[];
  selectedParameterIds: string[];
  selectedParameters: EngineAnswer[];
  currentSampleName: string;
  currentQc: EngineAnswer | null;
  /**
   * This and `plot` are absent in the initial state, while `currentQc` and `flowRateGraph` start
   * as null, so readers meet both forms of "nothing yet".
   */
  graphParameter?: string;
  plot?: EngineAnswer;
  flowRateGraph: { url: string } | null;
  /**
   * Each stability picture carries its own parameter, so it can be labelled without a lookup by
   * position.
   */
  stabilityGraphs: { url: string; parameter: { id: string; label: string } }[];
}

declare module '../../store/appState' {
  interface AppSlices {
    qc: QcState;
  }
}

/**
 * Builds new objects on each call, so no two states share the nested settings.
 */
export function qcInitialState(): QcState {
  return {
    settings: {
      signalStability: {
        enabled: true,
        maxChangePoints: 5,
        penaltyThreshold: 500,
        removeOutliers: false,
      },
      flowRate: { enabled: true, madRange: 3.5 },
      dynamicRange: { enabled: true, type: 'Both' },
    },
    availableParameters: [],
    selectedParameterIds: [],
    selectedParameters: [],
    currentSampleName: '',
    currentQc: null,
    flowRateGraph: null,
    stabilityGraphs: [],
  };
}

// Registration happens when the module is imported; the derive step is joined to the initial
// fields.
registerSlice('qc', () => ({ ...qcInitialState(), deriveState: makeDeriveQc(engineQcReads) }));
