/*
 * Renders the gallery's grid, tile and batch controller in a simulated DOM and checks them through
 * clicks, key presses, scrolling and mocked fetchers. The client size is stubbed before any test
 * runs, because the virtual grid needs a size to work out which tiles are in view. Fetchers record
 * their calls or settle on demand, which lets the tests observe when a tile asks for its graph and
 * which answer it keeps. Mocks and mounted components are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { stubClientSize } from '../../kit/virtual/testClientSize';
import { AuxGraph, type GraphFetcher } from './AuxGraph';
import { AuxGraphController } from './AuxGraphController';
import { droppedPopulationIds } from './GraphGallery';
import { GraphGalleryPlotGrid } from './GraphGalleryPlotGrid';
import type { GraphMeta } from './galleryTiles';

// Wide enough for three 200 px tiles (10 px apart), tall enough for two rows.
stubClientSize(650, 450);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const axis = (id: string) => ({ type: 'Parameter', parameter: { id, label: id } });
/**
 * Tile i carries sample id S followed by i, so an assertion on an id also identifies a position in
 * the batch.
 */
const inputs = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    title: `Sample ${i}`,
    populationId: 'P',
    sampleId: `S${i}`,
    xAxis: axis('FSC-A'),
    yAxis: axis('SSC-A'),
  }));
const valid = { image: { status: 'Valid', path: 'http://gfx/tile.png' }, gates: [] };
/**
 * Uses queryAll, which gives an empty list instead of throwing, so waitFor can poll it before the
 * tiles exist.
 */
const tileTitles = () =>
  screen.queryAllByTestId('aux-graph-sample-name-label').map((e) => e.textContent);

describe('the gallery grid', () => {
  it('fetches only the tiles in view of a batch of hundreds, and the rest as they scroll into view', async () => {
    const fetched: string[] = [];
    const getGraph: GraphFetcher = async (meta) => {
      fetched.push(meta.sampleId);
      return undefined; // stays loading: no picture requests in this test
    };
    render(<GraphGalleryPlotGrid graphInputs={inputs(300)} getGraph={getGraph} />);
    await waitFor(() => expect(fetched.length).toBeGreaterThan(0));
    // Three columns; the three rows in view and two rows either side at most.
    expect(fetched.length).toBeLessThanOrEqual(3 * 7);
    // Guards the scroll step below: the last sample must not be fetched yet, or finding it later
    // would prove nothing.
    expect(fetched).not.toContain('S299');
    const grid = screen.getByTestId('virtualized-grid');
    await act(async () => {
      // Three hundred tiles in three columns fill rows 0 to 99, and S299 closes row 99 (99 * 3 + 2
      // = 299). The offset is therefore 99 row steps of 220 px.
      grid.scrollTop = 99 * 220;
      fireEvent.scroll(grid);
    });
    await waitFor(() => expect(fetched).toContain('S299'));
    // The set removes repeated fetches. Fewer than 40 distinct samples out of 300 shows that the
    // rows jumped over by the scroll were not fetched on the way.
    expect(new Set(fetched).size).toBeLessThan(40);
    expect(screen.getByTestId('graph-gallery-plot-grid').getAttribute('data-plot-count')).toBe(
      '300',
    );
  });

  it('selects a clicked tile once, hands on its input, and follows a new initial index', async () => {
    const onSelect = vi.fn();
    const view = render(
      <GraphGalleryPlotGrid
        graphInputs={inputs(4)}
        getGraph={async () => valid}
        initialSelectedIndex={0}
        onSelect={onSelect}
      />,
    );
    await waitFor(() => expect(tileTitles()).toHaveLength(4));
    // Queries again on each call, so every check sees the current elements and not ones held from
    // an earlier render.
    const tiles = () => screen.getAllByTestId('aux-graph');
    fireEvent.click(tiles()[2]!);
    fireEvent.click(tiles()[2]!); // the selected tile again: nothing
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0]![0]).toMatchObject({ sampleId: 'S2' });
    // The batch has no graphs, so the selection consists of the tile input alone.
    expect(onSelect.mock.calls[0]![1]).toBeUndefined();
    expect(tiles()[2]!.getAttribute('data-selected')).toBe('true');
    // The keyboard selects too.
    fireEvent.keyDown(tiles()[1]!, { key: 'Enter' });
    expect(onSelect.mock.calls[1]![0]).toMatchObject({ sampleId: 'S1' });
    // Tile 1 is selected locally at this point. The count stays at 4, so it is the change of the
    // initial index from 0 to 3 that moves the selection.
    view.rerender(
      <GraphGalleryPlotGrid
        graphInputs={inputs(4)}
        getGraph={async () => valid}
        initialSelectedIndex={3}
        onSelect={onSelect}
      />,
    );
    expect(tiles()[3]!.getAttribute('data-selected')).toBe('true');
  });

  it('shows ancestry tiles from the graphs, without tile inputs and without fetching', async () => {
    const getGraph = vi.fn(async () => valid);
    const graphs = ['Root', 'Cells'].map((title, i) => ({
      ...valid,
      title,
      populations: [{ population: { id: `P${i}` } }],
      xAxis: axis('FSC-A'),
      yAxis: { type: 'Histogram', parameter: null },
    }));
    render(<GraphGalleryPlotGrid graphs={graphs} getGraph={getGraph} initialBatchBy="Ancestry" />);
    await waitFor(() => expect(tileTitles()).toEqual(['Root', 'Cells']));
    expect(screen.getAllByTestId('aux-graph-y-axis-label').map((e) => e.textContent)).toEqual([
      'Histogram',
      'Histogram',
    ]);
    // Each tile received its graph object directly, so the fetcher passed beside the graphs had no
    // use.
    expect(getGraph).not.toHaveBeenCalled();
  });
});

