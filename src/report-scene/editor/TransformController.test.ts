/*
 * Checks the transform controller on pixi containers and an event bus: a selection announced by
 * `transformElements` brings up the transformer, drags and resizes change the live views, and the
 * release turns the result into bus events. The setup function wires a small layer and facade
 * around the boxes and logs those events in one list, so cases can check their order as well as
 * their payload. Cases either start a drag with a press event and emit stage moves, or change the
 * transformer's view directly and call the release handler.
 */
import { Container } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { ReportElementType } from '../../kit/enums';
import { ReportEventBus } from '../eventBus';
import { BoxElement, boxRecord } from '../elements/testElements';
import type { ReportElementView } from '../elements/ReportElementView';
import type { ReportElementRecord } from '../records';
import type { ReportStateFacade } from './StateFacade';
import { TransformController } from './TransformController';

function setup(records: ReportElementRecord[], options: { batching?: boolean } = {}) {
  const stage = new Container();
  const page = new Container();
  const hud = new Container();
  stage.addChild(page, hud);
  const elements = records.map((r) => BoxElement.create(r));
  page.addChild(...elements);
  const byId = new Map(elements.map((e) => [e.id, e as ReportElementView]));
  let selected: ReportElementView[] = [];
  const layer = {
    get: (id: string) => byId.get(id),
    isRegistered: (e: ReportElementView) => byId.get(e.id) === e,
    getAll: () => [...byId.values()],
    getAllByPoint: vi.fn((): ReportElementView[] => []),
    update: vi.fn(async (list: Partial<ReportElementRecord>[]) => {
      // Records are applied one after the other and awaited, so the views are up to date when the
      // promise resolves. The function is a spy, which lets a case read the records it was given.
      for (const r of list) await byId.get(r.id!)?.update(r, { forceUpdate: true });
      return [];
    }),
  };
  const facade = {
    isBatchingOn: !!options.batching,
    stage,
    elements: layer,
    addViewToHUD: (node: Container) => hud.addChild(node),
    getSelectedElementsWithHierarchy: () => selected,
  } as unknown as ReportStateFacade;
  const bus = new ReportEventBus();
  const heard: { name: string; payload: unknown }[] = [];
  for (const name of ['onElementUpdate', 'onOverlayGraphs', 'selectionUpdate'] as const)
    bus.on(name, ((payload: unknown) => void heard.push({ name, payload })) as never);
  bus.on(
    'transformCommitted',
    () => void heard.push({ name: 'transformCommitted', payload: null }),
  );
  const controller = new TransformController(facade, bus);
  const select = (ids: string[], dragEvent?: unknown) => {
    // Set before the emit, so a listener that asks the facade for the selection gets the same
    // elements as the event carries.
    selected = ids.map((id) => byId.get(id)!);
    bus.emit('transformElements', selected, { dragEvent });
  };
  return { stage, controller, byId, layer, heard, select, bus, facade };
}

const event = (x: number, y: number, extra: Record<string, unknown> = {}) =>
  ({
    global: { x, y },
    button: 0,
    stopPropagation: () => {},
    ...extra,
  }) as never;

