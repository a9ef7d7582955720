// Actions of the Quality Control panel: the tests' settings, their
// parameters and the parameter of the quality plot.
import { registerActions } from '../../store/actionRegistry';
import { dispatchNamedAction } from '../../store/appStore';
import type { QcState } from './qc.slice';

declare module '../../store/actionRegistry' {
  interface AppActions {
    setQc(fields: Partial<QcState>): Promise<void>;
  }
}

registerActions({
  setQc: (fields) => dispatchNamedAction('SET_QC', () => ({ qc: fields })),
});