describe('a gallery tile', () => {
  const meta: GraphMeta = {
    title: 'Donor 1',
    populationId: 'P',
    sampleId: 'S',
    xAxis: axis('FSC-A'),
    yAxis: axis('SSC-A'),
    zAxis: axis('CD4'),
  };

  it('logs a failed fetch and keeps loading, and drops an answer that a newer fetch overtook', async () => {
    // Replaced with an empty function to keep the expected error out of the test output while its
    // arguments are recorded.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AuxGraph
        graphMeta={meta}
        graph={async () => {
          throw new Error('engine down');
        }}
      />,
    );
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('AuxGraph fetch failed', 'Donor 1', expect.any(Error)),
    );
    expect(screen.getByTestId('graph-loading')).toBeTruthy();
    // Unmounts the failed tile, so the text queries below can match only the second one.
    cleanup();

    // The promise executor runs synchronously when the tile calls the slow fetcher and puts the
    // real resolver in this variable. Until then it is a harmless placeholder.
    let answerFirst: (g: object) => void = () => {};
    const slow = () => new Promise<object>((resolve) => (answerFirst = resolve));
    const view = render(<AuxGraph graphMeta={meta} graph={slow as GraphFetcher} />);
    const na = { image: { status: 'Na' }, gates: [] };
    // A fresh meta object and a different fetcher start a second fetch while the first is still
    // pending.
    view.rerender(<AuxGraph graphMeta={{ ...meta }} graph={async () => na} />);
    await waitFor(() => expect(screen.getByText('N/A')).toBeTruthy());
    // Settles the older fetch last, with a picture that would replace the N/A text if the tile
    // accepted it. Awaiting act lets any resulting state update finish before the check.
    await act(async () => answerFirst(valid));
    expect(screen.getByText('N/A')).toBeTruthy();
  });

  it('asks again once when a reset of the client cache cancelled its read, without logging a failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The tile has to tell this error from a real failure, so both the message and the name are
    // set to match a cancelled read.
    const cancelled = Object.assign(new Error('Store reset while query was in flight'), {
      name: 'Invariant Violation',
    });
    // Rejects the first call and answers the second. The exact count of two below rules out
    // further retries after the answer.
    const fetcher = vi
      .fn<GraphFetcher>()
      .mockRejectedValueOnce(cancelled)
      .mockResolvedValueOnce({ image: { status: 'Na' }, gates: [] });
    render(<AuxGraph graphMeta={meta} graph={fetcher} />);
    await waitFor(() => expect(screen.getByText('N/A')).toBeTruthy());
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(error).not.toHaveBeenCalled();
  });

  // Each row gives extra props, the label texts in document order (title, y, x, then z) and the
  // bold ones. The meta has a z axis in both rows, so the fourth label depends on the colorAxis
  // flag.
  it.each([
    [{}, ['Donor 1', 'SSC-A', 'FSC-A'], []],
    [
      { colorAxis: true, emphasizedAxis: 'yAxis' as const },
      ['Donor 1', 'SSC-A', 'FSC-A', 'CD4'],
      ['SSC-A'],
    ],
  ])('labels the title and axes (%o), the emphasised axis bolder', (props, texts, bold) => {
    render(<AuxGraph graphMeta={meta} graph={valid} {...props} />);
    const labels = document.querySelectorAll<HTMLElement>('.aux-graph-label');
    expect([...labels].map((l) => l.textContent)).toEqual(texts);
    expect(
      [...labels].filter((l) => l.style.fontWeight === '500').map((l) => l.textContent),
    ).toEqual(bold);
  });
});

