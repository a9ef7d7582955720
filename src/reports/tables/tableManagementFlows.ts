// The table operations of the Tables panel's properties view: create,
// duplicate, rename, remove, select and export. Engine failures show the
// engine's message.
import type { ManagedItem } from '../../kit/managedList/ManagedList';

/**
 * What the operations need from the panel and the engine. Engine calls report a refusal by
 * rejecting, which is what guarded turns into a toast.
 */
export interface TableManagementDeps {
  analysisId(): string;
  currentTable(): { id: string; name: string } | null;
  newId(): string;
  upsertTable(input: Record<string, unknown>): Promise<unknown>;
  duplicateTable(input: Record<string, unknown>): Promise<unknown>;
  removeTable(input: Record<string, unknown>): Promise<unknown>;
  select(id: string): Promise<void>;
  exportTable(
    include: boolean,
    analysisId: string,
    table: { id: string; name: string },
  ): Promise<unknown>;
  errorToast(title: string, message: string): void;
}

/**
 * Anything can be thrown, so a value that is not an Error is shown as its text.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Runs one operation and ends its failure here: the error is logged with what was being done, its
 * message is shown, and the returned promise still resolves. A throw also skips the remaining
 * steps of run, so a failed upsert is never followed by a select.
 */
async function guarded(deps: TableManagementDeps, what: string, run: () => Promise<void>) {
  try {
    await run();
  } catch (error) {
    console.error(`[Tables] ${what} failed:`, error);
    deps.errorToast('Error', messageOf(error));
  }
}

export const createTable = (deps: TableManagementDeps) =>
  guarded(deps, 'creating a table', async () => {
    // The id is made on this side, so the new table can be selected without reading the upsert's
    // answer.
    const id = deps.newId();
    await deps.upsertTable({
      analysisId: deps.analysisId(),
      id,
      columns: [],
      rowIds: [],
      type: 'sample',
    });
    await deps.select(id);
  });

export const duplicateTable = (deps: TableManagementDeps, item: ManagedItem) =>
  guarded(deps, 'duplicating a table', async () => {
    const id = deps.newId();
    await deps.duplicateTable({
      analysisId: deps.analysisId(),
      tableId: item.id,
      id,
      name: item.name,
    });
    // Selects the copy, not the source, and only once the engine has accepted it.
    await deps.select(id);
  });

export const removeTable = (
  deps: TableManagementDeps,
  item: ManagedItem,
  nextId: string | undefined,
) =>
  guarded(deps, 'removing a table', async () => {
    await deps.removeTable({ analysisId: deps.analysisId(), id: item.id });
    // nextId is chosen by the caller; undefined leaves the selection untouched.
    if (nextId) await deps.select(nextId);
  });

export const renameTable = (
  deps: TableManagementDeps,
  item: ManagedItem,
  name: string | undefined,
) =>
  guarded(deps, 'renaming a table', async () => {
    // An undefined name sends the item's present name again. An empty string is not replaced,
    // since ?? only covers null and undefined.
    await deps.upsertTable({ analysisId: deps.analysisId(), id: item.id, name: name ?? item.name });
  });

/**
 * Does nothing when no table is current. The include flag is handed on as given and is false
 * unless the caller sets it.
 */
export async function exportCurrentTable(deps: TableManagementDeps, include = false) {
  const table = deps.currentTable();
  if (!table) return;
  await deps.exportTable(include, deps.analysisId(), table);
}
