// Named actions: a producer from the current state to a partial state (or
// nothing), wrapped with its queue options.
import type { AppState, StatePatch } from './appState';

export type ActionProducer = (
  state: AppState,
) => StatePatch | undefined | void | Promise<StatePatch | undefined | void>;

export interface ActionOptions {
  /** May absorb waiting actions of the same name. */
  merge?: boolean;
  /** Made by merging. */
  merged?: boolean;
  /** The queue drops it. */
  skip?: boolean;
  /** Carried over into a merged action; a fresh one when not given. */
  id?: string;
}

export interface NamedAction {
  /** Upper-case snake case, e.g. "SET_PANEL", "REFRESH". */
  readonly actionName: string;
  readonly producer: ActionProducer;
  readonly merge: boolean;
  readonly merged: boolean;
  /** Set by the queue when a later dispatch absorbs this action. */
  skip: boolean;
  readonly id: string;
}

export const defaultActionOptions: Readonly<Required<Omit<ActionOptions, 'id'>>> = Object.freeze({
  merge: true,
  merged: false,
  skip: false,
});

let counter = 0;
let prefix: string | undefined;
/**
 * A unique identifier for actions: a random prefix made once per page, then a
 * count (a burst dispatches thousands of actions; one random id each is costly).
 */
export function newActionId(): string {
  if (prefix === undefined) {
    const crypto = globalThis.crypto as Crypto | undefined;
    prefix = crypto?.randomUUID ? crypto.randomUUID() : `action-${Date.now().toString(36)}`;
  }
  counter += 1;
  return `${prefix}-${counter}`;
}

/**
 * Options given replace the defaults as a whole: `{ merge: false }` leaves
 * `merged` and `skip` unset (false).
 */
export function createNamedAction(
  actionName: string,
  producer: ActionProducer,
  options: ActionOptions = defaultActionOptions,
): NamedAction {
  return {
    actionName,
    producer,
    merge: options.merge === true,
    merged: options.merged === true,
    skip: options.skip === true,
    id: options.id ?? newActionId(),
  };
}
