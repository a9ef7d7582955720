// Arms the tool a canvas's store names. With the select tool and a default
// gate tool, a press on empty space is handed to the default tool as the
// start of its draw, and the default tool's finish brings the select tool back.
import type { Store } from '../../kit/store';
import type { GatesState } from '../gates/gatesStore';
import type { GateDrawOptions } from '../gates/paint';
import { gateToolFor } from './gateTools';
import { selectTool } from './selectTool';
import type { ArmedTool, GateToolArgs } from './toolTypes';

export type ToolCallbacks = Pick<
  GateToolArgs,
  'onCreateGate' | 'onUpdateGate' | 'onSelectGate' | 'onOpenPopulation'
>;

export interface ArmedCanvasTool extends ArmedTool {
  /** The name of the tool armed now. */
  current(): string;
}

export function armCanvasTool(setup: {
  canvas: HTMLCanvasElement;
  store: Store<GatesState>;
  options?: GateDrawOptions;
  callbacks: ToolCallbacks;
}): ArmedCanvasTool {
  const { canvas, store, options, callbacks } = setup;
  const { tool, defaultTool, parameters } = store.getState();
  const base: GateToolArgs = { canvas, parameters, useGatesStore: store, options, ...callbacks };
  let armed: ArmedTool | undefined;
  let name = '';
  let disarmed = false;

  const replace = (next: string, make: () => ArmedTool | undefined) => {
    armed?.();
    if (disarmed) return;
    name = next;
    armed = make();
  };

  const fallback = defaultTool && defaultTool !== 'select' ? gateToolFor(defaultTool) : undefined;
  const armSelect = () =>
    replace('select', () =>
      selectTool({
        ...base,
        onFinishOperation: (finished, point) => {
          if (finished !== 'select' || !point || store.getState().selectedGateId) return;
          store.getState().clearPendingDraw();
          replace(defaultTool, () =>
            fallback!({
              ...base,
              startPoint: point,
              onFinishOperation: () => {
                store.getState().clearPendingDraw();
                armSelect();
              },
            }),
          );
        },
      }),
    );

  if (tool === 'select' && fallback) armSelect();
  else replace(tool, () => gateToolFor(tool)?.(base));

  return Object.assign(
    () => {
      disarmed = true;
      armed?.();
      armed = undefined;
    },
    { current: () => name, state: () => armed?.state() ?? 'disarmed' },
  );
}
