import type { ValidationResult } from '../controls/controlRules';

/**
 * Whether the current group can start a wizard: it needs samples first, then
 * to be a compensated group (its node in the group tree says so).
 */
export function startReadiness(
  currentGroup: { samples?: unknown[] | null } | null | undefined,
  groupNode: { isCompensatedGroup?: boolean | null } | null | undefined,
): ValidationResult {
  if (!currentGroup || !(currentGroup.samples?.length ?? 0)) {
    return { error: 'ERROR', message: 'No samples' };
  }
  if (!groupNode?.isCompensatedGroup) {
    return { error: 'ERROR', message: 'No compensated group selected' };
  }
  return { error: 'NONE' };
}
