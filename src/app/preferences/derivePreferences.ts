// The preferences slice's derive step: the records of every scope, the
// combined record, the analysis's cytometers and the current sample's one.
import type { DocumentNode } from 'graphql';
import {
  GET_CYTOMETERS,
  GET_DEFAULT_PREFERENCES,
  GET_MACHINE_PREFERENCES,
  GET_PREFERENCES,
  GET_SAMPLE_CYTOMETER,
  GET_USER_PREFERENCES,
  GET_WORKBENCH_PREFERENCES,
} from '../../api/catalogue';
import { selectCurrentIds } from '../layout/selectors';
import type { DeriveRecord, DeriveStep } from '../../store/appState';
import { engineQuery, type EngineAnswer } from '../state/engine';

/** The cytometer key used when the current sample names none. */
export const DEFAULT_CYTOMETER_MATCH = 'default';

type Query = (document: DocumentNode, variables: Record<string, unknown>) => Promise<EngineAnswer>;

/** Makes the step over a query function (the engine client's by default). */
export function makeDerivePreferences(query: Query = engineQuery): DeriveStep {
  return async (record: DeriveRecord) => {
    const { currentWorkbenchId, currentAnalysisId, currentSampleId, currentGroupId } =
      selectCurrentIds(record.next);
    try {
      const defaults = (await query(GET_DEFAULT_PREFERENCES, {})).defaultPreferences;
      const machine = (await query(GET_MACHINE_PREFERENCES, {})).machinePreferences;
      const user = (await query(GET_USER_PREFERENCES, {})).userPreferences;
      const workbench = currentWorkbenchId
        ? (await query(GET_WORKBENCH_PREFERENCES, { workbenchId: currentWorkbenchId }))
            .workbenchPreferences
        : {};
      const combined = (await query(GET_PREFERENCES, { workbenchId: currentWorkbenchId || null }))
        .preferences;
      const cytometers = currentAnalysisId
        ? ((await query(GET_CYTOMETERS, { analysisId: currentAnalysisId })).cytometers ?? [])
        : [];
      const sample =
        currentAnalysisId && currentSampleId
          ? (
              await query(GET_SAMPLE_CYTOMETER, {
                analysisId: currentAnalysisId,
                sampleId: currentSampleId,
                groupId: currentGroupId || null,
              })
            ).sample
          : undefined;
      const preferences = {
        ...record.next.preferences,
        cytometers,
        initialCytometer: sample?.cytometer?.match ?? DEFAULT_CYTOMETER_MATCH,
        defaultPreferences: defaults ?? {},
        machinePreferences: machine ?? {},
        userPreferences: user ?? {},
        workbenchPreferences: workbench ?? {},
        combinedPreferences: combined ?? {},
      };
      return { ...record, next: { ...record.next, preferences } };
    } catch (error) {
      console.error('Error fetching preferences:', error);
      return record;
    }
  };
}

export const derivePreferences = makeDerivePreferences();
