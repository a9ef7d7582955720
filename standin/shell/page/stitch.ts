import pngjs from 'pngjs/browser.js';

const { PNG } = pngjs;
type PNG = InstanceType<typeof PNG>;

/**
 * The library reads Buffers; pages have none, but the library brings its own:
 * the class of the bytes it writes.
 */
const LibBuffer = PNG.sync.write(new PNG({ width: 1, height: 1 })).constructor as typeof Buffer;

/**
 * The shell's image-set stitcher: decodes each PNG picture, lays them out
 * row by row in a grid of `columns` cells of `imageWidth` × `imageHeight`
 * with `padding` pixels around every cell on the background colour, and
 * answers the grid as PNG bytes. A picture of another size is scaled to its
 * cell (nearest pixel), as pictures drawn at a higher pixel ratio are.
 */
export interface StitchLayout {
  columns: number;
  imageWidth: number;
  imageHeight: number;
  padding: number;
  backgroundColor: string;
}

/** An opaque colour of the forms #rgb, #rrggbb or #rrggbbaa. */
function hexColor(text: string): [number, number, number, number] {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim());
  if (!m) throw new Error(`The background colour "${text}" is not a hex colour`);
  const hex = m[1]!.length === 3 ? [...m[1]!].map((c) => c + c).join('') : m[1]!;
  const at = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [at(0), at(2), at(4), hex.length === 8 ? at(6) : 255];
}

const whole = (v: unknown, name: string, min: number) => {
  const n = Number(v);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`The layout's ${name} must be a whole number of at least ${min}`);
  return n;
};

export function stitchImages(images: { image: Uint8Array }[], layout: StitchLayout): Uint8Array {
  if (!Array.isArray(images) || images.length === 0)
    throw new Error('There are no pictures to stitch');
  const columns = Math.min(whole(layout.columns, 'column count', 1), images.length);
  const cellW = whole(layout.imageWidth, 'picture width', 1);
  const cellH = whole(layout.imageHeight, 'picture height', 1);
  const pad = whole(layout.padding, 'padding', 0);
  const background = hexColor(layout.backgroundColor);
  const rows = Math.ceil(images.length / columns);
  const out = new PNG({
    width: columns * cellW + (columns + 1) * pad,
    height: rows * cellH + (rows + 1) * pad,
  });
  for (let p = 0; p < out.data.length; p += 4) out.data.set(background, p);

  images.forEach(({ image }, i) => {
    let picture: PNG;
    try {
      picture = PNG.sync.read(LibBuffer.from(image));
    } catch (e) {
      throw new Error(
        `Picture ${i + 1} of the image set is not a readable PNG: ${(e as Error).message}`,
        { cause: e },
      );
    }
    const left = pad + (i % columns) * (cellW + pad);
    const top = pad + Math.floor(i / columns) * (cellH + pad);
    for (let y = 0; y < cellH; y++) {
      const sy = Math.floor((y * picture.height) / cellH);
      for (let x = 0; x < cellW; x++) {
        const sx = Math.floor((x * picture.width) / cellW);
        const from = (sy * picture.width + sx) * 4;
        const to = ((top + y) * out.width + left + x) * 4;
        out.data.set(picture.data.subarray(from, from + 4), to);
      }
    }
  });
  return new Uint8Array(PNG.sync.write(out));
}
