import { themeVariableNames, type ThemeVariable } from './themes';

const variables = new Set<string>(themeVariableNames);

export function isThemeVariable(name: string): name is ThemeVariable {
  return variables.has(name);
}

/**
 * A colour given to a widget: the name of a theme variable ("primary1")
 * becomes a reference to the variable, any other colour value is kept.
 */
export function themeColor(color: string): string;
export function themeColor(color: string | undefined): string | undefined;
export function themeColor(color: string | undefined): string | undefined {
  if (color === undefined) return undefined;
  return isThemeVariable(color) ? `var(--${color})` : color;
}
