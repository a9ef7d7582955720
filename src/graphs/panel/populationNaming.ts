// Naming the population of a newly drawn gate: the suggested names, the
// proposed default and the check of a typed name against its siblings.
import { emptyValidationResult, type ValidationResult } from '../../kit/dialog/validation';

export const suggestedPopulationNames = [
  'Lymphocytes',
  'Monocytes',
  'Granulocytes',
  'Dead',
  'Live',
  'Singlets',
  'Time Gate',
  'T Cells',
  'B Cells',
  'NK Cells',
] as const;

/** The part of a parameter id after its first " :: " (up to a next one), else the id. */
const shortName = (id: string | undefined) => (id ? (id.split(' :: ')[1] ?? id) : '');

/**
 * "Lymphocytes" for the first gate of a tree; once a population of that name
 * exists, "X, Y subset" from the axes' short names. A "-n" suffix counts the
 * siblings already starting with the proposal.
 */
export function defaultGateName(
  treeNames: readonly string[],
  siblingNames: readonly string[],
  xParameterId: string | undefined,
  yParameterId: string | undefined,
): string {
  const hasLymphocytes = treeNames.some((name) => name.trim().toLowerCase() === 'lymphocytes');
  const base = hasLymphocytes
    ? `${shortName(xParameterId).trim()}, ${shortName(yParameterId).trim()} subset`
    : 'Lymphocytes';
  const taken = siblingNames.filter((name) => name.startsWith(base)).length;
  return taken > 0 ? `${base}-${taken}` : base;
}

/** The check of a trimmed population name: taken by a sibling, empty, or fine. */
export function validatePopulationName(
  name: string,
  siblings: readonly string[],
): ValidationResult {
  if (siblings.includes(name))
    return { error: 'ERROR', message: 'Gate with that name already exists.' };
  if (name === '') return { error: 'ERROR', message: 'Please enter a population name.' };
  return emptyValidationResult;
}
