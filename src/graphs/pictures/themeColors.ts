import { themeOwnVariableNames } from '../../kit/theme/themes';

/** The theme colours that rendered pictures take from the interface (not the notification colours). */
export const themeColorNames = themeOwnVariableNames;

export type ThemeColorName = (typeof themeColorNames)[number];

/** Reads the current theme's colours from the page root's custom properties; empty ones are left out. */
export function getThemeColors(): Partial<Record<ThemeColorName, string>> {
  const style = getComputedStyle(document.documentElement);
  const colors: Partial<Record<ThemeColorName, string>> = {};
  for (const name of themeColorNames) {
    const value = style.getPropertyValue(`--${name}`).trim();
    if (value) colors[name] = value;
  }
  return colors;
}
