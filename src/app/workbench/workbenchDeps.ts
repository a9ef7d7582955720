// What the workbench flows need of the rest of the application, as one record,
// so that the flows are plain functions tested with fakes. The page's record
// is put together in `workbenchFlows.ts`.
import type { NotificationState } from '../../store/notificationStore';
import type { ShellApi } from '../../shell/shellApi';

/** Workbench information as `GET_WORKBENCH_INFO` answers it. */
export interface WorkbenchInfo {
  id?: string | null;
  dirty?: boolean | null;
  name?: string | null;
  uri?: string | null;
  analyses?: readonly ({ id?: string | null } | null)[] | null;
}

/** A created, loaded or imported workbench. */
export type Workbench = WorkbenchInfo & Record<string, unknown>;

export interface MigrationResult {
  analysisId?: string | null;
  migrated?: boolean | null;
  migrationErrors?: readonly unknown[] | null;
  valid?: boolean | null;
  validationErrors?: readonly unknown[] | null;
}

export interface WorkbenchEngine {
  workbenchInfo(id: string): Promise<WorkbenchInfo | null | undefined>;
  createWorkbench(input: { name: string }): Promise<Workbench | null | undefined>;
  loadWorkbench(input: {
    uri: string;
  }): Promise<
    { workbench?: Workbench | null; migrationResults?: MigrationResult[] | null } | null | undefined
  >;
  /** With `overwrite`, the engine writes over a file another writer changed since. */
  saveWorkbench(input: {
    uri: string;
    workbenchId: string;
    overwrite?: boolean;
  }): Promise<Workbench | null | undefined>;
  saveWorkbenchAs(input: {
    uri: string;
    workbenchId: string;
  }): Promise<Workbench | null | undefined>;
  importWsp(input: {
    path: string;
  }): Promise<
    { workbench?: Workbench | null; missingCSVFiles?: readonly unknown[] | null } | null | undefined
  >;
  exportAsWsp(input: {
    path: string;
    analysisId: string;
  }): Promise<{ path?: string | null } | null | undefined>;
}

export interface RecentFileRecord {
  path: string;
  exists: boolean;
}

export interface WorkbenchDeps {
  bridge: Pick<
    ShellApi,
    | 'showOpenDialog'
    | 'showSaveDialog'
    | 'showMessageBox'
    | 'quitApp'
    | 'openExternalLink'
    | 'isWindows'
    | 'fileDirname'
  >;
  /** The store fields the flows read, at the moment of the call. */
  current(): {
    workbenchId: string;
    workbenchName?: string;
    /** The file the workbench was last opened from or saved to, if any. */
    workbenchUri?: string | null;
    isLauncherOpen: boolean;
  };
  actions: {
    setProcessing(message: string): Promise<void>;
    clearModals(): Promise<void>;
    setLauncherOpen(open: boolean): Promise<void>;
    setCurrentWorkbench(id: string): Promise<void>;
    refresh(clear?: boolean): Promise<void>;
  };
  notify: Pick<
    NotificationState,
    'pushSuccessToast' | 'pushWarningToast' | 'pushErrorToast' | 'pushInfoBanner'
  >;
  recentFiles: {
    getRecentFiles(): Promise<readonly RecentFileRecord[]>;
    addFileByPath(path: string): Promise<void>;
    removeFile(path: string): Promise<void>;
  };
  /** Resets the stores for a workbench switch and closes the previous workbench's analyses. */
  reinitializeAppState(
    workbench: Workbench | undefined,
    options: { closeCurrentWorkbench: boolean },
  ): Promise<void>;
  engine: WorkbenchEngine;
  /** Today, for the name of a new workbench. */
  now(): Date;
}

export const WORKBENCH_FILTER = { name: 'quiren', extensions: ['quiren'] };
