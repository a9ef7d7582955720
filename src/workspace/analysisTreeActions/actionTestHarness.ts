// The store and engine stand-ins of the menu-action tests: a recorded action
// log, a settable state and a scripted engine mutation.
import { vi } from 'vitest';

export const harness = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  state: {} as Record<string, any>,
  log: [] as unknown[][],
  mutation: vi.fn(async (..._args: unknown[]): Promise<unknown> => ({})),
};

export const storeModule = () => ({
  getAppState: () => harness.state,
  appActions: new Proxy(
    {},
    {
      get:
        (_t, name: string) =>
        async (...args: unknown[]) => {
          harness.log.push([name, ...args]);
        },
    },
  ),
});

export function resetHarness(state: Record<string, unknown>) {
  harness.state = state;
  harness.log = [];
  harness.mutation.mockReset();
  harness.mutation.mockResolvedValue({});
}

/** A bridge with the given members, installed as `window.api`. */
export function stubBridge<T extends object>(members: T): T {
  vi.stubGlobal('api', members);
  return members;
}
