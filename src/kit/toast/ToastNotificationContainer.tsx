/*
 * Draws the head of the shared toast list in the overlay's toast layer and turns card callbacks
 * into reducer actions. Closing by hand marks the toast as closing, then ToastSlide times the
 * slide-out and calls back to pop it. A countdown that runs out also schedules its own pop after
 * TOAST_REMOVAL_DELAY, so such a toast can leave before its slide-out ends.
 */
import { useCallback } from 'react';
import { Overlay } from '../overlay/OverlayLayer';
import { Toast } from './Toast';
import { ToastActionType } from './toastReducer';
import {
  useToastNotificationDispatch,
  useToastNotificationState,
} from './ToastNotificationProvider';
import { ToastSlide } from './ToastSlide';
import { MAX_SHOWN_TOASTS, TOAST_REMOVAL_DELAY } from './toastTypes';

/** The window's toast stack: the first four toasts of the list, oldest lowest. */
export function ToastNotificationContainer() {
  const list = useToastNotificationState();
  const dispatch = useToastNotificationDispatch();
  // The dispatch of useReducer stays the same across renders, so these callbacks keep their
  // identity while the list changes.
  const close = useCallback(
    (id: string) => dispatch({ type: ToastActionType.Close, id }),
    [dispatch],
  );
  const pop = useCallback((id: string) => dispatch({ type: ToastActionType.Pop, id }), [dispatch]);
  // Never cancelled: a late removal finds nothing and changes nothing.
  const countdownEnded = useCallback(
    (id: string) => setTimeout(() => pop(id), TOAST_REMOVAL_DELAY),
    [pop],
  );
  // A closing toast still holds its place: a fifth one mounts only when one of the first four is
  // popped.
  return (
    <Overlay layer="toast">
      <div className="kit-toast-container" data-test="toast-container">
        {list.slice(0, MAX_SHOWN_TOASTS).map((toast) => (
          <ToastSlide
            key={toast.id}
            id={toast.id}
            animation={toast.animation}
            onClosingAnimationComplete={pop}
          >
            <Toast toast={toast} onClose={close} onCountdownEnd={countdownEnded} />
          </ToastSlide>
        ))}
      </div>
    </Overlay>
  );
}
