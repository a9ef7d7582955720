export * from './TextLabel';
export * from './textStyles';
export * from './Divider';
export { TextLabel as KitText } from './TextLabel';
