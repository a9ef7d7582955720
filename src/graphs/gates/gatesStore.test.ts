/*
 * Drives the gates store the way a pointer would and checks the state it leaves behind.
 * `storeWith` gives each store a surface, a grid size and its gates before a pointer call is made,
 * because presses and drags need all three. Pointer points are in surface pixels and expected
 * vertices in grid units; the two agree at the default grid of 256. Editing tests press with
 * `selectGate` first, since `move` and `updateGeometry` work from the copy and handle which that
 * press records. State is read again after actions rather than from an earlier snapshot.
 */
import { describe, expect, it } from 'vitest';
import type { GateType } from '../../kit/enums';
import type { Gate, Point } from './gateRecord';
import { createGatesStore } from './gatesStore';
import { recordingContext } from './recordingContext';
import { makeGate } from './testGates';

/** A store on a 256-pixel surface; with N = 512 a surface pixel is two grid units. */
function storeWith(gates: Gate[] = [], resolution = 256) {
  const store = createGatesStore();
  store.getState().setContext(recordingContext(256));
  // The scale is resolution / 256: the default gives 1, so most tests use the same numbers for
  // pixels and grid units.
  store.getState().setHistogramRes(resolution);
  // `updateGates` resets selection and drawing flags, so the gates start unselected whatever
  // `makeGate` gave them.
  store.getState().updateGates(gates);
  return store;
}

const axes = { xAxis: 'FSC-A', yAxis: 'SSC-A' };

describe('drawing a gate', () => {
  // The table holds the vertices after the press, then after the drag, in grid units. At N = 512
  // the press (10, 15) becomes (20, 30) and the pointer (40, 45) becomes (80, 90). A range gives
  // both ends the pointer's y, hence (20, 90), and a quad ignores the drag and keeps its press
  // point.
  it.each([
    [
      'rectangle',
      [[20, 30]],
      [
        [20, 30],
        [80, 90],
      ],
    ],
    [
      'range',
      [[20, 30]],
      [
        [20, 90],
        [80, 90],
      ],
    ],
    [
      'polygon',
      [[20, 30]],
      [
        [20, 30],
        [50, 60],
        [80, 90],
      ],
    ],
    ['quad', [[20, 30]], [[20, 30]]],
  ] as [GateType, Point[], Point[]][])(
    'draws a %s from the press point',
    (type, start, vertices) => {
      const store = storeWith([], 512);
      const s = store.getState();
      // Actions can be called from the older snapshot `s`, because they read the current state
      // when they run; only its data fields go stale.
      s.startDraw(type, [10, 15], axes);
      expect(store.getState().mutatedGate!.geometry.vertices).toEqual(start);
      // Each `updateDraw` appends a polygon vertex, so this extra call yields the middle one: (25,
      // 30) becomes (50, 60).
      if (type === 'polygon') s.updateDraw([25, 30]);
      s.updateDraw([40, 45]);
      const drawing = store.getState().mutatedGate!;
      expect(drawing).toMatchObject({ type, isDrawing: true, xAxis: 'FSC-A', removable: true });
      expect(drawing.geometry.vertices).toEqual(vertices);
      expect(drawing._id).toBe(drawing.id);
      s.endDraw();
      const after = store.getState();
      // A finished gate goes to the end of the list, which puts it on top of the others.
      expect(after.gates.at(-1)).toMatchObject({ id: drawing.id, isDrawing: false });
      expect(after.selectedGateId).toBe(drawing.id);
      expect(after.mutatedGate).toBeUndefined();
      expect(after.pendingDraw).toBe(false);
    },
  );

  it('spans an ellipse from the press point, clamping the pointer into the surface', () => {
    const store = storeWith();
    store.getState().startDraw('ellipse', [100, 100], axes);
    // The pointer's x of 400 is clamped to 256, so the long axis is 156. The height is half of
    // that, 78, which puts the box at 100 − 39 = 61 and 100 + 39 = 139.
    store.getState().updateDraw([400, 100]);
    expect(store.getState().mutatedGate!.geometry.vertices).toEqual([
      [100, 61],
      [256, 139],
    ]);
  });

  it('ends a quad-like draw at the given grid point', () => {
    const store = storeWith();
    store.getState().startDraw('bisector', [100, 100], axes);
    // The point given to `endDraw` replaces the press point as the only vertex.
    store.getState().endDraw([64, 32]);
    expect(store.getState().gates[0]!.geometry.vertices).toEqual([[64, 32]]);
  });
});

