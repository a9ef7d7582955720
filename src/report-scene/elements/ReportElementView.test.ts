/*
 * Checks the behaviour that report elements share, using plain boxes and groups: which records are
 * applied, where an element lies on the page, and what happens to it during and after a scale.
 * Nothing has to be rendered first, because positions and hits are computed from the current
 * transform chain when asked. Many cases set the node's position or scale directly, which leaves
 * the stored location as it was; several results depend on that difference.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from 'pixi.js';
import { GroupElement } from './GroupElement';
import { ReportElementView } from './ReportElementView';
import { BoxElement, boxRecord } from './testElements';

/**
 * Sine and cosine of a quarter turn leave tiny remainders, which would fail an exact comparison.
 */
const close = (p: { x: number; y: number }) => ({ x: +p.x.toFixed(6), y: +p.y.toFixed(6) });
/**
 * Passing undefined as the anchor selects its default, so a zIndex can be given without naming an
 * anchor.
 */
const location = (x: number, y: number, rotation = 0, anchor = { x: 0, y: 0 }, zIndex = 0) => ({
  position: { x, y },
  anchor,
  rotation,
  zIndex,
});

describe('ReportElementView records', () => {
  it.each([
    ['an equal time', { lastModified: 10 }, {}, false],
    ['an older time', { lastModified: 9 }, {}, false],
    ['a newer time', { lastModified: 11 }, {}, true],
    ['no time', {}, {}, true],
    ['an equal time, forced', { lastModified: 10 }, { forceUpdate: true }, true],
    ['an equal time, in batch view', { lastModified: 10 }, { autoUpdateLastModified: true }, true],
  ])('applies a record with %s: %s', (_name, record, options, applied) => {
    const box = BoxElement.create(boxRecord('a', 0, 0, 10, 10, { lastModified: 10 }));
    box.update({ ...record, size: { width: 99, height: 99 } }, options);
    expect(box.size.width === 99).toBe(applied);
  });

  it('stamps now in batch view, and a record with no time is always applied', () => {
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    const box = BoxElement.create(boxRecord('a', 0, 0, 10, 10, { lastModified: 10 }));
    // Batch view ignores the record's own time of 10 and takes Date.now(), fixed at 5000 above.
    box.update({ lastModified: 10 }, { autoUpdateLastModified: true });
    expect(box.lastModified).toBe(5000);
    vi.restoreAllMocks();
    const fresh = new ReportElementView();
    expect(fresh.shouldUpdate(1)).toBe(true);
  });

  it('makes a record with a null parent a page element; one without the field keeps it', () => {
    const box = BoxElement.create(boxRecord('a', 0, 0, 10, 10, { parentId: 'g' }));
    // The times rise, 2 and then 3, so that each record counts as newer. Without a parentId key
    // the parent stays; a null one is stored as an empty string.
    box.update({ lastModified: 2 });
    expect(box.parentId).toBe('g');
    box.update({ lastModified: 3, parentId: null });
    expect(box.parentId).toBe('');
  });

  it('rounds sizes to whole pixels, halves upwards', () => {
    const box = BoxElement.create(boxRecord('a', 0, 0, 59.5, 20.4));
    expect(box.size).toEqual({ width: 60, height: 20 });
    // The first size came in through a record, this one goes through the size setter; each route
    // does its own rounding.
    box.setSize(10.5, 3.49);
    expect(box.size).toEqual({ width: 11, height: 3 });
  });

  it.each([
    ['a1:0', true],
    ['a1:12', true],
    ['a1:', false],
    ['a1:x', false],
    ['a1', false],
  ])('tells batch copies by id: %s', (id, batched) => {
    expect(new ReportElementView({ id }).isBatched()).toBe(batched);
  });
});

