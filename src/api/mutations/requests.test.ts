/*
 * Checks the report and workbench requests, the samples-table columns, the event picture batches
 * and the clipboard helpers against a fake engine client, an in-memory application state and a
 * stubbed shell. A request test sets `answer`, calls the helper and reads what reached the engine
 * from `engine.sent`; dispatched actions are read from `h.actions`. The helpers are imported once
 * for all tests, so the mocks look up the current engine and state through `h`, which is refilled
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEngineClient, type SentOperation } from '../queries/fakeEngineClient';

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories rely on variables that
 * `vi.hoisted` creates just as early.
 */
const h = vi.hoisted(() => ({
  engine: undefined as unknown as { client: unknown },
  state: {} as Record<string, any>, // eslint-disable-line @typescript-eslint/no-explicit-any
  actions: [] as [string, unknown][],
}));
vi.mock('../graphqlClient', () => ({
  // A getter, so the client is looked up on each access and the engine made by the latest
  // `beforeEach` is used; a plain property would keep the value from when the mock was built.
  get graphqlClient() {
    return h.engine.client;
  },
}));
vi.mock('../../store', () => ({
  getAppState: () => h.state,
  dispatchNamedAction: async (name: string, producer: () => unknown) => {
    h.actions.push([name, producer()]);
  },
}));

const r = await import('./reportRequests');
const { openAddKeywordColumnsDialog, toSamplesTableColumnInputs } =
  await import('./samplesTableColumns');
const { renderEventImagesInBatches } = await import('./eventImageBatches');
const { copyPngToClipboard, copySvgAndPngToClipboard } = await import('./clipboardCopies');

let engine: ReturnType<typeof fakeEngineClient>;
let answer: (op: SentOperation) => Record<string, unknown> | Error;
const defaultUpdate = vi.fn();
beforeEach(() => {
  answer = () => ({});
  // The wrapper reads `answer` at call time, so a test can reassign it after the client exists,
  // even between two requests.
  engine = fakeEngineClient((op) => answer(op));
  // A spy as the client-wide update shows which requests keep that default and which pass their
  // own.
  engine.client.defaultOptions.mutate = { update: defaultUpdate };
  defaultUpdate.mockClear();
  h.engine = engine;
  h.actions = [];
  h.state = { analysisPanel: { currentAnalysisId: 'an1', samplesTable: { samplesTable: null } } };
});
afterEach(() => vi.unstubAllGlobals());

describe('report and workbench requests', () => {
  it('adds a chart and a table with their inputs and answers the payloads', async () => {
    answer = (op) =>
      op.name === 'ADD_REPORT_CHART'
        ? { addReportChart: { affected: ['r1'], evict: [] } }
        : { addReportTable: null };
    const chart = await r.addReportChartRequest({
      analysisId: 'a',
      reportId: 'r1',
      pageId: 'p',
      chartId: 'c',
      position: { x: 1, y: 2 },
      groupBy: null,
      factors: [],
      legend: true,
    });
    expect(chart).toMatchObject({ affected: ['r1'] });
    const table = await r.addReportTableRequest({
      analysisId: 'a',
      reportId: 'r1',
      pageId: 'p',
      tableId: 't',
      location: { x: 0, y: 0 },
      sortBy: null,
      summaryStatistics: ['MEAN'],
    });
    expect(table).toBeUndefined();
    // Null and empty values must reach the engine as given: `groupBy` null and `factors` [] are
    // not dropped from the input.
    expect(engine.sent.map((s) => s.variables.input)).toEqual([
      {
        analysisId: 'a',
        chartId: 'c',
        reportId: 'r1',
        pageId: 'p',
        position: { x: 1, y: 2 },
        groupBy: null,
        factors: [],
        legend: true,
      },
      {
        analysisId: 'a',
        reportId: 'r1',
        pageId: 'p',
        tableId: 't',
        location: { x: 0, y: 0 },
        summaryStatistics: ['MEAN'],
        sortBy: null,
      },
    ]);
    expect(defaultUpdate).toHaveBeenCalledTimes(2);
  });

  it('closes analyses without the default update and answers their ids', async () => {
    answer = () => ({ closeWorkbenchAnalyses: { analysisIds: ['a1', 'a2'] } });
    expect(await r.closeWorkbenchAnalysesRequest({ workbenchId: 'w' })).toEqual(['a1', 'a2']);
    // A null id list falls back to an empty array, so callers can iterate without a check.
    answer = () => ({ closeWorkbenchAnalyses: { analysisIds: null } });
    expect(
      await r.closeWorkbenchAnalysesRequest({ workbenchId: 'w', analysesToKeep: ['a3'] }),
    ).toEqual([]);
    expect(defaultUpdate).not.toHaveBeenCalled();
    answer = () => new Error('Invalid ID: w');
    await expect(r.closeWorkbenchAnalysesRequest({ workbenchId: 'w' })).rejects.toThrow(
      'Invalid ID: w',
    );
  });
});

