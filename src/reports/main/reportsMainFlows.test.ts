/*
 * Runs the report flows against a hand-made set of dependencies and checks what they send, show
 * and call. `depsWith` builds that set afresh for a test: a mutable `view` stands for the current
 * report and page, and plain arrays log mutations, dialogs and panel actions in call order. A test
 * starts a flow, plays the user or the engine by calling a logged dialog's callbacks, changing
 * `view` or adding a name to `failing`, then reads the logs. Flows that wait on a dialog are
 * started without `await`, because they settle only after the test has answered it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentNode } from 'graphql';
import type { ReportElementRecord } from '../../report-scene/records';
import type { ClipboardContents } from '../../shell/shellApi';
import {
  addFactorColumn,
  addStatisticColumns,
  askText,
  copyBatchToSource,
  copyElements,
  dropOnPage,
  isPastePossible,
  onShownPage,
  overlayGraphs,
  openElementSource,
  pasteReportElements,
  removeElements,
  saveElements,
  type ReportsMainDeps,
} from './reportsMainFlows';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = Record<string, any>;
/**
 * Reads the operation name out of the parsed GraphQL document, so a test can tell mutations apart
 * by a plain string; a document whose first definition has no name gives an empty string.
 */
const nameOf = (d: DocumentNode) =>
  (d.definitions[0] as { name?: { value: string } }).name?.value ?? '';

/**
 * Carries `ancestry` and `__typename` so that a test can see them stripped before storing. Its one
 * column has text properties unlike those of a new statistic column, which shows whose properties
 * end up stored.
 */
const table = {
  id: 't1',
  type: 'Table',
  ancestry: ['x'],
  __typename: 'ReportTable',
  columns: [{ id: 'c0', textProperties: { fontSize: 9, horizontalAlignment: 'center' } }],
};

/** The panel on page p1 of report r1, with table t1 on the page. */
function depsWith(clipboard: ClipboardContents = {}) {
  // One object shared by the flows and the test: setting `view.pageId` after a flow has started
  // plays a page switch while that flow waits.
  const view = {
    analysisId: 'an1',
    reportId: 'r1',
    pageId: 'p1' as string | undefined,
    page: { id: 'p1', elements: { tables: { t1: table } } } as Answer,
    cursorPosition: () => ({ x: 7, y: 8 }),
    handleNodeDrop: vi.fn(async (): Promise<string[] | undefined> => []),
  };
  // Refused mutations are logged here too, since the entry is pushed before the refusal is thrown.
  const sent: { name: string; input: Answer }[] = [];
  // Looked up at each mutation, so a test can let the first calls pass and add a name later to
  // have the next ones refused.
  const failing = new Set<string>();
  const dialogs: { type: string; config: Answer }[] = [];
  const calls: string[] = [];
  // Logs an action as one string with its arguments as JSON, so a single `toEqual` checks order
  // and arguments together. Key order counts in these strings, and properties that are undefined
  // vanish from them.
  const action =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
    };
  const deps = {
    current: () => view,
    mutate: vi.fn(async (document: DocumentNode, input: Answer) => {
      const name = nameOf(document);
      sent.push({ name, input });
      if (failing.has(name)) throw new Error(`${name} refused`);
      // Batch saving is the flow here that reads the mutation's answer, so it gets a report with
      // two pages; for the others an empty object is enough.
      if (name === 'SAVE_BATCHED_REPORT_TO_SOURCE')
        return { saveBatchedReport: { report: { id: 'r2', pageOrder: ['q1', 'q2'] } } };
      return {};
    }),
    parameterSets: vi.fn(async () => [
      { name: 'All', parameters: [{ id: 'FSC-A' }, { id: 'CD3' }] },
    ]),
    readClipboard: () => clipboard,
    copyToClipboard: vi.fn((contents: ClipboardContents) => {
      // Rebinds the parameter that `readClipboard` closes over, so a later read sees what was
      // copied.
      clipboard = contents;
    }),
    successToast: vi.fn(),
    errorToast: vi.fn(),
    openDialog: vi.fn(async (type: string, config: Answer) => {
      // Opening a dialog only records it. The push happens synchronously, so `dialogs[0]` is there
      // as soon as the flow has been called, and the test answers through `config.onSubmit` or
      // `config.onCancel`.
      dialogs.push({ type, config });
    }),
    clearModals: vi.fn(async () => {}),
    savePng: vi.fn(async () => {}),
    actions: {
      setCurrentTableEditorTable: action('setCurrentTableEditorTable'),
      setCurrentChart: action('setCurrentChart'),
      setPanel: action('setPanel'),
      setReportBatchMode: action('setReportBatchMode'),
      setCurrentReport: action('setCurrentReport'),
      setCurrentReportPageId: action('setCurrentReportPageId'),
      gotoGroupTreeNode: action('gotoGroupTreeNode'),
      gotoGatedPopulation: action('gotoGatedPopulation'),
      gotoSample: action('gotoSample'),
      setPrimaryGraphAxes: action('setPrimaryGraphAxes'),
      setGraphExplorerGraphSettings: action('setGraphExplorerGraphSettings'),
    },
    // A fixed id replaces the random UUID, so new columns can be compared whole.
    newId: () => 'new',
  } satisfies ReportsMainDeps;
  return { deps, view, sent, failing, dialogs, calls };
}

