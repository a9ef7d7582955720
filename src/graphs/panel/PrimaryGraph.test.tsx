/*
 * Tests the primary graph through its rendered controls and through the slot it hands to
 * renderGatesCanvas. That slot stands in for the gates canvas: tests call its callbacks to create
 * or select gates and to report sizes, and read from it the default tool, the axis ids and the
 * context menu. Props do not follow the reported changes, because the callbacks are spies, so a
 * test that needs the next state renders again with new props. The size tests also replace
 * clientWidth and fetch, to control the measured width and to see which pictures are requested.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Gate } from '../gates/gateRecord';
import type { GatesState } from '../gates/gatesStore';
import type { GraphAxis } from '../state/graphExplorerTypes';
import { PrimaryGraph, type GatesCanvasSlot, type PrimaryGraphProps } from './PrimaryGraph';

const params = [
  { id: 'FSC-A', label: 'FSC-A' },
  { id: 'SSC-A', label: 'SSC-A' },
];
/**
 * Without an id the parameter key is left out altogether, not set to undefined, which gives the
 * shape of a histogram or statistic axis.
 */
const axis = (id: string | undefined, type = 'Parameter'): GraphAxis => ({
  parameterSet: { name: 'All', parameters: params },
  type,
  ...(id ? { parameter: { id, label: id } } : {}),
});
/**
 * One approximate gate and one missing sample are included so that both notices have something to
 * list.
 */
const validGraph = {
  image: { status: 'Valid', path: 'http://127.0.0.1/g.png' },
  gates: [{ id: 'g1', name: 'Lymphocytes', geometry: { approximate: true } }],
  missingSamples: [{ name: 'a.fcs' }],
};

/**
 * Overrides are spread after the spies, so a test can replace a callback as well as the data.
 */
function renderGraph(props: Partial<PrimaryGraphProps> = {}) {
  let slot: GatesCanvasSlot | undefined;
  const calls = {
    onAxisChange: vi.fn(),
    onPopulationChange: vi.fn(),
    onSampleChange: vi.fn(),
    onVCPToggle: vi.fn(),
    onCreateGate: vi.fn(),
    onSelectGate: vi.fn(),
    onGatingToolChange: vi.fn(),
    onDeleteGate: vi.fn(),
    onCopyGate: vi.fn(),
    onPromoteGate: vi.fn(),
    onAdoptApproximateGeometry: vi.fn(),
    onPlotTypeChange: vi.fn(),
  };
  render(
    <PrimaryGraph
      xAxis={axis('FSC-A')}
      yAxis={axis('SSC-A')}
      graph={validGraph}
      renderGatesCanvas={(s) => {
        slot = s;
        return null;
      }}
      {...calls}
      {...props}
    />,
  );
  // The slot is handed out through a getter because each render assigns a new one; a plain value
  // would stay at the first render's slot with its old callbacks.
  return { calls, slot: () => slot! };
}

