export * from './types';
export * from './ContextMenu';
export * from './ContextMenuProvider';
export * from './findOwner';
export * from './menuFocus';
export * from './menuGeometry';