describe('ReportElementView page geometry', () => {
  it('puts the origin of an anchored element at its top-left corner', () => {
    const box = BoxElement.create(
      boxRecord('a', 10, 20, 100, 50, { location: location(10, 20, 0, { x: 0.5, y: 0.5 }) }),
    );
    // The anchor shifts the origin by half the size: 10 - 50 = -40 and 20 - 25 = -5.
    expect(box.getPositionOnPage()).toEqual({ x: -40, y: -5 });
  });

  it('places a child of a turned group on the page, its box running down and to the left', () => {
    const group = GroupElement.create({
      id: 'g',
      size: { width: 50, height: 50 },
      location: location(100, 100, Math.PI / 2),
    });
    const child = BoxElement.create(boxRecord('c', 10, 0, 20, 10, { parentId: 'g' }));
    group.addChild(child);
    // A quarter turn maps the child's (10, 0) to (0, 10), and the group's (100, 100) is added. The
    // width of 20 then runs down to y 130 and the height of 10 left to x 90.
    expect(close(child.getPositionOnPage())).toEqual({ x: 100, y: 110 });
    expect(child.getGlobalRotation()).toBeCloseTo(Math.PI / 2);
    expect(child.getBBoxVertices().map(close)).toEqual([
      { x: 100, y: 110 },
      { x: 100, y: 130 },
      { x: 90, y: 130 },
      { x: 90, y: 110 },
      { x: 100, y: 110 },
    ]);
    expect(child.getBoundingBox()).toMatchObject({ left: 90, right: 100 });
    // getRoot climbs only while parentId is set, so the record's parentId is needed as well as
    // addChild.
    expect(child.getRoot()).toBe(group);
  });

  it('reuses its box vertices while nothing changed, and recomputes them after a move', () => {
    const box = BoxElement.create(boxRecord('a', 0, 0, 10, 10));
    const first = box.getBBoxVertices();
    // The cached array itself is returned, so a caller that changed it would change later answers
    // too.
    expect(box.getBBoxVertices()).toBe(first);
    box.position.set(5, 0);
    expect(box.getBBoxVertices()[0]).toEqual({ x: 5, y: 0 });
  });

  it('hit-tests what it draws, edges included, through its parents', () => {
    const page = new Container();
    page.position.set(100, 50);
    page.scale.set(2);
    const box = BoxElement.create(boxRecord('a', 10, 10, 20, 10));
    page.addChild(box);
    // The box covers canvas x 120..160, y 70..90.
    expect(box.isPointWithinBounds({ x: 120, y: 70 })).toBe(true);
    expect(box.isPointWithinBounds({ x: 160, y: 90 })).toBe(true);
    // Canvas x 161 becomes (161 - 100) / 2 - 10 = 20.5 in the box, just past its width of 20.
    expect(box.isPointWithinBounds({ x: 161, y: 80 })).toBe(false);
  });

  it('finds the topmost selectable child under a point, descending through non-selectable ones', () => {
    const group = GroupElement.create({ id: 'g', size: { width: 100, height: 100 } });
    const below = BoxElement.create(boxRecord('below', 0, 0, 50, 50));
    const cover = BoxElement.create(
      boxRecord('cover', 0, 0, 50, 50, {
        selectable: false,
        location: location(0, 0, 0, undefined, 1),
      }),
    );
    group.addChild(below, cover);
    // The non-selectable cover holds nothing hit itself, so nothing is found.
    expect(group.getChildAtPoint({ x: 10, y: 10 })).toBeUndefined();
    const inner = BoxElement.create(boxRecord('inner', 0, 0, 20, 20));
    cover.addChild(inner);
    expect(group.getChildAtPoint({ x: 10, y: 10 })).toBe(inner);
    // The cover is hit but inner ends at 20. The search returns the cover's empty result and does
    // not go on to the box below.
    expect(group.getChildAtPoint({ x: 30, y: 30 })).toBeUndefined();
    cover.zIndex = -1;
    expect(group.getChildAtPoint({ x: 30, y: 30 })).toBe(below);
  });

  it('finds descendants breadth first and forgets cached ones that left', () => {
    const group = GroupElement.create({ id: 'g' });
    const inner = GroupElement.create({ id: 'inner' });
    const leaf = BoxElement.create(boxRecord('leaf', 0, 0, 1, 1));
    inner.addChild(leaf);
    group.addChild(inner);
    expect(group.getChild('leaf')).toBe(leaf);
    expect(group.getHierarchy().map((e) => e.id)).toEqual(['g', 'inner', 'leaf']);
    // This clears the leaf from inner's cache only. The group still remembers it, and getChild
    // drops it because the leaf no longer has the group among its ancestors.
    inner.removeChildElements([leaf]);
    expect(group.getChild('leaf')).toBeUndefined();
  });
});