const record = (id: string, type: string, extra: Answer = {}) =>
  ({ id, type, ...extra }) as ReportElementRecord;

// Gives `console.error` back its real implementation after the tests that silence it.
afterEach(() => vi.restoreAllMocks());

describe('saving, copying and pasting report elements', () => {
  it('saves the records of one edit in one change of the current page, by collection', () => {
    const { deps, sent } = depsWith();
    // Needs no `await`: the mutation is issued during the call itself, and the returned promise
    // only reports whether it was taken.
    saveElements(deps, [
      record('g', 'Graph', { __typename: 'ReportGraph' }),
      record('t', 'Text'),
      record('c', 'Chart', { chartId: 'k', extra: 'scene only' }),
    ]);
    expect(sent).toHaveLength(1);
    const { pages } = sent[0]!.input.update.report;
    expect(pages).toEqual([
      {
        id: 'p1',
        elements: {
          graphs: [{ id: 'g', type: 'Graph' }],
          text: [{ id: 't', type: 'Text' }],
          charts: [expect.not.objectContaining({ extra: 'scene only' })],
        },
      },
    ]);
  });

  it('saves to the page the editor shows, not to one the store switched to meanwhile', () => {
    const { deps, sent, view } = depsWith();
    // The store already names p2 while the editor still shows p1, which is the gap `onShownPage`
    // covers by taking the page id from the shown page.
    view.pageId = 'p2';
    let shown: Answer | undefined = { id: 'p1', elements: {} };
    const onShown = onShownPage(deps, () => shown);
    saveElements(onShown, [record('t', 'Text')]);
    expect(sent[0]!.input.update.report.pages[0].id).toBe('p1');
    // With no page shown the page id is undefined, so `saveElements` returns without a mutation
    // and the count below stays at one.
    shown = undefined;
    saveElements(onShown, [record('t', 'Text')]);
    expect(sent).toHaveLength(1);
  });

  it('tells the scene whether the engine took a save, a removal or an overlay, showing a refusal', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { deps, failing, sent } = depsWith();
    const text = [record('t', 'Text')];
    await expect(saveElements(deps, text)).resolves.toBe(true);
    await expect(removeElements(deps, text, true)).resolves.toBe(true);
    expect(sent[1]!.input).toEqual({
      analysisId: 'an1',
      remove: { reportId: 'r1', itemIds: ['t'], recursive: true },
    });
    // Saving and removing both go through `MODIFY_REPORT`, so this one name refuses both and
    // accounts for the two equal toasts below.
    failing.add('MODIFY_REPORT');
    failing.add('OVERLAY_REPORT_GRAPH');
    await expect(saveElements(deps, text)).resolves.toBe(false);
    await expect(removeElements(deps, text, false)).resolves.toBe(false);
    await expect(
      overlayGraphs(deps, { targetGraphId: 'g1', sourceGraphIds: ['g2'] }),
    ).resolves.toBe(false);
    expect(deps.errorToast.mock.calls).toEqual([
      ['Error', 'MODIFY_REPORT refused'],
      ['Error', 'MODIFY_REPORT refused'],
      ['Error', 'OVERLAY_REPORT_GRAPH refused'],
    ]);
  });

  it('copies only deletable records, and says so when there are none', () => {
    const { deps } = depsWith();
    // A record without a `deletable` field counts as not deletable, so nothing is left to copy and
    // the clipboard keeps its contents.
    copyElements(deps, [record('a', 'Text')]);
    expect(deps.copyToClipboard).not.toHaveBeenCalled();
    expect(deps.errorToast).toHaveBeenCalledWith('Error', 'No elements were copied');
    copyElements(deps, [record('a', 'Text', { deletable: true }), record('b', 'Text')]);
    // An item holds only the element's id and type and the page it came from, not its contents;
    // pasting refers the engine back to that source page.
    expect(deps.copyToClipboard).toHaveBeenCalledWith({
      quirenItem: [{ id: 'a', name: 'a', type: 'Text', data: { pageId: 'p1', reportId: 'r1' } }],
    });
    expect(deps.successToast).toHaveBeenCalledWith('Success', 'Items copied to the clipboard.');
  });

  const chartItem = {
    id: 'k',
    name: 'k',
    type: 'application/quiren11.chart',
    data: {
      chart: { id: 'k', groupBy: { enabled: true, factor: 'f' } },
      chartData: { groupByValue: 'v', legend: [{ name: 'n', label: 'L', color: 'red' }] },
    },
  };
  // `sortBy: null` still makes this a table item, because the clipboard check asks whether the key
  // exists, not whether it has a value.
  const tableItem = {
    id: 't',
    name: 't',
    type: 'application/quiren11.table',
    data: { id: 't', name: 'T', sortBy: null, summaryStatistics: ['MEAN'] },
  };
  // The source r0/p0 differs from the target r1/p1, so mixing up the two ends of a paste would
  // show in the input.
  const reportItem = (id: string) => ({
    id,
    name: id,
    type: 'Text',
    data: { reportId: 'r0', pageId: 'p0' },
  });

  // Each row gives a title, the clipboard items, the mutations to refuse and the mutations
  // expected in order. In the second row the refused chart is still listed, followed by the table
  // that was taken.
  it.each([
    ['a chart and a table item: only the chart', [chartItem, tableItem], [], ['ADD_REPORT_CHART']],
    [
      'a refused chart: the table next',
      [chartItem, tableItem],
      ['ADD_REPORT_CHART'],
      ['ADD_REPORT_CHART', 'ADD_REPORT_TABLE'],
    ],
    ['report items', [reportItem('a'), reportItem('b')], [], ['GRAFT_REPORT_ITEMS']],
  ])('pastes %s', async (_name, items, refused, names) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { deps, sent, failing } = depsWith({ quirenItem: items });
    for (const name of refused) failing.add(name);
    expect(isPastePossible(deps)).toBe(true);
    await pasteReportElements(deps);
    expect(sent.map((s) => s.name)).toEqual(names);
    expect(deps.successToast).toHaveBeenCalledWith('Success', 'Items were added to reports.');
    const last = sent.at(-1)!.input;
    // A chart lands at the cursor (7, 8). Its group value comes from `chartData.groupByValue` and
    // is merged into `groupBy`, and legend entries lose their `label`.
    if (last.chartId) {
      expect(last).toMatchObject({
        position: { x: 7, y: 8 },
        groupBy: { enabled: true, factor: 'f', value: 'v' },
        legend: [{ name: 'n', color: 'red' }],
      });
    }
    if (last.reportItems) {
      // Report items ignore the cursor: without a menu position the key is left out altogether
      // rather than sent as the cursor's point.
      expect(last).not.toHaveProperty('targetPosition');
      expect(last.reportItems).toEqual([
        { id: 'a', type: 'Text' },
        { id: 'b', type: 'Text' },
      ]);
    }
  });

  it('pastes report items from the menu at its point, and says so when nothing could be added', async () => {
    const { deps, sent } = depsWith({ quirenItem: [reportItem('a')] });
    await pasteReportElements(deps, { x: 50, y: 60 });
    expect(sent[0]!.input).toMatchObject({
      targetPosition: { x: 50, y: 60 },
      sourceReportId: 'r0',
      sourcePageId: 'p0',
      targetReportId: 'r1',
      targetPageId: 'p1',
    });
    // Empty `data` names no source report or page, so the item matches none of the three kinds: no
    // attempt is made and the error toast comes directly.
    const none = depsWith({ quirenItem: [{ id: 'x', name: 'x', type: 'Text', data: {} }] });
    expect(isPastePossible(none.deps)).toBe(false);
    await pasteReportElements(none.deps);
    expect(none.sent).toEqual([]);
    expect(none.deps.errorToast).toHaveBeenCalledWith('Error', 'No elements were added to report');
  });
});

