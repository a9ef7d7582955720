// The Wizard tab's body: three panes top to bottom (the type controls over
// the spectral plot, the current control's two plots, the controls table),
// the show and hide toggles of the first two, and stepping between controls.
import { useEffect, useMemo, useRef, useState, type ComponentProps } from 'react';
import { dequal } from 'dequal';
import { Group, Panel, Separator, usePanelRef, type PanelSize } from 'react-resizable-panels';
import { NamedIcon } from '../../kit/icons';
import { useElementSize } from '../../kit/store';
import { TextLabel } from '../../kit/text';
import {
  CONTROLS_TABLE_COLUMN_WIDTHS,
  type CompensationControl,
  type CompensationDetector,
} from '../controls/controlRules';
import {
  CompensationControlsTable,
  type CompensationControlsTableHandle,
  type CompensationControlsTableProps,
} from '../controls/CompensationControlsTable';
import type { ControlSelection, Controls } from '../controls/controlsTableModel';
import {
  CompensationControlGraphs,
  type CompensationControlGraphsHandle,
} from './CompensationControlGraphs';
import {
  CompensationTypeControls,
  type CompensationTypeControlsProps,
} from './CompensationTypeControls';
import { steppedControl } from './controlGraphRules';
import { SpectralGraphImage } from './SpectralGraphImage';

/**
 * Heights in pixels. `shownFrom` lies above the collapsed height, so a pane dragged nearly shut
 * counts as hidden: the spectral pane at 90 is hidden, at 100 it is shown.
 */
export const PANE_SIZES = {
  spectral: { preferred: 260, min: 78, collapsed: 78, shownFrom: 100 },
  graphs: { preferred: 420, min: 30, max: 420, collapsed: 30, shownFrom: 140 },
  table: { min: 40 },
} as const;

/** The controls table's column widths scaled to the layout's width. */
export const scaledColumnWidths = (width: number) =>
  CONTROLS_TABLE_COLUMN_WIDTHS.map((w) => (w * Math.max(0, width - 10)) / 1200);

export interface CompensationWizardLayoutProps {
  controls?: Controls;
  detectors?: CompensationDetector[];
  selectedControls?: ControlSelection | null;
  disabled?: boolean;
  compensationType?: string;
  autospill?: boolean;
  spectralGraphUrl?: string | null;
  onChangeControlSelected?: (selection: ControlSelection) => void;
  onChangeControls?: (
    controls: Controls,
    inputs: Parameters<NonNullable<CompensationControlsTableProps['onChangeControls']>>[1],
  ) => unknown;
  onCopyImage?: (svg: string, png: Uint8Array) => void;
  onExportAsPng?: (png: Uint8Array) => void;
  onExportAsSvg?: (svg: string) => void;
  /**
   * The type and autospill are left out because the layout has them as props of its own and passes
   * those on.
   */
  typeControls?: Omit<CompensationTypeControlsProps, 'compensationType' | 'autospill'>;
  /**
   * `disabled` is left out because the layout works it out, also switching the plots off while no
   * control is current.
   */
  graphs?: Omit<ComponentProps<typeof CompensationControlGraphs>, 'onControlChange' | 'disabled'>;
  table?: Omit<
    CompensationControlsTableProps,
    'controls' | 'detectors' | 'selectedControls' | 'onChangeControls' | 'onChangeControlSelected'
  >;
}

const separator = { height: 4, background: 'var(--surface3, #ddd)' };

/**
 * The label names what a click will do, so a shown pane reads `labels[0]`, the "Hide" text.
 */
function PaneToggle({
  shown,
  labels,
  testId,
  onToggle,
}: {
  shown: boolean;
  labels: [string, string];
  testId: string;
  onToggle: () => void;
}) {
  return (
    <div
      data-test={testId}
      data-expanded={shown}
      role="button"
      tabIndex={0}
      onClick={onToggle}
      onKeyDown={(e) => {
        // A `div` gets no click from the keyboard, so Enter and Space are handled here.
        if (e.key === 'Enter' || e.key === ' ') onToggle();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
        padding: '2px 12px',
      }}
    >
      <TextLabel type="componentLabel" text={shown ? labels[0] : labels[1]} />
      <NamedIcon name={shown ? 'CollapseIcon' : 'ExpandIcon'} data-expanded={shown} />
    </div>
  );
}

