import { createStore } from '../store';
import { roundValues } from './sliderMath';

export interface SliderDefinition {
  min: number;
  max: number;
  stepWidth: number;
}

export interface SliderState {
  definition: SliderDefinition;
  values: number[];
  disabled?: boolean;
  /** Sets the handle values, each rounded to the step's decimals. */
  setValues: (values: readonly number[]) => void;
}

/** The small store of one `Slider`. */
export const createSliderStore = () =>
  createStore<SliderState>((set, get) => ({
    definition: { min: 0, max: 100, stepWidth: 1 },
    values: [0],
    disabled: undefined,
    setValues: (values) => set({ values: roundValues(values, get().definition.stepWidth) }),
  }));

export type SliderStore = ReturnType<typeof createSliderStore>;
