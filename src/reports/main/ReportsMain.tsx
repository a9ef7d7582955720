// The Reports panel's main view: the report editor over the page strip in a
// vertical split. The editor gets the current report's page from the store,
// and every request of its scene is answered by the panel's flows; the view
// keeps no report data of its own (after each mutation the page is read
// again and flows back into the editor).
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Group, Panel, Separator, usePanelRef, type PanelSize } from 'react-resizable-panels';
import { throttle } from '../../kit/store/timing';
import {
  ReportEditor,
  type ReportEditorHandle,
  type ReportNodeDrop,
} from '../../report-scene/editor/ReportEditor';
import type { ReportElementRecord, ReportPageRecord } from '../../report-scene/records';
import type { ReportLayout } from '../../report-scene/sceneConstants';
import { appActions, getAppState, useAppStore } from '../../store';
import type { ReportEditorHandles } from '../state/reportEditor.slice';
import { ReportPageNavigationContainer } from '../pages/ReportPageNavigationContainer';
import {
  addFactorColumn,
  addKeywordColumns,
  addStatisticColumns,
  askText,
  copyBatchToSource,
  copyElements,
  copyGraphPng,
  dropOnPage,
  isPastePossible,
  onShownPage,
  openElementSource,
  overlayGraphs,
  pasteReportElements,
  removeElements,
  saveElements,
  type ReportsMainDeps,
} from './reportsMainFlows';
import { reportsPageDeps } from './reportsPageDeps';
import { isStripExpanded, preferredStripHeight } from './stripPane';

const separator = { height: 4, background: 'var(--surface3)', cursor: 'row-resize' } as const;

/**
 * A Uint8Array passes through as it is; an ArrayBuffer gets a view over the same memory, without
 * copying the bytes.
 */
const asBytes = (png: Uint8Array | ArrayBuffer) =>
  png instanceof Uint8Array ? png : new Uint8Array(png);

/** The editor's callbacks over the flows, made once so the scene's bus connection holds. */
function editorCallbacks(deps: ReportsMainDeps) {
  // Callbacks that return the flow's result let the scene use the answer, such as the text from
  // askText; those marked void start the flow and give the scene nothing back.
  return {
    getIsPastePossible: () => isPastePossible(deps),
    onElementUpdate: (records: ReportElementRecord[]) => saveElements(deps, records),
    onElementDelete: (records: ReportElementRecord[], recursive: boolean) =>
      removeElements(deps, records, recursive),
    onElementCopy: (records: ReportElementRecord[]) => copyElements(deps, records),
    onElementPaste: (position?: { x: number; y: number }) =>
      void pasteReportElements(deps, position),
    onElementOpen: (record: Record<string, unknown>) => void openElementSource(deps, record),
    onOverlayGraphs: (request: { targetGraphId: string; sourceGraphIds: string[] }) =>
      overlayGraphs(deps, request),
    onCopyGraphPng: (png: Uint8Array | ArrayBuffer) => copyGraphPng(deps, asBytes(png)),
    onExportGraphPng: (png: Uint8Array | ArrayBuffer) => deps.savePng(asBytes(png)),
    onShowEditTextDialog: (text?: string, options?: { multiline?: boolean }) =>
      askText(deps, text, options),
    onShowAddStatisticDialog: (tableId: string) => addStatisticColumns(deps, tableId),
    onShowAddKeywordDialog: (tableId: string) => addKeywordColumns(deps, tableId),
    onAddFactor: (tableId: string, factorType: string) =>
      addFactorColumn(deps, tableId, factorType),
    onNodeDrop: (drop: ReportNodeDrop) => void dropOnPage(deps, drop),
    // Batch mode is plain store state, so this goes straight to the store action instead of
    // through deps.
    onChangeBatchMode: (on: boolean) => void appActions.setReportBatchMode(on),
    onCopyBatchToSource: () => void copyBatchToSource(deps),
  };
}

/**
 * The default binds the view to the real page, and other deps can be passed in its place. They
 * should keep their identity between renders, because a new object rebuilds all the editor
 * callbacks.
 */
