type Run = { derivedParameters?: readonly string[] | null } | null | undefined;

/** A population with its dimensionality-reduction runs. */
export interface DerivedPopulation {
  platforms?: { umap?: readonly Run[] | null; tsne?: readonly Run[] | null } | null;
  [key: string]: unknown;
}

/**
 * Axes for a population with derived parameters: its first UMAP run, else its
 * first t-SNE run; x and y are the asked names when known, else the run's
 * first two derived parameters; with only one, a histogram of it.
 */
export function defaultDerivedAxes({
  population,
  xParamName,
  yParamName,
}: {
  population?: DerivedPopulation | null;
  xParamName?: string | null;
  yParamName?: string | null;
}) {
  if (!population) return undefined;
  const umap = population.platforms?.umap?.[0];
  const tsne = population.platforms?.tsne?.[0];
  const chosen = (umap ?? tsne)?.derivedParameters ?? [];
  if (chosen.length === 0) return undefined;
  const known = [...(umap?.derivedParameters ?? []), ...(tsne?.derivedParameters ?? [])];
  const x = xParamName && known.includes(xParamName) ? xParamName : chosen[0]!;
  const y = yParamName && known.includes(yParamName) ? yParamName : chosen[1];
  const derived = (id: string) => ({
    parameter: { id },
    parameterSet: { name: 'Derived' },
    type: 'Parameter',
  });
  return {
    xAxis: derived(x),
    yAxis: y
      ? derived(y)
      : { parameter: undefined, parameterSet: { name: 'All' }, type: 'Histogram' },
  };
}
