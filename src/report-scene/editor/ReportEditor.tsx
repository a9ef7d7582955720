// The screen component of one report page for editing: a header with the
// tools, the zoom buttons, the batch switch, the VCP warning and the report
// name, and the canvas the editor engine draws on. It is the only bridge
// between the reports panel and the scene: properties flow into the engine,
// the host's callbacks answer the bus, and the panel drives the scene back
// through the imperative handle.
//
// Rules:
// - Pages, layout, batch flag and size reach the engine only when they differ
//   deeply from the previous ones; a page without a report id (or a report
//   without a page) clears the scene.
// - The bus group "core" is always connected; "interactive" only while the
//   engine is interactive when the connection is made. The connection is made
//   again whenever the callbacks, the batch flag or the tool change, so taking
//   a tool after batch view connects the editing callbacks again.
// - Leaving batch view with the pan tool (the only tool batch view offers)
//   returns to the pointer tool, so edits made afterwards are stored.
// - Drops need a layout and at least one item; they switch to the pointer tool
//   and hand the items to the host with the places for graphs.
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Button } from '../../kit/buttons/Button';
import { ButtonBar } from '../../kit/buttons/ButtonBar';
import { DraggableItem } from '../../kit/dnd/DraggableItem';
import type { DndItem, DndItemType } from '../../kit/dnd/dragState';
import { NamedIcon } from '../../kit/icons/IconRegistry';
import { useDeepCompareEffect, useDeepCompareMemo } from '../../kit/store/deepCompareHooks';
import { useElementSize } from '../../kit/store/useElementSize';
import { TextLabel } from '../../kit/text/TextLabel';
import { Toolbar, type ToolbarTool } from '../../kit/toolbar/Toolbar';
import type { HandlerMap } from '../eventBus';
import { emptyRect, type Point, type Rect } from '../rect';
import { type ReportElementRecord, type ReportPageRecord } from '../records';
import type {
  AlignDirection,
  DistributeDirection,
  OrderDirection,
  ReportLayout,
} from '../sceneConstants';
import type { ToolName } from '../tools/tools';
import { ZoomKind } from '../viewport/ReportViewport';
import { createE2eApi } from '../inspection/E2eApi';
import { inspectionSwitch } from '../inspection/inspectionSwitch';
import { getGraphPositions, needsVcpWarning } from './dropPositions';
import { ReportEditorEngine } from './ReportEditorEngine';
import { useReportElementSelection, type SelectionListener } from './useReportElementSelection';
import { useReportEditorCommands, type GetElementsQuery } from './useReportEditorCommands';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Callback = (...args: any[]) => any;

/**
 * What the host receives for one drop. Position and records come from the last pointer release
 * reported on the bus, not from the drag event itself.
 */
export interface ReportNodeDrop {
  nodeType: DndItemType;
  droppedOn: ReportElementRecord[];
  ids: string[];
  /**
   * Works on the layout, position and visible area held at the moment of the drop, so the host may
   * call it later, after the pointer has moved, and still get places for that drop.
   */
  getGraphPositions: (count: number) => Point[];
  droppedPosition: Point;
}

/**
 * All properties are optional. The callbacks are compared by identity when the bus is connected,
 * so a host that passes new functions on every render causes a disconnect and connect on every
 * render; stable functions avoid that.
 */
export interface ReportEditorProps {
  name?: string;
  reportId?: string;
  page?: ReportPageRecord | null;
  layout?: ReportLayout;
  isBatchingOn?: boolean;
  /**
   * Its content is not handed to the engine. A deep change in it runs the page step again, so an
   * otherwise unchanged page is upserted once more.
   */
  batchSettings?: unknown;
  getIsPastePossible?: Callback;
  getTableData?: Callback;
  getChartData?: Callback;
  getGraphData?: Callback;
  onElementUpdate?: Callback;
  onElementDelete?: Callback;
  onElementCopy?: Callback;
  onElementPaste?: Callback;
  onElementOpen?: Callback;
  onOverlayGraphs?: Callback;
  onCopyGraphPng?: Callback;
  onExportGraphPng?: Callback;
  onShowEditTextDialog?: Callback;
  onShowAddStatisticDialog?: Callback;
  onShowAddKeywordDialog?: Callback;
  onAddFactor?: Callback;
  onNodeDrop?: (drop: ReportNodeDrop) => void;
  onChangeBatchMode?: (isBatchingOn: boolean) => void;
  onCopyBatchToSource?: () => void;
  ref?: Ref<ReportEditorHandle>;
}

export type GetElementsOptions = GetElementsQuery;

