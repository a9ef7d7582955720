import { GraphQLError } from 'graphql';
import type { AnalysisRecord, ParameterRecord } from './types.ts';

/**
 * Renaming the two names of parameters ($PnN and $PnS) for the whole
 * analysis, and going back to the names of the data file. Every answer that
 * shows a parameter reads these names, so a rename shows everywhere.
 */

export interface ParameterRename {
  parameter: string;
  name?: string | null;
  descriptiveName?: string | null;
}

export interface ParameterRevert {
  parameter: string;
  revert: 'NAME' | 'DESCRIPTIVE_NAME' | 'BOTH';
}

function parameterOf(a: AnalysisRecord, id: string): ParameterRecord {
  const p = a.parameters.find((q) => q.id === id);
  if (!p) throw new GraphQLError(`Invalid ID: no parameter ${JSON.stringify(id)}`);
  return p;
}

/** The reason a $PnN is refused, or nothing. */
export function nameProblem(name: string): string | undefined {
  if (name.includes(',')) return 'comma not allowed in PnN column';
  if (name.trim() === '') return 'PnN column must not be blank';
  if (name.includes('::')) return ':: characters are not allowed in the PnN column';
  return undefined;
}

export function renameParameters(a: AnalysisRecord, renames: ParameterRename[]): void {
  for (const r of renames) {
    const p = parameterOf(a, r.parameter);
    if (typeof r.name === 'string') {
      const problem = nameProblem(r.name);
      if (problem) throw new GraphQLError(problem);
      p.name = r.name;
    }
    if (typeof r.descriptiveName === 'string') {
      if (r.descriptiveName.includes('::')) {
        throw new GraphQLError(':: characters are not allowed in the PnS column');
      }
      p.descriptiveName = r.descriptiveName;
    }
  }
}

export function revertParameterNames(a: AnalysisRecord, reverts: ParameterRevert[]): void {
  for (const r of reverts) {
    const p = parameterOf(a, r.parameter);
    if (r.revert !== 'DESCRIPTIVE_NAME') p.name = p.originalName;
    if (r.revert !== 'NAME') p.descriptiveName = p.originalDescriptiveName;
  }
}
