import { createHash } from 'node:crypto';
import type { Engine } from '../engine.ts';
import { sampleEvents } from '../graphs/model.ts';
import type { SampleEvents } from '../../lib/sampleEvents.ts';
import { findParameter, findPopulation } from './analysis.ts';
import { applyGate, Members, usesY } from './gating.ts';
import { dataRootRelative } from './paths.ts';
import { gateOnSample } from './sampleShapes.ts';
import type { AnalysisRecord, PopulationRecord, SampleRecord } from './types.ts';
import { qcPopulationKey, qcPopulationMask } from '../qc/qcModel.ts';

/**
 * Which events of a sample are in a population: the one answer behind the
 * population's count, its statistics, the events its pictures draw, the
 * back-gating highlight and its event lists.
 *
 *   membershipOf(engine, analysis, population, sample)
 *     → { events, mask, count, indices() } or null when the sample's file
 *       cannot be read or the population cannot be evaluated. `events` are
 *       the columns the analysis sees (the file's, plus what column hooks
 *       add); `mask[e]` is 1 for an event in the population; `indices()`
 *       lists those events in file order.
 *   analysisEvents(engine, analysis, sample) → the columns the analysis sees.
 *   addEventColumns(hook)  derived columns over a sample's file columns
 *     (compensated channels, for example); gates on those channels read them.
 *   addGoodEvents(hook)    the events a group's root population keeps
 *     (quality control's good events, for example); every population below
 *     narrows them.
 *   membershipComputations() how many masks have been computed so far.
 *
 * A population's events are its parent's narrowed by its gate (the gate's
 * own shape on the sample, decided by `gating.ts`), by its boolean (And,
 * Or of its operands, Not its first operand, always within its parent), by
 * the quality check (a "QC good events" or "QC bad events" population), or
 * the root's events. Each mask is computed once for what it depends on: the
 * sample's events, the chain of gates and booleans above it with the
 * transforms they were drawn on, and the hooks' keys. A transform change
 * alone, or a change elsewhere in the analysis, reuses it.
 */

export interface Membership {
  events: SampleEvents;
  mask: Uint8Array;
  count: number;
  indices(): Uint32Array;
}

export interface EventColumnsHook {
  /** What the hook's columns depend on for the sample; '' when it adds none there. */
  key(analysis: AnalysisRecord, sample: SampleRecord): string;
  /** The events with the hook's columns added; called once per key and file contents. */
  events(analysis: AnalysisRecord, sample: SampleRecord, events: SampleEvents): SampleEvents;
}

export interface GoodEventsHook {
  /** What the good events depend on for the sample and root population; '' for no filter. */
  key(analysis: AnalysisRecord, sample: SampleRecord, root: PopulationRecord): string;
  /** 1 for an event the root population keeps; null to keep every event. */
  mask(
    analysis: AnalysisRecord,
    sample: SampleRecord,
    root: PopulationRecord,
    events: SampleEvents,
  ): Uint8Array | null;
}

const columnHooks: EventColumnsHook[] = [];
const goodHooks: GoodEventsHook[] = [];

export const addEventColumns = (hook: EventColumnsHook) => void columnHooks.push(hook);
export const addGoodEvents = (hook: GoodEventsHook) => void goodHooks.push(hook);

let computed = 0;
export const membershipComputations = () => computed;

/** A number per events object, so caches can key by the exact columns a mask was made on. */
const eventIds = new WeakMap<SampleEvents, number>();
let nextEventsId = 0;
const idOfEvents = (events: SampleEvents) => {
  let id = eventIds.get(events);
  if (id === undefined) eventIds.set(events, (id = ++nextEventsId));
  return id;
};

/** Events with hook columns, the last few kept. */
const derived = new Map<string, SampleEvents>();
const DERIVED_KEEP = 16;

