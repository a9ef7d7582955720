import { basename, extname } from 'node:path';
import { GraphQLError } from 'graphql';
import type { Model } from './model.ts';
import { readDataFile, writeDataFileSync } from '../../lib/dataFile.ts';
import { PathRefusedError } from '../../lib/dataRoot.ts';
import { dataRootFile } from './paths.ts';
import type { AnalysisRecord, WorkbenchRecord } from './types.ts';

/**
 * Workbench files: JSON in the engine's own format, marked with `format` and
 * `version`. Writing goes to a temporary file in the target folder that then
 * replaces the target, so a failed save leaves the old file (and the model)
 * as they were. Loading gives every object a fresh id, so a file can be
 * opened while a copy of it is still open.
 */
export const WORKBENCH_FORMAT = 'quiren-standin-workbench';
export const WORKBENCH_VERSION = 1;

export interface WorkbenchFile {
  format: typeof WORKBENCH_FORMAT;
  version: number;
  workbench: Omit<WorkbenchRecord, 'id' | 'uri'>;
}

export interface MigrationResult {
  analysisId: string;
  migrated: boolean;
  migrationErrors: string[];
  valid: boolean;
  validationErrors: string[];
}

const MAX_WORKBENCH_BYTES = 200 * 1024 * 1024;

const why = (err: unknown) => {
  const code = (err as NodeJS.ErrnoException)?.code;
  if (code === 'EACCES' || code === 'EPERM') return 'permission denied';
  if (code === 'ENOENT' || code === 'ENOTDIR') return 'the folder does not exist';
  if (code === 'EISDIR') return 'it is a folder';
  return err instanceof Error ? err.message : String(err);
};

/** The absolute path of a workbench file, or a GraphQL error when it lies outside the data folder. */
export function workbenchPath(model: Model, uri: unknown): string {
  if (typeof uri !== 'string' || uri.trim() === '')
    throw new GraphQLError('A workbench path is needed');
  try {
    return dataRootFile(model.dataRoot, uri);
  } catch (err) {
    if (err instanceof PathRefusedError) throw new GraphQLError(err.message);
    throw err;
  }
}

/**
 * Writes `text` to `path` (under the data root) through a temporary file in
 * the same folder; nothing changes on failure.
 */
export function writeAtomically(dataRoot: string, path: string, text: string, what: string): void {
  try {
    writeDataFileSync(dataRoot, path, text);
  } catch (err) {
    throw new GraphQLError(`The ${what} cannot be saved to ${path}: ${why(err)}`);
  }
}

export function workbenchFileText(workbench: WorkbenchRecord): string {
  const file: WorkbenchFile = {
    format: WORKBENCH_FORMAT,
    version: WORKBENCH_VERSION,
    workbench: {
      name: workbench.name,
      analyses: workbench.analyses,
      preferences: workbench.preferences,
    },
  };
  return JSON.stringify(file, null, 1);
}

/** Saves the workbench to `uri`; it takes the file's name and is clean afterwards. */
export function saveWorkbench(model: Model, workbenchId: string, uri: unknown): WorkbenchRecord {
  const workbench = model.workbench(workbenchId);
  const path = workbenchPath(model, uri || workbench.uri);
  const name = basename(path, extname(path));
  writeAtomically(model.dataRoot, path, workbenchFileText({ ...workbench, name }), 'workbench');
  workbench.name = name;
  model.markSaved(workbenchId, path);
  return workbench;
}

const ID = /^[a-z]+-\d+$/;

/** Replaces every id of the old model (values and record keys) by a fresh one. */
function withFreshIds<T>(value: T, model: Model): T {
  const fresh = new Map<string, string>();
  const collect = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(collect);
    else if (v && typeof v === 'object') {
      const id = (v as { id?: unknown }).id;
      if (typeof id === 'string' && ID.test(id) && !fresh.has(id)) {
        fresh.set(id, model.ids.take(id.slice(0, id.indexOf('-'))));
      }
      Object.values(v).forEach(collect);
    }
  };
  collect(value);
  const rewrite = (v: unknown): unknown => {
    if (typeof v === 'string') return fresh.get(v) ?? v;
    if (Array.isArray(v)) return v.map(rewrite);
    if (v && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [fresh.get(k) ?? k, rewrite(x)]));
    }
    return v;
  };
  return rewrite(value) as T;
}

