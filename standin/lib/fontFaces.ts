// The report font faces the stand-ins have: those of the installed
// @fontsource packages (SIL Open Font License). The shell serves them to the
// page; the engine embeds the same files in the PDF files it writes.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export interface FontFace {
  family: string;
  style: 'normal' | 'italic';
  weight: 400 | 700;
  /** File name inside the package's files/ folder. */
  file: string;
  packageName: string;
  /** The characters the file draws, for a family split over several files (CSS unicode-range). */
  unicodeRange?: string;
}

const require = createRequire(import.meta.url);

/**
 * The report font families and their packages. Each family is served in the
 * faces its package has of regular and bold, upright and italic (Latin
 * letters); a package missing on this machine serves nothing, and text in
 * its family draws in the fallback face.
 */
const reportFontPackages: [family: string, packageName: string][] = [
  ['Roboto Flex', '@fontsource/roboto-flex'],
  ['Roboto', '@fontsource/roboto'],
  ...(
    [
      'Alegreya',
      'Amatic SC',
      'Arvo',
      'Bitter',
      'Cormorant',
      'Dancing Script',
      'Exo 2',
      'Faustina',
      'Fira Mono',
      'Fira Sans',
      'Fredoka',
      'Indie Flower',
      'Lato',
      'Libre Baskerville',
      'Lora',
      'Merriweather',
      'Montserrat',
      'Mulish',
      'Noto Sans',
      'Noto Serif',
      'Open Sans',
      'Oswald',
      'Pacifico',
      'Permanent Marker',
      'Playfair Display',
      'Poppins',
      'Press Start 2P',
      'PT Serif',
      'Raleway',
      'Roboto Condensed',
      'Roboto Mono',
      'Roboto Slab',
      'Source Code Pro',
      'Source Sans 3',
      'Space Mono',
      'Tinos',
      'Ubuntu',
      'Vollkorn',
      'Work Sans',
    ] as const
  ).map((family): [string, string] => [
    family,
    `@fontsource/${family.toLowerCase().replace(/\s+/g, '-')}`,
  ]),
];

function packageFolder(packageName: string): string | undefined {
  try {
    return dirname(require.resolve(`${packageName}/package.json`));
  } catch {
    return undefined;
  }
}

/** The faces of one family that its package has, both as WOFF2 and as WOFF. */
function facesOf(family: string, packageName: string): FontFace[] {
  const folder = packageFolder(packageName);
  if (!folder) return [];
  const slug = packageName.slice('@fontsource/'.length);
  return (['normal', 'italic'] as const).flatMap((style) =>
    ([400, 700] as const).flatMap((weight) => {
      const file = `${slug}-latin-${weight}-${style}.woff2`;
      const both = [file, file.replace(/\.woff2$/, '.woff')];
      if (!both.every((f) => existsSync(join(folder, 'files', f)))) return [];
      return [{ family, style, weight, file, packageName }];
    }),
  );
}

/**
 * The colour emoji family, which its package splits into files by character
 * range: every file of its regular face, each with its range, as the
 * package's own stylesheet lists them.
 */
function emojiFaces(): FontFace[] {
  const packageName = '@fontsource/noto-color-emoji';
  const folder = packageFolder(packageName);
  if (!folder) return [];
  let css: string;
  try {
    css = readFileSync(join(folder, '400.css'), 'utf8');
  } catch {
    return [];
  }
  const faces: FontFace[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([a-z0-9-]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1]?.trim();
    if (!file || !range || !/^[Uu0-9a-fA-F+,\s?-]+$/.test(range)) continue;
    if (!existsSync(join(folder, 'files', file))) continue;
    faces.push({
      family: 'Noto Color Emoji',
      style: 'normal',
      weight: 400,
      file,
      packageName,
      unicodeRange: range,
    });
  }
  return faces;
}

export const fontFaces: FontFace[] = [
  ...reportFontPackages.flatMap(([family, packageName]) => facesOf(family, packageName)),
  ...emojiFaces(),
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
  // Faces split by character range are left to the page: a PDF takes whole faces.
  const whole = fontFaces.filter((f) => !f.unicodeRange);
  const own = whole.filter((f) => f.family.toLowerCase() === wanted);
  const candidates = own.length > 0 ? own : whole.filter((f) => f.family === FALLBACK_FONT_FAMILY);
  const distance = (f: FontFace) =>
    (f.style === (italic ? 'italic' : 'normal') ? 0 : 2) +
    (f.weight === (bold ? 700 : 400) ? 0 : 1);
  return [...candidates].sort((a, b) => distance(a) - distance(b))[0]!;
}
