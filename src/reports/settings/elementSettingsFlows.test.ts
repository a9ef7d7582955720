/*
 * Runs the settings flows against a mocked editor handle and mocked requests, and checks what is
 * sent, when and in which order. A change goes to the scene first and then to `modifyReport`,
 * which receives the records as the scene holds them or, failing that, as computed. A refusal
 * brings a toast and the engine's own records back, provided the page is still the same. The
 * second group follows the selection to its parameter sets, where only the latest request may
 * deliver. Promises that are settled by hand set the order of events, and `flush` lets the flows
 * catch up before each check.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ReportEditorHandle } from '../../report-scene/editor/ReportEditor';
import type { ReportElementRecord } from '../../report-scene/records';
import {
  createElementSettingsFlows,
  parameterSetGroup,
  type ElementSettingsDeps,
  type ParameterSet,
} from './elementSettingsFlows';

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so one
 * flush carries a chain of settled promises to its end.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise that the test settles itself. The executor runs at once, so both functions are
 * assigned before the return, which the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `over` is spread last and replaces single dependencies. `upserts` collects the lists put on the
 * scene, in call order.
 */
function setup(over: Partial<ElementSettingsDeps> = {}) {
  const upserts: unknown[] = [];
  // `getElements` finds nothing by default, so the flows send the records as the change computed
  // them unless a test says otherwise.
  const handle = {
    upsertElements: vi.fn(async (lists: unknown) => void upserts.push(lists)),
    getElements: vi.fn((): ReportElementRecord[] => []),
  } as unknown as ReportEditorHandle;
  // The ids are given as functions, which lets a test change the current page between two steps.
  const deps: ElementSettingsDeps = {
    handle: () => handle,
    analysisId: () => 'a1',
    reportId: () => 'r1',
    pageId: () => 'p1',
    // Differs from the groups of the graphs built below, so a fallback to it is recognisable.
    currentGroupId: () => 'shown-group',
    modifyReport: vi.fn(async () => ({})),
    fetchPage: vi.fn(async () => undefined),
    fetchParameterSets: vi.fn(async () => []),
    errorToast: vi.fn(),
    ...over,
  };
  return { deps, handle, upserts, flows: createElementSettingsFlows(deps) };
}

const text = (id: string, fontSize: number) =>
  ({ id, type: 'Text', properties: { fontSize } }) as ReportElementRecord;
/**
 * The second plot is marked as selected only when `selected` is 1. Thus `graph('g', 'grp', 1)`
 * leads to 'grp', while the default leads to 'grp-first', the group of the first plot.
 */
const graph = (id: string, groupId: string, selected = -1) =>
  ({
    id,
    type: 'Graph',
    plots: [{ groupId: `${groupId}-first` }, { groupId, isSelected: selected === 1 }],
  }) as unknown as ReportElementRecord;

