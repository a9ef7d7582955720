// The report editor test page (test mode only): the editor component over a
// host that stores element updates, deletions and pastes into its page record
// as the reports panel does (and can be told to refuse updates), with boxes
// standing in for texts, graphs and tables that name no picture or engine
// table. Browser tests drive it through `window.editorTest` and the canvas's
// inspection interface.
import { useCallback, useEffect, useState } from 'react';
import { ModalOverlay } from '../kit/dialog';
import { EditReportTextDialog } from '../reports/text/EditReportTextDialog';
import { createRoot, type Root } from 'react-dom/client';
import { ReportLayoutType, ReportUnits } from '../kit/enums';
import { elementClassByType } from '../report-scene/elementClasses';
import { BoxElement, boxRecord } from '../report-scene/elements/testElements';
import { GraphElement } from '../report-scene/elements/GraphElement';
import { ImageElement } from '../report-scene/elements/ImageElement';
import { TableElement } from '../report-scene/elements/TableElement';
import { addFactorColumn, tableData, tableRecord } from './tableHost';
import { getApi } from '../shell/shellApi';
import { saveImageAsPng } from '../workspace/analysisTreeActions/saveImage';
import { deleteRecords, pasteRecords, storePage, storeRecords, storedPage } from './editorHost';
import { TextElement } from '../report-scene/elements/TextElement';
import type { ElementContext } from '../report-scene/stateFacade';
import { ReportEditor } from '../report-scene/editor/ReportEditor';
import type { ReportElementRecord, ReportPageRecord } from '../report-scene/records';
import { reportPageSizes } from '../report-scene/sceneConstants';
import type { EngineReport } from './EngineHost';

/** Records with a value are texts; boxes stand in for the other records. */
const TextOrBox = {
  create: (record: Partial<ReportElementRecord>, context?: ElementContext) =>
    typeof record.value === 'string'
      ? TextElement.create(record, context)
      : BoxElement.create(record, context),
};
/** Records naming an engine table are table elements; other table records are boxes. */
const TableOrBox = {
  create: (record: Partial<ReportElementRecord>, context?: ElementContext) =>
    typeof record.tableId === 'string'
      ? TableElement.create(record, context)
      : BoxElement.create(record, context),
};
/** Records naming a picture child are graph elements; other graph records are boxes. */
const GraphOrBox = {
  create: (record: Partial<ReportElementRecord>, context?: ElementContext) =>
    typeof record.imageId === 'string' && record.imageId
      ? GraphElement.create(record, context)
      : BoxElement.create(record, context),
};

/**
 * The host's answer for a graph element: a picture of the graphics service
 * for the graph's id.
 */
async function graphData(request: unknown) {
  const graph = (request as { graph?: { id?: string } }).graph;
  const port = await getApi().getGraphicsServicePort();
  if (!graph?.id || !port) return undefined;
  return { image: { path: `http://127.0.0.1:${port}/report/${graph.id}.png`, status: 'Valid' } };
}

/** With `?engine` in the address the page shows a report of the stand-in engine with the real element kinds. */
const withEngine = new URLSearchParams(location.search).has('engine');
if (!withEngine) {
  Object.assign(elementClassByType, {
    Text: TextOrBox,
    Graph: GraphOrBox,
    Table: TableOrBox,
    Image: ImageElement,
  });
}

/** With `?text` in the address the first page also holds a resizable text. */
const withText = new URLSearchParams(location.search).has('text');
/** With `?stored` the host keeps its page in the session's storage, so a reload shows it again. */
const keepsPage = new URLSearchParams(location.search).has('stored');
/** The page a test mounted the host with, if any. */
let mountedPage: ReportPageRecord | undefined;
/** How many of the next updates the host refuses, as an engine refusing a change. */
let refusals = 0;
/** What the host's clipboard holds: the records last copied. */
let clipboard: ReportElementRecord[] = [];
let currentPage: ReportPageRecord | undefined;
const initialPage = () => mountedPage ?? (keepsPage ? storedPage() : undefined) ?? firstPage();

const layout = {
  type: ReportLayoutType.Landscape,
  units: ReportUnits.Inches,
  size: reportPageSizes[ReportLayoutType.Landscape],
};

