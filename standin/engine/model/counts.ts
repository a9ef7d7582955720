import type { Engine } from '../engine.ts';
import { sampleEvents } from '../graphs/model.ts';
import { ancestryOf, findParameter, findSample } from './analysis.ts';
import { applyGate } from './gating.ts';
import { gateOnSample } from './sampleShapes.ts';
import { dataRootRelative } from './paths.ts';
import type { AnalysisRecord, PopulationRecord, SampleRecord } from './types.ts';

/**
 * Event counts of populations, computed on the sample's real events (read
 * through the engine's shared event source) by applying the gates from the
 * group's root population down. Masks are kept for the last few gate chains,
 * so a tree of populations is counted once.
 */
const masks = new Map<string, Uint8Array | null>();
const KEEP = 256;

/** The population's events in the sample as a mask (1 inside); null when the file cannot be read. */
export async function maskOf(
  engine: Engine,
  analysis: AnalysisRecord,
  population: PopulationRecord,
  sample: SampleRecord,
): Promise<Uint8Array | null> {
  const whole = ancestryOf(analysis, population);
  // Below the deepest boolean population the gates narrow its events; above it they do not apply.
  const at = whole.findLastIndex((p) => p.boolean);
  const base = at >= 0 ? await booleanMask(engine, analysis, whole[at]!, sample) : undefined;
  if (base === null) return null;
  const chain = whole.slice(at + 1);
  const steps = chain.flatMap((p) =>
    analysis.gates
      .filter((g) => g.id === p.gateId)
      .map((gate) => ({ gate: gateOnSample(gate, sample.id), region: p.region ?? 0 })),
  );
  const gates = steps.map((s) => s.gate);
  const axes = gates.map((g) => ({
    x: findParameter(analysis, g.xAxis),
    y: g.yAxis ? findParameter(analysis, g.yAxis) : undefined,
  }));
  const key = JSON.stringify([
    sample.uri,
    at >= 0 ? whole[at]!.id : null,
    steps,
    axes.map((a) => [a.x?.transform, a.y?.transform]),
  ]);
  if (masks.has(key)) return masks.get(key)!;
  let events;
  try {
    events = await sampleEvents(engine)(dataRootRelative(engine.options.dataRoot, sample.uri));
  } catch {
    return null; // A missing or unreadable file has no count; it is tried again next time.
  }
  let mask: Uint8Array = base ? new Uint8Array(base) : new Uint8Array(events.count).fill(1);
  gates.forEach((gate, i) => {
    const { x, y } = axes[i]!;
    const xColumn = x && events.column(x.name);
    const yColumn = y && events.column(y.name);
    // Without the gate's channel on the sample there are no axes: the gate holds no events.
    const gateAxes =
      x && xColumn
        ? {
            x: { column: xColumn, transform: x.transform },
            ...(y && yColumn ? { y: { column: yColumn, transform: y.transform } } : {}),
          }
        : null;
    mask = applyGate(gate, gateAxes, mask, steps[i]!.region);
  });
  if (!base) masks.set(key, mask);
  while (masks.size > KEEP) masks.delete(masks.keys().next().value!);
  return mask;
}

/** The events of a boolean population: its operands combined, within its parent's events. */
async function booleanMask(
  engine: Engine,
  analysis: AnalysisRecord,
  population: PopulationRecord,
  sample: SampleRecord,
): Promise<Uint8Array | null> {
  const { type, populationIds } = population.boolean!;
  const parent = analysis.populations.find((p) => p.id === population.parentId);
  const operands = populationIds.map((id) => analysis.populations.find((p) => p.id === id));
  if (!parent || operands.some((p) => !p)) return null;
  const [within, ...parts] = await Promise.all(
    [parent, ...operands].map((p) => maskOf(engine, analysis, p!, sample)),
  );
  if (!within || parts.some((m) => !m)) return null;
  const out = new Uint8Array(within.length);
  for (let e = 0; e < out.length; e++) {
    if (!within[e]) continue;
    const inside = parts.map((m) => m![e] === 1);
    out[e] = Number(
      type === 'And' ? inside.every(Boolean) : type === 'Or' ? inside.some(Boolean) : !inside[0],
    );
  }
  return out;
}

const sum = (mask: Uint8Array) => mask.reduce((a, b) => a + b, 0);

/**
 * The population's event count in one sample, or over every sample of its
 * group when no sample is given; null when no data file can be read.
 */
export async function populationCount(
  engine: Engine,
  analysis: AnalysisRecord,
  population: PopulationRecord,
  sampleId?: string | null,
): Promise<number | null> {
  const group = analysis.groups.find((g) => g.id === population.groupId);
  const ids = sampleId ? [sampleId] : (group?.sampleIds ?? []);
  let total: number | null = null;
  for (const id of ids) {
    const sample = findSample(analysis, id);
    const mask = sample && (await maskOf(engine, analysis, population, sample));
    if (mask) total = (total ?? 0) + sum(mask);
  }
  return total;
}

/** The count as a percentage of the parent's count (100 for a root population); null when unknown. */
export async function frequencyOfParent(
  engine: Engine,
  analysis: AnalysisRecord,
  population: PopulationRecord,
  sampleId?: string | null,
): Promise<number | null> {
  const count = await populationCount(engine, analysis, population, sampleId);
  if (count === null) return null;
  const parent = analysis.populations.find((p) => p.id === population.parentId);
  if (!parent) return population.parentId ? null : 100;
  const parentCount = await populationCount(engine, analysis, parent, sampleId);
  if (parentCount === null) return null;
  return parentCount === 0 ? 0 : (100 * count) / parentCount;
}
