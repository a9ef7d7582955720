// The wall's picks: which tiles are outlined and how a click changes the
// picked lists. Events are told apart by `id`.
import type { EngineAnswer } from '../../api/engine';

/** The list with the event added, or removed when one with its id is there. */
export function togglePicked(list: readonly EngineAnswer[], event: EngineAnswer): EngineAnswer[] {
  const id = String(event.id);
  return list.some((e) => String(e.id) === id)
    ? list.filter((e) => String(e.id) !== id)
    : [...list, event];
}

/** Ids of the outlined tiles of a source or default grid: the picks while editing, else the primary event. */
export function highlightedIds(
  editing: boolean,
  picked: readonly EngineAnswer[],
  primary: EngineAnswer | null | undefined,
): Set<string> {
  if (editing) return new Set(picked.map((e) => String(e.id)));
  return new Set(primary ? [String(primary.id)] : []);
}

/** The position the grid first scrolls to: the first pick, else the primary event, else none (−1). */
export function scrollTarget(
  list: readonly EngineAnswer[],
  picked: readonly EngineAnswer[],
  primary: EngineAnswer | null | undefined,
): number {
  const target = picked[0] ?? primary;
  if (!target) return -1;
  return list.findIndex((e) => String(e.id) === String(target.id));
}

/** The primary event with its position in a new list (−1 when it left the list). */
export function reindexPrimary(
  list: readonly EngineAnswer[],
  primary: EngineAnswer | null,
): EngineAnswer | null {
  if (!primary) return primary;
  const at = list.findIndex((e) => String(e.id) === String(primary.id));
  return at === primary.index ? primary : { ...primary, index: at };
}
