// What the Preferences panel does with the window's two commands: write the
// edited record to the scope of the open tab, and reset the workbench scope.
import type { PreferenceScope, Preferences } from './preferencesTypes';
import type { FrequencyFormat, Locale, NumericFormatting } from '../../kit/format';

export interface PreferenceCommandDeps {
  scope: PreferenceScope;
  analysisId: string;
  workbenchId: string;
  /** The workbench's file; null before its first save. */
  workbenchUri: string | null;
  /** Sends the scope's update mutation; rejects on failure. */
  update(scope: PreferenceScope, variables: Record<string, unknown>): Promise<unknown>;
  reset(workbenchId: string): Promise<unknown>;
  /** Asks to save an unsaved workbench first; true once it is saved. */
  saveFirst(): Promise<boolean>;
  formatting: {
    setFrequencyFormat?(value: FrequencyFormat): void;
    setLocale?(value: Locale): void;
    setNumericFormatting?(value: NumericFormatting): void;
  };
  pushSuccessToast(toast: { title: string; message: string }): void;
  pushErrorToast(toast: { title: string; message: string }): void;
  refresh(clear: boolean): Promise<void>;
}

const scopeWords: Record<PreferenceScope, string> = {
  Machine: 'machine',
  User: 'user',
  Workbench: 'workbench',
};

export const SAVE_FIRST_MESSAGE =
  'To save preferences, you must first save your workbench. Save workbench now?';

/** The screens follow the written number formats before the refreshed records arrive. */
function pushNumberFormats(p: Preferences, formatting: PreferenceCommandDeps['formatting']) {
  if (p.frequencyFormat) formatting.setFrequencyFormat?.(p.frequencyFormat);
  if (p.locale) formatting.setLocale?.(p.locale);
  const n = p.numericFormatting;
  if (n?.format !== undefined && n.value !== undefined) {
    formatting.setNumericFormatting?.({ format: n.format, value: n.value });
  }
}

export async function applyPreferences(p: Preferences, deps: PreferenceCommandDeps): Promise<void> {
  const { scope } = deps;
  if (scope === 'Workbench' && deps.workbenchUri === null && !(await deps.saveFirst())) return;
  const input = { ...p, analysisId: deps.analysisId };
  const variables = scope === 'Workbench' ? { input, workbenchId: deps.workbenchId } : { input };
  try {
    await deps.update(scope, variables);
  } catch (error) {
    console.error(`[Preferences] applying ${scopeWords[scope]} preferences failed:`, error);
    deps.pushErrorToast({
      title: 'Error',
      message: `Failed to apply ${scopeWords[scope]} preferences.`,
    });
    return;
  }
  pushNumberFormats(p, deps.formatting);
  deps.pushSuccessToast({ title: 'Success', message: `Applied ${scopeWords[scope]} preferences.` });
  void deps.refresh(true);
}

export async function resetPreferences(deps: PreferenceCommandDeps): Promise<void> {
  try {
    await deps.reset(deps.workbenchId);
  } catch (error) {
    console.error('[Preferences] reset failed:', error);
    return;
  }
  deps.pushSuccessToast({ title: 'Success', message: 'Reset workbench preferences.' });
  await deps.refresh(true);
}