/** What is wrong with an analysis read from a file (references that lead nowhere). */
function validate(a: AnalysisRecord): string[] {
  const errors: string[] = [];
  const ids = (list: { id: string }[]) => new Set(list.map((x) => x.id));
  const samples = ids(a.samples);
  const groups = ids(a.groups);
  const populations = ids(a.populations);
  const gates = ids(a.gates);
  for (const g of a.groups) {
    for (const s of g.sampleIds)
      if (!samples.has(s)) errors.push(`Group ${g.name} lists an unknown sample`);
    if (!populations.has(g.populationId)) errors.push(`Group ${g.name} has no population`);
  }
  for (const p of a.populations) {
    if (!groups.has(p.groupId)) errors.push(`Population ${p.name} belongs to no group`);
    if (p.gateId && !gates.has(p.gateId)) errors.push(`Population ${p.name} has an unknown gate`);
  }
  for (const base of ['acquiredData', 'compensationData', 'experimentData']) {
    if (!a.groups.some((g) => g.base === base)) errors.push(`The analysis has no ${base} group`);
  }
  return errors;
}

const isList = (v: unknown) => Array.isArray(v);

/** Reads a workbench file into a record with fresh ids; GraphQL errors say why a file is refused. */
export function readWorkbenchFile(
  model: Model,
  path: string,
  text?: string,
): { workbench: Omit<WorkbenchRecord, 'uri'>; migrationResults: MigrationResult[] } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(
      text ?? readDataFile(model.dataRoot, path, MAX_WORKBENCH_BYTES).toString('utf8'),
    );
  } catch (err) {
    if (err instanceof SyntaxError) {
      throw new GraphQLError(
        `The file ${path} is not a workbench: it is not in the workbench format`,
      );
    }
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') {
      throw new GraphQLError(`The workbench file ${path} does not exist`);
    }
    throw new GraphQLError(`The file ${path} cannot be read: ${why(err)}`);
  }
  const file = parsed as Partial<WorkbenchFile> | null;
  if (!file || typeof file !== 'object' || file.format !== WORKBENCH_FORMAT) {
    throw new GraphQLError(`The file ${path} is not a workbench of this engine`);
  }
  if (typeof file.version !== 'number' || file.version > WORKBENCH_VERSION) {
    throw new GraphQLError(
      `The workbench ${path} was written by a newer version (format ${String(file.version)}) and cannot be opened`,
    );
  }
  const body = file.workbench;
  const analysesOk =
    body &&
    isList(body.analyses) &&
    body.analyses.every(
      (a) =>
        a &&
        typeof a.id === 'string' &&
        [a.parameters, a.samples, a.groups, a.populations, a.gates].every(isList),
    );
  if (!analysesOk || body.analyses.length === 0) {
    throw new GraphQLError(`The workbench ${path} is damaged: its analyses cannot be read`);
  }
  const analyses = withFreshIds(body.analyses, model);
  const migrationResults = analyses.map((a) => {
    const validationErrors = validate(a);
    return {
      analysisId: a.id,
      migrated: false,
      migrationErrors: [],
      valid: validationErrors.length === 0,
      validationErrors,
    };
  });
  if (migrationResults.some((r) => !r.valid)) {
    const errors = migrationResults.flatMap((r) => r.validationErrors);
    throw new GraphQLError(`The workbench ${path} is damaged: ${errors.slice(0, 3).join('; ')}`);
  }
  for (const a of analyses) a.graphHistory ??= {};
  return {
    workbench: {
      id: model.ids.take('wb'),
      name: typeof body.name === 'string' && body.name ? body.name : basename(path, extname(path)),
      analyses,
      preferences: body.preferences && typeof body.preferences === 'object' ? body.preferences : {},
    },
    migrationResults,
  };
}

/** Opens the workbench file at `uri` as a new, clean workbench. */
export function loadWorkbench(model: Model, uri: unknown) {
  const path = workbenchPath(model, uri);
  const { workbench, migrationResults } = readWorkbenchFile(model, path);
  const record = model.open(
    { ...workbench, uri: path, name: basename(path, extname(path)) },
    false,
  );
  return { workbench: record, migrationResults };
}