describe('the batch controller', () => {
  // Limits the search to one select, since several on the controller may hold items with the same
  // test id.
  const items = (test: string) =>
    within(screen.getByTestId(test)).getAllByTestId('select-list-item');
  const open = (test: string) => fireEvent.mouseDown(screen.getByTestId(test));
  const options = (test: string) => {
    open(test);
    return items(test).map((e) => e.textContent);
  };
  // Matches the whole text of an option, including the line break in the axis labels.
  const choose = (test: string, text: string) => {
    open(test);
    fireEvent.mouseDown(items(test).find((e) => e.textContent === text)!);
  };

  // The x and z sets are not passed, so their "All" comes from the controller's defaults, while
  // "Scatter" shows that a given name is used.
  it.each([
    [{ histogram: true }, ['Batch X:\n All']],
    [{}, ['Batch X:\n All', 'Batch Y:\n Scatter']],
    [{ colorAxis: true }, ['Batch X:\n All', 'Batch Y:\n Scatter', 'Batch Z:\n All']],
  ])('offers the batch axes of the plot in a parameter batch (%o)', (flags, axes) => {
    render(<AuxGraphController initialBatchBy="Parameter" yParameterSet="Scatter" {...flags} />);
    expect(options('aux-graph-controller-batch-by')).toEqual(axes);
  });

  it('reports every choice with the others, the axis only for parameter batches', () => {
    const onChange = vi.fn();
    render(<AuxGraphController onChange={onChange} initialBackGatingBreadcrumbs={['A', 'B']} />);
    expect(screen.queryByTestId('aux-graph-controller-batch-by')).toBeNull();
    choose('aux-graph-controller-batch-type-select', 'View by Parameter');
    choose('aux-graph-controller-batch-by', 'Batch Y:\n All');
    choose('aux-graph-controller-population-select', 'View Active Gate');
    choose('aux-graph-controller-batch-type-select', 'View by Back Gating');
    // Each report carries earlier choices forward: SubPopulation, picked third, is still there in
    // the fourth. toEqual treats an undefined axis like a missing one, so the last entry accepts
    // either form.
    expect(onChange.mock.calls.map((c) => c[0])).toEqual([
      { type: 'Parameter', axis: 'xAxis', populationMode: 'Population' },
      { type: 'Parameter', axis: 'yAxis', populationMode: 'Population' },
      { type: 'Parameter', axis: 'yAxis', populationMode: 'SubPopulation' },
      { type: 'Back Gating', populationMode: 'SubPopulation' },
    ]);
    expect(screen.getByTestId('aux-graph-controller-back-gating-breadcrumb').textContent).toContain(
      'B',
    );
  });
});

describe('drops on the gallery', () => {
  // The second row drags a sample that has an id of its own; the result is an empty list, so the
  // type decides and not the shape of the data.
  it.each([
    [{ type: 'population', data: [{ id: 'P1' }, { id: 'P2' }] }, ['P1', 'P2']],
    [{ type: 'sample', data: [{ id: 'S1' }] }, []],
  ])('takes the ids of dropped populations only (%o)', (dragged, ids) => {
    expect(droppedPopulationIds(dragged)).toEqual(ids);
  });
});