describe('selecting', () => {
  const a = makeGate(
    'rectangle',
    [
      [20, 20],
      [120, 120],
    ],
    { id: 'a' },
  );
  // `b` overlaps `a` from (60, 60) to (120, 120) and comes later in the list, so it lies on top
  // there.
  const b = makeGate(
    'rectangle',
    [
      [60, 60],
      [160, 160],
    ],
    { id: 'b' },
  );

  it('selects the gate on top where two overlap, and keeps the selected one on the next press', () => {
    const store = storeWith([a, b]);
    expect(store.getState().selectGate([100, 100])).toBe('b');
    expect(store.getState().selectGate([90, 90])).toBe('b');
    // (30, 40) lies in `a` alone. The selected `b` is no longer hit, so the choice passes to `a`.
    expect(store.getState().selectGate([30, 40])).toBe('a');
    expect(store.getState().previousGateId).toBe('b');
    // A press on the body rather than on a handle has type `self` and handle index −1.
    expect(store.getState().mutatedGate!.selection).toEqual({ type: 'self', handleIndex: -1 });
  });

  it('selects nothing on empty space and leaves the press copy as it was', () => {
    const store = storeWith([a]);
    store.getState().selectGate([30, 40]);
    const copy = store.getState().mutatedGate;
    expect(store.getState().selectGate([250, 250])).toBe('');
    // `toBe` checks identity: a miss must leave the same copy object in place, not an equal one.
    expect(store.getState().mutatedGate).toBe(copy);
    // The press tests each gate again, so the one selected before loses its mark on a miss.
    expect(store.getState().gates[0]!.selection!.type).toBe('notSelected');
  });

  it('does nothing without a drawing surface', () => {
    const store = createGatesStore();
    store.getState().updateGates([a]);
    // `undefined` means that no hit test took place, whereas a miss on a real surface gives an
    // empty string.
    expect(store.getState().selectGate([30, 40])).toBeUndefined();
  });
});

