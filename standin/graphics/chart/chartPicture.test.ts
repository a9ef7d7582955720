/*
 * Checks chart drawing at two levels. Some tests render a whole picture from a URL and search the
 * SVG text or decode the PNG; others lay out the shapes and compare bar heights and line counts,
 * which do not depend on how the output is written. Nearly all start from one shared spec, varied
 * by spreading it into a copy and by adding query parameters. Tick placement and text cutting are
 * checked directly.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodeChartSpec, type ChartSpec } from '../../lib/chartSpec.ts';
import { chartRenderer, cut, layoutChart, chartOptions, minorTicks } from './chartPicture.ts';

/**
 * The title holds markup characters to exercise escaping. The values 2 and 8 give a bar ratio of
 * 4, and the larger error lifts the highest point to 8 + 2 = 10.
 */
const spec: ChartSpec = {
  type: 'Bar',
  title: 'Counts <by> "stim"',
  statistic: 'Mean',
  categories: ['Control', 'Stimulated'],
  series: [{ label: 'Median', color: '#ff0000', values: [2, 8], errors: [1, 2] }],
  comparisons: [{ series: 0, from: 0, to: 1, p: 0.01234, stars: '*' }],
  style: { fontSize: 12, fontStyle: 'Regular', majorTicks: true, minorTicks: true, guides: true },
};
/**
 * `query` is appended after the height, so it must start with "&".
 */
const address = (s: ChartSpec, query = '') =>
  new URL(`http://gfx/chart/c1?d=${encodeChartSpec(s)}&width=640&height=480${query}`);
const size = { width: 640, height: 480, pixelRatio: 1 };
const draw = async (url: URL) => (await chartRenderer(url, size))!;

describe('chart pictures', () => {
  it('draws bars, error bars, the comparison with its p-value and stars, and escapes texts', async () => {
    const svg = String(
      (
        await draw(
          address(
            spec,
            '&format=svg&show_errors=true&show_p_values=true&show_significance=true&show_comparison_lines=true',
          ),
        )
      ).body,
    );
    expect(svg).toContain('width="640" height="480"');
    // One bar for each of the two categories, recognised by the series colour.
    expect(svg.match(/<rect [^>]*fill="#ff0000"/g)).toHaveLength(2);
    expect(svg).toContain('>* p = 0.0123</text>');
    expect(svg).toContain('Counts &lt;by&gt; &quot;stim&quot;');
    const o = chartOptions(address(spec, '&show_errors=true'), size);
    const bars = layoutChart(spec, o).filter((s) => s.kind === 'rect') as { h: number }[];
    // Linear axis to the nice top 10 (8 + 2): bar heights in the ratio of the values.
    expect(bars[1]!.h / bars[0]!.h).toBeCloseTo(4, 5);
    const lines = layoutChart(spec, o).filter((s) => s.kind === 'line');
    // The same layout without error bars serves as the baseline, so axis, tick and guide lines
    // cancel out in the subtraction.
    const hidden = layoutChart(spec, chartOptions(address(spec), size)).filter(
      (s) => s.kind === 'line',
    );
    expect(lines.length - hidden.length).toBe(6); // two error bars of three lines each
  });

  it.each([
    ['linear', [0, 2, 4], false, [0.4, 0.8, 1.2, 1.6, 2.4, 2.8, 3.2, 3.6]],
    ['logarithmic', [1, 10], true, [2, 3, 4, 5, 6, 7, 8, 9]],
  ])('places %s minor ticks between the major ones', (_name, major, log, minor) => {
    // Rounding to six significant digits removes floating-point residue. In the linear row a step
    // of 2 splits into fifths of 0.4, and the major value 2 is itself left out; in the logarithmic
    // row the ticks are the whole multiples between 1 and 10.
    expect(minorTicks(major, log).map((v) => Number(v.toPrecision(6)))).toEqual(minor);
  });

  it('draws minor ticks only when asked', () => {
    const o = chartOptions(address(spec), size);
    // Minor ticks are picked out of all the lines by their horizontal length of exactly 3.
    const short = (s: ChartSpec) =>
      layoutChart(s, o).filter((x) => x.kind === 'line' && x.x2 - x.x1 === 3).length;
    // A linear axis of five steps: four minor ticks in each.
    expect(short(spec)).toBe(20);
    expect(short({ ...spec, style: { ...spec.style, minorTicks: false } })).toBe(0);
  });

  it('lays values out on a logarithmic axis and honours a fixed top', () => {
    const o = { ...chartOptions(address(spec, '&scale_type=Logarithmic'), size) };
    const [a, b] = layoutChart(
      { ...spec, series: [{ ...spec.series[0]!, values: [10, 1000] }] },
      o,
    ).filter((s) => s.kind === 'rect') as { h: number }[];
    // 1 .. 1000 over three decades: 10 at one third, 1000 at the top.
    expect(b!.h / a!.h).toBeCloseTo(3, 5);
    // With the top fixed at 16 the bars reach 2/16 and 8/16 of the axis, so their ratio is still
    // 4.
    const fixed = chartOptions(address(spec, '&auto_max=false&max=16'), size);
    const [c, d] = layoutChart(spec, fixed).filter((s) => s.kind === 'rect') as { h: number }[];
    expect(d!.h / c!.h).toBeCloseTo(4, 5);
  });

  it('draws a pie, a legend when asked, "No Data" without values and a PNG at the pixel size', async () => {
    const pie = String(
      (await draw(address({ ...spec, type: 'Pie' }, '&format=svg&show_legend=true'))).body,
    );
    // One slice for each of the two categories.
    expect(pie.match(/<path /g)).toHaveLength(2);
    expect(pie).toContain('class="legend"');
    const empty = String(
      (await draw(address({ ...spec, categories: [], series: [] }, '&format=svg'))).body,
    );
    expect(empty).toContain('>No Data</text>');
    // No `format` is given here, and the body is decoded as PNG. The pixel ratio of 2 doubles 640
    // by 480 to 1280 by 960.
    const png = PNG.sync.read(
      (await chartRenderer(address(spec), { ...size, pixelRatio: 2 }))!.body as Buffer,
    );
    expect([png.width, png.height]).toEqual([1280, 960]);
  });

  // The ellipsis counts towards the limit: a limit of 6 leaves five letters of the text. "Post"
  // drops the end and "Pre" the beginning, while a text within the limit comes back unchanged.
  it.each([
    ['Stimulated cells', 6, 'Post', 'Stimu…'],
    ['Stimulated cells', 6, 'Pre', '…cells'],
    ['Short', 6, 'Post', 'Short'],
  ] as const)('cuts %s to %i (%s)', (text, n, style, out) => {
    expect(cut(text, n, style)).toBe(out);
  });
});
