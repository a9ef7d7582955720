/*
 * Checks the transform arithmetic on plain numbers first, then the Transformer on a small scene
 * graph that is built without a renderer. In that scene the page is zoomed by 2 while the
 * transformer sits unzoomed beside it, so a canvas distance is twice the page distance and a
 * mix-up of the two spaces shows in the numbers. The tests drive the transformer by its methods or
 * by emitted pointer events, then read position, scale and rotation back from the members. Boxes
 * and corners are compared in canvas coordinates, in the order top-left, top-right, bottom-right,
 * bottom-left.
 */
import { Container, Matrix } from 'pixi.js';
import { describe, expect, it, vi } from 'vitest';
import { OrientedBounds, pointPool } from './orientedBounds';
import { Transformer } from './Transformer';
import { OutlineHitArea } from './TransformerWireframe';
import {
  composeTransform,
  decomposeInto,
  distanceToLine,
  hitZone,
  rotationStep,
  scaleFactors,
  snapAngle,
  defaultRotationSnaps,
  defaultSnapTolerance,
  type TransformTarget,
} from './transformMath';

/**
 * Angles in the scene are radians; deg(90) is π / 2.
 */
const deg = (d: number) => (d * Math.PI) / 180;

/** A member of a given size (its box is its size), placed, turned and pivoted. */
function member(
  width: number,
  height: number,
  x: number,
  y: number,
  rotation = 0,
  pivot = { x: 0, y: 0 },
): Container {
  const c = new Container();
  // An empty container has no extent of its own, so the size is attached as a plain property.
  // Object.assign gets it past the type, and a later test replaces it the same way to resize a
  // member.
  Object.assign(c, { size: { width, height } });
  c.position.set(x, y);
  c.rotation = rotation;
  c.pivot.set(pivot.x, pivot.y);
  return c;
}

/** A page zoomed by 2 and moved, holding the members; the transformer sits unzoomed beside it. */
function scene(members: Container[], options: ConstructorParameters<typeof Transformer>[0] = {}) {
  const stage = new Container();
  const page = new Container();
  // With this offset and zoom, a member at (100, 100) has its origin at (240, 230) on the canvas,
  // and 50 page units are 100 canvas pixels.
  page.position.set(40, 30);
  page.scale.set(2);
  page.addChild(...members);
  // The hud has no offset or zoom, so positions inside the transformer equal canvas positions
  // until a test moves the hud.
  const hud = new Container();
  stage.addChild(page, hud);
  // The options are spread last, so a test can override the group and the stage as well.
  const transformer = new Transformer({ group: members, stage, ...options });
  hud.addChild(transformer);
  // Taken after the members and the transformer have their parents, so each test starts from the
  // bounds of the finished layout.
  transformer.updateGroupBounds();
  return { stage, page, transformer };
}

/**
 * Carries just a handful of event fields; the cast to never lets it pass wherever a full event is
 * expected. extra comes last and overrides the defaults, and stopPropagation is a spy, so a test
 * can tell whether the press was held back.
 */
function pointer(x: number, y: number, extra: Record<string, unknown> = {}) {
  return {
    global: { x, y },
    button: 0,
    shiftKey: false,
    ctrlKey: false,
    metaKey: false,
    stopPropagation: vi.fn(),
    currentTarget: undefined as unknown,
    ...extra,
  } as never;
}

/**
 * A fresh array per call keeps one result from being overwritten by the next.
 */
const worldCorners = (c: Container) => Transformer.calculateTransformedCorners(c, undefined, []);
const close = (a: { x: number; y: number }, b: { x: number; y: number }) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};

