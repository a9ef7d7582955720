// The application store and its action queue.
//
// Reading: `useAppStore(selector)` in screens (shallow comparison), `getAppState()`
// and `subscribeAppStore((state, previous) => …)` elsewhere; selectors live in
// `src/analysis/layout/selectors.ts`.
// Changing: `dispatchNamedAction(name, producer, options?)` queues a named action
// and completes once the queue has handled it; the producer gets the current state
// and answers a partial state (or nothing). Options: `merge` (default true: absorb
// waiting actions of the same name), `merged`, `skip`, `id`.
// Partials: records are merged field by field, anything else replaces whole, a
// field named without a value is cleared; `replaceWhole(record)` replaces a record.
// Slices: `registerSlice(name, access => ({ ...fields, deriveState? }))` in a
// `*.slice.ts` file; derive steps `({ previous, next, action }) => record`, grouped
// with `withDeriveSteps(name, ...steps)`. Actions: `registerActions({...})` in a
// `*.actions.ts` file; `appActions` / `callAppAction(name, ...args)`; actions that
// only lay out the view are marked with `registerLayoutActions(...names)`.
// Workbench switch: `reset(['layout', 'launcher'])`. Tests and tools:
// `createAppStore({ slices })` makes a separate store; `waitForStoreIdle()`.
export * from './appState';
export * from './deepMerge';
export * from './namedAction';
export * from './sliceRegistry';
export * from './actionRegistry';
export * from './layoutActions';
export { withDeriveSteps } from './deriveSteps';
export { createAppStore, REFRESH, type AppStore, type AppStoreHook } from './createAppStore';
export * from './appStore';
