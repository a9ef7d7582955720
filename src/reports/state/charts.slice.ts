// The Charts panel's slice: the charts of the analysis, the current one, and
// the tables a chart can draw from. Its derive step reads them while the
// Charts panel is current.
import type { EngineAnswer } from '../../api/engine';
import { idMap, type IdMap } from '../../kit/utils/idMap';
import { registerSlice } from '../../store/sliceRegistry';
import { deriveCharts } from './deriveCharts';

export interface ChartsState {
  currentChartId: string;
  currentChart: EngineAnswer | null;
  charts: IdMap<EngineAnswer>;
  tables: { id: string; _id: string; name: string }[];
}

declare module '../../store/appState' {
  interface AppSlices {
    charts: ChartsState;
  }
}

export function chartsInitialState(): ChartsState {
  return { currentChartId: '', currentChart: null, charts: idMap(), tables: [] };
}

registerSlice('charts', () => ({ ...chartsInitialState(), deriveState: deriveCharts }));
