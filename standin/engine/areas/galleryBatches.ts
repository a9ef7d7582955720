import { graphModel } from '../graphs/model.ts';
import { ancestryOf, findPopulation } from '../model/analysis.ts';
import { splitVariantId } from '../model/ids.ts';
import { modelOf } from '../model/index.ts';

/**
 * The ancestry that the gallery's ancestry and back-gating graphs walk: the
 * populations from the group's root down to the asked one (a per-sample
 * variant id names its population), with the axes of each one's gate. An
 * analysis the model does not hold keeps the graphs' own default.
 */
const fallback = graphModel.ancestry;

graphModel.ancestry = (engine, analysisId, populationId) => {
  let analysis;
  try {
    analysis = modelOf(engine).analysis(analysisId);
  } catch {
    return fallback(engine, analysisId, populationId);
  }
  const population = findPopulation(analysis, splitVariantId(populationId).populationId);
  if (!population) return undefined;
  return ancestryOf(analysis, population).map((p) => {
    const gate = p.gateId ? analysis.gates.find((g) => g.id === p.gateId) : undefined;
    return {
      id: p.id,
      name: p.name,
      gate: gate ? { x: gate.xAxis, y: gate.yAxis } : null,
    };
  });
};