describe('ReportElementView transforms', () => {
  it('counts as scaling from a difference of 0.0001 on either axis', () => {
    const group = GroupElement.create({ id: 'g' });
    const child = BoxElement.create(boxRecord('c', 0, 0, 10, 10));
    group.addChild(child);
    group.assignTransformingParent();
    expect(child.transformingParentElement).toBe(group);
    // Both axes are off by 0.00005, under the tolerance. The child reads the group's scale, not
    // its own.
    group.scale.set(1.00005, 0.99995);
    expect(child.isScaling()).toBe(false);
    group.scale.set(1, 1.0002);
    expect(child.isScaling()).toBe(true);
    group.removeTransformingParent();
    // The group's scale is still 1.0002 on y; without a transforming parent it no longer counts.
    expect(child.isScaling()).toBe(false);
  });

  it('keeps the displayed place of an element being scaled and applies zIndex and the stored location', () => {
    const box = BoxElement.create(boxRecord('a', 10, 10, 10, 10));
    box.assignTransformingParent();
    box.scale.set(2, 2);
    box.update({ lastModified: 5, location: location(70, 80, 1, undefined, 4) });
    // The scale of 2 makes isScaling true, so the record's position and rotation reach only the
    // stored location.
    expect([box.x, box.y, box.rotation]).toEqual([10, 10, 0]);
    expect(box.zIndex).toBe(4);
    expect(box.location.position).toEqual({ x: 70, y: 80 });
  });

  it('sees the parent scale along its own turned axes', () => {
    const group = GroupElement.create({ id: 'g' });
    const child = BoxElement.create(
      boxRecord('c', 0, 0, 10, 10, { location: location(0, 0, Math.PI / 2) }),
    );
    group.addChild(child);
    group.assignTransformingParent();
    group.scale.set(2, 3);
    const s = child.getTransformedParentScale();
    // At a quarter turn the child's x axis lies along the group's y axis: x is sqrt(0 + 3²) = 3
    // and y is sqrt(2² + 0) = 2.
    expect([+s.x.toFixed(6), +s.y.toFixed(6)]).toEqual([3, 2]);
    expect(group.getTransformedParentScale()).toEqual({ x: 2, y: 3 });
    expect(child.getParentScale()).toEqual({ x: 2, y: 3 });
  });

  it('bakes a scale into position and size', () => {
    const box = BoxElement.create(boxRecord('a', 10, 20, 15, 10));
    box.applyTransform({ x: 2, y: 1.5 });
    expect([box.x, box.y]).toEqual([20, 30]);
    expect(box.size).toEqual({ width: 30, height: 15 });
    box.applyTransform({ x: 2, y: 2 }, false);
    // With false the position stays, while the size still takes the factors.
    expect([box.x, box.y]).toEqual([20, 30]);
  });

  it('moves through the model position only when it differs from the stored one', () => {
    const box = BoxElement.create(boxRecord('a', 10, 20, 5, 5));
    box.position.set(50, 50);
    box.setPosition({ x: 10, y: 20 });
    // The point equals the stored location, so the node is not moved, although it stands at (50,
    // 50). The offset below starts from the node's place and gives (51, 52), which differs from
    // the stored one.
    expect([box.x, box.y]).toEqual([50, 50]);
    box.offsetPosition({ x: 1, y: 2 });
    expect([box.x, box.y]).toEqual([51, 52]);
  });
});
