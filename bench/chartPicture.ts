// Chart pictures of the graphics stand-in as SVG: a bar chart of 50 groups
// (three series, error bars, a comparison with its p-value) and a bar chart
// of 2,000 values (one bar each; the chart types are bars and pies, so the
// many-values case is drawn as bars). Each goes through the service's
// renderer from the picture address (chart description decoded, options read, layout,
// SVG written). The peer decodes the same address and then writes an SVG
// string of the same shapes (axes, major and minor ticks, bars, error bars,
// category labels, the comparison) straight from the numbers in one loop;
// both outputs are counted and must hold the same number of elements.
// Run: npx tsx bench/chartPicture.ts
import { performance } from 'node:perf_hooks';
import { decodeChartSpec, encodeChartSpec, type ChartSpec } from '../standin/lib/chartSpec.ts';
import { chartRenderer } from '../standin/graphics/chart/chartPicture.ts';

const WIDTH = 640;
const HEIGHT = 480;
const ROUNDS = 100;

let seed = 11;
const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;

function spec(groups: number, seriesCount: number, comparisons: ChartSpec['comparisons']) {
  return {
    type: 'Bar',
    title: 'Bench',
    statistic: 'Mean',
    categories: Array.from({ length: groups }, (_, i) => `Group ${i + 1}`),
    series: Array.from({ length: seriesCount }, (_, k) => ({
      label: `Series ${k + 1}`,
      color: ['#08519c', '#3182bd', '#6baed6'][k % 3]!,
      values: Array.from({ length: groups }, () => 100 + 900 * random()),
      errors: Array.from({ length: groups }, () => 5 + 50 * random()),
    })),
    comparisons,
    style: {
      fontSize: 12,
      fontStyle: 'Regular',
      majorTicks: true,
      minorTicks: true,
      guides: false,
    },
  } satisfies ChartSpec;
}

const cases = [
  {
    name: 'bars, 50 groups x 3 series',
    spec: spec(50, 3, [{ series: 0, from: 0, to: 1, p: 0.012, stars: '*' }]),
  },
  { name: 'bars, 2,000 values', spec: spec(2000, 1, []) },
];

const query =
  'width=640&height=480&show_errors=true&show_p_values=true&show_significance=true&format=svg';

const address = (s: ChartSpec) => `http://graphics/chart/bench?d=${encodeChartSpec(s)}&${query}`;

function standIn(href: string): string {
  const url = new URL(href);
  // The chart renderer answers at once (no promise), so it is timed alone.
  const out = chartRenderer(url, { width: WIDTH, height: HEIGHT, pixelRatio: 1 });
  if (!out || out instanceof Promise) throw new Error('the chart renderer did not answer at once');
  return String(out.body);
}

const n = (v: number) => Number(v.toFixed(2));
const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The same shapes in one loop, from the numbers (linear axis, automatic top). */
function peer(href: string): string {
  const s = decodeChartSpec(new URL(href).searchParams.get('d'))!;
  const size = 12;
  const [left, bottom, right] = [56, 40, WIDTH - 12];
  const top = size * 2 + 12 + s.comparisons.length * (size + 10);
  const base = HEIGHT - bottom;
  let dataTop = 0;
  for (const x of s.series)
    for (let i = 0; i < x.values.length; i++)
      dataTop = Math.max(dataTop, x.values[i]! + x.errors[i]!);
  const power = 10 ** Math.floor(Math.log10(dataTop));
  const m = dataTop / power;
  const hi = (m <= 1 ? 1 : m <= 2 ? 2 : m <= 5 ? 5 : 10) * power;
  const y = (v: number) => base - Math.min(1, Math.max(0, v / hi)) * (base - top);
  const line = (x1: number, y1: number, x2: number, y2: number, stroke: string) =>
    `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${stroke}"/>`;
  const text = (x: number, yy: number, t: string, role: string, anchor = 'middle') =>
    `<text class="${role}" x="${n(x)}" y="${n(yy)}" text-anchor="${anchor}" font-size="${size}">${esc(t)}</text>`;
  let out = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}"><rect width="100%" height="100%" fill="white"/><g font-family="Noto Sans" fill="black">`;
  out += text(WIDTH / 2, size + 4, s.title, 'title');
  out += line(left, top, left, base, '#444444') + line(left, base, right, base, '#444444');
  for (let k = 0; k <= 5; k++) {
    const v = (hi * k) / 5;
    out += line(left - 5, y(v), left, y(v), '#444444');
    out += text(left - 8, y(v) + size / 3, String(Number(v.toPrecision(3))), 'tick', 'end');
  }
  for (let k = 0; k < 5; k++)
    for (let m = 1; m < 5; m++) {
      const v = (hi * k) / 5 + (hi * m) / 25;
      out += line(left - 3, y(v), left, y(v), '#444444');
    }
  out += text(14, (top + base) / 2, s.statistic, 'axis-title');
  const slot = (right - left) / s.categories.length;
  const barWidth = (slot * 0.8) / s.series.length;
  for (let c = 0; c < s.categories.length; c++) {
    for (let k = 0; k < s.series.length; k++) {
      const x = left + c * slot + slot * 0.1 + k * barWidth;
      const v = s.series[k]!.values[c]!;
      const e = s.series[k]!.errors[c]!;
      out += `<rect x="${n(x)}" y="${n(y(v))}" width="${n(Math.max(1, barWidth - 2))}" height="${n(base - y(v))}" fill="${s.series[k]!.color}"/>`;
      const mid = x + (barWidth - 2) / 2;
      out += line(mid, y(v - e), mid, y(v + e), '#444444');
      out += line(mid - 4, y(v - e), mid + 4, y(v - e), '#444444');
      out += line(mid - 4, y(v + e), mid + 4, y(v + e), '#444444');
    }
    const label = s.categories[c]!;
    const room = Math.max(3, Math.floor(slot / (size * 0.6)));
    out += text(
      left + (c + 0.5) * slot,
      base + size + 4,
      label.length <= room ? label : `${label.slice(0, room - 1)}…`,
      'category',
    );
  }
  s.comparisons.forEach((cmp, i) => {
    const x1 = left + cmp.from * slot + slot * 0.1 + cmp.series * barWidth + barWidth / 2;
    const x2 = left + cmp.to * slot + slot * 0.1 + cmp.series * barWidth + barWidth / 2;
    out += text(
      (x1 + x2) / 2,
      top - (i + 1) * (size + 10) + size + 3,
      `${cmp.stars} p = ${cmp.p}`,
      'comparison',
    );
  });
  return `${out}</g></svg>`;
}

const elements = (svg: string) => (svg.match(/<(rect|line|text)\b/g) ?? []).length;

function time(run: () => string): number {
  for (let i = 0; i < 5; i++) run();
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) run();
  return (performance.now() - start) / ROUNDS;
}

for (const c of cases) {
  const href = address(c.spec);
  const [a, b] = [standIn(href), peer(href)];
  if (elements(a) !== elements(b))
    throw new Error(
      `${c.name}: the stand-in drew ${elements(a)} elements, the peer ${elements(b)}`,
    );
  const ours = time(() => standIn(href));
  const plain = time(() => peer(href));
  console.log(
    `${c.name}: ${elements(a)} elements; stand-in ${ours.toFixed(2)} ms, plain loop ${plain.toFixed(2)} ms, ratio ${(ours / plain).toFixed(2)} (target at most 2)`,
  );
}
