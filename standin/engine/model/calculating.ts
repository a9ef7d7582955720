// Nodes whose results are being worked out again after a recalculation was
// asked for. They answer status "calculating" until the calculation-complete
// event is sent, then "current" again. Kept beside the analysis record (not in
// it), so saved workbenches and undo snapshots never carry a passing status.
const calculating = new WeakMap<object, Set<string>>();

export function markCalculating(analysis: object, ids: readonly string[]): void {
  const set = calculating.get(analysis) ?? new Set<string>();
  for (const id of ids) set.add(id);
  calculating.set(analysis, set);
}

export function clearCalculating(analysis: object, ids: readonly string[]): void {
  const set = calculating.get(analysis);
  if (!set) return;
  for (const id of ids) set.delete(id);
}

export function nodeStatus(analysis: object, id: string): 'calculating' | 'current' {
  return calculating.get(analysis)?.has(id) ? 'calculating' : 'current';
}
