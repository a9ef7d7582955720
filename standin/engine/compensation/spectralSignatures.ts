import type { Engine } from '../engine.ts';
import { modelOf } from '../model/index.ts';
import { median } from '../../lib/compensation.ts';
import { populationColumns } from './controlEvents.ts';
import { wizardsOf, type CompensationControlRecord } from './records.ts';

/**
 * The emission signatures of a wizard's chosen controls over its detectors in
 * wavelength order, for the spectral picture. A stained control's signature is
 * the median of its positive population in each detector (without a positive
 * gate: of the brightest quarter of its size population in its primary
 * detector, where the stained cells are) less the median of its negative
 * (else of the unstained control's events, else of its own dimmest quarter);
 * an unstained control's is its own medians (autofluorescence). Each line is
 * scaled so its brightest detector is 1; negative values are drawn at 0.
 * Unknown analyses or wizards give none; controls whose events cannot be read
 * are left out.
 */
export async function spectralSignatures(
  engine: Engine,
  ask: { analysisId: string; wizardId: string; sampleIds: string[] },
): Promise<{ detectors: string[]; lines: { name: string; values: number[] }[] } | undefined> {
  let analysis;
  try {
    analysis = modelOf(engine).analysis(ask.analysisId);
  } catch {
    return undefined;
  }
  const wizard = wizardsOf(analysis).find((w) => w.id === ask.wizardId);
  if (!wizard) return undefined;
  const detectors = [...wizard.detectors]
    .sort((a, b) => a.wavelength - b.wavelength)
    .map((d) => d.detectorName);
  const medians = async (populationId: string, sampleId: string) =>
    (await populationColumns(engine, analysis, populationId, sampleId, detectors)).map((c) =>
      c.length ? median(c) : 0,
    );
  const unstained = wizard.controls.find((c) => !c.stained);
  let background: number[] | null | undefined;
  const unstainedMedians = async () => {
    if (background === undefined) {
      background = unstained
        ? await medians(unstained.sizeId ?? unstained.populationId, unstained.sampleId).catch(
            () => null,
          )
        : null;
    }
    return background;
  };
  const signature = async (c: CompensationControlRecord): Promise<number[]> => {
    if (!c.stained) return medians(c.sizeId ?? c.populationId, c.sampleId);
    const negative = c.negativeId
      ? await medians(c.negativeId, c.negativeSampleId ?? c.sampleId)
      : await unstainedMedians();
    if (c.positiveId) {
      const own = await medians(c.positiveId, c.sampleId);
      return negative ? own.map((v, j) => v - negative[j]!) : own;
    }
    const columns = await populationColumns(
      engine,
      analysis,
      c.sizeId ?? c.populationId,
      c.sampleId,
      detectors,
    );
    const primary = Math.max(0, detectors.indexOf(c.detectorName));
    const order = Array.from(columns[primary] ?? [], (_, i) => i).sort(
      (a, b) => columns[primary]![a]! - columns[primary]![b]!,
    );
    const quarter = Math.floor(order.length / 4);
    const over = (picked: number[]) =>
      columns.map((column) => (picked.length ? median(picked.map((i) => column[i]!)) : 0));
    const bright = over(order.slice(order.length - quarter));
    const background = negative ?? over(order.slice(0, quarter));
    return bright.map((v, j) => v - background[j]!);
  };
  const chosen = wizard.controls.filter((c) => ask.sampleIds.includes(c.sampleId));
  const lines: { name: string; values: number[] }[] = [];
  for (const c of chosen) {
    const values = await signature(c).catch(() => null);
    if (!values) continue;
    const top = Math.max(...values.map((v) => Math.abs(v)), 0);
    const name =
      c.unmixedName || analysis.samples.find((s) => s.id === c.sampleId)?.name || c.sampleId;
    lines.push({ name, values: values.map((v) => (top > 0 ? Math.max(0, v / top) : 0)) });
  }
  return { detectors, lines };
}
