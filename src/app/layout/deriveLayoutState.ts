// The layout slice's derive step. It writes the state derived so far into the
// store at once, in every pass, so the window shows a panel switch and the new
// analysis tree before the preferences and the current panel are derived.
import type { DeriveStep, SliceAccess } from '../store/appState';

export function deriveLayoutState(set: SliceAccess['set']): DeriveStep {
  return (record) => {
    set(record.next);
    return record;
  };
}
