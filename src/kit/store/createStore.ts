// The kit's observable store: one state record (data and action functions side
// by side) with getState, setState and subscribe, also usable from a widget as a
// selector hook. Built on zustand's vanilla store; the hook is our own so that it
// takes an equality function without extra packages.
//
//   const useThing = createStore<Thing>((set, get, store) => ({ count: 0, inc: () => set({ count: get().count + 1 }) }));
//   useThing.getState(); useThing.setState({ count: 2 }); useThing.subscribe((next, prev) => …);
//   const count = useThing((s) => s.count);            // re-renders when count changes (identity)
//   const pair = useThing((s) => ({ a: s.a, b: s.b }), shallow);
import { useDebugValue, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { createStore as createVanillaStore, type StoreApi as VanillaApi } from 'zustand/vanilla';
import { shallow } from 'zustand/shallow';

export { shallow };

/** A change: a partial record, or a function of the current state answering one. */
export type StateChange<T> = Partial<T> | ((state: T) => Partial<T>);
export type SetState<T> = (change: StateChange<T>) => void;
export type GetState<T> = () => T;
export type Listener<T> = (state: T, previousState: T) => void;
export type EqualityFn<U> = (a: U, b: U) => boolean;

export interface StoreApi<T> {
  getState: GetState<T>;
  /** Merges the partial member by member into a new state record and tells every subscriber. */
  setState: SetState<T>;
  /** Puts a whole state record in place of the state, as it is (no copy), and tells every subscriber. */
  replaceState: (state: T) => void;
  /** The listener runs after every change with the new and the previous state; returns the unsubscribe. */
  subscribe: (listener: Listener<T>) => () => void;
  getInitialState: () => T;
}

export type StateInitializer<T> = (set: SetState<T>, get: GetState<T>, store: StoreApi<T>) => T;

/** A store that is also a hook: `useStore()` is the whole state, `useStore(selector, equalityFn)` a part. */
export interface Store<T> extends StoreApi<T> {
  (): T;
  <U>(selector: (state: T) => U, equalityFn?: EqualityFn<U>): U;
}

const identity = <T>(value: T): T => value;

/**
 * Reads `selector(state)` from a store and re-renders only when the selected value
 * changes by `equalityFn` (identity by default). A selection equal to the last one
 * keeps the last one's identity, so the widget's value stays stable.
 */
export function useStoreSelector<T, U>(
  store: StoreApi<T>,
  selector: (state: T) => U = identity as (state: T) => U,
  equalityFn: EqualityFn<U> = Object.is,
): U {
  const last = useRef<{ value: U } | null>(null);
  const getSelection = useMemo(() => {
    let memo: { state: T; value: U } | null = null;
    return (): U => {
      const state = store.getState();
      if (memo && Object.is(memo.state, state)) return memo.value;
      const selected = selector(state);
      const before = memo ? memo.value : last.current ? last.current.value : undefined;
      const hasBefore = memo !== null || last.current !== null;
      const value = hasBefore && equalityFn(before as U, selected) ? (before as U) : selected;
      memo = { state, value };
      return value;
    };
  }, [store, selector, equalityFn]);
  const value = useSyncExternalStore(store.subscribe, getSelection, getSelection);
  useEffect(() => {
    last.current = { value };
  }, [value]);
  useDebugValue(value);
  return value;
}

function bind<T>(initializer: StateInitializer<T>): Store<T> {
  // The vanilla store is made after the hook object so that the initializer
  // receives the very store object its callers use.
  const holder: { api?: VanillaApi<T> } = {};
  const vanilla = () => holder.api as VanillaApi<T>;
  const store = (<U>(selector?: (state: T) => U, equalityFn?: EqualityFn<U>) =>
    useStoreSelector(store, selector, equalityFn)) as Store<T>;
  store.getState = () => vanilla().getState();
  store.setState = (change) => vanilla().setState(change as Partial<T>);
  store.replaceState = (state) => vanilla().setState(state, true);
  store.subscribe = (listener) => vanilla().subscribe(listener);
  store.getInitialState = () => vanilla().getInitialState();
  holder.api = createVanillaStore<T>()((set, get) =>
    initializer((change) => set(change as Partial<T>), get, store),
  );
  return store;
}

/**
 * Makes a store from an initializer `(set, get, store) => initialState`.
 * Called without an initializer it answers the factory itself, to be applied later.
 */
export function createStore<T>(initializer: StateInitializer<T>): Store<T>;
export function createStore<T>(): (initializer: StateInitializer<T>) => Store<T>;
export function createStore<T>(
  initializer?: StateInitializer<T>,
): Store<T> | ((initializer: StateInitializer<T>) => Store<T>) {
  return initializer ? bind(initializer) : bind;
}
