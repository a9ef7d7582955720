/*
 * Takes the population edits from the protocol to the model. Each resolver reduces the ids it gets
 * to plain population ids, runs the model function through refused, and answers with the affected
 * ids. Where populations were made, their views follow, built from the analysis as it stands after
 * the edit.
 */
import { type ResolverMap, refused } from '../resolvers.ts';
import { splitVariantId } from '../model/ids.ts';
import { modelOf } from '../model/index.ts';
import {
  createBooleanGate,
  graftNodes,
  removePopulations,
  renamePopulation,
} from '../model/populationEdits.ts';
import { populationView } from '../model/views.ts';
import { pasteControlGates } from '../compensation/controlGates.ts';

/**
 * Population edits of the population tree: remove, rename, boolean gates and
 * grafting copies of populations (applying a gate to the group is with the gates).
 * Ids may come as sample variants ("pop@sample"); the population is meant.
 */
type Rec = Record<string, unknown>;

/**
 * A missing id becomes an empty string, so the text "undefined" is never looked up.
 */
const raw = (id: unknown) => splitVariantId(String(id ?? '')).populationId;
/**
 * Anything but an array gives an empty list, so an absent selection reaches the model as no ids.
 */
const ids = (list: unknown) => (Array.isArray(list) ? list.map(raw) : []);

export const resolvers: ResolverMap = {
  Mutation: {
    removePopulations: (_r, args, ctx) => {
      const input = args.input as { analysisId: string; populations: Rec[] };
      const model = modelOf(ctx.engine);
      return refused(() =>
        removePopulations(
          model,
          String(input.analysisId),
          input.populations.map((p) => raw(p.populationId)),
        ),
      );
    },
    renamePopulation: (_r, args, ctx) => {
      const input = args.input as Rec;
      const { affected } = refused(() =>
        renamePopulation(
          modelOf(ctx.engine),
          String(input.analysisId),
          raw(input.populationId),
          String(input.name ?? ''),
        ),
      );
      return { affected, evict: [] };
    },
    createBooleanGate: (_r, args, ctx) => {
      const input = args.input as Rec;
      const analysisId = String(input.analysisId);
      const model = modelOf(ctx.engine);
      const { population, affected } = refused(() =>
        createBooleanGate(model, analysisId, String(input.type), ids(input.populationIds)),
      );
      // The analysis is fetched after the gate is created, so the view is built on the state that
      // holds the new population.
      return { affected, populations: [populationView(model.analysis(analysisId), population)] };
    },
    graftNodes: (_r, args, ctx) => {
      const input = args.input as Rec;
      const analysisId = String(input.analysisId);
      const model = modelOf(ctx.engine);
      const targets = (input.targetIds ?? {}) as Rec;
      const sources = (input.sources ?? {}) as Rec;
      // Onto samples rather than populations: gate shapes pasted from one sample to others.
      const onSamples = Array.isArray(targets.sampleIds) && targets.sampleIds.length > 0;
      // Population targets win: with sampleIds ["s1"] and populationIds ["p1"] the graft below
      // runs, and only samples without populations lead to pasting.
      if (onSamples && !ids(targets.populationIds).length) {
        // The input is handed over as it came, without reducing its ids here.
        const { affected } = pasteControlGates(model, input);
        return { affected, evict: [], populations: [] };
      }
      const { populations, affected } = refused(() =>
        graftNodes(
          model,
          analysisId,
          ids(targets.populationIds),
          ids(sources.populationIds),
          input.withDescendants === true,
        ),
      );
      // Read once after the graft and shared by the views of all copies.
      const analysis = model.analysis(analysisId);
      return {
        affected,
        evict: [],
        populations: populations.map((p) => populationView(analysis, p)),
      };
    },
  },
};
