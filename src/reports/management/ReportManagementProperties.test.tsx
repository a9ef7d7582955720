/*
 * Renders the Manage tab's properties in a DOM and drives them through their data-test elements,
 * with mock functions standing in for the owner's callbacks. The export tests follow a choice of
 * pages from the radio buttons and the range text to the indices handed to onExport. The layout
 * tests follow a page format or a typed dimension to onEdit. Several tests render again with new
 * props, because the component keeps local state that has to follow the stored values without
 * losing newer input.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ExportPagesType } from '../state/reportEditor.slice';
import {
  ReportManagementProperties,
  type ReportManagementPropertiesProps,
} from './ReportManagementProperties';

/**
 * The non-null assertion only quiets the compiler: a missing element comes back as null and fails
 * the test where it is first used.
 */
const byTest = (id: string, root: ParentNode = document) =>
  root.querySelector<HTMLElement>(`[data-test="${id}"]`)!;
const exportButton = () => byTest('export-report-button') as HTMLButtonElement;
const rangeInput = () => byTest('export-report-input').querySelector('input')!;

/**
 * Sizes are in pixels whatever the units say. At 96 pixels to the inch, 1056 by 816 is shown as 11
 * by 8.5.
 */
const items = [
  {
    id: 'r1',
    name: 'Donors',
    data: { type: 'landscape', units: 'inches', size: { width: 1056, height: 816 } },
  },
  {
    id: 'r2',
    name: 'Other',
    data: { type: 'portrait', units: 'centimeters', size: { width: 816, height: 1056 } },
  },
] as ReportManagementPropertiesProps['initialItems'];

/**
 * Opens with report r1 selected and 12 pages. The given props are spread last, so a test can
 * override any default, handlers included.
 */
function open(props: ReportManagementPropertiesProps = {}) {
  const handlers = { onExport: vi.fn(), onEdit: vi.fn(), onExportPagesChanged: vi.fn() };
  const view = render(
    <ReportManagementProperties
      initialItems={items}
      initialItemId="r1"
      pages={12}
      {...handlers}
      {...props}
    />,
  );
  return { ...handlers, view };
}

const chooseRange = () =>
  fireEvent.click(byTest('export-report-options').querySelector('[data-test="Page Range"] input')!);

