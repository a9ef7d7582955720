// Actions of the t-SNE form: the parameters to run on and the run's settings.
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';
import { platformParametersPartial } from './platform';
import type { TsneSettings } from './tsne.slice';

declare module '../../store/actionRegistry' {
  interface AppActions {
    setTsneParameters(choice: { parameterSet?: string; parameters?: string[] }): Promise<void>;
    setTsneSettings(settings: Partial<TsneSettings>): Promise<void>;
  }
}

registerActions({
  // A choice that names only another set leaves `selectedParameters` out of the partial; the
  // derive step then sees the set change and selects all of that set's parameters.
  setTsneParameters: (choice) =>
    dispatchNamedAction('SET_TSNE_PARAMETERS', () => ({ tsne: platformParametersPartial(choice) })),
  // Changing settings alone leaves the selected set and parameters out of the partial.
  setTsneSettings: (settings) =>
    dispatchNamedAction('SET_TSNE_SETTINGS', () => ({ tsne: { settings } })),
});
