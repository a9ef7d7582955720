import { naturalCompare } from '../../../kit/utils/naturalCompare';
import type { Cytometer } from '../preferencesTypes';

/**
 * The cytometers the Cytometers section chooses from: the engine's known
 * ones by match key, with the shown scope's entries in their place (or
 * added), and their labels.
 */

export const emptyCytometer: Cytometer = {
  name: '',
  match: '',
  useFCSEmbeddedTransforms: false,
  defaultSideScatterName: '',
  defaultForwardScatterName: '',
  linearRescale: 1,
  logRescale: 1,
  transformRules: [],
};

export function combinedCytometers(
  known: readonly Cytometer[] = [],
  scope: readonly Cytometer[] = [],
): Map<string, Cytometer> {
  const map = new Map<string, Cytometer>();
  for (const c of known) if (c && typeof c.match === 'string') map.set(c.match, c);
  for (const c of scope) if (c && typeof c.match === 'string') map.set(c.match, c);
  return map;
}

/** Match keys in label order with their labels; a shared name adds the match key in parentheses. */
export function cytometerLabels(map: ReadonlyMap<string, Cytometer>) {
  const entries = [...map.values()];
  const labelled = entries.map((c) => ({
    match: c.match,
    label: entries.some((o) => o !== c && o.name === c.name) ? `${c.name} (${c.match})` : c.name,
  }));
  labelled.sort((a, b) => a.label.localeCompare(b.label) || naturalCompare(a.match, b.match));
  return { keys: labelled.map((l) => l.match), labels: labelled.map((l) => l.label) };
}

/** The scope's list with the entry at its match key replaced, or appended. */
export function listWith(scope: readonly Cytometer[], entry: Cytometer): Cytometer[] {
  const at = scope.findIndex((c) => c.match === entry.match);
  if (at < 0) return [...scope, entry];
  return scope.map((c, i) => (i === at ? entry : c));
}

export const listWithout = (scope: readonly Cytometer[], match: string): Cytometer[] =>
  scope.filter((c) => c.match !== match);
