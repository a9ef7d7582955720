export * from './TextLabel';
export * from './textStyles';
