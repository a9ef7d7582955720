import { dequal } from 'dequal';

/**
 * Keeps a widget's own choice from being overwritten by late echoes of it.
 * A widget reports each change to the store and is handed the store's value
 * back; when it reports twice quickly, the first report lands after the
 * second was made, and handing it in would undo the second. The guard notes
 * each report; a store value equal to a noted report is an echo and keeps the
 * value handed in before (the same identity), any other value is handed in.
 */
export class EchoGuard<T> {
  private pending: T[] = [];
  private storeValue: T;
  private shown: T;

  constructor(initial: T) {
    this.storeValue = initial;
    this.shown = initial;
  }

  /** Starts over at the store's value (while the widget is not on screen). */
  resync(storeValue: T): T {
    this.pending = [];
    this.storeValue = storeValue;
    this.shown = storeValue;
    return storeValue;
  }

  /** Notes a value the widget reported. */
  reported(value: T): void {
    this.pending.push(value);
  }

  /** The value to hand the widget for the store's current value. */
  handIn(storeValue: T): T {
    if (Object.is(storeValue, this.storeValue)) return this.shown;
    this.storeValue = storeValue;
    const echo = this.pending.findIndex((p) => dequal(p, storeValue));
    if (echo >= 0) {
      this.pending = this.pending.slice(echo + 1);
      return this.shown;
    }
    this.pending = [];
    this.shown = storeValue;
    return storeValue;
  }
}
