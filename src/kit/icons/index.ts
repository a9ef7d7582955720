export * from './Icon';
export * from './IconRegistry';
export * from './maskedIcon';
export * from './iconNames';
export * from './Spinner';
export * from './namedIcons';
