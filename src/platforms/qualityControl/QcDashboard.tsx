/*
 * Lays out one sample's quality-control graphs and turns the user's actions into callbacks. The
 * sample, group and parameters come in as props, and navigation or a new parameter is only
 * reported to the owner, which has to pass new props back. The component's own state is whether
 * the stability pane is expanded, set at once by its button and, after a pause, by the measured
 * pane height. Copy and export requests arrive through the menu context, fetch the picture again
 * in the needed format and hand the result to the matching callback.
 */
import {
  useCallback,
  useMemo,
  useRef,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
} from 'react';
import { Group, Panel, Separator, usePanelRef, type PanelSize } from 'react-resizable-panels';
import { ParameterSelect } from '../../graphs/axes/ParameterSelect';
import { fetchPicturePng, fetchPictureSvg } from '../../graphs/pictures/fetchPicture';
import { Breadcrumb } from '../../kit/buttons';
import { IconButton } from '../../kit/buttons/IconButton';
import { DirectionArrows } from '../../kit/filters/DirectionArrows';
import { debounce } from '../../kit/store/timing';
import { TextLabel } from '../../kit/text';
import { useNotificationStore } from '../../store/notificationStore';
import { QcDashboardMenuContext, type QcMenuHandler } from './QcDashboardMenuContext';
import {
  chosenQcParameter,
  isStabilityExpanded,
  QC_EXPORT_QUERY,
  QC_FIRST_PANE_PREFERRED,
  type QcParameter,
} from './qcDashboardModel';
import { QcGraph, type QcGraphProps } from './QcGraph';
import { QcFlowRatePlot } from './QcPlots';
import { StabilityGraphList, type StabilityGraph } from './StabilityGraphList';
import { QcDashboardOperation } from './qcVocabulary';

/**
 * Every prop is optional. Callbacks are called only if given, so without one its action has no
 * effect outside the dashboard.
 */
export interface QcDashboardProps extends HTMLAttributes<HTMLDivElement> {
  goodAndBadEventsGraph?: QcGraphProps['graph'];
  flowRateGraph?: { url?: string } | null;
  stabilityGraphs?: readonly StabilityGraph[];
  parameters?: readonly QcParameter[];
  initialParameter?: string;
  group?: { id: string; name: string } | null;
  onNavigateGroup?: (group: { id: string; name: string }) => void;
  onNavigateSample?: (direction: 'previous' | 'next') => void;
  onParameterChange?: (parameterId: string) => void;
  onCopyDashboardItemImage?: (svg: string, png: Uint8Array) => unknown;
  onExportDashboardItemSvg?: (svg: string) => unknown;
  onExportDashboardItemPng?: (png: Uint8Array) => unknown;
}

const title = (text: string) => (
  <TextLabel type="componentLabelBold" text={text} style={{ padding: '6px 10px' }} />
);
const separator = { height: 4, background: 'var(--surface3)', cursor: 'row-resize' } as const;
/**
 * One shared array for the missing case: a literal default in the signature would be a new array
 * on every render and would make the memo of `chosen` useless.
 */
const noParameters: readonly QcParameter[] = [];

/**
 * The quality-control dashboard of the current sample: the group breadcrumb,
 * the parameter picker with the sample arrows, the good and bad events graph,
 * the flow rate, and (with stability graphs) a second pane of stability plots
 * that the expand button, or a drag to 90 % of the height, gives all the room.
 */
