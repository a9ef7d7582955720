import type { PictureRenderer } from '../server.ts';
import { BadGraphRequest } from '../graph/request.ts';
import { spectralFigurePng, spectralFigureSvg } from './spectralFigure.ts';

/** The signatures of a wizard's selected controls, as the engine computes them. */
export interface SpectralSignatures {
  detectors: string[];
  lines: { name: string; values: number[] }[];
}

/** Finds the signatures of /spectral/<wizard>.png?analysis=&wizard=&samples=a,b; none: unknown. */
export type SpectralSource = (ask: {
  analysisId: string;
  wizardId: string;
  sampleIds: string[];
}) => Promise<SpectralSignatures | undefined>;

/**
 * Pictures of a compensation wizard's emission signatures:
 *   /spectral/<wizard>.png?analysis=<id>&wizard=<id>&samples=<id,id>
 * Options: width, height, pixel_ratio, show_labels (detector names and the
 * legend, default true), axis_color and label_color (default "#000"),
 * background_color ("#FFF"), format ("svg" for SVG text, else PNG by the
 * path's ending).
 */
export function createSpectralRenderer(source: SpectralSource): PictureRenderer {
  return async (url, size) => {
    if (!url.pathname.startsWith('/spectral/')) return null;
    const q = url.searchParams;
    const analysisId = q.get('analysis');
    const wizardId = q.get('wizard');
    if (!analysisId || !wizardId) throw new BadGraphRequest('a spectral picture needs its wizard');
    const sampleIds = (q.get('samples') ?? '').split(',').filter(Boolean);
    const signatures = await source({ analysisId, wizardId, sampleIds });
    if (!signatures) return null;
    const figure = {
      size,
      ...signatures,
      showLabels: q.get('show_labels') !== 'false',
      colors: {
        background: q.get('background_color') ?? '#FFF',
        axis: q.get('axis_color') ?? '#000',
        label: q.get('label_color') ?? '#000',
      },
    };
    const svg = q.get('format') === 'svg' || (!q.get('format') && url.pathname.endsWith('.svg'));
    return svg
      ? { type: 'image/svg+xml', body: spectralFigureSvg(figure) }
      : { type: 'image/png', body: spectralFigurePng(figure) };
  };
}