describe('editing', () => {
  function pressed(gate: Gate, at: Point, resolution = 256) {
    const store = storeWith([gate], resolution);
    // This press fills `mutatedGate`, the press point and the handle index; the editing calls
    // would have nothing to work from without it.
    store.getState().selectGate(at);
    return store;
  }
  const shape = (store: ReturnType<typeof storeWith>) => store.getState().gates[0]!.geometry;

  // Each row gives a gate, the press on a handle, the drag target and the resulting vertices. For
  // rectangles the opposite corner stays put; for ranges both ends take the pointer's y. The quad
  // starts with one vertex, is pressed halfway down its bottom arm, and comes back with five: the
  // dragged arm end takes x = 150 while its y stays on the border at 256.
  it.each([
    [
      'rectangle upper-left',
      makeGate('rectangle', [
        [50, 50],
        [150, 100],
      ]),
      [50, 50],
      [30, 40],
      [
        [30, 40],
        [150, 100],
      ],
    ],
    [
      'rectangle upper-right',
      makeGate('rectangle', [
        [50, 50],
        [150, 100],
      ]),
      [150, 50],
      [170, 40],
      [
        [50, 40],
        [170, 100],
      ],
    ],
    [
      'rectangle lower-right',
      makeGate('rectangle', [
        [50, 50],
        [150, 100],
      ]),
      [150, 100],
      [170, 120],
      [
        [50, 50],
        [170, 120],
      ],
    ],
    [
      'rectangle lower-left',
      makeGate('rectangle', [
        [50, 50],
        [150, 100],
      ]),
      [50, 100],
      [30, 120],
      [
        [30, 50],
        [150, 120],
      ],
    ],
    [
      'range right end',
      makeGate('range', [
        [40, 200],
        [140, 200],
      ]),
      [140, 200],
      [180, 190],
      [
        [40, 190],
        [180, 190],
      ],
    ],
    [
      'range left end',
      makeGate('range', [
        [40, 200],
        [140, 200],
      ]),
      [40, 200],
      [10, 190],
      [
        [10, 190],
        [140, 190],
      ],
    ],
    [
      'polygon vertex',
      makeGate('polygon', [
        [20, 20],
        [120, 20],
        [20, 120],
      ]),
      [120, 20],
      [140, 30],
      [
        [20, 20],
        [140, 30],
        [20, 120],
      ],
    ],
    ['bisector point', makeGate('bisector', [[100, 128]]), [100, 128], [90, 60], [[90, 60]]],
    [
      'quad bottom arm',
      makeGate('quad', [[128, 128]]),
      [128, 192],
      [150, 200],
      [
        [128, 128],
        [150, 256],
        [256, 128],
        [128, 0],
        [0, 128],
      ],
    ],
  ] as [string, Gate, Point, Point, Point[]][])(
    'drags the %s handle',
    (_n, gate, press, to, vertices) => {
      const store = pressed(gate, press);
      // Guards the setup: if the press missed the handle, a rectangle or range would keep its
      // vertices and the next check would mislead.
      expect(store.getState().gates[0]!.selection!.type).toBe('handle');
      store.getState().updateGeometry(to);
      expect(shape(store).vertices).toEqual(vertices);
      expect(store.getState().pendingDraw).toBe(true);
    },
  );

  it('marks the populations of an edited gate as calculating', () => {
    const gate = makeGate(
      'rectangle',
      [
        [50, 50],
        [150, 100],
      ],
      {
        populations: [{ id: 'p', _id: 'p', status: 'current', count: 5 }],
      },
    );
    const store = pressed(gate, [60, 60]);
    // The shift is pointer minus press, (70 − 60, 65 − 60) = (10, 5), and applies to both corners.
    store.getState().move('Gate', [70, 65]);
    expect(store.getState().gates[0]!.populations[0]!.status).toBe('calculating');
    expect(shape(store).vertices).toEqual([
      [60, 55],
      [160, 105],
    ]);
  });

  it('stops a dragged quad at the plot edges, and lets a rectangle leave the plot', () => {
    const q = pressed(
      makeGate('quad', [
        [128, 128],
        [128, 256],
        [256, 128],
        [128, 0],
        [0, 128],
      ]),
      [128, 128],
    );
    // The pointer is clamped to (256, 0), a shift of (128, −128). The bottom end goes from (128,
    // 256) to (256, 128), and then its y is put back on the border, giving (256, 256). The left
    // end goes to (128, 0), then its x returns to 0.
    q.getState().move('Gate', [400, -50]);
    expect(shape(q).vertices).toEqual([
      [256, 0],
      [256, 256],
      [256, 0],
      [256, 0],
      [0, 0],
    ]);
    const r = pressed(
      makeGate('rectangle', [
        [200, 200],
        [240, 240],
      ]),
      [210, 210],
    );
    // The shift of 40 takes the far corner to 280, beyond the grid of 256, and it is kept because
    // rectangles are not clamped.
    r.getState().move('Gate', [250, 250]);
    expect(shape(r).vertices).toEqual([
      [240, 240],
      [280, 280],
    ]);
  });

  it('drags a label to a new offset with a centred anchor, leaving the shape', () => {
    const gate = makeGate(
      'rectangle',
      [
        [50, 50],
        [150, 100],
      ],
      {
        labels: ['CD4'],
        labelLocation: { anchor: [0.5, 1], offset: [0, -30] },
      },
    );
    // The label box: centre (100, 75 − 30 − 5) = (100, 40).
    const store = pressed(gate, [100, 40]);
    expect(store.getState().gates[0]!.selection!.type).toBe('label');
    // The shift is (10, −10). The label's centre was 35 above the shape's centre (40 against 75),
    // so the new offset is (0 + 10, −35 − 10) = (10, −45).
    store.getState().move('Label', [110, 30]);
    const moved = store.getState().gates[0]!;
    expect(moved.labelLocation).toEqual({ anchor: [0.5, 0.5], offset: [10, -45] });
    expect(moved.geometry.vertices).toEqual(gate.geometry.vertices);
  });

  it.each([
    [256, -24],
    [512, -48],
  ])('keeps an "Above" label above the reshaped extent at N = %i', (n, dy) => {
    // The gate is scaled with the grid, so the same pixel press (150, 100) meets its lower-right
    // corner at both sizes.
    const k = n / 256;
    const gate = makeGate(
      'rectangle',
      [
        [50 * k, 50 * k],
        [150 * k, 100 * k],
      ],
      {
        labelLocation: { anchor: [0.5, 1], offset: [0, -33 * k] },
      },
    );
    // The offset counts from the centre of the shape: half the new height, 16, plus the border of
    // 8 gives 24 upwards at N = 256, and twice that at 512.
    const store = pressed(gate, [150, 100], n);
    store.getState().updateGeometry([150, 82]);
    // New height 32 grid units at N = 256 (64 at 512) plus a border of 8 per 256 each side.
    expect(store.getState().gates[0]!.labelLocation).toEqual({ anchor: [0.5, 1], offset: [0, dy] });
  });

  it('stores the finished edit as not selected and not drawing', () => {
    const store = pressed(
      makeGate('rectangle', [
        [50, 50],
        [150, 100],
      ]),
      [60, 60],
    );
    store.getState().move('Gate', [70, 70]);
    const edited = store.getState().gates[0]!;
    // The gate is passed in with its drawing flag set on purpose, to show that the store resets it
    // instead of trusting the argument.
    store.getState().endUpdateGeometry({ ...edited, isDrawing: true });
    expect(store.getState().gates[0]).toMatchObject({
      selection: { type: 'notSelected' },
      isDrawing: false,
    });
    expect(store.getState().pendingDraw).toBe(false);
  });
});

