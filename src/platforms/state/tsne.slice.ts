// The t-SNE form's slice: what the next run of the platform uses. Its derive step
// fills the parameter lists and the event count (`platformSteps.ts`).
import { registerSlice } from '../../store/sliceRegistry';
import { makeDerivePlatform } from './platformSteps';
import { platformInitialState, type PlatformState } from './platform';

export interface TsneSettings {
  iterations: number;
  optSNE: boolean;
  learningRate: number;
  perplexity: number;
  eeIterations: number;
  eeFactor: number;
  initialMomentum: number;
  finalMomentum: number;
  knnAlgorithm: string;
  gradientAlgorithm: string;
  initialization: string;
  theta: number;
}

export type TsneState = PlatformState<TsneSettings>;

declare module '../../store/appState' {
  interface AppSlices {
    tsne: TsneState;
  }
}

export function tsneInitialState(): TsneState {
  return platformInitialState<TsneSettings>({
    iterations: 1000,
    optSNE: true,
    learningRate: 200,
    perplexity: 30,
    eeIterations: 200,
    eeFactor: 12,
    initialMomentum: 0.5,
    finalMomentum: 0.8,
    knnAlgorithm: 'VPTREE',
    gradientAlgorithm: 'FFT_INTERPOLATION',
    initialization: 'DETERMINISTIC',
    theta: 0.5,
  });
}

registerSlice('tsne', () => ({ ...tsneInitialState(), deriveState: makeDerivePlatform('tsne') }));
