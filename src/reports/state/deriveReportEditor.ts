// The Reports panel's derive steps, run in this order while the panel is
// current: the report editor's (the current report and page, loaded afresh,
// the page state per report and mode, the data fetchers and the drop and
// page-removal handlers), the batch options' tree selections and keywords,
// the chart options and the tables a report can take.
//
// Reads that need no earlier answer go together: the report list, the chart
// options and the tables are sent at the start of the pass, and with them
// the held report and page, since the held ids are the ones the step will
// most often ask for. At its turn each step takes a started read only where
// it is the read it would send then (same query, same variables) and sends
// the others itself, awaiting its answers in order, so the state written and
// the first failure met are those of the reads sent one after another.
//
// Sound behaviour kept beyond the plain rules:
// - When the analysis has no report left, the current report and page are
//   cleared, so a removed last report does not stay on screen with edits
//   going to a report the engine no longer has.
// - A page id that the report lacks falls back to the page this report last
//   showed in this mode, then to its first page, so each view keeps its page.
import type { FetchPolicy } from '@apollo/client';
import { engineQuery, type EngineAnswer, type EngineDocument } from '../../api/engine';
import { idMapOf } from '../../kit/utils/idMap';
import type { DeriveRecord } from '../../store/appState';
import { withDeriveSteps, type EarlyReadingStep } from '../../store/deriveSteps';
import { startReads, takeRead, type Read, type StartedReads } from '../../store/startedReads';
import {
  emptyReportPageState,
  type ReportEditorState,
  type ReportPageState,
} from './reportEditor.slice';
import { reportEditorHandlers } from './reportEditorHandlers.lazy';
import { deriveReportBatch } from '../batch/deriveReportBatch';

type Query = (
  document: EngineDocument,
  variables: Record<string, unknown>,
  fetchPolicy?: FetchPolicy,
) => Promise<EngineAnswer>;

/** The element kinds of a page, each a list in the engine's answer and a map by id in the store. */
export const pageElementKinds = ['charts', 'graphs', 'tables', 'images', 'text', 'groups'] as const;

/** A page as the store keeps it: each kind of element a map by id, or null when it has none. */
export function pageWithElementMaps(page: EngineAnswer): EngineAnswer {
  const lists = (page.elements ?? {}) as Record<string, EngineAnswer[] | null | undefined>;
  const elements = Object.fromEntries(
    pageElementKinds.map((kind) => {
      const list = lists[kind];
      return [kind, Array.isArray(list) && list.length > 0 ? idMapOf(list) : null];
    }),
  );
  return { ...page, elements };
}

const modeKey = (isBatchingOn: boolean) => (isBatchingOn ? 'batchPageId' : 'sourcePageId');

function inputs(record: DeriveRecord) {
  const { analysisPanel, reportEditor } = record.next;
  return {
    analysisId: analysisPanel.currentAnalysisId as string,
    currentPopulationId:
      (analysisPanel.populationHierarchy.currentPopulationId as string | undefined) || null,
    editor: reportEditor,
  };
}

/** The reads of the steps, each built the same way at the start of the pass and at its turn. */
function readsOf(query: Query, record: DeriveRecord) {
  const { analysisId, currentPopulationId, editor } = inputs(record);
  const { isBatchingOn } = editor;
  const read = <T>(
    document: EngineDocument,
    variables: Record<string, unknown>,
    policy: FetchPolicy,
    pick: (answer: EngineAnswer) => T,
  ): Read<T> => ({
    document,
    variables,
    send: () => query(document, variables, policy).then(pick),
  });
  return {
    reports: () =>
      read('GET_REPORTS', { analysisId }, 'cache-first', (a) =>
        ((a.analysis?.reports ?? []) as EngineAnswer[]).filter(Boolean),
      ),
    report: (reportId: string) =>
      read(
        'GET_REPORT',
        { analysisId, reportId, isBatchingOn, currentPopulationId },
        'no-cache',
        (a) => (a.report ?? undefined) as EngineAnswer | undefined,
      ),
    page: (reportId: string, pageId: string) =>
      read(
        'GET_REPORT_PAGE',
        { input: { analysisId, reportId, pageId, isBatchingOn, currentPopulationId } },
        'no-cache',
        (a) => (a.reportPage ?? undefined) as EngineAnswer | undefined,
      ),
    chartOptions: () =>
      read('GET_CHART_OPTIONS', { analysisId, ids: [] }, 'no-cache', (a) =>
        ((a.charts ?? []) as EngineAnswer[]).filter(Boolean).map((c) => ({
          id: String(c.id),
          name: String(c.name ?? ''),
        })),
      ),
    tables: () =>
      read('GET_TABLES', { analysisId }, 'no-cache', (a) =>
        ((a.analysis?.tables ?? []) as EngineAnswer[]).filter(Boolean).map((t) => ({
          id: String(t.id),
          _id: String(t._id ?? t.id),
          name: String(t.name ?? ''),
        })),
      ),
  };
}

