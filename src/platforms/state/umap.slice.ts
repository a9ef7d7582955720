// The UMAP form's slice: what the next run of the platform uses. The steps that
// fill the parameter lists and the event count arrive with the form.
import { registerSlice } from '../../store/sliceRegistry';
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

registerSlice('umap', () => umapInitialState());
