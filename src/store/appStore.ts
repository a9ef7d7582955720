// The one application store of the main page, made when this module loads with
// every registered slice at its initial state. Slice files (`*.slice.ts`) and
// action files (`*.actions.ts`) anywhere under src/ are loaded first, so that
// adding a slice or a set of actions needs no edit here.
import { createAppStore } from './createAppStore';

import.meta.glob(['/src/**/*.slice.ts', '/src/**/*.actions.ts'], { eager: true });

export const appStore = createAppStore();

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
