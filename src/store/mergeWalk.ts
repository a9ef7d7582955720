// The merge walk of a dispatch: the new action absorbs the waiting actions of
// its name, oldest first. For each one, the waiting action's producer and then
// the carried action's are evaluated against the current state (an answer of
// nothing counts as an empty partial), the newer partial is merged over the
// older, and the carried action becomes one whose producer answers the merged
// partial, with the new action's options and id.
//
// A waiting action whose producer fails is not merged: it fails alone (the
// queue fails it at its own place) and the walk goes on without it. A failure
// of the carried action's producer fails the walk.
//
// The walk runs without waiting while every producer answers at once, so a
// burst of plain setters costs no promise turns.
import type { StatePatch } from './appState';
import { mergePartials } from './deepMerge';
import type { NamedAction } from './namedAction';

export interface MergeWalk {
  /** The action to queue at the new action's place. */
  carried: NamedAction;
  /** The waiting actions it absorbed, oldest first. */
  absorbed: NamedAction[];
  /** The waiting actions whose producer failed, with the failure. */
  failed: { action: NamedAction; error: unknown }[];
}

type Answer = StatePatch | undefined | void;
export type Evaluate = (action: NamedAction) => Answer | PromiseLike<Answer>;

export const isPromiseLike = <T>(value: T | PromiseLike<T>): value is PromiseLike<T> =>
  typeof (value as { then?: unknown } | null | undefined)?.then === 'function';

/** Walks the waiting actions (a snapshot, oldest first) for the new action. */
export function walkWaiting(
  action: NamedAction,
  waiting: readonly NamedAction[],
  evaluate: Evaluate,
): MergeWalk | Promise<MergeWalk> {
  return walkFrom({ carried: action, absorbed: [], failed: [] }, action, waiting, 0, evaluate);
}

/** A producer that answers the given partial. */
function answering(partial: StatePatch) {
  return () => partial;
}

function absorb(
  walk: MergeWalk,
  action: NamedAction,
  waiting: NamedAction,
  older: Answer,
  newer: Answer,
) {
  const merged = mergePartials<StatePatch>(older ?? {}, newer ?? {});
  walk.absorbed.push(waiting);
  walk.carried = {
    actionName: action.actionName,
    producer: answering(merged),
    merge: action.merge,
    merged: true,
    skip: action.skip,
    id: action.id,
  };
}

function walkFrom(
  walk: MergeWalk,
  action: NamedAction,
  waiting: readonly NamedAction[],
  from: number,
  evaluate: Evaluate,
): MergeWalk | Promise<MergeWalk> {
  for (let i = from; i < waiting.length; i += 1) {
    const entry = waiting[i]!;
    let older: Answer | PromiseLike<Answer>;
    try {
      older = evaluate(entry);
    } catch (error) {
      walk.failed.push({ action: entry, error });
      continue;
    }
    if (isPromiseLike(older)) return resume(walk, action, waiting, i, older, evaluate);
    const newer = evaluate(walk.carried);
    if (isPromiseLike(newer)) {
      return Promise.resolve(newer).then((value) => {
        absorb(walk, action, entry, older, value);
        return walkFrom(walk, action, waiting, i + 1, evaluate);
      });
    }
    absorb(walk, action, entry, older, newer);
  }
  return walk;
}

/** Goes on once the waiting action at `at` has answered. */
async function resume(
  walk: MergeWalk,
  action: NamedAction,
  waiting: readonly NamedAction[],
  at: number,
  pending: PromiseLike<Answer>,
  evaluate: Evaluate,
): Promise<MergeWalk> {
  const entry = waiting[at]!;
  let older: Answer;
  try {
    older = await pending;
  } catch (error) {
    walk.failed.push({ action: entry, error });
    return walkFrom(walk, action, waiting, at + 1, evaluate);
  }
  absorb(walk, action, entry, older, await evaluate(walk.carried));
  return walkFrom(walk, action, waiting, at + 1, evaluate);
}
