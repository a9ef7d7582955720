/** What the user is told after keywords were imported from CSV files. */

const codeMessages: Readonly<Record<number, string>> = {
  307: 'Header is malformed',
  328: 'Mapping keyword is not unique',
  330: 'Mapping keyword not found',
  332: 'CSV not found',
  333: 'Keyword value was empty',
  334: 'Sample named by more than one row (the last row is used)',
};

/** Told when an import wrote nothing new and met no problem (the same file again). */
export const IMPORT_NOTHING_CHANGED = 'Nothing changed: the samples already hold these values';

/** The message of an import error code; codes without one give the empty message. */
export const importCodeMessage = (code: number) => codeMessages[code] ?? '';

/** "<added> keywords Added", a line break, "<modified> keywords Updated"; each only when not 0. */
export function importSuccessMessage(added: number, modified: number): string | undefined {
  const lines = [
    ...(added ? [`${added} keywords Added`] : []),
    ...(modified ? [`${modified} keywords Updated`] : []),
  ];
  return lines.length > 0 ? lines.join('\n') : undefined;
}

/** One warning per distinct message, in order of first occurrence, with " <n> times" beyond one. */
export function importWarnings(codes: readonly number[]): string[] {
  const counts = new Map<string, number>();
  for (const code of codes) {
    const message = importCodeMessage(code);
    counts.set(message, (counts.get(message) ?? 0) + 1);
  }
  return [...counts].map(([message, n]) => (n > 1 ? `${message} ${n} times` : message));
}
