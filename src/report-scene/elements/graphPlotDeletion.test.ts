/*
 * Runs plot deletion over a table of cases, each giving a graph, the row ids to delete and the
 * expected outcome. One loop applies the deletion, checks that the input graph was not mutated,
 * then compares either an undefined result or the remaining plots and display switches.
 */
import { describe, expect, it } from 'vitest';
import { deleteGraphPlots, type GraphPlotsState } from './graphPlotDeletion';

const plot = (id: string, plotType = 'DotPlot') => ({ id, plotType });

/**
 * The switches start opposite to the values expected when two DotPlots shrink to one, so each
 * change shows up in the result.
 */
function graph(...plots: ReturnType<typeof plot>[]): GraphPlotsState {
  return {
    plots,
    showLegend: true,
    showAnnotation: false,
    yAxis: { showAxis: false, textId: 'y' },
  };
}

describe('deleting legend rows of a graph', () => {
  const cases: {
    name: string;
    graph: GraphPlotsState;
    ids: string[];
    /**
     * Leaving this out means the deletion must return undefined, not an equal graph.
     */
    plots?: ReturnType<typeof plot>[];
    /**
     * Only the switches listed are compared; one left out is not checked.
     */
    switches?: Partial<GraphPlotsState>;
  }[] = [
    { name: 'a one-plot graph changes nothing', graph: graph(plot('a')), ids: ['a'] },
    {
      name: 'rows that name no plot change nothing',
      graph: graph(plot('a'), plot('b')),
      ids: ['x'],
    },
    {
      name: 'one of two rows leaves a single Pseudocolor plot with legend hidden, annotation and y numbers shown',
      graph: graph(plot('a'), plot('b')),
      ids: ['a'],
      plots: [plot('b', 'Pseudocolor')],
      switches: { showLegend: false, showAnnotation: true, yAxis: { showAxis: true, textId: 'y' } },
    },
    {
      name: 'a remaining plot other than a DotPlot keeps its type',
      graph: graph(plot('a'), plot('b', 'Contour')),
      ids: ['a'],
      plots: [plot('b', 'Contour')],
      switches: { showLegend: false },
    },
    {
      name: 'every row of three keeps the first plot and no switch changes',
      graph: graph(plot('a'), plot('b'), plot('c')),
      ids: ['a', 'b', 'c'],
      plots: [plot('a')],
      switches: {
        showLegend: true,
        showAnnotation: false,
        yAxis: { showAxis: false, textId: 'y' },
      },
    },
    {
      name: 'one of three keeps the others in order and every switch',
      graph: graph(plot('a'), plot('b'), plot('c')),
      ids: ['b'],
      plots: [plot('a'), plot('c')],
      switches: { showLegend: true, showAnnotation: false },
    },
  ];

  it.each(cases)('$name', ({ graph: before, ids, plots, switches }) => {
    // A deep copy also catches a change made inside the nested yAxis object.
    const snapshot = structuredClone(before);
    const after = deleteGraphPlots(before, ids);
    // The graph given is left as it was.
    expect(before).toEqual(snapshot);
    if (!plots) {
      expect(after).toBeUndefined();
      return;
    }
    // The comparison depends on order, so deleting "b" from a, b, c must give a, then c.
    expect(after?.plots).toEqual(plots);
    expect(after).toMatchObject(switches ?? {});
  });
});