/**
 * The commands the panel may call at any time after mounting. They go through the current engine
 * or the last reported pointer position rather than through values fixed when the handle was made.
 */
export interface ReportEditorHandle {
  alignElements(direction: string): void;
  distributeElements(direction: string): void;
  orderElements(order: string): void;
  getCursorPosition(): Point;
  clearReport(): void;
  openSelectedElement(): void;
  setGroupSelectedElements(flag: boolean): Promise<void>;
  subscribeOnElementSelect(listener: SelectionListener): () => void;
  upsertElements(lists: Partial<Record<string, ReportElementRecord[]>>): Promise<void>;
  getElements(options?: GetElementsOptions): ReportElementRecord[];
}

/**
 * The names double as the tool state: the toolbar hands a name back and it is cast to ToolName
 * without a check, so an entry here must be a tool the engine knows.
 */
const tools: (ToolbarTool & { name: ToolName })[] = [
  { name: 'pointer', icon: 'PointerIcon', tooltip: 'Select' },
  { name: 'text', icon: 'TextBoxIcon', tooltip: 'Add Text' },
  { name: 'pan', icon: 'GrabHandIcon', tooltip: 'Pan' },
];

/**
 * React runs the effects below in the order they are written, and several rely on it: batch flag,
 * size and layout reach the engine before the page, and the tool before the bus connection. Moving
 * one changes what the later ones see.
 */
