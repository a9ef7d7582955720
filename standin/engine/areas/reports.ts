/*
 * Answers the report queries of an analysis and carries out its report edits, and on import also
 * registers the export route in engineRoutes. Queries look the analysis up through modelOf and
 * shape stored records into views, going through a batch plan first where batched pages can
 * matter. Edits hand model.change an analysis id, a label and a callback; the callback works on
 * the record it is given and returns its answer with the list of affected ids.
 */
import type { ResolverMap } from '../resolvers.ts';
import { engineRoutes } from '../routes.ts';
import { exportReportRoute } from '../reports/exportReport.ts';
import { reportTableData } from '../reports/reportTableData.ts';
import { chartTableData } from '../reports/reportChartTable.ts';
import { placedChartEntry } from '../reports/placedChart.ts';
import {
  batchedPageIds,
  batchedPages,
  findBatchedPage,
  saveBatchedReport,
} from '../reports/reportBatch.ts';
import { batchPlan, withPlan } from '../reports/batchMembers.ts';
import { batchSettingsView } from '../reports/batchSettings.ts';
import { modelOf } from '../model/index.ts';
import type { AnalysisRecord } from '../model/types.ts';
import {
  addReport,
  duplicatePage,
  duplicateReport,
  findPage,
  findReport,
  modifyReport,
  pageView,
  removePages,
  removeReport,
  reportView,
  reportsOf,
  freeName,
  type ModifyReportInput,
} from '../reports/reportModel.ts';
import {
  addChart,
  addGraphs,
  addTable,
  graftItems,
  graphFamily,
  needsFamily,
  overlayGraph,
} from '../reports/reportItems.ts';

/**
 * Reports of an analysis: the list, one report with its pages, one page with
 * its elements, the rows of table elements and the data of chart elements, and the edits (add, duplicate, remove, modify, duplicate and
 * remove pages, graft elements, put graphs, statistics tables and charts on
 * a page, overlay graphs), each one undoable change saved with the workbench.
 */

const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Input fields are unknown until checked. Ids mostly pass through text(), which turns a missing or
 * non-string value into an empty string, so a bad id reaches the lookup functions instead of
 * failing here.
 */
type Input = Record<string, unknown>;

/**
 * The analysis id comes first, so an edit always reports the analysis besides the records it
 * touched: ids 'r1' and 'p1' give [a.id, 'r1', 'p1'].
 */
const affected = (a: AnalysisRecord, ...ids: string[]) => [a.id, ...ids];

/** The report as answered, its batch settings naming their populations. */
const answer = (a: AnalysisRecord, ...args: Parameters<typeof reportView>) => ({
  ...reportView(...args),
  batchSettings: batchSettingsView(a, args[0].batchSettings),
});

/**
 * The page is searched inside the report just found, so a page id from another report does not
 * match. Edits must pass the record that model.change handed them, because the returned page is
 * then changed in place.
 */
function pageOf(a: AnalysisRecord, input: Input) {
  const report = findReport(a, text(input.reportId));
  return { report, page: findPage(report, text(input.pageId)) };
}

/** A chart entry whose picture address asks for the vector form, which report pages draw. */
function vectorPicture(entry: Input): Input {
  // The cast admits null and undefined because an entry may carry no picture; such entries go back
  // as the same object.
  const image = entry.chartImage as Input | null | undefined;
  if (!image || typeof image.href !== 'string' || !image.href) return entry;
  // The URL constructor throws on a relative address, so href has to be absolute.
  const url = new URL(image.href);
  // set replaces a format already present instead of adding a second one: ?format=png&w=300
  // becomes ?format=svg&w=300.
  url.searchParams.set('format', 'svg');
  // Both the entry and its chartImage are copied, which leaves the object passed in with its old
  // address for whoever else holds it.
  return { ...entry, chartImage: { ...image, href: url.toString() } };
}

