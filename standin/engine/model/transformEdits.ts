import { GraphQLError } from 'graphql';
import { findGroup, findParameter } from './analysis.ts';
import type { Model } from './model.ts';
import { invalidId } from './model.ts';
import { groupDependents } from './samples.ts';
import { completeTransform, type TransformType } from './transformDefaults.ts';
import { defaultTransform } from './transforms.ts';
import type { AnalysisRecord, ParameterRecord } from './types.ts';
import { parameterSetViews } from './views.ts';

/**
 * Setting and resetting the stored transforms of parameters. A transform is
 * stored per parameter of the analysis, so every group's pictures and gate
 * counts follow it; the group named in a request must exist. A request for a
 * compensation wizard (its `platformId`) sets the wizard's own transforms,
 * which only its plots and parameter lists show. Each change is
 * one undoable step and makes stale the parameters, the parameter sets and
 * every population count (gates are counted in transformed coordinates).
 */

const FIELDS: Record<TransformType, readonly string[]> = {
  Linear: ['min', 'max'],
  Log: ['posDecades', 'decadesOffset'],
  Biex: ['widthBasis', 'negDecades', 'posDecades', 'max'],
  ArcTanh: ['max'],
};

export interface TransformRequest {
  analysisId: string;
  groupId?: string;
  parameters: string[];
  /** A compensation wizard whose own preview transforms are set instead of the parameters'. */
  platformId?: string;
}

/** The compensation wizard a request's platform names, if it names one. */
const wizardOfRequest = (analysis: AnalysisRecord, request: TransformRequest) =>
  request.platformId
    ? analysis.compensationWizards?.find((w) => w.id === request.platformId)
    : undefined;

function staleOfWizard(analysis: AnalysisRecord, wizardId: string) {
  return [analysis.id, wizardId, ...parameterSetViews(analysis).map((s) => s.id)];
}

function refuseBadFields(type: TransformType, fields: Record<string, unknown>) {
  const values: Record<string, number> = {};
  for (const name of FIELDS[type]) {
    const v = fields[name];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      throw new GraphQLError(`The transform's ${name} must be a number`);
    }
    values[name] = v;
  }
  if (type === 'Linear' && values.min !== undefined && values.max !== undefined) {
    if (!(values.max > values.min)) throw new GraphQLError('The maximum must be above the minimum');
  }
  if (type === 'Log' && values.decadesOffset !== undefined && !(values.decadesOffset > 0)) {
    throw new GraphQLError('The minimum of a logarithmic axis must be above 0');
  }
  if (type === 'Log' && values.posDecades !== undefined && !(values.posDecades > 0)) {
    throw new GraphQLError('The decades of a logarithmic axis must be above 0');
  }
  if ((type === 'Biex' || type === 'ArcTanh') && values.max !== undefined && !(values.max > 0)) {
    throw new GraphQLError('The maximum must be above 0');
  }
  return values;
}

function parametersOf(analysis: AnalysisRecord, request: TransformRequest): ParameterRecord[] {
  if (request.groupId && !findGroup(analysis, request.groupId)) {
    throw invalidId('group', request.groupId);
  }
  if (!Array.isArray(request.parameters) || request.parameters.length === 0) {
    throw new GraphQLError('No parameter was named');
  }
  return request.parameters.map((id) => {
    const p = findParameter(analysis, String(id));
    if (!p) throw invalidId('parameter', id);
    return p;
  });
}

function stale(analysis: AnalysisRecord, changed: ParameterRecord[]) {
  return [
    analysis.id,
    ...changed.flatMap((p) => [p.id, p.transform.id]),
    ...parameterSetViews(analysis).map((s) => s.id),
    ...analysis.groups.flatMap((g) => groupDependents(analysis, g)),
  ];
}

const starting = (p: ParameterRecord) =>
  p.defaultTransform ?? defaultTransform(p.transform.id, p.category !== 'uncompensated', p.range);

/**
 * The whole transform a parameter takes from the fields of `type`: fields
 * left out keep the values of the stored transform when it is of the same
 * type, else those of the channel's range. A preview is drawn on exactly
 * what Apply would store from the same fields.
 */
export function transformToStore(
  id: string,
  p: Pick<ParameterRecord, 'transform' | 'range'>,
  type: TransformType,
  fields: Record<string, unknown>,
) {
  const values: Record<string, unknown> = {};
  for (const name of FIELDS[type]) if (fields[name] !== undefined) values[name] = fields[name];
  const keep = p.transform.type === type ? p.transform : { max: p.range };
  return completeTransform(id, type, values, keep);
}

/** Gives the parameters a transform of `type` with the given fields; answers them and what is stale. */
export function setTransforms(
  model: Model,
  request: TransformRequest,
  type: TransformType,
  fields: Record<string, unknown>,
) {
  const values = refuseBadFields(type, fields ?? {});
  model.analysis(request.analysisId);
  return model.change(
    request.analysisId,
    'Set Transform',
    (analysis) => {
      const changed = parametersOf(analysis, request);
      const wizard = wizardOfRequest(analysis, request);
      for (const p of changed) {
        const own = wizard?.transforms[p.id];
        const from = own ? { transform: own, range: p.range } : p;
        const next = transformToStore(model.ids.take('tr'), from, type, values);
        if (type === 'Linear' && !(next.max > next.min)) {
          throw new GraphQLError('The maximum must be above the minimum');
        }
        if (wizard) wizard.transforms = { ...wizard.transforms, [p.id]: next };
        else p.transform = next;
      }
      if (wizard) {
        const parameters = changed.map((p) => ({ ...p, transform: wizard.transforms[p.id]! }));
        return { parameters, affected: staleOfWizard(analysis, wizard.id) };
      }
      return { parameters: changed, affected: stale(analysis, changed) };
    },
    (result) => result.affected,
  );
}

/** Gives the parameters back the transform they started with. */
export function resetTransforms(model: Model, request: TransformRequest) {
  model.analysis(request.analysisId);
  return model.change(
    request.analysisId,
    'Reset Transforms',
    (analysis) => {
      const changed = parametersOf(analysis, request);
      const wizard = wizardOfRequest(analysis, request);
      if (wizard) {
        const kept = { ...wizard.transforms };
        for (const p of changed) delete kept[p.id];
        wizard.transforms = kept;
        return { parameters: changed, affected: staleOfWizard(analysis, wizard.id) };
      }
      for (const p of changed) p.transform = { ...starting(p) };
      return { parameters: changed, affected: stale(analysis, changed) };
    },
    (result) => result.affected,
  );
}
