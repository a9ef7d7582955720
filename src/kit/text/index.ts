export * from './TextLabel';
export * from './textStyles';
export { TextLabel as KitText } from './TextLabel';
