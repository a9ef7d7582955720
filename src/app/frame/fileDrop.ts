// Files dropped on the window: a workbench file is opened, a workspace or
// template imported, anything else added as samples to the current analysis.
import { messageOf } from '../../kit/utils/messageOf';

export type DropRoute =
  | { kind: 'open'; path: string }
  | { kind: 'import'; path: string }
  | { kind: 'addSamples'; paths: string[] };

/** The first ".quiren" path, else the first ".wsp"/".wspt" path, else all paths as samples. */
export function routeDrop(paths: readonly string[]): DropRoute {
  const lower = paths.map((p) => p.toLowerCase());
  const workbench = lower.findIndex((p) => p.endsWith('.quiren'));
  if (workbench >= 0) return { kind: 'open', path: paths[workbench]! };
  const workspace = lower.findIndex((p) => p.endsWith('.wsp') || p.endsWith('.wspt'));
  if (workspace >= 0) return { kind: 'import', path: paths[workspace]! };
  return { kind: 'addSamples', paths: [...paths] };
}

export interface FileDropDeps {
  /** Whether a processing message is shown or a system dialog is open. */
  isBlocked(): boolean;
  currentAnalysisId(): string;
  newWorkbench(): Promise<
    { analyses?: readonly ({ id?: string | null } | null)[] | null } | undefined
  >;
  openWorkbench(path: string): Promise<unknown>;
  importWorkspace(path: string): Promise<unknown>;
  setProcessing(message: string): Promise<void>;
  addSamples(input: { analysisId: string; uris: string[] }): Promise<unknown>;
  clearModals(): Promise<void>;
  pushErrorToast(toast: { title: string; message: string }): void;
}

export const DROP_FAILED_TITLE = 'Adding Samples Failed';

/**
 * The native paths of dropped files. Fails with the shell's message, or with
 * the file's name, when the shell cannot locate one of them (an empty path).
 */
export function nativePaths(files: readonly File[], pathOf: (file: File) => string): string[] {
  return files.map((file) => {
    const path = pathOf(file);
    if (!path) throw new Error(`The dropped file "${file.name}" cannot be located.`);
    return path;
  });
}

/**
 * Handles the native paths of a drop. Ignored while the window is blocked.
 * With no analysis loaded a workbench is created first (before the paths are
 * looked at), so samples have an analysis to go to.
 */
export async function handleFileDrop(deps: FileDropDeps, paths: readonly string[]): Promise<void> {
  if (paths.length === 0 || deps.isBlocked()) return;
  let analysisId = deps.currentAnalysisId();
  if (!analysisId) {
    const workbench = await deps.newWorkbench();
    analysisId = workbench?.analyses?.[0]?.id ?? '';
  }
  const route = routeDrop(paths);
  if (route.kind === 'open') {
    await deps.openWorkbench(route.path);
    return;
  }
  if (route.kind === 'import') {
    await deps.importWorkspace(route.path);
    return;
  }
  await deps.setProcessing('Processing samples...');
  try {
    await deps.addSamples({ analysisId, uris: route.paths });
  } catch (error) {
    console.error('Adding the dropped samples failed:', error);
    deps.pushErrorToast({ title: DROP_FAILED_TITLE, message: messageOf(error) });
  } finally {
    await deps.clearModals();
  }
}