describe('samples-table columns', () => {
  // The two columns are opposites: c1 has an unedited header and no statistic, c2 an edited header
  // and a statistic.
  const columns = [
    {
      id: 'c1',
      type: 'keyword',
      keyword: { name: '$FIL' },
      width: 120,
      header: { label: 'File', edited: false },
      statistic: null,
      deletable: true,
    },
    {
      id: 'c2',
      type: 'statistic',
      keyword: null,
      width: 80,
      header: { label: 'My count', edited: true },
      statistic: {
        type: 'Count',
        parameter: null,
        percentile: null,
        populationId: 'p',
        ancestorId: null,
      },
      deletable: true,
    },
  ];

  it('sends a label only for an edited header and a statistic only when set', () => {
    // `toEqual` treats an undefined property as absent, so this accepts c1 with no `label` or an
    // undefined one, but not with the label 'File'.
    expect(toSamplesTableColumnInputs(columns)).toEqual([
      { id: 'c1', type: 'keyword', keyword: { name: '$FIL' }, width: 120, deletable: true },
      {
        id: 'c2',
        type: 'statistic',
        keyword: null,
        width: 80,
        deletable: true,
        label: 'My count',
        statistic: {
          type: 'Count',
          parameter: null,
          percentile: null,
          populationId: 'p',
          ancestorId: null,
        },
      },
    ]);
  });

  it('opens the keywords dialog whose submit appends keyword columns and whose cancel clears it', async () => {
    h.state.analysisPanel.samplesTable.samplesTable = { columns };
    answer = () => ({ updateSamplesTable: { affected: [], evict: [] } });
    await openAddKeywordColumnsDialog();
    type Config = Record<string, (a?: unknown) => Promise<unknown>>;
    const [name, partial] = h.actions[0] as [
      string,
      { layout: { dialog: { value: { type: string; config: Config } } } },
    ];
    expect(name).toBe('SET_DIALOG');
    const { type, config } = partial.layout.dialog.value;
    expect(type).toBe('Keywords');
    await config.onSubmit!(['DONOR', 'WELL ID']);
    const sent = engine.sent[0]!.variables.input as { analysisId: string; columns: unknown[] };
    expect(sent.analysisId).toBe('an1');
    // The first two entries are the existing columns; the two keywords added to them make the four
    // counted below.
    expect(sent.columns.slice(2)).toEqual([
      { keyword: { name: 'DONOR' }, type: 'keyword' },
      { keyword: { name: 'WELL ID' }, type: 'keyword' },
    ]);
    expect(sent.columns).toHaveLength(4);
    await config.onCancel!();
    expect(h.actions[1]?.[0]).toBe('CLEAR_MODALS');
  });
});

describe('renderEventImagesInBatches', () => {
  // Every fifth event has no picture: for 25 events these are e4, e9, e14, e19 and e24.
  const events = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: `e${i}`, url: i % 5 === 4 ? null : `/e${i}` }));

  it('renders batch by batch, skips events without a picture or with a failing one, and reports progress', async () => {
    let running = 0;
    let most = 0;
    const render = vi.fn(
      async (event: { id: string }, _s: unknown, _f: unknown, w: number, h: number) => {
        running += 1;
        most = Math.max(most, running);
        // Yields while `running` is still raised, so renders of one batch overlap; without it each
        // would finish before the next began and `most` would stay 1.
        await Promise.resolve();
        running -= 1;
        if (event.id === 'e7') throw new Error('broken picture');
        // The bytes carry the size asked for and the event's number, so order and dimensions can
        // be read back from the buffers.
        return new Uint8Array([w, h, Number(event.id.slice(1))]);
      },
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const progress: [number, number][] = [];
    const buffers = await renderEventImagesInBatches(events(25), {}, {}, render, {
      onProgress: (done, total) => progress.push([done, total]),
      imageWidth: 30,
      imageHeight: 20,
    });
    // The default batch size is 10, so 25 events make three batches; skipped events count as done,
    // and the last step is capped: min(30, 25) = 25.
    expect(progress).toEqual([
      [10, 25],
      [20, 25],
      [25, 25],
    ]);
    expect(most).toBeLessThanOrEqual(10);
    // Of 25 events 19 buffers remain: five have no picture and e7 fails, while the others keep
    // their input order across batches.
    expect(buffers.map((b) => b[2])).toEqual([
      0, 1, 2, 3, 5, 6, 8, 10, 11, 12, 13, 15, 16, 17, 18, 20, 21, 22, 23,
    ]);
    expect(buffers[0]!.slice(0, 2)).toEqual(new Uint8Array([30, 20]));
    expect(error).toHaveBeenCalledWith('Failed to collect buffer for event e7:', expect.any(Error));
    error.mockRestore();
  });

  it('answers nothing and reports no progress for no events', async () => {
    const onProgress = vi.fn();
    expect(await renderEventImagesInBatches([], {}, {}, vi.fn(), { onProgress })).toEqual([]);
    expect(onProgress).not.toHaveBeenCalled();
  });
});

describe('clipboard copies', () => {
  it('hands the picture forms to the shell', () => {
    const copy = vi.fn();
    // The shell API is a global here, stubbed after the helpers were imported and removed again by
    // `afterEach`.
    vi.stubGlobal('api', { clipboard: { copy } });
    const png = new Uint8Array([1]);
    copyPngToClipboard(png);
    copySvgAndPngToClipboard('<svg/>', png);
    expect(copy.mock.calls).toEqual([[{ png }], [{ svg: '<svg/>', png }]]);
  });
});
