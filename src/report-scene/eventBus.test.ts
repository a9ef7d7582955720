/*
 * Pins down how the bus orders handlers, picks an answer, groups connections and deals with
 * errors. The first test checks the name lists alone; each later one builds its own bus, so no
 * connection leaks from one test to the next. They drive the public methods only and judge the
 * outcome by emitted answers, mock call counts and `hasConnections`.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  notifyingEventNames,
  reportEventNames,
  ReportEventBus,
  returningEventNames,
} from './eventBus';

describe('ReportEventBus', () => {
  it('has 36 events, 14 of them answering', () => {
    // The set drops duplicates, so 36 here together with 14 and 22 below also proves that no name
    // is listed twice or in both lists.
    expect(new Set(reportEventNames).size).toBe(36);
    expect(returningEventNames).toHaveLength(14);
    expect(notifyingEventNames).toHaveLength(22);
  });

  it('calls handlers in connection order and answers the last handler of a returning event', async () => {
    const bus = new ReportEventBus();
    const calls: string[] = [];
    // The comma expression logs the call and then answers its last operand, so one handler shows
    // both order and answer.
    bus.on('textEdit', () => (calls.push('a'), 'first'));
    bus.on('textEdit', (text) => (calls.push(`b:${text}`), 'second'));
    // Both handlers answer, but each result overwrites the one before it, which leaves 'second'.
    expect(bus.emit('textEdit', 'old', { multiline: true })).toBe('second');
    expect(calls).toEqual(['a', 'b:old']);
    // An asynchronous last handler gives its promise.
    bus.on('fetchGraphData', async () => ({ id: 'g1' }));
    await expect(bus.emit('fetchGraphData', {}, new AbortController().signal)).resolves.toEqual({
      id: 'g1',
    });
    // Plain notifications answer nothing even when the handler returns something.
    bus.on('toolChange', (() => 'ignored') as never);
    // The collector does receive 'ignored'; `emit` discards it because 'toolChange' is not among
    // the returning names.
    expect(bus.emit('toolChange', 'pan')).toBeUndefined();
  });

  it('answers nothing when no handler is connected, never an earlier answer', () => {
    const bus = new ReportEventBus();
    // False is a real answer, which keeps it distinct from the undefined expected once the handler
    // is gone.
    const handler = () => false;
    bus.on('getIsPastePossible', handler);
    expect(bus.emit('getIsPastePossible')).toBe(false);
    bus.off('getIsPastePossible', handler);
    expect(bus.hasConnections('getIsPastePossible')).toBe(false);
    expect(bus.emit('getIsPastePossible')).toBeUndefined();
  });

  it('runs a handler connected during an emit from the next emit on', () => {
    const bus = new ReportEventBus();
    const late = vi.fn();
    let connected = false;
    bus.on('pageUpdated', () => {
      // The flag limits this to one connection of `late`, although the outer handler runs in both
      // emits.
      if (!connected) bus.on('pageUpdated', late);
      connected = true;
    });
    bus.emit('pageUpdated');
    expect(late).not.toHaveBeenCalled();
    bus.emit('pageUpdated');
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('off removes only the first connection of the same handler', () => {
    const bus = new ReportEventBus();
    const handler = vi.fn();
    bus.on('setCursor', handler);
    // Connecting the same function twice makes two separate connections, each with its own
    // wrapper, so it would run twice per emit.
    bus.on('setCursor', handler);
    bus.off('setCursor', handler);
    bus.emit('setCursor', 'grab');
    expect(handler).toHaveBeenCalledTimes(1);
    bus.off('setCursor', handler);
    // Two connections and three `off` calls: this last one finds nothing left to remove and
    // returns quietly.
    bus.off('setCursor', handler);
    expect(bus.hasConnections('setCursor')).toBe(false);
  });

  it('connects groups, skipping empty handlers and unknown names, and drops exactly them', () => {
    const bus = new ReportEventBus();
    const own = vi.fn();
    const grouped = vi.fn();
    bus.on('emptyPromptShow', own);
    // The spread through `object` gets an undeclared name past the type check, so the skip at run
    // time can be tested.
    const drop = bus.connectHandlers('hud', {
      emptyPromptShow: grouped,
      setCursor: undefined,
      viewportZoom: null,
      ...({ notAnEvent: vi.fn() } as object),
    });
    expect(bus.hasConnections('setCursor')).toBe(false);
    bus.emit('emptyPromptShow', true);
    expect(grouped).toHaveBeenCalledWith(true);
    // Only the group's connection goes. `own` was connected with `on`, so it sees both emits (2
    // calls) while `grouped` sees just the first (1 call).
    drop();
    bus.emit('emptyPromptShow', false);
    expect(grouped).toHaveBeenCalledTimes(1);
    expect(own).toHaveBeenCalledTimes(2);
    // Unknown groups and groups dropped twice do nothing.
    bus.disconnectHandlers('never');
    // The first drop already removed the group from the bus's map, so this one returns early and
    // leaves `own` connected.
    drop();
    expect(bus.hasConnections('emptyPromptShow')).toBe(true);
  });

  it('disconnects every group and every handler connected with on', () => {
    const bus = new ReportEventBus();
    bus.connectHandlers('core', { toolChange: vi.fn(), fetchTableData: vi.fn() });
    bus.on('setCursor', vi.fn());
    bus.disconnectAllHandlers();
    expect(reportEventNames.filter((name) => bus.hasConnections(name))).toEqual([]);
  });

  it('lets a handler error reach the emitter, skips the later handlers, and keeps working', () => {
    const bus = new ReportEventBus();
    const after = vi.fn();
    bus.on('onElementUpdate', () => {
      throw new Error('store failed');
    });
    bus.on('onElementUpdate', after);
    // The wrapper turns the throw into a failure value, the collector stops on it before `after`,
    // and `emit` throws the original error again.
    expect(() => bus.emit('onElementUpdate', [])).toThrow('store failed');
    expect(after).not.toHaveBeenCalled();
    // Handlers connected after the failure still run.
    const later = vi.fn(() => 'stored');
    // This removes the throwing handler, which would otherwise fail the next emit too. The answer
    // 'stored' then shows that the signal had properly ended its failed emit.
    bus.disconnectAllHandlers();
    bus.on('onElementUpdate', later);
    expect(bus.emit('onElementUpdate', [])).toBe('stored');
  });

  it('rejects emitting or connecting an unknown event', () => {
    const bus = new ReportEventBus();
    // The casts widen the name to a plain string so that the run-time lookup, not the compiler,
    // does the rejecting.
    expect(() => (bus.emit as (name: string) => void)('nope')).toThrow(
      'Unknown report event "nope"',
    );
    expect(() => (bus.on as (name: string, h: () => void) => void)('nope', vi.fn())).toThrow(
      'Unknown report event',
    );
  });
});