describe('dialogs of the scene', () => {
  it('answers the text written in the dialog, nothing on cancel or when the page changed meanwhile', async () => {
    const { deps, dialogs, view } = depsWith();
    const asked = askText(deps, 'old', { multiline: false });
    expect(dialogs[0]).toMatchObject({
      type: 'EditReportText',
      config: { value: 'old', multiline: false },
    });
    dialogs[0]!.config.onSubmit('new');
    await expect(asked).resolves.toBe('new');

    const cancelled = askText(deps);
    dialogs[1]!.config.onCancel();
    await expect(cancelled).resolves.toBeUndefined();

    const switched = askText(deps);
    // The flow compares the page id from its start with the one after the dialog has closed: p1
    // against p2, so the text is dropped, though the dialog is still cleared.
    view.pageId = 'p2';
    dialogs[2]!.config.onSubmit('lost');
    await expect(switched).resolves.toBeUndefined();
    expect(deps.clearModals).toHaveBeenCalledTimes(3);
  });

  it('answers new statistic columns at once and stores them after the last column, on the page the dialog opened on', async () => {
    const { deps, dialogs, sent, view } = depsWith();
    const asked = addStatisticColumns(deps, 't1');
    expect(dialogs[0]!.type).toBe('Statistics');
    // Unlike a text, columns survive a page switch: the flow keeps the page and table it read on
    // opening, so the save below still goes to p1.
    view.pageId = 'p2';
    dialogs[0]!.config.onSubmit([{ type: 'MEAN', populationId: 'p', __typename: 'S' }]);
    const column = {
      type: 'factor',
      factorType: 'statistic',
      id: 'new',
      width: 0,
      deletable: true,
      movable: true,
      statistic: { type: 'MEAN', populationId: 'p' },
      textProperties: { horizontalAlignment: 'right' },
    };
    await expect(asked).resolves.toEqual([column]);
    // The columns are answered without waiting for the engine, so the mutation is awaited
    // separately.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const page = sent[0]!.input.update.report.pages[0];
    expect(page.id).toBe('p1');
    const stored = page.elements.tables[0];
    expect(stored).not.toHaveProperty('ancestry');
    expect(stored).not.toHaveProperty('__typename');
    // The list is sent whole, old columns first. The scene was answered a right-aligned column,
    // but the stored one takes the last column's properties, font size 9 and centred.
    expect(stored.columns).toEqual([
      table.columns[0],
      { ...column, textProperties: table.columns[0]!.textProperties },
    ]);
  });

  it('answers no columns for a cancelled dialog or a table not on the page, and a factor column once stored', async () => {
    const { deps, dialogs, sent, failing } = depsWith();
    const cancelled = addStatisticColumns(deps, 't1');
    dialogs[0]!.config.onCancel();
    await expect(cancelled).resolves.toEqual([]);
    // An unknown table is answered before a dialog opens, which is why the count below stays at
    // one.
    await expect(addStatisticColumns(deps, 'gone')).resolves.toEqual([]);
    expect(dialogs).toHaveLength(1);

    await expect(addFactorColumn(deps, 't1', 'sampleName')).resolves.toMatchObject([
      { factorType: 'sampleName', id: 'new' },
    ]);
    expect(sent).toHaveLength(1);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A factor column is answered only after storing, so a refusal yields no column plus a toast.
    failing.add('MODIFY_REPORT');
    await expect(addFactorColumn(deps, 't1', 'gatingPath')).resolves.toEqual([]);
    expect(deps.errorToast).toHaveBeenCalledWith('Error', 'MODIFY_REPORT refused');
  });
});

