/**
 * A query that was in flight when the cache was emptied fails with an
 * "Invariant Violation". Such a failure is swallowed (with a console warning
 * when asked); every other failure is raised again.
 */
export function isCancelledQuery(failure: unknown): boolean {
  return failure instanceof Error && failure.name === 'Invariant Violation';
}

export function ignoreCancelledQuery(failure: unknown, warn = false): void {
  if (!isCancelledQuery(failure)) throw failure;
  if (warn) console.warn('in-flight graphQL query was cancelled');
}
