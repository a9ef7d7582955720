/*
 * Keeps the toast list in one reducer and hands it down through two contexts, one for reading the
 * list and one for dispatching. Components push through useToastNotification, the reducer builds a
 * new list, and readers of the state context render again. Each hook throws when no provider
 * encloses its caller.
 */
import { createContext, useCallback, useContext, useReducer, useRef, type ReactNode } from 'react';
import { createToastId, toastReducer, ToastActionType, type ToastListAction } from './toastReducer';
import type { ToastNotification } from './toastTypes';

/**
 * null stands for a missing provider; an empty list is truthy and passes the check in
 * useToastNotificationState.
 */
const ToastStateContext = createContext<readonly ToastNotification[] | null>(null);
/**
 * Separate from the list so that a component which only pushes is not rendered again by this
 * context when toasts come and go.
 */
const ToastDispatchContext = createContext<((action: ToastListAction) => void) | null>(null);

/** Holds the window's toast list; encloses the main page once. */
export function ToastNotificationProvider({ children }: { children?: ReactNode }) {
  const [list, dispatch] = useReducer(toastReducer, [] as readonly ToastNotification[]);
  return (
    <ToastDispatchContext.Provider value={dispatch as (action: ToastListAction) => void}>
      <ToastStateContext.Provider value={list}>{children}</ToastStateContext.Provider>
    </ToastDispatchContext.Provider>
  );
}

export function useToastNotificationDispatch(): (action: ToastListAction) => void {
  const dispatch = useContext(ToastDispatchContext);
  if (!dispatch)
    throw new Error('useToastNotificationDispatch must be used within a ToastNotificationProvider');
  return dispatch;
}

export function useToastNotificationState(): readonly ToastNotification[] {
  const list = useContext(ToastStateContext);
  if (!list)
    throw new Error('useToastNotificationState must be used within a ToastNotificationProvider');
  return list;
}

export type ToastPush = Partial<Omit<ToastNotification, 'id' | 'message'>> & { message: string };

/**
 * [push, pop]. push appends a toast ("PRIMARY" unless told otherwise). A toast
 * pushed without an animation would stay invisible and hold one of the four
 * places for ever, so push starts it "opening" unless told otherwise.
 */
export function useToastNotification(): [(toast: ToastPush) => void, (id?: string) => void] {
  const dispatch = useToastNotificationDispatch();
  const ownId = useRef<string>(undefined);
  ownId.current ??= createToastId();
  // autoDismiss is passed on even when undefined, which leaves the choice to the priority: a
  // SUCCESS toast closes after 5000 ms, a WARNING stays.
  const push = useCallback(
    ({ message, title, priority, animation, actions, autoDismiss }: ToastPush) =>
      dispatch({
        type: ToastActionType.Push,
        toast: {
          id: ownId.current!,
          message,
          title,
          priority: priority ?? 'PRIMARY',
          animation: animation ?? 'opening',
          actions,
          autoDismiss,
        },
      }),
    [dispatch],
  );
  const pop = useCallback(
    (id?: string) => dispatch({ type: ToastActionType.Pop, id: id ?? ownId.current! }),
    [dispatch],
  );
  // The tuple is new on each render while push and pop keep their identity, so effects should
  // depend on the functions.
  return [push, pop];
}
