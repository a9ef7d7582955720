import { dequal } from 'dequal';
import { useState } from 'react';

/**
 * A section's working copy of its values: edits stay local, and when the
 * source (the stored record) changes, exactly the fields that changed there
 * are taken over.
 */
export function useWorkingCopy<T extends object>(source: T): [T, (patch: Partial<T>) => void] {
  const [copy, setCopy] = useState(source);
  const [seen, setSeen] = useState(source);
  if (!dequal(seen, source)) {
    const next = { ...copy };
    for (const key of Object.keys(source) as (keyof T)[]) {
      if (!dequal(seen[key], source[key])) next[key] = source[key];
    }
    setSeen(source);
    setCopy(next);
  }
  return [copy, (patch) => setCopy((c) => ({ ...c, ...patch }))];
}
