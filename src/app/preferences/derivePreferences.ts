// The preferences slice's derive step: the records of every scope, the
// combined record, the analysis's cytometers and the current sample's one.
import { selectCurrentIds } from '../../analysis/layout/selectors';
import type { DeriveRecord } from '../../store/appState';
import type { EarlyReadingStep } from '../../store/deriveSteps';
import { engineQuery, type EngineAnswer, type EngineDocument } from '../../api/engine';
import { inOrder } from '../../kit/utils/inOrder';
import { startReads, takeRead, type Read, type StartedReads } from '../../store/startedReads';

/** The cytometer key used when the current sample names none. */
export const DEFAULT_CYTOMETER_MATCH = 'default';

type Query = (
  document: EngineDocument,
  variables: Record<string, unknown>,
) => Promise<EngineAnswer>;

/**
 * The step's seven reads for the state, in the order their answers are
 * combined; none needs another's answer. A scope that does not apply (no
 * workbench, analysis or sample) is a fixed value instead of a read.
 */
function preferenceReads(query: Query, record: DeriveRecord): (Read | { value: unknown })[] {
  const { currentWorkbenchId, currentAnalysisId, currentSampleId, currentGroupId } =
    selectCurrentIds(record.next);
  const read = (
    document: EngineDocument,
    variables: Record<string, unknown>,
    pick: (answer: EngineAnswer) => unknown,
  ): Read => ({ document, variables, send: () => query(document, variables).then(pick) });
  return [
    read('GET_DEFAULT_PREFERENCES', {}, (a) => a.defaultPreferences),
    read('GET_MACHINE_PREFERENCES', {}, (a) => a.machinePreferences),
    read('GET_USER_PREFERENCES', {}, (a) => a.userPreferences),
    currentWorkbenchId
      ? read(
          'GET_WORKBENCH_PREFERENCES',
          { workbenchId: currentWorkbenchId },
          (a) => a.workbenchPreferences,
        )
      : { value: {} },
    read('GET_PREFERENCES', { workbenchId: currentWorkbenchId || null }, (a) => a.preferences),
    currentAnalysisId
      ? read('GET_CYTOMETERS', { analysisId: currentAnalysisId }, (a) => a.cytometers ?? [])
      : { value: [] },
    currentAnalysisId && currentSampleId
      ? read(
          'GET_SAMPLE_CYTOMETER',
          {
            analysisId: currentAnalysisId,
            sampleId: currentSampleId,
            groupId: currentGroupId || null,
          },
          (a) => a.sample,
        )
      : { value: undefined },
  ];
}

const isRead = (entry: Read | { value: unknown }): entry is Read => 'send' in entry;

/**
 * Makes the step over a query function (the engine client's by default). The
 * pass starts its reads with the pass's input; at its turn the step takes those
 * that are still the reads it needs (the sample cytometer follows the sample the
 * analysis tree resolved) and sends the rest.
 */
export function makeDerivePreferences(query: Query = engineQuery): EarlyReadingStep<StartedReads> {
  const step = async (record: DeriveRecord, started?: StartedReads) => {
    try {
      const [defaults, machine, user, workbench, combined, cytometers, sample] = (await inOrder(
        preferenceReads(query, record).map((entry) =>
          isRead(entry) ? takeRead(started, entry) : entry.value,
        ),
      )) as EngineAnswer[];
      const preferences = {
        ...record.next.preferences,
        cytometers: cytometers as EngineAnswer[],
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
  step.startReads = (record: DeriveRecord) =>
    startReads(preferenceReads(query, record).filter(isRead));
  return step;
}

export const derivePreferences = makeDerivePreferences();
