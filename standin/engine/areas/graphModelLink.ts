import { findGroup } from '../model/analysis.ts';
import { graphModel } from '../graphs/model.ts';
import { modelOf, populationMembers, sampleFile } from '../model/index.ts';
import { parameterView } from '../model/views.ts';
import { TRANSFORM_TYPES, type TransformType } from '../model/transformDefaults.ts';
import { transformToStore } from '../model/transformEdits.ts';

/**
 * Feeds the graph, event and keyword answers from the engine's model: sample
 * files, gate chains and the samples of groups come from the analysis the
 * request names. For an analysis the model does not hold, the graphs' own
 * defaults (samples named by their file paths) still answer.
 */
const defaults = { ...graphModel };

const known = (engine: Parameters<typeof modelOf>[0], analysisId: string) => {
  try {
    return modelOf(engine).analysis(analysisId);
  } catch {
    return undefined;
  }
};

graphModel.sampleFile = (engine, analysisId, sampleId) =>
  known(engine, analysisId)
    ? sampleFile(engine, analysisId, sampleId)?.relative
    : defaults.sampleFile(engine, analysisId, sampleId);

graphModel.populationMembers = (engine, analysisId, populationId, sampleId) =>
  known(engine, analysisId)
    ? populationMembers(engine, analysisId, populationId, sampleId)
    : defaults.populationMembers(engine, analysisId, populationId, sampleId);

graphModel.groupSamples = async (engine, analysisId, groupId) => {
  const analysis = known(engine, analysisId);
  if (!analysis) return defaults.groupSamples(engine, analysisId, groupId);
  return findGroup(analysis, groupId)?.sampleIds;
};

graphModel.completedTransform = (engine, analysisId, parameterId, transform) => {
  const parameter = known(engine, analysisId)?.parameters.find((p) => p.id === parameterId);
  const type = transform.type;
  if (!parameter || typeof type !== 'string' || !TRANSFORM_TYPES.includes(type as never))
    return transform;
  const { id: _id, ...spec } = transformToStore('', parameter, type as TransformType, transform);
  return spec;
};

graphModel.parameter = (engine, analysisId, parameterId) => {
  const parameter = known(engine, analysisId)?.parameters.find((p) => p.id === parameterId);
  if (!parameter) return undefined;
  return { label: parameterView(parameter).label, transform: { ...parameter.transform } };
};