describe('element settings flows: sending', () => {
  // The scene receives the empty `tables` list but no `lastModified`; the mutation has the stamp
  // and leaves the empty list out.
  it('puts the change on the scene, then sends one mutation for the current page, stamped after it', async () => {
    const s = setup();
    // Fixes the clock so that the stamp can be compared exactly. The flush still works, because
    // only `Date.now` is replaced.
    const now = vi.spyOn(Date, 'now').mockReturnValue(5000);
    s.flows.changeTexts([text('t1', 10)], { fontSize: 20 });
    await flush();
    now.mockRestore();
    expect(s.upserts).toEqual([
      { text: [{ id: 't1', type: 'Text', properties: { fontSize: 20 } }], tables: [] },
    ]);
    expect(s.deps.modifyReport).toHaveBeenCalledWith({
      analysisId: 'a1',
      update: {
        report: {
          id: 'r1',
          pages: [
            {
              id: 'p1',
              elements: {
                text: [
                  { id: 't1', type: 'Text', properties: { fontSize: 20 }, lastModified: 5000 },
                ],
              },
            },
          ],
        },
      },
    });
  });

  it('sends the records as the scene holds them after the change, without scene-only fields', async () => {
    const s = setup();
    const held = {
      id: 'g',
      type: 'Graph',
      size: { width: 300, height: 300 },
      histogramSettings: { max: 80, scale: { type: 'Auto' } },
      plots: [{ plotType: 'Contour', isSelected: true }],
    } as unknown as ReportElementRecord;
    // The scene knows just one of the two graphs, so one call covers both sources of a record. The
    // held graph has a `size` that the selected one lacks, which shows where the sent record came
    // from.
    vi.mocked(s.handle.getElements).mockReturnValue([held]);
    // The change names one plot while 'other' has two; the `{}` expected below only asks that the
    // second is still there.
    s.flows.changeGraphs([graph('g', 'G'), graph('other', 'G')], {
      plots: [{ plotType: 'Contour' }],
    });
    await flush();
    expect(s.handle.getElements).toHaveBeenCalledWith({ ids: ['g', 'other'] });
    const sent = vi.mocked(s.deps.modifyReport).mock.calls[0]![0] as {
      update: { report: { pages: { elements: { graphs: Record<string, unknown>[] } }[] } };
    };
    const [fromScene, computed] = sent.update.report.pages[0]!.elements.graphs;
    expect(fromScene).toMatchObject({
      id: 'g',
      size: { width: 300, height: 300 },
      histogramSettings: { scale: { type: 'Auto' } },
      plots: [{ plotType: 'Contour' }],
    });
    // Needs its own check, since `toMatchObject` lets additional fields pass.
    expect(fromScene!.histogramSettings).not.toHaveProperty('max');
    expect((fromScene!.plots as object[])[0]).not.toHaveProperty('isSelected');
    // An element the scene does not hold goes as the change made it.
    expect(computed).toMatchObject({ id: 'other', plots: [{ plotType: 'Contour' }, {}] });
  });

  // The scene finishes the second change before the first, yet the mutations must keep the order
  // in which the changes were made.
  it('sends each change once the scene showed it, in the order of the changes', async () => {
    const shown = [deferred<void>(), deferred<void>()];
    const s = setup();
    let n = 0;
    // Each upsert call waits for its own promise, the first call for `shown[0]` and the second for
    // `shown[1]`. This replaces the default mock, so `upserts` stays empty here.
    vi.mocked(s.handle.upsertElements).mockImplementation(() => shown[n++]!.promise);
    const sent: number[] = [];
    // Notes the font size of each mutation, which identifies the change it belongs to.
    vi.mocked(s.deps.modifyReport).mockImplementation(async (input) => {
      const page = (
        input as {
          update: {
            report: { pages: { elements: { text: { properties: { fontSize: number } }[] } }[] };
          };
        }
      ).update.report.pages[0]!;
      sent.push(page.elements.text[0]!.properties.fontSize);
    });
    s.flows.changeTexts([text('t1', 10)], { fontSize: 20 });
    s.flows.changeTexts([text('t1', 10)], { fontSize: 30 });
    await flush();
    expect(sent).toEqual([]);
    // The second change is on the scene now but has to wait behind the first, so still nothing is
    // sent.
    shown[1]!.resolve();
    await flush();
    expect(sent).toEqual([]);
    // Showing the first change releases both, 20 before 30.
    shown[0]!.resolve();
    await flush();
    expect(sent).toEqual([20, 30]);
  });

  // Without a handle or a page there is no place to apply or send a change, so neither call may
  // happen, for texts as well as for charts.
  it.each([
    ['no editor handle', { handle: () => null }],
    ['no current page', { pageId: () => undefined }],
  ])('drops a change silently with %s', async (_name, over) => {
    const s = setup(over);
    s.flows.changeTexts([text('t1', 10)], { fontSize: 20 });
    s.flows.changeCharts([{ id: 'c', type: 'Chart' } as ReportElementRecord], { fontSize: 3 });
    await flush();
    expect(s.deps.modifyReport).not.toHaveBeenCalled();
    expect(s.handle.upsertElements).not.toHaveBeenCalled();
  });

  // `chartChange` filters the text out and returns empty lists, so there is nothing to send.
  it('sends nothing for a chart change without charts in the selection', async () => {
    const s = setup();
    s.flows.changeCharts([text('t1', 10)], { fontSize: 3 });
    await flush();
    expect(s.deps.modifyReport).not.toHaveBeenCalled();
  });

  // The fetched page also holds 'other', which the change did not touch; only `t1` may go back
  // onto the scene. Here the page gives its texts as an object keyed by id, while the scene
  // receives a list.
  it('a refused change: the engine message as toast, the engine records back on the scene', async () => {
    const engineRecord = text('t1', 10);
    const s = setup({
      modifyReport: vi.fn(async () => {
        throw new Error('Font size must be at most 128');
      }),
      fetchPage: vi.fn(async () => ({
        elements: { text: { t1: engineRecord, other: text('other', 3) } },
      })),
    });
    s.flows.changeTexts([text('t1', 10)], { fontSize: 20 });
    // Two rounds leave room for the refusal and then for the page request and the put-back that
    // follow it.
    await flush();
    await flush();
    expect(s.deps.errorToast).toHaveBeenCalledWith('Error', 'Font size must be at most 128');
    expect(s.deps.fetchPage).toHaveBeenCalledWith('p1');
    // The last upsert is the put-back; the first one was the change itself.
    expect(s.upserts.at(-1)).toEqual({ text: [engineRecord] });
  });

  it('a refusal after the page changed puts nothing back', async () => {
    let page = 'p1';
    const answer = deferred<unknown>();
    const s = setup({
      // Reads the variable at each call, so the assignment further down moves the flows to another
      // page.
      pageId: () => page,
      modifyReport: () => answer.promise,
      fetchPage: vi.fn(async () => ({ elements: { text: [text('t1', 10)] } })),
    });
    s.flows.changeTexts([text('t1', 10)], { fontSize: 20 });
    // No await lies between the change and this line, so the page is already 'p2' when the refusal
    // arrives.
    page = 'p2';
    answer.reject(new Error('no'));
    await flush();
    await flush();
    expect(s.deps.errorToast).toHaveBeenCalled();
    // The one upsert is the change itself. The toast is still shown, as the user has to learn of
    // the refusal on whichever page is open.
    expect(s.upserts).toHaveLength(1);
  });
});