describe('leaving the report', () => {
  it("opens a graph's first plot in the Graphs panel: group, population, sample, axes, settings", async () => {
    const { deps, calls } = depsWith();
    await openElementSource(deps, {
      type: 'Graph',
      backgroundColor: 'black',
      plots: [
        {
          groupId: 'g',
          population: { populationId: 'pop', sampleId: 's' },
          xAxis: { parameter: 'CD3' },
          yAxis: { parameter: 'FSC-A' },
          plotType: 'Contour',
        },
      ],
    });
    const set = { name: 'All', parameters: [{ id: 'FSC-A' }, { id: 'CD3' }] };
    // The panel comes last, once the population, sample and axes are set. The plot gives only its
    // type and the graph its background; the remaining settings are the flow's defaults, and no z
    // axis is sent because the plot has none.
    expect(calls).toEqual([
      'gotoGroupTreeNode("g")',
      'gotoGatedPopulation("pop")',
      'gotoSample("s")',
      `setPrimaryGraphAxes(${JSON.stringify({
        xAxis: { parameterSet: set, type: 'Parameter', parameter: { id: 'CD3' } },
        yAxis: { parameterSet: set, type: 'Parameter', parameter: { id: 'FSC-A' } },
      })})`,
      `setGraphExplorerGraphSettings(${JSON.stringify({
        backgroundColor: 'black',
        colorPalette: 'QuirenClassic',
        contourLevels: 13,
        isSmooth: false,
        plotType: 'Contour',
        pointColor: 'blue',
        resolution: 'R_256',
      })})`,
      'setPanel("Graphs")',
    ]);
  });

  it.each([
    ['a graph without a population: nothing', { type: 'Graph', plots: [{}] }, []],
    [
      'a table: the Tables panel on it',
      { type: 'Table', tableId: 't' },
      ['setCurrentTableEditorTable("t")', 'setPanel("Tables")'],
    ],
    [
      'a chart: the Charts panel on it',
      { type: 'Chart', chartId: 'k' },
      ['setCurrentChart("k")', 'setPanel("Charts")'],
    ],
  ])('opens %s', async (_name, element, expected) => {
    const { deps, calls } = depsWith();
    await openElementSource(deps, element);
    // Order matters here too: the table or chart is selected before its panel is shown.
    expect(calls).toEqual(expected);
  });

  it('shows the saved copy of a batched report, on its first page, the batch view off', async () => {
    const { deps, calls } = depsWith();
    await copyBatchToSource(deps);
    // The first entry of the answered `pageOrder`, q1 of q1 and q2, becomes both the current page
    // and the selection.
    expect(calls).toEqual([
      'setReportBatchMode(false)',
      'setCurrentReport("r2")',
      'setCurrentReportPageId("r2", "q1", ["q1"])',
    ]);
  });

  it('shows each problem of a drop as an error, and a failed drop with its message', async () => {
    const { deps, view } = depsWith();
    // The handler can report trouble in two ways: by resolving with messages, each shown as its
    // own toast, or by rejecting, as further down, where the error's message is shown.
    view.handleNodeDrop.mockResolvedValueOnce(['X-axis parameter missing. Default applied.']);
    await dropOnPage(deps, {});
    expect(deps.errorToast).toHaveBeenCalledWith(
      'Error',
      'X-axis parameter missing. Default applied.',
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    view.handleNodeDrop.mockRejectedValueOnce(new Error('Unable to find graph to overlay'));
    await dropOnPage(deps, {});
    expect(deps.errorToast).toHaveBeenLastCalledWith('Error', 'Unable to find graph to overlay');
  });
});
