export * from './regions';
export * from './numberFormat';
export * from './NumberFormattingProvider';
