// The waiting actions of the action queue that are not absorbed, by name and in
// queue order, so that a dispatch finds the actions it merges with without
// walking the whole queue.
//
// A name with one waiting action holds that action's place in the work queue (no
// list per action), and the worker leaves the entry behind when it takes the
// action: a place whose action was taken answers nothing. That saves the two
// look-ups of the name per action that taking the entry out would cost. Entries
// left behind are dropped all at once when the queue empties, or when they far
// outnumber the waiting actions (a long busy spell of distinct names).
import type { NamedAction } from './namedAction';
import type { WorkQueue } from './workQueue';

/** A lone action's place in the queue, or the list of the name's waiting actions. */
type Entry = number | NamedAction[];

export interface WaitingByName {
  /** Queues the action, listed under its name; completes as the queue's push does. */
  enqueue(action: NamedAction): Promise<void>;
  /** Queues the action as `enqueue` does when nothing of its name waits; else nothing. */
  enqueueAlone(action: NamedAction): Promise<void> | undefined;
  /** Takes a waiting action off the list (absorbed, or failed in a merge walk). */
  unlist(action: NamedAction): void;
  /** The worker has taken the action from the queue. */
  taken(action: NamedAction): void;
  /** Some action of the name waits. */
  waits(name: string): boolean;
  /**
   * The waiting actions of the name, oldest first (a copy, for a merge walk).
   * Absorbed actions are not among them: their effect already rides on the later
   * action that absorbed them, and merging them again would put older values
   * over newer.
   */
  snapshot(name: string): NamedAction[];
}

/** Left-behind entries are swept once there are this many beyond four per waiting action. */
const SWEEP_ABOVE = 4096;

export function createWaitingByName(queue: WorkQueue<NamedAction>): WaitingByName {
  let byName = new Map<string, Entry>();
  /** Names whose entry is a list (while none is, the worker looks nothing up). */
  let lists = 0;

  const listed = (name: string): NamedAction | NamedAction[] | undefined => {
    const entry = byName.get(name);
    return typeof entry === 'number' ? queue.at(entry) : entry;
  };

  const unlist = (action: NamedAction) => {
    const name = action.actionName;
    const entry = byName.get(name);
    if (entry === undefined) return;
    if (typeof entry === 'number') {
      if (queue.at(entry) === action) byName.delete(name);
      return;
    }
    const at = entry.indexOf(action);
    if (at < 0) return;
    entry.splice(at, 1);
    if (entry.length > 0) return;
    byName.delete(name);
    lists -= 1;
  };

  /** Drops the entries of taken actions: all of them once nothing waits. */
  const sweep = () => {
    const waiting = queue.length();
    if (waiting === 0) {
      if (byName.size > 0) byName.clear();
      lists = 0;
      return;
    }
    if (byName.size <= 4 * waiting + SWEEP_ABOVE) return;
    const kept = new Map<string, Entry>();
    for (const [name, entry] of byName) {
      if (typeof entry !== 'number' || queue.at(entry) !== undefined) kept.set(name, entry);
    }
    byName = kept;
  };

  return {
    enqueue(action) {
      const name = action.actionName;
      const waiting = listed(name);
      if (waiting === undefined) byName.set(name, queue.place());
      else if (Array.isArray(waiting)) waiting.push(action);
      else {
        byName.set(name, [waiting, action]);
        lists += 1;
      }
      return queue.push(action);
    },
    enqueueAlone(action) {
      if (listed(action.actionName) !== undefined) return undefined;
      byName.set(action.actionName, queue.place());
      return queue.push(action);
    },
    unlist,
    taken(action) {
      if (lists > 0) unlist(action);
      sweep();
    },
    waits: (name) => listed(name) !== undefined,
    snapshot(name) {
      const waiting = listed(name);
      return waiting === undefined ? [] : Array.isArray(waiting) ? [...waiting] : [waiting];
    },
  };
}
