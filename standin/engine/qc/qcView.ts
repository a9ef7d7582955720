import { createHash } from 'node:crypto';
import type { Engine } from '../engine.ts';
import { findParameter } from '../model/analysis.ts';
import { dataRootRelative } from '../model/paths.ts';
import type { AnalysisRecord, GroupRecord, QcRecord, SampleRecord } from '../model/types.ts';
import { qcRecordOf, qcResults, qcSpecOf } from './qcModel.ts';

/**
 * The QC record of a group as GET_QC reads it (null before quality control
 * was applied to the group), with each sample's results and the addresses
 * of their pictures on the graphics service:
 *   /qc/flow-rate/<key>.png?sample=<file>&qc=<channels and settings>
 *   /qc/stability/<key>.png?sample=<file>&qc=<...>&channel=<$PnN>
 * The graphics service runs the same check on the same events to draw them.
 */
export function qcView(a: AnalysisRecord, g: GroupRecord): Record<string, unknown> | null {
  const record = qcRecordOf(a, g.id);
  if (!record) return null;
  return {
    id: record.id,
    parameters: record.parameters,
    settings: record.settings,
    results: (args: { sampleId?: unknown }, ctx: { engine: Engine }) =>
      qcResults(
        ctx.engine,
        a,
        record,
        typeof args.sampleId === 'string' ? args.sampleId : undefined,
        (sample, r) => pictures(ctx.engine, a, sample, r),
      ),
  };
}

function pictures(engine: Engine, a: AnalysisRecord, sample: SampleRecord, record: QcRecord) {
  const base = engine.options.graphicsUrl ?? '';
  const file = dataRootRelative(engine.options.dataRoot, sample.uri);
  const spec = JSON.stringify(qcSpecOf(a, record));
  const address = (kind: string, extra: Record<string, string> = {}) => {
    const query = new URLSearchParams({ sample: file, qc: spec, ...extra });
    const key = createHash('sha1').update(query.toString()).digest('hex').slice(0, 16);
    return { id: `qc-${kind}-${key}`, href: `${base}/qc/${kind}/${key}.png?${query.toString()}` };
  };
  return {
    flowRateGraph: address('flow-rate'),
    stabilityGraphs: record.parameters.flatMap((id) => {
      const parameter = findParameter(a, id);
      if (!parameter || !sample.channels.includes(parameter.name)) return [];
      const label = parameter.descriptiveName
        ? `${parameter.name} :: ${parameter.descriptiveName}`
        : parameter.name;
      return [{ ...address('stability', { channel: parameter.name }), parameter: { id, label } }];
    }),
  };
}
