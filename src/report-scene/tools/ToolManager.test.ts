/*
 * Runs a ToolManager on a real event bus and element layer and checks which events reach the bus,
 * and in what order. setup() records six event names in one shared log; a test empties that log
 * once its preparation is done and compares what follows. Tool switches run asynchronously, so a
 * test awaits setActiveTool or calls settle() before it looks. Keys travel through window, as they
 * do for the manager's own listeners, while presses and releases are handed to the manager
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FederatedPointerEvent } from 'pixi.js';
import { ReportEventBus, type ReportEventName } from '../eventBus';
import { ElementLayer } from '../elements/ElementLayer';
import { BoxElement, boxRecord } from '../elements/testElements';
import { ToolManager } from './ToolManager';
import type { ToolFacade } from './tools';

/**
 * Each manager listens for keys on window until its teardown, so one left over would also react to
 * the Space presses of later tests.
 */
const managers: ToolManager[] = [];
afterEach(() => {
  for (const m of managers.splice(0)) m.teardown();
});

function setup() {
  const bus = new ReportEventBus();
  const log: [ReportEventName, unknown[]][] = [];
  for (const name of [
    'setCursor',
    'setPanningMode',
    'disableElementInteraction',
    'onElementSelect',
    'toolChange',
    'mouseUpPosition',
  ] as const) {
    // One log for all six names keeps the order across events; void drops the length that push
    // returns, so the listener answers undefined.
    bus.on(name, (...args: unknown[]) => void log.push([name, args]));
  }
  const layer = new ElementLayer();
  layer.add([BoxElement.create(boxRecord('a', 0, 0, 50, 50))]);
  const visible = {
    left: 0,
    top: 0,
    right: 10,
    bottom: 10,
    width: 10,
    height: 10,
    center: { x: 5, y: 5 },
  };
  const facade: ToolFacade = {
    elements: layer,
    // Halving keeps page and global positions apart: a press at (20, 40) is (10, 20) on the page.
    getPositionOnPage: (e) => ({ x: e.global.x / 2, y: e.global.y / 2 }),
    getViewportBoundingBox: () => visible,
  };
  const manager = new ToolManager(facade, bus);
  managers.push(manager);
  const press = (x: number, y: number) =>
    ({ global: { x, y } }) as unknown as FederatedPointerEvent;
  const key = (type: 'keydown' | 'keyup', repeat = false) =>
    window.dispatchEvent(new KeyboardEvent(type, { code: 'Space', key: ' ', repeat }));
  // The key listeners drop their promise, so a test cannot await it. A zero timeout runs after the
  // promise steps already queued, which lets a switch finish.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { bus, log, manager, press, key, settle, visible };
}

