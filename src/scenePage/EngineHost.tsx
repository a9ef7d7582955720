// The report editor test page's engine host (`?engine`): the editor over one
// page of a report in the stand-in engine, answered as the reports panel
// answers it. Populations listed beside the canvas are dragged onto the page
// to make graphs; element updates, overlays and drops go to the engine as
// report edits and the page is read again after each; the scene's data
// requests go through the report data helpers. Browser tests open a report
// with `window.editorTest.openEngineReport`.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ADD_REPORT_GRAPHS,
  GET_REPORT_PAGE,
  MODIFY_REPORT,
  OVERLAY_REPORT_GRAPH,
} from '../api/catalogue';
import { runMutation, runQuery, type Answer } from '../api/queries/engineRequest';
import {
  queryReportChartData,
  queryReportGraph,
  queryReportTableData,
  type ReportQueryContext,
} from '../api/queries/reportQueries';
import { DnDContextProvider } from '../kit/dnd/DnDContext';
import { DraggableItem } from '../kit/dnd/DraggableItem';
import { ReportLayoutType, ReportUnits } from '../kit/enums';
import { ReportEditor, type ReportNodeDrop } from '../report-scene/editor/ReportEditor';
import {
  omitGraphLocalFields,
  reportCollectionKeyByType,
  type ReportElementRecord,
  type ReportPageRecord,
} from '../report-scene/records';
import { reportPageSizes } from '../report-scene/sceneConstants';

export interface EngineReport {
  analysisId: string;
  reportId: string;
  pageId: string;
  /** Populations offered for dragging, each on its sample (`key` tells them apart). */
  populations: { key: string; populationId: string; name: string; sampleId: string }[];
  /** Plot axes of the graphs dropped. */
  xParameter: string;
  yParameter: string;
}

const layout = {
  type: ReportLayoutType.Landscape,
  units: ReportUnits.Inches,
  size: reportPageSizes[ReportLayoutType.Landscape],
};

/** What the host heard from the editor, in order. */
export const engineCalls: { name: string; input?: unknown }[] = [];

/** The shown host's own actions, for tests: read the page again, store element records. */
export const engineHostActions: {
  reload?: () => Promise<void>;
  update?: (records: ReportElementRecord[]) => Promise<void>;
  /** Reads a page (a batched one in batch view) and hands it to the editor; answers when it did. */
  show?: (pageId: string, isBatchingOn: boolean) => Promise<number>;
  /** A page's data requests made by a plain loop (benches): the page read first, then timed. */
  peer?: (pageId: string, isBatchingOn: boolean) => Promise<number>;
} = {};

