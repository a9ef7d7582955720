// Edits reported by the tools reach the owner 750 ms after the last edit of
// the same gate. Each gate keeps its own timer, so editing a second gate never
// drops the first gate's edit. `pending` is told when the first edit starts
// waiting and `settled` when the last waiting edit has been delivered.
import type { GateEdit } from './toolTypes';

export const GATE_UPDATE_WAIT = 750;

export interface GateUpdateDebounce {
  push(update: GateEdit): void;
  /** Delivers every waiting edit now, oldest first. */
  flush(): void;
  /** Whether any edit is waiting. */
  waiting(): boolean;
}

export function gateUpdateDebounce(hooks: {
  deliver(update: GateEdit): void;
  pending(): void;
  settled(): void;
  wait?: number;
}): GateUpdateDebounce {
  const wait = hooks.wait ?? GATE_UPDATE_WAIT;
  const queued = new Map<string, { update: GateEdit; timer: ReturnType<typeof setTimeout> }>();

  const deliver = (id: string) => {
    const entry = queued.get(id);
    if (!entry) return;
    clearTimeout(entry.timer);
    queued.delete(id);
    hooks.deliver(entry.update);
    if (queued.size === 0) hooks.settled();
  };

  return {
    push(update) {
      const earlier = queued.get(update.id);
      if (earlier) {
        clearTimeout(earlier.timer);
        queued.delete(update.id);
      } else if (queued.size === 0) {
        hooks.pending();
      }
      queued.set(update.id, { update, timer: setTimeout(() => deliver(update.id), wait) });
    },
    flush() {
      for (const id of [...queued.keys()]) deliver(id);
    },
    waiting: () => queued.size > 0,
  };
}
