import { basename } from 'node:path';
import { GraphQLError } from 'graphql';
import Papa from 'papaparse';
import { readDataFile } from '../../lib/dataFile.ts';
import {
  checkKeywordName,
  existingSpelling,
  FILE_NAME,
  keywordNames,
  spellings,
  type KeywordWrite,
} from './keywords.ts';
import type { AnalysisRecord, SampleRecord } from './types.ts';

/**
 * Keyword values from CSV files: the header names the keywords, the column
 * of the mapping keyword says which sample a row belongs to (by that
 * keyword's value). Problems come back as the engine's error codes:
 *
 * - 307 the file is not CSV text, or its header is missing, holds an empty,
 *   invalid or repeated name, or lacks the mapping keyword's column;
 * - 328 a row's mapping value belongs to more than one sample;
 * - 330 the mapping keyword is no keyword of the samples, or a row's mapping
 *   value belongs to no sample;
 * - 332 the file does not exist or lies outside the data root;
 * - 333 a value of a row is empty;
 * - 334 a sample is named by more than one row (the last row's values are
 *   the ones written; each sample's keyword counts once, and the code is
 *   given once per such sample, so a file of many repeats stays a short answer).
 *
 * A file with a file-wide problem (307, 332, 330 for the keyword itself)
 * means nothing of the import is written; a row or cell problem skips only
 * that row or cell. A file that is not UTF-8 text, or is over the size
 * limit, refuses the whole import with a message that says so.
 */

export const ImportCode = {
  HeaderMalformed: 307,
  MappingNotUnique: 328,
  MappingNotFound: 330,
  CsvNotFound: 332,
  EmptyValue: 333,
  RowRepeated: 334,
} as const;

/** The largest file read. */
export const MAX_KEYWORD_FILE_BYTES = 20 * 1024 * 1024;
const megabytes = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

class FileProblem extends Error {
  constructor(readonly code: number) {
    super(`keyword file problem ${code}`);
  }
}

function readCsv(dataRoot: string, path: string): string[][] {
  const name = basename(path);
  let bytes: Buffer;
  try {
    // Regular files only, checked against a swap between the check and the read.
    bytes = readDataFile(dataRoot, path, MAX_KEYWORD_FILE_BYTES);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EFBIG') {
      throw new GraphQLError(
        `${name} is over ${megabytes(MAX_KEYWORD_FILE_BYTES)}, the largest keyword file that is read`,
      );
    }
    throw new FileProblem(ImportCode.CsvNotFound);
  }
  if (bytes.includes(0)) throw new FileProblem(ImportCode.HeaderMalformed);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new GraphQLError(
      `${name} is not UTF-8 text (it may be saved as Latin-1 or another encoding): save it as UTF-8 CSV and import it again`,
    );
  }
  const parsed = Papa.parse<string[]>(text.replace(/^\uFEFF/, ''), { skipEmptyLines: 'greedy' });
  if (parsed.errors.length > 0 || parsed.data.length === 0) {
    throw new FileProblem(ImportCode.HeaderMalformed);
  }
  return parsed.data;
}

/**
 * Spaces around a cell are dropped; a tab is kept, as the person typed it
 * (a value that starts with a tab is escaped whenever it is written to CSV).
 */
const trimmed = (cell: string) => cell.replace(/^ +| +$/g, '');

function headerNames(a: AnalysisRecord, header: string[]): string[] {
  const names = header.map((h) => h.trim());
  const spelled = spellings(a);
  const seen = new Set<string>();
  for (const name of names) {
    if (name !== FILE_NAME) {
      try {
        checkKeywordName(name);
      } catch {
        throw new FileProblem(ImportCode.HeaderMalformed);
      }
    }
    if (seen.has(name.toUpperCase())) throw new FileProblem(ImportCode.HeaderMalformed);
    seen.add(name.toUpperCase());
  }
  return names.map((name) => (name === FILE_NAME ? name : (spelled(name) ?? name)));
}

/** The writes of the CSV files and the error codes met, in the order met. */
export function csvWrites(
  a: AnalysisRecord,
  dataRoot: string,
  files: string[],
  mappingKeyword: string,
): { writes: KeywordWrite[]; errorCodes: number[] } {
  const errorCodes: number[] = [];
  const writes: KeywordWrite[] = [];
  let fileProblem = false;
  const mapping = existingSpelling(a, mappingKeyword.trim());
  if (mapping === undefined || !keywordNames(a.samples).includes(mapping)) {
    return { writes, errorCodes: [ImportCode.MappingNotFound] };
  }
  // Samples by their mapping value, made once: each row is looked up, not searched for.
  const byMapping = new Map<string, SampleRecord[]>();
  for (const s of a.samples) {
    const value = Object.hasOwn(s.keywords, mapping) ? s.keywords[mapping]!.trim() : '';
    const list = byMapping.get(value);
    if (list) list.push(s);
    else byMapping.set(value, [s]);
  }
  // The last row of a sample's mapping value wins; an earlier one is overwritten.
  const written = new Map<SampleRecord, Map<string, string>>();
  const rowSeen = new Set<SampleRecord>();
  const repeated = new Set<SampleRecord>();
  for (const file of files) {
    try {
      const [header = [], ...rows] = readCsv(dataRoot, file);
      const names = headerNames(a, header);
      const key = names.indexOf(mapping);
      if (key < 0) throw new FileProblem(ImportCode.HeaderMalformed);
      for (const row of rows) {
        const value = (row[key] ?? '').trim();
        if (value === '') {
          errorCodes.push(ImportCode.EmptyValue);
          continue;
        }
        const samples = byMapping.get(value) ?? [];
        if (samples.length !== 1) {
          errorCodes.push(
            samples.length === 0 ? ImportCode.MappingNotFound : ImportCode.MappingNotUnique,
          );
          continue;
        }
        const sample = samples[0]!;
        if (rowSeen.has(sample) && !repeated.has(sample)) {
          repeated.add(sample);
          errorCodes.push(ImportCode.RowRepeated);
        }
        rowSeen.add(sample);
        let values = written.get(sample);
        if (!values) written.set(sample, (values = new Map()));
        names.forEach((name, i) => {
          if (i === key || name === FILE_NAME) return;
          const cell = trimmed(row[i] ?? '');
          if (cell === '') errorCodes.push(ImportCode.EmptyValue);
          else values.set(name, cell);
        });
      }
    } catch (error) {
      if (!(error instanceof FileProblem)) throw error;
      errorCodes.push(error.code);
      fileProblem = true;
    }
  }
  if (fileProblem) return { writes, errorCodes };
  for (const [sample, values] of written) {
    for (const [name, value] of values) writes.push({ sample, name, value });
  }
  return { writes, errorCodes };
}
