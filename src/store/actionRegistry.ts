// The action set `appActions`: one registry of the operations that dispatch
// named actions. Each file of operations (named `*.actions.ts`, found by the
// application store when it loads) registers its operations and declares their
// types by augmenting `AppActions`:
//   declare module '../../store/actionRegistry' { interface AppActions { setPanel(panel: PanelName): Promise<void> } }
//   registerActions({ setPanel: (panel) => dispatchNamedAction('SET_PANEL', () => ({ layout: { panel } })) });
// Code that cannot import the action files (the engine client) calls an
// operation by name: `callAppAction('refresh', false)`.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppActions {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Operation = (...args: any[]) => unknown;

/** The registered operations; members appear as their files register them. */
export const appActions = {} as AppActions;

export function registerActions(operations: Partial<AppActions> & Record<string, Operation>): void {
  for (const [name, operation] of Object.entries(operations)) {
    if (Object.hasOwn(appActions, name)) throw new Error(`App action registered twice: ${name}`);
    (appActions as unknown as Record<string, Operation>)[name] = operation;
  }
}

/** Loads the operations that register after the page's first screen (none until set). */
let loadLaterOperations: (() => Promise<unknown>) | undefined;

/**
 * Sets how the operations registered after the first screen are loaded: a
 * call by a name not registered yet waits for that load first.
 */
export function setLaterOperations(load: () => Promise<unknown>): void {
  loadLaterOperations = load;
}

const registered = (name: string) =>
  (appActions as unknown as Record<string, Operation | undefined>)[name];

/**
 * Calls a registered operation by name; one registered after the first screen
 * is called once its file has loaded; fails when no file registers it.
 */
export function callAppAction<K extends keyof AppActions>(
  name: K,
  ...args: AppActions[K] extends Operation ? Parameters<AppActions[K]> : never
): AppActions[K] extends Operation ? ReturnType<AppActions[K]> : never;
export function callAppAction(name: string, ...args: unknown[]): Promise<unknown>;
export function callAppAction(name: string, ...args: unknown[]): unknown {
  const operation = registered(name);
  if (typeof operation === 'function') return operation(...args);
  const missing = () => new Error(`No app action named "${name}" is registered`);
  if (!loadLaterOperations) return Promise.reject(missing());
  return loadLaterOperations().then(() => {
    const later = registered(name);
    if (typeof later !== 'function') throw missing();
    return later(...args);
  });
}
