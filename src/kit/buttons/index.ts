export * from './IconButton';
export * from './Button';
export * from './ButtonBar';
export * from './Banner';
export * from './Breadcrumb';
export * from './CountButton';
