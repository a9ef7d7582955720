// The one application store of the main page, made when this module loads with
// every registered slice at its initial state. Slice files (`*.slice.ts`) and
// action files (`*.actions.ts`) anywhere under src/ are loaded first, so that
// adding a slice or a set of actions needs no edit here; those of the
// workbench's panels (graphs, compensation, platforms, reports) load after the
// first screen (`loadPanelState`), and the store takes them in before any
// action dispatched later.
import { afterPaint } from '../kit/utils/afterPaint';
import { loadOnce } from '../kit/utils/loadOnce';
import { setLaterOperations } from './actionRegistry';
import { createAppStore } from './createAppStore';

import.meta.glob(
  [
    '/src/**/*.slice.ts',
    '/src/**/*.actions.ts',
    '!/src/{graphs,compensation,platforms,reports}/**/*.slice.ts',
    '!/src/{graphs,compensation,platforms,reports}/**/*.actions.ts',
  ],
  { eager: true },
);

export const appStore = createAppStore();

/**
 * Resolves once the page has painted its next frame, so that a load started
 * then does not hold up that frame; at the latest after a tenth of a second
 * (a hidden page paints no frames).
 */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 100);
    // Pages without frames (tests outside a browser) wait for the timer only.
    if (typeof requestAnimationFrame === 'function') afterPaint(resolve);
  });
}

/**
 * Loads the panels' slices and operations and has the store take the slices
 * in (once; a failed load is asked again). Operations called by name before
 * then wait for it.
 */
export const loadPanelState = loadOnce(() =>
  appStore.takeSlices(async () => {
    await afterNextPaint();
    await import('./panelState');
  }),
);
setLaterOperations(loadPanelState);
// Under test, whoever imports the store has the panels' state before the first
// test runs (the test set-up waits for this load).
if (import.meta.env.MODE === 'test') {
  (globalThis as { panelStateLoading?: Promise<void> }).panelStateLoading = loadPanelState();
}

/** Screens: `useAppStore(selectLayout)`; shallow comparison of the selection by default. */
export const useAppStore = appStore.useAppStore;
export const {
  dispatchAction,
  dispatchNamedAction,
  reset,
  waitForStoreIdle,
  isIdle: isStoreIdle,
} = appStore;
/** The state written now. */
export const getAppState = appStore.getState;
/** Listener registration for non-screen code: the listener gets the new and the previous state. */
export const subscribeAppStore = appStore.subscribe;

declare global {
  interface Window {
    /** For browser tests: completes when the action queue is idle. */
    waitForStoreIdle?: () => Promise<void>;
  }
}

if (typeof window !== 'undefined') window.waitForStoreIdle = waitForStoreIdle;
