/*
 * Applies themes to detached elements, which keeps the document root untouched, and checks both
 * the written variables and the shape of the theme table.
 */
import { describe, expect, it } from 'vitest';
import { applyTheme } from './applyTheme';
import { themes } from './themes';

describe('applyTheme', () => {
  it('writes the 24 variables of a theme on the root and answers its colours', () => {
    const root = document.createElement('div');
    const colors = applyTheme('mirellTheme', root);
    expect(colors).toBe(themes.mirellTheme);
    // Empty values are skipped when writing, so a count of 24 also shows that this theme leaves no
    // variable blank.
    expect(root.style.length).toBe(24);
    expect(root.style.getPropertyValue('--tertiary1')).toBe('var(--danger)');
    expect(root.style.getPropertyValue('--primary1')).toBe('hsl(192, 100%, 30%)');
    expect(root.style.getPropertyValue('--notificationPrimary')).toBe('hsla(204, 100%, 50%, 1)');
  });

  it('fails for an unknown name and writes nothing', () => {
    const root = document.createElement('div');
    expect(() => applyTheme('blueTheme', root)).toThrow('theme "blueTheme", is not a valid theme');
    // Every plain object inherits "constructor", so this name is refused only because the lookup
    // accepts own keys alone.
    expect(() => applyTheme('constructor', root)).toThrow('is not a valid theme');
    // The name is checked before the first write, so a failure leaves no half-applied theme.
    expect(root.style.length).toBe(0);
  });

  it('holds the ten themes, each with the same variables', () => {
    expect(Object.keys(themes)).toEqual([
      'amberTheme',
      'mirellTheme',
      'darkTheme',
      'lightTheme',
      'limeTheme',
      'haldenTheme',
      'sorvieDarkTheme',
      'sorvieLightTheme',
      'tangerineTheme',
      'nalviaTheme',
    ]);
    for (const colors of Object.values(themes)) expect(Object.keys(colors)).toHaveLength(24);
  });
});
