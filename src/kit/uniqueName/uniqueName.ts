/**
 * A name that none of `existing` has: the base itself when it is free, else
 * the base, the separator and the smallest number from 1 that makes it free.
 * Names are compared trimmed and without regard to letter case, as the name
 * checks of the kit do, so the answer is never refused as a duplicate.
 */
export function uniqueName(existing: Iterable<string>, base: string, separator = ' '): string {
  const taken = new Set([...existing].map((n) => n.trim().toLowerCase()));
  if (!taken.has(base.trim().toLowerCase())) return base;
  for (let i = 1; ; i++) {
    const candidate = `${base}${separator}${i}`;
    if (!taken.has(candidate.trim().toLowerCase())) return candidate;
  }
}
