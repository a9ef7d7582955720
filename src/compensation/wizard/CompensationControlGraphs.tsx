// The current control's two plots side by side: the clean-up graph with its
// size gate and the +/- graph of its primary detector with its negative and
// positive gates, the arrows that step through the controls, and the
// too-few-events warnings under each plot.
import { useEffect, useImperativeHandle, useRef, type KeyboardEvent, type Ref } from 'react';
import { dequal } from 'dequal';
import type { EngineAnswer } from '../../api/engine';
import { DirectionArrows } from '../../kit/filters/DirectionArrows';
import { TextLabel } from '../../kit/text';
import type { Gate } from '../../graphs/gates/gateRecord';
import type { GateEdit } from '../../graphs/gateTools/toolTypes';
import { toValidationResult, type CompensationControl } from '../controls/controlRules';
import { CellWarningIcon } from '../matrix/CellWarningIcon';
import { CleanUpGraph } from './CleanUpGraph';
import { negPosCheck, sizeCheck } from './controlGraphRules';
import { GraphLegend, plotState, type GatedGraphHandle, type GraphAxis } from './GatedGraph';
import { NegPosGraph } from './NegPosGraph';
import type { WizardGraphName } from './wizardFlows';

/**
 * Lets a parent put the plots back to their initial axes or gates without holding a ref to either
 * one.
 */
export interface CompensationControlGraphsHandle {
  resetAxis(graph: string): void;
  resetGates(graph: string): void;
}

export interface CompensationControlGraphsProps {
  xParameters?: EngineAnswer[];
  yParameters?: EngineAnswer[];
  primaryDetectorParameters?: EngineAnswer[];
  initialXAxis?: GraphAxis;
  initialYAxis?: GraphAxis;
  initialPrimaryDetectorParameter?: GraphAxis['parameter'];
  initialPrimaryDetectorYAxis?: GraphAxis;
  cleanUpGraph?: EngineAnswer;
  negPosGraph?: EngineAnswer;
  controlName?: string;
  detectorName?: string;
  control?: CompensationControl | null;
  pasteGateDisabled?: boolean;
  autospill?: boolean;
  disabled?: boolean;
  /**
   * Asked once for each plot during render, so it must answer at once and change nothing.
   */
  gatingDisabled?: (graph: WizardGraphName) => boolean;
  /**
   * The gate callbacks take the plot's name first, so one handler can serve both plots.
   */
  onCreateGate?: (graph: WizardGraphName, gate: Gate) => void;
  onEditGate?: (graph: WizardGraphName, gate: GateEdit) => void;
  onDeleteGate?: (graph: WizardGraphName, gate: Gate) => void;
  onCopyGate?: (graph: WizardGraphName, gate: Gate) => void;
  /**
   * Raised for the clean-up graph only, as is `onPromoteGate`: the +/- graph is given neither
   * handler.
   */
  onPasteGate?: (graph: WizardGraphName, gate: Gate) => void;
  onSelectGate?: (graph: WizardGraphName, gate: Gate | undefined) => void;
  onPromoteGate?: (graph: WizardGraphName, gate: Gate, resyncAll: boolean) => void;
  onAxisChange?: (graph: WizardGraphName, axes: { xAxis?: GraphAxis; yAxis?: GraphAxis }) => void;
  /**
   * Carries no plot name: both plots hand on the same callback with the parameter's id.
   */
  onTransform?: (parameterId: string) => void;
  onControlChange?: (direction: 'previous' | 'next') => void;
  ref?: Ref<CompensationControlGraphsHandle>;
}

/**
 * Kept outside the component so that the default is the same object on every render.
 */
const histogramAxis: GraphAxis = { type: 'Histogram' };
const never = () => false;