describe('primary graph', () => {
  it('reports arrow keys as population and sample steps, switching concatenation off on a sample step', () => {
    const { calls } = renderGraph({ isRoot: true, isVCP: true });
    const root = screen.getByTestId('primary-graph');
    fireEvent.keyDown(root, { key: 'ArrowUp' });
    fireEvent.keyDown(root, { key: 'ArrowRight' });
    // Arrow keys held with Alt must be ignored, which is why the population calls below contain
    // just the one step from ArrowUp.
    fireEvent.keyDown(root, { key: 'ArrowDown', altKey: true });
    expect(calls.onPopulationChange.mock.calls).toEqual([['previous']]);
    expect(calls.onSampleChange.mock.calls).toEqual([['next']]);
    expect(calls.onVCPToggle).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('primary-graph-vcp-button').getAttribute('data-tooltip')).toBe(
      'Turn off  VCP',
    );
  });

  it('ignores arrow keys on a population absent from the sample', () => {
    // Invalid stands for a population the sample lacks and blocks stepping, unlike the Na status
    // in the next test, which still lets the user move on.
    const { calls } = renderGraph({ graph: { image: { status: 'Invalid' }, gates: [] } });
    fireEvent.keyDown(screen.getByTestId('primary-graph'), { key: 'ArrowUp' });
    expect(calls.onPopulationChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('primary-plot').hasAttribute('data-loaded')).toBe(false);
  });

  it('steps on from a plot the sample has no parameters for, shown as not applicable', () => {
    const { calls } = renderGraph({ graph: { image: { status: 'Na', path: null }, gates: [] } });
    fireEvent.keyDown(screen.getByTestId('primary-graph'), { key: 'ArrowRight' });
    expect(calls.onSampleChange.mock.calls).toEqual([['next']]);
    expect(screen.getByTestId('primary-plot').textContent).toContain('N/A');
    expect(screen.getByTestId('primary-plot').textContent).not.toContain('Population not present');
  });

  it('shows the missing-samples and approximate-gate notices', () => {
    renderGraph();
    expect(screen.getByTestId('primary-graph-warning-icon').getAttribute('data-tooltip')).toBe(
      'Missing Samples:\na.fcs',
    );
    expect(screen.getByTestId('primary-graph-info-icon').getAttribute('data-tooltip')).toBe(
      'Gate geometry is approximate:\nLymphocytes',
    );
  });

  it('turns the graph into a histogram when y has no parameter: range tool, no transpose', () => {
    const { calls, slot } = renderGraph();
    const y = within(screen.getByTestId('primary-graph-y-parameter-select'));
    fireEvent.click(y.getByTestId('parameter-select-button'));
    fireEvent.mouseDown(y.getByTestId('parameter-select-histogram-item'));
    // The histogram choice keeps the parameter set and drops the parameter, so the set is still
    // there when a parameter is picked again.
    expect(calls.onAxisChange).toHaveBeenCalledWith({
      yAxis: { parameterSet: axis(undefined).parameterSet, type: 'Histogram' },
    });
    // Still the rectangle tool, since the spy did not change the y axis; the histogram defaults
    // need the second render.
    expect(slot().defaultGateTool).toBe('rectangle');
    const histogram = renderGraph({ yAxis: axis(undefined, 'Histogram') });
    expect(histogram.slot().defaultGateTool).toBe('range');
    expect(histogram.slot().parameters).toEqual({ xAxis: 'FSC-A', yAxis: '' });
    // Both graphs are in the document by now, so the last button is the histogram's.
    expect(
      (screen.getAllByTestId('pivot-axes-icon-button').at(-1) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it('swaps the axes on transpose, taking at most one press per 250 ms', () => {
    // Fake timers let the 250 ms window be crossed without waiting, and keep the two quick clicks
    // inside it.
    vi.useFakeTimers();
    try {
      const { calls } = renderGraph();
      const pivot = screen.getByTestId('pivot-axes-icon-button');
      fireEvent.click(pivot);
      fireEvent.click(pivot);
      expect(calls.onAxisChange).toHaveBeenCalledTimes(1);
      const { xAxis, yAxis } = calls.onAxisChange.mock.calls[0]![0];
      // FSC-A on x and SSC-A on y are reported as SSC-A on x and FSC-A on y, both axes in a single
      // change.
      expect([xAxis.parameter.id, yAxis.parameter.id]).toEqual(['SSC-A', 'FSC-A']);
      vi.advanceTimersByTime(250);
      fireEvent.click(pivot);
      expect(calls.onAxisChange).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in finally, since a failed assertion would otherwise leave fake timers to the
      // tests after it, some of which wait on real ones.
      vi.useRealTimers();
    }
  });

  it('reports a created gate, returns to the select tool and selects the gate', () => {
    const { calls, slot } = renderGraph({ gatingTool: 'rectangle' });
    const gate = { id: 'new' } as Gate;
    slot().onCreateGate(gate);
    expect(calls.onCreateGate).toHaveBeenCalledWith(gate);
    expect(calls.onGatingToolChange).toHaveBeenCalledWith('select');
    expect(calls.onSelectGate).toHaveBeenCalledWith(gate);
    // invocationCallOrder counts across mocks, so it can compare two spies: the tool must return
    // to select before the gate is selected.
    expect(calls.onGatingToolChange.mock.invocationCallOrder[0]).toBeLessThan(
      calls.onSelectGate.mock.invocationCallOrder[0]!,
    );
  });

  // The test ids are in lower case while the tool names are not, so eventInspector is found as
  // toolbar-eventinspector-button.
  const toolButton = (tool: string) =>
    screen.getByTestId(`toolbar-${tool.toLowerCase()}-button`) as HTMLButtonElement;

  it('offers the quad-like tools only while the graph has no quad-like gate, and withholds named tools', () => {
    renderGraph({ disabledGatingTools: ['eventInspector'] });
    expect([toolButton('quad').disabled, toolButton('eventInspector').disabled]).toEqual([
      false,
      true,
    ]);
    fireEvent.click(toolButton('quad'));
    const { calls } = renderGraph({
      graph: { ...validGraph, gates: [{ id: 'q', type: 'quad', geometry: {} }] },
    });
    const last = (tool: string) =>
      screen.getAllByTestId(`toolbar-${tool.toLowerCase()}-button`).at(-1) as HTMLButtonElement;
    // A single quad gate disables both quad and spiderQuad, as the two share one limit, while the
    // rectangle stays available.
    expect([
      last('quad').disabled,
      last('spiderQuad').disabled,
      last('rectangle').disabled,
    ]).toEqual([true, true, false]);
    fireEvent.click(last('rectangle'));
    expect(calls.onGatingToolChange).toHaveBeenCalledWith('rectangle');
  });

  it('disables the toolbar while there is no valid picture', () => {
    renderGraph({ graph: { image: { status: 'Na' }, gates: [] } });
    expect(toolButton('rectangle').disabled).toBe(true);
  });

  // The rows hold the menu item, the callback and the arguments expected after the gate. Promote
  // and promoteAll share onPromoteGate and differ just in its flag, false or true.
  it.each([
    ['delete', 'onDeleteGate', []],
    ['copy', 'onCopyGate', []],
    ['promote', 'onPromoteGate', [false]],
    ['promoteAll', 'onPromoteGate', [true]],
    ['adoptApproximateGeometry', 'onAdoptApproximateGeometry', []],
  ] as const)('reports the gate menu item %s as %s', (data, callback, extra) => {
    const { calls, slot } = renderGraph();
    const gate = validGraph.gates[0] as unknown as Gate;
    slot().onSelectGate(gate);
    slot().onContextMenuClick({ data, value: data, display: () => data }, gate);
    expect(calls[callback]).toHaveBeenCalledWith(gate, ...extra);
  });

  it("builds the gate menu of the selected gate, and the picture's menu where none is selected", () => {
    const { slot } = renderGraph({ selectedGateId: 'g1' });
    expect(slot().contextMenuItems.map((i) => i.display(undefined))[0]).toBe('Delete Lymphocytes');
    // No gate has the id none, so the menu falls back to the picture's items.
    const away = renderGraph({ selectedGateId: 'none' }).slot().contextMenuItems;
    expect(away.map((i) => i.display(undefined))).toEqual(['Copy Image', 'Export Image']);
  });

  it('reports a colour-axis parameter as a statistic axis and a plot type by its engine name', () => {
    const { calls } = renderGraph({ zAxis: axis(undefined, 'Statistic'), plotType: 'Pseudocolor' });
    const z = within(screen.getByTestId('primary-graph-z-parameter-select'));
    fireEvent.click(z.getByTestId('parameter-select-button'));
    fireEvent.mouseDown(z.getAllByTestId('parameter-select-item')[1]!);
    // The picked parameter must keep the type Statistic; on the x axis the same pick gives
    // Parameter.
    expect(calls.onAxisChange).toHaveBeenCalledWith({
      zAxis: expect.objectContaining({ type: 'Statistic', parameter: params[1] }),
    });
    fireEvent.click(z.getByTestId('parameter-select-button'));
    fireEvent.mouseDown(z.getByTestId('parameter-select-Dot Plot-item'));
    // The list shows the label Dot Plot, but the callback receives DotPlot without the space.
    expect(calls.onPlotTypeChange).toHaveBeenCalledWith('DotPlot');
  });

  it('leaves arrow keys inside an open picker to the picker', () => {
    const { calls } = renderGraph();
    const x = within(screen.getByTestId('primary-graph-x-parameter-select'));
    fireEvent.click(x.getByTestId('parameter-select-button'));
    // The key press bubbles from the list item up to the graph's root, where the same key would
    // step to another population.
    fireEvent.keyDown(x.getAllByTestId('parameter-select-item')[0]!, { key: 'ArrowDown' });
    expect(calls.onPopulationChange).not.toHaveBeenCalled();
    fireEvent.mouseDown(x.getAllByTestId('parameter-select-item')[1]!);
    expect(calls.onAxisChange).toHaveBeenCalledWith({
      xAxis: expect.objectContaining({ type: 'Parameter', parameter: params[1] }),
    });
  });

  /** A plot whose stored size the test sets, with its picture asked at that size. */
  function sizedGraph() {
    const onResize = vi.fn();
    let slot: GatesCanvasSlot | undefined;
    // plotSize goes both into the prop and into the picture's address, so a requested address
    // tells which stored size it was made for.
    const graph = (plotSize: number) => (
      <PrimaryGraph
        xAxis={axis('FSC-A')}
        yAxis={axis('SSC-A')}
        graph={{
          ...validGraph,
          image: { status: 'Valid', path: `http://127.0.0.1/g.png?width=${plotSize}` },
        }}
        plotSize={plotSize}
        onResize={onResize}
        renderGatesCanvas={(s) => {
          slot = s;
          return null;
        }}
      />
    );
    return { onResize, graph, slot: () => slot! };
  }

  it('asks for a new picture side once per new plot-area side, never for the stored one', () => {
    const { onResize, graph, slot } = sizedGraph();
    const { rerender } = render(graph(256));
    const reports = () => onResize.mock.calls.map(([size]) => size as number);

    // The picture carries the 42 px axis band beside the canvas's side.
    slot().onResize(214);
    // A 214 px canvas plus the 42 px band is 256, the side already stored, so there is nothing to
    // ask for.
    expect(reports()).toEqual([]);
    slot().onResize(300);
    slot().onResize(300);
    // 300 + 42 gives 342, reported once although the canvas measured it twice before the store
    // answered.
    expect(reports()).toEqual([342]);
    rerender(graph(342));
    slot().onResize(300);
    slot().onResize(0);
    // Once 342 is stored, measuring 300 again changes nothing, and a canvas side of 0 is ignored
    // instead of being reported as 42.
    expect(reports()).toEqual([342]);
    slot().onResize(400);
    expect(reports()).toEqual([342, 442]);
    rerender(graph(442));
    // A stored size replaced from elsewhere is put back to the measured one.
    rerender(graph(256));
    // The last measured side is still 442 when the stored one falls back to 256, so 442 is
    // reported again without a new measurement from the canvas.
    expect(reports()).toEqual([342, 442, 442]);
  });

  it("holds the first picture until the plot area's laid-out size is stored, then never again", async () => {
    // The plot area is laid out 342 px wide: a 300 px canvas beside the axis band.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(342);
    // The fetch stub answers 200 and records its calls, so the test can tell which sizes were
    // requested as well as which picture is shown.
    const fetched = vi.fn(async (_url: string) => new Response(null, { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    const { onResize, graph, slot } = sizedGraph();
    const plot = () => screen.getByTestId('primary-plot');
    const { rerender } = render(graph(256));
    // Asked once the first frame has been painted, without waiting for the canvas;
    // nothing fetched at the stored default meanwhile.
    expect(onResize).not.toHaveBeenCalled();
    expect(plot().hasAttribute('data-loaded')).toBe(false);
    expect(plot().querySelector('[data-test="graph-loading"]')).not.toBeNull();
    await waitFor(() => expect(onResize.mock.calls).toEqual([[342]]));
    // The canvas's own measurement of the same side asks nothing more.
    slot().onResize(300);
    expect(onResize).toHaveBeenCalledTimes(1);
    // Lets pending promises run before the check, so a fetch started a moment late would be caught
    // too.
    await act(async () => {});
    expect(fetched).not.toHaveBeenCalled();

    // Storing the reported 342 ends the hold. The one fetch that follows is for width=342, which
    // shows that the 256 px picture was never requested.
    rerender(graph(342));
    await waitFor(() => expect(plot().querySelector('img')).not.toBeNull());
    expect(plot().getAttribute('data-loaded')).toBe('true');
    expect(fetched.mock.calls.map(([url]) => url)).toEqual([expect.stringContaining('width=342')]);
    // Later sizes keep the shown picture until the next one replaces it.
    slot().onResize(400);
    // 400 + 42 asks for 442, yet the image stays in place, because the hold applies to the first
    // picture and not to later sizes.
    expect(onResize.mock.calls).toEqual([[342], [442]]);
    expect(plot().querySelector('img')).not.toBeNull();
    width.mockRestore();
    vi.unstubAllGlobals();
  });

  it('shows the first picture at once when the laid-out side is the stored one', async () => {
    // 256 px wide, the stored default: a 214 px canvas beside the axis band.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(256);
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null, { status: 200 })),
    );
    const { onResize, graph } = sizedGraph();
    render(graph(256));
    const plot = screen.getByTestId('primary-plot');
    // Checked straight after render, with no wait: 256 laid out equals 256 stored, so the picture
    // is not held back.
    expect(plot.getAttribute('data-loaded')).toBe('true');
    await waitFor(() => expect(plot.querySelector('img')).not.toBeNull());
    // Waits for a frame and 10 ms more, so that a report put off until after the first paint would
    // have come by now.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 10)));
    expect(onResize).not.toHaveBeenCalled();
    width.mockRestore();
    vi.unstubAllGlobals();
  });

  it('reports no first side for a plot taken away before its first frame was painted', async () => {
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(342);
    const { onResize, graph } = sizedGraph();
    const { unmount } = render(graph(256));
    // Unmounting in the same turn leaves the first frame no time to be painted, so the pending
    // report has to be dropped with the component.
    unmount();
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 10)));
    expect(onResize).not.toHaveBeenCalled();
    width.mockRestore();
  });

  it('shows the picture at once when the plot area cannot be measured or nobody stores its size', () => {
    // Reads the newest plot, since the second render below adds another beside the first.
    const shown = () => !screen.getAllByTestId('plot').at(-1)!.hasAttribute('data-no-plot');
    // A size callback is given here but clientWidth is not replaced, which covers the case of a
    // plot area without a usable width.
    renderGraph({ onResize: vi.fn() });
    expect(shown()).toBe(true);
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(342);
    // The reverse case: the width reads 342, but without onResize nobody could store it, and
    // waiting for that would hold the picture for good.
    renderGraph();
    expect(shown()).toBe(true);
    width.mockRestore();
  });

  it('draws the gates into the picture only while the canvas settles at a new size', async () => {
    // The graphics service has every picture.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null, { status: 200 })),
    );
    const { slot } = renderGraph();
    const src = () => document.querySelector('[data-test="primary-plot"] img')?.getAttribute('src');
    await waitFor(() => expect(src()).toMatch(/show_gates=false/));
    // The slot's callback is called outside React's event handling, so act is needed to apply the
    // state change it causes.
    act(() => slot().onGatesChange({ isResizing: true } as GatesState));
    await waitFor(() => expect(src()).toMatch(/show_gates=true/));
    // When resizing ends the picture is asked for without gates again, as the canvas draws them
    // itself and they would otherwise appear twice.
    act(() => slot().onGatesChange({ isResizing: false } as GatesState));
    await waitFor(() => expect(src()).toMatch(/show_gates=false/));
    vi.unstubAllGlobals();
  });
});
