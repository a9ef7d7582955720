/** How acceptable an input's value is: refused, questionable, or fine. */
export const ValidationState = {
  Error: 'ERROR',
  Warning: 'WARNING',
  None: 'NONE',
} as const;
export type ValidationState = (typeof ValidationState)[keyof typeof ValidationState];

/** The answer of every validation operation. An absent message shows as empty text. */
export interface ValidationResult {
  error: ValidationState;
  message?: string;
}

/** The result for an acceptable value. */
export const emptyValidationResult: ValidationResult = Object.freeze({ error: 'NONE' });

/** True for "ERROR" and "WARNING"; an absent state is no issue. */
export function hasValidationIssue(state: ValidationState | undefined | null): boolean {
  return state != null && state !== 'NONE';
}

/** An "ERROR" keeps an input from committing its value; a "WARNING" does not. */
export function blocksCommit(result: ValidationResult | undefined | null): boolean {
  return result?.error === 'ERROR';
}

/** Where an input shows its validation state. */
export enum IconPlacement {
  /** Icon and message below the field. */
  Icon_Outside = 0,
  /** Icon inside the field, the message as its tooltip. */
  Icon_Inside = 1,
  /** A coloured border only, the message as the field's tooltip. */
  Border_Only = 2,
}
