/*
 * Checks small pieces that the panels share: the clipboard readers, the panel helpers and the
 * confirmation shown before a matrix is edited. Some readers take an item list as an argument,
 * while others read the global shell api, which withClipboard fakes and afterEach removes. The
 * fixtures are complete items, and cases spread them with parts left out to show what is rejected.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EditMatrixConfirmation } from '../../app/dialogs/EditMatrixConfirmation';
import type { ClipboardItem } from '../../shell/shellApi';
import {
  canPasteIntoReport,
  readClipboardChart,
  readClipboardPopulationIds,
  readClipboardReportSource,
  readClipboardTable,
} from '../clipboard/clipboardReaders';
import { labelAfterSeparator, reportFontFamilies, toSelectedEventRecords } from './panelHelpers';

/**
 * Replaces the whole global api with one that offers just clipboard.read, so code under test can
 * use nothing else of the shell here.
 */
const withClipboard = (quirenItem: ClipboardItem[]) => {
  (globalThis as { api?: unknown }).api = { clipboard: { read: () => ({ quirenItem }) } };
};
afterEach(() => {
  delete (globalThis as { api?: unknown }).api;
});

const chart = {
  id: 'c',
  name: 'chart',
  type: 'application/quiren11.chart',
  data: { chart: {}, chartData: [] },
};
const table = {
  id: 't',
  name: 'table',
  type: 'application/quiren11.table',
  data: { id: 't', name: 'T', sortBy: null, summaryStatistics: [] },
};
const population = { id: 'p1', name: 'population', type: 'population' };

describe('clipboard readers', () => {
  it('find charts and tables only with their whole data, and report sources by ids', () => {
    // The first item lacks chartData and is passed over for the second. toBe demands the very data
    // object of that item, not an equal copy.
    expect(readClipboardChart([{ ...chart, data: { chart: {} } }, chart])).toBe(chart.data);
    expect(readClipboardTable([chart, table])).toBe(table.data);
    expect(readClipboardTable([{ ...table, data: { id: 't' } }])).toBeUndefined();
    expect(
      readClipboardReportSource([{ ...population, data: { reportId: 'r', pageId: 'p' } }]),
    ).toEqual({
      reportId: 'r',
      pageId: 'p',
    });
    // A report id without a page id is not enough to name a source.
    expect(readClipboardReportSource([{ ...population, data: { reportId: 'r' } }])).toBeUndefined();
  });

  // A population alone cannot be pasted, but one table or chart among the items is enough.
  it.each([
    [[population], false],
    [[], false],
    [[population, table], true],
    [[chart], true],
  ])('canPasteIntoReport with %j: %s', (items, can) => {
    withClipboard(items as ClipboardItem[]);
    expect(canPasteIntoReport()).toBe(can);
  });

  it('reads the copied population ids', () => {
    // The table in the middle is skipped and the order of the populations is kept.
    withClipboard([population, table, { ...population, id: 'p2' }]);
    expect(readClipboardPopulationIds()).toEqual(['p1', 'p2']);
  });
});

describe('panel helpers', () => {
  it('keeps the part after the first separator', () => {
    // The first separator starts at index 5, so the label is cut from index 9 and the later
    // separator survives.
    expect(labelAfterSeparator('FSC-A :: Size :: x')).toBe('Size :: x');
    expect(labelAfterSeparator('CD4')).toBe('CD4');
  });
  it('numbers selected events by position and lists 44 report fonts', () => {
    // The index comes from the position in the list, not from the id, and an event without _id is
    // still accepted.
    expect(toSelectedEventRecords([{ id: 7, _id: 'e7' }, { id: 9 }])).toEqual([
      { id: 7, _id: 'e7', index: 0, channels: [] },
      { id: 9, _id: undefined, index: 1, channels: [] },
    ]);
    expect(reportFontFamilies).toHaveLength(44);
  });
});

describe('EditMatrixConfirmation', () => {
  it('names the matrix and the copy that takes the edits', () => {
    const { container } = render(
      <EditMatrixConfirmation
        matrixName="Comp 1"
        editedMatrixName="Comp 1 Edit"
        onSubmit={() => {}}
      />,
    );
    expect(container.textContent).toContain('Edit Comp 1');
    // The escapes are non-breaking spaces around the name; ordinary spaces would not match.
    expect(container.textContent).toContain(
      'All edits will be applied to\u00a0Comp 1 Edit\u00a0preserving the original',
    );
    expect(container.querySelector('[data-test="dialog-submit-button"]')!.textContent).toBe('Edit');
  });
});
