/*
 * Tests line pictures at two levels, the positions computed by `layoutLines` and the finished SVG
 * and PNG from `lineRenderer`, with one shared chart description. A last test covers how a graph
 * address's `layers` parameter is parsed.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { encodeChartSpec, type ChartSpec } from '../../lib/chartSpec.ts';
import { parseGraphRequest, BadGraphRequest } from '../graph/request.ts';
import { layoutLines, lineRenderer } from './linePicture.ts';

/**
 * The null value and the `url(#x)` colour are deliberate inputs: one must lose its point, the
 * other must not reach the SVG.
 */
const spec: ChartSpec = {
  type: 'Bar',
  title: '',
  statistic: '',
  categories: ['CD3', 'CD4', 'CD8', 'CD19'],
  series: [
    { label: 'A', color: '#FF0000', values: [0, 1, 0.5, null], errors: [] },
    { label: 'B', color: 'url(#x)', values: [1, 0, 0, 1], errors: [] },
  ],
  comparisons: [],
  style: {
    fontSize: 10,
    fontStyle: 'Regular',
    majorTicks: false,
    minorTicks: false,
    guides: false,
  },
};
/**
 * With labels off no band is reserved at the bottom, so values span y 6 to 94.
 */
const options = {
  width: 440,
  height: 100,
  axisWidth: 40,
  showLabels: false,
  axisColor: 'black',
  labelColor: 'black',
};

describe('expression line pictures', () => {
  it('puts each parameter in the middle of its column beside the axis, values up the height', () => {
    const { lines } = layoutLines(spec, options);
    // Columns of (440 - 40) / 4 = 100 px: middles at 90, 190, 290, 390.
    expect(lines[0]!.points.map(([x]) => x)).toEqual([90, 190, 290]);
    // 0 lies at 94, 1 at 6 and 0.5 halfway at 50. The null of CD19 has no point, hence three
    // points for four categories.
    expect(lines[0]!.points.map(([, y]) => y)).toEqual([94, 6, 50]);
    // A colour that is not a plain colour is not written into the picture.
    expect(lines[1]!.color).toBe('gray');
  });

  it('answers SVG and PNG at the asked size', async () => {
    const d = encodeChartSpec(spec);
    // A 220 × 50 picture at ratio 2 must give a PNG of 440 × 100 pixels.
    const size = { width: 220, height: 50, pixelRatio: 2 };
    const svg = await lineRenderer(new URL(`http://g/lines/1.png?d=${d}&format=svg`), size);
    expect(svg!.type).toBe('image/svg+xml');
    expect(String(svg!.body)).toContain('stroke="#FF0000"');
    expect(String(svg!.body)).not.toContain('url(');
    const png = await lineRenderer(new URL(`http://g/lines/1.png?d=${d}`), size);
    const image = PNG.sync.read(png!.body as Buffer);
    expect([image.width, image.height]).toEqual([440, 100]);
    expect(await lineRenderer(new URL('http://g/chart/1.png'), size)).toBeNull();
  });

  it('reads overlaid layers of a graph address and refuses malformed ones', () => {
    const size = { width: 100, height: 100, pixelRatio: 1 };
    const url = (layers: string) =>
      new URL(
        `http://g/graph/k.png?sample=s.fcs&x=FSC-A&y=SSC-A&layers=${encodeURIComponent(layers)}`,
      );
    // The address carries colours without the `#`; the parser adds it and keeps the case.
    expect(parseGraphRequest(url('ab12~1F77B4,cd34~ff0000'), size)!.layers).toEqual([
      { members: 'ab12', color: '#1F77B4' },
      { members: 'cd34', color: '#ff0000' },
    ]);
    // In turn: a colour name, other member text, no colour, and markup after a valid colour.
    for (const bad of ['ab12~red', 'zz~1F77B4', 'ab12', 'ab12~1F77B4"/><script>'])
      expect(() => parseGraphRequest(url(bad), size)).toThrow(BadGraphRequest);
  });
});