type Reads = ReturnType<typeof readsOf>;

/** The reads sent at the start of the pass: everything but what needs the report list. */
function earlyReads(reads: Reads, record: DeriveRecord): (Read<unknown> | undefined)[] {
  const { analysisId, editor } = inputs(record);
  if (!analysisId) return [];
  const held = editor.currentReportId;
  const heldPage = editor.currentReportPageId;
  return [
    reads.reports(),
    held ? reads.report(held) : undefined,
    held && heldPage ? reads.page(held, heldPage) : undefined,
    reads.chartOptions(),
    reads.tables(),
  ] as (Read<unknown> | undefined)[];
}

function choosePage(
  report: EngineAnswer,
  held: string | undefined,
  stored: ReportPageState | undefined,
): string | undefined {
  const order = ((report.pageOrder ?? []) as string[]).filter(Boolean);
  if (held && order.includes(held)) return held;
  if (stored?.pageId && order.includes(stored.pageId)) return stored.pageId;
  return order[0];
}

async function reportEditorStep(
  reads: Reads,
  record: DeriveRecord,
  started?: StartedReads,
): Promise<DeriveRecord> {
  const { analysisId, editor } = inputs(record);
  if (!analysisId) return record;
  const reports = await takeRead(started, reads.reports());
  const reportId = reports.some((r) => r.id === editor.currentReportId)
    ? editor.currentReportId
    : String(reports[0]?.id ?? '');
  if (!reportId) {
    if (!editor.currentReportId && !editor.currentReport) return record;
    return write(record, {
      reports,
      currentReportId: '',
      currentReport: null,
      currentReportPageId: undefined,
      currentReportPage: undefined,
    });
  }
  const report = await takeRead(started, reads.report(reportId));
  if (!report) return record;
  const key = modeKey(editor.isBatchingOn);
  const stored = editor.reportsState[reportId]?.[key];
  const pageId = choosePage(report, editor.currentReportPageId, stored);
  const page = pageId ? await takeRead(started, reads.page(reportId, pageId)) : undefined;

  const order = ((report.pageOrder ?? []) as string[]).filter(Boolean);
  let reportsState = editor.reportsState;
  if (!stored?.pageId || !order.includes(stored.pageId)) {
    const first = order[0] ?? '';
    const fresh: ReportPageState = {
      ...emptyReportPageState(),
      pageId: first,
      selectedPageIds: first ? [first] : [],
    };
    reportsState = {
      ...reportsState,
      [reportId]: { ...reportsState[reportId], [key]: fresh },
    };
  }
  return write(record, {
    reports,
    currentReportId: reportId,
    currentReport: report,
    currentReportPageId: pageId,
    currentReportPage: page ? pageWithElementMaps(page) : undefined,
    reportsState,
    currentReportState: reportsState[reportId]?.[key] ?? emptyReportPageState(),
    ...reportEditorHandlers,
  });
}

function write(record: DeriveRecord, fields: Partial<ReportEditorState>): DeriveRecord {
  return {
    ...record,
    next: { ...record.next, reportEditor: { ...record.next.reportEditor, ...fields } },
  };
}

async function chartOptionsStep(reads: Reads, record: DeriveRecord, started?: StartedReads) {
  if (!inputs(record).analysisId) return record;
  return write(record, { charts: await takeRead(started, reads.chartOptions()) });
}

async function tablesStep(reads: Reads, record: DeriveRecord, started?: StartedReads) {
  if (!inputs(record).analysisId) return record;
  return write(record, { tables: await takeRead(started, reads.tables()) });
}

/**
 * The slice's steps as one group over a query function (the engine client's
 * by default). A failure of any step logs "an error occurred deriving state
 * in: reportEditor" and drops the group's changes for the pass.
 */
export function makeReportEditorSteps(query: Query = engineQuery): EarlyReadingStep<StartedReads> {
  const step = async (record: DeriveRecord, started?: StartedReads) => {
    const reads = readsOf(query, record);
    const group = withDeriveSteps(
      'reportEditor',
      (r) => reportEditorStep(reads, r, started),
      (r) => deriveReportBatch(r),
      (r) => chartOptionsStep(reads, r, started),
      (r) => tablesStep(reads, r, started),
    );
    return group.deriveState(record);
  };
  return Object.assign(step, {
    startReads: (record: DeriveRecord) => startReads(earlyReads(readsOf(query, record), record)),
  });
}
