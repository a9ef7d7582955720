/**
 * The managed list's built-in name check: names are compared trimmed and
 * without regard to letter case; an item may keep its own name in another
 * letter case or with blanks around it.
 */
import type { ValidationResult } from '../dialog/validation';

export function checkItemName(
  newName: string,
  oldName: string,
  names: readonly string[],
  reservedNames: readonly string[] = [],
): ValidationResult {
  const n = newName.trim().toLowerCase();
  if (n === '') return { error: 'ERROR', message: 'Name can not be empty.' };
  if (n !== oldName.trim().toLowerCase()) {
    const taken = [...names, ...reservedNames].some((name) => name.trim().toLowerCase() === n);
    if (taken) return { error: 'ERROR', message: 'Name must be unique.' };
  }
  return { error: 'NONE' };
}

/** Id of the item to select after removing `id`: the next one in display order, else the one before. */
export function nextAfterRemoval<T extends { id: string }>(
  ordered: readonly T[],
  id: string,
): string | undefined {
  const at = ordered.findIndex((item) => item.id === id);
  if (at < 0) return undefined;
  return (ordered[at + 1] ?? ordered[at - 1])?.id;
}
