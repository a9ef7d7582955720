/*
 * Drives a real page container and event bus against a hand-made state facade and elements
 * controller, and checks what each upsert asks of them and in which order. `setup` sends the
 * calls, bus events and window events into one `log`, so a whole upsert can be compared as a list
 * of strings. The first group builds its box elements synchronously. The second swaps in a kind
 * that builds after a timer, so that two upserts can overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportEventBus } from './eventBus';
import { GroupElement } from './elements/GroupElement';
import type { ReportElementView } from './elements/ReportElementView';
import { BoxElement, boxRecord } from './elements/testElements';
import type { ElementClassTable } from './elementClasses';
import type { ReportElementRecord } from './records';
import { ReportPageContainer } from './ReportPageContainer';
import { getReportRequestSignal } from './requests';

type Log = string[];

function setup(options: { elementClasses?: ElementClassTable } = {}) {
  const log: Log = [];
  const bus = new ReportEventBus();
  const cameras = new Map<string, string>();
  let camera = 'default';
  const facade = {
    isBatchingOn: false,
    globalToLocalPage: (p: { x: number; y: number }) => p,
    // Both camera functions read `container.id` when called. The save runs before the container
    // takes the next page's id and the restore after it, so the entries name the page left and the
    // page shown. `container` is declared further down, so neither may run before it is
    // constructed.
    saveViewportState: () => {
      cameras.set(container.id!, camera);
      log.push(`save ${container.id}`);
    },
    // A page whose camera was never saved gets 'default', which is how a first visit shows up in
    // the camera test.
    restoreViewportState: () => {
      camera = cameras.get(container.id!) ?? 'default';
      log.push(`restore ${container.id}`);
    },
  };
  // A list of ids in a template string is joined by commas without spaces, hence entries such as
  // 'refresh a,b'.
  const controller = {
    selectElements: vi.fn((elements: ReportElementView[]) =>
      log.push(`select ${elements.map((e) => e.id)}`),
    ),
    refreshElementData: vi.fn(async (elements: ReportElementView[]) => {
      log.push(`refresh ${elements.map((e) => e.id)}`);
    }),
    clear: vi.fn(() => log.push('clear selection')),
  };
  const elementClasses: ElementClassTable = options.elementClasses ?? {
    Text: BoxElement,
    Graph: BoxElement,
    Table: BoxElement,
    Group: GroupElement,
  };
  const container = new ReportPageContainer(facade, bus, controller, { elementClasses });
  bus.on('pageUpdated', () => log.push('pageUpdated'));
  bus.on('emptyPromptShow', (show) => log.push(`emptyPromptShow ${show}`));
  bus.on('transformClear', () => log.push('transformClear'));
  const onStable = () => log.push('stable');
  window.addEventListener('reportEditorIsStable', onStable);
  // The window is shared by the tests of this file, so a listener left behind would go on writing
  // to the log of a finished test.
  const cleanup = () => window.removeEventListener('reportEditorIsStable', onStable);
  return {
    log,
    bus,
    facade,
    controller,
    container,
    cleanup,
    moveCamera: (to: string) => (camera = to),
    camera: () => camera,
  };
}

const page = (id: string, records: ReportElementRecord[], key: 'text' | 'groups' = 'text') => ({
  id,
  elements: { [key]: Object.fromEntries(records.map((r) => [r.id, r])) },
});
/**
 * The container walks the collections in the key order of this object. With `text` before
 * `groups`, the children's records come before the record of their group.
 */
const pageOf = (id: string, text: ReportElementRecord[], groups: ReportElementRecord[] = []) => ({
  id,
  elements: {
    text: Object.fromEntries(text.map((r) => [r.id, r])),
    groups: Object.fromEntries(groups.map((r) => [r.id, r])),
  },
});

let s: ReturnType<typeof setup>;
beforeEach(() => {
  s = setup();
});
afterEach(() => s.cleanup());

