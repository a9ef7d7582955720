import type { ResolverMap } from '../resolvers.ts';
import { graphModel } from '../graphs/model.ts';
import { modelOf } from '../model/index.ts';
import { invalidId } from '../model/model.ts';
import {
  duplicateTable,
  findTable,
  removeTable,
  tableListEntry,
  tableView,
  upsertTable,
  type UpsertTableInput,
} from '../model/statisticsTables.ts';
import type { AnalysisRecord } from '../model/types.ts';

/**
 * Statistics tables of an analysis: the list, one table with its values,
 * summary statistics and CSV text, and the edits (upsert, duplicate,
 * remove), each one undoable change saved with the workbench. The
 * "export-table" call exports these tables.
 */

const text = (v: unknown) => (typeof v === 'string' ? v : '');
type Input = Record<string, unknown>;

const affected = (a: AnalysisRecord, tableId: string) => [a.id, tableId];

export const resolvers: ResolverMap = {
  Query: {
    table: (_r, args, ctx) => {
      const analysis = modelOf(ctx.engine).analysis(text(args.analysisId));
      const table = findTable(analysis, text(args.id));
      if (!table) throw invalidId('table', args.id);
      return tableView(ctx.engine, analysis, table, args.sortBy as never);
    },
  },
  Analysis: {
    tables: (root, _args, ctx) =>
      (modelOf(ctx.engine).analysis(text((root as { id?: unknown }).id)).tables ?? []).map(
        tableListEntry,
      ),
  },
  Mutation: {
    upsertTable: (_r, args, ctx) => {
      const input = args.input as Input & UpsertTableInput;
      const model = modelOf(ctx.engine);
      const analysisId = text(input.analysisId);
      const exists = !!findTable(model.analysis(analysisId), text(input.id));
      return model.change(analysisId, exists ? 'Edit Table' : 'Add Table', (a) => {
        const table = upsertTable(a, model.ids, input);
        return { table: tableListEntry(table), affected: affected(a, table.id) };
      });
    },
    duplicateTable: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Duplicate Table', (a) => {
        const table = duplicateTable(a, text(input.tableId), input.id, input.name);
        return { table: tableListEntry(table), affected: affected(a, table.id) };
      });
    },
    removeTable: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Remove Table', (a) => {
        removeTable(a, text(input.id));
        return { affected: affected(a, text(input.id)) };
      });
    },
  },
};

// "export-table" exports the analysis's tables; for an analysis the model does
// not hold, the graphs' own default (a folder of sample files) still answers.
const defaultTableCsv = graphModel.tableCsv;
graphModel.tableCsv = async (engine, analysisId, tableId, statistics) => {
  let analysis: AnalysisRecord;
  try {
    analysis = modelOf(engine).analysis(analysisId);
  } catch {
    return defaultTableCsv(engine, analysisId, tableId, statistics);
  }
  const table = findTable(analysis, tableId);
  return table ? tableView(engine, analysis, table, null).exportCsv(statistics) : undefined;
};
