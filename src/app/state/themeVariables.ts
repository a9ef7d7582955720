// The theme colours as the document root holds them now.
import { notificationColors, themeVariableNames, type ThemeVariable } from '../../kit/theme';

/** The nineteen colour variables of a theme (the notification colours are left out). */
export const themeColorVariables = themeVariableNames.filter(
  (name) => !Object.hasOwn(notificationColors, name),
) as Exclude<ThemeVariable, keyof typeof notificationColors>[];

/**
 * Each of the nineteen variables read from the root's computed style (or its
 * inline style where the computed one has no value), trimmed; a variable
 * without a value is left out.
 */
export function readThemeVariables(
  root: HTMLElement | undefined = globalThis.document?.documentElement,
): Record<string, string> {
  const colors: Record<string, string> = {};
  if (!root) return colors;
  const computed = globalThis.getComputedStyle?.(root);
  for (const name of themeColorVariables) {
    const property = `--${name}`;
    const value = (
      computed?.getPropertyValue(property) || root.style.getPropertyValue(property)
    ).trim();
    if (value) colors[name] = value;
  }
  return colors;
}