export function CompensationControlGraphs({
  xParameters,
  yParameters,
  initialXAxis,
  initialYAxis,
  initialPrimaryDetectorParameter,
  initialPrimaryDetectorYAxis = histogramAxis,
  cleanUpGraph,
  negPosGraph,
  controlName = '',
  detectorName = '',
  control,
  pasteGateDisabled = true,
  autospill = false,
  disabled = false,
  gatingDisabled = never,
  onCreateGate,
  onEditGate,
  onDeleteGate,
  onCopyGate,
  onPasteGate,
  onSelectGate,
  onPromoteGate,
  onAxisChange,
  onTransform,
  onControlChange,
  ref,
}: CompensationControlGraphsProps) {
  // One handle per plot, since the clean-up axes and the +/- axes are reset on different
  // occasions.
  const cleanUp = useRef<GatedGraphHandle>(null);
  const negPos = useRef<GatedGraphHandle>(null);
  const root = useRef<HTMLDivElement>(null);

  // The empty dependency list is enough because the methods read the refs when called, not when
  // the handle is made.
  useImperativeHandle(
    ref,
    () => ({
      resetAxis: (graph) => {
        // The tests are negative on purpose: 'cleanUpGraph' resets only the first plot,
        // 'negPosGraph' only the second, and any other text resets both.
        if (graph !== 'negPosGraph') cleanUp.current?.resetAxis();
        if (graph !== 'cleanUpGraph') negPos.current?.resetAxis();
      },
      resetGates: (graph) => {
        if (graph !== 'negPosGraph') cleanUp.current?.resetGates();
        if (graph !== 'cleanUpGraph') negPos.current?.resetGates();
      },
    }),
    [],
  );

  // The clean-up axes follow their initial values by content, the +/- axes their detector.
  const seenCleanUp = useRef({ initialXAxis, initialYAxis });
  useEffect(() => {
    // A parent may pass new objects with equal content on each render, and comparing by identity
    // would then throw away axes the user had picked. The ref starts with the mounted values, so
    // the first run does nothing.
    if (dequal(seenCleanUp.current, { initialXAxis, initialYAxis })) return;
    seenCleanUp.current = { initialXAxis, initialYAxis };
    // Being in an effect, the reset comes after the render that handed the plot its new initial
    // axes.
    cleanUp.current?.resetAxis();
  }, [initialXAxis, initialYAxis]);
  const seenDetector = useRef(initialPrimaryDetectorParameter);
  // Works as above, but only a change of detector resets the +/- plot; a new
  // `initialPrimaryDetectorYAxis` alone does not.
  useEffect(() => {
    if (dequal(seenDetector.current, initialPrimaryDetectorParameter)) return;
    seenDetector.current = initialPrimaryDetectorParameter;
    negPos.current?.resetAxis();
  }, [initialPrimaryDetectorParameter]);

  // Stepping stops only when both plots are invalid, so one usable plot is enough to move on to
  // another control.
  const navigationOff =
    plotState(cleanUpGraph, disabled).invalid && plotState(negPosGraph, disabled).invalid;
  // The arrows name sides while the parent thinks in order, so left becomes 'previous' and right
  // 'next'. 'up' and 'down' fall through without effect.
  const step = (direction: string) => {
    if (direction === 'left') onControlChange?.('previous');
    if (direction === 'right') onControlChange?.('next');
  };
  // Hears keys pressed anywhere inside the two plots, as they bubble up to the root.
  const keyDown = (event: KeyboardEvent) => {
    if (navigationOff || !event.key.startsWith('Arrow')) return;
    const target = event.target as HTMLElement;
    // Form fields keep their arrow keys, which move the caret or change the option there.
    if (/^(INPUT|SELECT|TEXTAREA)$/.test(target.tagName)) return;
    // 'ArrowLeft' becomes 'left', the word used both in the button's `data-test` and by `step`.
    const direction = event.key.slice('Arrow'.length).toLowerCase();
    // Holds back scrolling for all four arrows, although only left and right step.
    event.preventDefault();
    // The button is found by its `data-test`, so renaming that attribute would lose the focus move
    // without an error. When no button is found, nothing is focused and the step still runs.
    root.current
      ?.querySelector<HTMLElement>(`[data-test="direction-arrows-${direction}-button"]`)
      ?.focus();
    // Focusing the button doesn't press it, so the step is made here.
    step(direction);
  };

  const size = sizeCheck(control);
  // Takes `autospill` as well as the control, unlike the size check. For either check, an empty
  // result gives its warning icon null.
  const plusMinus = negPosCheck(control, autospill);

  // `tabIndex` -1 lets the root take focus from a click or a script without becoming a tab stop,
  // so the arrow keys also work after a click between the plots.
  return (
    <div
      ref={root}
      data-test="compensation-control-graphs"
      tabIndex={-1}
      onKeyDown={keyDown}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: '4px 8px',
        outline: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
        <TextLabel
          type="title"
          text={controlName}
          data-test="control-graphs-control-name"
          style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        />
        <DirectionArrows
          left="on"
          right="on"
          up="hidden"
          down="hidden"
          disabled={navigationOff}
          onChange={step}
        />
      </div>
      <div style={{ display: 'flex', gap: 16, flexWrap: 'wrap' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <CleanUpGraph
            ref={cleanUp}
            graph={cleanUpGraph}
            xParameters={xParameters}
            yParameters={yParameters}
            initialXAxis={initialXAxis}
            initialYAxis={initialYAxis}
            legend={<GraphLegend lines={['clean up', 'gate']} />}
            disabled={disabled}
            pasteGateDisabled={pasteGateDisabled}
            gatingDisabled={gatingDisabled('cleanUpGraph')}
            onCreateGate={(gate) => onCreateGate?.('cleanUpGraph', gate)}
            onEditGate={(gate) => onEditGate?.('cleanUpGraph', gate)}
            onDeleteGate={(gate) => onDeleteGate?.('cleanUpGraph', gate)}
            onCopyGate={(gate) => onCopyGate?.('cleanUpGraph', gate)}
            onPasteGate={(gate) => onPasteGate?.('cleanUpGraph', gate)}
            onPromoteGate={(gate, all) => onPromoteGate?.('cleanUpGraph', gate, all)}
            onSelectGate={(gate) => onSelectGate?.('cleanUpGraph', gate)}
            onAxisChange={(axes) => onAxisChange?.('cleanUpGraph', axes)}
            onTransform={onTransform}
          />
          <CellWarningIcon prefix="cleanUpGraph" result={size ? toValidationResult(size) : null} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <NegPosGraph
            ref={negPos}
            graph={negPosGraph}
            yParameters={yParameters}
            initialXAxis={{ parameter: initialPrimaryDetectorParameter, type: 'Parameter' }}
            initialYAxis={initialPrimaryDetectorYAxis}
            xAxisLegend={
              <TextLabel
                text={autospill ? `${detectorName} (gates unused in Autospill)` : detectorName}
              />
            }
            legend={<GraphLegend lines={['+/-', 'gate']} />}
            disabled={disabled}
            gatingDisabled={gatingDisabled('negPosGraph')}
            onCreateGate={(gate) => onCreateGate?.('negPosGraph', gate)}
            onEditGate={(gate) => onEditGate?.('negPosGraph', gate)}
            onDeleteGate={(gate) => onDeleteGate?.('negPosGraph', gate)}
            onCopyGate={(gate) => onCopyGate?.('negPosGraph', gate)}
            onSelectGate={(gate) => onSelectGate?.('negPosGraph', gate)}
            onAxisChange={(axes) => onAxisChange?.('negPosGraph', axes)}
            onTransform={onTransform}
          />
          <CellWarningIcon
            prefix="negPosGraph"
            result={plusMinus ? toValidationResult(plusMinus) : null}
          />
        </div>
      </div>
    </div>
  );
}
