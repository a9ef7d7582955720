import { GraphQLError } from 'graphql';
import type { ResolverMap } from '../resolvers.ts';
import { findGroup, findParameter, findSample } from '../model/analysis.ts';
import { modelOf } from '../model/index.ts';
import { invalidId } from '../model/model.ts';
import { groupDependents } from '../model/samples.ts';
import type { PopulationRecord, QcRecord } from '../model/types.ts';
import { checkSampleRuns, QC_POPULATION_NAMES, qcRecordOf } from '../qc/qcModel.ts';
import { BadQcSettings, readQcSettings } from '../../lib/qc/qcSettings.ts';

/**
 * Quality control: APPLY_QC stores a group's parameters and settings, gives
 * the group its "QC good events" and "QC bad events" populations, and so
 * every sample of the group its results (read through GET_QC's `group.qc`). Refused, with
 * nothing changed, when no parameter or no test is chosen, a parameter or
 * setting is invalid, or a sample of the group cannot be checked (no Time
 * parameter, an unreadable file).
 */

export const resolvers: ResolverMap = {
  Mutation: {
    applyQC: async (_r, args, ctx) => {
      const input = (args.input ?? {}) as Record<string, unknown>;
      const model = modelOf(ctx.engine);
      const analysisId = String(input.analysisId ?? '');
      const analysis = model.analysis(analysisId);
      const groupId = typeof input.groupId === 'string' ? input.groupId : '';
      if (!groupId)
        throw new GraphQLError('Quality control needs a group: there is no Experiment Data group');
      const group = findGroup(analysis, groupId);
      if (!group) throw invalidId('group', groupId);
      const parameters = Array.isArray(input.parameters) ? input.parameters.map(String) : [];
      if (parameters.length === 0)
        throw new GraphQLError('Quality control needs at least one parameter');
      for (const id of parameters)
        if (!findParameter(analysis, id)) throw invalidId('parameter', id);
      let settings;
      try {
        settings = readQcSettings(input.settings);
      } catch (err) {
        if (err instanceof BadQcSettings)
          throw new GraphQLError(`Invalid quality-control settings: ${err.message}`);
        throw err;
      }
      if (
        !settings.signalStability.enabled &&
        !settings.flowRate.enabled &&
        !settings.dynamicRange.enabled
      )
        throw new GraphQLError('Quality control needs at least one test');
      const existing = qcRecordOf(analysis, group.id);
      const draft: QcRecord = {
        id: existing?.id ?? model.ids.take('qc'),
        groupId: group.id,
        parameters: [...new Set(parameters)],
        settings,
        populationId: existing?.populationId ?? model.ids.take('pop'),
        badPopulationId: existing?.badPopulationId ?? model.ids.take('pop'),
      };
      // Every sample is checked before anything changes, so a refusal leaves the group as it was.
      for (const id of group.sampleIds) {
        const sample = findSample(analysis, id);
        if (sample) await checkSampleRuns(ctx.engine, analysis, sample, draft);
      }
      return model.change(
        analysis.id,
        'Apply Quality Control',
        (working) => {
          working.qc = [...(working.qc ?? []).filter((q) => q.groupId !== group.id), draft];
          const target = findGroup(working, group.id)!;
          for (const [kind, id] of [
            ['good', draft.populationId],
            ['bad', draft.badPopulationId],
          ] as const) {
            if (working.populations.some((p) => p.id === id)) continue;
            const population: PopulationRecord = {
              id,
              name: QC_POPULATION_NAMES[kind],
              groupId: group.id,
              parentId: target.populationId,
              gateId: null,
              qc: kind,
              number: Math.max(0, ...working.populations.map((p) => p.number)) + 1,
            };
            working.populations.push(population);
          }
          return { affected: [draft.id, ...groupDependents(working, target)] };
        },
        (result) => result.affected,
      );
    },
  },
};
