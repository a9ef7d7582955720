// The X-shift form's slice: what the next run of the platform uses. Its derive step
// fills the parameter lists and the event count (`platformSteps.ts`).
import { registerSlice } from '../../store/sliceRegistry';
import { makeDerivePlatform } from './platformSteps';
import { platformInitialState, type PlatformState } from './platform';

export interface XshiftSettings {
  angular: boolean;
  k: number;
}

export type XshiftState = PlatformState<XshiftSettings>;

declare module '../../store/appState' {
  interface AppSlices {
    xshift: XshiftState;
  }
}

export function xshiftInitialState(): XshiftState {
  return platformInitialState<XshiftSettings>({
    angular: false,
    k: 30,
  });
}

registerSlice('xshift', () => ({
  ...xshiftInitialState(),
  deriveState: makeDerivePlatform('xshift'),
}));
