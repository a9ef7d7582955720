export * from './OverlayLayer';
