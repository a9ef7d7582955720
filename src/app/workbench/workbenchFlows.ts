// The workbench flows of the page, bound to the engine, the bridge, the
// application store, the notifications and the recent files.
import { skipDefaultUpdate } from '../../api/mutationUpdate';
import { runMutation, runQuery } from '../../api/queries/engineRequest';
import { reinitializeAppState } from '../../api/queries/reinitializeAppState';
import { useNotificationStore } from '../../store/notificationStore';
import { getApi } from '../../shell/shellApi';
import { RecentFiles } from '../state/recentFiles';
import { appActions, dispatchNamedAction, getAppState } from '../../store';
import { newWorkbench as newFlow, quitWorkbench as quitFlow } from './lifecycleFlows';
import {
  exportWorkspace as exportFlow,
  importWorkspace as importFlow,
  openRecentWorkbench as openRecentFlow,
  openWorkbench as openFlow,
} from './openFlows';
import {
  confirmUnsavedWorkbench as confirmFlow,
  saveWorkbench as saveFlow,
  saveWorkbenchAs as saveAsFlow,
} from './saveFlows';
import { checkWorkbenchAfterRestart as restartCheckFlow } from './restartFlows';
import type { WorkbenchDeps, WorkbenchEngine } from './workbenchDeps';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = Record<string, any>;

const mutate = async (document: Parameters<typeof runMutation>[0], input: unknown, skip = false) =>
  (await runMutation<Answer>(document, { input }, skip ? { update: skipDefaultUpdate } : {})) ?? {};

const engine: WorkbenchEngine = {
  // Read from the engine every time: a cached `dirty` flag could let unsaved work be
  // dropped. A read cut off by a cache reset (a refresh at the same moment) is asked again.
  workbenchInfo: async (id) => {
    const read = async () =>
      (await runQuery<Answer>('GET_WORKBENCH_INFO', { id }, 'network-only')).workbench;
    try {
      return await read();
    } catch {
      return read();
    }
  },
  createWorkbench: async (input) =>
    (await mutate('CREATE_WORKBENCH', input)).createWorkbench?.workbench,
  loadWorkbench: async (input) => (await mutate('LOAD_WORKBENCH', input, true)).loadWorkbench,
  saveWorkbench: async (input) => (await mutate('SAVE_WORKBENCH', input)).saveWorkbench?.workbench,
  saveWorkbenchAs: async (input) =>
    (await mutate('SAVE_WORKBENCH_AS', input)).saveWorkbenchAs?.workbench,
  importWsp: async (input) => (await mutate('IMPORT_WSP', input)).importWsp,
  exportAsWsp: async (input) => (await mutate('EXPORT_AS_WSP', input)).exportAsWsp,
};

/**
 * Closes the current workbench (its analyses on the engine, then the reset) as
 * one queued action, so that no derive pass for it runs or starts while its
 * analyses close: a pass under way (a refresh a save or a calculation event
 * started) finishes first, and one dispatched meanwhile runs after the reset.
 * The action answers nothing, so it writes nothing and runs no pass of its own.
 */
const closeAlone = (options: { closeCurrentWorkbench: boolean }) =>
  dispatchNamedAction(
    'CLOSE_WORKBENCH',
    async () => {
      await reinitializeAppState(undefined, options);
    },
    { merge: false },
  );

export const workbenchDeps: WorkbenchDeps = {
  get bridge() {
    return getApi();
  },
  current: () => {
    const state = getAppState();
    return {
      workbenchId: state.analysisPanel.currentWorkbenchId,
      workbenchName: state.analysisPanel.currentWorkbenchName ?? '',
      workbenchUri: state.analysisPanel.currentWorkbenchUri ?? null,
      isLauncherOpen: state.launcher.isLauncherOpen,
    };
  },
  actions: {
    setProcessing: (message) => appActions.setProcessing(message),
    clearModals: () => appActions.clearModals(),
    setLauncherOpen: (open) => appActions.setLauncherOpen(open),
    setCurrentWorkbench: (id) => appActions.setCurrentWorkbench(id),
    refresh: (clear) => appActions.refresh(clear),
  },
  notify: {
    pushSuccessToast: (t) => useNotificationStore.getState().pushSuccessToast(t),
    pushWarningToast: (t) => useNotificationStore.getState().pushWarningToast(t),
    pushErrorToast: (t) => useNotificationStore.getState().pushErrorToast(t),
    pushInfoBanner: (b) => useNotificationStore.getState().pushInfoBanner(b),
  },
  recentFiles: {
    getRecentFiles: () => RecentFiles.getRecentFiles(),
    addFileByPath: (path) => RecentFiles.addFileByPath(path),
    removeFile: (path) => RecentFiles.removeFile(path),
  },
  reinitializeAppState: (workbench, options) =>
    workbench
      ? reinitializeAppState(workbench as Parameters<typeof reinitializeAppState>[0], options)
      : closeAlone(options),
  engine,
  now: () => new Date(),
};

export const saveWorkbench = () => saveFlow(workbenchDeps);
export const checkWorkbenchAfterRestart = () => restartCheckFlow(workbenchDeps);
export const saveWorkbenchAs = () => saveAsFlow(workbenchDeps);
export const confirmUnsavedWorkbench = (workbenchId: string) =>
  confirmFlow(workbenchDeps, workbenchId);
export const openWorkbench = (path?: string) => openFlow(workbenchDeps, path);
export const openRecentWorkbench = (path: string) => openRecentFlow(workbenchDeps, path);
export const importWorkspace = (path?: string) => importFlow(workbenchDeps, path);
export const exportWorkspace = () => exportFlow(workbenchDeps);
export const newWorkbench = () => newFlow(workbenchDeps);
export const quitWorkbench = (options?: { isOnClose?: boolean }) =>
  quitFlow(workbenchDeps, options);
