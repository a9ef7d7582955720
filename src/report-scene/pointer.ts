// Pointer-button tests and the scene's double-click counter.

interface ButtonEvent {
  button: number;
  ctrlKey?: boolean;
}

/** The primary button. */
export const isPrimaryClick = (event: ButtonEvent) => event.button === 0;

/** The secondary button, or the primary button with Ctrl held. */
export const isContextClick = (event: ButtonEvent) =>
  event.button === 2 || (event.button === 0 && event.ctrlKey === true);

/** Two clicks within this many milliseconds are a double click. */
export const doubleClickMs = 200;

/**
 * A click listener that calls `handler` on the second of two clicks within
 * 200 ms. The first click starts the timer that forgets it; a third quick
 * click starts a new count. A failure of the handler's promise is logged.
 */
export function createDoubleClickHandler<E>(handler: (event: E) => unknown): (event: E) => void {
  let count = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (event: E) => {
    count += 1;
    if (count === 1) {
      timer = setTimeout(() => {
        count = 0;
        timer = undefined;
      }, doubleClickMs);
      return;
    }
    clearTimeout(timer);
    timer = undefined;
    count = 0;
    try {
      const result = handler(event);
      if (result instanceof Promise) {
        result.catch((error: unknown) => console.error('[ReportScene] double click failed', error));
      }
    } catch (error) {
      console.error('[ReportScene] double click failed', error);
    }
  };
}
