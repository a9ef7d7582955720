/*
 * Checks the styles built and shared for scene texts, and how long a missing font holds up
 * drawing. The style tests compare pixi styles by value or by identity, and one drives the garbage
 * collector to prove what a shared style keeps alive. The font tests put a fake `document.fonts`
 * in place, which is undone after each test. The module's record of loaded, given-up and warned
 * faces is not undone, so each test that calls `loadFont` uses face names of its own.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Text } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTextStyle, loadFont, loadFonts, sharedTextStyle } from './text';

describe('text styles', () => {
  it('builds a style from the properties over the extra options', () => {
    const style = buildTextStyle(
      { font: 'Roboto', fontSize: 20, color: '#ff0000', italic: true, bold: true },
      { fontSize: 8, wordWrap: true, letterSpacing: 2 },
    );
    expect(style.fontFamily).toEqual(['Roboto', 'sans-serif']);
    // The size 20 wins over the extra 8 because the extras are spread first; wrapping and letter
    // spacing come through since no property sets them.
    expect(style.fontSize).toBe(20);
    expect(style.fontStyle).toBe('italic');
    expect(style.fontWeight).toBe('bold');
    expect(style.wordWrap).toBe(true);
    expect(style.letterSpacing).toBe(2);
  });

  it('falls back to the default font and size', () => {
    const style = buildTextStyle(undefined);
    expect(style.fontFamily).toEqual(['Noto Sans', 'sans-serif']);
    expect(style.fontSize).toBe(12);
    expect(style.fontStyle).toBe('normal');
    expect(style.fontWeight).toBe('normal');
  });

  it('shares one style per font, size, alignment, colour, italic and bold', () => {
    const base = { font: 'Roboto', fontSize: 14, color: '#00ff00', padding: 3 };
    const style = sharedTextStyle(base);
    // Padding is no part of the key, so the changed value still finds the same object.
    expect(sharedTextStyle({ ...base, padding: 9 })).toBe(style);
    expect(style.fontSize).toBe(14);
    expect(style.fill).toBe('#00ff00');
    for (const change of [
      { font: 'Noto Sans' },
      { fontSize: 15 },
      { horizontalAlignment: 'right' },
      { color: '#000000' },
      { italic: true },
      { bold: true },
    ]) {
      expect(sharedTextStyle({ ...base, ...change })).not.toBe(style);
    }
  });

  it('keeps no text drawn in a shared style alive, also while the page shown now uses the style', async () => {
    // The flag adds `gc` only to contexts created after it is set, so the function is taken from a
    // new context.
    setFlagsFromString('--expose_gc');
    const collect = runInNewContext('gc') as () => void;
    const properties = { font: 'Roboto', fontSize: 17, bold: true };
    // A cell's text, left behind when its page is left (detached, not destroyed)...
    const left = (() => new WeakRef(new Text({ text: 'x', style: sharedTextStyle(properties) })))();
    // ...and a text of the next page, in the same style.
    const shown = new Text({ text: 'y', style: sharedTextStyle(properties) });
    // A weak reference that was just made or read holds its target until the current job ends. The
    // timer therefore has to come before the collection, or the check in the loop condition would
    // itself keep the text alive.
    for (let i = 0; i < 10 && left.deref(); i++) {
      await new Promise((done) => setTimeout(done, 0));
      collect();
    }
    expect(left.deref()).toBeUndefined();
    expect(shown.style).toBe(sharedTextStyle(properties));
  });
});

describe('font loading', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('loads each distinct face once, all at once', async () => {
    const load = vi.fn(async (_properties: object) => true);
    await loadFonts(
      [{ font: 'Roboto' }, { font: 'Roboto', bold: true }, { font: 'Roboto', bold: true }, {}],
      load,
    );
    // The entry without a font is skipped and the second bold one folds into the first, leaving
    // two calls in list order.
    expect(load.mock.calls.map(([p]) => p)).toEqual([
      { font: 'Roboto' },
      { font: 'Roboto', bold: true },
    ]);
  });

  it('waits for a face whose stylesheet arrives late', async () => {
    let calls = 0;
    // An empty list means the face is not declared yet. Two empty answers, each followed by a 100
    // ms pause, lead to the third, well within 2000 ms.
    const fonts = { load: vi.fn(async () => (++calls < 3 ? [] : [{}])) };
    vi.stubGlobal('document', { fonts });
    await expect(loadFont({ font: 'Roboto Flex', italic: true }, 2000)).resolves.toBe(true);
    expect(fonts.load).toHaveBeenLastCalledWith('italic normal 16px "Roboto Flex"');
    // Once loaded, the face is not asked for again.
    fonts.load.mockClear();
    await expect(loadFont({ font: 'Roboto Flex', italic: true }, 2000)).resolves.toBe(true);
    expect(fonts.load).not.toHaveBeenCalled();
  });

  it('gives up on a face that never comes, warns once, and draws on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // This promise never settles, so only the timer raced against it can end the wait.
    const fonts = { load: vi.fn(() => new Promise<unknown[]>(() => {})) };
    vi.stubGlobal('document', { fonts });
    await expect(loadFont({ font: 'Missing Face', bold: true }, 150)).resolves.toBe(false);
    // Once given up on, the face is not waited for again: the next call answers at once.
    const started = Date.now();
    await expect(loadFont({ font: 'Missing Face', bold: true }, 2000)).resolves.toBe(false);
    expect(Date.now() - started).toBeLessThan(500);
    expect(warn).toHaveBeenCalledTimes(1);
    // A refused load counts as not loaded as well.
    vi.stubGlobal('document', { fonts: { load: () => Promise.reject(new Error('network')) } });
    // With 50 ms left there is no room for the 100 ms pause, so the rejection is turned into false
    // after a single look.
    await expect(loadFont({ font: 'Other Face' }, 50)).resolves.toBe(false);
  });
});
