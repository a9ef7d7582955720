/*
 * Carries out the table's commands: it reads a snapshot of the store, builds an engine input from
 * it, sends that and then tidies up. Engine calls pass through one helper that turns a thrown
 * error into a report and a false result, so the steps after a call can branch on success. Grafts
 * share one ending that clears the modals and shows a toast, and compensation changes share a
 * wrapper that shows and clears a message. Store and engine are reached through the dependency
 * record alone, so a new side effect needs a member there.
 */
import type { ClipboardContents } from '../../shell/shellApi';
import {
  columnsAfterRemoval,
  columnsAfterResize,
  gateAppliedMessage,
  removalMessage,
  type SamplesTableRecord,
} from './samplesTableModel';

/**
 * What the samples table's commands do, as plain functions over one
 * dependency record (bound once for the page in `samplesTableDeps.ts`).
 * Every engine failure is logged and shown as an error toast; success toasts
 * follow only calls that succeeded; processing messages are always cleared.
 */

export interface SamplesTableView {
  analysisId: string;
  groupId: string;
  populationId: string;
  sampleId: string;
  /** The current group's own root population. */
  groupRootPopulationId: string;
  /** The acquired-data group's id. */
  acquiredDataGroupId: string;
  table: SamplesTableRecord | null;
  sampleName: string;
}

/**
 * These names are also the keys under which samplesTableDeps finds the GraphQL documents, so the
 * two lists have to change together.
 */
export type EngineCall =
  | 'REMOVE_SAMPLES'
  | 'UPDATE_SAMPLES_TABLE'
  | 'GRAFT_NODES'
  | 'APPLY_COMPENSATION_MATRIX'
  | 'RESET_COMPENSATION_MATRIX';

/**
 * The promises matter: commands await them to keep their steps in order, so an implementation
 * should resolve when its step is done, not when it has merely begun.
 */
export interface SamplesTableDeps {
  view(): SamplesTableView;
  /** Resolves once every action already dispatched (a row just chosen) has landed. */
  settled(): Promise<void>;
  mutate(name: EngineCall, input: Record<string, unknown>): Promise<unknown>;
  tableCsv(input: Record<string, unknown>): Promise<string>;
  toColumnInputs(columns: SamplesTableRecord['columns']): unknown[];
  clipboard: { copy(contents: ClipboardContents): void; read(): ClipboardContents };
  gotoSample(sampleId: string): Promise<void>;
  sort(sortBy: { id: string; mode: 'ascending' | 'descending' }): Promise<void>;
  clearModals(): Promise<void>;
  setProcessing(message: string): Promise<void>;
  success(title: string, message: string): void;
  failure(tag: string, error: unknown): void;
}

/**
 * The error stops here: callers get false and must check it before doing anything that assumes
 * success. `run` is called inside the try, so an error thrown before it returns a promise is
 * caught as well.
 */
async function attempt(deps: SamplesTableDeps, tag: string, run: () => Promise<unknown>) {
  try {
    await run();
    return true;
  } catch (error) {
    deps.failure(tag, error);
    return false;
  }
}

/**
 * Removes samples. A row chosen just before (Delete right after the click)
 * is still on its way to the store: the removal waits for it, so it reads
 * the current sample the person sees and moves off it when it goes; read
 * earlier, the removed sample would become current after its removal.
 */
export async function removeSamples(deps: SamplesTableDeps, sampleIds: string[]) {
  await deps.settled();
  // Taken once and used to the end, so the check below compares the removed ids with the sample
  // that was current before the removal, whatever the store holds afterwards.
  const v = deps.view();
  // In the acquired-data group the input leaves out groupId and the samples go from the whole
  // analysis; in another group its id is sent and the toast wording changes with it.
  const fromAnalysis = v.groupId === v.acquiredDataGroupId;
  const ok = await attempt(deps, 'removeSamples', () =>
    deps.mutate('REMOVE_SAMPLES', {
      analysisId: v.analysisId,
      sampleIds,
      ...(fromAnalysis ? {} : { groupId: v.groupId }),
    }),
  );
  // Runs before the success check, so the modals close after a refused removal too.
  await deps.clearModals();
  if (!ok) return;
  if (sampleIds.includes(v.sampleId)) await deps.gotoSample('');
  deps.success('Success', removalMessage(sampleIds.length, fromAnalysis));
}

/**
 * Sends the complete column list, not a difference, so callers must pass the columns that stay as
 * well as the changed ones. A refusal is reported and ends here, with no value for the caller.
 */
async function sendColumns(deps: SamplesTableDeps, columns: SamplesTableRecord['columns']) {
  const v = deps.view();
  await attempt(deps, 'updateSamplesTable', () =>
    deps.mutate('UPDATE_SAMPLES_TABLE', {
      analysisId: v.analysisId,
      columns: deps.toColumnInputs(columns),
    }),
  );
}

/** Removes columns; a removed sort column is sorted away (by the first remaining) before the update. */
export async function removeColumns(deps: SamplesTableDeps, columnIds: string[]) {
  const table = deps.view().table;
  if (!table) return;
  // Both results come from the table as it was before the sort. With columns name, med and kw
  // sorted by med, removing med first sorts by name ascending and then sends name and kw.
  const { columns, sort } = columnsAfterRemoval(table, columnIds);
  if (sort) await deps.sort(sort);
  await sendColumns(deps, columns);
}

export async function resizeColumns(deps: SamplesTableDeps, indices: number[], width: number) {
  const table = deps.view().table;
  if (table) await sendColumns(deps, columnsAfterResize(table, indices, width));
}

