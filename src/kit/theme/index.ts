export * from './themes';
export * from './applyTheme';
export * from './themeColor';
