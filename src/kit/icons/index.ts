export * from './Icon';
export * from './IconRegistry';
export * from './iconNames';
export * from './Spinner';
export * from './namedIcons';