/** The extra records of the `?text` page: a text, a table, and a group of two boxes. */
const textPageRecords = () => ({
  text: {
    t: {
      ...boxRecord('t', 100, 400, 160, 80, { lastModified: 1, resizable: true }),
      value: 'The quick brown fox jumps over the lazy dog',
      properties: { font: 'Roboto Flex', fontSize: 16, color: '#202020' },
    },
  },
  tables: { tb: boxRecord('tb', 500, 100, 120, 60, { type: 'Table', lastModified: 1 }) },
  groups: {
    g: boxRecord('g', 500, 550, 300, 100, { type: 'Group', childrenIds: ['g1', 'g2'] }),
  },
  graphs: {
    g1: boxRecord('g1', 0, 0, 100, 100, { type: 'Graph', parentId: 'g', color: 0xdd8888 }),
    g2: boxRecord('g2', 200, 0, 100, 100, { type: 'Graph', parentId: 'g', color: 0x8888dd }),
  },
});

const firstPage = (): ReportPageRecord => {
  const extra = withText ? textPageRecords() : undefined;
  return {
    id: 'page-1',
    elements: {
      text: {
        a: boxRecord('a', 100, 100, 200, 120, { name: 'A', lastModified: 1 }),
        b: boxRecord('b', 400, 300, 160, 160, { name: 'B', lastModified: 1 }),
        c: boxRecord('c', 700, 500, 120, 80, { name: 'C', lastModified: 1 }),
        ...extra?.text,
      },
      ...(extra ? { tables: extra.tables, groups: extra.groups, graphs: extra.graphs } : {}),
    },
  };
};

/** A text the editor asked for: the dialog's start and the answer back to the scene. */
interface TextAsk {
  value: string;
  multiline: boolean;
  answer: (text?: string) => void;
}

/** Puts a table record on the page shown (set while the host is mounted). */
let addTableToPage: ((record: ReportElementRecord) => void) | undefined;

/** What the host heard from the editor, in order. */
const calls: {
  name: string;
  records?: ReportElementRecord[];
  recursive?: boolean;
  position?: unknown;
}[] = [];

function Host() {
  const [page, setPage] = useState<ReportPageRecord>(initialPage);
  const [isBatchingOn, setBatching] = useState(false);
  useEffect(() => {
    currentPage = page;
    if (keepsPage) storePage(page);
  }, [page]);
  const onElementUpdate = useCallback(async (records: ReportElementRecord[]) => {
    calls.push({ name: 'onElementUpdate', records });
    if (refusals > 0) {
      refusals -= 1;
      throw new Error('The engine refused the change');
    }
    setPage((p) => storeRecords(p, records));
  }, []);
  const onElementDelete = useCallback(
    async (records: ReportElementRecord[], recursive: boolean) => {
      calls.push({ name: 'onElementDelete', records, recursive });
      setPage((p) => deleteRecords(p, records, recursive));
    },
    [],
  );
  const onElementCopy = useCallback((records: ReportElementRecord[]) => {
    calls.push({ name: 'onElementCopy', records });
    clipboard = records;
  }, []);
  const getIsPastePossible = useCallback(() => clipboard.length > 0, []);
  const onElementPaste = useCallback((position?: { x: number; y: number }) => {
    const records = pasteRecords(clipboard, position);
    calls.push({ name: 'onElementPaste', records, position });
    setPage((p) => storeRecords(p, records));
  }, []);
  const onElementOpen = useCallback((record: ReportElementRecord) => {
    calls.push({ name: 'onElementOpen', records: [record] });
  }, []);
  const onExportGraphPng = useCallback(async (bytes: Uint8Array) => {
    calls.push({ name: 'exportGraphPng' });
    await saveImageAsPng(bytes);
  }, []);
  // Tables put on the page by the test driver.
  useEffect(() => {
    addTableToPage = (record) =>
      setPage((p) => ({
        ...p,
        elements: {
          ...p.elements,
          tables: {
            ...(p.elements?.tables as Record<string, ReportElementRecord>),
            [record.id]: record,
          },
        },
      }));
    return () => {
      addTableToPage = undefined;
    };
  }, []);
  // The scene asks for a text as the reports panel answers it: the text dialog,
  // the submitted text once it is closed, nothing when it is cancelled.
  const [textAsk, setTextAsk] = useState<TextAsk | null>(null);
  const onShowEditTextDialog = useCallback(
    (value?: unknown, options?: { multiline?: boolean }) =>
      new Promise<string | undefined>((resolve) => {
        setTextAsk({
          value: typeof value === 'string' ? value : '',
          multiline: options?.multiline !== false,
          answer: (text) => {
            setTextAsk(null);
            resolve(text);
          },
        });
      }),
    [],
  );
  return (
    <>
      <ReportEditor
        name="Test report"
        reportId="report-1"
        page={page}
        layout={layout}
        isBatchingOn={isBatchingOn}
        onElementUpdate={onElementUpdate}
        onElementDelete={onElementDelete}
        onElementCopy={onElementCopy}
        onElementPaste={onElementPaste}
        onElementOpen={onElementOpen}
        getIsPastePossible={getIsPastePossible}
        onExportGraphPng={onExportGraphPng}
        getGraphData={graphData}
        getTableData={tableData}
        onAddFactor={addFactorColumn}
        onShowEditTextDialog={onShowEditTextDialog}
        onChangeBatchMode={(flag) => {
          calls.push({ name: 'onChangeBatchMode' });
          setBatching(flag);
        }}
      />
      {textAsk && (
        <ModalOverlay>
          <EditReportTextDialog
            title={textAsk.value ? 'Edit Text' : 'Add Text'}
            initialValue={textAsk.value}
            multiline={textAsk.multiline}
            onSubmit={(text) => textAsk.answer(text)}
            onCancel={() => textAsk.answer()}
          />
        </ModalOverlay>
      )}
    </>
  );
}

