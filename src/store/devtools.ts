// The bridge to a state-inspection developer tool, when the page offers one
// (the browser extension's global). Without it everything here is skipped.

export interface DevtoolsMessage {
  type: string;
  state?: string;
}

export interface DevtoolsConnection {
  init(state: unknown): void;
  send(action: { type: string; payload?: unknown }, state: unknown): void;
  subscribe(listener: (message: DevtoolsMessage) => void): unknown;
}

export interface DevtoolsExtension {
  connect(options?: unknown): DevtoolsConnection;
}

export function findDevtools(): DevtoolsExtension | undefined {
  const ext = (globalThis as { __REDUX_DEVTOOLS_EXTENSION__?: DevtoolsExtension })
    .__REDUX_DEVTOOLS_EXTENSION__;
  return ext && typeof ext.connect === 'function' ? ext : undefined;
}

/** Parses the `state` of a "DISPATCH" message; undefined for any other message or bad JSON. */
export function dispatchedState(message: DevtoolsMessage): unknown {
  if (message?.type !== 'DISPATCH' || typeof message.state !== 'string') return undefined;
  try {
    return JSON.parse(message.state) as unknown;
  } catch {
    console.warn('Ignored a developer-tool state that is not JSON');
    return undefined;
  }
}
