// Dependencies of the sidebar panes' handlers for tests: a recorded log of
// mutations, actions, clipboard writes and toasts, and a scriptable engine.
import { vi } from 'vitest';
import type { ClipboardContents } from '../../shell/shellApi';
import type { AppActions } from '../../store/actionRegistry';
import type { SidebarDeps } from './sidebarDeps';

/**
 * One log takes the entries of all kinds, so a test can check the order of mutations, actions,
 * clipboard writes and toasts in a single comparison. State, answers and failures belong to one
 * call of this function.
 */
export function fakeSidebarDeps<S>(initial: S) {
  const log: unknown[][] = [];
  let clipboard: ClipboardContents = {};
  const answers: Record<string, unknown> = {};
  const failures: Record<string, Error> = {};
  const deps: SidebarDeps<S> & { current: S } = {
    current: initial,
    // Reads deps.current at call time, so a test can replace the state between two intents.
    state: () => deps.current,
    mutate: vi.fn(async (operation: string, input: Record<string, unknown>) => {
      // Logged before the failure check, so a refused mutation still shows up in the log.
      log.push([operation, input]);
      const failure = failures[operation];
      if (failure) throw failure;
      return (answers[operation] ?? {}) as Record<string, unknown>;
    }),
    actions: new Proxy({} as AppActions, {
      // Whatever action name is asked for, the result is a function that logs its arguments and
      // resolves to undefined. A callback among the arguments is not run.
      get:
        (_t, name: string) =>
        async (...args: unknown[]) => {
          log.push([name, ...args]);
        },
    }),
    clipboard: {
      copy: (contents) => {
        log.push(['clipboard.copy', contents]);
        clipboard = contents;
      },
      read: () => clipboard,
    },
    toast: {
      success: (title, message) => log.push(['success', title, message]),
      error: (title, message) => log.push(['error', title, message]),
      info: (title, message) => log.push(['info', title, message]),
    },
    reportFailure: (tag, error) => log.push(['failure', tag, (error as Error).message]),
  };
  return {
    deps,
    log,
    answer: (operation: string, data: unknown) => void (answers[operation] = data),
    // The failure holds for later calls of the same operation too, and wins over a scripted
    // answer.
    fail: (operation: string, message: string) => void (failures[operation] = new Error(message)),
    setClipboard: (contents: ClipboardContents) => void (clipboard = contents),
  };
}