export function ReportEditor(props: ReportEditorProps) {
  const { name, reportId, page, layout, isBatchingOn = false, batchSettings, ref } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  // Held in state so that the effects below, which do nothing without an engine, run again once it
  // exists. The ref beside it is refreshed on each render and gives the command hook the current
  // engine without a new ref object.
  const [engine, setEngine] = useState<ReportEditorEngine>();
  const engineRef = useRef<ReportEditorEngine | undefined>(undefined);
  engineRef.current = engine;
  const commands = useReportEditorCommands(engineRef);
  const [tool, setTool] = useState<ToolName>('pointer');
  // A ref rather than state, since pointer releases would otherwise render the whole component
  // again. The object is replaced as a whole on each report, so a drop that has read it keeps a
  // consistent set of position, area and records.
  const cursor = useRef<{ position: Point; visible: Rect; records: ReportElementRecord[] }>({
    position: { x: 0, y: 0 },
    visible: emptyRect,
    records: [],
  });
  // Joins two ends: its onElementSelect answers the bus while the editor is interactive, and its
  // subscribe function is passed on through the handle to the panel.
  const selection = useReportElementSelection(engine);

  // 1. Engine life.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const created = new ReportEditorEngine(canvasRef);
    // The start is not awaited and the engine goes into state right away, so the later effects can
    // reach an engine that is still starting.
    void created.init();
    if (inspectionSwitch) Object.assign(canvas, { e2eApi: createE2eApi(created) });
    setEngine(created);
    // Runs on unmount, and also between the two mounts of React's strict mode in development,
    // where a second engine is then created on the same canvas. Clearing the state keeps the other
    // effects away from the torn-down engine.
    return () => {
      if (inspectionSwitch) delete (canvas as { e2eApi?: unknown }).e2eApi;
      void created.teardown();
      setEngine(undefined);
    };
  }, []);

  // 2. Batch flag; leaving batch view with the pan tool returns to the pointer tool.
  const wasBatching = useRef(isBatchingOn);
  // Only the step from true to false resets the tool: with batching going from true to false,
  // "pan" becomes "pointer", while "pan" chosen in the source view (false before and after) stays.
  // The updater form reads the current tool, so the tool need not be a dependency.
  useEffect(() => {
    if (!engine) return;
    engine.setIsBatchingOn(!!isBatchingOn);
    if (wasBatching.current && !isBatchingOn) setTool((t) => (t === 'pan' ? 'pointer' : t));
    wasBatching.current = isBatchingOn;
  }, [engine, isBatchingOn]);

  // 3. Canvas size, now and on every window resize until it changes.
  const size = useElementSize(areaRef);
  // The size is passed as a new object on each render, so a comparison by identity would resize
  // the renderer every time. The window listener applies the size captured by this run, and a
  // changed width or height replaces the listener.
  useDeepCompareEffect(() => {
    if (!engine) return;
    const apply = () => void engine.resizeAppRenderer({ width: size.width, height: size.height });
    apply();
    window.addEventListener('resize', apply);
    return () => window.removeEventListener('resize', apply);
  }, [engine, { width: size.width, height: size.height }]);

  // 4. Layout.
  useDeepCompareEffect(() => {
    // Without a layout nothing is sent, so the engine keeps the one it was last given.
    if (engine && layout) engine.setLayout(layout);
  }, [engine, layout]);

  // 5. The page.
  useDeepCompareEffect(() => {
    if (!engine) return;
    if (reportId && page) {
      // An effect cannot await, so a failed upsert is logged here instead of surfacing as an
      // unhandled rejection. The component stays mounted with whatever the scene then shows.
      engine.upsertPage(reportId, page).catch((error: unknown) => {
        console.error('Failed to show the report page:', error);
      });
    } else void engine.clear();
  }, [engine, reportId, page, batchSettings]);

  // 6. The tool (before the bus connection, which reads the interactive flag it sets).
  useEffect(() => {
    // The call is not awaited and the bus effect follows in the same pass, so updateTool has to
    // set the interactive flag before it first yields. Otherwise the connection would be decided
    // by the previous tool.
    if (engine) void engine.updateTool(tool);
  }, [engine, tool]);

  // Bus connection.
  const {
    getIsPastePossible,
    getTableData,
    getChartData,
    getGraphData,
    onElementUpdate,
    onElementDelete,
    onElementCopy,
    onElementPaste,
    onElementOpen,
    onOverlayGraphs,
    onCopyGraphPng,
    onExportGraphPng,
    onShowEditTextDialog,
    onShowAddStatisticDialog,
    onShowAddKeywordDialog,
    onAddFactor,
  } = props;
  const { onElementSelect } = selection;
  // The flag read below is not React state, so a change of it alone does not run this effect. The
  // batch flag and the tool are listed as dependencies for that reason, though the body does not
  // use them.
  useEffect(() => {
    if (!engine) return;
    const bus = engine.eventBus;
    const core: HandlerMap = {
      // The only writer of the pointer data that drops and getCursorPosition read. Being in the
      // "core" group, it keeps working in batch view and with the pan tool.
      mouseUpPosition: (position, visible, records) => {
        cursor.current = {
          position,
          visible: visible as Rect,
          records: records as ReportElementRecord[],
        };
      },
      // A tool change announced on the bus goes into state, which updates the toolbar and leads
      // back to the engine through the tool effect.
      toolChange: (next) => setTool(next as ToolName),
      getIsPastePossible,
      fetchTableData: getTableData,
      fetchChartData: getChartData,
      fetchGraphData: getGraphData,
    };
    const disconnectCore = bus.connectHandlers('core', core);
    let disconnectInteractive: (() => void) | undefined;
    if (engine.isInteractive) {
      // The keys are the scene's event names, and several differ from the property names:
      // "textEdit" is answered by onShowEditTextDialog, "exportGraphPng" by onExportGraphPng. A
      // renamed key would leave its event without an answer.
      disconnectInteractive = bus.connectHandlers('interactive', {
        copyGraphPng: onCopyGraphPng,
        onElementUpdate,
        onElementCopy,
        onElementDelete,
        onElementSelect,
        onElementPaste,
        onElementOpen,
        onOverlayGraphs,
        exportGraphPng: onExportGraphPng,
        textEdit: onShowEditTextDialog,
        tableAddStatistic: onShowAddStatisticDialog,
        tableAddKeyword: onShowAddKeywordDialog,
        tableAddFactor: onAddFactor,
      });
    }
    // React calls this before the next run of the effect, so the old handlers are gone before the
    // new ones connect. The second call is optional because the interactive group may not have
    // been connected.
    return () => {
      disconnectCore();
      disconnectInteractive?.();
    };
  }, [
    engine,
    isBatchingOn,
    tool,
    getIsPastePossible,
    getTableData,
    getChartData,
    getGraphData,
    onElementUpdate,
    onElementDelete,
    onElementCopy,
    onElementPaste,
    onElementOpen,
    onOverlayGraphs,
    onCopyGraphPng,
    onExportGraphPng,
    onShowEditTextDialog,
    onShowAddStatisticDialog,
    onShowAddKeywordDialog,
    onAddFactor,
    onElementSelect,
  ]);

  // Drops.
  const { onNodeDrop } = props;
  const onDrop = useCallback(
    (dragged: DndItem) => {
      // The graph places are computed from the layout, so a drop before one is given is ignored,
      // as is one that carries no items.
      if (!layout || dragged.data.length === 0) return;
      // Takes effect with the next render, so onNodeDrop below is called before the pointer tool
      // reaches the engine.
      setTool('pointer');
      // Before any pointer release has been reported, these are the starting values: position (0,
      // 0), the empty rectangle and no records.
      const { position, visible, records } = cursor.current;
      onNodeDrop?.({
        nodeType: dragged.type,
        droppedOn: records,
        ids: dragged.data.map((d) => d.id),
        getGraphPositions: (count) => getGraphPositions(count, layout, position, visible),
        droppedPosition: position,
      });
      // Takes the keyboard focus to the canvas after the drag; its tabIndex of -1 lets code focus
      // it while the Tab key skips it.
      canvasRef.current?.focus();
    },
    [layout, onNodeDrop],
  );

  // The handle is rebuilt only when the command object or the subscribe function changes, so a
  // page or tool change alone leaves the panel's reference as it is.
  useImperativeHandle(
    ref,
    (): ReportEditorHandle => ({
      alignElements: (direction) => commands.alignSelection(direction as AlignDirection),
      distributeElements: (direction) =>
        commands.distributeSelection(direction as DistributeDirection),
      orderElements: (order) => commands.orderSelection(order as OrderDirection),
      // Answers a copy, so a caller that alters the point does not shift the position used by the
      // next drop.
      getCursorPosition: () => ({ ...cursor.current.position }),
      clearReport: () => void commands.clearReport(),
      openSelectedElement: () => commands.openSelectedElement(),
      setGroupSelectedElements: (flag) => commands.setGroupSelectedElements(flag),
      subscribeOnElementSelect: selection.subscribeOnElementSelect,
      // Returns the promise, unlike clearReport, so the panel can wait for the upsert before it
      // reads the elements back.
      upsertElements: (lists) => commands.upsertElements(lists),
      getElements: (options = {}) => commands.getElements(options),
    }),
    [commands, selection.subscribeOnElementSelect],
  );

  // The page is compared deeply, so a new object with equal content does not search the plots
  // again.
  const showWarning = useDeepCompareMemo(() => needsVcpWarning(page), [page]);
  const zoomItems = [
    { name: 'Zoom In', icon: 'ZoomInIcon', tooltip: 'Zoom In', kind: ZoomKind.in },
    { name: 'Zoom Out', icon: 'ZoomOutIcon', tooltip: 'Zoom Out', kind: ZoomKind.out },
    { name: 'Expand', icon: 'SnapExpandIcon', tooltip: 'Fit to Screen', kind: ZoomKind.viewPage },
    {
      name: 'Actual Size',
      icon: 'OneHundredIcon',
      tooltip: 'View Actual Size',
      kind: ZoomKind.actualSize,
    },
  ].map(({ kind, ...item }) => ({
    ...item,
    // The kind is split off above and kept in this closure, so the button bar receives only its
    // own item fields.
    onClick: () => commands.zoomViewport(kind),
  }));

  return (
    <div
      data-test="report-editor"
      tabIndex={-1}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        outline: 'none',
      }}
    >
      <div
        data-test="report-editor-header"
        style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px', minWidth: 0 }}
      >
        <Toolbar
          data-test="report-editor-tools"
          tools={tools.map((t) => ({ ...t, disabled: isBatchingOn && t.name !== 'pan' }))}
          initialTool={tool}
          onChange={(next) => setTool(next as ToolName)}
        />
        <ButtonBar data-test="report-editor-zoom" items={zoomItems} />
        <Button
          data-test="toggle-view-batch-button"
          text={`View ${isBatchingOn ? 'Source' : 'Batch'}`}
          onClick={() => props.onChangeBatchMode?.(!isBatchingOn)}
        />
        {showWarning && (
          <span
            data-test="vcp-warning"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 4,
              color: 'var(--warning)',
            }}
          >
            <NamedIcon name="WarningIcon" normalColor="warning" />
            <TextLabel warning text="Turn off VCP to batch by sample." />
          </span>
        )}
        {isBatchingOn && (
          <Button
            data-test="save-batch-copy-button"
            capitalize={false}
            text="Save a Copy as Source Report"
            onClick={() => props.onCopyBatchToSource?.()}
          />
        )}
        <TextLabel
          data-test="report-editor-name"
          truncate
          text={name ?? ''}
          style={{ minWidth: 0, flex: '1 1 auto' }}
        />
      </div>
      <div
        ref={areaRef}
        data-test="report-editor-canvas"
        style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}
      >
        <DraggableItem
          dndItem={{ type: 'report', isDraggable: false }}
          disabled={isBatchingOn}
          onDrop={onDrop}
        >
          <canvas
            ref={canvasRef}
            id="report-editor"
            tabIndex={-1}
            style={{ position: 'absolute', left: 0, top: 0, display: 'block', outline: 'none' }}
          />
        </DraggableItem>
      </div>
    </div>
  );
}
