/*
 * Checks the graph and chart address builders together with the query helpers beneath them. Most
 * cases build an address, parse its query back into a record and compare the whole record, so an
 * unexpected extra key fails as well as a missing one. Cases about the form of the address compare
 * the full string instead.
 */
import { describe, expect, it } from 'vitest';
import { buildGraphImageUrl, toServiceName, type GraphImageOptions } from './graphImageUrl';
import { buildChartImageUrl } from './chartImageUrl';
import { mergeQuery, plainNumber } from './queryParams';

/**
 * Takes the text after the first "?" and decodes it. A repeated key would show only its last value
 * here, and a fragment would stick to the last value, so tests concerned with either read the
 * address differently.
 */
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''));

describe('buildGraphImageUrl', () => {
  // The layer row mixes every smoothing rule at 512 bins: a non-smooth dot plot gives 0, a contour
  // 23 despite isSmooth false, a heat-map statistic 0 despite isSmooth true, and a layer that says
  // nothing 23.
  it.each<[string, GraphImageOptions, Record<string, string>]>([
    [
      'booleans, colours, sizes rounded down',
      {
        plotWidth: 255.9,
        plotHeight: 100.2,
        showXAxis: true,
        showYAxis: false,
        showGates: true,
        showGateLabels: false,
        showAxisLabels: true,
        backgroundColor: '#FFF',
        pixelRatio: 1.5,
        borderColor: '#000',
        axisColor: 'red',
        gateFontSize: 8,
        verticalOffset: 12,
        seekerLocation: [3, 4],
      },
      {
        width: '255',
        height: '100',
        show_x_axis: 'true',
        show_y_axis: 'false',
        show_gates: 'true',
        show_gate_labels: 'false',
        show_axis_labels: 'true',
        background_color: '#FFF',
        pixel_ratio: '1.5',
        border_color: '#000',
        axis_color: 'red',
        gate_font_size: '8',
        vertical_offset: '12',
        seeker_location: '3,4',
      },
    ],
    [
      'layers: palettes, smoothing, contour levels, colours, types',
      {
        resolution: 'R_512',
        plotSettings: [
          {
            plotType: 'DotPlot',
            colorPalette: 'QuirenClassic',
            isSmooth: false,
            pointColor: 'red',
          },
          { plotType: 'Contour', isSmooth: false, contourLevels: 5 },
          { plotType: 'HeatmapStatistic', isSmooth: true },
          { plotType: 'Pseudocolor' },
        ],
      },
      {
        color_palettes: 'quirenclassic,,,',
        smoothing: '0,23,0,23',
        contour_levels: '0,5,0,0',
        point_colors: 'red,blue,blue,blue',
        plot_types: 'dotplot,contour,heatmapstatistic,pseudocolor',
      },
    ],
    [
      'smoothing per resolution, no optional layer keys without values',
      { resolution: 'R_4096', plotSettings: [{ plotType: 'Histogram' }] },
      { smoothing: '64', plot_types: 'histogram' },
    ],
    [
      'no smoothing without a resolution; seeker as a record',
      { plotSettings: [{ isSmooth: true }], seekerLocation: { x: 1, y: 2 } },
      { seeker_location: '1,2' },
    ],
  ])('%s', (_name, options, expected) => {
    expect(query(buildGraphImageUrl('http://gfx/graph/a.png', options))).toEqual(expected);
  });

  it.each([
    ['R_128', 11],
    ['R_256', 16],
    ['R_1024', 32],
    ['R_2048', 45],
  ])('smoothing of %s is %i', (resolution, value) => {
    // The single empty layer is needed, since smoothing is written only when there is at least one
    // layer. The roots are rounded to the nearest whole number: 128 bins give 11.3 and so 11, 2048
    // give 45.3 and so 45.
    const url = buildGraphImageUrl('/g', { resolution, plotSettings: [{}] });
    expect(query(url).smoothing).toBe(String(value));
  });

  it('merges into the query the address already carries and keeps its form', () => {
    const url = buildGraphImageUrl('/graph/x.png?show_gates=true&sample=a%20b.fcs&width=9#top', {
      showGates: false,
      plotWidth: 100,
    });
    // Replaced keys keep their place in the query and the fragment stays at the end. The untouched
    // sample value is still re-encoded, its "%20" turning into "+", because the whole query is
    // written anew.
    expect(url).toBe('/graph/x.png?show_gates=false&sample=a+b.fcs&width=100#top');
    // With nothing to write and no query present, no bare "?" may be added.
    expect(buildGraphImageUrl('graph/x.png', {})).toBe('graph/x.png');
  });

  it('converts names: first word lower case, blanks removed', () => {
    expect(toServiceName('HeatmapStatistic')).toBe('heatmapstatistic');
    expect(toServiceName('Quiren Classic')).toBe('quirenClassic');
  });
});

describe('buildChartImageUrl', () => {
  it.each([
    ['/c?chart_type=Pie&chart_type=Bar', {}, 'Pie'],
    ['/c?chart_type=Pie', { chartType: 'Bar' }, 'Bar'],
    ['/c', {}, 'Bar'],
  ])('chart type of %s with %o is %s', (href, options, type) => {
    const url = buildChartImageUrl(href, options);
    // getAll shows that a repeated chart_type collapses to one entry, which the record helper
    // above could not reveal.
    expect(new URLSearchParams(url.split('?')[1]).getAll('chart_type')).toEqual([type]);
  });

  it('writes its keys in snake case', () => {
    const url = buildChartImageUrl('http://gfx/chart/1.svg?x=1', {
      showPValues: true,
      autoMax: false,
      max: 10,
      scaleType: 'Log',
      fontFamily: 'Arial Narrow',
      width: 640,
    });
    expect(query(url)).toEqual({
      x: '1',
      chart_type: 'Bar',
      show_p_values: 'true',
      auto_max: 'false',
      max: '10',
      scale_type: 'Log',
      font_family: 'Arial Narrow',
      width: '640',
    });
  });
});

describe('query values', () => {
  it('writes numbers in plain decimal and skips non-finite ones', () => {
    // String() would give "1e-7" and "2e+21" for these two, so both take the locale formatting
    // path.
    expect(plainNumber(1e-7)).toBe('0.0000001');
    expect(plainNumber(2e21)).toBe('2000000000000000000000');
    expect(mergeQuery('/p', { a: Number.NaN, b: 0.5 })).toBe('/p?b=0.5');
  });
});
