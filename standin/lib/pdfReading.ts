import { inflateSync } from 'node:zlib';
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  PDFRef,
  type PDFObject,
  type PDFPage,
} from 'pdf-lib';

/**
 * Reads back what a PDF file shows, for tests and benchmarks: per page its
 * size in points, the pictures it draws (image objects named by its content)
 * and the texts it draws, decoded through each font's character map as a
 * reader's text search would.
 */

export interface PdfPageReading {
  width: number;
  height: number;
  /** Image objects the page draws (each drawing counts). */
  images: number;
  /** Pixel sizes of the distinct pictures the page draws. */
  pictureSizes: { width: number; height: number }[];
  /** The texts shown, one entry per text-showing operation, in content order. */
  texts: string[];
}

function bytesOf(stream: PDFRawStream): Uint8Array {
  const filter = stream.dict.get(PDFName.of('Filter'));
  const raw = stream.getContents();
  return filter?.toString() === '/FlateDecode' ? inflateSync(raw) : raw;
}

const latin1 = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/** Glyph codes (hex) to the characters they draw, from a ToUnicode map. */
function unicodeMap(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  const utf16 = (hex: string) =>
    String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((h) => parseInt(h, 16)));
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
    for (const m of block[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g))
      map.set(m[1]!.toUpperCase(), utf16(m[2]!));
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g))
    for (const m of block[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      const [from, to, first] = [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)];
      for (let code = from; code <= to; code++)
        map.set(
          code.toString(16).toUpperCase().padStart(m[1]!.length, '0'),
          String.fromCharCode(first + code - from),
        );
    }
  return map;
}

function lookup<T extends PDFObject>(page: PDFPage, obj: PDFObject | undefined): T | undefined {
  return (obj instanceof PDFRef ? page.doc.context.lookup(obj) : obj) as T | undefined;
}

function resources(page: PDFPage, kind: string): Map<string, PDFObject> {
  const out = new Map<string, PDFObject>();
  const dict = lookup<PDFDict>(page, page.node.Resources()?.get(PDFName.of(kind)));
  if (!(dict instanceof PDFDict)) return out;
  for (const [name, value] of dict.entries()) out.set(name.asString(), lookup(page, value)!);
  return out;
}

function contentOf(page: PDFPage): string {
  const contents = lookup<PDFObject>(page, page.node.get(PDFName.of('Contents')));
  if (!contents) return '';
  const streams =
    contents instanceof PDFArray
      ? contents.asArray().map((ref) => lookup<PDFRawStream>(page, ref)!)
      : [contents as PDFRawStream];
  return streams.map((s) => latin1(bytesOf(s))).join('\n');
}

export function readPdfPage(page: PDFPage): PdfPageReading {
  const fonts = new Map<string, Map<string, string>>();
  for (const [name, font] of resources(page, 'Font')) {
    const toUnicode = lookup<PDFRawStream>(page, (font as PDFDict).get(PDFName.of('ToUnicode')));
    fonts.set(name, toUnicode ? unicodeMap(latin1(bytesOf(toUnicode))) : new Map());
  }
  const xObjects = resources(page, 'XObject');
  const content = contentOf(page);
  const texts: string[] = [];
  let images = 0;
  const pictures = new Map<string, { width: number; height: number }>();
  let font = new Map<string, string>();
  for (const m of content.matchAll(
    /(\/[^\s/<>[\]()]+)\s+[\d.]+\s+Tf|<([0-9a-fA-F]*)>\s*Tj|(\/[^\s/<>[\]()]+)\s+Do/g,
  )) {
    if (m[1]) font = fonts.get(m[1]) ?? new Map();
    else if (m[2] !== undefined) {
      const codes = m[2].toUpperCase().match(/.{4}/g) ?? [];
      texts.push(codes.map((c) => font.get(c) ?? '').join(''));
    } else if (m[3]) {
      const object = xObjects.get(m[3]);
      const dict = object instanceof PDFRawStream ? object.dict : undefined;
      if (dict?.get(PDFName.of('Subtype'))?.toString() !== '/Image') continue;
      images += 1;
      const size = (key: string) => Number(dict.get(PDFName.of(key))?.toString());
      pictures.set(m[3], { width: size('Width'), height: size('Height') });
    }
  }
  const { width, height } = page.getSize();
  return { width, height, images, pictureSizes: [...pictures.values()], texts };
}

/** Every page of a PDF file as `readPdfPage` reads it. */
export async function readPdf(bytes: Uint8Array): Promise<PdfPageReading[]> {
  const doc = await PDFDocument.load(bytes);
  return doc.getPages().map(readPdfPage);
}
