/*
 * Checks the colour text functions through tables of input and expected output, covering rewriting
 * in the same form, setting an alpha and conversion to CSS. Texts that are no colour must give
 * undefined and not throw. The fixed palettes are checked by size and one sample entry.
 */
import { describe, expect, it } from 'vitest';
import { colorWithAlpha, cssColor, normalizeColor, parseColor } from './colorText';
import { colorPalettes } from './colorPalettes';

describe('normalizeColor', () => {
  // The plain hsl form rounds, so 50.5% becomes 51%, while hsla keeps its fractions. An rgb text
  // with an alpha below 1 is written as rgba.
  it.each([
    ['#a1b2c3', '#A1B2C3'],
    ['#abc', '#AABBCC'],
    ['#a1b2c380', '#A1B2C380'],
    ['#ffff', '#FFFFFFFF'],
    ['rgb(10, 20, 30)', 'rgb(10, 20, 30)'],
    ['rgb(10.4 20 30)', 'rgb(10, 20, 30)'],
    ['rgb(10, 20, 30, 0.5)', 'rgba(10, 20, 30, 0.5)'],
    ['rgba(10, 20, 30, 0.5)', 'rgba(10, 20, 30, 0.5)'],
    ['rgba(10, 20, 30, 1)', 'rgba(10, 20, 30, 1)'],
    ['hsl(120.4, 50.5%, 20%)', 'hsl(120, 51%, 20%)'],
    ['hsl(120, 50%, 20%, 0.3)', 'hsla(120, 50%, 20%, 0.3)'],
    ['hsla(120.4, 50.5%, 20%, 0.3)', 'hsla(120.4, 50.5%, 20%, 0.3)'],
    ['hsv(200, 40%, 60%)', 'hsv(200, 40%, 60%)'],
    ['hsva(200.5, 40%, 60%, 0.25)', 'hsva(200.5, 40%, 60%, 0.25)'],
    ['Red', 'red'],
    ['notacolour', undefined],
    ['rgb(300, 0, 0)', undefined],
    ['hsl(0, 120%, 0%)', undefined],
    ['#12', undefined],
    ['', undefined],
  ])('%s gives %s', (text, result) => {
    expect(normalizeColor(text)).toBe(result);
  });

  it('tells the written form', () => {
    // The form is told from the spelling and not the value: hsva with alpha 1 is still HSVA.
    expect(
      ['#fff', '#ffff', 'red', 'rgb(0,0,0)', 'hsva(1,2%,3%,1)'].map((t) => parseColor(t)?.format),
    ).toEqual(['HEX', 'HEXA', 'NAME', 'RGB', 'HSVA']);
  });
});

describe('colorWithAlpha', () => {
  // For hex the alpha becomes two digits: 0.8 * 255 = 204, which is CC. A name cannot carry alpha,
  // so it turns into rgba.
  it.each([
    ['#a1b2c3', 0.8, '#A1B2C3CC'],
    ['#a1b2c380', 1, '#A1B2C3FF'],
    ['hsl(120, 50%, 20%)', 0.5, 'hsla(120, 50%, 20%, 0.5)'],
    ['hsv(200, 40%, 60%)', 0.5, 'hsva(200, 40%, 60%, 0.5)'],
    ['red', 0.8, 'rgba(255, 0, 0, 0.8)'],
    ['rgb(1, 2, 3)', 1, 'rgba(1, 2, 3, 1)'],
    ['nothing', 1, undefined],
  ])('%s with alpha %d gives %s', (text, alpha, result) => {
    expect(colorWithAlpha(text, alpha)).toBe(result);
  });
});

describe('cssColor', () => {
  // Opaque colours end as hex and translucent ones as rgba, while hex and rgb inputs keep their
  // own form.
  it.each([
    ['#abcdef', '#ABCDEF'],
    ['rgba(1, 2, 3, 0.5)', 'rgba(1, 2, 3, 0.5)'],
    ['hsv(0, 100%, 100%)', '#FF0000'],
    ['hsva(0, 100%, 100%, 0.5)', 'rgba(255, 0, 0, 0.5)'],
    ['hsl(0, 100%, 50%)', '#FF0000'],
    ['blue', '#0000FF'],
    ['junk', undefined],
  ])('reports %s as %s (never hsv)', (text, result) => {
    expect(cssColor(text)).toBe(result);
  });
});

it('palettes hold their fixed swatches', () => {
  expect([colorPalettes.kellys.length, colorPalettes.groups.length]).toEqual([20, 20]);
  expect(colorPalettes.compensation).toHaveLength(12);
  // Pins the order as well as the count, since index 4 is read.
  expect(colorPalettes.kellys[4]).toBe('#FF0040');
});
