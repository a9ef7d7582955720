/*
 * Passes preference queries and changes to the preferences object of the engine's model, which
 * holds the scopes. The cytometers query joins two sources: the analysis itself and the
 * preferences combined for its workbench.
 */
import type { ResolverMap } from '../resolvers.ts';
import { cytometersOf } from '../model/cytometers.ts';
import { modelOf } from '../model/index.ts';

/** Preferences at the default, machine, user and workbench scopes. */

const id = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
/**
 * A missing input becomes an empty object, so an update without one names no preference.
 */
const input = (args: Record<string, unknown>) => (args.input ?? {}) as Record<string, unknown>;
const scopes = (ctx: { engine: Parameters<typeof modelOf>[0] }) => modelOf(ctx.engine).preferences;

export const resolvers: ResolverMap = {
  Query: {
    defaultPreferences: (_r, _a, ctx) => scopes(ctx).defaults(),
    machinePreferences: (_r, _a, ctx) => scopes(ctx).shown('machine'),
    userPreferences: (_r, _a, ctx) => scopes(ctx).shown('user'),
    workbenchPreferences: (_r, args, ctx) => scopes(ctx).workbench(String(args.workbenchId)),
    // An absent or empty workbench id is passed on as null, so this can be asked without a
    // workbench.
    preferences: (_r, args, ctx) => scopes(ctx).combined(id(args.workbenchId)),
    cytometers: (_r, args, ctx) => {
      const model = modelOf(ctx.engine);
      const analysisId = String(args.analysisId);
      // The caller sends only an analysis id; the workbench whose preferences apply is found from
      // it.
      const workbench = model.workbenchOf(analysisId);
      return cytometersOf(
        model.analysis(analysisId),
        model.preferences.combined(workbench.id).cytometers,
      );
    },
  },
  Mutation: {
    updateMachinePreferences: (_r, args, ctx) => scopes(ctx).update('machine', input(args)),
    updateUserPreferences: (_r, args, ctx) => scopes(ctx).update('user', input(args)),
    updateWorkbenchPreferences: (_r, args, ctx) =>
      scopes(ctx).updateWorkbench(String(args.workbenchId), input(args)),
    resetPreferences: (_r, args, ctx) => scopes(ctx).reset(id(args.workbenchId)),
  },
};
