/*
 * Shows a toast card and runs its countdown, while the owner keeps the list and decides the
 * animation state. Two timers do the work: the first hides the bar and reports its end, the second
 * asks the owner to close the card. The close button and the actions make the same request through
 * onClose, and a toast marked "closing" cancels both timers.
 */
import { useEffect, useRef, useState } from 'react';
import { NamedIcon } from '../icons/IconRegistry';
import { TextLabel } from '../text/TextLabel';
import { themeColor } from '../theme/themeColor';
import {
  autoCloseDuration,
  TOAST_CLOSE_DELAY,
  toastStyleOf,
  type ToastNotification,
} from './toastTypes';
import './toast.css';

export interface ToastProps {
  toast: ToastNotification;
  /**
   * Only a request: the card stays rendered until the owner changes or removes the toast.
   */
  onClose: (id: string) => void;
  /** Called when the countdown bar has run out. */
  onCountdownEnd?: (id: string) => void;
}

/**
 * One toast card. Its countdown starts once, when the card is first shown
 * "opening"; later list changes never restart it. A close by hand takes the
 * bar with it.
 */
export function Toast({ toast, onClose, onCountdownEnd }: ToastProps) {
  const { id, title, message, priority, animation, actions } = toast;
  const style = toastStyleOf(priority);
  // The initialiser runs on mount only, which fixes the duration for the card's life. A card first
  // shown in another state gets undefined and so has neither bar nor timers.
  const [duration] = useState(() =>
    animation === 'opening' ? autoCloseDuration(toast) : undefined,
  );
  const [barShown, setBarShown] = useState(duration !== undefined);
  const closing = animation === 'closing';
  // The timers read the callbacks through this ref. Were the callbacks effect dependencies
  // instead, a parent passing new functions on each render would restart the countdown.
  const latest = useRef({ onClose, onCountdownEnd, closing });
  latest.current = { onClose, onCountdownEnd, closing };

  useEffect(() => {
    if (duration === undefined || closing) return;
    const ended = setTimeout(() => {
      setBarShown(false);
      latest.current.onCountdownEnd?.(id);
    }, duration);
    // Fires TOAST_CLOSE_DELAY after the bar has ended, so the bar is gone before the card starts
    // to close.
    const close = setTimeout(() => {
      if (!latest.current.closing) latest.current.onClose(id);
    }, duration + TOAST_CLOSE_DELAY);
    // Runs on unmount and when closing turns true, so neither timer reports a toast that is
    // already on its way out.
    return () => {
      clearTimeout(ended);
      clearTimeout(close);
    };
  }, [duration, id, closing]);

  // A close by hand or by an action takes the bar and its timers with it.
  const [wasClosing, setWasClosing] = useState(closing);
  // The state is adjusted during rendering, and storing the new value first makes the next pass
  // find no difference, which stops the loop.
  if (closing !== wasClosing) {
    setWasClosing(closing);
    if (closing) setBarShown(false);
  }

  return (
    <div className="kit-toast" data-test="toast" data-priority={priority}>
      <div className="kit-toast-strip" style={{ background: themeColor(style.color) }}>
        <NamedIcon name={style.icon} width={20} height={20} normalColor="white" />
      </div>
      <div className="kit-toast-body">
        {barShown && duration !== undefined && !closing && (
          <div
            className="kit-toast-bar"
            data-test="toast-countdown"
            style={{ animationDuration: `${duration}ms` }}
          />
        )}
        <TextLabel
          type="title"
          wrapText
          className="kit-toast-title"
          data-test="toast-title"
          text={title || priority}
        />
        <button
          type="button"
          className="kit-toast-close"
          data-test="toast-close-button"
          aria-label="Close"
          onClick={() => onClose(id)}
        >
          <NamedIcon name="CloseXIcon" width={10} height={10} />
        </button>
        <TextLabel
          type="body"
          multiline
          wrapText
          className="kit-toast-message"
          data-test="toast-message"
          text={message}
        />
        {actions && actions.length > 0 && (
          <div className="kit-toast-actions">
            {actions.map((action) => (
              <button
                key={action.label}
                type="button"
                className="kit-toast-action"
                data-test="toast-action-button"
                onClick={() => {
                  // The action runs before the close request, so one that throws leaves the toast
                  // open.
                  action.onClick();
                  onClose(id);
                }}
              >
                {action.label}
              </button>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
