// A population's graph history as the goto actions use it: the settings and
// axes last used to graph the population.
import { toZAxis } from '../../api/queries/axisInputs';
import type { EngineAnswer } from '../../api/engine';
import { queryWrappers } from '../../api/engine';

export interface HistoryAxis {
  parameter?: string;
  type?: string;
  statistic?: string;
}

export interface GraphHistory {
  settings: EngineAnswer;
  parameters: { xAxis?: HistoryAxis; yAxis?: HistoryAxis; zAxis?: HistoryAxis };
}

export async function readGraphHistory(
  analysisId: string,
  populationId: string,
): Promise<GraphHistory> {
  return (await queryWrappers()).fetchPopulationGraphHistory(
    analysisId,
    populationId,
  ) as Promise<GraphHistory>;
}

/** The history's settings when it has any. */
export function historySettings(history: GraphHistory): EngineAnswer | undefined {
  return Object.keys(history.settings).length > 0 ? history.settings : undefined;
}

/** The z axis of the history (parameter set "All"), when it names a parameter. */
export function historyZAxis(history: GraphHistory) {
  const z = history.parameters.zAxis;
  return z?.parameter ? toZAxis(z) : undefined;
}

/** A history axis with its parameter as a record {id}. */
export function asAxis(axis: HistoryAxis | undefined) {
  if (!axis) return undefined;
  const { parameter, ...rest } = axis;
  return { ...rest, parameter: { id: parameter ?? '' } };
}
