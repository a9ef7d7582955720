/*
 * Runs the report operations and the PDF export against a fake dependency record, so no store,
 * engine or dialog takes part. Each test builds its own record with fakeDeps, runs one flow, then
 * checks which inputs reached the mocks and which toast came out. The fake holds two reports with
 * different layouts, which lets a test tell the edited report's format from the current one's.
 * Timing matters in two places: the debounced edits run on fake timers, and the single-export rule
 * is tested with an answer the test holds back.
 */
import { describe, expect, it, vi } from 'vitest';
import * as flows from './reportManagementFlows';
import type { CurrentReport, ExportAnswer, ReportManagementDeps } from './reportManagementFlows';

const landscape = {
  type: 'landscape',
  units: 'centimeters',
  size: { width: 1056, height: 816 },
} as const;
const portrait = { type: 'portrait', units: 'pixels', size: { width: 816, height: 1056 } } as const;

/**
 * Builds a record in which r1 is current and every engine call succeeds. Entries in over come last
 * and replace the defaults, so a test states just the dependency it changes.
 */
function fakeDeps(over: Partial<ReportManagementDeps> = {}) {
  // Holds the batch mode and current report calls in the order they happen; two separate mocks
  // could not show which came first.
  const calls: string[] = [];
  const reports: Record<string, CurrentReport> = {
    r1: { id: 'r1', name: 'Donors', layout: landscape, pageOrder: ['p1', 'p2', 'p3'] },
    r2: { id: 'r2', name: 'Other', layout: portrait, pageOrder: ['q1'] },
  };
  // currentReport reads this variable on each call, so noReport, which sets it to null, also takes
  // effect after the record has been built.
  let current: string | null = 'r1';
  const deps: ReportManagementDeps = {
    analysisId: () => 'a1',
    workbenchId: () => 'w1',
    currentReport: () => (current ? reports[current]! : null),
    report: (id) => reports[id],
    isBatchingOn: () => false,
    newId: () => 'new-id',
    addReport: vi.fn(async () => ({ id: 'r3' })),
    duplicateReport: vi.fn(async () => ({})),
    removeReport: vi.fn(async () => ({})),
    modifyReport: vi.fn(async () => ({})),
    setBatchMode: vi.fn(async (on) => calls.push(`batch ${on}`)),
    setCurrentReport: vi.fn(async (id) => calls.push(`current ${id}`)),
    showSaveDialog: vi.fn(async () => '/data/out/Donors.pdf'),
    dirname: (p) => p.slice(0, p.lastIndexOf('/')),
    basename: (p) => p.slice(p.lastIndexOf('/') + 1),
    exportReport: vi.fn(async (): Promise<ExportAnswer> => ({ file: '/data/out/Donors.pdf' })),
    errorToast: vi.fn(),
    successToast: vi.fn(),
    ...over,
  };
  return { deps, calls, noReport: () => (current = null) };
}