describe('ToolManager', () => {
  it('starts with the pointer tool and runs each tool’s activation and deactivation effects', async () => {
    const { log, manager, settle } = setup();
    // The constructor asks for the pointer tool without waiting. Until that has run,
    // activeToolName falls back to 'pointer', so the log is what proves the activation.
    await settle();
    expect(manager.activeToolName).toBe('pointer');
    expect(log).toEqual([
      ['setCursor', ['default']],
      ['setPanningMode', [false]],
    ]);
    log.length = 0;
    await manager.setActiveTool('pan');
    expect(log).toEqual([
      ['onElementSelect', [[]]],
      ['setCursor', ['grab']],
      ['setPanningMode', [true]],
      ['disableElementInteraction', [true]],
    ]);
    log.length = 0;
    await manager.setActiveTool('pointer');
    // The first two entries are the pan tool's deactivation, the last two the pointer tool's
    // activation, hence panning is switched off twice.
    expect(log).toEqual([
      ['setPanningMode', [false]],
      ['disableElementInteraction', [false]],
      ['setCursor', ['default']],
      ['setPanningMode', [false]],
    ]);
  });

  it('pans while Space is held, once despite auto-repeat, and goes back to the tool before', async () => {
    const { log, manager, key, settle } = setup();
    await manager.setActiveTool('text');
    log.length = 0;
    key('keydown');
    // Without the repeat check each of these would queue another switch and announce 'pan' again.
    key('keydown', true);
    key('keydown', true);
    await settle();
    expect(manager.activeToolName).toBe('pan');
    key('keyup');
    await settle();
    expect(manager.activeToolName).toBe('text');
    expect(log.filter(([n]) => n === 'toolChange')).toEqual([
      ['toolChange', ['pan']],
      ['toolChange', ['text']],
    ]);
    // A release with nothing remembered does nothing.
    key('keyup');
    await settle();
    expect(log.filter(([n]) => n === 'toolChange')).toHaveLength(2);
  });

  it('remembers the pan tool when Space is pressed while panning', async () => {
    const { manager, key, settle } = setup();
    await manager.setActiveTool('pan');
    // The remembered name is 'pan' itself, so the release activates pan once more.
    key('keydown');
    await settle();
    key('keyup');
    await settle();
    expect(manager.activeToolName).toBe('pan');
  });

  it('no longer hears keys after teardown', async () => {
    const { manager, key, settle } = setup();
    // afterEach tears this manager down again; removing a listener that is gone does nothing.
    manager.teardown();
    key('keydown');
    await settle();
    expect(manager.activeToolName).toBe('pointer');
  });

  it('reports the pointer on every press and release, with the elements under it', async () => {
    const { log, manager, press, visible } = setup();
    await manager.setActiveTool('pointer');
    log.length = 0;
    manager.handlePointerDown(press(20, 40));
    manager.handlePointerUp(press(200, 200));
    expect(log[0]![0]).toBe('mouseUpPosition');
    expect(log[0]![1][0]).toEqual({ x: 10, y: 20 });
    expect(log[0]![1][1]).toBe(visible);
    // Elements are looked up by the global point (20, 40), inside the box, although the reported
    // position is the halved one. The release at (200, 200) finds none.
    expect((log[0]![1][2] as { id: string }[]).map((r) => r.id)).toEqual(['a']);
    expect(log[1]![1]).toEqual([{ x: 100, y: 100 }, visible, []]);
  });

  it('places a text where the page was pressed and switches to the pointer tool', async () => {
    const { bus, log, manager, press } = setup();
    await manager.setActiveTool('text');
    const stored = vi.fn();
    bus.connectHandlers('interactive', {
      textEdit: () => Promise.resolve('abc'),
      onElementUpdate: stored,
    });
    await manager.handlePointerDown(press(200, 400));
    // The text tool emits toolChange before onElementUpdate, which is not logged, so toolChange is
    // the last entry.
    expect(log.at(-1)).toEqual(['toolChange', ['pointer']]);
    const [record] = stored.mock.calls[0]![0] as Record<string, unknown>[];
    expect(record).toMatchObject({
      type: 'Text',
      value: 'abc',
      size: { width: 0, height: 0 },
      childrenIds: [],
      deletable: true,
      interactive: true,
      resizable: true,
      selectable: true,
      location: { position: { x: 100, y: 200 }, rotation: 0, zIndex: 0, anchor: { x: 0, y: 0 } },
      properties: { font: 'Noto Sans', fontSize: 12, color: '#000000', verticalAlignment: 'Top' },
    });
    expect(typeof record!.id).toBe('string');
  });

  it.each([[''], [undefined]])(
    'keeps the text tool and the page when the text dialog answers %j',
    async (answer) => {
      // The empty string fails the tool's second condition and undefined its first; both return
      // before anything is emitted.
      const { bus, log, manager, press } = setup();
      await manager.setActiveTool('text');
      const stored = vi.fn();
      bus.connectHandlers('interactive', { textEdit: () => answer, onElementUpdate: stored });
      log.length = 0;
      await manager.handlePointerDown(press(1, 1));
      expect(stored).not.toHaveBeenCalled();
      expect(log).toEqual([]);
      expect(manager.activeToolName).toBe('text');
    },
  );
});
