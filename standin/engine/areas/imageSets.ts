import { type ResolverMap, refused } from '../resolvers.ts';
import { findPopulation } from '../model/analysis.ts';
import { addGate } from '../model/gates.ts';
import { splitVariantId } from '../model/ids.ts';
import { modelOf } from '../model/index.ts';
import type { Model } from '../model/model.ts';
import type { AnalysisRecord, GateRecord } from '../model/types.ts';
import { populationView } from '../model/views.ts';

/**
 * Image sets: populations made of hand-picked events. An image set is an
 * event-set gate below its parent population; the picks are held per sample
 * (each sample's own list of event indices), so a sample without picks has
 * no events in the set.
 */
type Rec = Record<string, unknown>;

interface SampleEvents {
  sampleId: string;
  eventIds: unknown[];
}

function imageSetGate(analysis: AnalysisRecord, id: string): GateRecord {
  const gate = analysis.gates.find((g) => g.id === id);
  if (!gate || gate.type !== 'eventSet') throw new Error(`Invalid ID: no image set ${id}`);
  return gate;
}

/** The image set's answer: the gate and its population, counted on `sampleId` when given. */
function imageSetAnswer(analysis: AnalysisRecord, gate: GateRecord, sampleId?: string) {
  return {
    id: gate.id,
    _id: gate.id,
    name: gate.name,
    eventsInside: gate.eventsInside,
    populations: analysis.populations
      .filter((p) => p.gateId === gate.id)
      .map((p) => populationView(analysis, p, sampleId)),
  };
}

/** Event ids as the engine hands them out: decimal event indices. */
function eventIndices(list: unknown): number[] {
  if (!Array.isArray(list)) throw new Error('The picked events must be a list of event ids.');
  return list.map((id) => {
    const text = String(id);
    if (!/^\d{1,9}$/.test(text)) throw new Error(`"${text}" is not an event id.`);
    return Number(text);
  });
}

/**
 * Adds and removes picked events of an image set as one undoable change.
 * Every sample named must belong to the set's group; an event both added and
 * removed ends up removed.
 */
export function upsertImageSetEvents(
  model: Model,
  analysisId: string,
  id: string,
  add: SampleEvents[],
  remove: SampleEvents[],
) {
  return model.change(
    analysisId,
    'Edit Image Set',
    (analysis) => {
      const gate = imageSetGate(analysis, id);
      const parent = findPopulation(analysis, gate.parentPopulationId);
      const group = analysis.groups.find((g) => g.id === parent?.groupId);
      const picks = new Map<string, Set<number>>();
      const of = (sampleId: string) => {
        if (!group?.sampleIds.includes(sampleId))
          throw new Error(`Invalid ID: no sample ${sampleId} in the image set's group`);
        let set = picks.get(sampleId);
        if (!set) {
          const own = gate.sampleShapes?.[sampleId]?.geometry.eventIds ?? [];
          picks.set(sampleId, (set = new Set(own)));
        }
        return set;
      };
      for (const entry of add) {
        const set = of(entry.sampleId);
        const sample = analysis.samples.find((s) => s.id === entry.sampleId);
        for (const e of eventIndices(entry.eventIds)) {
          // The picks name events of the sample: an index past its last event names nothing.
          if (sample && e >= sample.eventCount) {
            throw new Error(
              `Event ${e} is not in the sample ${sample.name}, which has ${sample.eventCount} events.`,
            );
          }
          set.add(e);
        }
      }
      for (const entry of remove)
        for (const e of eventIndices(entry.eventIds)) of(entry.sampleId).delete(e);
      const shapes = { ...gate.sampleShapes };
      for (const [sampleId, set] of picks) {
        shapes[sampleId] = {
          geometry: { eventIds: [...set].sort((a, b) => a - b) },
          resolution: gate.resolution,
        };
      }
      gate.sampleShapes = shapes;
      const populations = analysis.populations.filter((p) => p.gateId === gate.id);
      const below = analysis.populations.filter((p) =>
        populations.some((q) => q.id === p.parentId),
      );
      return {
        gate,
        affected: [
          model.workbenchOf(analysisId).id,
          gate.id,
          ...populations.map((p) => p.id),
          ...below.map((p) => p.id),
        ],
      };
    },
    (result) => result.affected,
  );
}

export const resolvers: ResolverMap = {
  Mutation: {
    createImageSet: (_r, args, ctx) => {
      const input = args.input as Rec;
      const model = modelOf(ctx.engine);
      const analysisId = String(input.analysisId);
      const parent = splitVariantId(String(input.parentPopulationId ?? '')).populationId;
      const created = refused(() =>
        addGate(model, analysisId, parent, {
          name: typeof input.name === 'string' && input.name ? input.name : 'Image Set',
          type: 'eventSet',
          xAxis: '',
          geometry: { eventIds: [] },
          eventsInside: input.eventsInside !== false,
        }),
      );
      const analysis = model.analysis(analysisId);
      return {
        imageSet: imageSetAnswer(analysis, imageSetGate(analysis, created.gateId)),
        affected: created.affected,
        evict: [],
      };
    },
    upsertImageSetEvents: (_r, args, ctx) => {
      const input = args.input as Rec;
      const model = modelOf(ctx.engine);
      const analysisId = String(input.analysisId);
      const add = (input.addEvents ?? []) as SampleEvents[];
      const remove = (input.removeEvents ?? []) as SampleEvents[];
      const { gate, affected } = refused(() =>
        upsertImageSetEvents(model, analysisId, String(input.id ?? ''), add, remove),
      );
      const sampleId = add[0]?.sampleId ?? remove[0]?.sampleId;
      const analysis = model.analysis(analysisId);
      return { imageSet: imageSetAnswer(analysis, gate, sampleId), affected, evict: [] };
    },
  },
};
