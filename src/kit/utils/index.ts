export * from './naturalCompare';
export * from './testIdSuffix';