/** The columns the analysis sees for a sample; null when its file cannot be read. */
export async function analysisEvents(
  engine: Engine,
  analysis: AnalysisRecord,
  sample: SampleRecord,
): Promise<SampleEvents | null> {
  let raw: SampleEvents;
  try {
    raw = await sampleEvents(engine)(dataRootRelative(engine.options.dataRoot, sample.uri));
  } catch {
    return null; // A missing or unreadable file has no events; it is tried again next time.
  }
  const keys = columnHooks.map((h) => h.key(analysis, sample));
  if (keys.every((k) => k === '')) return raw;
  const key = `${idOfEvents(raw)}|${JSON.stringify(keys)}`;
  let events = derived.get(key);
  if (!events) {
    events = columnHooks.reduce(
      (acc, hook, i) => (keys[i] === '' ? acc : hook.events(analysis, sample, acc)),
      raw,
    );
    derived.set(key, events);
    while (derived.size > DERIVED_KEEP) derived.delete(derived.keys().next().value!);
  } else {
    derived.delete(key);
    derived.set(key, events);
  }
  return events;
}

type Entry = Members;

/** Masks by events object and population key, the least recently used dropped beyond a byte bound. */
const masks = new Map<string, Entry>();
const MASK_BYTES = 256 * 1024 * 1024;
let maskBytes = 0;

/** What an entry holds at most: its member list and its mask once made. */
const bytesOf = (entry: Entry) => entry.indices.byteLength + entry.total;

function remember(key: string, entry: Entry) {
  masks.set(key, entry);
  maskBytes += bytesOf(entry);
  while (maskBytes > MASK_BYTES && masks.size > 1) {
    const [oldest, old] = masks.entries().next().value!;
    masks.delete(oldest);
    maskBytes -= bytesOf(old);
  }
}

const hash = (text: string) => createHash('sha1').update(text).digest('base64url').slice(0, 22);

/** One evaluation: the analysis, sample and events, with the keys worked out so far. */
interface Pass {
  analysis: AnalysisRecord;
  sample: SampleRecord;
  events: SampleEvents;
  eventsId: number;
  keys: Map<string, string | null>;
  visiting: Set<string>;
}

/** What a population's events depend on, as a short key; null when it cannot be evaluated. */
function keyOf(pass: Pass, population: PopulationRecord): string | null {
  const known = pass.keys.get(population.id);
  if (known !== undefined) return known;
  // A population that is its own ancestor or operand has no events.
  if (pass.visiting.has(population.id) || pass.visiting.size > 1000) return null;
  pass.visiting.add(population.id);
  const key = ownKey(pass, population);
  pass.visiting.delete(population.id);
  pass.keys.set(population.id, key);
  return key;
}

function ownKey(pass: Pass, population: PopulationRecord): string | null {
  const { analysis, sample } = pass;
  if (!population.parentId) {
    const good = goodHooks.map((h) => h.key(analysis, sample, population));
    return hash(`root|${JSON.stringify(good)}`);
  }
  const parent = findPopulation(analysis, population.parentId);
  const parentKey = parent && keyOf(pass, parent);
  if (!parentKey) return null;
  if (population.qc) {
    const qc = qcPopulationKey(analysis, population);
    return qc ? hash(`qc|${qc}|${parentKey}`) : null;
  }
  if (population.boolean) {
    const operands = population.boolean.populationIds.map((id) => {
      const p = findPopulation(analysis, id);
      return p ? keyOf(pass, p) : null;
    });
    if (operands.length === 0 || operands.some((k) => !k)) return null;
    return hash(`bool|${population.boolean.type}|${operands.join(',')}|${parentKey}`);
  }
  const found = analysis.gates.find((g) => g.id === population.gateId);
  if (!found) return null;
  const gate = gateOnSample(found, sample.id);
  const x = findParameter(analysis, gate.xAxis);
  const y = usesY(gate) && gate.yAxis ? findParameter(analysis, gate.yAxis) : undefined;
  const own = {
    type: gate.type,
    geometry: gate.geometry,
    resolution: gate.resolution,
    inside: gate.eventsInside,
    region: population.region ?? 0,
    x: x?.name,
    y: y?.name,
    ranges: [x?.range, y?.range],
    tx: gate.axisTransforms?.x ?? x?.transform,
    ty: y ? (gate.axisTransforms?.y ?? y.transform) : undefined,
  };
  return hash(`gate|${JSON.stringify(own)}|${parentKey}`);
}

