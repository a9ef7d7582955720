// What the gallery grid shows: how many tiles, each tile's meta (title,
// population, sample and axes) and picture source, its identity, and what a
// selection hands on. Ancestry and back-gating batches draw their tiles from
// the graphs the engine answered in one call; sample and parameter batches
// from the tile inputs, each fetched when shown.
import type { EngineAnswer } from '../../api/engine';
import { hashObject } from '../../kit/utils/hashObject';

export interface GraphMeta {
  title: string;
  populationId: string;
  sampleId: string;
  xAxis?: EngineAnswer;
  yAxis?: EngineAnswer;
  zAxis?: EngineAnswer;
}

export interface GalleryBatch {
  graphInputs: readonly EngineAnswer[];
  graphs: readonly EngineAnswer[];
  batchType: string;
  colorAxis: boolean;
}

/** The number of tiles: the graphs of an ancestry batch, else the tile inputs. */
export const tileCount = ({ graphInputs, graphs, batchType }: GalleryBatch) =>
  batchType === 'Ancestry' ? graphs.length : graphInputs.length;

/** An axis with a null parameter made absent. */
function axisOf(axis: EngineAnswer | null | undefined): EngineAnswer | undefined {
  if (!axis) return undefined;
  if (axis.parameter !== null && axis.parameter !== undefined) return axis;
  const { parameter: _none, ...rest } = axis;
  return rest;
}

export type TileSource =
  | { kind: 'graph'; meta: GraphMeta; graph: EngineAnswer; key: string }
  | { kind: 'input'; meta: GraphMeta; input: EngineAnswer; key: string };

/** Tile n: from graph n when the batch has graphs, else from tile input n. */
export function tileSource(batch: GalleryBatch, index: number): TileSource | undefined {
  if (batch.graphs.length > 0) {
    const graph = batch.graphs[index];
    if (!graph) return undefined;
    const population = graph.populations?.[0]?.population;
    const meta: GraphMeta = {
      populationId: (population?.id as string | undefined) ?? '',
      sampleId: (population?.sample?.id as string | undefined) ?? '',
      xAxis: axisOf(graph.xAxis),
      yAxis: axisOf(graph.yAxis),
      ...(graph.zAxis ? { zAxis: axisOf(graph.zAxis) } : {}),
      title:
        (graph.backGatingTitles?.backGatingForegroundTitle as string | undefined) ??
        (graph.title as string | undefined) ??
        '',
    };
    const key = hashObject({
      populationId: meta.populationId,
      x: meta.xAxis?.parameter?.id,
      y: meta.yAxis?.parameter?.id,
      title: meta.title,
      colorAxis: batch.colorAxis,
      index,
    });
    return { kind: 'graph', meta, graph, key };
  }
  const input = batch.graphInputs[index];
  if (!input) return undefined;
  const meta: GraphMeta = {
    populationId: (input.populationId as string | undefined) ?? '',
    sampleId: (input.sampleId as string | undefined) ?? '',
    xAxis: input.xAxis,
    yAxis: input.yAxis,
    zAxis: input.zAxis,
    title: (input.title as string | undefined) ?? '',
  };
  const key = hashObject({
    sampleId: meta.sampleId,
    x: meta.xAxis?.parameter?.id,
    y: meta.yAxis?.parameter?.id,
    z: meta.zAxis?.parameter?.id,
    title: meta.title,
    colorAxis: batch.colorAxis,
  });
  return { kind: 'input', meta, input, key };
}

/**
 * What selecting tile n hands on: in back gating its tile input and its
 * graph; otherwise its graph when the batch has graphs, else its tile input.
 */
export function selectionOf(batch: GalleryBatch, index: number) {
  if (batch.batchType === 'Back Gating')
    return { input: batch.graphInputs[index], graph: batch.graphs[index] };
  if (batch.graphs.length > 0) return { input: undefined, graph: batch.graphs[index] };
  return { input: batch.graphInputs[index], graph: undefined };
}

/** The label of a tile's y axis: "Histogram" on a histogram, else the parameter's label. */
export const yAxisLabel = (axis: EngineAnswer | undefined) =>
  axis?.type === 'Histogram' ? 'Histogram' : ((axis?.parameter?.label as string | undefined) ?? '');
