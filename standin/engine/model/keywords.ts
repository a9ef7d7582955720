import { GraphQLError } from 'graphql';
import { findGroup } from './analysis.ts';
import type { AnalysisRecord, GroupRecord, SampleRecord } from './types.ts';

/**
 * Keywords of the samples. Every keyword lives in the sample's own keyword
 * record (so group criteria and the tables read one place); the analysis
 * remembers which names a person added (custom) and which file keywords a
 * person changed (overridden). The first column of the keywords table is the
 * sample's file name.
 */

export const FILE_NAME = 'File Name';

export interface KeywordValue {
  groupId?: string | null;
  sampleId?: string | null;
  name: string;
  value?: string | null;
}

export const fileNameOf = (s: SampleRecord): string => s.keywords.$FIL?.trim() || s.name;

const customOf = (a: AnalysisRecord) => (a.customKeywords ??= []);
const overriddenOf = (a: AnalysisRecord) => (a.overriddenKeywords ??= []);

/** The samples of a group in the group's order. */
export function groupSamples(a: AnalysisRecord, g: GroupRecord): SampleRecord[] {
  const byId = new Map(a.samples.map((s) => [s.id, s]));
  return g.sampleIds.flatMap((id) => byId.get(id) ?? []);
}

/** Keyword names of the samples in order of first appearance. */
export function keywordNames(samples: SampleRecord[]): string[] {
  const names = new Set<string>();
  for (const s of samples) for (const name of Object.keys(s.keywords)) names.add(name);
  return [...names];
}

/** The group's keyword lists by category, each with its distinct values. */
export function groupKeywordLists(a: AnalysisRecord, g: GroupRecord, only?: unknown) {
  const samples = groupSamples(a, g);
  const custom = new Set(customOf(a));
  const overridden = new Set(overriddenOf(a));
  const all = keywordNames(samples)
    .filter((name) => typeof only !== 'string' || name === only)
    .sort((x, y) => x.localeCompare(y))
    .map((name) => ({
      name,
      values: [...new Set(samples.flatMap((s) => s.keywords[name] ?? []))].sort(),
    }));
  return {
    all,
    acquired: all.filter((k) => !custom.has(k.name)),
    readOnly: all.filter((k) => k.name.startsWith('$') && !custom.has(k.name)),
    custom: all.filter((k) => custom.has(k.name)),
    overridden: all.filter((k) => overridden.has(k.name)),
  };
}

const natural = (x: string, y: string) =>
  x.localeCompare(y, undefined, { numeric: true, sensitivity: 'base' });

/** The keywords table of a group: one row per sample, "File Name" first, one column per keyword. */
export function keywordsTableView(
  a: AnalysisRecord,
  g: GroupRecord,
  sortBy?: { id?: string | null; mode?: string | null } | null,
) {
  const samples = groupSamples(a, g);
  const names = keywordNames(samples);
  const cell = (s: SampleRecord, name: string) =>
    name === FILE_NAME ? fileNameOf(s) : (s.keywords[name] ?? '');
  const rows = [...samples];
  if (sortBy?.id && (sortBy.id === FILE_NAME || names.includes(sortBy.id))) {
    const dir = sortBy.mode === 'descending' ? -1 : 1;
    const id = sortBy.id;
    rows.sort((x, y) => dir * natural(cell(x, id), cell(y, id)));
  }
  const column = (name: string) => ({
    id: name,
    columnId: name,
    type: 'keyword',
    width: null,
    deletable: customOf(a).includes(name),
    header: { label: name, edited: false, template: null, segments: [] },
    statistic: null,
    keyword: { name },
  });
  const id = `keywords@${g.id}`;
  return {
    id,
    _id: id,
    name: `${g.name} Keywords`,
    type: 'sample',
    references: [g.id, ...g.sampleIds],
    columns: [FILE_NAME, ...names].map(column),
    rowIds: rows.map((s) => s.id),
    data: rows.map((s) => [FILE_NAME, ...names].map((name) => cell(s, name))),
    sortBy: { id: sortBy?.id ?? '', mode: sortBy?.mode ?? 'ascending' },
  };
}

