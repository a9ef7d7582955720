// Scopes, sections and the record rules of the preferences window.
import type { Cytometer, EngineResources, PreferenceScope, Preferences } from './preferencesTypes';

export const scopeTabNames: Readonly<Record<PreferenceScope, string>> = Object.freeze({
  Machine: 'Computer',
  User: 'User',
  Workbench: 'Quiren 11 Workbench',
});

export const tabNameScopes: Readonly<Record<string, PreferenceScope>> = Object.freeze(
  Object.fromEntries(Object.entries(scopeTabNames).map(([k, v]) => [v, k as PreferenceScope])),
);

/** A scope key from the store's text; anything else is the workbench scope. */
export const toScope = (tab: string | undefined): PreferenceScope =>
  tab === 'Machine' || tab === 'User' ? tab : 'Workbench';

/** The tabs in strip order. */
export const preferenceScopes: readonly PreferenceScope[] = ['Machine', 'User', 'Workbench'];

export const PREFERENCES_ROOT = 'Preferences';

export const preferenceSections = ['Cytometers', 'Resources', 'Appearance', 'Imaging'] as const;
export type PreferenceSection = (typeof preferenceSections)[number];

export const preferenceSubSections: Readonly<Record<PreferenceSection, readonly string[]>> = {
  Cytometers: ['Cytometer Identification', 'Parameter Transform Rules'],
  Resources: ['Disk Cache', 'Memory Cache', 'Folder Structure'],
  Appearance: ['Parameter & Gate Labels', 'Numerical Display', 'Plot Resolution'],
  Imaging: ['Extract Images'],
};

/** [parent, child] pairs, the hidden root first, each section followed by its sub-sections. */
export const preferenceTreeEdges: readonly (readonly [string, string])[] =
  preferenceSections.flatMap((section) => [
    [PREFERENCES_ROOT, section] as const,
    ...preferenceSubSections[section].map((sub) => [section, sub] as const),
  ]);

export const preferenceSectionScopes: Readonly<
  Record<PreferenceSection, readonly PreferenceScope[]>
> = {
  Cytometers: ['Machine', 'User', 'Workbench'],
  Resources: ['Machine'],
  Appearance: ['Machine', 'User', 'Workbench'],
  Imaging: ['Machine', 'User', 'Workbench'],
};

export function isSection(name: string | undefined): name is PreferenceSection {
  return (preferenceSections as readonly string[]).includes(name ?? '');
}

export interface TreeEntry {
  section: PreferenceSection;
  subSection: string | undefined;
}

/** The first entry whose name contains the text (letter case significant); none when nothing does. */
export function findTreeEntry(text: string): TreeEntry | undefined {
  const pair = preferenceTreeEdges.find(([, child]) => child.includes(text));
  if (!pair) return undefined;
  const [parent, child] = pair;
  return parent === PREFERENCES_ROOT
    ? { section: child as PreferenceSection, subSection: undefined }
    : { section: parent as PreferenceSection, subSection: child };
}

/** The section that holds a section or sub-section name. */
export function sectionOf(name: string | undefined): PreferenceSection | undefined {
  if (name === undefined) return undefined;
  if (isSection(name)) return name;
  return preferenceSections.find((s) => preferenceSubSections[s].includes(name));
}

const isSet = (v: unknown) => v !== undefined && v !== null;

/** The record a scope's tab shows: at Workbench the user record with the workbench's set fields over it. */
export function shownRecord(
  scope: PreferenceScope,
  records: { machine?: Preferences; user?: Preferences; workbench?: Preferences },
): Preferences {
  if (scope === 'Machine') return records.machine ?? {};
  if (scope === 'User') return records.user ?? {};
  const out: Preferences = { ...(records.user ?? {}) };
  for (const [k, v] of Object.entries(records.workbench ?? {})) if (isSet(v)) out[k] = v;
  return out;
}

export function toCytometerInput(c: Cytometer): Cytometer {
  return {
    defaultSideScatterName: c.defaultSideScatterName ?? '',
    defaultForwardScatterName: c.defaultForwardScatterName ?? '',
    name: c.name,
    match: c.match,
    linearRescale: c.linearRescale,
    logRescale: c.logRescale,
    transformRules: c.transformRules,
    useFCSEmbeddedTransforms: c.useFCSEmbeddedTransforms,
  };
}

/** What a section's apply hands over: a list of cytometers, the resources, or a partial record. */
export type SectionValue =
  | { cytometers: Cytometer[] }
  | { engineResources: EngineResources }
  | { partial: Partial<Preferences> };

/**
 * The whole record written by an apply: the shown record without `cwd`, the
 * section's values over it, and the cytometers in input form (a partial record
 * never replaces the list).
 */
export function composeRecord(shown: Preferences, value: SectionValue): Preferences {
  const { cwd: _cwd, ...rest } = shown;
  let out: Preferences = rest;
  if ('cytometers' in value) out = { ...out, cytometers: value.cytometers };
  else if ('engineResources' in value) out = { ...out, engineResources: value.engineResources };
  else {
    const { cytometers: _ignored, cwd: _cwdToo, ...partial } = value.partial;
    out = { ...out, ...partial };
  }
  return { ...out, cytometers: (out.cytometers ?? []).map(toCytometerInput) };
}

/** Resources of a record that has none. */
export const emptyEngineResources: EngineResources = Object.freeze({
  diskCache: { clearOnClose: false, path: '', limit: { unit: 'B', value: 0 } },
  memoryCache: { limit: { unit: 'B', value: 0 }, gateMemoryPercent: 0 },
  folderDepth: { addDataFiles: -1, searchDataFiles: -1 },
}) as EngineResources;

/** "C:\data\cache" reads C: / data / cache /. */
export function formatDirectoryPath(path: string): string {
  if (!path) return '';
  const joined = path.replace(/\\/g, '/').split('/').join(' / ').trim();
  return joined.endsWith('/') ? joined : `${joined} /`;
}