export const resolvers: ResolverMap = {
  Query: {
    // With batching on, the pages made from the plan take the place of the stored pages. With it
    // off, the stored pages are answered and the callback supplies the ids of the batched pages
    // belonging to each.
    report: (_r, args, ctx) => {
      const analysis = modelOf(ctx.engine).analysis(text(args.analysisId));
      const report = findReport(analysis, text(args.id));
      return withPlan(batchPlan(ctx.engine, analysis, report), (plan) =>
        args.isBatchingOn
          ? answer(analysis, report, batchedPages(report, plan))
          : answer(analysis, report, report.pages, (page) => batchedPageIds(plan, page)),
      );
    },
    reportPage: (_r, args, ctx) => {
      const input = args.input as Input;
      const analysis = modelOf(ctx.engine).analysis(text(input.analysisId));
      const report = findReport(analysis, text(input.reportId));
      const pageId = text(input.pageId);
      const own = report.pages.find((p) => p.id === pageId);
      // A stored page is answered at once, which spares computing the batch plan.
      if (own) return pageView(own);
      // The id may belong to a batched page, which exists only through the plan. If the plan has
      // no such page either, findPage decides the outcome for an unknown id.
      return withPlan(batchPlan(ctx.engine, analysis, report), (plan) =>
        pageView(findBatchedPage(report, plan, pageId) ?? findPage(report, pageId)),
      );
    },
    reportTableData: (_r, args, ctx) => {
      const input = args.input as Input;
      const analysis = modelOf(ctx.engine).analysis(text(input.analysisId));
      // This calls the imported function, not the resolver: an object key creates no variable of
      // the same name. The edits below rely on the same rule.
      return reportTableData(ctx.engine, analysis, input);
    },
    // A chart element shows the entry of its chart it was placed for, with that
    // entry's data table; one whose chart is gone answers no data (the element
    // shows its no-data state).
    reportChartData: async (_r, args, ctx) => {
      const input = args.input as Input;
      const analysis = modelOf(ctx.engine).analysis(text(input.analysisId));
      const element = (input.reportChart ?? {}) as Input;
      // A plain find leaves report undefined for an unknown id, and placedChartEntry receives that
      // undefined, so the lookup itself does not end the query.
      const report = reportsOf(analysis).find((r) => r.id === input.reportId);
      const placed = await placedChartEntry(ctx.engine, analysis, report, element);
      if (!placed) return { data: null, tableData: null };
      const { chart, entry } = placed;
      // The chart may be found without an entry; data is then the empty entry itself and
      // vectorPicture is skipped. Settings on the element win over those of the chart, and since
      // ?? tests only for null and undefined, an empty settings object on the element still wins.
      return {
        data: entry && vectorPicture(entry),
        tableData: chartTableData(entry, element.settings ?? chart.settings),
      };
    },
  },
  Analysis: {
    reports: (root, _args, ctx) => {
      // Only the id is taken from the parent object; the record is fetched again from the model,
      // because reportsOf needs the stored analysis and not its view.
      const a = modelOf(ctx.engine).analysis(text((root as { id?: unknown }).id));
      return reportsOf(a).map((r) => answer(a, r));
    },
  },
  Mutation: {
    addReport: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Add Report', (a) => {
        const report = addReport(a, model.ids, input.layout);
        return { report: answer(a, report), affected: affected(a, report.id) };
      });
    },
    duplicateReport: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Duplicate Report', (a) => {
        // The new id and name are passed on unchecked, so duplicateReport must cope with either
        // being absent or not a string.
        const report = duplicateReport(a, model.ids, text(input.reportId), input.id, input.name);
        return { report: answer(a, report), affected: affected(a, report.id) };
      });
    },
    removeReport: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Remove Report', (a) => {
        removeReport(a, text(input.id));
        // The removed report's id is taken from the input and still listed as affected, although
        // no report is returned.
        return { affected: affected(a, text(input.id)) };
      });
    },
    modifyReport: (_r, args, ctx) => {
      const input = args.input as Input & ModifyReportInput;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Edit Report', (a) => {
        // The callback turns one element into a list: graphFamily(element) where needsFamily
        // holds, otherwise the element alone. modifyReport also tells which pages it touched, and
        // those ids join the affected list.
        const { report, pageIds } = modifyReport(a, model.ids, input, (element) =>
          needsFamily(element) ? graphFamily(element) : [element],
        );
        return { report: answer(a, report), affected: affected(a, report.id, ...pageIds) };
      });
    },
    duplicatePage: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Duplicate Page', (a) => {
        const { report, page } = duplicatePage(
          a,
          model.ids,
          text(input.reportId),
          text(input.pageId),
        );
        return { report: answer(a, report), affected: affected(a, report.id, page.id) };
      });
    },
    removeReportPages: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Remove Pages', (a) => {
        const reportId = text(input.reportId);
        // removePages gets the raw pageIds and returns a single page id, which becomes the answer.
        const pageId = removePages(a, model.ids, reportId, input.pageIds);
        // The affected list needs strings, so the ids are converted separately: [7, 'p2'] gives
        // ['7', 'p2'], and anything but an array adds no page ids.
        const removed = Array.isArray(input.pageIds) ? input.pageIds.map(String) : [];
        return { pageId, affected: affected(a, reportId, ...removed) };
      });
    },
    graftReportItems: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Copy Report Items', (a) => {
        // graftItems finds the report and page from the input itself, so pageOf is not needed
        // here.
        const { report, page } = graftItems(a, input);
        return { report: answer(a, report), affected: affected(a, report.id, page.id) };
      });
    },
    addReportGraphs: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Add Report Graphs', (a) => {
        const { report, page } = pageOf(a, input);
        const graphs = addGraphs(page, input.graphs);
        return { graphs, affected: affected(a, report.id, page.id) };
      });
    },
    overlayReportGraph: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Overlay Report Graphs', (a) => {
        const { report, page, target } = overlayGraph(a, input);
        // The one target graph is wrapped in a list, giving this answer the same graphs field as
        // addReportGraphs.
        return { graphs: [target], affected: affected(a, report.id, page.id) };
      });
    },
    addReportTable: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Add Report Table', (a) => {
        const { report, page } = pageOf(a, input);
        // Besides the page, addTable takes the analysis record, as addChart does; addGraphs
        // manages with the page alone.
        const table = addTable(a, page, input);
        return { table, affected: affected(a, report.id, page.id) };
      });
    },
    addReportChart: (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      return model.change(text(input.analysisId), 'Add Report Chart', (a) => {
        const { report, page } = pageOf(a, input);
        const chart = addChart(a, page, input);
        return { charts: [chart], affected: affected(a, report.id, page.id) };
      });
    },
    saveBatchedReport: async (_r, args, ctx) => {
      const input = args.input as Input;
      const model = modelOf(ctx.engine);
      const analysisId = text(input.analysisId);
      const held = model.analysis(analysisId);
      // The plan is awaited before the change starts, since the callback of model.change runs
      // without any await.
      const plan = await batchPlan(ctx.engine, held, findReport(held, text(input.reportId)));
      return model.change(analysisId, 'Save Batched Report', (a) => {
        // The report is looked up again in the record given to the callback, because the copy must
        // be added to that record. A source named 'Weekly' asks freeName for 'Weekly batched'.
        const source = findReport(a, text(input.reportId));
        const name = freeName(a, `${source.name} batched`);
        const report = saveBatchedReport(a, model.ids, source, plan, name);
        return { report: answer(a, report), affected: affected(a, report.id) };
      });
    },
  },
};

// The key joins the HTTP method and the path with one space.
engineRoutes.set('POST /export-report', exportReportRoute);
