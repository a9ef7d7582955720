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

/** Calls a registered operation by name; fails when no file has registered it. */
export function callAppAction<K extends keyof AppActions>(
  name: K,
  ...args: AppActions[K] extends Operation ? Parameters<AppActions[K]> : never
): AppActions[K] extends Operation ? ReturnType<AppActions[K]> : never;
export function callAppAction(name: string, ...args: unknown[]): Promise<unknown>;
export function callAppAction(name: string, ...args: unknown[]): unknown {
  const operation = (appActions as unknown as Record<string, Operation | undefined>)[name];
  if (typeof operation !== 'function') {
    return Promise.reject(new Error(`No app action named "${name}" is registered`));
  }
  return operation(...args);
}
