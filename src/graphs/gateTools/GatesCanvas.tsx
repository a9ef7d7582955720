import {
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type CanvasHTMLAttributes,
  type Ref,
} from 'react';
import { ContextMenu } from '../../kit/contextMenu/ContextMenu';
import type { ContextMenuItem } from '../../kit/contextMenu/types';
import { useCanvas, type Store } from '../../kit/store';
import { notSelected, type Gate } from '../gates/gateRecord';
import { createGatesStore, type GatesState } from '../gates/gatesStore';
import { drawGates, type GateDrawOptions } from '../gates/paint';
import type { GateSurface } from '../gates/gateSurface';
import { armCanvasTool } from './armCanvasTool';
import { gateUpdateDebounce } from './gateUpdateDebounce';
import { gatesOnOtherGrid, takesIncomingGates } from './gateIntake';
import { stripGate, type GateEdit } from './toolTypes';
import { AXIS_BAND, useSurfaceSide } from './useSurfaceSide';

export interface GatesCanvasHandle {
  /** Replaces the canvas's gates by the current `initialGates`. */
  resetGates(): void;
  /** Adds a gate as if a tool had made it. */
  createGate(gate: Gate): void;
  /** Removes a removable gate. */
  deleteGate(gate: Gate): void;
}

export interface GatesCanvasProps<T = unknown> extends Omit<
  CanvasHTMLAttributes<HTMLCanvasElement>,
  'ref' | 'onResize'
> {
  initialGates: Gate[];
  initialGateSelected?: string;
  tool: string;
  parameters: { xAxis: string; yAxis: string };
  defaultGateTool?: string;
  histogramRes?: number;
  options?: GateDrawOptions;
  disabled?: boolean;
  contextMenuItems?: ContextMenuItem<T>[];
  onCreateGate?: (gate: Gate) => void;
  onUpdateGate?: (update: GateEdit) => void;
  onSelectGate?: (gate: Gate | undefined) => void;
  onDeleteGate?: (gate: Gate) => void;
  onOpenPopulation?: (populationId: string) => void;
  onContextMenuClick?: (item: ContextMenuItem<T>, gate: Gate | undefined) => void;
  onResize?: (side: number) => void;
  onGatesChange?: (state: GatesState, previous: GatesState) => void;
  ref?: Ref<GatesCanvasHandle>;
}

/**
 * The drawing surface laid over a plot picture: shows the gates it is given,
 * arms the named tool and reports every gate operation to its owner. It is
 * sized from its container (width − 42, anchored 1 px from the top right, where
 * the plot area of the picture lies) and talks to no engine.
 */
