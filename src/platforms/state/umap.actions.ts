// Actions of the UMAP form: the parameters to run on and the run's settings.
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';
import { platformParametersPartial } from './platform';
import type { UmapSettings } from './umap.slice';

/**
 * The merged interface only adds types. The functions themselves are registered when this module
 * is imported, so something has to import it before either action is called.
 */
declare module '../../store/actionRegistry' {
  interface AppActions {
    setUmapParameters(choice: { parameterSet?: string; parameters?: string[] }): Promise<void>;
    setUmapSettings(settings: Partial<UmapSettings>): Promise<void>;
  }
}

registerActions({
  setUmapParameters: (choice) =>
    dispatchNamedAction('SET_UMAP_PARAMETERS', () => ({ umap: platformParametersPartial(choice) })),
  // A caller may pass only the settings it changes; they travel nested as `umap.settings`.
  setUmapSettings: (settings) =>
    dispatchNamedAction('SET_UMAP_SETTINGS', () => ({ umap: { settings } })),
});