export function EngineHost({ report }: { report: EngineReport }) {
  const { analysisId, reportId } = report;
  const [shown, setShown] = useState({ pageId: report.pageId, isBatchingOn: false });
  const { pageId, isBatchingOn } = shown;
  const [page, setPage] = useState<ReportPageRecord | null>(null);
  const pageRef = useRef<ReportPageRecord | null>(null);

  const read = useCallback(
    async (id: string, batch: boolean) => {
      const answer = await runQuery<Answer>(
        GET_REPORT_PAGE,
        { input: { analysisId, reportId, pageId: id, isBatchingOn: batch } },
        'no-cache',
      );
      return answer.reportPage as ReportPageRecord;
    },
    [analysisId, reportId],
  );
  const reload = useCallback(async () => {
    pageRef.current = await read(pageId, isBatchingOn);
    setPage(pageRef.current);
  }, [read, pageId, isBatchingOn]);
  const show = useCallback(
    async (id: string, batch: boolean) => {
      const record = await read(id, batch);
      pageRef.current = record;
      const at = performance.now();
      setShown({ pageId: id, isBatchingOn: batch });
      setPage(record);
      return at;
    },
    [read],
  );
  // The first page is read once; later pages come through `show`.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reload();
  }, [reload]);

  const context = useCallback(
    (): ReportQueryContext => ({
      analysisId,
      reportId,
      reportPageId: pageId,
      page: pageRef.current ?? undefined,
    }),
    [analysisId, reportId, pageId],
  );
  const getGraphData = useCallback(
    (request: Parameters<typeof queryReportGraph>[0], signal?: AbortSignal) =>
      queryReportGraph(request, signal, context()),
    [context],
  );
  const getTableData = useCallback(
    (request: Parameters<typeof queryReportTableData>[0], signal?: AbortSignal) =>
      queryReportTableData(request, signal, context()),
    [context],
  );
  const getChartData = useCallback(
    (request: Parameters<typeof queryReportChartData>[0], signal?: AbortSignal) =>
      queryReportChartData(request, signal, context()),
    [context],
  );

  const edit = useCallback(
    async (name: string, mutation: typeof MODIFY_REPORT, input: Answer) => {
      engineCalls.push({ name, input });
      try {
        await runMutation(
          mutation,
          { input: { analysisId, ...input } },
          { fetchPolicy: 'no-cache' },
        );
      } catch (error) {
        console.warn(`[EngineHost] ${name} failed`, error);
      }
      await reload();
    },
    [analysisId, reload],
  );

  const onElementUpdate = useCallback(
    async (records: ReportElementRecord[]) => {
      const elements: Record<string, ReportElementRecord[]> = {};
      for (const record of records) {
        const key = reportCollectionKeyByType[record.type];
        if (!key) continue;
        (elements[key] ??= []).push(
          record.type === 'Graph' ? omitGraphLocalFields(record) : record,
        );
      }
      await edit('onElementUpdate', MODIFY_REPORT, {
        update: { report: { id: reportId, pages: [{ id: pageId, elements }] } },
      });
    },
    [edit, reportId, pageId],
  );

  const onOverlayGraphs = useCallback(
    (request: { targetGraphId: string; sourceGraphIds: string[] }) =>
      edit('onOverlayGraphs', OVERLAY_REPORT_GRAPH, { reportId, pageId, ...request }),
    [edit, reportId, pageId],
  );

  const onNodeDrop = useCallback(
    (drop: ReportNodeDrop) => {
      if (drop.nodeType !== 'population') return;
      const positions = drop.getGraphPositions(drop.ids.length);
      const offered = new Map(report.populations.map((p) => [p.key, p]));
      const graphs = drop.ids.map((key, i) => ({
        location: {
          position: { x: positions[i]!.x - 149, y: positions[i]!.y - 149 },
          anchor: { x: 0, y: 0 },
          rotation: 0,
          zIndex: 0,
        },
        plots: [
          {
            plotType: 'Pseudocolor',
            population: {
              populationId: offered.get(key)?.populationId ?? key,
              sampleId: offered.get(key)?.sampleId ?? null,
            },
          },
        ],
        xAxis: { parameter: report.xParameter },
        yAxis: { parameter: report.yParameter },
        resolution: 'R_256',
      }));
      void edit('onNodeDrop', ADD_REPORT_GRAPHS, { reportId, pageId, graphs });
    },
    [edit, report, reportId, pageId],
  );

  useEffect(() => {
    engineHostActions.reload = reload;
    engineHostActions.update = onElementUpdate;
    engineHostActions.show = show;
    engineHostActions.peer = async (id, batch) => {
      const { runRefreshPeer } = await import('./refreshPeer');
      const record = await read(id, batch);
      return runRefreshPeer(record, { analysisId, reportId, reportPageId: id, page: record });
    };
  }, [reload, onElementUpdate, show, read, analysisId, reportId]);

  return (
    <DnDContextProvider>
      <div style={{ display: 'flex', width: '100%', height: '100%' }}>
        <ul data-test="population-list" style={{ width: 160, margin: 0, padding: 8 }}>
          {report.populations.map((p) => (
            <li key={p.key} style={{ listStyle: 'none', padding: 4 }}>
              <DraggableItem dndItem={{ type: 'population', data: [{ id: p.key }] }}>
                <span
                  data-test="population-item"
                  data-key={p.key}
                  style={{ cursor: 'grab', userSelect: 'none' }}
                >
                  {p.name}
                </span>
              </DraggableItem>
            </li>
          ))}
        </ul>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <ReportEditor
            name="Engine report"
            reportId={reportId}
            page={page}
            layout={layout}
            isBatchingOn={isBatchingOn}
            getGraphData={getGraphData}
            getTableData={getTableData}
            getChartData={getChartData}
            onElementUpdate={onElementUpdate}
            onOverlayGraphs={onOverlayGraphs}
            onNodeDrop={onNodeDrop}
          />
        </div>
      </div>
    </DnDContextProvider>
  );
}
