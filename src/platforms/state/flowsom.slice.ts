// The FlowSOM form's slice: what the next run of the platform uses. Its derive step
// fills the parameter lists and the event count (`platformSteps.ts`).
import { registerSlice } from '../../store/sliceRegistry';
import { makeDerivePlatform } from './platformSteps';
import { platformInitialState, type PlatformState } from './platform';

export interface FlowsomSettings {
  xdim: number;
  ydim: number;
  iterations: number;
  numClusters: number;
  distanceMetric: string;
}

export type FlowsomState = PlatformState<FlowsomSettings>;

declare module '../../store/appState' {
  interface AppSlices {
    flowsom: FlowsomState;
  }
}

export function flowsomInitialState(): FlowsomState {
  return platformInitialState<FlowsomSettings>({
    xdim: 10,
    ydim: 10,
    iterations: 10,
    numClusters: 10,
    distanceMetric: 'EUCLIDEAN',
  });
}

registerSlice('flowsom', () => ({
  ...flowsomInitialState(),
  deriveState: makeDerivePlatform('flowsom'),
}));
