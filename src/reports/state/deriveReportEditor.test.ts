/*
 * Exercises the report editor's derive steps through an injected query function instead of the
 * engine client. A fake engine answers by query name and logs what it was sent, and a small record
 * supplies the held ids, so a test can check both the state written and the reads that led to it.
 * Some tests call the step alone, where each read goes out at its turn; others first call
 * startReads and pass its result in, which is how the early reads and their reuse are checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EngineDocument } from '../../api/engine';
import type { DeriveRecord } from '../../store/appState';
import { makeReportEditorSteps } from './deriveReportEditor';
import { reportEditorInitialState, type ReportPageStates } from './reportEditor.slice';

type Answer = Record<string, unknown>;
const nameOf = (d: EngineDocument) =>
  typeof d === 'string'
    ? d
    : ((d.definitions[0] as { name?: { value: string } }).name?.value ?? '');

/** An engine of two reports: r1 with pages p1, p2 (batched b1), r2 with page q1. */
function fakeEngine(overrides: Partial<Record<string, (v: Answer) => Promise<Answer>>> = {}) {
  // Shared by the query and `names()`, in call order; tests rely on that order to tell early reads
  // from those sent later.
  const sent: { name: string; variables: Answer }[] = [];
  const reports = [
    { id: 'r1', name: 'One', pageOrder: ['p1', 'p2'] },
    { id: 'r2', name: 'Two', pageOrder: ['q1'] },
  ];
  const answers: Record<string, (v: Answer) => Promise<Answer>> = {
    GET_REPORTS: async () => ({ analysis: { reports } }),
    GET_REPORT: async (v) => {
      const report = reports.find((r) => r.id === v.reportId);
      if (!report) throw new Error(`no report ${String(v.reportId)}`);
      // With batching on, b1 replaces the whole page order, so a held p2 is no longer in the
      // report and the step has to fall back.
      return { report: v.isBatchingOn ? { ...report, pageOrder: ['b1'] } : report };
    },
    GET_REPORT_PAGE: async (v) => {
      const { pageId } = v.input as Answer;
      // Echoes whatever page id was asked for, so a wrong choice of page shows up in the result.
      // The elements cover a filled list, an empty one, a null one and, for tables, images and
      // groups, missing keys.
      return {
        reportPage: {
          id: pageId,
          elements: { graphs: [{ id: 'g1', type: 'Graph' }], text: [], charts: null },
        },
      };
    },
    GET_CHART_OPTIONS: async () => ({ charts: [{ id: 'c1', name: 'Chart' }] }),
    GET_TABLES: async () => ({ analysis: { tables: [{ id: 't1', name: 'Medians' }] } }),
    ...overrides,
  };
  // Logs before answering, so a read that fails is still counted. The log entry is made
  // synchronously during the call, which lets a test inspect the names without awaiting the
  // answers.
  const query = vi.fn(async (document: EngineDocument, variables: Answer) => {
    const name = nameOf(document);
    sent.push({ name, variables });
    return answers[name]!(variables);
  });
  return { query, sent, names: () => sent.map((s) => s.name) };
}

function recordWith(editor: Partial<ReturnType<typeof reportEditorInitialState>> = {}) {
  return {
    next: {
      analysisPanel: {
        currentAnalysisId: 'an1',
        populationHierarchy: { currentPopulationId: 'pop1' },
      },
      reportEditor: { ...reportEditorInitialState(), ...editor },
    },
  } as unknown as DeriveRecord;
}

