/*
 * Runs the page strip's flows against mocked dependencies and checks what they would send to the
 * engine and the page. depsWith builds a fresh report and a fresh set of mocks for each call, so
 * no state passes between tests. Its mutate records the operation name and input in `sent`, in
 * call order, and the tests compare that record with the expected mutation. The failure test makes
 * a mock reject once and follows the error to the toast and the strip reset.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentNode } from 'graphql';
import {
  addPage,
  batchPage,
  duplicatePage,
  pageEntries,
  removePages,
  reorderPages,
  selectPages,
  type PageStripDeps,
} from './pageStripFlows';

/**
 * The operation name of the first definition in the document, or an empty string when that
 * definition has none.
 */
const nameOf = (d: DocumentNode) =>
  (d.definitions[0] as { name?: { value: string } }).name?.value ?? '';

/** A report of four pages a..d, b a static page. */
function depsWith(
  report: Record<string, unknown> | null = {
    id: 'r1',
    pageOrder: ['a', 'b', 'c', 'd'],
    pages: ['a', 'b', 'c', 'd'].map((id) => ({
      id,
      type: id === 'b' ? 'StaticPage' : 'Source',
      isEmpty: id !== 'c',
    })),
  },
) {
  // Filled by the default mutate below. A call overridden with mockRejectedValueOnce skips that
  // body and so leaves no entry here.
  const sent: { name: string; input: Record<string, unknown> }[] = [];
  const deps = {
    current: () => ({ analysisId: 'an1', report }),
    mutate: vi.fn(async (document: DocumentNode, input: Record<string, unknown>) => {
      sent.push({ name: nameOf(document), input });
      return {};
    }),
    removePages: vi.fn(async () => {}),
    setCurrentReportPageId: vi.fn(async () => {}),
    errorToast: vi.fn(),
    resetStrip: vi.fn(),
  } satisfies PageStripDeps;
  // `satisfies` checks the mocks against PageStripDeps yet keeps their mock types, which is why a
  // test can call mockRejectedValueOnce on them.
  return { deps, sent };
}

describe('the page strip over the engine', () => {
  it('lists the pages of the report in its order, Source pages as batch pages', () => {
    expect(pageEntries(depsWith().deps.current().report)).toEqual([
      { id: 'a', batch: true, isEmpty: true },
      { id: 'b', batch: false, isEmpty: true },
      { id: 'c', batch: true, isEmpty: false },
      { id: 'd', batch: true, isEmpty: true },
    ]);
    expect(pageEntries(null)).toEqual([]);
  });

  it('adds a page at its place in the order, then shows it alone selected', async () => {
    const { deps, sent } = depsWith();
    // Index 2 is the slot of c, so the new page lands between b and c.
    await addPage(deps, 2, { id: 'new', batch: true });
    expect(sent).toEqual([
      {
        name: 'MODIFY_REPORT',
        input: {
          analysisId: 'an1',
          update: {
            report: {
              id: 'r1',
              pages: [{ id: 'new', type: 'Source', elements: {} }],
              pageOrder: ['a', 'b', 'new', 'c', 'd'],
            },
          },
        },
      },
    ]);
    expect(deps.setCurrentReportPageId).toHaveBeenCalledWith('r1', 'new', ['new']);
  });

  // The index counts slots of the order before the move. Moving b and c to slot 1 looks through b,
  // c, d for the first page that stays, finds d, and puts b and c before it, which gives the old
  // order again. Slot 4 finds no such page, so the moved pages go to the end.
  it.each([
    ['page 1 onto the slot between pages 3 and 4', ['a'], 3, ['b', 'c', 'a', 'd']],
    ['pages 1 and 3 to the end, in page order', ['a', 'c'], 4, ['b', 'd', 'a', 'c']],
    [
      'page 2 onto its own slot, before the next page that stays',
      ['b', 'c'],
      1,
      ['a', 'b', 'c', 'd'],
    ],
    ['page 4 to the front', ['d'], 0, ['d', 'a', 'b', 'c']],
  ])('reorders %s', async (_name, pageIds, destinationIndex, order) => {
    const { deps, sent } = depsWith();
    await reorderPages(deps, { pageIds, destinationIndex });
    // No `pages` key is expected, as a reorder changes the order alone.
    expect(sent[0]!.input).toEqual({
      analysisId: 'an1',
      update: { report: { id: 'r1', pageOrder: order } },
    });
  });

  it('batches the page at an index, keeping the order, and duplicates by id', async () => {
    const { deps, sent } = depsWith();
    // The index points into the report's `pages`, not into `pageOrder`: 1 is b, a static page made
    // Source, and 0 is a, a Source page made static.
    await batchPage(deps, true, 1);
    await batchPage(deps, false, 0);
    await duplicatePage(deps, 'c');
    expect(sent.map((s) => s.input)).toEqual([
      {
        analysisId: 'an1',
        update: {
          report: {
            id: 'r1',
            pages: [{ id: 'b', type: 'Source' }],
            pageOrder: ['a', 'b', 'c', 'd'],
          },
        },
      },
      {
        analysisId: 'an1',
        update: {
          report: {
            id: 'r1',
            pages: [{ id: 'a', type: 'StaticPage' }],
            pageOrder: ['a', 'b', 'c', 'd'],
          },
        },
      },
      { analysisId: 'an1', pageId: 'c', reportId: 'r1' },
    ]);
  });

  it('shows a refused change with the engine message and puts the engine record back on the strip', async () => {
    // The flows log a refusal with console.error, which is silenced here to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { deps } = depsWith();
    deps.mutate.mockRejectedValueOnce(new Error('Engine Error: the report is locked'));
    await addPage(deps, 0, { id: 'new', batch: true });
    expect(deps.errorToast).toHaveBeenCalledWith('Error', 'Engine Error: the report is locked');
    expect(deps.resetStrip).toHaveBeenCalledTimes(1);
    // The page is selected after the awaited mutation in the same guarded run, so a rejection
    // skips the selection.
    expect(deps.setCurrentReportPageId).not.toHaveBeenCalled();
    deps.removePages.mockRejectedValueOnce(new Error('gone'));
    await removePages(deps, ['a']);
    expect(deps.errorToast).toHaveBeenLastCalledWith('Error', 'gone');
    expect(deps.resetStrip).toHaveBeenCalledTimes(2);
  });

  it('does nothing without a current report', async () => {
    // null has to be passed explicitly, since leaving the argument out would take the default
    // report of four pages.
    const { deps, sent } = depsWith(null);
    await addPage(deps, 0, { id: 'x', batch: true });
    await reorderPages(deps, { pageIds: ['a'], destinationIndex: 1 });
    await batchPage(deps, true, 0);
    await duplicatePage(deps, 'a');
    await removePages(deps, ['a']);
    await selectPages(deps, 'a', ['a']);
    expect(sent).toEqual([]);
    // Removal goes through its own dependency instead of mutate, so an empty `sent` would not
    // prove that it stayed idle.
    expect(deps.removePages).not.toHaveBeenCalled();
    expect(deps.setCurrentReportPageId).not.toHaveBeenCalled();
  });
});
