import { themes, type ThemeColors, type ThemeName } from './themes';

export function isThemeName(name: string): name is ThemeName {
  return Object.hasOwn(themes, name);
}

/**
 * Writes every colour of the named theme as a CSS variable ("--" + name) on
 * the document root and answers the theme's colours. An unknown name fails
 * before anything is written.
 */
export function applyTheme(
  name: string,
  root: HTMLElement = document.documentElement,
): ThemeColors {
  if (!isThemeName(name)) throw new Error(`theme "${name}", is not a valid theme`);
  const colors = themes[name];
  for (const [variable, value] of Object.entries(colors)) {
    if (variable && value) root.style.setProperty(`--${variable}`, value);
  }
  return colors;
}
