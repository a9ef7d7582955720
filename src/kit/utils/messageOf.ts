/** The text of a failure for a toast: an error's own message, else the failure as text. */
export function messageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return typeof error === 'string' && error ? error : 'An unknown error occurred.';
}