// Puts console.error back after the failure test, which would otherwise leave it silenced for
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('the report editor derive steps', () => {
  // The fourth case separates the two fallbacks: q1 is not in r1's order of p1 and p2, so the
  // stored p2 is chosen; without stored state the answer would be p1.
  it.each([
    ['the held report and page', { currentReportId: 'r1', currentReportPageId: 'p2' }, 'r1', 'p2'],
    ['the first report when the held one is gone', { currentReportId: 'gone' }, 'r1', 'p1'],
    [
      'the first page when the held page is not in the report',
      { currentReportId: 'r2', currentReportPageId: 'p2' },
      'r2',
      'q1',
    ],
    [
      'the page this report last showed in this mode',
      {
        currentReportId: 'r1',
        currentReportPageId: 'q1',
        reportsState: { r1: { sourcePageId: { pageId: 'p2', selectedPageIds: ['p2'] } } } as never,
      },
      'r1',
      'p2',
    ],
    [
      'the batched page in the batch view',
      { currentReportId: 'r1', currentReportPageId: 'p2', isBatchingOn: true },
      'r1',
      'b1',
    ],
  ])('shows %s', async (_name, held, reportId, pageId) => {
    const engine = fakeEngine();
    const out = (await makeReportEditorSteps(engine.query)(recordWith(held))).next.reportEditor;
    expect(out.currentReportId).toBe(reportId);
    expect(out.currentReport?.id).toBe(reportId);
    expect(out.currentReportPageId).toBe(pageId);
    expect(out.currentReportPage?.id).toBe(pageId);
    // No started reads are passed here, so the only page read is the one sent after the page was
    // chosen, and its input must carry the chosen ids rather than the held ones.
    const page = engine.sent.find((s) => s.name === 'GET_REPORT_PAGE')!.variables.input;
    expect(page).toEqual({
      analysisId: 'an1',
      reportId,
      pageId,
      isBatchingOn: 'isBatchingOn' in held && held.isBatchingOn,
      currentPopulationId: 'pop1',
    });
  });

  it('keeps each kind of element as a map by id, an empty or absent kind as null, and writes the lists', async () => {
    const out = (await makeReportEditorSteps(fakeEngine().query)(recordWith())).next.reportEditor;
    const elements = out.currentReportPage!.elements as Record<string, unknown>;
    expect(elements.graphs).toEqual({ g1: { id: 'g1', type: 'Graph' } });
    for (const kind of ['text', 'charts', 'tables', 'images', 'groups'])
      expect(elements[kind]).toBeNull();
    expect(out.reports.map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(out.charts).toEqual([{ id: 'c1', name: 'Chart' }]);
    expect(out.tables).toEqual([{ id: 't1', _id: 't1', name: 'Medians' }]);
    expect(typeof out.handleNodeDrop).toBe('function');
    expect(typeof out.getGraphData).toBe('function');
  });

  it('keeps the page state of a mode while its page is in the report, else starts it at the first page', async () => {
    const stored: ReportPageStates = {
      sourcePageId: {
        pageId: 'p2',
        selectedPageIds: ['p1', 'p2'],
        exportOptions: { type: 2, range: '1-2' },
      },
    };
    // No page is held, but the stored p2 is in r1's order, so the stored state comes through with
    // its selection and export options unchanged.
    const kept = (
      await makeReportEditorSteps(fakeEngine().query)(
        recordWith({ currentReportId: 'r1', reportsState: { r1: stored } }),
      )
    ).next.reportEditor;
    expect(kept.currentReportState).toEqual(stored.sourcePageId);

    // Only the source mode has stored state, so the batch mode starts afresh at b1 while the
    // source entry stays beside it.
    const batch = (
      await makeReportEditorSteps(fakeEngine().query)(
        recordWith({ currentReportId: 'r1', isBatchingOn: true, reportsState: { r1: stored } }),
      )
    ).next.reportEditor;
    expect(batch.reportsState.r1).toEqual({
      ...stored,
      batchPageId: {
        pageId: 'b1',
        selectedPageIds: ['b1'],
        exportOptions: { type: 0, range: '' },
      },
    });
    expect(batch.currentReportState.pageId).toBe('b1');
  });

  it('clears the current report once the analysis has none left, and changes nothing when it never had one', async () => {
    const engine = fakeEngine({ GET_REPORTS: async () => ({ analysis: { reports: [] } }) });
    const step = makeReportEditorSteps(engine.query);
    const out = (await step(recordWith({ currentReportId: 'r1', currentReport: { id: 'r1' } })))
      .next.reportEditor;
    expect(out).toMatchObject({ currentReportId: '', currentReport: null, reports: [] });
    expect(out.currentReportPage).toBeUndefined();
    const fresh = recordWith();
    // Identity shows that the report step wrote nothing, since its answer would be a new array.
    // The whole record is not compared because the chart and table steps still write their lists.
    expect((await step(fresh)).next.reportEditor.reports).toBe(fresh.next.reportEditor.reports);
  });

  it('sends the independent reads at the start of the pass, each once, and re-sends a held report that is gone', async () => {
    const engine = fakeEngine();
    const step = makeReportEditorSteps(engine.query);
    const record = recordWith({ currentReportId: 'r2', currentReportPageId: 'q1' });
    const started = step.startReads(record);
    expect(engine.names()).toEqual([
      'GET_REPORTS',
      'GET_REPORT',
      'GET_REPORT_PAGE',
      'GET_CHART_OPTIONS',
      'GET_TABLES',
    ]);
    await step(record, started);
    // The held r2 and q1 are also what the step settles on, so all five started reads match by
    // query and variables and none is sent again.
    expect(engine.sent).toHaveLength(5);

    const gone = fakeEngine();
    const goneStep = makeReportEditorSteps(gone.query);
    // r9 is not in the report list, so neither its report read nor its page read fits what the
    // step asks for later. Both still go out early, which makes five reads to skip before the
    // re-sent ones.
    const held = recordWith({ currentReportId: 'r9', currentReportPageId: 'x' });
    const out = (await goneStep(held, goneStep.startReads(held))).next.reportEditor;
    expect(out.currentReportId).toBe('r1');
    // The failed read of the held report is dropped; r1 and its first page are asked at their turn.
    expect(gone.names().slice(5)).toEqual(['GET_REPORT', 'GET_REPORT_PAGE']);
  });

  it("fails with the first failing read in the steps' order, as if sent one after another", async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The tables read fails at once and the report read 20 ms later, yet the report step awaits
    // its answer first, so its error is the one logged.
    const engine = fakeEngine({
      GET_REPORT: () => new Promise((_, no) => setTimeout(() => no(new Error('report read')), 20)),
      GET_TABLES: () => Promise.reject(new Error('tables read')),
    });
    const step = makeReportEditorSteps(engine.query);
    const record = recordWith({ currentReportId: 'r1' });
    const out = await step(record, step.startReads(record));
    // The same object comes back, so nothing the group had derived is kept after a failure.
    expect(out).toBe(record);
    expect(error).toHaveBeenCalledWith(
      'an error occurred deriving state in: reportEditor',
      'report read',
    );
  });
});
