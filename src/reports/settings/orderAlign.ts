// The order, align and distribute buttons of the element settings and when
// each can be used. The selection holds the selected elements with their
// descendants; only the selected elements themselves (those whose parent is
// not selected) count.
import type { Selection } from './selectionSettings';

export type OrderAlignAction =
  | { kind: 'order'; value: 'front' | 'back' | 'forward' | 'backward' }
  | { kind: 'align'; value: 'left' | 'center' | 'right' | 'top' | 'bottom' | 'middle' }
  | { kind: 'distribute'; value: 'horizontal' | 'vertical' };

export interface OrderAlignButton {
  testId: string;
  icon: string;
  tooltip: string;
  action: OrderAlignAction;
}

const button = (
  name: string,
  icon: string,
  tooltip: string,
  action: OrderAlignAction,
): OrderAlignButton => ({ testId: `report-plot-settings-${name}-button`, icon, tooltip, action });

export const orderAlignGroups: { label: string; buttons: OrderAlignButton[] }[] = [
  {
    label: 'Front/Back',
    buttons: [
      button('bring-to-front', 'BringToFrontIcon', 'Bring to Front', {
        kind: 'order',
        value: 'front',
      }),
      button('send-to-back', 'SendToBackIcon', 'Send to Back', { kind: 'order', value: 'back' }),
    ],
  },
  {
    label: 'Forward/Backward',
    buttons: [
      button('bring-forward', 'BringForwardIcon', 'Bring Forward', {
        kind: 'order',
        value: 'forward',
      }),
      button('send-backward', 'SendBackwardIcon', 'Send Backward', {
        kind: 'order',
        value: 'backward',
      }),
    ],
  },
  {
    label: 'Align',
    buttons: (
      [
        ['left', 'AlignLeftIcon', 'Align Left'],
        ['center', 'AlignCenterIcon', 'Align Center'],
        ['right', 'AlignRightIcon', 'Align Right'],
        ['top', 'AlignTopIcon', 'Align Top'],
        ['bottom', 'AlignBottomIcon', 'Align Bottom'],
        ['middle', 'AlignMiddleIcon', 'Align Middle'],
      ] as const
    ).map(([value, icon, tooltip]) =>
      button(`align-${value}`, icon, tooltip, { kind: 'align', value }),
    ),
  },
  {
    label: 'Distribute',
    buttons: (
      [
        ['horizontal', 'DistributeHorizontalIcon', 'Distribute Horizontally'],
        ['vertical', 'DistributeVerticalIcon', 'Distribute Vertically'],
      ] as const
    ).map(([value, icon, tooltip]) =>
      button(`distribute-${value}`, icon, tooltip, { kind: 'distribute', value }),
    ),
  },
];

/** How many elements are selected themselves (not as a selected element's descendant). */
export function selectedElementCount(selection: Selection): number {
  const records = selection.filter((r) => !!r);
  const ids = new Set(records.map((r) => r!.id));
  return records.filter((r) => !r!.parentId || !ids.has(r!.parentId)).length;
}

/** Order needs one element, alignment two, distribution three. */
const fewest: Record<OrderAlignAction['kind'], number> = { order: 1, align: 2, distribute: 3 };

export const isActionEnabled = (action: OrderAlignAction, selected: number) =>
  selected >= fewest[action.kind];
