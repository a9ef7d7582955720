/** The theme colours that rendered pictures take from the interface. */
export const themeColorNames = [
  'blackWhite',
  'surface1',
  'surface2',
  'surface3',
  'surface4',
  'primary1',
  'primary2',
  'secondary1',
  'secondary2',
  'secondary3',
  'secondary4',
  'secondary5',
  'tertiary1',
  'tertiary2',
  'shadow',
  'highlight',
  'highlight2',
  'shimmerHighlight',
  'shimmerBackground',
] as const;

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
