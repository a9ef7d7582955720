/**
 * A record from the engine's answers made fit to send back as mutation input:
 * a deep copy without the `__typename` members the answers carry, and without
 * members left undefined. Nulls stay (they are the engine's own "not set").
 * An absent record stays absent.
 */
export function toMutationInput<T>(record: T): T | undefined {
  if (record === undefined || record === null) return undefined;
  return clean(record) as T;
}

function clean(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(clean);
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (key === '__typename' || key === '__proto__' || member === undefined) continue;
    out[key] = clean(member);
  }
  return out;
}
