/*
 * Turns compensation queries and mutations into calls on the model and the compensation modules,
 * then shapes the results as views. Every resolver starts from the engine on the context, and all
 * state lives in the analysis found through its model. Mutations run inside guarded, which
 * converts whatever they throw; queries run outside it, so their errors pass on as they are. A
 * mutation makes its change first and builds its views afterwards, and it returns the affected
 * value it was given beside them.
 */
import type { ResolverMap } from '../resolvers.ts';
import { modelOf } from '../model/index.ts';
// Compensated columns join every sample's events through the membership's column hook.
import '../compensation/compensatedEvents.ts';
import { generateControlPopulation, inferControlGates } from '../compensation/controlGates.ts';
import { matricesOf, wizardsOf } from '../compensation/records.ts';
import { matrixView, wizardView } from '../compensation/views.ts';
import {
  applyMatrix,
  duplicateMatrix,
  engineError,
  recalculateWizard,
  resetMatrix,
  upsertMatrix,
  upsertWizard,
  wizardOf,
  type WizardInput,
} from '../compensation/wizards.ts';
import { findSample } from '../model/analysis.ts';
import { sampleViewIn } from '../model/views.ts';

/**
 * Compensation: the wizards of compensated groups, their recalculation from
 * the controls' events, the matrices made from them and their application to
 * samples. Refusals carry the engine's error numbers ("… error #NNN").
 */
type Rec = Record<string, unknown>;
/**
 * A request without input becomes an empty record, so later reads give undefined instead of
 * throwing here.
 */
const inputOf = (args: Rec) => (args.input ?? {}) as Rec;

/**
 * Accepts plain and async callbacks alike, so synchronous mutations get the same error conversion
 * as awaited ones.
 */
async function guarded<T>(run: () => T | Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrives, and the catch would miss it.
    return await run();
  } catch (err) {
    throw engineError(err);
  }
}

export const resolvers: ResolverMap = {
  Query: {
    compensationWizard: (_r, args, ctx) => {
      const analysis = modelOf(ctx.engine).analysis(String(args.analysisId));
      const all = wizardsOf(analysis);
      // Both null and undefined mean no filter. An id that matches nothing gives an empty list,
      // not an error.
      const listed = args.id == null ? all : all.filter((w) => w.id === args.id);
      return listed.map((w) => wizardView(analysis, w));
    },
    compensationMatrix: (_r, args, ctx) => {
      const analysis = modelOf(ctx.engine).analysis(String(args.analysisId));
      const all = matricesOf(analysis);
      return (args.id == null ? all : all.filter((m) => m.id === args.id)).map(matrixView);
    },
    /** The address of the picture of the selected controls' signatures (drawn by the graphics service). */
    compensationWizardSpectralGraph: (_r, args, ctx) => {
      const analysis = modelOf(ctx.engine).analysis(String(args.analysisId));
      const wizard = wizardOf(analysis, args.id);
      // Keeps only samples that are controls of this wizard, in the order requested. With controls
      // a and b, a request for b, x, a leaves b, a.
      const sampleIds = ((args.sampleIds ?? []) as string[]).filter((id) =>
        wizard.controls.some((c) => c.sampleId === id),
      );
      // URLSearchParams encodes the commas, so samples a and b appear in the address as a%2Cb.
      const query = new URLSearchParams({
        analysis: analysis.id,
        wizard: wizard.id,
        samples: sampleIds.join(','),
      });
      // The id changes with the selection and its order: a,b and b,a are two different ids for one
      // wizard.
      const id = `spectral@${wizard.id}@${sampleIds.join(',')}`;
      return {
        id,
        href: `${ctx.engine.options.graphicsUrl ?? ''}/spectral/${wizard.id}.png?${query}`,
      };
    },
  },
  Mutation: {
    upsertCompensationWizard: (_r, args, ctx) =>
      guarded(async () => {
        const model = modelOf(ctx.engine);
        const input = inputOf(args) as unknown as WizardInput;
        // This must finish before the lookups below, which read the wizard back by id for its
        // view.
        const { wizard, matrix, affected } = await upsertWizard(ctx.engine, model, input);
        const analysis = model.analysis(input.analysisId);
        return {
          affected,
          evict: [],
          compensationWizard: wizardView(analysis, wizardOf(analysis, wizard.id)),
          compensationMatrix: matrix ? matrixView(matrix) : null,
        };
      }),
    recalculateCompensationWizardMatrix: (_r, args, ctx) =>
      guarded(async () => {
        const input = inputOf(args);
        const { affected } = await recalculateWizard(
          ctx.engine,
          modelOf(ctx.engine),
          String(input.analysisId ?? ''),
          String(input.id ?? ''),
        );
        return { affected, evict: [] };
      }),
    generateCompWizardPopulation: (_r, args, ctx) =>
      guarded(() => {
        const model = modelOf(ctx.engine);
        const input = inputOf(args);
        const { wizard, affected } = generateControlPopulation(model, input);
        return {
          affected,
          compensationWizard: wizardView(model.analysis(String(input.analysisId)), wizard),
        };
      }),
    inferGatesCompWizard: (_r, args, ctx) =>
      guarded(async () => {
        const model = modelOf(ctx.engine);
        const input = inputOf(args);
        const { wizard, affected } = await inferControlGates(ctx.engine, model, input);
        return {
          affected,
          compensationWizard: wizardView(model.analysis(String(input.analysisId)), wizard),
        };
      }),
    upsertCompensationMatrix: (_r, args, ctx) =>
      guarded(() => {
        const { matrix, affected } = upsertMatrix(modelOf(ctx.engine), inputOf(args));
        return { affected, compensationMatrix: matrixView(matrix) };
      }),
    duplicateCompensationMatrix: (_r, args, ctx) =>
      guarded(() => {
        const { matrix, affected } = duplicateMatrix(modelOf(ctx.engine), inputOf(args));
        return { affected, compensationMatrix: matrixView(matrix) };
      }),
    applyCompensationMatrix: (_r, args, ctx) =>
      guarded(() => {
        const model = modelOf(ctx.engine);
        const { samples, affected } = applyMatrix(model, inputOf(args));
        // Views are built after the matrix is applied, each against the analysis looked up by the
        // request's id.
        return {
          affected,
          samples: samples.map((s) =>
            sampleViewIn(model.analysis(String(inputOf(args).analysisId)), s),
          ),
        };
      }),
    resetCompensationMatrix: (_r, args, ctx) =>
      guarded(() => {
        const model = modelOf(ctx.engine);
        const input = inputOf(args);
        const { samples, affected } = resetMatrix(model, input);
        const analysis = model.analysis(String(input.analysisId));
        // Looks each sample up again in the analysis after the reset, and falls back to the
        // returned one when it isn't found.
        return {
          affected,
          samples: samples.map((s) => sampleViewIn(analysis, findSample(analysis, s.id) ?? s)),
        };
      }),
  },
};