describe('element settings flows: parameter sets', () => {
  // The name is all that matters: it tells which answer was applied.
  const sets = (name: string): ParameterSet[] => [{ name, parameters: [] }];

  // Records that are not graphs are passed over, and a selection without a graph gives no group.
  it('asks for the group of the selected plot, else of the first plot', () => {
    expect(parameterSetGroup([text('t', 1), graph('g', 'grp', 1)])).toBe('grp');
    expect(parameterSetGroup([graph('g', 'grp')])).toBe('grp-first');
    expect(parameterSetGroup([text('t', 1)])).toBeUndefined();
  });

  // The check follows without a flush, so the request has to start within `followSelection`
  // itself.
  it("asks for the shown group's sets when the graph's plots name no group", () => {
    const s = setup();
    s.flows.followSelection(
      [{ id: 'g', type: 'Graph', plots: [{}] } as unknown as ReportElementRecord],
      vi.fn(),
    );
    expect(s.deps.fetchParameterSets).toHaveBeenCalledWith({
      analysisId: 'a1',
      groupId: 'shown-group',
    });
  });

  // The answers arrive in reverse: B's is applied, and A's comes after the selection has moved on
  // and must not overwrite it.
  it('drops a late answer for the previous graph', async () => {
    const answers: Record<string, ReturnType<typeof deferred<ParameterSet[]>>> = {
      'A-first': deferred(),
      'B-first': deferred(),
    };
    // The keys end in '-first' because neither graph has a selected plot, so the group of the
    // first plot is asked for.
    const s = setup({ fetchParameterSets: ({ groupId }) => answers[groupId]!.promise });
    const applied: string[] = [];
    const apply = (list: ParameterSet[]) => applied.push(list[0]!.name);
    s.flows.followSelection([graph('a', 'A')], apply);
    s.flows.followSelection([graph('b', 'B')], apply);
    answers['B-first']!.resolve(sets('for B'));
    await flush();
    answers['A-first']!.resolve(sets('for A'));
    await flush();
    expect(applied).toEqual(['for B']);
  });

  // The two calls cover both reasons to keep the sets: the text selection makes no request at all,
  // and the graph's request fails. In neither case may `apply` run, not even with an empty list.
  it('keeps the sets without a graph, and after a failed query', async () => {
    const s = setup({
      fetchParameterSets: vi.fn(async () => {
        throw new Error('down');
      }),
    });
    const apply = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    s.flows.followSelection([text('t', 1)], apply);
    s.flows.followSelection([graph('g', 'G')], apply);
    await flush();
    // The single request belongs to the graph, which shows that the text selection asked for
    // nothing.
    expect(s.deps.fetchParameterSets).toHaveBeenCalledTimes(1);
    expect(s.deps.fetchParameterSets).toHaveBeenCalledWith({
      analysisId: 'a1',
      groupId: 'G-first',
    });
    expect(apply).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
