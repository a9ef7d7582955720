export * from './TooltipContext';
export * from './TooltipPopup';
export * from './TooltipProvider';
export * from './tooltipPlacement';
