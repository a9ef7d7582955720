import { GraphQLError } from 'graphql';
import { parameterSetId } from './ids.ts';
import type { AnalysisRecord, CustomParameterSet } from './types.ts';

/**
 * Parameter sets a person made (the default sets are worked out from the
 * parameters' categories). Names are unique among all sets of the analysis,
 * compared without regard to case and surrounding white space.
 */

export const DEFAULT_SET_KINDS = [
  'all',
  'scatter',
  'uncompensated',
  'compensated',
  'derived',
] as const;
const DEFAULT_SET_NAMES = ['All', 'Scatter', 'Uncompensated', 'Compensated', 'Derived'];

const setsOf = (a: AnalysisRecord) => (a.parameterSets ??= []);
const key = (name: string) => name.trim().toUpperCase();

function nameTaken(a: AnalysisRecord, name: string, exceptId?: string): boolean {
  return (
    DEFAULT_SET_NAMES.some((n) => key(n) === key(name)) ||
    setsOf(a).some((s) => s.id !== exceptId && key(s.name) === key(name))
  );
}

/** `base`, or `base 2`, `base 3`, ... whichever is free first. */
function freeName(a: AnalysisRecord, base: string): string {
  if (!nameTaken(a, base)) return base;
  for (let n = 2; ; n++) if (!nameTaken(a, `${base} ${n}`)) return `${base} ${n}`;
}

/** The asked name when free, else "<name> copy" (numbered when that is taken too). */
function copyName(a: AnalysisRecord, name: string): string {
  return nameTaken(a, name) ? freeName(a, `${name} copy`) : name;
}

function checkName(a: AnalysisRecord, name: string, exceptId?: string): string {
  if (name.trim() === '') throw new GraphQLError('Name can not be empty.');
  if (nameTaken(a, name, exceptId)) throw new GraphQLError('Name must be unique.');
  return name.trim();
}

function checkParameters(a: AnalysisRecord, ids: string[]): string[] {
  const unknown = ids.filter((id) => !a.parameters.some((p) => p.id === id));
  if (unknown.length > 0) throw new GraphQLError(`Invalid ID: no parameter ${unknown.join(', ')}`);
  return [...new Set(ids)];
}

export interface UpsertSetInput {
  id: string;
  name?: string | null;
  description?: string | null;
  parameters?: string[] | null;
}

/** Changes the given fields of a custom set; an unknown id makes a new (empty unless given) set. */
export function upsertParameterSet(a: AnalysisRecord, input: UpsertSetInput): CustomParameterSet {
  if (!input.id) throw new GraphQLError('A parameter set needs an id');
  let set = setsOf(a).find((s) => s.id === input.id);
  if (!set) {
    if (DEFAULT_SET_KINDS.some((kind) => parameterSetId(a.id, kind) === input.id)) {
      throw new GraphQLError('Default parameter sets cannot be changed');
    }
    set = { id: input.id, name: freeName(a, 'Parameter Set'), description: '', parameters: [] };
    setsOf(a).push(set);
  }
  if (typeof input.name === 'string') set.name = checkName(a, input.name, set.id);
  if (typeof input.description === 'string') set.description = input.description;
  if (Array.isArray(input.parameters)) set.parameters = checkParameters(a, input.parameters);
  return set;
}

export function duplicateParameterSet(
  a: AnalysisRecord,
  sourceId: string,
  id: string,
  name: string | null | undefined,
  sourceParameters: (sourceId: string) => { name: string; parameters: string[] } | undefined,
): CustomParameterSet {
  const source = sourceParameters(sourceId);
  if (!source) throw new GraphQLError(`Invalid ID: no parameter set ${JSON.stringify(sourceId)}`);
  if (!id || setsOf(a).some((s) => s.id === id)) {
    throw new GraphQLError(`A parameter set with id ${JSON.stringify(id)} exists already`);
  }
  const copy: CustomParameterSet = {
    id,
    name: copyName(a, name?.trim() || source.name),
    description: '',
    parameters: [...source.parameters],
  };
  setsOf(a).push(copy);
  return copy;
}

export function removeParameterSet(a: AnalysisRecord, id: string): void {
  if (!setsOf(a).some((s) => s.id === id)) {
    throw new GraphQLError(`Invalid ID: no custom parameter set ${JSON.stringify(id)}`);
  }
  a.parameterSets = setsOf(a).filter((s) => s.id !== id);
}
