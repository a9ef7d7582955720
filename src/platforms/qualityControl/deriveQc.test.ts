/*
 * Runs the derive step with mocked reads and checks the qc slice that it returns. The cases differ
 * in the stored record, which is either null or has results, and in whether a graph parameter was
 * chosen beforehand. The mocks also show which engine requests were made and with what content.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppState, DeriveRecord } from '../../store/appState';
import { qcInitialState } from '../state/qc.slice';
import { makeDeriveQc, qcAvailableParameters, type QcReads } from './deriveQc';

/**
 * Time appears only in the All set and FSC-A in all three, so the fixture can show both that All
 * is not a source and that repeats are dropped.
 */
const sets = [
  {
    name: 'All',
    parameters: [
      { id: 'FSC-A', label: 'FSC-A' },
      { id: 'SSC-A', label: 'SSC-A' },
      { id: 'PE-A', label: 'PE-A :: CD4' },
      { id: 'Time', name: 'Time', label: 'Time' },
    ],
  },
  {
    name: 'Scatter',
    parameters: [
      { id: 'FSC-A', label: 'FSC-A' },
      { id: 'SSC-A', label: 'SSC-A' },
    ],
  },
  {
    name: 'Uncompensated',
    parameters: [
      { id: 'PE-A', label: 'PE-A :: CD4' },
      { id: 'FSC-A', label: 'FSC-A' },
    ],
  },
];
const results = {
  goodEvents: { id: 'good', count: 90 },
  badEvents: { id: 'bad', count: 10 },
  flowRateGraph: { href: 'http://g/qc/flow-rate/k.png?sample=s' },
  stabilityGraphs: [
    {
      href: 'http://g/qc/stability/k.png?channel=SSC-A',
      parameter: { id: 'SSC-A', label: 'SSC-A' },
    },
  ],
};

/**
 * Supplies just the parts of the state listed here, hence the cast. Previous and next are the same
 * object, so the step sees no difference between them.
 */
function recordFor(qc: Partial<ReturnType<typeof qcInitialState>> = {}): DeriveRecord {
  const next = {
    analysisPanel: {
      currentAnalysisId: 'a1',
      groupHierarchy: { defaultGroups: { experimentData: { id: 'exp', name: 'Experiment' } } },
      samplesTable: { currentSampleId: 's1' },
    },
    theme: { blackWhite: '#fff', primary1: '#111' },
    qc: { ...qcInitialState(), ...qc },
  } as unknown as AppState;
  return { previous: next, next };
}

/**
 * Stands in for the engine: the record varies by test, while the parameter sets and the graph are
 * fixed. The return type keeps graph as a mock, so its calls can be inspected.
 */
function reads(record: unknown): QcReads & { graph: ReturnType<typeof vi.fn> } {
  return {
    qcRecord: vi.fn(async () => record as never),
    parameterSets: vi.fn(async () => sets),
    graph: vi.fn(async () => ({
      image: { path: 'http://g/graph/x.png', status: 'Valid' },
      gates: [],
    })),
  };
}

describe('the quality-control derive step', () => {
  it('offers the Scatter and Uncompensated parameters once each, all chosen before QC has run', async () => {
    // Scatter gives FSC-A and SSC-A, then Uncompensated adds PE-A; its FSC-A is already there and
    // is skipped.
    expect(qcAvailableParameters(sets).map((p) => p.id)).toEqual(['FSC-A', 'SSC-A', 'PE-A']);
    const r = reads(null);
    const out = (await makeDeriveQc(r)(recordFor())).next.qc;
    expect(out.currentQc).toBeNull();
    expect(out.selectedParameterIds).toEqual(['FSC-A', 'SSC-A', 'PE-A']);
    expect(out.plot).toBeUndefined();
    expect(out.flowRateGraph).toBeNull();
    expect(r.qcRecord).toHaveBeenCalledWith({ analysisId: 'a1', groupId: 'exp', sampleId: 's1' });
    // Without results there are no good and bad events to draw, so no graph may be requested.
    expect(r.graph).not.toHaveBeenCalled();
  });

  it('with results builds the good and bad events plot and the picture addresses', async () => {
    const r = reads({ parameters: ['SSC-A', 'PE-A'], results });
    const out = (await makeDeriveQc(r)(recordFor())).next.qc;
    expect(out.selectedParameterIds).toEqual(['SSC-A', 'PE-A']);
    expect(out.selectedParameters).toEqual([
      { id: 'SSC-A', label: 'SSC-A' },
      { id: 'PE-A', label: 'PE-A :: CD4' },
    ]);
    // SSC-A comes first among the parameters in the record.
    expect(out.graphParameter).toBe('SSC-A');
    const request = r.graph.mock.calls[0]![0];
    // Populations and plot settings pair up by position: good events take the first color, bad
    // events the second. The theme's blackWhite '#fff' becomes the axis color and primary1 '#111'
    // the border color.
    expect(request).toMatchObject({
      populations: [
        { populationId: 'good', sampleId: 's1' },
        { populationId: 'bad', sampleId: 's1' },
      ],
      plotSettings: [
        { plotType: 'DotPlot', pointColor: '#0C7BDC' },
        { plotType: 'DotPlot', pointColor: '#FFC20A' },
      ],
      backgroundColor: '#000',
      res: 'R_512',
      axes: { xAxis: { parameter: 'Time' }, yAxis: { parameter: 'SSC-A' } },
      axisColor: '#fff',
      borderColor: '#111',
    });
    const url = new URL(out.flowRateGraph!.url);
    // Comparing parsed parameters makes their order irrelevant, and toMatchObject tolerates the
    // ones already in the address, such as sample.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      background_color: '#000',
      annotation_color: '#FFC20A',
      axis_color: '#fff',
    });
    expect(out.stabilityGraphs).toEqual([
      {
        url: expect.stringContaining('annotation_color='),
        parameter: { id: 'SSC-A', label: 'SSC-A' },
      },
    ]);
  });

  it('keeps a chosen graph parameter while the tests ran on it', async () => {
    const r = reads({ parameters: ['SSC-A', 'PE-A'], results });
    // PE-A is second in the record, so getting it back shows that the choice was kept and not
    // replaced by the first parameter.
    const out = (await makeDeriveQc(r)(recordFor({ graphParameter: 'PE-A' }))).next.qc;
    expect(out.graphParameter).toBe('PE-A');
    expect(r.graph.mock.calls[0]![0].axes.yAxis.parameter).toBe('PE-A');
  });
});
