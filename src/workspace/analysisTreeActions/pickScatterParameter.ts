export type ScatterKind = 'forward-scatter' | 'side-scatter';

/** Id prefixes tried in turn; each pass looks through the whole list. */
const passes: Record<ScatterKind, string[][]> = {
  'forward-scatter': [['fsc-a'], ['fsc-h'], ['fs', 'forward']],
  'side-scatter': [['ssc-a'], ['ssc-h'], ['ss', 'side']],
};

/**
 * The default scatter parameter of a list: by id prefix in priority order,
 * ignoring letter case, else the first parameter; nothing for an empty list
 * or another kind.
 */
export function pickScatterParameter<P extends { id: string }>(
  parameters: readonly P[] | null | undefined,
  kind: ScatterKind | string,
): P | undefined {
  if (!parameters?.length || !Object.hasOwn(passes, kind)) return undefined;
  const ids = parameters.map((p) => p.id.toLowerCase());
  for (const prefixes of passes[kind as ScatterKind]) {
    const at = ids.findIndex((id) => prefixes.some((prefix) => id.startsWith(prefix)));
    if (at >= 0) return parameters[at];
  }
  return parameters[0];
}
