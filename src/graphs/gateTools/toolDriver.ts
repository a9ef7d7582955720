// The one test driver of the gate tools: arms a tool of the table on a canvas
// of 256 by 256 surface pixels over a grid of 256 (so pixels are grid units),
// plays a pointer and key script on it, and records what the tool reported.
import type { Gate, Point } from '../gates/gateRecord';
import { createGatesStore } from '../gates/gatesStore';
import { recordingContext } from '../gates/recordingContext';
import { gateTools } from './gateTools';
import { armCanvasTool, type ToolCallbacks } from './armCanvasTool';
import type { ArmedTool, GateEdit, ToolState } from './toolTypes';

export type Step =
  | ['down', number, number, number?]
  | ['move', number, number]
  | ['up', number, number, number?]
  | ['click', number, number]
  | ['dblclick', number, number]
  | ['key', string]
  | ['lostCapture']
  /** A move with no button held: the release happened outside the window. */
  | ['strayMove', number, number];

export type Report =
  | { create: Gate }
  | { update: GateEdit }
  | { select: string | undefined }
  | { open: string }
  | { finish: string; point?: Point };

export const SIDE = 256;

/**
 * With `defaultTool`, the tool is armed as a canvas arms it (the select tool
 * handing presses on empty space to the default tool), and `current` tells
 * which tool is armed.
 */
export function toolDriver(
  tool: string,
  options: { gates?: Gate[]; startPoint?: Point; defaultTool?: string } = {},
) {
  const canvas = document.createElement('canvas');
  canvas.width = SIDE;
  canvas.height = SIDE;
  canvas.getBoundingClientRect = () =>
    ({
      left: 0,
      top: 0,
      right: SIDE,
      bottom: SIDE,
      width: SIDE,
      height: SIDE,
      x: 0,
      y: 0,
    }) as DOMRect;
  document.body.append(canvas);
  const store = createGatesStore();
  store.getState().setContext(recordingContext(SIDE));
  if (options.gates) store.setState({ gates: options.gates });
  const reports: Report[] = [];
  const callbacks: ToolCallbacks = {
    onCreateGate: (gate) => reports.push({ create: gate }),
    onUpdateGate: (update) => reports.push({ update }),
    onSelectGate: (gate) => reports.push({ select: gate?.id }),
    onOpenPopulation: (id) => reports.push({ open: id }),
  };
  const onCanvas =
    options.defaultTool !== undefined
      ? (store.setState({ tool, defaultTool: options.defaultTool }),
        armCanvasTool({ canvas, store, callbacks }))
      : undefined;
  let armed: ArmedTool =
    onCanvas ??
    gateTools[tool]!({
      canvas,
      parameters: { xAxis: 'x', yAxis: 'y' },
      useGatesStore: store,
      startPoint: options.startPoint,
      ...callbacks,
      onFinishOperation: (finish, point) => reports.push(point ? { finish, point } : { finish }),
    });

  const pointer = (type: string, x: number, y: number, button = 0, buttons = 1) =>
    new PointerEvent(type, {
      bubbles: true,
      clientX: x,
      clientY: y,
      button,
      buttons,
      pointerId: 1,
    });

  const play = (...steps: Step[]) => {
    for (const step of steps) {
      switch (step[0]) {
        case 'down':
          canvas.dispatchEvent(pointer('pointerdown', step[1], step[2], step[3] ?? 0));
          break;
        case 'move':
          window.dispatchEvent(pointer('pointermove', step[1], step[2]));
          break;
        case 'strayMove':
          window.dispatchEvent(pointer('pointermove', step[1], step[2], 0, 0));
          break;
        case 'up':
          canvas.dispatchEvent(pointer('pointerup', step[1], step[2], step[3] ?? 0, 0));
          break;
        case 'click':
          play(['down', step[1], step[2]], ['up', step[1], step[2]]);
          break;
        case 'dblclick':
          play(['click', step[1], step[2]], ['click', step[1], step[2]]);
          canvas.dispatchEvent(
            new MouseEvent('dblclick', { bubbles: true, clientX: step[1], clientY: step[2] }),
          );
          break;
        case 'key':
          window.dispatchEvent(new KeyboardEvent('keydown', { key: step[1], bubbles: true }));
          break;
        case 'lostCapture':
          canvas.dispatchEvent(pointer('lostpointercapture', 0, 0));
          break;
      }
    }
  };

  return {
    canvas,
    store,
    reports,
    play,
    state: (): ToolState => armed.state(),
    current: () => onCanvas?.current(),
    rearm(name = tool) {
      armed();
      armed = gateTools[name]!({
        canvas,
        parameters: { xAxis: 'x', yAxis: 'y' },
        useGatesStore: store,
      });
    },
    /** Disarms and removes the canvas. */
    done() {
      armed();
      canvas.remove();
    },
    /** The gate being drawn, when there is one. */
    draft: () =>
      store.getState().mutatedGate?.isDrawing ? store.getState().mutatedGate : undefined,
  };
}