export function CompensationWizardLayout({
  controls = [],
  detectors = [],
  selectedControls,
  disabled = false,
  compensationType,
  autospill,
  spectralGraphUrl,
  onChangeControlSelected,
  onChangeControls,
  onCopyImage,
  onExportAsPng,
  onExportAsSvg,
  typeControls,
  graphs,
  table,
}: CompensationWizardLayoutProps) {
  const [spectralShown, setSpectralShown] = useState(true);
  const [graphsShown, setGraphsShown] = useState(true);
  // The heights last set or measured. A ref is enough, since they are only read when a pane is
  // next resized and never drawn.
  const sizes = useRef({ spectral: 260, graphs: 420 });
  // A local copy, so that a step or a click in the table shows before the parent passes the
  // selection back. A new `selectedControls` replaces it.
  const [selection, setSelection] = useState(selectedControls ?? null);
  useEffect(() => setSelection(selectedControls ?? null), [selectedControls]);
  // The controls as shown, including edits made in the table that the parent may not have passed
  // back yet.
  const [kept, setKept] = useState(controls);
  const seen = useRef(controls);
  useEffect(() => {
    // Compares with the last prop, not with `kept`: a new array of equal content leaves local
    // edits in place, and only a real change from outside replaces them.
    if (dequal(seen.current, controls)) return;
    seen.current = controls;
    setKept(controls);
  }, [controls]);

  const spectralPane = usePanelRef();
  const graphsPane = usePanelRef();
  const tableRef = useRef<CompensationControlsTableHandle>(null);
  const graphsRef = useRef<CompensationControlGraphsHandle>(null);
  const root = useRef<HTMLDivElement>(null);
  // Stays 0 until the element has been measured, which the column widths below allow for.
  const { width } = useElementSize(root);

  const resize = (spectral: number, graphsSize: number) => {
    // An error whose message doesn't match the pattern is thrown again, so only the panes' own
    // "not ready" state is passed over. If the first call throws, the second pane isn't resized
    // either.
    try {
      spectralPane.current?.resize(spectral);
      graphsPane.current?.resize(graphsSize);
    } catch (error) {
      // Not measured yet: the panes keep their preferred sizes.
      if (
        !(error instanceof Error) ||
        !/not.*(found|registered|mounted)|layout/i.test(error.message)
      )
        throw error;
    }
  };
  // Reset when first shown and whenever the compensation type changes, after that render.
  useEffect(() => {
    // Also runs on mount. The zero delay lets the panels finish the render before they are
    // resized.
    const timer = setTimeout(() => {
      resize(260, 420);
      sizes.current = { spectral: 260, graphs: 420 };
      setSpectralShown(true);
      setGraphsShown(true);
    }, 0);
    // Drops a reset still waiting when the type changes again or the layout goes away.
    return () => clearTimeout(timer);
    // Only the type starts the panes afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [compensationType]);

  // Sizes dragged by the user are kept 250 ms after the last change.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stops a waiting measurement from setting state after the layout is gone.
  useEffect(() => () => clearTimeout(settle.current), []);
  const dragged = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      // Falls back to the kept height when the pane has no handle.
      const spectral = spectralPane.current?.getSize().inPixels ?? sizes.current.spectral;
      const graphsSize = graphsPane.current?.getSize().inPixels ?? sizes.current.graphs;
      sizes.current = { spectral, graphs: graphsSize };
      // The toggles follow the measured heights, so dragging a pane open or shut also changes its
      // label.
      setSpectralShown(spectral >= PANE_SIZES.spectral.shownFrom);
      setGraphsShown(graphsSize >= PANE_SIZES.graphs.shownFrom);
    }, 250);
  };
  const onPaneResize = (_size: PanelSize, _id: unknown, before?: PanelSize) => {
    // A report without an earlier size is the pane's first, not a change, and mustn't start a
    // measurement.
    if (before !== undefined) dragged();
  };

  const toggleSpectral = () => {
    // Showing the pane again brings back 260, not the height it was dragged to: from 300, Hide
    // gives 78 and Show gives 260.
    const next = spectralShown ? 78 : 260;
    // The other pane is given its kept height, so it isn't left to take up the change.
    resize(next, sizes.current.graphs);
    sizes.current.spectral = next;
    setSpectralShown(!spectralShown);
  };
  const toggleGraphs = () => {
    // As with the spectral pane, showing returns to the preferred 420, whatever height was dragged
    // before.
    const next = graphsShown ? 30 : 420;
    resize(sizes.current.spectral, next);
    sizes.current.graphs = next;
    setGraphsShown(!graphsShown);
  };

  // Steps through `kept`, so it follows the order and content the table shows, local edits
  // included.
  const step = (direction: 'previous' | 'next') => {
    const target = steppedControl(
      kept,
      selection?.current as CompensationControl | undefined,
      direction,
    );
    // Without a control to step to, the selection stays and the parent hears nothing.
    if (!target) return;
    // Stepping narrows a multiple selection to the one target.
    const next = { current: target, selected: [target] };
    setSelection(next);
    onChangeControlSelected?.(next);
    // The table is also told directly through its handle, besides getting the new selection as a
    // prop.
    tableRef.current?.setSelectedControl(target);
  };

  // Before the first measurement the plain widths are used, as a width of 0 would scale every
  // column to nothing. A layout 1210 wide gives them unchanged, (1210 - 10) / 1200 = 1, and one of
  // 610 halves them.
  const columnWidths = useMemo(
    () => (width > 0 ? scaledColumnWidths(width) : CONTROLS_TABLE_COLUMN_WIDTHS),
    [width],
  );

  // The grouped props are spread first, so the values the layout keeps itself, such as the
  // selection and the refs, win over anything in them.
  return (
    <div ref={root} data-test="compensation-wizard-layout" style={{ height: '100%', minHeight: 0 }}>
      <Group orientation="vertical" style={{ height: '100%' }}>
        <Panel
          id="wizard-spectral"
          panelRef={spectralPane}
          defaultSize={PANE_SIZES.spectral.preferred}
          minSize={PANE_SIZES.spectral.min}
          onResize={onPaneResize}
        >
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
            <CompensationTypeControls
              {...typeControls}
              compensationType={compensationType}
              autospill={autospill}
            />
            <PaneToggle
              testId="toggle-spectral-plot"
              shown={spectralShown}
              labels={['Hide Spectral Plot', 'Show Spectral Plot']}
              onToggle={toggleSpectral}
            />
            {spectralGraphUrl && (
              <SpectralGraphImage
                graph={{ url: spectralGraphUrl }}
                onCopyImage={onCopyImage}
                onExportAsPng={onExportAsPng}
                onExportAsSvg={onExportAsSvg}
              />
            )}
          </div>
        </Panel>
        <Separator style={separator} />
        <Panel
          id="wizard-graphs"
          panelRef={graphsPane}
          defaultSize={PANE_SIZES.graphs.preferred}
          minSize={PANE_SIZES.graphs.min}
          maxSize={PANE_SIZES.graphs.max}
          onResize={onPaneResize}
        >
          <div style={{ height: '100%', overflow: 'auto' }}>
            <PaneToggle
              testId="toggle-control-plots"
              shown={graphsShown}
              labels={['Hide Size and +/- Plots', 'Show Size and +/- Plots']}
              onToggle={toggleGraphs}
            />
            <CompensationControlGraphs
              {...graphs}
              ref={graphsRef}
              disabled={disabled || !selection?.current}
              onControlChange={step}
            />
          </div>
        </Panel>
        <Separator style={separator} />
        <Panel id="wizard-table" minSize={PANE_SIZES.table.min}>
          <div style={{ height: '100%', minHeight: 0 }}>
            <CompensationControlsTable
              {...table}
              ref={tableRef}
              controls={kept}
              detectors={detectors}
              selectedControls={selection}
              columnWidths={columnWidths}
              onChangeControls={(next, inputs) => {
                // The edit is shown before the parent is told, and the parent's answer is returned
                // so that the table receives it.
                setKept(next);
                return onChangeControls?.(next, inputs);
              }}
              onChangeControlSelected={(next) => {
                // Set locally first, which lets the plots follow a click in the table even when no
                // parent handler is given.
                setSelection(next);
                onChangeControlSelected?.(next);
              }}
            />
          </div>
        </Panel>
      </Group>
    </div>
  );
}
