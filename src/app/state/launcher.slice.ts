// The launcher slice: the recent workbench files of the start screen and
// whether the start screen is open. Its derive step runs in every pass, also
// without a workbench, so the list always shows the recent-files store.
import { withDeriveSteps } from '../../store/deriveSteps';
import type { DeriveStep } from '../../store/appState';
import { registerSlice } from '../../store/sliceRegistry';
import { RecentFiles, type RecentFile } from './recentFiles';
import { sameList } from '../../kit/utils/sameList';

export interface LauncherState {
  recentFiles: RecentFile[];
  isLauncherOpen: boolean;
}

declare module '../../store/appState' {
  interface AppSlices {
    launcher: LauncherState;
  }
}

export const deriveLauncher: DeriveStep = async (record) => {
  const held = record.next.launcher;
  const recentFiles = sameList(held.recentFiles, await RecentFiles.getRecentFiles());
  if (recentFiles === held.recentFiles) return record;
  return { ...record, next: { ...record.next, launcher: { ...held, recentFiles } } };
};

registerSlice('launcher', () => ({
  recentFiles: [],
  isLauncherOpen: true,
  ...withDeriveSteps('launcher', deriveLauncher),
}));
