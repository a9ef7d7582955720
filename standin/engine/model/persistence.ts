import { basename, extname } from 'node:path';
import { GraphQLError } from 'graphql';
import type { Model } from './model.ts';
import { fileProblem, openDataFile, readRangeSync, writeDataFileSync } from '../../lib/dataFile.ts';
import { PathRefusedError } from '../../lib/dataRoot.ts';
import { dataRootFile } from './paths.ts';
import {
  checkUnchanged,
  contentHash,
  currentStamp,
  rememberFile,
  type FileStamp,
} from './fileStamps.ts';
import { keywordRecord } from './keywordRecord.ts';
import type { WorkbenchRecord } from './types.ts';
import { analysisProblems, MAX_NESTING, nestsDeeperThan } from './workbenchCheck.ts';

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
  if (code === 'ENOENT' || code === 'ENOTDIR') return 'the folder does not exist';
  return fileProblem(err);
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

/**
 * Saves the workbench to `uri`; it takes the file's name and is clean
 * afterwards. Unless `overwrite`, a save over the workbench's own file that
 * another writer changed since is refused (see `fileStamps.ts`).
 */
export function saveWorkbench(
  model: Model,
  workbenchId: string,
  uri: unknown,
  overwrite = false,
): WorkbenchRecord {
  const workbench = model.workbench(workbenchId);
  const path = workbenchPath(model, uri || workbench.uri);
  const name = basename(path, extname(path));
  if (!overwrite) checkUnchanged(model.dataRoot, workbench, path, MAX_WORKBENCH_BYTES);
  const text = workbenchFileText({ ...workbench, name });
  writeAtomically(model.dataRoot, path, text, 'workbench');
  const written = currentStamp(model.dataRoot, path, false, MAX_WORKBENCH_BYTES);
  if (written) rememberFile(workbench, path, { ...written, hash: contentHash(text) });
  workbench.name = name;
  model.markSaved(workbenchId, path);
  return workbench;
}

const ID = /^[a-z]+-\d+$/;

/**
 * Fields that hold ids of the model: `id`, names ending in "Id" or "Ids", and
 * the axes' and sets' parameter references. Only strings in these are
 * renewed, so user text that looks like an id (a population named "pop-8", a
 * keyword value "grp-7") is kept as it was written.
 */
const ID_FIELD = /^(id|ids|parameter|parameters|[xyz]Axis)$|Ids?$/;
/** Maps keyed by user text, never by ids (keyword names and values). */
const TEXT_MAPS = new Set(['keywords']);

/** Replaces every id of the old model (in id fields and id-keyed records) by a fresh one. */
function withFreshIds<T>(value: T, model: Model): T {
  const fresh = new Map<string, string>();
  const collect = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(collect);
    else if (v && typeof v === 'object') {
      const id = (v as { id?: unknown }).id;
      if (typeof id === 'string' && ID.test(id) && !fresh.has(id)) {
        fresh.set(id, model.ids.take(id.slice(0, id.indexOf('-'))));
      }
      for (const [k, x] of Object.entries(v)) if (!TEXT_MAPS.has(k)) collect(x);
    }
  };
  collect(value);
  const rewrite = (v: unknown, idField: boolean): unknown => {
    if (typeof v === 'string') return idField ? (fresh.get(v) ?? v) : v;
    if (Array.isArray(v)) return v.map((x) => rewrite(x, idField));
    if (v && typeof v === 'object') {
      return Object.fromEntries(
        Object.entries(v).map(([k, x]) =>
          TEXT_MAPS.has(k)
            ? [k, structuredClone(x)]
            : [fresh.get(k) ?? k, rewrite(x, ID_FIELD.test(k))],
        ),
      );
    }
    return v;
  };
  return rewrite(value, false) as T;
}

const isList = (v: unknown) => Array.isArray(v);

/** Reads a workbench file into a record with fresh ids; GraphQL errors say why a file is refused. */
export function readWorkbenchFile(
  model: Model,
  path: string,
  text?: string,
): {
  workbench: Omit<WorkbenchRecord, 'uri'>;
  migrationResults: MigrationResult[];
  stamp?: FileStamp;
} {
  let parsed: unknown;
  let stamp: FileStamp | undefined;
  try {
    if (text === undefined) {
      const file = openDataFile(model.dataRoot, path);
      try {
        if (file.size > MAX_WORKBENCH_BYTES) throw Object.assign(new Error(), { code: 'EFBIG' });
        const bytes = readRangeSync(file.fd, 0, file.size);
        stamp = { size: file.size, mtimeMs: file.mtimeMs, hash: contentHash(bytes) };
        text = bytes.toString('utf8');
      } finally {
        file.close();
      }
    }
    parsed = JSON.parse(text);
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
  if (!body || !isList(body.analyses) || body.analyses.length === 0) {
    throw new GraphQLError(`The workbench ${path} is damaged: its analyses cannot be read`);
  }
  if (nestsDeeperThan(body, MAX_NESTING)) {
    throw new GraphQLError(
      `The workbench ${path} is damaged: its records nest deeper than ${MAX_NESTING} levels`,
    );
  }
  const problems = body.analyses.flatMap((a) => analysisProblems(a));
  if (problems.length > 0) {
    throw new GraphQLError(`The workbench ${path} is damaged: ${problems.slice(0, 3).join('; ')}`);
  }
  const analyses = withFreshIds(body.analyses, model);
  const migrationResults: MigrationResult[] = analyses.map((a) => ({
    analysisId: a.id,
    migrated: false,
    migrationErrors: [],
    valid: true,
    validationErrors: [],
  }));
  for (const a of analyses) {
    a.graphHistory ??= {};
    for (const s of a.samples) s.keywords = keywordRecord(s.keywords);
  }
  return {
    workbench: {
      id: model.ids.take('wb'),
      name: typeof body.name === 'string' && body.name ? body.name : basename(path, extname(path)),
      analyses,
      preferences: body.preferences && typeof body.preferences === 'object' ? body.preferences : {},
    },
    migrationResults,
    stamp,
  };
}

/** Opens the workbench file at `uri` as a new, clean workbench. */
export function loadWorkbench(model: Model, uri: unknown) {
  const path = workbenchPath(model, uri);
  const { workbench, migrationResults, stamp } = readWorkbenchFile(model, path);
  const record = model.open(
    { ...workbench, uri: path, name: basename(path, extname(path)) },
    false,
  );
  if (stamp) rememberFile(record, path, stamp);
  return { workbench: record, migrationResults };
}