describe('ReportManagementProperties export', () => {
  it('exports every page or the selected ones by their indices', () => {
    const { onExport } = open({ selectedPages: [3, 1] });
    expect(byTest('export-report-options').textContent).toContain('All 12 Pages');
    fireEvent.click(exportButton());
    // An empty list stands for every page, so the page count does not have to be spelled out as
    // twelve indices.
    expect(onExport).toHaveBeenLastCalledWith('r1', []);
    fireEvent.click(
      byTest('export-report-options').querySelector('[data-test="Selected Page(s)"] input')!,
    );
    fireEvent.click(exportButton());
    // The selected pages are passed on in the order given, 3 before 1, without sorting.
    expect(onExport).toHaveBeenLastCalledWith('r1', [3, 1]);
  });

  it('keeps a range typed before the stored choice of a range comes back', () => {
    // The remaining handlers are collected so that the second render can pass them again: a
    // rerender replaces the whole set of props, and a prop left out falls back to its default.
    const { view, onExport, ...handlers } = open();
    chooseRange();
    fireEvent.change(rangeInput(), { target: { value: '1-2' } });
    // The store now holds the range choice it was sent, with the range still empty.
    view.rerender(
      <ReportManagementProperties
        initialItems={items}
        initialItemId="r1"
        pages={12}
        initialExportPagesType={ExportPagesType.Range}
        initialExportPagesRange=""
        onExport={onExport}
        {...handlers}
      />,
    );
    // The stored type has changed but the stored range is still empty as before, so the typed text
    // must survive. Had it been reset, the button would be disabled for an empty range.
    expect(exportButton().disabled).toBe(false);
    fireEvent.click(exportButton());
    expect(onExport).toHaveBeenLastCalledWith('r1', [0, 1]);
  });

  it('refuses an invalid range before anything is sent and exports a valid one', () => {
    const { onExport, onExportPagesChanged } = open();
    chooseRange();
    // Picking the option is reported at once, along with the range text as it stands, here still
    // empty.
    expect(onExportPagesChanged).toHaveBeenLastCalledWith('r1', {
      type: ExportPagesType.Range,
      range: '',
    });
    // Range chosen with an empty text: nothing to export.
    expect(exportButton().disabled).toBe(true);
    fireEvent.change(rangeInput(), { target: { value: '1--x' } });
    expect(exportButton().disabled).toBe(true);
    expect(byTest('export-report-input').textContent).toContain('Invalid input');
    fireEvent.click(exportButton());
    expect(onExport).not.toHaveBeenCalled();
    fireEvent.change(rangeInput(), { target: { value: '1-2' } });
    expect(exportButton().disabled).toBe(false);
    fireEvent.click(exportButton());
    expect(onExport).toHaveBeenCalledWith('r1', [0, 1]);
  });

  it('takes a long string of digits at once', () => {
    open({ initialExportPagesType: ExportPagesType.Range });
    const started = Date.now();
    // The end of the range reads as Infinity and is cut to the report's 12 pages, so the text is
    // valid. The next one holds a letter and is refused by the pattern.
    fireEvent.change(rangeInput(), { target: { value: `1-${'9'.repeat(20_000)}` } });
    expect(exportButton().disabled).toBe(false);
    fireEvent.change(rangeInput(), { target: { value: `${'9'.repeat(20_000)},x` } });
    expect(exportButton().disabled).toBe(true);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('titles the export by the view and disables everything without reports', () => {
    const { view } = open({ isBatchingOn: true });
    expect(byTest('report-management-export-control').textContent).toContain('Export Batch Report');
    // This render passes neither isBatchingOn nor a report, so the title falls back to the source
    // report and the controls are disabled for the empty list.
    view.rerender(<ReportManagementProperties initialItems={[]} />);
    expect(byTest('report-management-export-control').textContent).toContain(
      'Export Source Report',
    );
    expect(exportButton().disabled).toBe(true);
    expect((byTest('portrait-layout-icon-button') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('ReportManagementProperties layout', () => {
  it('marks the current layout and sends a chosen one with its page size', () => {
    const { onEdit } = open();
    expect(byTest('landscape-layout-icon-button').hasAttribute('data-selected')).toBe(true);
    fireEvent.click(byTest('powerPoint-layout-icon-button'));
    // A chosen format sends its type and size without units. The expected object has no units key,
    // and an edit that carried a defined one would fail here.
    expect(onEdit).toHaveBeenCalledWith(items![0], {
      data: { type: 'powerPoint', size: { width: 1279.968, height: 720 } },
    });
    // The props were not rendered again, so the mark comes from the component's own state and not
    // from a stored answer.
    expect(byTest('powerPoint-layout-icon-button').hasAttribute('data-selected')).toBe(true);
  });

  it('shows the size in the units and stores a typed width in pixels as a custom layout', () => {
    const { onEdit, view } = open();
    const width = () => byTest('custom-unit-width').querySelector('input')!;
    expect(width().value).toBe('11');
    fireEvent.change(width(), { target: { value: '8.5' } });
    // 8.5 inches times 96 gives 816 pixels. The height keeps its 816, and the type turns to custom
    // although the page was landscape.
    expect(onEdit).toHaveBeenLastCalledWith(items![0], {
      data: { type: 'custom', units: 'inches', size: { width: 816, height: 816 } },
    });
    // Another report shows its own format and units.
    view.rerender(<ReportManagementProperties initialItems={items} initialItemId="r2" pages={1} />);
    // 816 pixels at 96 / 2.54 pixels to the centimeter, rounded to two decimals, shows as 21.59.
    expect(width().value).toBe(String(Math.round((816 / (96 / 2.54)) * 100) / 100));
    expect(byTest('portrait-layout-icon-button').hasAttribute('data-selected')).toBe(true);
  });
});