export function ReportsMain({ deps = reportsPageDeps }: { deps?: ReportsMainDeps }) {
  // Each field has its own selector, so the view renders again only when one of the selected
  // values changes.
  const report = useAppStore((s) => s.reportEditor.currentReport);
  const page = useAppStore((s) => s.reportEditor.currentReportPage);
  const isBatchingOn = useAppStore((s) => s.reportEditor.isBatchingOn);
  const getTableData = useAppStore((s) => s.reportEditor.getTableData);
  const getChartData = useAppStore((s) => s.reportEditor.getChartData);
  const getGraphData = useAppStore((s) => s.reportEditor.getGraphData);
  // The page handed to the editor, read by the flows when they run.
  const shown = useRef(page);
  // Updated on every render, so a flow that starts later sees the latest page even though the
  // callbacks were made earlier.
  shown.current = page;
  // The page is left out of the dependencies on purpose: the getter reads it through the ref, so
  // turning a page does not replace the callbacks.
  const callbacks = useMemo(() => editorCallbacks(onShownPage(deps, () => shown.current)), [deps]);
  const layout = (report?.layout as ReportLayout | undefined) ?? undefined;

  // The editor's handle reaches the store each time the editor hands over a new one.
  const registered = useRef<ReportEditorHandle | null>(null);
  // React calls this with null on detach, which is ignored here and left to the unmount cleanup
  // below. A handle already registered is skipped, so the store is not written again for it. The
  // empty dependency list matters too: a new function on each render would make React detach and
  // attach the ref every time.
  const handleRef = useCallback((handle: ReportEditorHandle | null) => {
    if (!handle || handle === registered.current) return;
    registered.current = handle;
    void appActions.setReportImperativeHandle(handle as unknown as ReportEditorHandles);
  }, []);
  useEffect(
    () => () => {
      // Forgetting the handle lets a later attach register afresh. The store is cleared only if it
      // still holds handles, which saves a needless write.
      registered.current = null;
      if (getAppState().reportEditor.imperativeHandles)
        void appActions.setReportImperativeHandle(null);
    },
    [],
  );

  // The strip pane: its preferred height follows the page's shape; expanded, it takes the view.
  const preferred = preferredStripHeight(layout);
  const strip = usePanelRef();
  const view = useRef<HTMLDivElement | null>(null);
  const [expanded, setExpanded] = useState(false);
  // Kept in a ref because the size changes continuously during a drag and a state value would
  // render the view for each step.
  const stripPixels = useRef(0);
  // Memoised so that one throttled function lives as long as the view; a new one per render would
  // lose its 250 ms timing. It reads both refs when it runs, so it compares the current sizes and
  // needs no dependencies.
  const checkExpanded = useMemo(
    () =>
      throttle(() => {
        setExpanded(isStripExpanded(stripPixels.current, view.current?.clientHeight ?? 0));
      }, 250),
    [],
  );
  const onStripResize = (size: PanelSize) => {
    // Stored before the check, which reads the size from this ref.
    stripPixels.current = size.inPixels;
    checkExpanded();
  };
  const shownPreferred = useRef(preferred);
  // The effect also runs when expanded changes, so the ref comparison limits it to real changes of
  // the preferred height. On the first run both are equal and the pane keeps its defaultSize.
  // While expanded, a new height is only remembered, and toggleExpanded applies it on collapse.
  useEffect(() => {
    if (shownPreferred.current === preferred) return;
    shownPreferred.current = preferred;
    if (!expanded) strip.current?.resize(preferred);
  }, [preferred, expanded, strip]);
  // Sets the flag at once, so the strip need not wait for the throttled check. That check still
  // runs after the resize and derives the flag from the measured sizes, which also covers dragging
  // the separator by hand.
  const toggleExpanded = () => {
    strip.current?.resize(expanded ? preferred : '100%');
    setExpanded(!expanded);
  };

  return (
    <div
      data-test="reports-main"
      ref={view}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Group orientation="vertical" style={{ flex: 1, minHeight: 0 }}>
        <Panel id="report-editor-pane" minSize={0}>
          <ReportEditor
            ref={handleRef}
            reportId={report?.id as string | undefined}
            name={(report?.name as string | undefined) ?? ''}
            isBatchingOn={isBatchingOn}
            page={(page as ReportPageRecord | undefined) ?? null}
            layout={layout}
            batchSettings={report?.batchSettings}
            getTableData={getTableData}
            getChartData={getChartData}
            getGraphData={getGraphData}
            {...callbacks}
          />
        </Panel>
        <Separator data-test="reports-split-separator" style={separator} />
        <Panel
          id="report-strip-pane"
          panelRef={strip}
          minSize={0}
          defaultSize={preferred}
          onResize={onStripResize}
        >
          <div data-test="report-strip-pane" style={{ height: '100%', minHeight: 0 }}>
            <ReportPageNavigationContainer
              expanded={expanded}
              isBatchingOn={isBatchingOn}
              onExpand={toggleExpanded}
            />
          </div>
        </Panel>
      </Group>
    </div>
  );
}