describe('snapAngle', () => {
  // The rows stand just either side of the 2 degree tolerance: 88.01 is 1.99 away from 90 and
  // snaps, 87.99 is 2.01 away and stays. Exactly 2 is avoided, since rounding in radians could tip
  // it either way. The row with an empty snap list shows the remainder alone: -405 less one full
  // turn is -45, the sign kept.
  it.each([
    ['44 degrees snaps to 45', deg(44), defaultSnapTolerance, defaultRotationSnaps, Math.PI / 4],
    ['42 degrees stays', deg(42), defaultSnapTolerance, defaultRotationSnaps, deg(42)],
    [
      'just within 2 degrees snaps',
      deg(88.01),
      defaultSnapTolerance,
      defaultRotationSnaps,
      Math.PI / 2,
    ],
    [
      'just beyond 2 degrees stays',
      deg(87.99),
      defaultSnapTolerance,
      defaultRotationSnaps,
      deg(87.99),
    ],
    [
      '-179 degrees snaps to the first match, π',
      deg(-179),
      defaultSnapTolerance,
      defaultRotationSnaps,
      -Math.PI,
    ],
    ['tolerance 0 switches snapping off', deg(44), 0, defaultRotationSnaps, deg(44)],
    ['a single snap switches snapping off', deg(44), defaultSnapTolerance, [Math.PI / 4], deg(44)],
    ['taken modulo 2π keeping the sign', deg(-405), defaultSnapTolerance, [], deg(-45)],
    [
      'a full turn and 45 snaps to 45',
      deg(405),
      defaultSnapTolerance,
      defaultRotationSnaps,
      Math.PI / 4,
    ],
  ])('%s', (_name, angle, tolerance, snaps, expected) => {
    expect(snapAngle(angle, tolerance, snaps)).toBeCloseTo(expected, 9);
  });
});

describe('matrix decomposition', () => {
  // Only the x skew is varied. A turn, two skews and two scales are five numbers for the four of a
  // matrix's linear part, so different parameters can give the same matrix.
  const cases: [string, Partial<Record<'rotation' | 'sx' | 'sy' | 'kx' | 'px' | 'py', number>>][] =
    [
      ['identity', {}],
      ['turned', { rotation: deg(30) }],
      ['scaled unevenly and turned', { rotation: deg(-120), sx: 2.5, sy: 0.4 }],
      ['skewed', { rotation: deg(10), kx: deg(20), sx: 1.5 }],
      ['pivoted', { rotation: deg(75), px: 50, py: 25, sx: 1.2, sy: 3 }],
    ];
  it.each(cases)('%s: the decomposed transform makes the same matrix', (_name, c) => {
    const t: TransformTarget = {
      rotation: c.rotation ?? 0,
      skew: { x: c.kx ?? 0, y: 0 },
      scale: { x: c.sx ?? 1, y: c.sy ?? 1 },
      position: { x: 13, y: -7 },
      pivot: { x: c.px ?? 0, y: c.py ?? 0 },
    };
    const m = composeTransform(t);
    // Starts from zeros, so a field that decomposeInto left unwritten would spoil the recomposed
    // matrix. The pivot is handed over because a matrix does not carry it: it is already mixed
    // into tx and ty, and the position can be found only with the pivot known.
    const back: TransformTarget = {
      rotation: 0,
      skew: { x: 0, y: 0 },
      scale: { x: 0, y: 0 },
      position: { x: 0, y: 0 },
      pivot: { ...t.pivot },
    };
    decomposeInto(m, back);
    // The matrices are compared rather than the rotation and skew, which may come back split
    // differently. The x scale can be compared directly: with no y skew it is the length of the
    // matrix's first column.
    const again = composeTransform(back);
    for (const k of ['a', 'b', 'c', 'd', 'tx', 'ty'] as const)
      expect(again[k]).toBeCloseTo(m[k], 9);
    expect(back.scale.x).toBeCloseTo(t.scale.x, 9);
    // In the pivoted case tx is not 13, so this holds only if the pivot's share has been taken
    // out.
    expect(back.position.x).toBeCloseTo(13, 9);
  });

  it('agrees with the scene library on a container', () => {
    const c = member(10, 10, 5, 6, deg(33), { x: 4, y: 2 });
    c.scale.set(1.5, 0.5);
    c.skew.set(deg(12), 0);
    // localTransform is brought up to date by this call; reading it earlier would miss the values
    // just set.
    c.updateLocalTransform();
    const m = new Matrix().copyFrom(c.localTransform);
    const d = new Container();
    // Only the pivot is copied to the second container; rotation, skew, scale and position must
    // all come from the matrix.
    d.pivot.set(4, 2);
    decomposeInto(m, d);
    d.updateLocalTransform();
    for (const k of ['a', 'b', 'c', 'd', 'tx', 'ty'] as const)
      expect(d.localTransform[k]).toBeCloseTo(m[k], 9);
  });
});

