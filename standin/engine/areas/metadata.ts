/*
 * Resolvers for the keywords table, keyword values, parameter names and parameter sets of an
 * analysis. Queries look up the analysis and build views of it. Mutations alter the record inside
 * the model's change call and return the ids of what went stale, some also with type names to
 * evict. Both keyword mutations finish with the same step, which regroups the samples and collects
 * the stale ids, and the parameter set fields share one function that filters the sets.
 */
import type { ResolverMap } from '../resolvers.ts';
import { findGroup } from '../model/analysis.ts';
import { regroup } from '../model/groups.ts';
import { groupTreeId, samplesTableId } from '../model/ids.ts';
import { modelOf } from '../model/index.ts';
import { csvWrites } from '../model/keywordImport.ts';
import {
  applyKeywordWrites,
  keywordsTableView,
  listWrites,
  removeKeywords,
  type KeywordValue,
} from '../model/keywords.ts';
import { invalidId } from '../model/model.ts';
import {
  renameParameters,
  revertParameterNames,
  type ParameterRename,
  type ParameterRevert,
} from '../model/parameterNames.ts';
import {
  duplicateParameterSet,
  removeParameterSet,
  upsertParameterSet,
} from '../model/parameterSets.ts';
import type { AnalysisRecord } from '../model/types.ts';
import { parameterSetViews } from '../model/views.ts';

/**
 * The metadata of samples: the keywords table, keyword values (typed, or
 * read from CSV files), the names of parameters and the custom parameter sets.
 */

type Input = Record<string, unknown>;
/**
 * A request without input is read as an empty record, so the resolvers can take fields from it
 * without checking first.
 */
const inputOf = (args: unknown) => ((args as { input?: Input }).input ?? {}) as Input;
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * After keyword values changed: groups whose criteria use keywords take
 * their members anew, and the analysis, its groups and their tables are stale.
 */
function afterKeywordChange(a: AnalysisRecord): string[] {
  // The regrouping comes first because entries are evaluated in order, so the group list below is
  // read after members have moved. A group g1 adds its own id, the id of its samples table and
  // `keywords@g1`.
  return [
    ...regroup(a),
    a.id,
    groupTreeId(a.id),
    ...a.groups.flatMap((g) => [g.id, samplesTableId(g.id), `keywords@${g.id}`]),
  ];
}

/** Every object that shows a parameter's names or a parameter set goes stale. */
const parameterTypes = ['Parameter', 'ParameterSet', 'ParameterSetDefinition', 'Table'];

/** The parameter sets of an analysis, narrowed by id (or name) and origin when given. */
function definitions(a: AnalysisRecord, args: Record<string, unknown>) {
  // A filter that is not a string is left out, and when both are given a set has to pass both.
  const sets = parameterSetViews(a).filter(
    (s) =>
      (typeof args.id !== 'string' || s.id === args.id || s.name === args.id) &&
      (typeof args.origin !== 'string' || s.origin === args.origin),
  );
  // For a compensation wizard its parameters carry the wizard's own transforms.
  const wizard = a.compensationWizards?.find((w) => w.id === args.platformId);
  // Without a platformId, or with one that belongs to no wizard, the sets go out as they are.
  if (!wizard) return sets;
  return sets.map((set) => ({
    ...set,
    // Stays a function, as in the plain views, so the transforms are looked up when the parameters
    // are asked for. A parameter the wizard has no transform for keeps its own, and each one is
    // copied so the override does not reach the view's object.
    parameters: () =>
      set.parameters().map((p) => ({ ...p, transform: wizard.transforms[p.id] ?? p.transform })),
  }));
}