// Every WebGL context the page makes, to count the live ones.
const contexts: (WebGLRenderingContext | WebGL2RenderingContext)[] = [];
const getContext = HTMLCanvasElement.prototype.getContext;
HTMLCanvasElement.prototype.getContext = function (
  this: HTMLCanvasElement,
  ...args: Parameters<typeof getContext>
) {
  const context = getContext.apply(this, args);
  if (
    context &&
    (context instanceof WebGLRenderingContext || context instanceof WebGL2RenderingContext) &&
    !contexts.includes(context)
  ) {
    contexts.push(context);
  }
  return context;
} as typeof getContext;

let root: Root | undefined;
const container = document.getElementById('root')!;

const editorTest = {
  /** Mounts the host (its clipboard empty), with the given page instead of the first one. */
  mount(page?: ReportPageRecord) {
    mountedPage = page;
    clipboard = [];
    root = createRoot(container);
    root.render(<Host />);
  },
  unmount() {
    root?.unmount();
    root = undefined;
  },
  /** Live WebGL contexts: of editor canvases, and in all. */
  liveContexts() {
    const live = contexts.filter((c) => !c.isContextLost());
    const editors = live.filter(
      (c) => c.canvas instanceof HTMLCanvasElement && c.canvas.id === 'report-editor',
    );
    return { editors: editors.length, all: live.length };
  },
  calls: () => calls,
  /** Puts a table element of the host's statistics table (or of "broken") on the page. */
  addTable(id: string, tableId: string, x: number, y: number) {
    addTableToPage?.(tableRecord(id, tableId, x, y));
  },
  resetCalls: () => void calls.splice(0),
  /** Shows a report page of the stand-in engine (the page opened with `?engine`). */
  async openEngineReport(report: EngineReport) {
    const { EngineHost } = await import('./EngineHost');
    root?.unmount();
    root = createRoot(container);
    root.render(<EngineHost report={report} />);
  },
  /** The editor calls the engine host answered, in order. */
  engineCalls: async () => (await import('./EngineHost')).engineCalls,
  /** Reads the engine host's page again (after a change made in the engine). */
  reloadEngineReport: async () => (await import('./EngineHost')).engineHostActions.reload?.(),
  /** Shows another page of the engine host's report (a batched one in batch view); answers when it was handed over. */
  showEnginePage: async (pageId: string, isBatchingOn: boolean) =>
    (await import('./EngineHost')).engineHostActions.show!(pageId, isBatchingOn),
  /** A page's data requests made by a plain loop; answers their time in milliseconds. */
  runEngineRefreshPeer: async (pageId: string, isBatchingOn: boolean) =>
    (await import('./EngineHost')).engineHostActions.peer!(pageId, isBatchingOn),
  /** Stores element records through the engine host, as an edit in the editor does. */
  updateEngineElements: async (records: ReportElementRecord[]) =>
    (await import('./EngineHost')).engineHostActions.update?.(records),
  /** The host refuses its next `count` element updates. */
  refuseUpdates(count = 1) {
    refusals = count;
  },
  /** The page record the host holds (as the engine stores it). */
  page: () => currentPage,
};

declare global {
  interface Window {
    editorTest: typeof editorTest;
  }
}
window.editorTest = editorTest;