describe("taking the owner's gates", () => {
  const owned = makeGate(
    'rectangle',
    [
      [50, 50],
      [150, 100],
    ],
    {
      id: 'g',
      populations: [{ id: 'p', _id: 'p', status: 'current', count: 10 }],
    },
  );

  it('keeps the local selected gate when its vertices and fields are unchanged', () => {
    const store = storeWith([owned]);
    store.getState().selectGate([60, 60]);
    const local = store.getState().gates[0]!;
    // A clone has equal values but other object identities, so the local gate survives only if the
    // comparison is by value.
    store.getState().updateGates([structuredClone(owned)]);
    expect(store.getState().gates[0]).toEqual(local);
    expect(store.getState().gates[0]!.selection!.type).toBe('self');
  });

  // One changed value is enough: a count of 11 instead of 10, or a bottom edge at 101 instead of
  // 100. The incoming copy then takes over, and it arrives without a selection mark.
  it.each([
    [
      'a changed count',
      { populations: [{ id: 'p', _id: 'p', status: 'current' as const, count: 11 }] },
    ],
    [
      'changed vertices',
      {
        geometry: {
          vertices: [
            [50, 50],
            [150, 101],
          ] as Point[],
          rotationDegrees: 0,
        },
      },
    ],
  ])('replaces it on %s', (_n, change) => {
    const store = storeWith([owned]);
    store.getState().selectGate([60, 60]);
    store.getState().updateGates([{ ...structuredClone(owned), ...change }]);
    expect(store.getState().gates[0]!.selection!.type).toBe('notSelected');
  });

  it('replaces a desynced selected gate by its synced copy', () => {
    // The vertices are equal in both copies; only the desync information differs, and it must let
    // the owner's copy win.
    const desynced = { ...owned, desyncedInfo: { desynced: true, desyncedCount: 1 } };
    const store = storeWith([desynced]);
    store.getState().selectGate([60, 60]);
    store.getState().updateGates([structuredClone(owned)]);
    expect(store.getState().gates[0]!.desyncedInfo.desynced).toBe(false);
  });
});
