/**
 * The held list when the fresh one has the same entries (by identity), else
 * the fresh one: derive steps rebuild lists every pass, and an unchanged list
 * keeps its identity so that screens selecting it do not render again.
 */
export function sameList<T>(held: readonly T[] | null | undefined, fresh: T[]): T[] {
  if (!held || held.length !== fresh.length) return fresh;
  return fresh.every((item, index) => Object.is(item, held[index])) ? (held as T[]) : fresh;
}
