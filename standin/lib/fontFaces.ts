// The report font faces the stand-ins have: those of the installed
// @fontsource packages (SIL Open Font License). The shell serves them to the
// page; the engine embeds the same files in the PDF files it writes.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export interface FontFace {
  family: string;
  style: 'normal' | 'italic';
  weight: 400 | 700;
  /** File name inside the package's files/ folder. */
  file: string;
  packageName: string;
}

const require = createRequire(import.meta.url);

export const fontFaces: FontFace[] = [
  {
    family: 'Roboto Flex',
    style: 'normal',
    weight: 400,
    file: 'roboto-flex-latin-400-normal.woff2',
    packageName: '@fontsource/roboto-flex',
  },
  ...(['normal', 'italic'] as const).flatMap((style) =>
    ([400, 700] as const).map((weight) => ({
      family: 'Roboto',
      style,
      weight,
      file: `roboto-latin-${weight}-${style}.woff2`,
      packageName: '@fontsource/roboto',
    })),
  ),
];

/**
 * The file of a face on this machine: the WOFF2 file the page loads, or the
 * same face as a WOFF file (the packages ship both), which PDF writers embed
 * because their font subsetter reads WOFF2 files into empty glyphs.
 */
export function fontFaceFile(face: FontFace, format: 'woff2' | 'woff' = 'woff2'): string {
  const file = format === 'woff' ? face.file.replace(/\.woff2$/, '.woff') : face.file;
  return join(dirname(require.resolve(`${face.packageName}/package.json`)), 'files', file);
}

/** The family faces fall back to when text asks for one that is not served. */
export const FALLBACK_FONT_FAMILY = 'Roboto';

/**
 * The served face that draws text of a family and style: the family's own
 * face nearest in style (italic first, then weight), else the fallback
 * family's, as the page draws a family it cannot load in its fallback face.
 */
export function matchFontFace(
  family: string | undefined,
  italic: boolean,
  bold: boolean,
): FontFace {
  const wanted = (family ?? '').trim().toLowerCase();
  const own = fontFaces.filter((f) => f.family.toLowerCase() === wanted);
  const candidates =
    own.length > 0 ? own : fontFaces.filter((f) => f.family === FALLBACK_FONT_FAMILY);
  const distance = (f: FontFace) =>
    (f.style === (italic ? 'italic' : 'normal') ? 0 : 2) +
    (f.weight === (bold ? 700 : 400) ? 0 : 1);
  return [...candidates].sort((a, b) => distance(a) - distance(b))[0]!;
}