describe('report list operations', () => {
  it('creates with the current layout, then shows the new report in the source view', async () => {
    const { deps, calls } = fakeDeps();
    await flows.createReport(deps);
    expect(deps.addReport).toHaveBeenCalledWith({ analysisId: 'a1', layout: landscape });
    // Batch mode must be off before the new report becomes current. The id r3 is the one the
    // addReport mock answers with, not one made by the caller.
    expect(calls).toEqual(['batch false', 'current r3']);
  });

  it('creates with the default layout when no report is current', async () => {
    const { deps, noReport } = fakeDeps();
    // With no current report the layout falls back to the default, 2496 by 1920 pixels, which is
    // 26 by 20 inches at 96 per inch.
    noReport();
    await flows.createReport(deps);
    expect(deps.addReport).toHaveBeenCalledWith({
      analysisId: 'a1',
      layout: { type: 'custom', size: { width: 2496, height: 1920 }, units: 'inches' },
    });
  });

  it('duplicates under a new id and removes, selecting the neighbour', async () => {
    const { deps, calls } = fakeDeps();
    await flows.duplicateReport(deps, { id: 'r1', name: 'Donors' });
    expect(deps.duplicateReport).toHaveBeenCalledWith({
      analysisId: 'a1',
      reportId: 'r1',
      id: 'new-id',
      name: 'Donors',
    });
    // The third argument is the report to show after the removal. Without it the flow would remove
    // r1 and leave batch mode and the current report untouched.
    await flows.removeReport(deps, { id: 'r1', name: 'Donors' }, 'r2');
    expect(deps.removeReport).toHaveBeenCalledWith({ analysisId: 'a1', id: 'r1' });
    expect(calls).toEqual(['batch false', 'current new-id', 'batch false', 'current r2']);
  });

  it('renaming a report that is not current keeps its own page format', async () => {
    const { deps } = fakeDeps();
    // r1 stays current here, yet the layout sent is the portrait one of r2, because the flow looks
    // the layout up by the edited item's id. Taking it from the current report would reformat r2
    // as landscape.
    await flows.editReport(deps, { id: 'r2', name: 'Other' }, { name: 'Renamed' });
    expect(deps.modifyReport).toHaveBeenCalledWith({
      analysisId: 'a1',
      update: { report: { id: 'r2', name: 'Renamed', layout: portrait } },
    });
    // A partial change is merged field by field: units come from the change, type and size from
    // r1's own layout.
    await flows.editReport(deps, { id: 'r1', name: 'Donors' }, { data: { units: 'inches' } });
    expect(deps.modifyReport).toHaveBeenLastCalledWith({
      analysisId: 'a1',
      update: { report: { id: 'r1', name: 'Donors', layout: { ...landscape, units: 'inches' } } },
    });
  });

  it('sends a burst of edits once, 100 ms after the last, with its change', async () => {
    // The clock is faked before the first edit so that the debounce timer is set on it and can be
    // stepped to exactly 99 and then 100 ms.
    vi.useFakeTimers();
    try {
      const { deps } = fakeDeps();
      const edit = flows.createReportEdits(deps);
      const item = { id: 'r1', name: 'Donors' };
      // Three calls in a row, each restarting the wait. Just the last one's arguments survive, so
      // width 850 is sent and 8 and 8.5 never leave the page.
      for (const width of [8, 8.5, 850]) edit(item, { data: { size: { width, height: 816 } } });
      await vi.advanceTimersByTimeAsync(99);
      expect(deps.modifyReport).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(deps.modifyReport).toHaveBeenCalledTimes(1);
      expect(deps.modifyReport).toHaveBeenCalledWith({
        analysisId: 'a1',
        update: {
          report: {
            id: 'r1',
            name: 'Donors',
            layout: { ...landscape, size: { width: 850, height: 816 } },
          },
        },
      });
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it('shows an engine refusal as an error toast', async () => {
    const { deps } = fakeDeps({
      modifyReport: vi.fn(async () => Promise.reject(new Error('Name can not be empty.'))),
    });
    // The flow logs a failure before it shows the toast; the spy keeps that expected log out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A blank name is not replaced by the old one, as the fallback applies to a missing name only.
    // It goes to the engine, whose refusal text becomes the toast.
    await flows.editReport(deps, { id: 'r1', name: 'Donors' }, { name: ' ' });
    expect(deps.errorToast).toHaveBeenCalledWith('Error', 'Name can not be empty.');
  });
});

describe('PDF export', () => {
  it('sends the page ids at the chosen indices with the save path split', async () => {
    const { deps } = fakeDeps();
    // Indices point into pageOrder: 0 and 2 of p1, p2, p3 give p1 and p3. The chosen path is cut
    // at its last slash into the folder and the file name.
    await flows.createReportExport(deps).exportPages('r1', [0, 2]);
    expect(deps.showSaveDialog).toHaveBeenCalledWith({
      message: 'Export Report to PDF:',
      defaultPath: 'Donors.pdf',
      filters: [{ name: 'PDF Files', extensions: ['pdf'] }],
    });
    expect(deps.exportReport).toHaveBeenCalledWith({
      analysisId: 'a1',
      workbenchId: 'w1',
      reportId: 'r1',
      type: 'PDF',
      pageIds: ['p1', 'p3'],
      dir: '/data/out',
      filename: 'Donors.pdf',
      isBatchingOn: false,
      overwriteExisting: true,
    });
    expect(deps.successToast).toHaveBeenCalledWith(
      'Success',
      'Exported successfully to: /data/out/Donors.pdf',
    );
  });

  it.each([
    [
      'the engine error',
      { error: 'The path is outside the data folder' },
      'The path is outside the data folder',
    ],
    [
      'an answer without a file is a failure',
      {},
      'Failed to export the file to: /data/out/Donors.pdf',
    ],
    [
      'an empty file is a failure',
      { file: '' },
      'Failed to export the file to: /data/out/Donors.pdf',
    ],
  ])('%s', async (_what, answer, message) => {
    // A non-empty error text is shown as it stands. The two answers without a usable file make the
    // flow throw inside its own try block, so they end in the same message as a failed call, with
    // the chosen path in it.
    const { deps } = fakeDeps({ exportReport: vi.fn(async () => answer) });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await flows.createReportExport(deps).exportPages('r1', []);
    expect(deps.errorToast).toHaveBeenCalledWith('Error', message);
    expect(deps.successToast).not.toHaveBeenCalled();
  });

  it('a failed call is logged and names the path', async () => {
    const failure = new Error('socket hang up');
    const { deps } = fakeDeps({ exportReport: vi.fn(async () => Promise.reject(failure)) });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    await flows.createReportExport(deps).exportPages('r1', []);
    // The cause goes to the console alone; the user sees the path instead of the socket message.
    expect(log).toHaveBeenCalledWith('Error:', failure);
    expect(deps.errorToast).toHaveBeenCalledWith(
      'Error',
      'Failed to export the file to: /data/out/Donors.pdf',
    );
  });

  it('a second click while an export runs starts nothing; after it ends, one may start', async () => {
    // Keeps the resolver of the pending export, so the test decides when the engine answers and
    // can click again in between.
    let answer!: (a: ExportAnswer) => void;
    const { deps } = fakeDeps({
      exportReport: vi.fn(() => new Promise<ExportAnswer>((resolve) => (answer = resolve))),
    });
    const exporter = flows.createReportExport(deps);
    const first = exporter.exportPages('r1', []);
    // This call returns at once because the running flag is set before the first export reaches
    // its first await. That is also why the save dialog opens just once.
    await exporter.exportPages('r1', []);
    // The request goes out only after the dialog's promise settles, so its arrival has to be
    // waited for.
    await vi.waitFor(() => expect(deps.exportReport).toHaveBeenCalledTimes(1));
    expect(deps.showSaveDialog).toHaveBeenCalledTimes(1);
    answer({ file: '/data/out/Donors.pdf' });
    await first;
    expect(exporter.isRunning()).toBe(false);
    // Not awaited: nothing answers this second request, so its promise stays pending. Reaching the
    // engine is enough to show that the flag was released.
    void exporter.exportPages('r1', []);
    await vi.waitFor(() => expect(deps.exportReport).toHaveBeenCalledTimes(2));
  });

  it('a cancelled dialog sends nothing; a report without a name suggests report.pdf', async () => {
    const { deps } = fakeDeps({
      showSaveDialog: vi.fn(async () => undefined),
      // An empty name counts as no name, which gives report.pdf instead of a bare .pdf.
      currentReport: () => ({ id: 'r9', name: '', pageOrder: [] }),
    });
    await flows.createReportExport(deps).exportPages('r9', []);
    expect(deps.showSaveDialog).toHaveBeenCalledWith(
      expect.objectContaining({ defaultPath: 'report.pdf' }),
    );
    expect(deps.exportReport).not.toHaveBeenCalled();
  });

  it('does nothing without a current report', async () => {
    const { deps, noReport } = fakeDeps();
    noReport();
    // The guard is the missing current report, checked before the dialog opens.
    await flows.createReportExport(deps).exportPages('', []);
    expect(deps.showSaveDialog).not.toHaveBeenCalled();
  });
});