export function QcDashboard({
  goodAndBadEventsGraph,
  flowRateGraph,
  stabilityGraphs = [],
  parameters = noParameters,
  initialParameter,
  group,
  onNavigateGroup,
  onNavigateSample,
  onParameterChange,
  onCopyDashboardItemImage,
  onExportDashboardItemSvg,
  onExportDashboardItemPng,
  style,
  ...rest
}: QcDashboardProps) {
  // Without a group or without parameters there is nothing to pick or step through, so the picker,
  // the arrows and the row's keys are all switched off together.
  const disabled = !group || parameters.length === 0;
  const chosen = useMemo(
    () => chosenQcParameter(parameters, initialParameter),
    [parameters, initialParameter],
  );
  const [expanded, setExpanded] = useState(false);
  const firstPane = usePanelRef();
  const container = useRef<HTMLDivElement | null>(null);
  // Measured at the time of the call, because the debounced function below runs later, when the
  // container may have another height. Before mounting it gives 0.
  const height = () => container.current?.clientHeight ?? 0;
  // Created once, so that successive resize reports share one debouncer; a new one per render
  // could not hold back calls made through the earlier one. The `height` it captured stays valid
  // because it reads the ref.
  const settle = useMemo(
    () => debounce((pixels: number) => setExpanded(isStabilityExpanded(pixels, height())), 250),
    [],
  );
  // A report without a previous size is the pane's first measurement and not a change, so it must
  // not decide the expanded state.
  const onStabilityResize = (size: PanelSize, _id: unknown, before?: PanelSize) => {
    if (before !== undefined) settle(size.inPixels);
  };

  const onMenu = useCallback<QcMenuHandler>(
    ({ operation, imageUrl }) => {
      // A menu on a graph without a picture has nothing to copy or export.
      if (!imageUrl) return;
      const run = async () => {
        // Copying needs both formats, which are fetched side by side. If either request fails, the
        // callback is not called, so a half copy is never handed over.
        if (operation === QcDashboardOperation.CopyImage) {
          const [svg, png] = await Promise.all([
            fetchPictureSvg(imageUrl, QC_EXPORT_QUERY),
            fetchPicturePng(imageUrl, QC_EXPORT_QUERY),
          ]);
          await onCopyDashboardItemImage?.(svg, png);
        } else if (operation === QcDashboardOperation.ExportSVG) {
          await onExportDashboardItemSvg?.(await fetchPictureSvg(imageUrl, QC_EXPORT_QUERY));
        } else {
          // Any operation other than CopyImage and ExportSVG ends here as a PNG export, so a new
          // operation needs its own branch above.
          await onExportDashboardItemPng?.(await fetchPicturePng(imageUrl, QC_EXPORT_QUERY));
        }
      };
      // The callbacks are awaited inside `run`, so this catches their failures as well as those of
      // the fetches. The toast's title tells a failed copy from a failed export.
      void run().catch((error: unknown) => {
        console.error('[Quality Control] copy or export failed:', error);
        useNotificationStore.getState().pushErrorToast({
          title: operation === QcDashboardOperation.CopyImage ? 'Copy Failed' : 'Export Failed',
          message: error instanceof Error ? error.message : String(error),
        });
      });
    },
    [onCopyDashboardItemImage, onExportDashboardItemSvg, onExportDashboardItemPng],
  );

  // Sits on the row, so it receives keys that bubble up from the parameter picker as well as from
  // the arrows.
  const onRowKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if (disabled || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
    const direction = e.key === 'ArrowLeft' ? 'left' : 'right';
    // Moves the focus to the arrow that matches the key. The button is found by its data-test
    // value, which makes that value part of the behaviour: if it is renamed, the sample still
    // changes but the focus stays where it was.
    e.currentTarget
      .querySelector<HTMLElement>(`[data-test="direction-arrows-${direction}-button"]`)
      ?.focus();
    // Keeps the browser from also scrolling the pane sideways with the arrow key.
    e.preventDefault();
    onNavigateSample?.(direction === 'left' ? 'previous' : 'next');
  };

  // The context has to enclose the graphs for their menus to reach onMenu. The rest props are
  // spread first, so the ref and data-disabled below win over them, while the caller's style is
  // merged last and can override the layout.
  return (
    <QcDashboardMenuContext onContextMenu={onMenu}>
      <div
        data-test="qc-dashboard"
        {...rest}
        ref={container}
        data-disabled={disabled || undefined}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', ...style }}
      >
        <Breadcrumb
          data-test="qc-group"
          data={[group?.name ?? '']}
          disabled={!group}
          onNavigate={() => {
            // The breadcrumb has a single entry, so its index does not matter and the whole group
            // is reported.
            if (group) onNavigateGroup?.(group);
          }}
        />
        <Group orientation="vertical" style={{ flex: 1, minHeight: 0 }}>
          <Panel
            id="qc-first-pane"
            panelRef={firstPane}
            minSize={stabilityGraphs.length > 0 ? 0 : 40}
            defaultSize={stabilityGraphs.length > 0 ? QC_FIRST_PANE_PREFERRED : undefined}
          >
            <div
              style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'auto' }}
            >
              <div
                data-test="qc-parameter-row"
                style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 10px' }}
                onKeyDown={onRowKey}
              >
                <ParameterSelect
                  data-test="parameter-container"
                  orientation="Horizontal"
                  initialPlacement="bottom-start"
                  tabIndex={0}
                  disabled={disabled}
                  getParameters={disabled ? noParameters : parameters}
                  initialParameter={disabled ? null : (chosen ?? null)}
                  onChange={(parameter) => {
                    // A cleared choice is not reported; the owner hears only of real parameters,
                    // by id.
                    if (parameter) onParameterChange?.(parameter.id);
                  }}
                />
                <DirectionArrows
                  data-test="qc-sample-navigation-arrows"
                  left="on"
                  right="on"
                  up="hidden"
                  down="hidden"
                  disabled={disabled}
                  onChange={(d) => {
                    // Left and right mean the same as in onRowKey; up and down are hidden and
                    // would be ignored.
                    if (d === 'left') onNavigateSample?.('previous');
                    if (d === 'right') onNavigateSample?.('next');
                  }}
                />
              </div>
              {title(' Overlay of Bad Events and Good Events over Time')}
              <QcGraph
                graph={goodAndBadEventsGraph}
                disabled={disabled}
                style={{ height: 320, flex: 'none', padding: '0 10px' }}
              />
              {flowRateGraph?.url && (
                <>
                  {title('Flow Rate over Time')}
                  <QcFlowRatePlot graph={flowRateGraph} />
                </>
              )}
            </div>
          </Panel>
          {stabilityGraphs.length > 0 && (
            <>
              <Separator data-test="qc-split-separator" style={separator} />
              <Panel id="qc-stability-pane" minSize={60} onResize={onStabilityResize}>
                <div
                  data-test="qc-stability-pane"
                  data-expanded={expanded}
                  style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
                >
                  <div style={{ display: 'flex', alignItems: 'center' }}>
                    <IconButton
                      data-test="qc-stability-graphs-expand-button"
                      icon={expanded ? 'CollapseIcon' : 'ExpandIcon'}
                      small
                      borderless
                      onClick={() => {
                        // Size 0 leaves the whole height to the stability pane. The first pane can
                        // shrink that far because its minimum is 0 while there are stability
                        // graphs; without them it is 40 and this button is not rendered.
                        firstPane.current?.resize(expanded ? QC_FIRST_PANE_PREFERRED : 0);
                        // Set at once so that the icon changes with the click and does not wait
                        // for the debounced measurement in onStabilityResize.
                        setExpanded(!expanded);
                      }}
                    />
                    {title('Signal Stability over Time')}
                  </div>
                  <div style={{ flex: 1, minHeight: 0 }}>
                    <StabilityGraphList graphs={stabilityGraphs} />
                  </div>
                </div>
              </Panel>
            </>
          )}
        </Group>
      </div>
    </QcDashboardMenuContext>
  );
}
