// The preferences slice: the preference records of every scope and where the
// preferences screen opens. The records are filled by the preferences derive
// step, this slice's `deriveState`.
import { derivePreferences } from '../preferences/derivePreferences';
import { registerSlice } from '../../store/sliceRegistry';
import type { EngineAnswer } from '../../api/engine';

export type PreferencesRecord = EngineAnswer;

export interface PreferencesState {
  /** The scope tab the preferences screen opens on. */
  initialTab: string;
  initialRootSection: string;
  initialSubSection: string | null;
  /** The cytometer match key of the current sample. */
  initialCytometer?: string;
  cytometers: EngineAnswer[];
  machinePreferences: PreferencesRecord;
  userPreferences: PreferencesRecord;
  workbenchPreferences: PreferencesRecord;
  defaultPreferences: PreferencesRecord;
  combinedPreferences: PreferencesRecord;
}

declare module '../../store/appState' {
  interface AppSlices {
    preferences: PreferencesState;
  }
}

export function preferencesInitialState(): PreferencesState {
  return {
    initialTab: 'Workbench',
    initialRootSection: 'Cytometers',
    initialSubSection: null,
    cytometers: [],
    machinePreferences: {},
    userPreferences: {},
    workbenchPreferences: {},
    defaultPreferences: {},
    combinedPreferences: {},
  };
}

registerSlice('preferences', () => ({
  ...preferencesInitialState(),
  deriveState: derivePreferences,
}));
