/*
 * Checks which custom properties of the page root are read as theme colours, and in what form.
 */
import { afterEach, expect, it } from 'vitest';
import { getThemeColors, themeColorNames } from './themeColors';

// Inline properties outlive a test, so they are removed after it.
afterEach(() => document.documentElement.removeAttribute('style'));

it('reads the theme colours from the page root, trimmed, leaving out empty ones', () => {
  const root = document.documentElement.style;
  root.setProperty('--blackWhite', ' #000 ');
  root.setProperty('--primary1', 'rgb(1, 2, 3)');
  root.setProperty('--success', '#0f0');
  // The success property is set yet absent here, since only names in themeColorNames are read.
  expect(getThemeColors()).toEqual({ blackWhite: '#000', primary1: 'rgb(1, 2, 3)' });
  expect(themeColorNames).toHaveLength(19);
});