export async function copyTable(deps: SamplesTableDeps) {
  const v = deps.view();
  let csv = '';
  const ok = await attempt(deps, 'copyTable', async () => {
    csv = await deps.tableCsv({
      analysisId: v.analysisId,
      groupId: v.groupId,
      populationId: v.populationId,
      sortBy: v.table?.sortBy ?? undefined,
    });
  });
  // A failed call has already been reported, and an empty text is dropped silently; in both cases
  // the clipboard keeps its former contents.
  if (!ok || !csv) return;
  // Collects the positions of the statistic columns: name, med, kw with med a statistic gives [1].
  // This relies on the CSV having its columns in the table's order.
  const numericColumns = (v.table?.columns ?? []).flatMap((c, i) =>
    c.type === 'statistic' ? [i] : [],
  );
  deps.clipboard.copy({ table: csv, tableOptions: { hasHeader: true, numericColumns } });
}

export function copyGateGeometry(deps: SamplesTableDeps) {
  const v = deps.view();
  if (!v.populationId) return;
  // Holds ids, not gate shapes. Paste finds its entries by `type`, so these two type strings must
  // match the ones it looks for; the context menu also tests for "population". The sample name
  // goes along as plain text.
  deps.clipboard.copy({
    text: v.sampleName,
    quirenItem: [
      { id: v.populationId, name: 'population', type: 'population' },
      { id: v.sampleId, name: 'sourceSampleId', type: 'sourceSampleId' },
    ],
  });
}

/**
 * The common ending of paste, gate drop and population drop. `targets` affects just the wording of
 * the toast; the samples changed are those named in `input`.
 */
async function graft(deps: SamplesTableDeps, input: Record<string, unknown>, targets: number) {
  const ok = await attempt(deps, 'graftNodes', () => deps.mutate('GRAFT_NODES', input));
  await deps.clearModals();
  if (ok) deps.success('Gate Applied', gateAppliedMessage(targets));
}

export async function pasteGateGeometry(deps: SamplesTableDeps, sampleIds: string[]) {
  const items = deps.clipboard.read().quirenItem ?? [];
  const source = items.find((i) => i.type === 'sourceSampleId')?.id ?? '';
  const populationIds = items.filter((i) => i.type === 'population').map((i) => i.id);
  // The source is left out, since it already has the gates: copied from s1 and pasted onto s1, s2
  // and s3, the targets are s2 and s3.
  const targets = sampleIds.filter((id) => id !== source);
  // Ends quietly before any engine call when the clipboard holds no population, or when the source
  // was the one sample selected.
  if (populationIds.length === 0 || targets.length === 0) return;
  const v = deps.view();
  await graft(
    deps,
    {
      analysisId: v.analysisId,
      targetIds: { populationIds: [v.populationId], sampleIds: targets },
      sources: { populationIds, sampleId: source },
    },
    targets.length,
  );
}

export async function applyGateGeometry(
  deps: SamplesTableDeps,
  {
    destinationSampleIds,
    sourceSampleId,
  }: { destinationSampleIds: string[]; sourceSampleId: string },
) {
  const v = deps.view();
  // The menu's copy entry applies the same condition: without a current population, or at the
  // group's root, there is no gate to take over, so the drop does nothing.
  if (!v.populationId || v.populationId === v.groupRootPopulationId) return;
  // Unlike paste, this names no target populations, just the samples. The source population is the
  // one current at the time of the drop.
  await graft(
    deps,
    {
      analysisId: v.analysisId,
      targetIds: { sampleIds: destinationSampleIds },
      sources: { populationIds: [v.populationId], sampleId: sourceSampleId },
    },
    destinationSampleIds.length,
  );
}

export async function graftPopulations(
  deps: SamplesTableDeps,
  { destinationSampleId, populationIds }: { destinationSampleId: string; populationIds: string[] },
) {
  // The dragged populations are taken from the current sample, so that is sent as the source,
  // while the row dropped on is the one target.
  const v = deps.view();
  await graft(
    deps,
    {
      analysisId: v.analysisId,
      targetIds: { sampleIds: [destinationSampleId] },
      sources: { populationIds, sampleId: v.sampleId },
    },
    1,
  );
}

async function withProcessing(
  deps: SamplesTableDeps,
  message: string,
  run: () => Promise<unknown>,
) {
  // Awaited before the engine call, so the message is set before the work starts and the later
  // clearing cannot overtake it.
  await deps.setProcessing(message);
  try {
    await attempt(deps, 'compensation', run);
  } finally {
    // Since attempt catches engine errors, this runs after success and failure alike; the finally
    // covers the case where reporting the failure throws as well.
    await deps.clearModals();
  }
}

/**
 * The analysis id is read inside the callback, after the processing message has been set, and so
 * reflects the store at the moment of the call.
 */
export const applyMatrix = (
  deps: SamplesTableDeps,
  { sampleId, matrixId }: { sampleId: string; matrixId: string },
) =>
  withProcessing(deps, 'Applying compensation to sample...', () =>
    deps.mutate('APPLY_COMPENSATION_MATRIX', {
      analysisId: deps.view().analysisId,
      compensationMatrixId: matrixId,
      sampleIds: [sampleId],
    }),
  );

/**
 * Takes the whole list of samples in one engine call, under the same message and clearing steps as
 * applying a matrix.
 */
export const removeMatrix = (deps: SamplesTableDeps, sampleIds: string[]) =>
  withProcessing(deps, 'Resetting compensation to sample ...', () =>
    deps.mutate('RESET_COMPENSATION_MATRIX', { analysisId: deps.view().analysisId, sampleIds }),
  );
