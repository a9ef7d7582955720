/*
 * Checks the layer that keeps a page's elements by id, hangs them under their parents and finds
 * them by point or marquee. Records come in through add and update, which settle parent, source
 * and derived links; the hit queries then work on the resulting tree. Several tests change
 * position, stacking or visibility directly on an element and query again, since the answers must
 * follow the live scene and not an earlier state. The polygon helpers are tested on their own at
 * the end, with touching counted as a hit.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from 'pixi.js';
import { ElementLayer } from './ElementLayer';
import { GroupElement } from './GroupElement';
import { polygonsIntersect, pointInPolygon } from './polygons';
import type { ReportElementView } from './ReportElementView';
import { BoxElement, boxRecord } from './testElements';

/**
 * A closed ring: the first corner is repeated as the fifth point, the same form the diamond below
 * uses.
 */
const square = (x: number, y: number, side: number) => [
  { x, y },
  { x: x + side, y },
  { x: x + side, y: y + side },
  { x, y: y + side },
  { x, y },
];
/**
 * Keeps the order of the elements, so the comparisons below check order as well as membership.
 */
const ids = (elements: readonly ReportElementView[] | undefined) => elements?.map((e) => e.id);

describe('ElementLayer registry', () => {
  it('attaches a parent listed after its child first, then the child under it', () => {
    const layer = new ElementLayer();
    const child = BoxElement.create(boxRecord('c', 0, 0, 5, 5, { parentId: 'g' }));
    const group = GroupElement.create({ id: 'g', childrenIds: ['c'] });
    // The child is listed first on purpose; the ids below come out with the parent in front.
    layer.add([child, group]);
    expect(layer.getIds()).toEqual(['g', 'c']);
    expect(child.parent).toBe(group);
    expect(group.parent).toBe(layer);
    expect(ids(layer.getRoots())).toEqual(['g']);
    expect(ids(layer.getHierarchies(['g']))).toEqual(['g', 'c']);
    // The type filter applies to the starting element too, so the group itself drops out of its
    // own hierarchy.
    expect(ids(layer.getHierarchies(['g'], BoxElement))).toEqual(['c']);
  });

  it('keeps an element of an absent parent undrawn until an update after the parent came', async () => {
    const layer = new ElementLayer();
    const child = BoxElement.create(boxRecord('c', 0, 0, 5, 5, { parentId: 'g' }));
    layer.add([child]);
    // The element is registered although it has no place in the scene: it can be found by id but
    // has no parent to be drawn under.
    expect(ids(layer.getAll())).toEqual(['c']);
    expect(child.parent).toBeNull();
    const group = GroupElement.create({ id: 'g' });
    layer.add([group]);
    // The record carries nothing but an id and a stamp, which is enough for the layer to look for
    // the parent again.
    await layer.update([{ id: 'c', lastModified: 2 }]);
    expect(child.parent).toBe(group);
  });

  it("ignores an id already registered and tears the second copy's controller down", () => {
    const layer = new ElementLayer();
    const first = BoxElement.create(boxRecord('a', 0, 0, 5, 5));
    const copy = BoxElement.create(boxRecord('a', 0, 0, 5, 5));
    const teardown = vi.fn();
    // The rejected copy never enters the registry, so a later remove or clear would not reach its
    // controller; it has to be torn down on the spot.
    copy.setController({ refreshData: vi.fn(), teardown });
    layer.add([first]);
    layer.add([copy]);
    expect(layer.get('a')).toBe(first);
    expect(copy.parent).toBeNull();
    expect(teardown).toHaveBeenCalledTimes(1);
  });

  it('links a source element only when it was registered before', () => {
    const layer = new ElementLayer();
    const label = BoxElement.create(
      boxRecord('t', 0, 0, 5, 5, { sourceElement: { id: 'g1', type: 'graph' } }),
    );
    const graph = BoxElement.create(boxRecord('g1', 0, 0, 5, 5, { type: 'Graph' }));
    // Unlike parents, sources are not sorted to the front: the label comes before its graph in the
    // same call and stays without a link, even once the graph is registered.
    layer.add([label, graph]);
    expect(label.sourceElementRef).toBeUndefined();
    const other = BoxElement.create(
      boxRecord('t2', 0, 0, 5, 5, { sourceElement: { id: 'g1', type: 'graph' } }),
    );
    // The graph is registered by now, so the same source record gives a link.
    layer.add([other]);
    expect(other.sourceElementRef).toBe(graph);
  });

  it('answers the changed elements and those derived from them; older records refresh only renderable', async () => {
    const layer = new ElementLayer();
    const a = BoxElement.create(boxRecord('a', 0, 0, 5, 5, { lastModified: 10 }));
    const b = BoxElement.create(boxRecord('b', 0, 0, 5, 5));
    // One derived id exists and one does not; the missing one must be skipped without an error.
    a.derivedElementIds = () => ['b', 'missing'];
    layer.add([a, b]);
    a.renderable = false;
    // Stamp 9 is older than the held 10, so nothing counts as changed, and the id nobody
    // registered is passed over.
    expect(
      await layer.update([
        { id: 'a', lastModified: 9 },
        { id: 'zz', lastModified: 99 },
      ]),
    ).toEqual([]);
    // The stale record still made the element renderable again, although its other fields were not
    // applied.
    expect(a.renderable).toBe(true);
    // Stamp 11 is newer than 10, so the element is answered, followed by the one derived from it.
    expect(ids(await layer.update([{ id: 'a', lastModified: 11 }]))).toEqual(['a', 'b']);
  });

  it('tears down the controllers of removed and cleared elements', () => {
    const layer = new ElementLayer();
    const a = BoxElement.create(boxRecord('a', 0, 0, 5, 5));
    const b = BoxElement.create(boxRecord('b', 0, 0, 5, 5));
    const downs = [vi.fn(), vi.fn()];
    a.setController({ refreshData: vi.fn(), teardown: downs[0] });
    b.setController({ refreshData: vi.fn(), teardown: downs[1] });
    layer.add([a, b]);
    // Removing takes the element out of the registry, so the clear below does not tear its
    // controller down a second time; hence one call each.
    layer.remove([a]);
    expect([layer.get('a'), a.parent]).toEqual([undefined, null]);
    layer.clear();
    expect(layer.isEmpty()).toBe(true);
    expect(downs.map((d) => d.mock.calls.length)).toEqual([1, 1]);
  });
});

