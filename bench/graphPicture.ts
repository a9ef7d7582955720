// One density picture of the graphics stand-in: 15,000 events drawn at
// 400 × 400 and encoded as PNG, against the earlier code path kept below as
// the peer (background filled pixel by pixel, a palette colour computed per
// pixel, every PNG filter tried on each row). Both draw the same pixels.
// Run: npx tsx bench/graphPicture.ts
import { performance } from 'node:perf_hooks';
import { PNG } from 'pngjs';
import { drawGraph } from '../standin/graphics/graph/draw.ts';
import { paletteColor } from '../standin/graphics/graph/palettes.ts';
import { parseGraphRequest, type GraphRequest } from '../standin/graphics/graph/request.ts';
import { makeScale } from '../standin/lib/axisScale.ts';
import { columnEvents, type SampleEvents } from '../standin/lib/sampleEvents.ts';

const EVENTS = 15_000;
const SIDE = 400;

// Two seeded clusters over a 262144 range.
let seed = 7;
const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
const around = (centre: number, spread: number) =>
  262144 * (centre + spread * (random() + random() + random() - 1.5));
const fsc = new Float64Array(EVENTS).map((_, i) => around(i % 3 ? 0.3 : 0.7, 0.15));
const ssc = new Float64Array(EVENTS).map((_, i) => around(i % 3 ? 0.4 : 0.65, 0.2));
const events = columnEvents({ 'FSC-A': fsc, 'SSC-A': ssc });
const request = parseGraphRequest(
  new URL('http://graphics/graph/k.png?sample=a.fcs&x=FSC-A&y=SSC-A&bins=256'),
  { width: SIDE, height: SIDE, pixelRatio: 1 },
)!;

type Rgb = [number, number, number];

/** The earlier raster: every pixel set through bounds checks, PNG with adaptive filters. */
class EarlierRaster {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = new Uint8Array(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }
  set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = 255;
  }
  fillRect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, color);
  }
  strokeRect(x0: number, y0: number, w: number, h: number, color: Rgb): void {
    this.fillRect(x0, y0, w, 1, color);
    this.fillRect(x0, y0 + h - 1, w, 1, color);
    this.fillRect(x0, y0, 1, h, color);
    this.fillRect(x0 + w - 1, y0, 1, h, color);
  }
  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    png.data.set(this.data);
    return PNG.sync.write(png);
  }
}

const clampBin = (t: number, bins: number) => Math.min(bins - 1, Math.max(0, Math.floor(t * bins)));

/** The earlier density picture (no axes, white background, black frame, the default palette). */
function earlierPicture(req: GraphRequest, sample: SampleEvents): Buffer {
  const area = { width: SIDE, height: SIDE, x: 1, y: 1, w: SIDE - 2, h: SIDE - 2 };
  const r = new EarlierRaster(area.width, area.height, [255, 255, 255]);
  const xScale = makeScale(req.xTransform, sample.range(req.x));
  const yScale = makeScale(req.yTransform, sample.range(req.y!));
  const kept = Array.from({ length: sample.count }, (_, e) => e);
  const xColumn = sample.column(req.x)!;
  const yColumn = sample.column(req.y!)!;
  const xs = Array.from(kept, (e) => xScale(xColumn[e]!));
  const ys = Array.from(kept, (e) => yScale(yColumn[e]!));
  const bx = Math.min(req.bins, area.w);
  const by = Math.min(req.bins, area.h);
  const counts = new Float64Array(bx * by);
  for (let i = 0; i < xs.length; i++)
    counts[clampBin(1 - ys[i]!, by) * bx + clampBin(xs[i]!, bx)]! += 1;
  const top = Math.log1p(counts.reduce((a, b) => Math.max(a, b), 1));
  for (let py = 0; py < area.h; py++) {
    const row = Math.floor((py / area.h) * by) * bx;
    for (let px = 0; px < area.w; px++) {
      const c = counts[row + Math.floor((px / area.w) * bx)]!;
      if (c === 0) continue;
      r.set(area.x + px, area.y + py, paletteColor(req.palette, Math.log1p(c) / top));
    }
  }
  r.strokeRect(area.x - 1, area.y - 1, area.w + 2, area.h + 2, [0, 0, 0]);
  return r.toPng();
}

const currentPicture = () => drawGraph(request, events).toPng();
const earlier = () => earlierPicture(request, events);

// Both draw the same picture: compare the decoded pixels once.
const a = PNG.sync.read(currentPicture()).data;
const b = PNG.sync.read(earlier()).data;
if (!a.equals(b)) throw new Error('The two code paths draw different pictures');

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

for (let i = 0; i < 10; i++) {
  currentPicture();
  earlier();
}
const rounds = 31;
const currentMs = time(currentPicture, rounds);
const earlierMs = time(earlier, rounds);
console.log(
  `density picture, ${EVENTS} events at ${SIDE}×${SIDE}, drawn and encoded (median of ${rounds})`,
);
console.log(
  `  graphics stand-in   ${currentMs.toFixed(2).padStart(7)} ms   ${currentPicture().length} bytes`,
);
console.log(
  `  earlier code path   ${earlierMs.toFixed(2).padStart(7)} ms   ${earlier().length} bytes`,
);
console.log(`  ratio               ${(currentMs / earlierMs).toFixed(2)}`);