describe('resize factors', () => {
  const box = (rotation = 0) => {
    const b = new OrientedBounds({ x: 0, y: 0, width: 100, height: 100 }, rotation);
    return b;
  };
  // The direction's signs name the handle, and 0 marks an axis that the handle leaves alone. A
  // factor is 1 plus the outward offset over the side: top-left dragged from (0, 0) to (-20, -10)
  // gives 1 + 20 / 100 = 1.2 and 1 + 10 / 100 = 1.1. Middle-right dragged from 100 to -50 gives 1
  // - 150 / 100 = -0.5. With the lock on, 1.1 and 1.4 both become 1.4.
  it.each([
    ['bottom-right, 10 right and 40 down, locked', [1, 1], { x: 110, y: 140 }, true, 1.4, 1.4],
    ['bottom-right, 10 right and 40 down, free', [1, 1], { x: 110, y: 140 }, false, 1.1, 1.4],
    ['middle-right ignores the vertical offset', [1, 0], { x: 150, y: 170 }, false, 1.5, 1],
    ['top-left grows when dragged out', [-1, -1], { x: -20, y: -10 }, false, 1.2, 1.1],
    ['past the opposite edge turns negative', [1, 0], { x: -50, y: 50 }, false, -0.5, 1],
  ] as const)('%s', (_n, dir, to, lock, sx, sy) => {
    const b = box();
    // The handle's own point on the unturned box: 1 is the far edge at 100, -1 the near edge at 0,
    // and 0 the middle at 50.
    const anchor = {
      x: dir[0] === 1 ? 100 : dir[0] === -1 ? 0 : 50,
      y: dir[1] === 1 ? 100 : dir[1] === -1 ? 0 : 50,
    };
    const f = scaleFactors(dir, b, anchor, to, lock, { x: 0, y: 0 });
    expect(f.x).toBeCloseTo(sx, 9);
    expect(f.y).toBeCloseTo(sy, 9);
  });

  it('reads the offset along the turned box: 20 along its width at 90 degrees', () => {
    const b = box(Math.PI / 2);
    // Turned by 90° about (50, 50): the box's width runs down the screen.
    const [, , br] = b.hull;
    // The turned bottom-right corner is at (0, 100). Moving it to (0, 120) is 20 along the width
    // of 100 and nothing along the height, hence 1.2 and 1.
    const f = scaleFactors([1, 1], b, br, { x: br.x, y: br.y + 20 }, false, { x: 0, y: 0 });
    expect(f.x).toBeCloseTo(1.2, 9);
    expect(f.y).toBeCloseTo(1, 9);
  });

  it('leaves an axis of zero length unscaled', () => {
    const b = new OrientedBounds({ x: 0, y: 0, width: 0, height: 0 });
    // Dividing the offset of 30 by a side of 0 would give Infinity, and the lock could carry that
    // to the other axis.
    const f = scaleFactors([1, 1], b, { x: 0, y: 0 }, { x: 30, y: 30 }, true, { x: 0, y: 0 });
    expect(f).toEqual({ x: 1, y: 1 });
  });
});

