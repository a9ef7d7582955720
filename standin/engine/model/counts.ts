import { ancestryOf, findParameter, findSample } from './analysis.ts';
import { sampleEvents } from './events.ts';
import { applyGate } from './gating.ts';
import type { AnalysisRecord, PopulationRecord, SampleRecord } from './types.ts';

/**
 * Event counts of populations, computed on the sample's real events by
 * applying the gates from the group's root population down. Masks are kept
 * for the last few gate chains, so a tree of populations is counted once.
 */
const masks = new Map<string, Uint8Array | null>();
const KEEP = 256;

function maskOf(
  analysis: AnalysisRecord,
  population: PopulationRecord,
  sample: SampleRecord,
): Uint8Array | null {
  const chain = ancestryOf(analysis, population);
  const gates = chain.flatMap((p) => analysis.gates.filter((g) => g.id === p.gateId));
  const axes = gates.map((g) => {
    const x = findParameter(analysis, g.xAxis);
    const y = g.yAxis ? findParameter(analysis, g.yAxis) : undefined;
    return {
      x: x && { name: x.name, transform: x.transform },
      y: y && { name: y.name, transform: y.transform },
    };
  });
  const key = JSON.stringify([sample.uri, gates, axes]);
  if (masks.has(key)) return masks.get(key)!;
  const events = sampleEvents(sample.uri);
  let mask: Uint8Array | null = null;
  if (events) {
    mask = new Uint8Array(events.eventCount).fill(1);
    gates.forEach((gate, i) => {
      const { x, y } = axes[i]!;
      const xColumn = x && events.column(x.name);
      const yColumn = y && events.column(y.name);
      if (!x || !xColumn) return;
      mask = applyGate(
        gate,
        {
          x: { column: xColumn, transform: x.transform },
          ...(y && yColumn ? { y: { column: yColumn, transform: y.transform } } : {}),
        },
        mask!,
      );
    });
  }
  masks.set(key, mask);
  while (masks.size > KEEP) masks.delete(masks.keys().next().value!);
  return mask;
}

const sum = (mask: Uint8Array) => mask.reduce((a, b) => a + b, 0);

/**
 * The population's event count in one sample, or over every sample of its
 * group when no sample is given; null when no data file can be read.
 */
export function populationCount(
  analysis: AnalysisRecord,
  population: PopulationRecord,
  sampleId?: string | null,
): number | null {
  const group = analysis.groups.find((g) => g.id === population.groupId);
  const ids = sampleId ? [sampleId] : (group?.sampleIds ?? []);
  let total: number | null = null;
  for (const id of ids) {
    const sample = findSample(analysis, id);
    if (!sample) continue;
    const mask = maskOf(analysis, population, sample);
    if (mask) total = (total ?? 0) + sum(mask);
  }
  return total;
}

/** Count divided by the parent's count (1 for a root population); null when unknown. */
export function frequencyOfParent(
  analysis: AnalysisRecord,
  population: PopulationRecord,
  sampleId?: string | null,
): number | null {
  if (!population.parentId)
    return populationCount(analysis, population, sampleId) === null ? null : 1;
  const parent = analysis.populations.find((p) => p.id === population.parentId);
  if (!parent) return null;
  const count = populationCount(analysis, population, sampleId);
  const parentCount = populationCount(analysis, parent, sampleId);
  if (count === null || !parentCount) return parentCount === 0 ? 0 : null;
  return count / parentCount;
}
