import type { Engine } from '../engine.ts';
import { addEventColumns, analysisEvents } from '../model/membership.ts';
import type { AnalysisRecord, SampleRecord } from '../model/types.ts';
import type { SampleEvents } from '../../lib/sampleEvents.ts';
import { applyUnmixing } from '../../lib/compensation.ts';
import { matricesOf, wizardsOf, type MatrixData } from './records.ts';
import { setCompensationOverrideView, setPlatformTransforms } from '../graphs/graphAnswer.ts';
import { modelOf } from '../model/index.ts';

/**
 * Compensation enters the event pipeline at one point, the membership's
 * event-column hook (`membership.ts`): a sample's
 * events as the model sees them are the file's channels plus, when the
 * sample carries a compensation matrix, one column per parameter of the
 * matrix, computed by applying its adjustment matrix to the detector
 * columns (compensation, or least-squares unmixing for a spectral matrix).
 * Gates, counts, statistics and event lists that read through here see
 * compensated values on compensated axes.
 */

const computed = new WeakMap<SampleEvents, Map<string, Map<string, Float64Array>>>();

/** The adjustment matrix that compensates the sample's events, if it carries one. */
export function sampleAdjustment(
  analysis: AnalysisRecord,
  sample: SampleRecord,
): MatrixData | undefined {
  if (!sample.compensationMatrixId) return undefined;
  return matricesOf(analysis).find((m) => m.id === sample.compensationMatrixId)?.matrices
    .adjustmentMatrix;
}

/** A text that changes whenever the compensation of the sample does (for caches keyed on events). */
export function compensationKey(analysis: AnalysisRecord, sample: SampleRecord): string {
  const adjust = sampleAdjustment(analysis, sample);
  return adjust ? JSON.stringify(adjust) : '';
}

/** The events overlaid with the compensated columns of `adjust`. */
export function withCompensation(
  events: SampleEvents,
  adjust: MatrixData | undefined,
): SampleEvents {
  if (!adjust || adjust.parameters.length === 0) return events;
  const key = JSON.stringify(adjust);
  let byKey = computed.get(events);
  if (!byKey) computed.set(events, (byKey = new Map()));
  const columns = () => {
    let out = byKey.get(key);
    if (out) return out;
    out = new Map();
    const inputs = adjust.detectors.map((d) => events.column(d));
    if (inputs.every((c): c is Float64Array => !!c)) {
      const values = applyUnmixing(inputs, adjust.coefficients);
      adjust.parameters.forEach((p, k) => out!.set(p, values[k]!));
    }
    byKey.set(key, out);
    while (byKey.size > 4) byKey.delete(byKey.keys().next().value!);
    return out;
  };
  const names = new Set(adjust.parameters);
  return {
    ...events,
    channels: [
      ...events.channels,
      ...adjust.parameters.filter((p) => !events.channels.includes(p)),
    ],
    column: (name) => (names.has(name) ? columns().get(name) : events.column(name)),
    range: (name) => (names.has(name) ? 262144 : events.range(name)),
  };
}

// Registered with the membership's column hooks: the key changes with the
// matrix the sample carries, so masks and pictures follow an edit of it.
addEventColumns({
  key: compensationKey,
  events: (analysis, sample, events) =>
    withCompensation(events, sampleAdjustment(analysis, sample)),
});

/** The sample's events as the model sees them (with compensated columns); null when unreadable. */
export async function modelSampleEvents(
  engine: Engine,
  analysis: AnalysisRecord,
  sample: SampleRecord,
): Promise<SampleEvents | null> {
  return analysisEvents(engine, analysis, sample);
}

/**
 * A plot layer compensated by a matrix or wizard of its own choosing (the
 * matrix gallery's plots): the events seen with that matrix's, or the
 * wizard's last calculated, adjustment matrix.
 */
setCompensationOverrideView((engine, analysisId, platformId) => {
  let analysis: AnalysisRecord;
  try {
    analysis = modelOf(engine).analysis(analysisId);
  } catch {
    return undefined;
  }
  const owner =
    matricesOf(analysis).find((m) => m.id === platformId) ??
    wizardsOf(analysis).find((w) => w.id === platformId);
  const adjust = owner?.matrices?.adjustmentMatrix;
  if (!owner || !adjust) return undefined;
  const primary = new Map(owner.parameterToPrimaryDetector.map((p) => [p.parameter, p.detector]));
  return {
    key: JSON.stringify(adjust),
    events: (events) => withCompensation(events, adjust),
    // A compensated parameter is drawn on the scale of its primary detector.
    transformOf: (parameter) => {
      const detector = primary.get(parameter);
      const stored = analysis.parameters.find((p) => p.name === detector)?.transform;
      if (!stored) return undefined;
      const { id: _id, ...spec } = stored as unknown as Record<string, unknown>;
      return spec;
    },
  };
});

/** A wizard's own transforms (set from its Transforms page) draw its plots. */
setPlatformTransforms((engine, analysisId, platformId, parameterId) => {
  try {
    const wizard = wizardsOf(modelOf(engine).analysis(analysisId)).find((w) => w.id === platformId);
    const own = wizard?.transforms[parameterId];
    if (!own) return undefined;
    const { id: _id, ...spec } = own as unknown as Record<string, unknown>;
    return spec;
  } catch {
    return undefined;
  }
});
