// Actions of the FlowSOM form: the parameters to run on and the run's settings.
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';
import { platformParametersPartial } from './platform';
import type { FlowsomSettings } from './flowsom.slice';

declare module '../../store/actionRegistry' {
  interface AppActions {
    setFlowsomParameters(choice: { parameterSet?: string; parameters?: string[] }): Promise<void>;
    setFlowsomSettings(settings: Partial<FlowsomSettings>): Promise<void>;
  }
}

registerActions({
  // Only what the choice gives enters the partial. An empty set name is dropped, being falsy,
  // while an empty `parameters` array is kept and so can clear the selection.
  setFlowsomParameters: (choice) =>
    dispatchNamedAction('SET_FLOWSOM_PARAMETERS', () => ({
      flowsom: platformParametersPartial(choice),
    })),
  // Any subset of the settings may be given; it is nested under `settings`, apart from the
  // parameter fields.
  setFlowsomSettings: (settings) =>
    dispatchNamedAction('SET_FLOWSOM_SETTINGS', () => ({ flowsom: { settings } })),
});
