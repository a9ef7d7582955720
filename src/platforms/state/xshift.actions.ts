// Actions of the X-shift form: the parameters to run on and the run's settings.
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';
import { platformParametersPartial } from './platform';
import type { XshiftSettings } from './xshift.slice';

/**
 * These declarations merge into the registry's interface and vanish at run time. Importing the
 * module is what runs `registerActions` below and makes both actions callable.
 */
declare module '../../store/actionRegistry' {
  interface AppActions {
    setXshiftParameters(choice: { parameterSet?: string; parameters?: string[] }): Promise<void>;
    setXshiftSettings(settings: Partial<XshiftSettings>): Promise<void>;
  }
}

registerActions({
  setXshiftParameters: (choice) =>
    dispatchNamedAction('SET_XSHIFT_PARAMETERS', () => ({
      xshift: platformParametersPartial(choice),
    })),
  // Takes a subset of the settings, so `{ k: 20 }` is dispatched as `{ xshift: { settings: { k: 20
  // } } }`.
  setXshiftSettings: (settings) =>
    dispatchNamedAction('SET_XSHIFT_SETTINGS', () => ({ xshift: { settings } })),
});
