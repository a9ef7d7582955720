import { findPopulation } from './analysis.ts';
import { livePlatforms } from './platforms.ts';
import type { AnalysisRecord, PlatformRecord } from './types.ts';
import { populationView } from './views.ts';

/**
 * The GraphQL shapes of platform runs: each kind's list (FlowSOM, t-SNE,
 * UMAP, X-shift) of the runs on the given populations.
 */
export function platformView(a: AnalysisRecord, run: PlatformRecord, sampleId?: string | null) {
  return {
    id: run.id,
    name: run.name,
    parameters: run.parameters,
    settings: run.settings,
    derivedParameters: run.derivedParameters,
    status: 'current',
    warnings: { samplesMissing: [] },
    population: () => {
      const population = findPopulation(a, run.populationId);
      return population ? populationView(a, population, sampleId) : null;
    },
  };
}

export function platformNodesView(
  a: AnalysisRecord,
  populationIds: ReadonlySet<string>,
  sampleId?: string | null,
) {
  const runs = livePlatforms(a).filter((run) => populationIds.has(run.populationId));
  const of = (kind: PlatformRecord['kind']) =>
    runs.filter((run) => run.kind === kind).map((run) => platformView(a, run, sampleId));
  return { flowsom: of('flowsom'), tsne: of('tsne'), umap: of('umap'), xshift: of('xshift') };
}

/**
 * The edges of a group's population tree with its runs: each run below its
 * population, and a run's clusters below the run rather than the population.
 */
export function treeEdges(a: AnalysisRecord, populationIds: ReadonlySet<string>) {
  const runs = livePlatforms(a).filter((run) => populationIds.has(run.populationId));
  const live = new Set(runs.map((run) => run.id));
  const edges: [string, string][] = [];
  for (const p of a.populations) {
    if (!p.parentId || !populationIds.has(p.id)) continue;
    const run = p.cluster && live.has(p.cluster.platformId) ? p.cluster.platformId : null;
    edges.push([run ?? p.parentId, p.id]);
  }
  return { runs: runs.map((run): [string, string] => [run.populationId, run.id]), edges };
}
