/*
 * Connects the file mutations to the persistence and workspace functions of the model. Each
 * resolver takes the engine's model from the context, hands over the client's path or uri, and
 * answers with a view of the resulting workbench, or with the written path for an export.
 */
import type { ResolverMap } from '../resolvers.ts';
import { modelOf } from '../model/index.ts';
import { loadWorkbench, saveWorkbench } from '../model/persistence.ts';
import { exportWorkspace, importWorkspace } from '../model/wsp.ts';
import { workbenchView } from '../model/views.ts';

/** Workbench files (open, save, save as) and workspace import and export. */

type Input = { input: Record<string, unknown> };
const inputOf = (args: unknown) => (args as Input).input;
/**
 * Turns anything that is not a string into an empty one, so ids reach the model as strings.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export const resolvers: ResolverMap = {
  Mutation: {
    loadWorkbench: (_r, args, ctx) => {
      const model = modelOf(ctx.engine);
      const { workbench, migrationResults } = loadWorkbench(model, inputOf(args).uri);
      return { workbench: workbenchView(model, workbench), migrationResults, affected: [] };
    },
    // The uri goes on unconverted, so `saveWorkbench` can tell a missing one from text; save as
    // converts it first and always passes a string.
    saveWorkbench: (_r, args, ctx) => {
      const model = modelOf(ctx.engine);
      const input = inputOf(args);
      const workbench = saveWorkbench(
        model,
        text(input.workbenchId),
        input.uri,
        input.overwrite === true,
      );
      return { workbench: workbenchView(model, workbench), affected: [workbench.id] };
    },
    saveWorkbenchAs: (_r, args, ctx) => {
      const model = modelOf(ctx.engine);
      const input = inputOf(args);
      const workbench = saveWorkbench(
        model,
        text(input.workbenchId),
        text(input.uri),
        input.overwrite === true,
      );
      return { workbench: workbenchView(model, workbench), affected: [workbench.id] };
    },
    importWsp: (_r, args, ctx) => {
      const model = modelOf(ctx.engine);
      const workbench = importWorkspace(model, inputOf(args).path);
      return { workbench: workbenchView(model, workbench), missingCSVFiles: [] };
    },
    exportAsWsp: (_r, args, ctx) => {
      const input = inputOf(args);
      const path = exportWorkspace(modelOf(ctx.engine), text(input.analysisId), input.path);
      return { path, resultsPath: null };
    },
  },
};
