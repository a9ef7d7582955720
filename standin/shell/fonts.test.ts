/*
 * Starts one shell server for the whole group and checks over HTTP that the font stylesheet and
 * the files it names agree. The first test takes the file names from the served CSS text and
 * fetches each one, so a face without a working route fails. The second asks for paths that must
 * answer 404.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShellServer, type ShellServer } from './server.ts';
import { servedFontFamilies } from './fonts.ts';

describe('shell font faces', () => {
  let shell: ShellServer;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the tests read the origin from the running
    // server.
    shell = await startShellServer({
      host: '127.0.0.1',
      port: 0,
      projectRoot: resolve(import.meta.dirname, '../..'),
      dataRoot: resolve(import.meta.dirname, '../..', 'data'),
      testMode: true,
      dev: false,
    });
  });
  afterAll(() => shell.close());

  it('declares the report faces and serves each of their files', async () => {
    const css = await fetch(`${shell.origin}/fonts/faces.css`);
    expect(css.headers.get('content-type')).toMatch(/text\/css/);
    const text = await css.text();
    // The prompt's face, the fallback, and the report fonts (those of the text section first).
    for (const family of ['Roboto Flex', 'Roboto', 'Noto Sans', 'Lato', 'Poppins', 'Noto Serif'])
      expect(servedFontFamilies).toContain(family);
    expect(servedFontFamilies).toContain('Faustina');
    expect(servedFontFamilies.length).toBeGreaterThanOrEqual(40);
    const files = [...text.matchAll(/url\((files\/[^)]+)\)/g)].map((m) => m[1]!);
    // Two faces naming one file would make the set smaller than the list.
    expect(new Set(files).size).toBe(files.length);
    expect(text).toContain("font-family: 'Roboto Flex';");
    expect(text).toMatch(/font-family: 'Lato';\n {2}font-style: italic;\n {2}font-weight: 700;/);
    // The colour emoji family comes in files by character range.
    const emoji = text.split('@font-face').filter((b) => b.includes("'Noto Color Emoji'"));
    expect(emoji.length).toBeGreaterThan(1);
    for (const block of emoji) expect(block).toMatch(/unicode-range: U\+[0-9a-f]/i);
    for (const file of files) {
      const r = await fetch(`${shell.origin}/fonts/${file}`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('font/woff2');
      // A woff2 file starts with its signature.
      expect(
        Buffer.from(await r.arrayBuffer())
          .subarray(0, 4)
          .toString('latin1'),
      ).toBe('wOF2');
    }
  });

  it('serves no other file under the fonts folder', async () => {
    // fetch resolves the dot segments of the first path itself and asks for /package.json, while
    // the encoded one is sent as written. The third looks like a font file name but must have no
    // route.
    for (const path of [
      'files/../../package.json',
      'files/%2e%2e%2fpackage.json',
      'files/roboto-latin-100-normal.woff2',
    ]) {
      expect((await fetch(`${shell.origin}/fonts/${path}`)).status).toBe(404);
    }
  });
});