export function GatesCanvas<T = unknown>(props: GatesCanvasProps<T>) {
  const {
    initialGates,
    initialGateSelected,
    tool,
    parameters,
    defaultGateTool,
    histogramRes = 256,
    options,
    disabled = false,
    contextMenuItems = [],
    onCreateGate: _c,
    onUpdateGate: _u,
    onSelectGate: _s,
    onDeleteGate: _d,
    onOpenPopulation: _o,
    onContextMenuClick,
    onResize: _r,
    onGatesChange: _g,
    ref,
    style,
    ...surface
  } = props;
  const [store] = useState<Store<GatesState>>(() => createGatesStore());
  const latest = useRef(props);
  latest.current = props;
  const containerRef = useRef<HTMLDivElement>(null);
  const side = useSurfaceSide(containerRef, store, histogramRes, AXIS_BAND, (s) =>
    latest.current.onResize?.(s),
  );

  // Once a font face has loaded, labels are drawn again in it, without layers painted before.
  const [fonts, setFonts] = useState(0);
  useEffect(() => {
    const faces = globalThis.document?.fonts;
    const loaded = () => setFonts((n) => n + 1);
    faces?.addEventListener?.('loadingdone', loaded);
    return () => faces?.removeEventListener?.('loadingdone', loaded);
  }, []);
  const draw = useMemo(() => {
    const paint = drawGates(store);
    return (context: unknown) => paint(context as GateSurface);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store, fonts]);
  const { canvasRef, rerender } = useCanvas({
    draw,
    dimensions: { width: side, height: side },
    autoRefresh: false,
  });

  // Store changes repaint and are told to the owner.
  useEffect(
    () =>
      store.subscribe((state, previous) => {
        rerender();
        latest.current.onGatesChange?.(state, previous);
      }),
    [store, rerender],
  );

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d') as GateSurface | null | undefined;
    store.getState().setContext(context ?? undefined);
  }, [store, canvasRef]);

  // Edits wait 750 ms per gate; incoming gates are held back meanwhile.
  const updates = useMemo(
    () =>
      gateUpdateDebounce({
        deliver: (u) => latest.current.onUpdateGate?.(u),
        pending: () => store.getState().setPendingGate(),
        settled: () => store.getState().clearPendingGate(),
      }),
    [store],
  );
  useEffect(() => () => updates.flush(), [updates]);

  // Properties into the store.
  useEffect(() => {
    if (initialGateSelected !== undefined) store.getState().setSelectedGateId(initialGateSelected);
  }, [store, initialGateSelected]);
  useEffect(() => store.getState().setTool(tool), [store, tool]);
  useEffect(() => {
    if (options) store.getState().setOptions(options);
  }, [store, options]);
  const parametersKey = JSON.stringify([parameters.xAxis, parameters.yAxis]);
  useEffect(() => {
    const [xAxis, yAxis] = JSON.parse(parametersKey) as [string, string];
    store.getState().setParameters({ xAxis, yAxis });
  }, [store, parametersKey]);
  useEffect(() => store.getState().setHistogramRes(histogramRes), [store, histogramRes]);
  useEffect(() => {
    if (defaultGateTool !== undefined) store.getState().setDefaultTool(defaultGateTool);
  }, [store, defaultGateTool]);

  // Gate intake.
  useEffect(() => {
    const incoming = disabled ? [] : initialGates;
    if (takesIncomingGates(store.getState(), incoming)) store.getState().updateGates(incoming);
  }, [store, initialGates, disabled]);

  const selectGate = (gate: Gate | undefined) => latest.current.onSelectGate?.(gate);
  const deleteGate = (gate: Gate) => {
    if (!gate.removable) return;
    const wasSelected = store.getState().selectedGateId === gate.id;
    store.getState().removeGate(gate.id);
    latest.current.onDeleteGate?.(gate);
    if (wasSelected) {
      store.getState().setSelectedGateId('');
      selectGate(undefined);
    }
  };
  const createGate = (gate: Gate) => {
    store.setState((s) => ({
      gates: [...s.gates, { ...gate, selection: { ...notSelected }, isDrawing: false }],
      selectedGateId: gate.id,
    }));
    latest.current.onCreateGate?.(gate);
    selectGate(stripGate(gate));
  };
  useImperativeHandle(ref, () => ({
    resetGates: () => store.getState().updateGates(latest.current.initialGates),
    createGate,
    deleteGate,
  }));

  // Arming the tool. The surface names the tool once its listeners are in
  // place ("data-tool"): a chosen tool reaches the canvas through the store
  // and a render, so a press made before that goes to the previous tool.
  const storeTool = store((s) => s.tool);
  const storeDefault = store((s) => s.defaultTool);
  const storeParameters = store((s) => JSON.stringify(s.parameters));
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || disabled) return;
    const disarm = armCanvasTool({
      canvas,
      store,
      options,
      callbacks: {
        onCreateGate: (gate) => {
          latest.current.onCreateGate?.(gate);
          selectGate(stripGate(gate));
        },
        onUpdateGate: (update) => updates.push(update),
        onSelectGate: selectGate,
        onOpenPopulation: (id) => latest.current.onOpenPopulation?.(id),
      },
    });
    canvas.dataset.tool = storeTool;
    return () => {
      disarm();
      delete canvas.dataset.tool;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canvasRef, store, side, disabled, storeTool, storeDefault, storeParameters, updates]);

  const hidden = store((s) => gatesOnOtherGrid(s.gates, s.histogramRes));
  const selected = () => {
    const s = store.getState();
    const gate = s.gates.find((g) => g.id === s.selectedGateId);
    return gate && stripGate(gate);
  };

  return (
    <div
      ref={containerRef}
      className="gates-canvas-container"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          top: 1,
          right: 1,
          width: side,
          height: side,
          visibility: hidden ? 'hidden' : 'visible',
          pointerEvents: 'auto',
        }}
      >
        <canvas
          {...surface}
          ref={canvasRef}
          // In the tab order: Delete and the menu keys act on the plot from the keyboard.
          tabIndex={0}
          data-test="gates-canvas"
          style={{ display: 'block', outline: 'none', touchAction: 'none', ...style }}
          onKeyDown={(e) => {
            surface.onKeyDown?.(e);
            if (e.key !== 'Delete' && e.key !== 'Backspace') return;
            const gate = selected();
            if (gate) {
              e.preventDefault();
              deleteGate(gate);
            }
          }}
        />
        {contextMenuItems.length > 0 && (
          <ContextMenu<T>
            items={contextMenuItems}
            menuName="gates"
            priority={1}
            data-test="gates-context-menu"
            onClick={(_data, [index]) => {
              const item = contextMenuItems[index];
              if (item) onContextMenuClick?.(item, selected());
            }}
          />
        )}
      </div>
    </div>
  );
}