describe('rotation step', () => {
  const c = { x: 0, y: 0 };
  // The drag starts straight above the centre. As y runs down, a positive angle is clockwise, and
  // a point turned by α from here is (50 sin α, -50 cos α).
  const a = { x: 0, y: -50 };
  // The result is the turn to add, not the final angle: in the last row the rotation is already 10
  // degrees and the step is 0. That pointer is about 0.36 from the centre, where its direction
  // means little.
  it.each([
    ['a quarter turn clockwise', { x: 50, y: 0 }, 0, Math.PI / 2],
    [
      'to 44 degrees snaps to 45',
      { x: Math.sin(deg(44)) * 50, y: -Math.cos(deg(44)) * 50 },
      0,
      Math.PI / 4,
    ],
    ['to 42 degrees stays', { x: Math.sin(deg(42)) * 50, y: -Math.cos(deg(42)) * 50 }, 0, deg(42)],
    ['a pointer on the centre turns nothing', { x: 0.2, y: -0.3 }, deg(10), 0],
  ])('%s', (_n, p, current, expected) => {
    expect(rotationStep(c, a, p, current, defaultSnapTolerance, defaultRotationSnaps)).toBeCloseTo(
      expected,
      9,
    );
  });
});

describe('zones', () => {
  const box = new OrientedBounds({ x: 0, y: 0, width: 100, height: 60 });
  const both = {
    boxScalingEnabled: true,
    boxScalingTolerance: 4,
    boxRotationEnabled: true,
    boxRotationTolerance: 16,
  };
  // The scaling band excludes its limit: y = -4 is exactly 4 from the top edge and hits nothing.
  // The point (115, 75) is 15 beyond both edges, about 21 from the corner itself, and still
  // rotates, so the corner zone is not a circle of radius 16.
  it.each([
    ['near the top edge', { x: 50, y: 3 }, both, 'topCenter'],
    ['at the tolerance is outside the band', { x: 50, y: -4 }, both, undefined],
    ['near the right edge', { x: 102, y: 30 }, both, 'middleRight'],
    ['a corner is nearer to top than left (tie goes to top)', { x: 1, y: 1 }, both, 'topCenter'],
    ['outside near the bottom-right corner', { x: 115, y: 75 }, both, 'boxRotateBottomRight'],
    ['inside, far from the edges', { x: 50, y: 30 }, both, undefined],
    [
      'zones off',
      { x: 50, y: 3 },
      { ...both, boxScalingEnabled: false, boxRotationEnabled: false },
      undefined,
    ],
  ] as const)('%s', (_n, p, options, zone) => {
    expect(hitZone(box, p, options)).toBe(zone);
  });

  // A vertical line has no finite slope, so it gets a row of its own. In the diagonal row the
  // nearest point to (0, 2) is (1, 1), which is √2 away.
  it.each([
    ['vertical line', { x: 5, y: 9 }, { x: 0, y: 0 }, { x: 0, y: 10 }, 5],
    ['horizontal line', { x: 5, y: 9 }, { x: 0, y: 0 }, { x: 10, y: 0 }, 9],
    ['diagonal line', { x: 0, y: 2 }, { x: 0, y: 0 }, { x: 1, y: 1 }, Math.SQRT2],
  ])('distance to a %s', (_n, p, p1, p2, d) => {
    expect(distanceToLine(p, p1, p2)).toBeCloseTo(d, 9);
  });
});