export const resolvers: ResolverMap = {
  Query: {
    keywordsTable: (_r, args, ctx) => {
      const input = inputOf(args);
      const analysis = modelOf(ctx.engine).analysis(text(input.analysisId));
      const group = findGroup(analysis, text(input.groupId));
      if (!group) throw invalidId('group', input.groupId);
      return keywordsTableView(analysis, group, input.sortBy as { id?: string; mode?: string });
    },
    parameterSets: (_r, args, ctx) =>
      definitions(modelOf(ctx.engine).analysis(text(args.analysisId)), args),
  },
  Analysis: {
    // Takes the analysis from the parent object and not from an argument. The field below gives
    // the same list under a second name.
    parameterSetDefinitions: (root, args, ctx) =>
      definitions(modelOf(ctx.engine).analysis(text((root as { id?: unknown }).id)), args),
    parameterSets: (root, args, ctx) =>
      definitions(modelOf(ctx.engine).analysis(text((root as { id?: unknown }).id)), args),
  },
  Mutation: {
    upsertKeywords: (_r, args, ctx) => {
      const input = inputOf(args);
      const model = modelOf(ctx.engine);
      const analysisId = text(input.analysisId);
      // Null means that no list of files was sent. An empty list is still a list, so it takes the
      // CSV path and typed keywords in the same input are ignored.
      const files = Array.isArray(input.keywordsFiles) ? input.keywordsFiles.map(String) : null;
      return model.change(analysisId, 'Edit Keywords', (a) => {
        // Both sources are reduced to the same kind of writes, so they are applied by one call.
        // Error codes can come only from the CSV files.
        const { writes, errorCodes } = files
          ? csvWrites(a, model.dataRoot, files, text(input.mappingKeyword))
          : { writes: listWrites(a, (input.keywords ?? []) as KeywordValue[]), errorCodes: [] };
        // The values must be written before afterKeywordChange runs, because the groups are filled
        // again from the keywords as they then stand.
        const counts = applyKeywordWrites(a, writes);
        return { ...counts, errorCodes, affected: afterKeywordChange(a) };
      });
    },
    removeKeywords: (_r, args, ctx) => {
      const input = inputOf(args);
      const entries = (input.keywords ?? []) as { groupId: string; names: string[] }[];
      return modelOf(ctx.engine).change(text(input.analysisId), 'Remove Keywords', (a) => {
        for (const entry of entries) {
          const group = findGroup(a, entry.groupId);
          if (!group) throw invalidId('group', entry.groupId);
          removeKeywords(a, group, entry.names);
        }
        // Runs once after the loop, so the groups are worked out from the final keywords and not
        // again for each entry.
        return { affected: afterKeywordChange(a) };
      });
    },
    renameParameters: (_r, args, ctx) => {
      const input = inputOf(args);
      return modelOf(ctx.engine).change(text(input.analysisId), 'Rename Parameters', (a) => {
        renameParameters(a, (input.parameters ?? []) as ParameterRename[]);
        // Names show up in many objects whose ids are not listed here, so whole types are evicted
        // next to the one affected id.
        return { affected: [a.id], evict: parameterTypes };
      });
    },
    revertParameterNames: (_r, args, ctx) => {
      const input = inputOf(args);
      return modelOf(ctx.engine).change(text(input.analysisId), 'Revert Parameter Names', (a) => {
        revertParameterNames(a, (input.reverts ?? []) as ParameterRevert[]);
        return { affected: [a.id], evict: parameterTypes };
      });
    },
    upsertParameterSetDefinition: (_r, args, ctx) => {
      const input = inputOf(args);
      return modelOf(ctx.engine).change(text(input.analysisId), 'Edit Parameter Set', (a) => {
        const set = upsertParameterSet(a, input as { id: string });
        return { affected: [a.id, set.id], evict: ['ParameterSet', 'ParameterSetDefinition'] };
      });
    },
    duplicateParameterSetDefinition: (_r, args, ctx) => {
      const input = inputOf(args);
      return modelOf(ctx.engine).change(text(input.analysisId), 'Duplicate Parameter Set', (a) => {
        // Finds the set to copy among the views and reduces it to its name and parameter ids. The
        // result is undefined when no view has the id.
        const source = (id: string) => {
          const view = parameterSetViews(a).find((s) => s.id === id);
          return view && { name: view.name, parameters: view.parameters().map((p) => p.id) };
        };
        // A missing name is passed as null and not as an empty string, so the two cases stay
        // distinct for the function called.
        const set = duplicateParameterSet(
          a,
          text(input.parameterSetDefinitionId),
          text(input.id),
          typeof input.name === 'string' ? input.name : null,
          source,
        );
        return { affected: [a.id, set.id], evict: ['ParameterSet', 'ParameterSetDefinition'] };
      });
    },
    removeParameterSetDefinition: (_r, args, ctx) => {
      const input = inputOf(args);
      return modelOf(ctx.engine).change(text(input.analysisId), 'Remove Parameter Set', (a) => {
        removeParameterSet(a, text(input.id));
        return { affected: [a.id, text(input.id)] };
      });
    },
  },
};
