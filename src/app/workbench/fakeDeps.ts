// A recording stand-in for the workbench flows' dependencies (tests only).
import { vi } from 'vitest';
import type { WorkbenchDeps, WorkbenchInfo } from './workbenchDeps';

/**
 * The answer lists are read from the front, one entry per call. An `undefined` entry and a used-up
 * list both answer `undefined`, which the flows take as a dismissed dialog.
 */
export interface FakeSetup {
  workbenchId?: string;
  workbenchName?: string;
  workbenchUri?: string | null;
  isLauncherOpen?: boolean;
  /**
   * The same answer for each `workbenchInfo` call, `null` when left out. These reads write no log
   * line, so expected logs hold the prompts and effects but not the lookups.
   */
  info?: WorkbenchInfo | null;
  openAnswers?: (string[] | undefined)[];
  saveAnswers?: (string | undefined)[];
  boxAnswers?: (string | undefined)[];
  recent?: { path: string; exists: boolean }[];
  isWindows?: boolean;
}

/** Dependencies whose every call is written to `log` as "name arg". */
export function fakeDeps(setup: FakeSetup = {}) {
  // Lines stand in call order, since an entry is noted before its answer is given; tests compare
  // whole slices to check the order of steps.
  const log: string[] = [];
  const state = {
    workbenchId: setup.workbenchId ?? '',
    workbenchName: setup.workbenchName ?? '',
    workbenchUri: setup.workbenchUri ?? null,
    isLauncherOpen: setup.isLauncherOpen ?? true,
  };
  // Without an argument the bare name is logged ("clearModals"). Otherwise the argument goes
  // through JSON, so text is quoted and an `undefined` inside an array shows as `null`.
  const note = (name: string, arg?: unknown) =>
    log.push(arg === undefined ? name : `${name} ${JSON.stringify(arg)}`);
  // `shift` empties the caller's own array, so a list shared by several tests has to be copied
  // before it is passed in.
  const queue =
    <T>(list: T[] | undefined) =>
    () =>
      list && list.length ? list.shift() : undefined;
  const nextOpen = queue(setup.openAnswers);
  const nextSave = queue(setup.saveAnswers);
  const nextBox = queue(setup.boxAnswers);
  const done = (name: string) => async (arg?: unknown) => void note(name, arg);
  // The `vi.fn` wrappers let a test replace one call, for example with `mockRejectedValueOnce`.
  // The replacement runs instead of the body here, so that call leaves no log line and changes no
  // state.
  const deps = {
    bridge: {
      showOpenDialog: vi.fn(
        async (o: { message?: string }) => (note('open-dialog', o.message), nextOpen()),
      ),
      showSaveDialog: vi.fn(async (o: { message?: string; defaultPath?: string }) => {
        note('save-dialog', [o.message, o.defaultPath]);
        return nextSave();
      }),
      showMessageBox: vi.fn(
        async (o: { message: string }) => (note('message-box', o.message), nextBox()),
      ),
      quitApp: vi.fn((o: { returnToLauncher: boolean }) => void note('quitApp', o)),
      openExternalLink: vi.fn(done('openExternalLink')),
      isWindows: () => setup.isWindows ?? false,
      // Cuts the last separator and what follows: "/data/B.quiren" gives "/data". "/B.quiren"
      // leaves an empty text and so gives "/".
      fileDirname: (p: string) => p.replace(/[\\/][^\\/]*$/, '') || '/',
    },
    // A copy, so values a flow read before a switch stay as they were when `state` changes later.
    current: () => ({ ...state }),
    actions: {
      setProcessing: vi.fn(done('setProcessing')),
      clearModals: vi.fn(done('clearModals')),
      setLauncherOpen: vi.fn(async (open: boolean) => {
        note('setLauncherOpen', open);
        // Kept in `state` as well as logged, so a later `current()` in the same flow sees the
        // launcher as it was last set.
        state.isLauncherOpen = open;
      }),
      setCurrentWorkbench: vi.fn(done('setCurrentWorkbench')),
      refresh: vi.fn(done('refresh')),
    },
    notify: {
      pushSuccessToast: vi.fn(
        (t: { title?: string; message: string }) => void note('success', [t.title, t.message]),
      ),
      pushWarningToast: vi.fn(
        (t: { title?: string; message: string }) => void note('warning', [t.title, t.message]),
      ),
      pushErrorToast: vi.fn(
        (t: { title?: string; message: string }) => void note('error', [t.title, t.message]),
      ),
      pushInfoBanner: vi.fn(() => void note('info-banner')),
    },
    recentFiles: {
      getRecentFiles: vi.fn(async () => setup.recent ?? []),
      addFileByPath: vi.fn(done('addRecent')),
      removeFile: vi.fn(done('removeRecent')),
    },
    reinitializeAppState: vi.fn(
      async (
        workbench: { id?: string | null } | undefined,
        o: { closeCurrentWorkbench: boolean },
      ) => {
        note('reinitialize', [workbench?.id ?? null, o.closeCurrentWorkbench]);
        // An empty id means that no workbench is loaded, which is what a reset without a workbench
        // leaves. The name and uri are not touched.
        state.workbenchId = workbench?.id ?? '';
      },
    ),
    engine: {
      workbenchInfo: vi.fn(async () => setup.info ?? null),
      createWorkbench: vi.fn(
        async (input: unknown) => (
          note('CREATE_WORKBENCH', input),
          { id: 'wb-new', analyses: [{ id: 'an-new' }] }
        ),
      ),
      loadWorkbench: vi.fn(
        async (input: unknown) => (
          note('LOAD_WORKBENCH', input),
          {
            workbench: { id: 'wb-loaded' },
            migrationResults: [] as { migrationErrors: string[] }[],
          }
        ),
      ),
      saveWorkbench: vi.fn(
        async (input: { uri: string }) => (
          note('SAVE_WORKBENCH', input),
          { id: 'wb', uri: input.uri }
        ),
      ),
      saveWorkbenchAs: vi.fn(
        async (input: { uri: string }) => (
          note('SAVE_WORKBENCH_AS', input),
          { id: 'wb-copy', uri: input.uri }
        ),
      ),
      importWsp: vi.fn(
        async (input: unknown) => (
          note('IMPORT_WSP', input),
          { workbench: { id: 'wb-imported' }, missingCSVFiles: [] as unknown[] }
        ),
      ),
      exportAsWsp: vi.fn(
        async (input: { path: string }) => (note('EXPORT_AS_WSP', input), { path: input.path }),
      ),
    },
    // Month 2 is March, as months count from 0. One minute before local midnight, a zone behind
    // UTC already has 8 March in UTC, so a name built from the UTC date would differ there.
    now: () => new Date(2026, 2, 7, 23, 59),
  } satisfies WorkbenchDeps;
  // `state` is the live object, so a replaced call can change it to imitate a step that got
  // halfway.
  return { deps, log, state };
}
