import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Gate } from '../gates/gateRecord';
import type { GraphAxis } from '../state/graphExplorer.slice';
import { PrimaryGraph, type GatesCanvasSlot, type PrimaryGraphProps } from './PrimaryGraph';

const params = [
  { id: 'FSC-A', label: 'FSC-A' },
  { id: 'SSC-A', label: 'SSC-A' },
];
const axis = (id: string | undefined, type = 'Parameter'): GraphAxis => ({
  parameterSet: { name: 'All', parameters: params },
  type,
  ...(id ? { parameter: { id, label: id } } : {}),
});
const validGraph = {
  image: { status: 'Valid', path: 'http://127.0.0.1/g.png' },
  gates: [{ id: 'g1', name: 'Lymphocytes', geometry: { approximate: true } }],
  missingSamples: [{ name: 'a.fcs' }],
};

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
  return { calls, slot: () => slot! };
}

describe('primary graph', () => {
  it('reports arrow keys as population and sample steps, switching concatenation off on a sample step', () => {
    const { calls } = renderGraph({ isRoot: true, isVCP: true });
    const root = screen.getByTestId('primary-graph');
    fireEvent.keyDown(root, { key: 'ArrowUp' });
    fireEvent.keyDown(root, { key: 'ArrowRight' });
    fireEvent.keyDown(root, { key: 'ArrowDown', altKey: true });
    expect(calls.onPopulationChange.mock.calls).toEqual([['previous']]);
    expect(calls.onSampleChange.mock.calls).toEqual([['next']]);
    expect(calls.onVCPToggle).toHaveBeenCalledWith(false);
    expect(screen.getByTestId('primary-graph-vcp-button').getAttribute('data-tooltip')).toBe(
      'Turn off  VCP',
    );
  });

  it('ignores arrow keys on a population absent from the sample', () => {
    const { calls } = renderGraph({ graph: { image: { status: 'Invalid' }, gates: [] } });
    fireEvent.keyDown(screen.getByTestId('primary-graph'), { key: 'ArrowUp' });
    expect(calls.onPopulationChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('primary-plot').hasAttribute('data-loaded')).toBe(false);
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
    fireEvent.change(screen.getByTestId('primary-graph-y-parameter-select'), {
      target: { value: '' },
    });
    expect(calls.onAxisChange).toHaveBeenCalledWith({
      yAxis: { parameterSet: axis(undefined).parameterSet, type: 'Histogram' },
    });
    expect(slot().defaultGateTool).toBe('rectangle');
    const histogram = renderGraph({ yAxis: axis(undefined, 'Histogram') });
    expect(histogram.slot().defaultGateTool).toBe('range');
    expect(histogram.slot().parameters).toEqual({ xAxis: 'FSC-A', yAxis: '' });
    expect(
      (screen.getAllByTestId('pivot-axes-icon-button').at(-1) as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it('swaps the axes on transpose', () => {
    const { calls } = renderGraph();
    fireEvent.click(screen.getByTestId('pivot-axes-icon-button'));
    const { xAxis, yAxis } = calls.onAxisChange.mock.calls[0]![0];
    expect([xAxis.parameter.id, yAxis.parameter.id]).toEqual(['SSC-A', 'FSC-A']);
  });

  it('reports a created gate, returns to the select tool and selects the gate', () => {
    const { calls, slot } = renderGraph({ gatingTool: 'rectangle' });
    const gate = { id: 'new' } as Gate;
    slot().onCreateGate(gate);
    expect(calls.onCreateGate).toHaveBeenCalledWith(gate);
    expect(calls.onGatingToolChange).toHaveBeenCalledWith('select');
    expect(calls.onSelectGate).toHaveBeenCalledWith(gate);
    expect(calls.onGatingToolChange.mock.invocationCallOrder[0]).toBeLessThan(
      calls.onSelectGate.mock.invocationCallOrder[0]!,
    );
  });
});