describe('ElementLayer hit testing', () => {
  it('hits a rotated element by its turned box, not its axis-aligned bounds', () => {
    const layer = new ElementLayer();
    // The location given here takes the place of the one built from the first numbers, so the box
    // turns about its own centre.
    const box = BoxElement.create(
      boxRecord('r', 100, 100, 100, 100, {
        location: {
          position: { x: 150, y: 150 },
          anchor: { x: 0.5, y: 0.5 },
          rotation: Math.PI / 4,
          zIndex: 0,
        },
      }),
    );
    layer.add([box]);
    // The turned square is a diamond around (150, 150) reaching 70.7 px out.
    expect(ids(layer.getAllByPoint({ x: 150, y: 150 }))).toEqual(['r']);
    // A point is inside while its distances from the centre along x and y add up to at most 70.7.
    // Here that is 70 + 0; the next point gives 60 + 60 = 120.
    expect(ids(layer.getAllByPoint({ x: 150 + 70, y: 150 }))).toEqual(['r']);
    // Inside the diamond's axis-aligned bounds, outside the diamond.
    expect(ids(layer.getAllByPoint({ x: 150 + 60, y: 150 + 60 }))).toEqual([]);
  });

  it('hits the innermost element with leaf orientation, else the group', () => {
    const layer = new ElementLayer();
    const group = GroupElement.create({
      id: 'g',
      size: { width: 100, height: 100 },
      childrenIds: ['c'],
    });
    const child = BoxElement.create(boxRecord('c', 10, 10, 20, 20, { parentId: 'g' }));
    layer.add([group, child]);
    expect(layer.getByPoint({ x: 15, y: 15 }, { orientation: 'leaf' })).toBe(child);
    // Without an orientation the answer is the group, though the child covers this point as well,
    // so a grouped element is not picked on its own by default.
    expect(layer.getByPoint({ x: 15, y: 15 })).toBe(group);
    // The near-invisible fill of a group is hit over its whole box.
    expect(layer.getByPoint({ x: 99, y: 99 })).toBe(group);
    expect(ids(layer.getAllByPoint({ x: 15, y: 15 }, { filterType: BoxElement }))).toEqual(['c']);
  });

  it('hits the element drawn on top with leaf orientation, whatever the order of registration', () => {
    const layer = new ElementLayer();
    // The position is the same for all, so only the stacking decides which element is hit.
    const at = (z: number) => ({
      location: { position: { x: 0, y: 0 }, anchor: { x: 0, y: 0 }, rotation: 0, zIndex: z },
    });
    const front = BoxElement.create(boxRecord('front', 0, 0, 50, 50, at(2)));
    const back = BoxElement.create(boxRecord('back', 0, 0, 50, 50, at(1)));
    const group = GroupElement.create({ id: 'g', childrenIds: ['c'], ...at(0) });
    const child = BoxElement.create(boxRecord('c', 0, 0, 50, 50, { parentId: 'g', ...at(0) }));
    layer.add([front, back, group, child]);
    // The child was registered last, but its group lies at 0, below the 2 of this element.
    expect(layer.getByPoint({ x: 5, y: 5 }, { orientation: 'leaf' })).toBe(front);
    // Set directly on the element, with no update through the layer, so the drawing order has to
    // be read afresh at the next query.
    back.zIndex = 3;
    expect(layer.getByPoint({ x: 5, y: 5 }, { orientation: 'leaf' })).toBe(back);
    // A child is drawn over its own parent, but under a sibling of the parent drawn above it.
    group.zIndex = 4;
    // The child's own zIndex is still 0. It wins because its group, now at 4, is compared with the
    // group's siblings, and the child goes along with it.
    expect(layer.getByPoint({ x: 5, y: 5 }, { orientation: 'leaf' })).toBe(child);
  });

  it('splits hits into the selection and the rest', () => {
    const a = BoxElement.create(boxRecord('a', 0, 0, 10, 10));
    const b = BoxElement.create(boxRecord('b', 0, 0, 10, 10));
    // Names b as the whole selection whatever the layer holds, and leaves points unconverted, so
    // page and global coordinates agree in this test.
    const facade = {
      isBatchingOn: false,
      globalToLocalPage: (p: { x: number; y: number }) => p,
      getSelectedElementsWithHierarchy: () => [b],
    };
    const layer = new ElementLayer(facade);
    layer.add([a, b]);
    expect(ids(layer.getAllByPoint({ x: 5, y: 5 }, { selected: true }))).toEqual(['b']);
    expect(ids(layer.getAllByPoint({ x: 5, y: 5 }, { selected: false }))).toEqual(['a']);
    // The element stays in the selection, but one that is not renderable cannot be hit.
    b.renderable = false;
    expect(ids(layer.getAllByPoint({ x: 5, y: 5 }))).toEqual(['a']);
  });

  it('selects the roots a marquee touches, edge contact included', () => {
    const layer = new ElementLayer();
    const a = BoxElement.create(boxRecord('a', 0, 0, 10, 10));
    const b = BoxElement.create(boxRecord('b', 50, 0, 10, 10));
    layer.add([a, b]);
    // The marquee starts at (10, 10), the very corner where the first box ends, and that single
    // shared point counts.
    expect(ids(layer.getRootsWithinBounds(square(10, 10, 20)))).toEqual(['a']);
    // Half a pixel further right the contact is gone; the second box starts only at x = 50.
    expect(ids(layer.getRootsWithinBounds(square(10.5, 10, 20)))).toEqual([]);
    expect(ids(layer.getRootsWithinBounds(square(-100, -100, 300)))).toEqual(['a', 'b']);
  });

  it('keeps its cached hits true after moves, turns, redraws, regrouping and camera moves', () => {
    // The layer hangs under a camera, so that a move of an ancestor, which changes nothing on the
    // layer or its elements, is covered too.
    const camera = new Container();
    const layer = new ElementLayer();
    camera.addChild(layer);
    const group = GroupElement.create({
      id: 'g',
      size: { width: 50, height: 50 },
      childrenIds: ['c'],
    });
    const child = BoxElement.create(boxRecord('c', 10, 10, 10, 10, { parentId: 'g' }));
    const other = BoxElement.create(boxRecord('o', 200, 0, 10, 10));
    layer.add([group, child, other]);
    const at = (x: number, y: number) => ids(layer.getAllByPoint({ x, y }));
    expect(at(15, 15)).toEqual(['g', 'c']);
    // The group moves: its child goes with it.
    group.position.set(100, 0);
    // The group now spans 100 to 150, so nothing is left at the old place; a box remembered from
    // the query before would still answer here.
    expect(at(15, 15)).toEqual([]);
    expect(at(115, 15)).toEqual(['g', 'c']);
    // The child is redrawn larger.
    child.setSize(30, 30);
    // The child now reaches from (110, 10) to (140, 40). Before the change it ended at (120, 20),
    // so the point below would have hit the group alone.
    child.paint();
    expect(at(135, 35)).toEqual(['g', 'c']);
    // The other element turns by 45 degrees about its centre (205, 5): a
    // point 6.5 below the centre is inside, one at (4, 4) from it is outside.
    other.update({
      lastModified: 2,
      location: {
        position: { x: 205, y: 5 },
        anchor: { x: 0.5, y: 0.5 },
        rotation: Math.PI / 4,
        zIndex: 0,
      },
    });
    // The turned square reaches 7.07 from its centre. 6.5 is within that, yet below the unturned
    // box, which ends 5 from the centre.
    expect(at(205, 5 + 6.5)).toEqual(['o']);
    // Here 4 + 4 = 8 exceeds 7.07, though the point lies inside the unturned box. The two points
    // together tell the turned shape from the old one.
    expect(at(209, 9)).toEqual([]);
    // Ungrouped: the child hangs under the layer where it was.
    layer.remove([group]);
    layer.add([]);
    layer.addChild(child);
    // Positions count from the parent: the group's (100, 0) plus the child's (10, 10) gives the
    // same place directly under the layer.
    child.position.set(110, 10);
    expect(at(115, 15)).toEqual(['c']);
    // Hidden, then the camera moves the whole page.
    other.renderable = false;
    expect(at(205, 5)).toEqual([]);
    other.renderable = true;
    camera.position.set(1000, 1000);
    camera.scale.set(2);
    // The query takes global points: with the camera at 1000 and scale 2, the layer's (115, 15)
    // lies at (1230, 1030).
    expect(at(1000 + 2 * 115, 1000 + 2 * 15)).toEqual(['c']);
    expect(at(1000 + 2 * 205, 1000 + 2 * 5)).toEqual(['o']);
  });

  it('bounds elements by their boxes and by their centres', () => {
    const layer = new ElementLayer();
    const a = BoxElement.create(boxRecord('a', 0, 0, 10, 10));
    const b = BoxElement.create(boxRecord('b', 50, 20, 10, 30));
    layer.add([a, b]);
    expect(layer.getElementsBounds([a, b])).toMatchObject({
      left: 0,
      top: 0,
      right: 60,
      bottom: 50,
    });
    // The box spans the centres (5, 5) and (55, 35), so the elements stick out of it by half their
    // size.
    expect(layer.getBoundingBoxUsingCenter([a, b])).toMatchObject({
      left: 5,
      top: 5,
      right: 55,
      bottom: 35,
    });
  });
});

