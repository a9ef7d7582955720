// The kit's store factory and shared hooks.
export * from './createStore';
export * from './deepCompareHooks';
