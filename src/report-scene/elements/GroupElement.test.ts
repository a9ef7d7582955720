/*
 * Exercises a group's life in the scene: dissolving it, scaling it, and writing its record, with
 * one case for the selection marquee. Groups built with the context from `scene()` get a
 * controller and can dissolve; those built without one serve the cases that need only the element.
 * Adding the elements to the layer together lets it link them by the parent and children ids in
 * their records, so those ids must agree. The scaling case links its children by hand instead and
 * uses no layer.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReportEventBus } from '../eventBus';
import type { SceneStateFacade } from '../stateFacade';
import { MarqueeRect } from '../widgets/MarqueeRect';
import { ElementLayer } from './ElementLayer';
import { GroupElement } from './GroupElement';
import { BoxElement, boxRecord } from './testElements';

/**
 * The layer takes the facade in its constructor and the facade has to expose the layer, so the
 * facade is made first and given its `elements` afterwards.
 */
function scene() {
  const facade = {
    isBatchingOn: false,
    globalToLocalPage: (p: { x: number; y: number }) => p,
  } as SceneStateFacade & { elements: ElementLayer };
  const layer = new ElementLayer(facade);
  (facade as { elements: ElementLayer }).elements = layer;
  const context = { eventBus: new ReportEventBus(), stateFacade: facade };
  return { layer, context };
}
/**
 * Rotation leaves floating-point noise, such as a cosine of about 6e-17 at a quarter turn, so
 * values are compared at six decimals.
 */
const round = (v: number) => +v.toFixed(6);

describe('GroupElement', () => {
  it('ungroups a turned group keeping each child where it was on the page', () => {
    const { layer, context } = scene();
    const group = GroupElement.create(
      {
        id: 'g',
        childrenIds: ['c'],
        size: { width: 40, height: 40 },
        location: {
          position: { x: 100, y: 50 },
          anchor: { x: 0, y: 0 },
          rotation: Math.PI / 2,
          zIndex: 0,
        },
      },
      context,
    );
    const child = BoxElement.create(boxRecord('c', 10, 0, 20, 10, { parentId: 'g' }));
    layer.add([group, child]);
    const before = child.getBBoxVertices().map((p) => [round(p.x), round(p.y)]);
    const { ungroupedElements, removedGroup } = group.ungroup();
    expect(ungroupedElements).toEqual([child]);
    expect(removedGroup).toBe(group);
    // The quarter turn takes the child's (10, 0) to (0, 10), and the group's offset of (100, 50)
    // then gives (100, 60).
    expect([round(child.x), round(child.y)]).toEqual([100, 60]);
    expect(round(child.rotation)).toBe(round(Math.PI / 2));
    expect(child.parentId).toBe('');
    expect(child.parent).toBe(layer);
    expect(group.childrenIds).toEqual([]);
    expect(layer.get('g')).toBeUndefined();
    expect(child.getBBoxVertices().map((p) => [round(p.x), round(p.y)])).toEqual(before);
  });

  // The freed child must land in the outer group, not the layer, and its parent id must follow its
  // new parent.
  it('ungroups an inner group into the outer one', () => {
    const { layer, context } = scene();
    const outer = GroupElement.create({ id: 'outer', childrenIds: ['inner'] }, context);
    const inner = GroupElement.create(
      { id: 'inner', parentId: 'outer', childrenIds: ['c'] },
      context,
    );
    const child = BoxElement.create(boxRecord('c', 0, 0, 5, 5, { parentId: 'inner' }));
    layer.add([outer, inner, child]);
    inner.ungroup();
    expect(child.parent).toBe(outer);
    expect(child.parentId).toBe('outer');
  });

  it('removes an empty group, and changes nothing without a controller', () => {
    const { layer, context } = scene();
    const empty = GroupElement.create({ id: 'e' }, context);
    const bare = GroupElement.create({ id: 'b', childrenIds: ['c'] });
    const child = BoxElement.create(boxRecord('c', 0, 0, 5, 5, { parentId: 'b' }));
    layer.add([empty, bare, child]);
    expect(empty.ungroup()).toEqual({ ungroupedElements: [], removedGroup: empty });
    expect(layer.get('e')).toBeUndefined();
    // Without a controller the answer still names the group as removed, yet the child stays inside
    // it.
    expect(bare.ungroup()).toEqual({ ungroupedElements: [], removedGroup: bare });
    expect(child.parent).toBe(bare);
  });

  it('scales its position, size and children on commit, or leaves its layout to its graph', () => {
    const group = GroupElement.create({
      id: 'g',
      size: { width: 100, height: 50 },
      location: { position: { x: 10, y: 10 }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: 0 },
    });
    const child = BoxElement.create(boxRecord('c', 10, 10, 10, 10, { parentId: 'g' }));
    group.addChild(child);
    group.scale.set(2, 2);
    group.applyTransform({ x: 2, y: 2 });
    expect([group.x, group.size.width, group.scale.x]).toEqual([20, 200, 1]);
    expect([child.x, child.size.width]).toEqual([20, 20]);

    const graph = BoxElement.create(boxRecord('graph', 0, 0, 10, 10, { type: 'Graph' }));
    const transformChildGroup = vi.fn(() => ({ x: 3, y: 3 }));
    // A box typed as a graph passes for one once it carries the layout method.
    Object.assign(graph, { transformChildGroup });
    const gates = GroupElement.create({ id: 'gates', size: { width: 10, height: 10 } });
    gates.sourceElementRef = graph;
    const gate = BoxElement.create(boxRecord('gate', 1, 1, 2, 2));
    gates.addChild(gate);
    gates.applyTransform({ x: 2, y: 2 });
    expect(transformChildGroup).toHaveBeenCalledWith(gates);
    // The stub resizes nothing, so a width still at 10 shows that the group skipped its own
    // scaling. The gate takes the graph's factor, 2 * 3 = 6, not the caller's, which would give 4.
    expect(gates.size.width).toBe(10);
    expect(gate.size.width).toBe(6);
  });

  it("gives its record with the node's current place", () => {
    const group = GroupElement.create({ id: 'g', childrenIds: ['a'], lastModified: 1 });
    // The node is moved directly, so the record has to read its live position and rotation.
    group.position.set(5, 6);
    group.rotation = 0.5;
    const record = group.getUpdate();
    expect(record).toMatchObject({
      id: 'g',
      type: 'Group',
      childrenIds: ['a'],
      location: { position: { x: 5, y: 6 }, rotation: 0.5 },
    });
    expect('parentId' in record).toBe(false);
    expect(record.lastModified).toBeGreaterThan(1);
  });

  it('draws a marquee between its starting point and the pointer in any direction', () => {
    const marquee = MarqueeRect.create({ x: 50, y: 50 });
    // The pointer is left of and below the start, so the rectangle spans x 10 to 50 and y 50 to
    // 80.
    marquee.draw({ x: 10, y: 80 });
    const b = marquee.getLocalBounds();
    // The 1-pixel outline reaches half a pixel beyond the rectangle.
    expect([b.minX, b.maxX, b.minY, b.maxY]).toEqual([9.5, 50.5, 49.5, 80.5]);
  });
});
