// The page of the image wall benchmark: 90 tiles of 90 × 72 pixels, each an
// 8-channel 32 × 32 event picture. Drawn by the WebGL cell renderer as the
// wall draws its tiles (all asked for in one turn, drawn together), and the
// same planes drawn by a plain 2-D canvas loop (each pixel windowed, coloured
// and summed per channel by hand in one loop over plain numbers, then scaled
// onto the tile). Both sides end by reading a pixel of their last tile back,
// so each is timed until its drawing has finished.
import type { ChannelSettings } from '../../src/api/sampleEventSettings';
import { renderCellImages } from '../../src/graphs/cellImages/cellRenderer';
import { channelTransform, colorComponents } from '../../src/graphs/cellImages/cellShading';
import { decodeEventTiff, type CellImageData } from '../../src/graphs/cellImages/decodeEventTiff';
import { writeFixtureTiff } from '../../src/graphs/cellImages/tiffFixture';

const TILES = 90;
const SIZE = 32;
const CHANNELS = 8;
const colours = [
  '#FFFFFF',
  '#0000FF',
  '#00FF00',
  '#FF0000',
  '#FFFF00',
  '#FF00FF',
  '#00FFFF',
  '#FF8000',
];

/** A seeded blob per channel, as the demo imaging sample draws its cells. */
function eventPicture(seed: number): CellImageData {
  let s = seed * 9301 + 49297;
  const random = () => (s = (s * 9301 + 49297) % 233280) / 233280;
  const pages = Array.from({ length: CHANNELS }, (_, c) => {
    const cx = 10 + random() * 12;
    const cy = 10 + random() * 12;
    const peak = 500 + random() * 3500;
    const values = new Array<number>(SIZE * SIZE);
    for (let y = 0; y < SIZE; y++)
      for (let x = 0; x < SIZE; x++)
        values[y * SIZE + x] = Math.round(
          peak * Math.exp(-((x - cx) ** 2 + (y - cy) ** 2) / 30) + random() * 40,
        );
    return { name: `C${c}`, width: SIZE, height: SIZE, values };
  });
  return decodeEventTiff(writeFixtureTiff(pages), seed);
}

const settings = (gamma: number): ChannelSettings[] =>
  colours.map((color, i) => ({
    id: String(i),
    name: `C${i}`,
    enabled: true,
    color,
    gamma: i === 2 ? gamma : 1,
    threshold: 0.02,
    saturation: 0.8,
    smoothingStrength: 0,
    dataTransform: { offset: 0, scale: 1 / 4095 },
    zoomTransform: { offset: 0, scale: 1 },
  }));

const images = Array.from({ length: TILES }, (_, i) => eventPicture(i + 1));
const glTiles = images.map(() => document.body.appendChild(document.createElement('canvas')));
const plainTiles = images.map(() => document.body.appendChild(document.createElement('canvas')));
for (const c of [...glTiles, ...plainTiles]) Object.assign(c, { width: 90, height: 72 });

/** One pixel of a tile read back, so the time includes all drawing, the GPU's too. */
const probe = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true })!;
function finish(tile: HTMLCanvasElement) {
  probe.drawImage(tile, 45, 36, 1, 1, 0, 0, 1, 1);
  return probe.getImageData(0, 0, 1, 1).data[0]!;
}

/** The pictures drawn: new objects each round, so a first draw uploads their planes. */
let shown = images;

function drawWebGl(list: ChannelSettings[]) {
  renderCellImages(
    shown.map((image, i) => ({
      target: glTiles[i],
      settings: list,
      image,
      aspect: 1,
      width: 90,
      height: 72,
    })),
  );
  finish(glTiles[TILES - 1]!);
}

const scratch = new OffscreenCanvas(SIZE, SIZE);
const scratchContext = scratch.getContext('2d')!;
const pixels = scratchContext.createImageData(SIZE, SIZE);
/**
 * The same window as `windowIntensity` per channel and pixel, written out
 * in one loop over plain numbers: per channel its scale, offset,
 * threshold, saturation, 1 / gamma and colour in one Float64Array.
 */
function drawPlain(list: ChannelSettings[]) {
  const channels = list.length;
  const w = new Float64Array(channels * 8);
  list.forEach((s, c) => {
    const { scale, offset } = channelTransform(s);
    const [r, g, b] = colorComponents(s.color);
    w.set([scale, offset, s.threshold, s.saturation, 1 / s.gamma, r, g, b], c * 8);
  });
  const out = pixels.data;
  for (let t = 0; t < TILES; t++) {
    const data = images[t]!.data;
    const plane = SIZE * SIZE;
    for (let p = 0; p < plane; p++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let c = 0; c < channels; c++) {
        const k = c * 8;
        const z = Math.max(0, w[k]! * data[c * plane + p]! + w[k + 1]!);
        const threshold = w[k + 2]!;
        if (z < threshold) continue;
        const span = w[k + 3]! - threshold;
        const share = Math.min(1, Math.pow(span > 0 ? (z - threshold) / span : 1, w[k + 4]!));
        r += w[k + 5]! * share;
        g += w[k + 6]! * share;
        b += w[k + 7]! * share;
      }
      const at = p * 4;
      out[at] = Math.min(1, r) * 255;
      out[at + 1] = Math.min(1, g) * 255;
      out[at + 2] = Math.min(1, b) * 255;
      out[at + 3] = 255;
    }
    scratchContext.putImageData(pixels, 0, 0);
    // A square picture fills the tile's width; the middle band of rows shows.
    const ctx = plainTiles[t]!.getContext('2d')!;
    ctx.drawImage(scratch, 0, 3.2, SIZE, SIZE - 6.4, 0, 0, 90, 72);
  }
  finish(plainTiles[TILES - 1]!);
}

/** Milliseconds of a first draw of all tiles and of the redraw after one channel's gamma changed. */
function measure(draw: (list: ChannelSettings[]) => void) {
  shown = images.map((image) => ({ ...image }));
  const t0 = performance.now();
  draw(settings(1));
  const t1 = performance.now();
  draw(settings(2.5));
  const t2 = performance.now();
  return { first: t1 - t0, redraw: t2 - t1 };
}

Object.assign(window, {
  wallBench: {
    webgl: () => measure(drawWebGl),
    plain: () => measure(drawPlain),
  },
});
