/*
 * Resolves the chart query and the chart mutations on the engine's analysis model. The query looks
 * up the analysis, picks the charts asked for and has each turned into a view. An edit goes
 * through model.change, which takes the analysis id, a name for the action and a callback; the
 * callback edits the analysis it is handed and returns the answer with the affected ids. Arguments
 * arrive untyped, so text turns a value that is not a string into ''.
 */
import type { ResolverMap } from '../resolvers.ts';
import { modelOf } from '../model/index.ts';
import {
  chartView,
  chartsOf,
  duplicateChart,
  removeChart,
  setColumnWidth,
  upsertChart,
} from '../charts/chartModel.ts';

/**
 * Charts of statistics tables: the list with each chart's factors, data
 * entries (picture address, legend, comparison results, matrix, CSV) worked
 * out from its source table, and the edits (upsert, duplicate, remove,
 * column width), each one undoable change saved with the workbench.
 */

const text = (v: unknown) => (typeof v === 'string' ? v : '');
type Input = Record<string, unknown>;

export const resolvers: ResolverMap = {
  Query: {
    charts: (_r, args, ctx) => {
      const analysis = modelOf(ctx.engine).analysis(text(args.analysisId));
      const ids = Array.isArray(args.ids) ? (args.ids as string[]) : [];
      // An absent or empty id list selects all charts. An id that matches no chart is passed over
      // without an error, and the charts keep the analysis's order, not that of the request.
      const charts = chartsOf(analysis).filter((c) => ids.length === 0 || ids.includes(c.id));
      return Promise.all(charts.map((c) => chartView(ctx.engine, analysis, c)));
    },
  },
  Mutation: {
    upsertChart: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      const analysisId = text(input.analysisId);
      // Looked up before the change, because model.change needs the action's name up front. An
      // input without an id matches no chart and so counts as an addition.
      const exists = !!chartsOf(model.analysis(analysisId)).find((c) => c.id === input.id);
      return model.change(analysisId, exists ? 'Edit Chart' : 'Add Chart', (a) => {
        const chart = upsertChart(a, model.ids, input);
        return { chart: { id: chart.id, name: chart.name }, affected: [a.id, chart.id] };
      });
    },
    duplicateChart: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Duplicate Chart', (a) => {
        const chart = duplicateChart(a, model.ids, text(input.chartId));
        return { chart: { id: chart.id, name: chart.name }, affected: [a.id, chart.id] };
      });
    },
    removeChart: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Remove Chart', (a) => {
        removeChart(a, text(input.id));
        // The id is taken from the input, since removeChart's result is not used here.
        return { affected: [a.id, text(input.id)] };
      });
    },
    updateChartColumnWidth: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Resize Chart Column', (a) => {
        const chart = setColumnWidth(a, text(input.chartId), text(input.columnLabel), input.width);
        return { chart: { id: chart.id }, affected: [a.id, chart.id] };
      });
    },
  },
};
