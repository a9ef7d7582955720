// The plain peer of the report refresh bench: the requests the editor makes
// for a page's data, made by a plain loop instead of the scene. Per graph its
// data request (the report data helper, at the plot size its picture gets),
// then the picture fetched and decoded; per table shown (statistics tables,
// and a graph's legend and annotation while the graph shows them) its data
// request, a graph's tables after the graph's request. At most as many data
// requests run at once as the editor's refresh queue allows; pictures load
// outside that count, as the editor's do.
import { Semaphore } from 'async-mutex';
import {
  queryReportGraph,
  queryReportTableData,
  type ReportQueryContext,
} from '../api/queries/reportQueries';
import { defaultMaxRunningRefreshes } from '../report-scene/editor/DataFetchingManager';
import {
  collectionRecords,
  type ReportElementRecord,
  type ReportPageRecord,
} from '../report-scene/records';

async function decodePicture(url: string): Promise<void> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`picture ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  bitmap.close();
}

/** Runs the page's requests; answers the milliseconds from start to the last picture decoded. */
export async function runRefreshPeer(
  page: ReportPageRecord,
  context: ReportQueryContext,
): Promise<number> {
  const start = performance.now();
  const turns = new Semaphore(defaultMaxRunningRefreshes);
  const inTurn = async <T>(work: () => Promise<T>) => {
    const [, release] = await turns.acquire();
    try {
      return await work();
    } finally {
      release();
    }
  };
  const elements = page.elements ?? {};
  const graphs = collectionRecords(elements.graphs);
  const tables = collectionRecords(elements.tables);
  const images = new Map(collectionRecords(elements.images).map((i) => [i.id, i]));
  const pictures: Promise<void>[] = [];
  const graphDone = new Map<string, Promise<unknown>>();
  for (const graph of graphs) {
    const image = images.get(String(graph.imageId));
    if (!image?.size) continue;
    const plotSize = { width: image.size.width - 38, height: image.size.height - 38 };
    graphDone.set(
      graph.id,
      inTurn(async () => {
        const answer = await queryReportGraph({ graph, plotSize }, undefined, context);
        const path = answer?.image.status === 'Valid' ? answer.image.path : undefined;
        if (path) pictures.push(decodePicture(path).catch(() => undefined));
      }),
    );
  }
  const shownBy = (table: ReportElementRecord, graph: ReportElementRecord | undefined) =>
    !graph ||
    (graph.legendId === table.id && graph.showLegend === true) ||
    (graph.annotationId === table.id && graph.showAnnotation === true);
  const byId = new Map(graphs.map((g) => [g.id, g]));
  const tableWork = tables.flatMap((table) => {
    const graph = table.sourceElement?.id ? byId.get(table.sourceElement.id) : undefined;
    if (!shownBy(table, graph)) return [];
    const after = graph ? graphDone.get(graph.id) : undefined;
    return [
      (async () => {
        await after;
        await inTurn(() =>
          queryReportTableData({ table, ...(graph ? { graph } : {}) }, undefined, context),
        );
      })(),
    ];
  });
  await Promise.all([...graphDone.values(), ...tableWork]);
  await Promise.all(pictures);
  return performance.now() - start;
}
