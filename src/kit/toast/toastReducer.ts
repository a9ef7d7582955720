/*
 * Computes the next toast list from push, pop and close actions. Close only marks a toast as
 * closing; it stays in the list until a pop removes it. An action that matches nothing returns the
 * same array, so React sees no change.
 */
import type { ToastNotification } from './toastTypes';

export const ToastActionType = {
  Push: 'PUSH_TOAST_NOTIFICATION',
  Pop: 'POP_TOAST_NOTIFICATION',
  Close: 'CLOSE_TOAST_NOTIFICATION',
} as const;

export type ToastListAction =
  | { type: typeof ToastActionType.Push; toast: ToastNotification }
  | { type: typeof ToastActionType.Pop; id: string }
  | { type: typeof ToastActionType.Close; id: string };

let counter = 0;

/** A fresh unique toast id. */
export function createToastId(): string {
  // The counter alone keeps ids apart within this module, even where crypto.randomUUID is absent.
  counter += 1;
  const random =
    typeof crypto !== 'undefined' && crypto.randomUUID
      ? crypto.randomUUID()
      : Math.random().toString(36).slice(2);
  return `toast-${counter}-${random}`;
}

/** The window's toast list, oldest first; every change gives a new list. */
export function toastReducer(
  list: readonly ToastNotification[],
  action: ToastListAction | { type: string },
): readonly ToastNotification[] {
  switch (action.type) {
    case ToastActionType.Push: {
      const { toast } = action as Extract<ToastListAction, { type: 'PUSH_TOAST_NOTIFICATION' }>;
      // The incoming id is overwritten, so one object pushed twice gives two entries with distinct
      // React keys.
      return [...list, { ...toast, id: createToastId() }];
    }
    case ToastActionType.Pop: {
      const { id } = action as Extract<ToastListAction, { type: 'POP_TOAST_NOTIFICATION' }>;
      // filter would build a new array even without a match, so the list is searched first.
      return list.some((t) => t.id === id) ? list.filter((t) => t.id !== id) : list;
    }
    case ToastActionType.Close: {
      const { id } = action as Extract<ToastListAction, { type: 'CLOSE_TOAST_NOTIFICATION' }>;
      const at = list.findIndex((t) => t.id === id);
      if (at === -1) return list;
      const next = [...list];
      next[at] = { ...list[at]!, animation: 'closing' };
      return next;
    }
    default:
      return list;
  }
}