describe('polygon tests', () => {
  // Holds the points whose |x| + |y| is at most 10, which makes the cases below easy to check by
  // hand.
  const diamond = [
    { x: 0, y: -10 },
    { x: 10, y: 0 },
    { x: 0, y: 10 },
    { x: -10, y: 0 },
    { x: 0, y: -10 },
  ];
  // For the diamond and the square at (6, 6), 6 + 6 = 12 is beyond 10, so they are apart although
  // their axis-aligned bounds overlap. Comparing bounds alone would fail that case.
  it.each([
    ['overlapping squares', square(0, 0, 10), square(5, 5, 10), true],
    ['squares sharing an edge', square(0, 0, 10), square(10, 0, 10), true],
    ['squares sharing a corner', square(0, 0, 10), square(10, 10, 10), true],
    ['squares a hair apart', square(0, 0, 10), square(10.001, 0, 10), false],
    ['a square inside another', square(0, 0, 10), square(2, 2, 2), true],
    ['a diamond clear of a square at its corner', diamond, square(6, 6, 5), false],
    ['a diamond touching a square with its tip', diamond, square(10, -2, 4), true],
  ])('%s', (_name, a, b, hit) => {
    expect(polygonsIntersect(a, b)).toBe(hit);
    // Swapping the polygons must not change the answer, so neither may be treated as the leading
    // one.
    expect(polygonsIntersect(b, a)).toBe(hit);
  });

  // The outline belongs to the polygon: the tip and (5, 5), with sum 10, are inside, while (5.1,
  // 5.1), with sum 10.2, is out.
  it.each([
    [{ x: 0, y: 0 }, true],
    [{ x: 10, y: 0 }, true],
    [{ x: 5, y: 5 }, true],
    [{ x: 5.1, y: 5.1 }, false],
    [{ x: -11, y: 0 }, false],
  ])('places %o in the diamond: %s', (point, inside) => {
    expect(pointInPolygon(point, diamond)).toBe(inside);
  });
});
