// The UMAP form's slice: what the next run of the platform uses. Its derive step
// fills the parameter lists and the event count (`platformSteps.ts`).
import { registerSlice } from '../../store/sliceRegistry';
import { makeDerivePlatform } from './platformSteps';
import { platformInitialState, type PlatformState } from './platform';

export interface UmapSettings {
  minimumDistance: number;
  numberOfNeighbors: number;
  distanceMetric: string;
  numberOfComponents: number;
}

export type UmapState = PlatformState<UmapSettings>;

declare module '../../store/appState' {
  interface AppSlices {
    umap: UmapState;
  }
}

export function umapInitialState(): UmapState {
  return platformInitialState<UmapSettings>({
    minimumDistance: 0.5,
    numberOfNeighbors: 15,
    distanceMetric: 'EUCLIDEAN',
    numberOfComponents: 2,
  });
}

registerSlice('umap', () => ({ ...umapInitialState(), deriveState: makeDerivePlatform('umap') }));
