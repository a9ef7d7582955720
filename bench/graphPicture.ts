// One density picture of the graphics stand-in: 15,000 events drawn at
// 400 × 400 (no axes, so the plot fills the picture) and encoded as PNG,
// against a plain loop drawing the same density into the same PNG encoder
// with the same filter and compression (see `plainPicture`). Both draw the
// same pixels (checked) and give the same bytes' size; timed in alternating
// rounds, the ratio is the median of the rounds' own ratios.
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

/**
 * The peer: the same density written out as one plain pass. Events binned
 * on the picture's grid (the bins at most one per pixel, positions by the
 * same axis scale), each pixel's bin by whole-number arithmetic, a colour
 * per distinct count from the same palette, written as RGBA bytes over a
 * white background and encoded by the same PNG encoder with the same
 * filter and compression.
 */
function plainPicture(req: GraphRequest, sample: SampleEvents): Buffer {
  const xScale = makeScale(req.xTransform, sample.range(req.x));
  const yScale = makeScale(req.yTransform, sample.range(req.y!));
  const xColumn = sample.column(req.x)!;
  const yColumn = sample.column(req.y!)!;
  const bins = Math.min(req.bins, SIDE);
  const counts = new Float64Array(bins * bins);
  let top = 1;
  for (let e = 0; e < sample.count; e++) {
    const tx = xScale(xColumn[e]!) * bins;
    const ty = (1 - yScale(yColumn[e]!)) * bins;
    if (tx !== tx || ty !== ty) continue;
    const bx = tx >= bins - 1 ? bins - 1 : tx > 0 ? Math.floor(tx) : 0;
    const by = ty >= bins - 1 ? bins - 1 : ty > 0 ? Math.floor(ty) : 0;
    const c = ++counts[by * bins + bx]!;
    if (c > top) top = c;
  }
  const logTop = Math.log1p(top);
  const colours = new Array<[number, number, number] | undefined>(top + 1);
  const png = new PNG({ width: SIDE, height: SIDE });
  const data = png.data;
  data.fill(255);
  for (let py = 0; py < SIDE; py++) {
    const row = Math.floor((py * bins) / SIDE) * bins;
    for (let px = 0; px < SIDE; px++) {
      const c = counts[row + Math.floor((px * bins) / SIDE)]!;
      if (c === 0) continue;
      const colour = (colours[c] ??= paletteColor(req.palette, Math.log1p(c) / logTop));
      const at = (py * SIDE + px) * 4;
      data[at] = colour[0];
      data[at + 1] = colour[1];
      data[at + 2] = colour[2];
    }
  }
  return PNG.sync.write(png, { filterType: 2 });
}

const currentPicture = () => drawGraph(request, events).toPng();
const plain = () => plainPicture(request, events);

// Both draw the same picture: compare the decoded pixels once.
const a = PNG.sync.read(currentPicture()).data;
const b = PNG.sync.read(plain()).data;
if (!a.equals(b)) throw new Error('The two sides draw different pictures');

const median = (values: number[]) => [...values].sort((x, y) => x - y)[values.length >> 1]!;

for (let i = 0; i < 10; i++) {
  currentPicture();
  plain();
}
const rounds = 31;
const times = { current: [] as number[], plain: [] as number[], ratio: [] as number[] };
for (let i = 0; i < rounds; i++) {
  // The order alternates, so neither side always runs second.
  const order = i % 2 ? (['plain', 'current'] as const) : (['current', 'plain'] as const);
  const round: Record<string, number> = {};
  for (const side of order) {
    const start = performance.now();
    (side === 'current' ? currentPicture : plain)();
    round[side] = performance.now() - start;
  }
  times.current.push(round.current!);
  times.plain.push(round.plain!);
  times.ratio.push(round.current! / round.plain!);
}
console.log(
  `density picture, ${EVENTS} events at ${SIDE}×${SIDE}, drawn and encoded (median of ${rounds} alternating rounds)`,
);
console.log(
  `  graphics stand-in   ${median(times.current).toFixed(2).padStart(7)} ms   ${currentPicture().length} bytes`,
);
console.log(
  `  plain loop          ${median(times.plain).toFixed(2).padStart(7)} ms   ${plain().length} bytes`,
);
console.log(`  ratio               ${median(times.ratio).toFixed(2)}`);