describe('TransformController', () => {
  it('bakes a resize into the size at the release, reports it once, and nothing for a release without change', async () => {
    const { controller, byId, heard, select } = setup([boxRecord('a', 10, 10, 100, 50)]);
    select(['a']);
    const view = controller.transformer!.view;
    const anchor = view.toGlobal(view.handleAnchors.middleRight);
    // Pulls the right handle 50 to the right, so the width of 100 becomes 150. After the release
    // that must stand in the size with the scale at 1; a scale left over would widen the box
    // twice.
    view.scaleGroup('middleRight', { x: anchor.x + 50, y: anchor.y });
    await controller.onTransformPointerUp(event(0, 0));
    const a = byId.get('a')!;
    expect(a.size).toEqual({ width: 150, height: 50 });
    expect(a.scale.x).toBe(1);
    expect(heard.map((h) => h.name)).toEqual(['onElementUpdate', 'transformCommitted']);
    expect((heard[0]!.payload as ReportElementRecord[])[0]!.size).toEqual({
      width: 150,
      height: 50,
    });
    heard.length = 0;
    // Nothing has changed since the last release, so not even `transformCommitted` is heard.
    await controller.onTransformPointerUp(event(0, 0));
    expect(heard).toEqual([]);
  });

  it('puts the page back as stored and selects the elements again when the host refuses the move', async () => {
    const { controller, heard, select, bus, facade, byId } = setup([
      boxRecord('a', 10, 10, 100, 50),
    ]);
    const restorePage = vi.fn(async () => void byId.get('a')!.position.set(10, 10));
    // The controller holds this same facade object, so a method added after its construction is
    // still found.
    Object.assign(facade, { restorePage });
    // A second listener beside the logging one: the update is still logged while this promise
    // refuses it.
    bus.on('onElementUpdate', () => Promise.reject(new Error('refused')));
    vi.spyOn(console, 'error').mockImplementationOnce(() => {});
    select(['a']);
    controller.transformer!.view.translateGroup({ x: 40, y: 0 });
    await controller.onTransformPointerUp(event(0, 0));
    expect(restorePage).toHaveBeenCalledTimes(1);
    expect(byId.get('a')!.x).toBe(10);
    // The move from x = 10 to 50 is reported first, then the selection is asked for again, and
    // `transformCommitted` closes the gesture even though the host refused.
    expect(heard.map((h) => h.name)).toEqual([
      'onElementUpdate',
      'selectionUpdate',
      'transformCommitted',
    ]);
    expect(heard[1]!.payload).toEqual([byId.get('a')]);
  });

  it('commits nothing on a context-click release', async () => {
    const { controller, heard, select } = setup([boxRecord('a', 10, 10, 100, 50)]);
    select(['a']);
    controller.transformer!.view.translateGroup({ x: 5, y: 0 });
    // The box has already been moved by 5, yet a release with button 2 reports neither an update
    // nor a commit.
    await controller.onTransformPointerUp(event(0, 0, { button: 2 }));
    expect(heard).toEqual([]);
  });

  it('keeps a record arriving mid-drag until the release and applies it with the geometry of the drag', async () => {
    const { stage, controller, byId, layer, heard, select } = setup([
      boxRecord('a', 10, 10, 100, 50),
    ]);
    select(['a'], event(20, 20));
    // The first move only sets the start of the drag, so the second one shifts the box by 61 - 21
    // = 40, from x = 10 to 50, and not by 41 from the press at 20.
    stage.emit('globalpointermove', event(21, 20));
    stage.emit('globalpointermove', event(61, 20));
    const a = byId.get('a')!;
    expect(a.x).toBe(50);
    // Differs from the dragged box in both position and colour, to show which side wins for each:
    // the drag for the position, the record for the colour.
    const late = { ...boxRecord('a', 500, 500, 100, 50), color: 0xff0000, lastModified: 2 };
    expect(controller.holdRecord(late)).toBe(true);
    expect(a.x).toBe(50);
    stage.emit('pointerup', event(61, 20));
    await vi.waitFor(() => expect(heard.map((h) => h.name)).toContain('transformCommitted'));
    const applied = layer.update.mock.calls.at(-1)![0][0]!;
    expect(applied.color).toBe(0xff0000);
    expect((applied.location as { position: unknown }).position).toEqual({ x: 50, y: 10 });
    expect(a.x).toBe(50);
    // After the release records apply at once.
    expect(controller.holdRecord(late)).toBe(false);
  });

  it('asks to overlay graphs let go over another graph’s picture and selects the target', async () => {
    const graph = (id: string, x: number) =>
      boxRecord(id, x, 0, 50, 50, { type: 'Graph' as never });
    const { controller, layer, byId, heard, select } = setup([
      graph('g', 0),
      graph('t', 200),
      boxRecord('pic', 200, 0, 50, 50, {
        type: ReportElementType.Image,
        sourceElement: { id: 't', type: 'Graph' } as never,
      }),
    ]);
    // The layer does no hit test of its own here, so the picture lying on t is given as the
    // answer; its `sourceElement` leads to t.
    layer.getAllByPoint.mockReturnValue([byId.get('pic')!]);
    select(['g']);
    controller.transformer!.view.translateGroup({ x: 200, y: 0 });
    await controller.onTransformPointerUp(event(225, 25));
    // No `onElementUpdate` is heard: the overlay request takes the place of the report of the
    // move.
    expect(heard.map((h) => h.name)).toEqual([
      'onOverlayGraphs',
      'selectionUpdate',
      'transformCommitted',
    ]);
    expect(heard[0]!.payload).toEqual({ targetGraphId: 't', sourceGraphIds: ['g'] });
    expect(heard[1]!.payload).toEqual([byId.get('t')]);
  });

  it('puts a drag back on Escape and removes the transformer; Shift flips the aspect lock', () => {
    const { stage, controller, byId, select } = setup([boxRecord('a', 10, 10, 100, 50)]);
    select(['a'], event(20, 20));
    const lock = controller.transformer!.view.lockAspectRatio;
    controller.onKeyDown(new KeyboardEvent('keydown', { key: 'Shift' }));
    expect(controller.transformer!.view.lockAspectRatio).toBe(!lock);
    controller.onKeyUp(new KeyboardEvent('keyup', { key: 'Shift' }));
    expect(controller.transformer!.view.lockAspectRatio).toBe(lock);
    stage.emit('globalpointermove', event(21, 20));
    // Counted from the first move at (21, 20) this is +60 and +30, so the box goes from (10, 10)
    // to (70, 40) before Escape takes it back.
    stage.emit('globalpointermove', event(81, 50));
    expect(byId.get('a')!.position).toMatchObject({ x: 70, y: 40 });
    controller.onKeyDown(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(byId.get('a')!.position).toMatchObject({ x: 10, y: 10 });
    expect(controller.isTransforming).toBe(false);
  });

  it('shows no transformer in batch view, nor on elements with a selection of their own', () => {
    const batched = setup([boxRecord('a', 10, 10, 100, 50)], { batching: true });
    batched.select(['a']);
    expect(batched.controller.isTransforming).toBe(false);
    const own = setup([boxRecord('a', 10, 10, 100, 50), boxRecord('b', 200, 10, 100, 50)]);
    vi.spyOn(own.byId.get('a')!, 'hasSelection').mockReturnValue(true);
    own.select(['a', 'b']);
    expect(own.controller.getTransformingElements().map((e) => e.id)).toEqual(['b']);
    vi.spyOn(own.byId.get('b')!, 'hasSelection').mockReturnValue(true);
    // Announced again, since the spy alone sends no event; with both elements left out there is
    // nothing to transform.
    own.select(['a', 'b']);
    expect(own.controller.isTransforming).toBe(false);
  });
});
