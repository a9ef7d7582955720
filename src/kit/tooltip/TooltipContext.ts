import { createContext, useContext } from 'react';
import { hiddenPosition, type TooltipPosition } from './tooltipPlacement';

export interface TooltipState {
  text: string;
  visible: boolean;
  /** Suppression asked by another part: a visible tooltip is drawn transparent. */
  disabled: boolean;
  position: TooltipPosition;
}

export interface TooltipContextValue {
  tooltip: TooltipState;
  showTooltip(text: string, position: TooltipPosition): void;
  hideTooltip(): void;
  setDisabled(disabled: boolean): void;
}

export const initialTooltipState: TooltipState = {
  text: '',
  visible: false,
  disabled: false,
  position: hiddenPosition,
};

const noop = () => {};

/** Without a provider: a hidden tooltip and operations that do nothing. */
export const TooltipContext = createContext<TooltipContextValue>({
  tooltip: initialTooltipState,
  showTooltip: noop,
  hideTooltip: noop,
  setDisabled: noop,
});

export const useTooltip = () => useContext(TooltipContext);