describe('Transformer', () => {
  it('turns outline and handles with a member turned by 30 degrees; the rotator is 32 px beyond the top edge', () => {
    const m = member(50, 20, 100, 100, deg(30));
    const { transformer } = scene([m]);
    // With a single member the group's box takes over that member's rotation instead of staying
    // level.
    const box = transformer.getGroupBounds();
    expect(box.rotation).toBeCloseTo(deg(30), 9);
    const [tl, tr] = worldCorners(m);
    // The anchors are in the transformer's own space, which equals the canvas here, so they can be
    // held against the corners directly. The rotator's 32 is in canvas pixels too and is not
    // doubled by the page zoom.
    const a = transformer.handleAnchors;
    close(a.topLeft, tl!);
    close(a.topRight, tr!);
    const mid = { x: (tl!.x + tr!.x) / 2, y: (tl!.y + tr!.y) / 2 };
    // Up from the turned top edge: (sin 30°, -cos 30°).
    close(a.rotator, { x: mid.x + 32 * Math.sin(deg(30)), y: mid.y - 32 * Math.cos(deg(30)) });
    expect(transformer.handles.topLeft.rotation).toBeCloseTo(deg(30), 9);
  });

  it('moves by the second move less the first; Shift freezes, and its release jumps to the pointer', () => {
    const m = member(50, 20, 100, 100);
    const { stage, transformer } = scene([m]);
    const press = pointer(300, 250);
    // Emitting the event on the transformer skips hit testing; the moves below are emitted on the
    // stage, which is where the drag is followed.
    transformer.emit('pointerdown', press);
    expect(
      (press as { stopPropagation: ReturnType<typeof vi.fn> }).stopPropagation,
    ).toHaveBeenCalled();
    stage.emit('globalpointermove', pointer(310, 250));
    // The first move only sets the reference point, so the 10 pixels since the press are not
    // applied.
    expect(m.position).toMatchObject({ x: 100, y: 100 });
    stage.emit('globalpointermove', pointer(330, 260));
    // 20 and 10 canvas pixels are 10 and 5 on the page zoomed by 2.
    expect(m.x).toBeCloseTo(110, 9);
    expect(m.y).toBeCloseTo(105, 9);
    stage.emit('globalpointermove', pointer(400, 300, { shiftKey: true }));
    expect(m.x).toBeCloseTo(110, 9);
    // The step is measured from the last move without Shift, at x = 330: 20 canvas pixels are 10
    // page units, from 110 to 120. Had the frozen move at 400 become the reference, the member
    // would have gone back to 85.
    stage.emit('globalpointermove', pointer(350, 260));
    expect(m.x).toBeCloseTo(120, 9);
  });

  it('lets a Shift press reach the scene below and ignores a context click', () => {
    const { transformer } = scene([member(50, 20, 100, 100)]);
    const shifted = pointer(300, 250, { shiftKey: true });
    transformer.emit('pointerdown', shifted);
    expect(
      (shifted as { stopPropagation: ReturnType<typeof vi.fn> }).stopPropagation,
    ).not.toHaveBeenCalled();
    // A new scene, because the first transformer has already received a press. Button 2 is the
    // secondary mouse button.
    const t2 = scene([member(50, 20, 100, 100)]).transformer;
    t2.emit('pointerdown', pointer(300, 250, { button: 2 }));
    expect(t2.isPressed).toBe(false);
  });

  it('keeps the left edge on a middle-right drag, and the centre with centred scaling', () => {
    for (const centeredScaling of [false, true]) {
      const m = member(50, 20, 100, 100);
      const { transformer } = scene([m], { centeredScaling });
      // The points are copied because getGroupBounds hands out the same object before and after a
      // change; without copies the comparison would be of the box with itself.
      const before = transformer.getGroupBounds().hull.map((p) => ({ ...p }));
      const centre = { ...transformer.getGroupBounds().center };
      const anchor = transformer.toGlobal(transformer.handleAnchors.middleRight);
      // The 13 pixels down must have no effect, as a middle handle scales along one axis.
      transformer.scaleGroup('middleRight', { x: anchor.x + 50, y: anchor.y + 13 });
      const box = transformer.getGroupBounds();
      if (centeredScaling) close(box.center, centre);
      else {
        // Corners 0 and 3 are the two ends of the left edge, the one opposite the dragged handle.
        close(box.hull[0], before[0]!);
        close(box.hull[3], before[3]!);
      }
      // 50 canvas px on a 100 px wide box (50 page units zoomed by 2).
      expect(m.scale.x).toBeCloseTo(1.5, 9);
      expect(m.scale.y).toBeCloseTo(1, 9);
    }
  });

  it('resizes a turned member along its own axes from its bottom-right handle', () => {
    const m = member(50, 20, 100, 100, deg(90));
    const { transformer } = scene([m]);
    const anchor = transformer.toGlobal(transformer.handleAnchors.bottomRight);
    // The member's width runs down the screen: 25 canvas px down is a quarter more width.
    transformer.scaleGroup('bottomRight', { x: anchor.x, y: anchor.y + 25 });
    expect(m.scale.x).toBeCloseTo(1.25, 9);
    expect(m.scale.y).toBeCloseTo(1, 9);
    expect(m.rotation).toBeCloseTo(deg(90), 9);
  });

  it('swaps the handles when a drag flips the box', () => {
    const { transformer } = scene([member(50, 20, 100, 100)]);
    // Held from before the drag, to follow the handle object itself rather than the name it is
    // stored under.
    const bottom = transformer.handles.bottomCenter;
    const anchor = transformer.toGlobal(transformer.handleAnchors.bottomCenter);
    // The box is 40 canvas pixels high, so 80 up gives 1 - 80 / 40 = -1 and turns it upside down.
    // The dragged object then has to answer to the name of the edge it now lies on.
    transformer.scaleGroup('bottomCenter', { x: anchor.x, y: anchor.y - 80 });
    expect(transformer.handles.topCenter).toBe(bottom);
    expect(bottom.handle).toBe('topCenter');
  });

  it('rotates by the rotator with snapping, and a drag through the centre does not jump', () => {
    const m = member(40, 40, 100, 100, 0, { x: 20, y: 20 });
    const { transformer } = scene([m]);
    const c = { ...transformer.getGroupBounds().center };
    // A canvas point 80 pixels from the centre, with angle 0 straight up; it is the direction that
    // sets the turn.
    const at = (angle: number) => ({
      x: c.x + 80 * Math.sin(angle),
      y: c.y - 80 * Math.cos(angle),
    });
    transformer.rotateGroup('rotator', at(deg(44)));
    expect(m.rotation).toBeCloseTo(Math.PI / 4, 9);
    // The member already stands at 45 degrees, so this adds 15; the pointer is given as a
    // position, not as an offset from the last call.
    transformer.rotateGroup('rotator', at(deg(60)));
    expect(m.rotation).toBeCloseTo(deg(60), 9);
    // A tenth of a pixel to the right of the centre would read as 90 degrees if its direction
    // counted.
    transformer.rotateGroup('rotator', { x: c.x + 0.1, y: c.y });
    expect(m.rotation).toBeCloseTo(deg(60), 9);
    // The pivot is the middle: the member turns about its centre.
    close(m.position, { x: 100, y: 100 });
  });

  it('keeps the tilt of a group after the release unless the tilt is transient; a new one starts level', () => {
    // Built anew for each pass, since the rotation changes the members themselves.
    const members = () => [member(20, 20, 0, 0), member(20, 20, 60, 0), member(20, 20, 30, 50)];
    for (const transientGroupTilt of [false, true]) {
      const ms = members();
      const { transformer, stage } = scene(ms, { transientGroupTilt });
      const c = { ...transformer.getGroupBounds().center };
      // Equally far right and up of the centre is 45 degrees clockwise from straight up.
      transformer.rotateGroup('rotator', { x: c.x + 100, y: c.y - 100 });
      expect(transformer.getGroupBounds().rotation).toBeCloseTo(Math.PI / 4, 9);
      transformer.commitGroup();
      expect(transformer.getGroupBounds().rotation).toBeCloseTo(
        transientGroupTilt ? 0 : Math.PI / 4,
        9,
      );
      if (!transientGroupTilt) {
        // The members are still turned, yet a new transformer over them starts at 0: the tilt of a
        // group belongs to the transformer and is not worked out from its members.
        const again = new Transformer({ group: ms, stage });
        expect(again.getGroupBounds().rotation).toBe(0);
      }
    }
  });

  it('outlines every member and the group', () => {
    const ms = [member(20, 20, 0, 0), member(20, 20, 60, 0), member(20, 20, 30, 50)];
    const { transformer } = scene(ms);
    transformer.draw();
    // Three members and one box around them all make 4. A lone member's box would coincide with
    // the group's, so that one is left out below.
    expect(transformer.wireframe.shownOutlines).toBe(4);
    // One member left: its own outline only.
    transformer.group.splice(1);
    transformer.draw();
    expect(transformer.wireframe.shownOutlines).toBe(1);
  });

  it('keeps each outline on its member through moves, a turn, a member resized and a member moved alone', () => {
    const ms = [member(20, 20, 0, 0), member(30, 10, 60, 0, deg(20)), member(20, 20, 30, 50)];
    const { transformer, page } = scene(ms);
    // Looked up again at each check and in drawing order: the members' outlines first, the group's
    // last, which is the order of the boxes they are compared with.
    const outlines = () =>
      transformer.wireframe.outlineLayer.children.filter((c) => c.label === 'transformer-outline');
    // Each shown outline's top-left corner, turn and size on the canvas against its box computed afresh.
    const expectOnBoxes = () => {
      // Outlines follow their members at draw time, so a change made directly on a member shows up
      // only after this.
      transformer.draw();
      const boxes = [
        ...ms.map((m) => Transformer.calculateOrientedBounds(m)),
        Transformer.calculateGroupOrientedBounds(ms, transformer.getGroupBounds().rotation),
      ];
      boxes.forEach((box, i) => {
        const outline = outlines()[i]!;
        close(outline.toGlobal({ x: 0, y: 0 }), box.hull[0]);
        expect(outline.rotation).toBeCloseTo(box.rotation, 9);
        const area = outline.hitArea as OutlineHitArea;
        // The hit area has the size of the box before its turn, because the outline's own rotation
        // supplies the turn.
        expect(area.width).toBeCloseTo(box.innerBounds.width, 9);
        expect(area.height).toBeCloseTo(box.innerBounds.height, 9);
      });
    };
    expectOnBoxes();
    // Several small moves in a row would let an error that adds up from step to step show.
    for (let i = 0; i < 5; i++) {
      transformer.translateGroup({ x: 3, y: -2 });
      expectOnBoxes();
    }
    const box = transformer.getGroupBounds();
    const anchor = transformer.toGlobal(transformer.handleAnchors.rotator);
    transformer.rotateGroup('rotator', { x: anchor.x + 40, y: anchor.y + 10 });
    // Makes sure the drag really turned the group and was not snapped back to level, or the
    // following checks would prove little.
    expect(transformer.getGroupBounds().rotation).not.toBe(0);
    expectOnBoxes();
    transformer.translateGroup({ x: -7, y: 4 });
    expectOnBoxes();
    // From here on the changes bypass the transformer: a member's size, a member's position, the
    // page zoom and the transformer's parent are set directly, and the next draw has to pick each
    // of them up.
    Object.assign(ms[0]!, { size: { width: 35, height: 20 } });
    expectOnBoxes();
    ms[2]!.x += 5;
    expectOnBoxes();
    page.scale.set(3);
    expectOnBoxes();
    transformer.parent!.position.set(15, -4);
    expectOnBoxes();
    // The bounds stay one object that is updated in place, so a caller who needs an earlier state
    // must copy it.
    expect(box).toBe(transformer.getGroupBounds());
  });

  it('lets an outline take the pointer over its box and its stroke only, and none for a box without area', () => {
    const { transformer } = scene([member(20, 10, 0, 0), member(0, 10, 60, 0)]);
    transformer.draw();
    const [wide, flat] = transformer.wireframe.outlineLayer.children as Container[];
    // The page is zoomed by 2: the wide box is 40 x 20 canvas pixels.
    expect.soft(wide!.hitArea!.contains(20, 10)).toBe(true);
    expect.soft(wide!.hitArea!.contains(40.5, 20.5)).toBe(true);
    expect.soft(wide!.hitArea!.contains(-0.6, 10)).toBe(false);
    expect.soft(wide!.hitArea!.contains(20, 20.6)).toBe(false);
    // The point lies right on the flat member's line and is refused all the same, as a box of zero
    // width takes no pointer.
    expect.soft(flat!.hitArea!.contains(0, 10)).toBe(false);
  });

  it('moves members under different parents, one inside another member, by the same page offset', () => {
    // Members alternate between the page, a turned and scaled frame, and a member.
    const a = member(20, 20, 0, 0);
    const b = member(20, 10, 5, 5, deg(20));
    const c = member(30, 20, 60, 0);
    const d = member(10, 10, 4, 4);
    const e = member(20, 20, 30, 50);
    // b and d are left out here because scene() puts its members directly on the page, while these
    // two belong in the frame and in c.
    const { page, transformer } = scene([a, c, e]);
    const frame = new Container();
    frame.position.set(100, 20);
    frame.rotation = deg(30);
    frame.scale.set(1.5);
    frame.addChild(b);
    page.addChild(frame);
    c.addChild(d);
    // Replaces the contents of the array the transformer already holds, so b and d join the group
    // with their own parents kept.
    transformer.group.splice(0, transformer.group.length, a, b, c, d, e);
    const before = transformer.group.map((m) => m.toGlobal({ x: 0, y: 0 }));
    // The offset is in canvas pixels. On the page it is (10, 5), and b needs yet another local
    // step, as its frame is turned by 30 degrees and scaled by 1.5.
    transformer.translateGroup({ x: 20, y: 10 });
    const after = transformer.group.map((m) => m.toGlobal({ x: 0, y: 0 }));
    // d moves with c and by its own step: twice the offset on the canvas.
    const steps = [1, 1, 1, 2, 1];
    after.forEach((p, i) => {
      expect(p.x - before[i]!.x).toBeCloseTo(20 * steps[i]!, 9);
      expect(p.y - before[i]!.y).toBeCloseTo(10 * steps[i]!, 9);
    });
    // The outlines sit on the members' boxes computed afresh.
    transformer.draw();
    const kept = Transformer.calculateGroupOrientedBounds(transformer.group, 0);
    transformer.group.forEach((m) => {
      const own = Transformer.calculateOrientedBounds(m);
      // Passing false makes the scene library bring the parents' transforms up to date first, so
      // this matrix does not rest on anything kept from earlier.
      const fresh = m.getGlobalTransform(new Matrix(), false);
      const box = Transformer.calculateOrientedBounds(m, new OrientedBounds(), fresh);
      expect(own.center.x).toBeCloseTo(box.center.x, 9);
      expect(own.center.y).toBeCloseTo(box.center.y, 9);
    });
    const corners = transformer.group.flatMap((m) =>
      Transformer.calculateTransformedCorners(m, m.getGlobalTransform(new Matrix(), false), []),
    );
    // In this layout the top-left corner of a is both the leftmost and the topmost point, so it
    // must coincide with a corner of the level box.
    expect(
      kept.hull.some((h) => corners.some((p) => Math.hypot(p.x - h.x, p.y - h.y) < 1e-6)),
    ).toBe(true);
    // The box has to fit tightly: its least x and its greatest y are those of the members'
    // corners, with no margin.
    expect(Math.min(...kept.hull.map((h) => h.x))).toBeCloseTo(
      Math.min(...corners.map((p) => p.x)),
      9,
    );
    expect(Math.max(...kept.hull.map((h) => h.y))).toBeCloseTo(
      Math.max(...corners.map((p) => p.y)),
      9,
    );
  });

  it('holds a zero-size member without a division by zero', () => {
    const m = member(0, 0, 10, 10);
    const { transformer } = scene([m]);
    const anchor = transformer.toGlobal(transformer.handleAnchors.bottomRight);
    transformer.scaleGroup('bottomRight', { x: anchor.x + 30, y: anchor.y + 30 });
    // Rules out NaN as well as Infinity, which 30 divided by a zero side could lead to.
    expect(Number.isFinite(m.scale.x) && Number.isFinite(m.scale.y)).toBe(true);
    expect(m.scale.x).toBe(1);
  });

  it('returns every pooled point after each step', () => {
    const ms = [member(20, 20, 0, 0), member(20, 20, 60, 0)];
    const { transformer } = scene(ms);
    // One step before counting, so that the points it leaves in the pool are already included.
    // After that, 50 moves and draws must leave the count as it was; a point kept back at each
    // step would show.
    transformer.translateGroup({ x: 1, y: 1 });
    const pooled = pointPool.size;
    for (let i = 0; i < 50; i++) {
      transformer.translateGroup({ x: 1, y: 0 });
      transformer.draw();
    }
    expect(pointPool.size).toBe(pooled);
  });
});