function entryOf(pass: Pass, population: PopulationRecord): Entry | null {
  const key = keyOf(pass, population);
  if (!key) return null;
  const cacheKey = `${pass.eventsId}|${key}`;
  const hit = masks.get(cacheKey);
  if (hit) {
    masks.delete(cacheKey);
    masks.set(cacheKey, hit);
    return hit;
  }
  const members = computeMembers(pass, population);
  if (!members) return null;
  computed += 1;
  remember(cacheKey, members);
  return members;
}

function computeMembers(pass: Pass, population: PopulationRecord): Members | null {
  const { analysis, sample, events } = pass;
  if (!population.parentId) {
    const mask = new Uint8Array(events.count).fill(1);
    for (const hook of goodHooks) {
      if (hook.key(analysis, sample, population) === '') continue;
      const good = hook.mask(analysis, sample, population, events);
      if (good) for (let e = 0; e < mask.length; e++) mask[e] = mask[e]! & (good[e] ?? 0);
    }
    return Members.ofMask(mask);
  }
  const parent = entryOf(pass, findPopulation(analysis, population.parentId)!);
  if (!parent) return null;
  if (population.qc) {
    const mask = qcPopulationMask(analysis, population, events, parent.mask);
    return mask && Members.ofMask(mask);
  }
  if (population.boolean) {
    const { type, populationIds } = population.boolean;
    const parts = populationIds.map((id) => entryOf(pass, findPopulation(analysis, id)!)?.mask);
    if (parts.some((m) => !m)) return null;
    const ms = parts as Uint8Array[];
    const { indices } = parent;
    const keep = new Uint32Array(indices.length);
    let m = 0;
    for (let k = 0; k < indices.length; k++) {
      const e = indices[k]!;
      const inside =
        type === 'Not'
          ? ms[0]![e] !== 1
          : type === 'And'
            ? ms.every((mask) => mask[e] === 1)
            : ms.some((mask) => mask[e] === 1);
      if (inside) keep[m++] = e;
    }
    return new Members(keep.slice(0, m), parent.total);
  }
  const gate = gateOnSample(
    analysis.gates.find((g) => g.id === population.gateId)!,
    sample.id,
  );
  const x = findParameter(analysis, gate.xAxis);
  const y = usesY(gate) && gate.yAxis ? findParameter(analysis, gate.yAxis) : undefined;
  const xColumn = x && events.column(x.name);
  const yColumn = y && events.column(y.name);
  // Without the gate's channel on the sample there are no axes: the gate holds no events.
  const axes =
    x && xColumn
      ? {
          x: { column: xColumn, transform: gate.axisTransforms?.x ?? x.transform, range: x.range },
          ...(y && yColumn
            ? {
                y: {
                  column: yColumn,
                  transform: gate.axisTransforms?.y ?? y.transform,
                  range: y.range,
                },
              }
            : {}),
        }
      : null;
  return applyGate(gate, axes, parent, population.region ?? 0);
}

/** The population's events in the sample; null when the file cannot be read or the population evaluated. */
export async function membershipOf(
  engine: Engine,
  analysis: AnalysisRecord,
  population: PopulationRecord,
  sample: SampleRecord,
): Promise<Membership | null> {
  const events = await analysisEvents(engine, analysis, sample);
  if (!events) return null;
  const pass: Pass = {
    analysis,
    sample,
    events,
    eventsId: idOfEvents(events),
    keys: new Map(),
    visiting: new Set(),
  };
  const entry = entryOf(pass, population);
  if (!entry) return null;
  return {
    events,
    get mask() {
      return entry.mask;
    },
    count: entry.indices.length,
    indices: () => entry.indices,
  };
}

/** The key of what a population's events on a sample depend on (picture addresses carry it). */
export function membershipKey(
  analysis: AnalysisRecord,
  population: PopulationRecord,
  sample: SampleRecord,
): string | null {
  const pass = { analysis, sample, keys: new Map(), visiting: new Set() } as unknown as Pass;
  return keyOf(pass, population);
}
