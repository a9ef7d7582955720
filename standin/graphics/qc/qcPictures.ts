import type { PictureRenderer } from '../server.ts';
import { BadGraphRequest } from '../graph/request.ts';
import type { EventSource } from '../../lib/sampleEvents.ts';
import { BadQcSettings, readQcSettings } from '../../lib/qc/qcSettings.ts';
import { NoTimeParameter, qcOfEvents, type QcSpec } from '../../lib/qc/sampleQc.ts';
import { qcFigurePng, qcFigureSvg, type QcFigure } from './qcFigure.ts';

/**
 * Pictures of a sample's quality check, drawn from the same run on the same
 * events as the engine's counts:
 *   /qc/flow-rate/<key>.png?sample=<file>&qc=<{channels, settings}>
 *     the flow rate per time bin, its MAD bounds dashed, bad stretches shaded;
 *   /qc/stability/<key>.png?...&channel=<$PnN>
 *     the channel's median per time bin, its change points marked, bad
 *     stretches shaded.
 * Options: width, height, pixel_ratio, background_color (default "#000"),
 * annotation_color ("#FFC20A"), axis_color ("#FFF"), show_labels (axis
 * texts, default true), format ("svg" for SVG text, else PNG);
 * preserve_plot_size keeps the asked size, which these pictures always do.
 */

function spec(q: URLSearchParams): QcSpec {
  let value: { channels?: unknown; settings?: unknown };
  try {
    value = JSON.parse(q.get('qc') ?? '') as typeof value;
  } catch {
    throw new BadGraphRequest('qc is not JSON');
  }
  const channels = value?.channels;
  if (!Array.isArray(channels) || !channels.every((c) => typeof c === 'string'))
    throw new BadGraphRequest('qc needs its channels');
  try {
    return { channels, settings: readQcSettings(value.settings) };
  } catch (err) {
    if (err instanceof BadQcSettings) throw new BadGraphRequest(err.message);
    throw err;
  }
}

/** Runs of 1s as [first, last] bin pairs. */
function runs(bad: Uint8Array): [number, number][] {
  const out: [number, number][] = [];
  for (let b = 0; b < bad.length; b++) {
    if (!bad[b]) continue;
    let end = b;
    while (end + 1 < bad.length && bad[end + 1]) end++;
    out.push([b, end]);
    b = end;
  }
  return out;
}

export function createQcRenderer(source: EventSource): PictureRenderer {
  return async (url, size) => {
    const kind = /^\/qc\/(flow-rate|stability)\//.exec(url.pathname)?.[1];
    if (!kind) return null;
    const q = url.searchParams;
    const sample = q.get('sample');
    if (!sample) throw new BadGraphRequest('a quality-control picture needs its sample');
    const events = await source(sample);
    let outcome;
    try {
      outcome = qcOfEvents(events, spec(q));
    } catch (err) {
      if (err instanceof NoTimeParameter) throw new BadGraphRequest(`The sample ${err.message}`);
      throw err;
    }
    const base = {
      size,
      shaded: runs(outcome.badBins),
      showLabels: q.get('show_labels') !== 'false',
      xLabel: 'Time',
      colors: {
        background: q.get('background_color') ?? '#000',
        axis: q.get('axis_color') ?? '#FFF',
        annotation: q.get('annotation_color') ?? '#FFC20A',
        line: '#5DA9E9',
      },
    };
    let figure: QcFigure;
    if (kind === 'flow-rate') {
      figure = {
        ...base,
        series: outcome.flowRate,
        levels: outcome.flowRateBounds ? [...outcome.flowRateBounds] : [],
        marks: [],
        yLabel: 'Events per time',
      };
    } else {
      const channel = outcome.channels.find((c) => c.name === q.get('channel'));
      if (!channel) throw new BadGraphRequest('no such channel in the quality check');
      figure = {
        ...base,
        series: channel.medians,
        levels: [],
        marks: channel.changePoints,
        yLabel: channel.name,
      };
    }
    return q.get('format') === 'svg'
      ? { type: 'image/svg+xml', body: qcFigureSvg(figure) }
      : { type: 'image/png', body: qcFigurePng(figure) };
  };
}
