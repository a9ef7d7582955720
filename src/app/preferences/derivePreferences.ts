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
import { inOrder } from '../state/inOrder';

/** The cytometer key used when the current sample names none. */
export const DEFAULT_CYTOMETER_MATCH = 'default';

type Query = (document: DocumentNode, variables: Record<string, unknown>) => Promise<EngineAnswer>;

/** Makes the step over a query function (the engine client's by default). */
export function makeDerivePreferences(query: Query = engineQuery): DeriveStep {
  return async (record: DeriveRecord) => {
    const { currentWorkbenchId, currentAnalysisId, currentSampleId, currentGroupId } =
      selectCurrentIds(record.next);
    try {
      // No read needs another's answer: they go together, answered in this order.
      const [defaults, machine, user, workbench, combined, cytometers, sample] = await inOrder([
        query(GET_DEFAULT_PREFERENCES, {}).then((a) => a.defaultPreferences),
        query(GET_MACHINE_PREFERENCES, {}).then((a) => a.machinePreferences),
        query(GET_USER_PREFERENCES, {}).then((a) => a.userPreferences),
        currentWorkbenchId
          ? query(GET_WORKBENCH_PREFERENCES, { workbenchId: currentWorkbenchId }).then(
              (a) => a.workbenchPreferences,
            )
          : {},
        query(GET_PREFERENCES, { workbenchId: currentWorkbenchId || null }).then(
          (a) => a.preferences,
        ),
        currentAnalysisId
          ? query(GET_CYTOMETERS, { analysisId: currentAnalysisId }).then((a) => a.cytometers ?? [])
          : [],
        currentAnalysisId && currentSampleId
          ? query(GET_SAMPLE_CYTOMETER, {
              analysisId: currentAnalysisId,
              sampleId: currentSampleId,
              groupId: currentGroupId || null,
            }).then((a) => a.sample)
          : undefined,
      ]);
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