describe('ReportPageContainer page upserts', () => {
  // No page is left here, so no camera is saved. The first 'stable' and 'pageUpdated' come from
  // the element upsert, the prompt and the second 'stable' from the page upsert that wraps it. No
  // 'select' appears because `isInitializing` is still true while the elements are added.
  it('shows a first page without selecting, in the order of the rules', async () => {
    await s.container.upsertPage(
      page('A', [boxRecord('a', 0, 0, 10, 10), boxRecord('b', 20, 0, 10, 10)]),
    );
    expect(s.log).toEqual([
      'clear selection',
      'transformClear',
      'restore A',
      'refresh a,b',
      'stable',
      'pageUpdated',
      'emptyPromptShow false',
      'stable',
    ]);
    expect(s.container.isInitializing).toBe(false);
    expect(s.container.elements.getIds()).toEqual(['a', 'b']);
  });

  it('merges the same page again: new roots selected, omitted removed, only newer records refreshed', async () => {
    await s.container.upsertPage(
      page('A', [boxRecord('a', 0, 0, 10, 10), boxRecord('b', 0, 0, 5, 5)]),
    );
    // Emptying the array in place matters: the closures in `setup` hold this same array, so a new
    // one would receive nothing.
    s.log.length = 0;
    const a = s.container.elements.get('a')!;
    await s.container.upsertPage(
      page('A', [boxRecord('a', 5, 0, 10, 10, { lastModified: 2 }), boxRecord('c', 0, 0, 5, 5)]),
    );
    // The page id is unchanged, so nothing is cleared and no camera moves. New elements precede
    // changed ones in the refresh, which puts c before a although a comes first in the records.
    expect(s.log).toEqual([
      'select c',
      'refresh c,a',
      'stable',
      'pageUpdated',
      'emptyPromptShow false',
      'stable',
    ]);
    expect(s.container.elements.get('a')).toBe(a);
    expect(a.x).toBe(5);
    expect(s.container.elements.getIds()).toEqual(['a', 'c']);
  });

  it('re-applies an unchanged page without creating, removing, selecting or refreshing', async () => {
    const records = [boxRecord('a', 0, 0, 10, 10)];
    await s.container.upsertPage(page('A', records));
    s.log.length = 0;
    await s.container.upsertPage(page('A', records));
    expect(s.log).toEqual(['stable', 'pageUpdated', 'emptyPromptShow false', 'stable']);
    // In batch view every record counts as newer.
    s.facade.isBatchingOn = true;
    // Batch view is passed on as `autoUpdateLastModified`, so the same record that was skipped a
    // moment ago is now applied and refreshed.
    s.log.length = 0;
    await s.container.upsertPage(page('A', records));
    expect(s.log[0]).toBe('refresh a');
  });

  it('selects only the group when a group with two children arrives', async () => {
    await s.container.upsertPage(page('A', [boxRecord('a', 0, 0, 10, 10)]));
    s.log.length = 0;
    await s.container.upsertPage(
      pageOf(
        'A',
        [
          boxRecord('a', 0, 0, 10, 10),
          boxRecord('c1', 0, 0, 5, 5, { parentId: 'g' }),
          boxRecord('c2', 9, 0, 5, 5, { parentId: 'g' }),
        ],
        [{ id: 'g', type: 'Group', childrenIds: ['c1', 'c2'], lastModified: 1 }],
      ),
    );
    // All three new elements are roots or children of g; the children carry a `parentId`, which
    // keeps them out of the selection.
    expect(s.log[0]).toBe('select g');
    expect(s.container.elements.get('c1')!.parent).toBe(s.container.elements.get('g'));
  });

  it.each([
    [false, 'emptyPromptShow true'],
    [true, 'emptyPromptShow false'],
  ])('empties the page for a page without elements (batch view %s)', async (batch, prompt) => {
    await s.container.upsertPage(page('A', [boxRecord('a', 0, 0, 10, 10)]));
    s.facade.isBatchingOn = batch;
    s.log.length = 0;
    // A null collection and an empty one both yield no records. The upsert then clears the
    // container as a whole instead of removing elements one by one, which is why the selection and
    // transformer are cleared without a change of page.
    await s.container.upsertPage({ id: 'A', elements: { text: null, graphs: {} } });
    expect(s.container.elements.isEmpty()).toBe(true);
    expect(s.log).toEqual([
      'clear selection',
      'transformClear',
      'stable',
      'pageUpdated',
      prompt,
      'stable',
    ]);
  });

  it('drops records of unknown types and goes on with the others', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The class is looked up by the record's `type`, not by the collection it sits in, so an
    // unknown type can stand beside a known one under `text`.
    await s.container.upsertPage(
      page('A', [{ id: 'x', type: 'Hologram' } as never, boxRecord('a', 0, 0, 10, 10)]),
    );
    expect(s.container.elements.getIds()).toEqual(['a']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"Hologram"'));
    warn.mockRestore();
  });

  it('asks for no data when told not to refetch', async () => {
    // Calling `upsertElements` directly skips the page steps: no id is set, no requests are
    // aborted and `isInitializing` stays true.
    await s.container.upsertElements(page('A', [boxRecord('a', 0, 0, 10, 10)]).elements, {
      refetchData: false,
    });
    expect(s.controller.refreshElementData).not.toHaveBeenCalled();
  });

  it('returns to the camera of a page shown again', async () => {
    await s.container.upsertPage(page('A', [boxRecord('a', 0, 0, 10, 10)]));
    s.moveCamera('zoomed on A');
    await s.container.upsertPage(page('B', [boxRecord('b', 0, 0, 10, 10)]));
    expect(s.camera()).toBe('default');
    s.moveCamera('panned on B');
    await s.container.upsertPage(page('A', [boxRecord('a', 0, 0, 10, 10)]));
    expect(s.camera()).toBe('zoomed on A');
    // The first upsert has no page to leave and so only restores. Each later switch saves the old
    // page's camera before restoring the next one's.
    expect(s.log.filter((l) => /save|restore/.test(l))).toEqual([
      'restore A',
      'save A',
      'restore B',
      'save B',
      'restore A',
    ]);
  });

  // The abort comes before the check for an unchanged page id, so the second upsert of A cancels
  // requests as well. Each signal has to be fetched before the upsert that should abort it, since
  // a fresh one is handed out afterwards.
  it('aborts the data requests in flight on every page upsert', async () => {
    const first = getReportRequestSignal();
    await s.container.upsertPage(page('A', []));
    const second = getReportRequestSignal();
    await s.container.upsertPage(page('A', []));
    expect([first.aborted, second.aborted, getReportRequestSignal().aborted]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('tears down the controller of an element the page no longer holds', async () => {
    await s.container.upsertPage(page('A', [boxRecord('a', 0, 0, 10, 10)]));
    const teardown = vi.fn();
    s.container.elements.get('a')!.setController({ refreshData: vi.fn(), teardown });
    await s.container.upsertPage(page('A', [boxRecord('b', 0, 0, 10, 10)]));
    expect(teardown).toHaveBeenCalledTimes(1);
  });

  // The refresh runs after the elements joined the layer, so a stays on the page when it fails.
  // The error skips the events that follow it, while the catch in `upsertPage` still clears
  // `isInitializing`.
  it('ends an upsert whose refresh fails before the page events, and leaves first showing', async () => {
    s.controller.refreshElementData.mockRejectedValueOnce(new Error('engine down'));
    await expect(s.container.upsertPage(page('A', [boxRecord('a', 0, 0, 10, 10)]))).rejects.toThrow(
      'engine down',
    );
    expect(s.log).not.toContain('pageUpdated');
    expect(s.container.elements.getIds()).toEqual(['a']);
    expect(s.container.isInitializing).toBe(false);
  });
});

describe('ReportPageContainer with elements built asynchronously', () => {
  const teardowns: string[] = [];
  // Returning a promise makes the container wait for the whole batch, which opens a gap of about 5
  // ms for another upsert. The controller notes its record's id on teardown, showing which copies
  // were discarded.
  const slowKind = {
    create: async (record: Partial<ReportElementRecord>) => {
      await new Promise((r) => setTimeout(r, 5));
      const element = BoxElement.create(record);
      element.setController({
        refreshData: vi.fn(),
        teardown: () => teardowns.push(record.id!),
      });
      return element;
    },
  };

  it('keeps one element and one controller when two upserts of a page overlap', async () => {
    teardowns.length = 0;
    const t = setup({ elementClasses: { Text: slowKind } });
    const records = [boxRecord('a', 0, 0, 10, 10)];
    // Both calls look at the layer before either element is built, so both find a missing and
    // create it. The page id is the same, so the second call does not make the first one stale.
    await Promise.all([
      t.container.upsertPage(page('A', records)),
      t.container.upsertPage(page('A', records)),
    ]);
    expect(t.container.elements.getIds()).toEqual(['a']);
    expect(t.container.elements.children).toHaveLength(1);
    // The second copy's controller was torn down; the kept one lives.
    expect(teardowns).toEqual(['a']);
    // The rejected copy is not registered in the layer, which leaves the second upsert with
    // nothing to refresh.
    expect(t.controller.refreshElementData).toHaveBeenCalledTimes(1);
    // `afterEach` only cleans up the shared `s`, so a container set up inside a test removes its
    // own window listener.
    t.cleanup();
  });

  it('drops elements built for a page that was replaced meanwhile', async () => {
    teardowns.length = 0;
    const t = setup({ elementClasses: { Text: slowKind } });
    // The first call is deliberately not awaited. Switching to B raises the container's generation
    // while a is being built, and A's upsert sees the difference once its promise resolves.
    const first = t.container.upsertPage(page('A', [boxRecord('a', 0, 0, 10, 10)]));
    const second = t.container.upsertPage(page('B', [boxRecord('b', 0, 0, 10, 10)]));
    await Promise.all([first, second]);
    expect(t.container.id).toBe('B');
    expect(t.container.elements.getIds()).toEqual(['b']);
    expect(teardowns).toEqual(['a']);
    // B is still a first showing: nothing is selected, and its page events come once.
    expect(t.controller.selectElements).not.toHaveBeenCalled();
    // A's upsert returns without its page events, so the one prompt event belongs to B.
    expect(t.log.filter((l) => l.startsWith('emptyPromptShow'))).toEqual(['emptyPromptShow false']);
    t.cleanup();
  });
});
