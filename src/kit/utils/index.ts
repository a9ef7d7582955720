export * from './naturalCompare';
export * from './testIdSuffix';
export * from './hashObject';
export * from './merge';
export * from './treeOrder';
export * from './tableRegionCsv';
export * from './listHelpers';
export * from './joinRunning';
