/*
 * Exercises a graph element and its data controller inside a small real scene: a graph, its
 * picture group, its picture and its gate group, hung on an ElementLayer. A test builds that
 * scene, changes the graph or registers a fetchGraphData answer on the bus, then reads the state
 * back from the graph, the picture and the gate group. The answer has to be registered before
 * refreshData is awaited, because that call asks the bus and passes the result on to the graph and
 * the picture. Expected sizes are derived from the picture's size less a fixed margin.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReportEventBus } from '../eventBus';
import type { ReportElementRecord } from '../records';
import type { SceneStateFacade } from '../stateFacade';
import { ElementLayer } from './ElementLayer';
import { GraphElement, type GraphPlot } from './GraphElement';
import { GroupElement } from './GroupElement';
import { ImageElement } from './ImageElement';

/**
 * The labels end in "old" so that a test can tell a label taken from an answer from one that was
 * kept. The extra fields are spread last and replace whole keys: passing an xAxis drops both the
 * default parameter and its label.
 */
const plot = (id: string, plotType = 'DotPlot', extra: Partial<GraphPlot> = {}): GraphPlot => ({
  id,
  plotType,
  population: { populationId: `pop-${id}`, sampleId: 's' },
  xAxis: { parameter: 'FSC-A', label: 'FSC-A old' },
  yAxis: { parameter: 'SSC-A', label: 'SSC-A old' },
  ...extra,
});

/**
 * The text ids are the keys that getTextValue and shouldRenderText are asked with. The y axis
 * starts with its numbers off, so a test can see them being switched on.
 */
const axes = {
  xAxis: { textId: 'tx', showLabel: true, showAxis: true },
  yAxis: { textId: 'ty', showLabel: true, showAxis: false },
  zAxis: { textId: 'tz', showLabel: true },
};

/** A graph with its picture family on a layer, and a bus whose graph data answer the test sets. */
async function graphScene(graph: Partial<ReportElementRecord> = {}) {
  // Only two members are given, hence the cast. The layer calls its own facade hooks optionally,
  // so it works without them. Page points come back unchanged, which keeps global and page
  // coordinates equal here.
  const facade = { isBatchingOn: false, globalToLocalPage: (p: unknown) => p } as SceneStateFacade;
  const layer = new ElementLayer(facade);
  const bus = new ReportEventBus();
  const context = { eventBus: bus, stateFacade: facade };
  const source = { id: 'g', type: 'graph' as const };
  // The ids chain the four elements: g holds ig, ig holds img, img holds gates. The legend id
  // "leg" and annotation id "ann" name no element of the scene, so tests can only check the ids
  // and the answers about them. The graph overrides are spread last and win over the defaults and
  // the axes.
  const elements = [
    await GraphElement.create(
      {
        id: 'g',
        lastModified: 1,
        childrenIds: ['ig'],
        imageGroupId: 'ig',
        imageId: 'img',
        gateGroupId: 'gates',
        legendId: 'leg',
        annotationId: 'ann',
        plots: [plot('p1')],
        ...axes,
        ...graph,
      },
      context,
    ),
    GroupElement.create({ id: 'ig', parentId: 'g', childrenIds: ['img'], sourceElement: source }),
    await ImageElement.create(
      { id: 'img', parentId: 'ig', childrenIds: ['gates'], sourceElement: source },
      context,
    ),
    GroupElement.create({
      id: 'gates',
      parentId: 'img',
      sourceElement: source,
      size: { width: 256, height: 256 },
      location: { position: { x: 41, y: 1 }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 0 },
    }),
  ];
  // Attaching is what gives the graph its picture and gate group as real descendants; a graph
  // created on its own has only their ids.
  layer.add(elements);
  const [g, , image, gates] = elements as [GraphElement, GroupElement, ImageElement, GroupElement];
  // A promise that never settles keeps a load started through this loader pending, so the picture
  // addresses in the answers are never really fetched by it.
  image.loader = () => new Promise(() => {});
  return { layer, bus, graph: g, image, gates };
}

