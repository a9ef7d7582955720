export * from './validation';
export * from './Dialog';
export * from './ModalOverlay';
export * from './ExpansionPanel';
export * from './Form';
export * from './LauncherInfoTile';
