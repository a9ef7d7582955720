/*
 * Checks the asset model on its own first, then the panel rendered with that model's groups. The
 * model tests pass plain records and mocked dependencies and look at the exact requests sent. The
 * panel tests go through `show`, which wraps the panel in a drag and drop provider beside a probe
 * component; the probe hands the provider's registry to the test through a module variable, so a
 * row's drag record can be read without performing a drag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DnDContextProvider } from '../../kit/dnd/DnDContext';
import { useDnDRegistry } from '../../kit/dnd/dndHooks';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import { AssetsPanel } from './AssetsPanel';
import { placeAsset, reportAssetGroups, type PlaceAssetDeps } from './assetsModel';

// jsdom does no layout and reports client sizes as 0, while the panel tests look for rendered
// rows. Set at module level, so it is in place before the first render.
stubClientSize(400, 600);

/**
 * Out of order and in mixed case on purpose: a plain string sort would give 'Chart 1', 'Chart 10',
 * 'chart 2', which differs from the natural order expected below.
 */
const charts = [
  { id: 'c10', name: 'Chart 10' },
  { id: 'c2', name: 'chart 2' },
  { id: 'c1', name: 'Chart 1' },
];
/**
 * In reverse alphabetical order, so any sorting of tables would show.
 */
const tables = [
  { id: 't2', name: 'Zeta' },
  { id: 't1', name: 'Alpha' },
];

describe('report asset groups', () => {
  it('lists charts in natural order and tables as given', () => {
    const [chart, table] = reportAssetGroups(charts, tables);
    expect(chart!.items.map((i) => i.name)).toEqual(['Chart 1', 'chart 2', 'Chart 10']);
    expect(table!.items.map((i) => i.name)).toEqual(['Zeta', 'Alpha']);
    // `name` is the radio's label, which is why the table group has the plural there and the
    // singular in `elementName`.
    expect([chart, table].map((g) => [g!.elementName, g!.name, g!.type, g!.icon])).toEqual([
      ['Chart', 'Chart', 'chart', 'ChartDnDIcon'],
      ['Table', 'Tables', 'table', 'TableDnDIcon'],
    ]);
  });
});

describe('placing an asset', () => {
  // Fresh mocks for each test, so calls do not carry over; `over` is spread last and replaces
  // single dependencies.
  const deps = (over: Partial<PlaceAssetDeps> = {}): PlaceAssetDeps => ({
    ids: () => ({ analysisId: 'a', reportId: 'r', pageId: 'p' }),
    tableSettings: () => ({
      summaryStatistics: ['MEAN'],
      sortBy: { id: 'col', mode: 'ascending' },
    }),
    addTable: vi.fn(async () => ({})),
    addChart: vi.fn(async () => ({})),
    errorToast: vi.fn(),
    ...over,
  });

  it('a table at the top-left corner with the Tables panel settings of the moment', async () => {
    const d = deps();
    await placeAsset(d, { id: 't1', name: 'Alpha', type: 'table' });
    // The arguments are compared deeply, so this fixes the whole request: the three ids, the
    // item's id as `tableId`, and both settings. The item's name and type must not be passed on.
    expect(d.addTable).toHaveBeenCalledWith({
      analysisId: 'a',
      reportId: 'r',
      pageId: 'p',
      tableId: 't1',
      location: { position: { x: 0, y: 0 }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 0 },
      summaryStatistics: ['MEAN'],
      sortBy: { id: 'col', mode: 'ascending' },
    });
  });

  it('a chart by its id at the top-left corner', async () => {
    const d = deps();
    await placeAsset(d, { id: 'c1', name: 'Chart 1', type: 'chart' });
    // A chart takes a bare `position`, without the anchor, rotation and zIndex of a table's
    // `location`, and no table settings.
    expect(d.addChart).toHaveBeenCalledWith({
      analysisId: 'a',
      reportId: 'r',
      pageId: 'p',
      chartId: 'c1',
      position: { x: 0, y: 0 },
    });
  });

  it('nothing without a current page; a refusal is told', async () => {
    // Without a `pageId` the call must end quietly: no request, and no rejection, which would fail
    // the `await`.
    const none = deps({ ids: () => ({ analysisId: 'a', reportId: 'r' }) });
    await placeAsset(none, { id: 'c1', name: 'x', type: 'chart' });
    expect(none.addChart).not.toHaveBeenCalled();
    // `placeAsset` has to catch the rejection itself; if it passed it on, the `await` would throw
    // before the toast is checked.
    const refused = deps({
      addTable: vi.fn(async () => Promise.reject(new Error('Table is gone'))),
    });
    await placeAsset(refused, { id: 't1', name: 'x', type: 'table' });
    expect(refused.errorToast).toHaveBeenCalledWith('Error', 'Table is gone');
  });
});

