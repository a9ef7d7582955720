// The theme slice: the colours of the current theme by variable name, read by
// the steps that ask for graph pictures (`blackWhite` is the axis colour,
// `primary1` the border colour). Its derive step writes the state derived so
// far into the store at once, so screens and the next action see the launcher
// and analysis panel of this pass before the later steps run.
import type { ThemeVariable } from '../../kit/theme';
import type { DeriveStep, SliceAccess } from '../../store/appState';
import { registerSlice } from '../../store/sliceRegistry';

export type ThemeState = Partial<Record<ThemeVariable, string>>;

declare module '../../store/appState' {
  interface AppSlices {
    theme: ThemeState;
  }
}

export function deriveThemeState(set: SliceAccess['set']): DeriveStep {
  return (record) => {
    set(record.next);
    return record;
  };
}

registerSlice('theme', ({ set }) => ({ deriveState: deriveThemeState(set) }));
