// The kit's store factory and shared hooks.
export * from './createStore';
export * from './deepCompareHooks';
export * from './timing';
export * from './pure';
export * from './useOnClickOutside';
export * from './useEscapeKey';
export * from './useElementSize';
export * from './modifierKeys';
export * from './useCanvas';
export * from './useCounter';
export * from './useStateWithDerived';
export * from './useFollowedState';
export * from './useOpenedOnce';
