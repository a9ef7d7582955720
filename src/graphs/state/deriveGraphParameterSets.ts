// The parameter sets the Parameters page offers: those of the current
// analysis and group. An answer equal to the held one keeps the held list, so
// the page does not start over when a pass changes nothing.
import { dequal } from 'dequal';
import type { DeriveStep } from '../../store/appState';
import { readExplorerContext, type ExplorerReads } from './explorerReads';

export function makeDeriveGraphParameterSets(reads: ExplorerReads): DeriveStep {
  return async (record) => {
    const { next } = record;
    const context = readExplorerContext(next);
    if (!context.analysisId) return record;
    const sets = await reads.parameterSetList(context);
    const settings = next.graphExplorer.graphParameterSettings;
    if (dequal(sets, settings.parameterSets)) return record;
    return {
      ...record,
      next: {
        ...next,
        graphExplorer: {
          ...next.graphExplorer,
          graphParameterSettings: { ...settings, parameterSets: sets },
        },
      },
    };
  };
}
