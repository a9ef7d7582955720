/*
 * Plays the extension with mocks and checks both directions of the bridge over a `queueHarness`
 * store: what the store sends out, and what a message from the tool changes in it. The fake keeps
 * the listener that the store subscribes, and `message` calls it as the tool would.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DevtoolsMessage } from './devtools';
import { queueHarness } from './queueHarness';

function fakeDevtools() {
  let listener: ((message: DevtoolsMessage) => void) | undefined;
  const connection = {
    init: vi.fn(),
    send: vi.fn(),
    subscribe: vi.fn((l: (message: DevtoolsMessage) => void) => (listener = l)),
  };
  const extension = { connect: vi.fn(() => connection) };
  return { extension, connection, message: (m: DevtoolsMessage) => listener?.(m) };
}

describe('developer-tool bridge', () => {
  it('sends the initial state, each handled action and each reset; applies dispatched state', async () => {
    const tool = fakeDevtools();
    const h = queueHarness({ devtools: tool.extension });
    expect(tool.extension.connect).toHaveBeenCalledWith();
    expect(tool.connection.init).toHaveBeenCalledWith(h.store.getState());

    await h.dispatch('SET_PANEL', { layout: { panel: 'Tables' } });
    expect(tool.connection.send).toHaveBeenLastCalledWith(
      { type: 'SET_PANEL', payload: { layout: { panel: 'Tables' } } },
      expect.objectContaining({ layout: expect.objectContaining({ panel: 'Tables' }) }),
    );

    // Taken before the reset because the reset message carries the new state as its payload and
    // the old one as its state.
    const before = h.store.getState();
    h.store.reset(['layout']);
    expect(tool.connection.send).toHaveBeenLastCalledWith(
      { type: '@RESET', payload: h.store.getState() },
      before,
    );

    // The dispatched state names the launcher only, so the layout must stay the very same object.
    const layout = h.store.getState().layout;
    tool.message({ type: 'DISPATCH', state: JSON.stringify({ launcher: { x: 42 } }) });
    expect(h.store.getState().launcher.x).toBe(42);
    expect(h.store.getState().layout).toBe(layout);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    tool.message({ type: 'DISPATCH', state: '{not json' });
    // Not a 'DISPATCH', so it is passed over silently; the one warning comes from the bad JSON.
    tool.message({ type: 'START' });
    expect(h.store.getState().launcher.x).toBe(42);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