/**
 * Written by `RegistryProbe` on each of its renders, so it holds a registry only after `show` has
 * run.
 */
let registry: ReturnType<typeof useDnDRegistry>;
function RegistryProbe() {
  registry = useDnDRegistry();
  return null;
}

describe('AssetsPanel', () => {
  const groups = reportAssetGroups(charts, tables);
  const button = () => screen.getByTestId('place-asset-button') as HTMLButtonElement;
  const row = (name: string) => screen.getByTestId(`asset-select-list-${name}-select`);

  // `props` is spread last, so a test can override any default, even with undefined.
  function show(props: Partial<Parameters<typeof AssetsPanel>[0]> = {}) {
    const onPlaceInReport = vi.fn();
    const view = render(
      <DnDContextProvider>
        <RegistryProbe />
        <AssetsPanel
          initialAssets={groups}
          initialAssetType="chart"
          onPlaceInReport={onPlaceInReport}
          {...props}
        />
      </DnDContextProvider>,
    );
    return { onPlaceInReport, ...view };
  }

  it('places the chosen chart; switching to Tables clears it and renames the button', () => {
    const { onPlaceInReport } = show();
    expect(
      screen.getByText(
        'Browse all tables and charts in this workbench. Drag or place to add a copy to report page.',
      ),
    ).toBeTruthy();
    expect(button().textContent).toBe('Place Chart in Report');
    expect(button().disabled).toBe(true);
    // A row is chosen on mouse down, so a bare click event would not stand in for it here.
    fireEvent.mouseDown(row('chart 2'));
    expect(button().disabled).toBe(false);
    fireEvent.click(button());
    // The fixtures have no `type`; `reportAssetGroups` adds it to each item.
    expect(onPlaceInReport).toHaveBeenCalledWith({ id: 'c2', name: 'chart 2', type: 'chart' });
    fireEvent.click(screen.getByText('Tables'));
    expect(button().textContent).toBe('Place Table in Report');
    expect(button().disabled).toBe(true);
    expect(row('Zeta')).toBeTruthy();
  });

  it('keeps the button off while disabled and with no charts', () => {
    show({ initialAssets: reportAssetGroups([], tables) });
    // `queryAllByTestId` answers an empty array when nothing matches, where the `row` helper would
    // throw. With no row to choose, the button has no item to place.
    expect(screen.queryAllByTestId(/^asset-select-list-.*-select$/)).toHaveLength(0);
    expect(button().disabled).toBe(true);
  });

  it('keeps the button off while the panel is disabled', () => {
    show({ disabled: true });
    // Choosing a row first matters: without a chosen item the button would be off anyway, and the
    // test would not show that `disabled` does it.
    fireEvent.mouseDown(row('Chart 1'));
    expect(button().disabled).toBe(true);
  });

  it('offers each row as a drag of its group type with the item id', () => {
    show();
    // The marked ancestor's attribute value is the key of the row's entry in the registry, whose
    // `record()` gives what a drag would carry.
    const marked = row('Chart 10').closest('[data-dnd-item]')!.getAttribute('data-dnd-item')!;
    const record = registry!.get(marked)!.record()!;
    expect([record.type, record.data]).toEqual(['chart', [{ id: 'c10' }]]);
  });

  it('shows "Place Asset in Report" without a chosen group', () => {
    // An explicit undefined replaces the 'chart' default, so no group matches and the button falls
    // back to its general wording.
    show({ initialAssetType: undefined });
    expect(button().textContent).toBe('Place Asset in Report');
  });
});
