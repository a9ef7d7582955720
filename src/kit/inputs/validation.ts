/**
 * Validation results as the inputs of this folder use them. A seam until the
 * kit's own validation module lands; the shape is the shared one.
 */
export type ValidationState = 'ERROR' | 'WARNING' | 'NONE';
export interface ValidationResult {
  error: ValidationState;
  message?: string;
}
export const emptyValidationResult: ValidationResult = { error: 'NONE' };
export const hasValidationIssue = (r: ValidationResult | undefined) =>
  r?.error === 'ERROR' || r?.error === 'WARNING';