describe('GraphElement', () => {
  it('starts from an empty record as a 298 x 298 white graph with every switch off', async () => {
    const graph = await GraphElement.create({});
    expect(graph.size).toEqual({ width: 298, height: 298 });
    expect([graph.x, graph.y]).toEqual([0, 0]);
    expect(graph.backgroundColor).toBe('white');
    expect(graph.plots).toEqual([]);
    expect([graph.showLegend, graph.showAnnotation, graph.showGates]).toEqual([
      false,
      false,
      false,
    ]);
    expect([graph.showXAxis, graph.showYAxis, graph.showXLabel, graph.showYLabel]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(graph.derivedElementIds()).toEqual([]);
    expect(graph.getUpdate().histogramSettings).toBeUndefined();
  });

  // An empty string counts as "not given" for an id, while false is a real value for a switch. The
  // derived ids still list the legend after it is hidden, since they follow the held ids and not
  // the switches.
  it('keeps held child ids for empty ones, and takes switches whenever given', async () => {
    const { graph } = await graphScene({ showLegend: true });
    graph.update({ legendId: '', imageId: '', showLegend: false }, { forceUpdate: true });
    expect(graph.legendId).toBe('leg');
    expect(graph.imageId).toBe('img');
    expect(graph.showLegend).toBe(false);
    expect(graph.derivedElementIds()).toEqual(['leg', 'ann']);
  });

  it('writes plots without labels and selection, and histogram settings without the maximum', async () => {
    const { graph, bus } = await graphScene();
    // The plot is replaced by a copy that is selected and carries an explicitly undefined z axis,
    // so the stripping of labels also meets an axis that is not there.
    graph.plots = [{ ...graph.plots[0]!, isSelected: true, zAxis: undefined }];
    const sent = graph.getUpdate();
    // toEqual treats a key holding undefined like a missing one, so the zAxis entry matches either
    // way.
    expect(sent.plots).toEqual([
      {
        id: 'p1',
        plotType: 'DotPlot',
        population: { populationId: 'pop-p1', sampleId: 's' },
        xAxis: { parameter: 'FSC-A' },
        yAxis: { parameter: 'SSC-A' },
        zAxis: undefined,
      },
    ]);
    expect(sent.histogramSettings).toBeUndefined();
    expect(graph.getUpdateWithSelection().plots).toEqual([
      expect.objectContaining({
        isSelected: true,
        xAxis: expect.objectContaining({ label: 'FSC-A old' }),
      }),
    ]);

    // The answer's histogramMax of 40 becomes the max of the graph's settings. With nothing else
    // in them, getUpdate is left with an empty object, getGraphDataUpdate with no settings at all,
    // and only the update with selection carries the 40.
    bus.on('fetchGraphData', () =>
      Promise.resolve({ image: { path: 'u', status: 'Valid' }, histogramMax: 40 }),
    );
    await graph.getController()!.refreshData();
    expect(graph.histogramSettings).toEqual({ max: 40 });
    expect(graph.getUpdate().histogramSettings).toEqual({});
    expect(graph.getGraphDataUpdate().histogramSettings).toBeUndefined();
    expect(graph.getUpdateWithSelection().histogramSettings).toEqual({ max: 40 });
  });

  // The undefined row leaves histogramSettings out of the record altogether, which must give the
  // same label as the scales that count.
  it.each([
    ['Area', 'Probability'],
    ['Mode', '% of Mode'],
    ['Manual', 'Count'],
    ['Auto', 'Count'],
    [undefined, 'Count'],
  ])('labels the y axis of a histogram with scale %s as "%s"', async (type, label) => {
    const { graph } = await graphScene({
      plots: [plot('p1', 'Histogram')],
      ...(type ? { histogramSettings: { scale: { type } } } : {}),
    });
    expect(graph.getTextValue('ty')).toBe(label);
    expect(graph.getTextValue('tx')).toBe('FSC-A old');
    expect(graph.getTextValue('other')).toBeUndefined();
  });

  it('shows the colour axis label only with a heatmap-statistic plot, and no child while hidden', async () => {
    const { graph } = await graphScene({ showLegend: true, showAnnotation: false });
    expect(graph.shouldRenderText('tz')).toBe(false);
    // One heatmap-statistic plot is enough, even behind a DotPlot in first place; the label's own
    // switch can still hide it, as the next step shows.
    graph.plots = [plot('p1'), plot('p2', 'HeatmapStatistic')];
    expect(graph.shouldRenderText('tz')).toBe(true);
    graph.showZLabel = false;
    expect(graph.shouldRenderText('tz')).toBe(false);
    expect([graph.shouldRenderText('tx'), graph.shouldRenderText('ty')]).toEqual([true, true]);
    // An id that belongs to none of the three axis texts is not governed by the axis switches and
    // stays visible.
    expect(graph.shouldRenderText('gate-label')).toBe(true);
    expect([graph.shouldRenderTable('leg'), graph.shouldRenderTable('ann')]).toEqual([true, false]);
    // Hiding the graph overrides the switches: the x label and the legend were both shown just
    // before.
    graph.renderable = false;
    expect([graph.shouldRenderText('tx'), graph.shouldRenderTable('leg')]).toEqual([false, false]);
  });

  it('shows or hides every label, axis number and table at once', async () => {
    const { graph } = await graphScene();
    graph.showAll(false);
    expect([graph.showXLabel, graph.showYLabel, graph.showZLabel, graph.showXAxis]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    graph.showAll(true);
    expect([graph.showYAxis, graph.showLegend, graph.showAnnotation]).toEqual([true, true, true]);
  });

  it('replaces plot 0 when its statistic is written, and does nothing without plots', async () => {
    const { graph } = await graphScene({ plots: [plot('p1'), plot('p2')] });
    // Taken before the write, so the comparison shows that plot 1 is left as it was.
    const second = graph.plots[1];
    graph.statistic = 'MEAN';
    expect(graph.statistic).toBe('MEAN');
    expect(graph.plots[1]).toEqual(second);
    const empty = await GraphElement.create({});
    empty.statistic = 'MEAN';
    expect(empty.plots).toEqual([]);
  });

  it('lays the gate group out at (41, 1), 42 smaller than the picture, and scales its labels', async () => {
    const { graph, image, gates } = await graphScene();
    // The gate group becomes 340 - 42 = 298 wide and 298 - 42 = 256 high. It was 256 x 256 before,
    // so the returned factors are 298 / 256 and 256 / 256 = 1.
    image.size = { width: 340, height: 298 };
    expect(graph.transformChildGroup(gates)).toEqual({ x: 298 / 256, y: 1 });
    expect([gates.x, gates.y]).toEqual([41, 1]);
    expect(gates.size).toEqual({ width: 298, height: 256 });
    // Only the gate group is laid out this way; for the picture the method answers undefined.
    expect(graph.transformChildGroup(image as never)).toBeUndefined();
  });

  // Doubling the width takes graph and picture from 298 to 596 and sets the graph's scale back to
  // 1, so the factor is not applied twice. The gate group is not simply doubled to 512: it is laid
  // out anew from the picture, 596 - 42 = 554, and its corner stays at (41, 1).
  it('bakes a scale into itself and its children, laying the gate group out in the picture', async () => {
    const { graph, image, gates } = await graphScene();
    graph.scale.set(2, 1);
    graph.applyTransform({ x: 2, y: 1 }, false);
    expect(graph.size).toEqual({ width: 596, height: 298 });
    expect(image.size).toEqual({ width: 596, height: 298 });
    expect([graph.scale.x, graph.scale.y]).toEqual([1, 1]);
    expect([gates.x, gates.y]).toEqual([41, 1]);
    expect(gates.size).toEqual({ width: 554, height: 256 });
  });
});

describe('GraphDataController', () => {
  it('asks for the picture at the image size less 38 and hands the answer to the image', async () => {
    const { graph, bus, image } = await graphScene({
      plots: [plot('p1', 'DotPlot', { zAxis: { parameter: 'CD3' } }), plot('p2')],
    });
    // The unused parameters give the mock its argument types, so the recorded call can be taken
    // apart as request and signal below.
    const asked = vi.fn((_request: unknown, _signal: AbortSignal) =>
      Promise.resolve({
        image: { path: 'http://pictures/a.png', status: 'Valid' },
        xAxis: { id: 'FSC-A', label: 'Forward' },
        zAxis: { id: 'CD3', label: 'CD3 label' },
      }),
    );
    bus.on('fetchGraphData', asked);
    await graph.getController()!.refreshData();
    const [request, signal] = asked.mock.calls[0]!;
    // The picture still has its starting size of 298 x 298, and 298 - 38 = 260.
    expect(request).toMatchObject({ graph: { id: 'g' }, plotSize: { width: 260, height: 260 } });
    expect(signal).toBeInstanceOf(AbortSignal);
    expect(graph.imageData).toEqual({ path: 'http://pictures/a.png', status: 'Valid' });
    // The answer carries no histogramMax, which is stored as 0.
    expect(graph.histogramSettings).toEqual({ max: 0 });
    expect([image.path, image.status]).toEqual(['http://pictures/a.png', 'Valid']);
    // Only plot 0 takes labels, only for axes both hold; a missing answer axis keeps its label.
    expect(graph.plots[0]!.xAxis!.label).toBe('Forward');
    expect(graph.plots[0]!.yAxis!.label).toBe('SSC-A old');
    expect(graph.plots[0]!.zAxis!.label).toBe('CD3 label');
    expect(graph.plots[1]!.xAxis!.label).toBe('FSC-A old');
  });

  it.each([
    ['no answer', undefined],
    ['a failed answer', null],
  ])('changes nothing on %s', async (_case, answer) => {
    const { graph, bus, image } = await graphScene();
    bus.on('fetchGraphData', () => Promise.resolve(answer));
    // Spied on only after the scene is built, so painting done during creation does not count.
    const paint = vi.spyOn(graph, 'paint');
    await graph.getController()!.refreshData();
    expect(graph.imageData).toBeUndefined();
    expect(image.status).toBe('None');
    expect(paint).not.toHaveBeenCalled();
  });

  it('asks nothing without an image child', async () => {
    const bus = new ReportEventBus();
    const asked = vi.fn();
    bus.on('fetchGraphData', asked);
    // The record names a picture, but no such element hangs under this graph; the id alone must
    // not lead to a request.
    const graph = await GraphElement.create(
      { id: 'g', imageId: 'img', plots: [plot('p1')] },
      { eventBus: bus },
    );
    await graph.getController()!.refreshData();
    expect(asked).not.toHaveBeenCalled();
  });

  // In each row, left lists the id and type of the plots expected in the update that is sent, and
  // null means that no update is sent. Deleting all three plots still sends one, holding the first
  // plot with its type unchanged.
  it.each([
    {
      case: 'one left of two: a DotPlot turns Pseudocolor, legend off, annotation and y numbers on',
      plots: [plot('p1'), plot('p2')],
      ids: ['p1'],
      left: [['p2', 'Pseudocolor']],
      switches: { showLegend: false, showAnnotation: true, showYAxis: true },
    },
    {
      case: 'all of three: the first stays, no switch changes',
      plots: [plot('p1'), plot('p2'), plot('p3')],
      ids: ['p1', 'p2', 'p3'],
      left: [['p1', 'DotPlot']],
      switches: { showLegend: true, showAnnotation: false, showYAxis: false },
    },
    {
      case: 'a row with no plot of its id: every plot stays',
      plots: [plot('p1'), plot('p2'), plot('p3')],
      ids: ['row-gone'],
      left: null,
      switches: { showLegend: true, showAnnotation: false, showYAxis: false },
    },
  ])('deletes plots by legend rows, $case', async ({ plots, ids, left, switches }) => {
    // Legend on, annotation off and, from the shared axes, y numbers off: the first row has to
    // flip all three, the other two rows none.
    const { graph } = await graphScene({ plots, showLegend: true, showAnnotation: false });
    const sent = graph.deletePlots(ids);
    if (left === null) expect(sent).toEqual([]);
    else {
      expect(sent).toHaveLength(1);
      expect((sent[0]!.plots as GraphPlot[]).map((p) => [p.id, p.plotType])).toEqual(left);
    }
    expect({
      showLegend: graph.showLegend,
      showAnnotation: graph.showAnnotation,
      showYAxis: graph.showYAxis,
    }).toEqual(switches);
  });

  // The last plot cannot be deleted, even by its own id, and a graph without plots also answers
  // with an empty list.
  it('changes and sends nothing when deleting in a one-plot graph', async () => {
    const { graph } = await graphScene();
    expect(graph.deletePlots(['p1'])).toEqual([]);
    expect(graph.plots.map((p) => p.id)).toEqual(['p1']);
    expect((await GraphElement.create({})).deletePlots(['x'])).toEqual([]);
  });
});