const printable = (name: string) => [...name].every((c) => c >= ' ' && c <= '~');

/** Refuses a keyword name that is empty, holds a character outside codes 32..126, or is the file-name column. */
export function checkKeywordName(name: string): void {
  if (name.trim() === '') throw new GraphQLError('A keyword name must not be empty');
  if (!printable(name))
    throw new GraphQLError(`The keyword name "${name}" holds an invalid character`);
  if (name === FILE_NAME) throw new GraphQLError(`"${FILE_NAME}" cannot be edited`);
}

/** The keyword's name as the samples already spell it, when one matches without regard to case. */
export function existingSpelling(a: AnalysisRecord, name: string): string | undefined {
  return spellings(a)(name);
}

/** A lookup of existing spellings for many names, made once (linear in the keywords). */
export function spellings(a: AnalysisRecord): (name: string) => string | undefined {
  const byUpper = new Map<string, string>();
  for (const n of keywordNames(a.samples))
    if (!byUpper.has(n.toUpperCase())) byUpper.set(n.toUpperCase(), n);
  return (name) => byUpper.get(name.toUpperCase());
}

export interface KeywordWrite {
  sample: SampleRecord;
  name: string;
  value: string;
}

/**
 * Counts of a set of keyword writes: values that were new, and values that
 * changed. Linear in the writes: the names already known, custom and
 * overridden are looked up in sets, never searched in lists.
 */
export function applyKeywordWrites(a: AnalysisRecord, writes: KeywordWrite[]) {
  let added = 0;
  let modified = 0;
  const known = new Set(keywordNames(a.samples));
  const custom = new Set(customOf(a));
  const overridden = new Set(overriddenOf(a));
  for (const { sample, name, value } of writes) {
    const before = Object.hasOwn(sample.keywords, name) ? sample.keywords[name] : undefined;
    if (before === value) continue;
    if (before === undefined) added++;
    else modified++;
    if (!known.has(name) && !custom.has(name)) {
      custom.add(name);
      customOf(a).push(name);
    }
    if (known.has(name) && !custom.has(name) && !overridden.has(name)) {
      overridden.add(name);
      overriddenOf(a).push(name);
    }
    sample.keywords[name] = value;
  }
  return { added, modified };
}

/**
 * The writes of a list of keyword values: a group id writes every sample of
 * the group, a sample id that one sample. A name that differs from an existing
 * keyword only by case is refused, so no two columns differ only by case.
 */
export function listWrites(a: AnalysisRecord, values: KeywordValue[]): KeywordWrite[] {
  const writes: KeywordWrite[] = [];
  const spelling = spellings(a);
  const samplesById = new Map(a.samples.map((s) => [s.id, s]));
  for (const v of values) {
    checkKeywordName(v.name);
    const spelled = spelling(v.name);
    if (spelled !== undefined && spelled !== v.name) {
      throw new GraphQLError(`Keyword "${v.name}" already exists as "${spelled}"`);
    }
    let samples: SampleRecord[];
    if (v.sampleId) {
      const sample = samplesById.get(v.sampleId);
      if (!sample) throw new GraphQLError(`Invalid ID: no sample ${JSON.stringify(v.sampleId)}`);
      samples = [sample];
    } else {
      const group = findGroup(a, v.groupId ?? '');
      if (!group) throw new GraphQLError(`Invalid ID: no group ${JSON.stringify(v.groupId)}`);
      samples = groupSamples(a, group);
    }
    for (const sample of samples) writes.push({ sample, name: v.name, value: v.value ?? '' });
  }
  return writes;
}

/** Removes custom keywords from the samples of a group; file keywords cannot be removed. */
export function removeKeywords(a: AnalysisRecord, group: GroupRecord, names: string[]): void {
  const custom = customOf(a);
  const refused = names.filter((n) => !custom.includes(n));
  if (refused.length > 0) {
    throw new GraphQLError(`Only custom keywords can be removed: ${refused.join(', ')}`);
  }
  for (const s of groupSamples(a, group)) for (const n of names) delete s.keywords[n];
  const left = new Set(keywordNames(a.samples));
  a.customKeywords = custom.filter((n) => left.has(n));
}
