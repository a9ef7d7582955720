import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { random } from '../fcs/demo.ts';
import { writeFcs } from '../fcs/write.ts';
import { writeTiff } from './tiffWriter.ts';
import { imageFolderOf, MANIFEST_FILE, type ImageManifest } from './eventImages.ts';

/**
 * The demo imaging sample written at first start: a few thousand events of
 * an imaging cytometer (T cells, B cells, monocytes), each with a small
 * multi-page TIFF (one page per channel) beside the FCS file. The cells are
 * drawn as seeded Gaussian blobs whose brightness per channel follows the
 * event's intensity in the FCS file, so the pictures agree with the plots.
 * A few events have no picture, as happens on real instruments.
 */

export const DEMO_IMAGING_FOLDER = 'demo-imaging';
export const DEMO_IMAGING_FILE = 'Imaging_Demo.fcs';
export const DEMO_IMAGING_EVENTS = 2000;
export const DEMO_IMAGE_SIZE = 32;
/** Every event whose index is a multiple of this has no picture. */
export const MISSING_IMAGE_EVERY = 97;

export const DEMO_IMAGE_CHANNELS = [
  { name: 'BF', color: '#FFFFFF' },
  { name: 'DAPI', color: '#0000FF' },
  { name: 'CD3', color: '#00FF00' },
  { name: 'CD19', color: '#FF0000' },
  { name: 'CD14', color: '#FFFF00' },
  { name: 'SSC', color: '#FF00FF' },
];

const PEAK = 4000;
const parameters = [
  { name: 'Area', range: 1024 },
  ...DEMO_IMAGE_CHANNELS.map((c) => ({ name: `Intensity_${c.name}`, range: 262144 })),
];

interface Cell {
  /** Peak brightness per channel, 0..PEAK. */
  peaks: number[];
  radius: number;
  cx: number;
  cy: number;
}

function demoCells(count: number): Cell[] {
  const r = random(27);
  return Array.from({ length: count }, () => {
    const kind = r.uniform();
    const on = (mean: number) => Math.min(PEAK, Math.max(0, r.normal(mean, mean * 0.15)));
    const off = () => Math.max(0, r.normal(60, 20));
    const monocyte = kind > 0.8;
    const bCell = !monocyte && kind > 0.55;
    return {
      peaks: [
        on(1500),
        on(3000),
        bCell || monocyte ? off() : on(2500),
        bCell ? on(2800) : off(),
        monocyte ? on(2200) : off(),
        monocyte ? on(2600) : on(500),
      ],
      radius: monocyte ? r.normal(7, 0.6) : r.normal(4.5, 0.4),
      cx: DEMO_IMAGE_SIZE / 2 + r.normal(0, 1.5),
      cy: DEMO_IMAGE_SIZE / 2 + r.normal(0, 1.5),
    };
  });
}

/** Faint camera noise, drawn once and read from a different place for each page. */
const noise = (() => {
  const r = random(5);
  return Float32Array.from({ length: 4096 }, () => r.uniform() * 20);
})();

/** One cell's picture: a blob per channel (the nucleus smaller) over faint noise. */
function cellPages(cell: Cell, seed: number) {
  const n = DEMO_IMAGE_SIZE;
  return DEMO_IMAGE_CHANNELS.map((channel, c) => {
    const data = new Uint16Array(n * n);
    const radius = c === 1 ? cell.radius * 0.6 : cell.radius;
    // The blob is separable: exp(−(dx² + dy²)/2σ²) = exp(−dx²/2σ²) × exp(−dy²/2σ²).
    const along = (centre: number) =>
      Array.from({ length: n }, (_, i) => Math.exp(-((i - centre) ** 2) / (2 * radius * radius)));
    const ex = along(cell.cx);
    const ey = along(cell.cy);
    const peak = cell.peaks[c]!;
    const shift = (seed * 7919 + c * 104729) & 4095;
    for (let y = 0; y < n; y++)
      for (let x = 0; x < n; x++) {
        const p = y * n + x;
        data[p] = Math.round(peak * ey[y]! * ex[x]! + noise[(p + shift) & 4095]!);
      }
    return { width: n, height: n, name: channel.name, data };
  });
}

/** Writes the imaging sample into `<dataRoot>/demo-imaging` unless that folder exists; answers its path. */
export function ensureDemoImagingData(dataRoot: string, eventCount = DEMO_IMAGING_EVENTS): string {
  const folder = join(dataRoot, DEMO_IMAGING_FOLDER);
  const file = join(folder, DEMO_IMAGING_FILE);
  if (existsSync(folder)) return file;
  const images = imageFolderOf(file);
  mkdirSync(images, { recursive: true });
  const cells = demoCells(eventCount);
  const events = new Float32Array(eventCount * parameters.length);
  cells.forEach((cell, e) => {
    const row = e * parameters.length;
    events[row] = Math.PI * cell.radius ** 2;
    // The integrated intensity of a Gaussian blob: peak × 2πσ².
    cell.peaks.forEach((p, c) => (events[row + 1 + c] = p * 2 * Math.PI * cell.radius ** 2 * 0.5));
    if (e % MISSING_IMAGE_EVERY === 0) return;
    writeFileSync(
      join(images, `${e}.tif`),
      writeTiff(cellPages(cell, 1000 + e), { deflate: true }),
    );
  });
  const manifest: ImageManifest = {
    channels: DEMO_IMAGE_CHANNELS,
    width: DEMO_IMAGE_SIZE,
    height: DEMO_IMAGE_SIZE,
    aspectRatio: 1,
  };
  writeFileSync(join(images, MANIFEST_FILE), JSON.stringify(manifest, null, 2));
  writeFileSync(
    file,
    writeFcs({
      parameters,
      events,
      keywords: {
        $FIL: DEMO_IMAGING_FILE,
        $CYT: 'Stand-in Imaging Cytometer',
        'EXPERIMENT NAME': 'Imaging demo',
      },
    }),
  );
  return file;
}
